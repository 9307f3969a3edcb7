// Builders of stored documents with plain defaults. A test states only the
// fields it cares about: makePatient({ hemophiliaType: 'Hemophilia B' }).
import { Timestamp } from '../platform/database/types';
import type { Database, DocumentData } from '../platform/database/types';
import { hashPassword } from '../platform/auth/local/hashPassword';
import type { SeedAccount } from '../platform/auth/local/LocalAuth';

/** A fixed moment (Mar 05, 2025 09:30 in Manila) so stored times do not depend on the clock. */
export const FIXED_TIME = Timestamp.fromDate(new Date('2025-03-05T09:30:00+08:00'));

export function makePatient(overrides: DocumentData = {}): DocumentData {
  return {
    name: 'Juan Dela Cruz',
    email: 'juan@example.com',
    role: 'patient',
    createdAt: FIXED_TIME,
    gender: 'Male',
    dob: '1990-03-05T00:00:00.000',
    hemophiliaType: 'Hemophilia A',
    weight: '70',
    ...overrides,
  };
}

export function makeCaregiver(overrides: DocumentData = {}): DocumentData {
  return {
    name: 'Maria Dela Cruz',
    email: 'maria@example.com',
    role: 'caregiver',
    createdAt: FIXED_TIME,
    relationship: 'Parent',
    patientName: 'Pedro Dela Cruz',
    patientAge: '8',
    patientGender: 'Male',
    patientDob: '2017-01-10T00:00:00.000',
    patientHemophiliaType: 'Hemophilia A',
    patientWeight: '25',
    patientBloodType: 'O+',
    ...overrides,
  };
}

/** A verified, approved provider; override `isVerified`/`verificationStatus` for the other states. */
export function makeProvider(overrides: DocumentData = {}): DocumentData {
  return {
    name: 'Dr. Ana Santos',
    email: 'ana.santos@example.com',
    role: 'medical',
    createdAt: FIXED_TIME,
    specialization: 'Hematology',
    licenseNumber: 'PRC-0012345',
    hospitalAffiliation: 'Manila General Hospital',
    yearsOfExperience: '10',
    isVerified: true,
    verificationStatus: 'approved',
    verificationDocuments: [],
    ...overrides,
  };
}

export function makeAdmin(overrides: DocumentData = {}): DocumentData {
  return { name: 'Admin', email: 'admin@velmora.app', role: 'admin', createdAt: FIXED_TIME, isAdmin: true, ...overrides };
}

/** A `bleed_logs` document as the sync writes it. */
export function makeBleedLog(overrides: DocumentData = {}): DocumentData {
  return {
    uid: 'patient-1',
    date: 'Mar 05, 2025',
    time: '09:30 AM',
    bodyRegion: 'Knee',
    specificRegion: '',
    severity: 'Mild',
    notes: '',
    photoUrl: '',
    createdAt: FIXED_TIME,
    updatedAt: FIXED_TIME,
    ...overrides,
  };
}

/** An `infusion_logs` document as the sync writes it. */
export function makeInfusionLog(overrides: DocumentData = {}): DocumentData {
  return {
    uid: 'patient-1',
    medication: 'Factor VIII',
    doseIU: 1000,
    date: '2025-03-05',
    time: '9:30 AM',
    notes: '',
    lotNumber: '',
    createdAt: FIXED_TIME,
    updatedAt: FIXED_TIME,
    ...overrides,
  };
}

/** A `notifications` document of the uid/text/read shape. */
export function makeNotification(overrides: DocumentData = {}): DocumentData {
  return { uid: 'patient-1', text: 'Hello', read: false, timestamp: FIXED_TIME, ...overrides };
}

/** A `data_sharing` grant. */
export function makeGrant(overrides: DocumentData = {}): DocumentData {
  return { patientUid: 'patient-1', providerUid: 'provider-1', createdAt: FIXED_TIME, active: true, ...overrides };
}

export async function seedUser(db: Database, uid: string, data: DocumentData = makePatient()): Promise<void> {
  await db.collection('users').doc(uid).set(data);
}

/** Writes a document at `collection/id`, or under a generated id when `id` is omitted; gives the id. */
export async function seedDoc(db: Database, collection: string, data: DocumentData, id?: string): Promise<string> {
  if (id === undefined) return (await db.collection(collection).add(data)).id;
  await db.collection(collection).doc(id).set(data);
  return id;
}

/** A provisioned administrator account: its sign-in carries the administrator mark. */
export async function adminSeedAccount(email = 'admin@velmora.app', password = 'admin-secret', uid = 'admin-1'): Promise<SeedAccount> {
  const h = await hashPassword(password, undefined, 1000);
  return { uid, email, ...h, claims: { admin: true } };
}

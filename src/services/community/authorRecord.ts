import type { Database, DocumentData } from '../../platform/database/types';
import { assertSafeId } from '../../utils/safeId';
import { CommunityException } from './CommunityException';

/** A `users` document with `id` and `uid` added, or the stand-in for a user without one. */
export type AuthorRecord = DocumentData & { id: string; uid: string };

export function defaultAuthorRecord(uid: string): AuthorRecord {
  return { id: uid, uid, name: 'Unknown User', role: 'patient', email: '' };
}

/** Reads `users/<uid>`; never fails — a missing or unreadable document gives the default record. */
export async function lookupAuthor(db: Database, uid: string): Promise<AuthorRecord> {
  try {
    const snap = await db.collection('users').doc(assertSafeId(uid, 'user id')).get();
    if (!snap.exists) return defaultAuthorRecord(uid);
    return { id: uid, uid, ...snap.data() } as AuthorRecord;
  } catch (error) {
    console.log(`Error getting user data: ${String(error)}`);
    return defaultAuthorRecord(uid);
  }
}

/** The role text the administrator test reports: the stored role, or empty text. */
export function roleText(record: DocumentData): string {
  const role = record['role'];
  if (role === undefined || role === null) return '';
  return typeof role === 'string' ? role : String(role);
}

export function isAdministrator(record: DocumentData): boolean {
  const role = roleText(record).toLowerCase();
  return role === 'admin' || role === 'administrator' || record['isAdmin'] === true || record['admin'] === true;
}

/**
 * Checks the signed-in user's own `users` record; a flag handed in by a caller is
 * never trusted. Fails with `refusal` + " Current role: <role>" for anyone else.
 */
export async function requireAdministrator(db: Database, uid: string, refusal: string): Promise<AuthorRecord> {
  const record = await lookupAuthor(db, uid);
  assertAdministrator(record, refusal);
  return record;
}

export function assertAdministrator(record: DocumentData, refusal: string): void {
  if (!isAdministrator(record)) {
    throw new CommunityException(`${refusal} Current role: ${roleText(record)}`);
  }
}

import { DbError, type Database, type DocumentData } from '../../platform/database/types';
import type { Auth } from '../../platform/auth/types';
import { isAdministratorSignIn } from '../../auth/administratorSignIn';
import { assertSafeId } from '../../utils/safeId';
import { CommunityException } from './CommunityException';

/** A `users` document with `id` and `uid` added, or the stand-in for a user without one. */
export type AuthorRecord = DocumentData & { id: string; uid: string };

export function defaultAuthorRecord(uid: string): AuthorRecord {
  return { id: uid, uid, name: 'Unknown User', role: 'patient', email: '' };
}

/** What every signed-in member may read of another: the name and role its community items show. */
export const PUBLIC_PROFILES = 'public_profiles';

/**
 * Reads `users/<uid>`; never fails — a missing or unreadable document gives the default record.
 * The access rules keep other members' profiles from the caller, so for those the public card
 * (name and role) stands in. With `cardAlongside` (an author who is not the caller) the card is
 * asked for together with the profile instead of only after the refusal.
 */
export async function lookupAuthor(db: Database, uid: string, cardAlongside = false): Promise<AuthorRecord> {
  let card: Promise<CardRead> | null = null;
  try {
    const profile = db.collection('users').doc(assertSafeId(uid, 'user id')).get();
    if (cardAlongside) card = readCard(db, uid);
    const snap = await profile;
    if (!snap.exists) return defaultAuthorRecord(uid);
    return { id: uid, uid, ...snap.data() } as AuthorRecord;
  } catch (error) {
    if (error instanceof DbError && error.code === 'permission-denied') return cardRecord(uid, await (card ?? readCard(db, uid)));
    console.log(`Error getting user data: ${String(error)}`);
    return defaultAuthorRecord(uid);
  }
}

type CardRead = { data: DocumentData | undefined } | { error: unknown };

async function readCard(db: Database, uid: string): Promise<CardRead> {
  try {
    const card = await db.collection(PUBLIC_PROFILES).doc(uid).get();
    return { data: card.exists ? card.data() : undefined };
  } catch (error) {
    return { error };
  }
}

function cardRecord(uid: string, read: CardRead): AuthorRecord {
  if ('error' in read) {
    console.log(`Error getting user data: ${String(read.error)}`);
    return defaultAuthorRecord(uid);
  }
  return read.data === undefined ? defaultAuthorRecord(uid) : { ...defaultAuthorRecord(uid), ...read.data };
}

/** Publishes the signed-in member's name and role as its public card; a failure is only logged. */
export async function publishAuthorCard(db: Database, record: DocumentData, uid: string): Promise<void> {
  const { name, role } = record;
  if (typeof name !== 'string' || typeof role !== 'string') return;
  try {
    await db.collection(PUBLIC_PROFILES).doc(assertSafeId(uid, 'user id')).set({ name, role });
  } catch (error) {
    console.log(`Error publishing the author card: ${String(error)}`);
  }
}

/** The role text the administrator test reports: the stored role, or empty text. */
export function roleText(record: DocumentData): string {
  const role = record['role'];
  if (role === undefined || role === null) return '';
  return typeof role === 'string' ? role : String(role);
}

/**
 * Passes only for an administrator sign-in; fails with `refusal` + " Current role: <role>"
 * for anyone else, the role being only what the caller's profile describes.
 */
export async function requireAdministrator(db: Database, auth: Auth, refusal: string): Promise<void> {
  if (await isAdministratorSignIn(auth)) return;
  const uid = auth.currentUser?.uid;
  const record = uid ? await lookupAuthor(db, uid) : {};
  throw new CommunityException(`${refusal} Current role: ${roleText(record)}`);
}

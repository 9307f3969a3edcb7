import type { Database, DocumentData } from '../../platform/database/types';
import type { Auth } from '../../platform/auth/types';
import { isAdministratorSignIn } from '../../auth/administratorSignIn';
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

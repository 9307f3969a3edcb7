// Test support for the community services: a platform with named accounts whose
// user ids are their names, so fixtures read plainly ("ana" likes "ben"'s post).
import { vi } from 'vitest';
import { hashPassword } from '../../platform/auth/local/hashPassword';
import type { DocumentData } from '../../platform/database/types';
import { createTestPlatform, type TestPlatform } from '../../testing/createTestPlatform';
import { seedUser } from '../../testing/fixtures';
import type { LiveStream } from '../FirestoreService.utils';

export const PASSWORD = 'secret123';

export interface Person {
  /** The `users` document; null for an account without one. */
  profile: DocumentData | null;
  displayName?: string | null;
  /** Defaults to "<name>@example.com". */
  email?: string;
  /** Signs in as a provisioned administrator (the mark of the sign-in, not of the profile). */
  admin?: boolean;
}

export interface CommunityKit {
  tp: TestPlatform;
  signInAs(uid: string): Promise<void>;
  signOut(): Promise<void>;
  /** Every console line written since the kit was made. */
  logged(): string[];
}

export async function communityKit(people: Record<string, Person>): Promise<CommunityKit> {
  const h = await hashPassword(PASSWORD, undefined, 1000);
  const emails = new Map<string, string>();
  const seedAccounts = Object.entries(people).map(([uid, p]) => {
    const email = p.email ?? `${uid}@example.com`;
    emails.set(uid, email);
    return { uid, email, ...h, displayName: p.displayName ?? null, claims: p.admin === true ? { admin: true } : undefined };
  });
  const tp = createTestPlatform({ auth: { seedAccounts } });
  await tp.auth.ready;
  for (const [uid, p] of Object.entries(people)) if (p.profile !== null) await seedUser(tp.db, uid, p.profile);
  const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
  return {
    tp,
    async signInAs(uid) {
      await tp.auth.signOut();
      await tp.auth.signInWithEmailAndPassword(emails.get(uid)!, PASSWORD);
    },
    async signOut() {
      await tp.auth.signOut();
    },
    logged: () => spy.mock.calls.map((c: unknown[]) => c.map(String).join(' ')),
  };
}

/** The first value of the stream that passes `accept`; the listener is then stopped. */
export function firstValue<T>(stream: LiveStream<T>, accept: (v: T) => boolean = () => true): Promise<T> {
  return new Promise((resolve, reject) => {
    let done = false;
    const stop = stream.listen(
      (v) => {
        if (done || !accept(v)) return;
        done = true;
        queueMicrotask(stop);
        resolve(v);
      },
      (e) => {
        done = true;
        reject(e);
      },
    );
  });
}

/** The documents of a collection (or sub-collection) path, by id. */
export async function docsOf(tp: TestPlatform, path: string): Promise<Record<string, DocumentData>> {
  const snap = await tp.db.collection(path).get();
  return Object.fromEntries(snap.docs.map((d) => [d.id, d.data()]));
}

export async function seedAt(tp: TestPlatform, path: string, data: DocumentData): Promise<void> {
  await tp.db.doc(path).set(data);
}

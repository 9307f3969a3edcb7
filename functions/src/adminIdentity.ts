import type { CounterStore, Identity } from './relayFunction.js';

// The few members of the admin SDK this function uses, so the wiring can be tested with fakes.
export interface AdminAuthLike {
  verifyIdToken(idToken: string, checkRevoked?: boolean): Promise<{ uid: string; firebase?: { sign_in_provider?: string } }>;
}

export interface SnapshotLike {
  readonly exists: boolean;
  get(field: string): unknown;
}

export interface DocRefLike {
  get(): Promise<SnapshotLike>;
}

export interface TransactionLike {
  get(ref: DocRefLike): Promise<SnapshotLike>;
  set(ref: DocRefLike, data: Record<string, unknown>): unknown;
}

export interface FirestoreLike {
  doc(path: string): DocRefLike;
  runTransaction<T>(fn: (tx: TransactionLike) => Promise<T>): Promise<T>;
}

/** Users by their ID token (revoked tokens refused) and their ban flag in `users/{uid}`. */
export function adminIdentity(auth: AdminAuthLike, db: FirestoreLike): Identity {
  return {
    async verify(idToken) {
      const decoded = await auth.verifyIdToken(idToken, true);
      return { uid: decoded.uid, anonymous: decoded.firebase?.sign_in_provider === 'anonymous' };
    },
    async isBanned(uid) {
      if (!/^[A-Za-z0-9_-]{1,128}$/.test(uid)) return true;
      const snap = await db.doc(`users/${uid}`).get();
      return snap.exists && snap.get('isBanned') === true;
    },
  };
}

/** Counts in `relay_usage/{key}`; a TTL policy on `expiresAt` clears old ones. */
export function firestoreCounters(db: FirestoreLike): CounterStore {
  return {
    increment(key, expiresAt) {
      const ref = db.doc(`relay_usage/${key}`);
      return db.runTransaction(async (tx) => {
        const snap = await tx.get(ref);
        const count = (snap.exists && typeof snap.get('count') === 'number' ? (snap.get('count') as number) : 0) + 1;
        tx.set(ref, { count, expiresAt });
        return count;
      });
    },
  };
}

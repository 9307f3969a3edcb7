import { platform } from '../platform';
import type { Auth } from '../platform/auth/types';
import type { Database } from '../platform/database/types';

/**
 * Follows the signed-in user's own profile and reports the moment it is banned, so an open
 * session ends then and not only at the next login. The access rules let a banned user read
 * its own profile and nothing else.
 */
export function watchForBan(onBanned: (uid: string) => void, deps: { auth?: Auth; db?: Database } = {}): () => void {
  const auth = deps.auth ?? platform.auth;
  const db = deps.db ?? platform.db;
  let stopProfile: (() => void) | null = null;
  const stopAuth = auth.onAuthStateChanged((user) => {
    stopProfile?.();
    stopProfile = null;
    if (!user) return;
    stopProfile = db.doc(`users/${user.uid}`).onSnapshot(
      (snap) => {
        if (snap.get('isBanned') === true && auth.currentUser?.uid === user.uid) onBanned(user.uid);
      },
      (error) => console.log(`Could not follow the profile for a ban: ${String(error)}`),
    );
  });
  return () => {
    stopAuth();
    stopProfile?.();
  };
}

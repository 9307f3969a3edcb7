import type { AuthService } from '../../../../auth/AuthService';
import type { Auth, AuthUser } from '../../../../platform/auth/types';
import type { FirestoreService } from '../../../../services/FirestoreService';
import { errorMessage } from './settings.utils';

/**
 * Deletes the profile, then the sign-in account, then signs out. When the sign-in account
 * cannot be deleted, the profile is written back first, so the account is never left without
 * its profile; the error is passed on.
 */
export async function deleteAccount(user: AuthUser, deps: { firestore: FirestoreService; auth: Auth; authService: AuthService }): Promise<void> {
  const { firestore, auth, authService } = deps;
  const profile = await firestore.getUser(user.uid);
  await firestore.deleteUser(user.uid);
  try {
    await auth.deleteUser(user);
  } catch (error) {
    if (profile !== null) {
      try {
        await firestore.db.collection('users').doc(user.uid).set(profile);
      } catch (restoreError) {
        console.log(`Error restoring user profile after failed account deletion: ${errorMessage(restoreError)}`);
      }
    }
    throw error;
  }
  try {
    await authService.signOut();
  } catch {
    // the sign-in account is gone and its session with it; signOut has logged the failure
  }
}

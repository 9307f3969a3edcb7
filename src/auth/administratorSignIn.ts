import type { Auth } from '../platform/auth/types';

/**
 * Whether the signed-in account is an administrator, by the mark its sign-in carries
 * (a provisioned account, a custom claim on a hosted project). Profile fields such as
 * `role` or `isAdmin` are written by their owner and never count.
 */
export async function isAdministratorSignIn(auth: Auth): Promise<boolean> {
  const user = auth.currentUser;
  if (!user || user.isAnonymous) return false;
  try {
    const token = await auth.getIdTokenResult();
    return auth.currentUser?.uid === user.uid && token?.claims['admin'] === true;
  } catch (error) {
    console.log(`Could not read the sign-in claims: ${String(error)}`);
    return false;
  }
}

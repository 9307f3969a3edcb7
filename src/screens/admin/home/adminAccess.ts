import { isAdministratorSignIn } from '../../../auth/administratorSignIn';
import type { Auth, AuthUser } from '../../../platform/auth/types';

/** Refusal of a console action to someone who is not a signed-in administrator. */
export class AdminAccessError extends Error {
  constructor(message = 'Administrator access required') {
    super(message);
    this.name = 'AdminAccessError';
  }
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * The console's screens are only opened for an administrator, but a write must not
 * rely on how the screen was reached: the sign-in's administrator mark is checked at each action.
 */
export async function requireAdminSession(auth: Auth): Promise<AuthUser> {
  const user = auth.currentUser;
  if (!user) throw new AdminAccessError('User not authenticated');
  if (!(await isAdministratorSignIn(auth))) throw new AdminAccessError();
  return user;
}

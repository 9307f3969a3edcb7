import { isAdminEmail } from '../../../app/AppInitializer.utils';
import { AppConfig } from '../../../config/AppConfig';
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
 * rely on how the screen was reached: the signed-in address is checked at each action.
 */
export function requireAdminSession(auth: Auth): AuthUser {
  const user = auth.currentUser;
  if (!user) throw new AdminAccessError('User not authenticated');
  if (!isAdminEmail(user.email, AppConfig.adminEmails)) throw new AdminAccessError();
  return user;
}

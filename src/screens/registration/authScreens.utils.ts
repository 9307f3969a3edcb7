import { isAdminEmail } from '../../app/AppInitializer.utils';

export const GREEN = '#4CAF50';
export const RED = '#F44336';
export const ORANGE = '#FF9800';
export const BLUE = '#2196F3';

/** The error's own text (an auth error's description, not its code prefix). */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The full text of an error, as a log line or a code lookup sees it. */
export function errorString(error: unknown): string {
  return String(error);
}

/** The e-mail rules shared by the login and registration forms; null when the text passes. */
export function emailFieldError(text: string): string | null {
  if (text === '') return 'Enter email';
  if (!text.includes('@')) return 'Enter valid email';
  return null;
}

export const RESERVED_EMAIL_MESSAGE = 'This email address is reserved and cannot be used to register.';

/** Administrator addresses are provisioned, never claimed by registering them. */
export function isReservedEmail(email: string, adminEmails: readonly string[]): boolean {
  return isAdminEmail(email, adminEmails);
}

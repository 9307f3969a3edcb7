import { AuthError } from '../../platform/auth/types';

const RESET_EMAIL_PATTERN = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/;

/** The reset form's rule on the text as typed; null when the address passes. */
export function resetEmailError(text: string): string | null {
  if (text === '') return 'Please enter your email address';
  if (!RESET_EMAIL_PATTERN.test(text)) return 'Please enter a valid email address';
  return null;
}

const RESET_ERROR_MESSAGES: Readonly<Record<string, string>> = {
  'user-not-found': 'No user found with this email address.',
  'invalid-email': 'Please enter a valid email address.',
  'too-many-requests': 'Too many requests. Please try again later.',
};

/** What a failed reset request shows, by the authentication error's code. */
export function resetErrorMessage(error: unknown): string {
  if (error instanceof AuthError) return RESET_ERROR_MESSAGES[error.code] ?? 'An error occurred. Please try again.';
  return 'An unexpected error occurred. Please try again.';
}

/** Said instead of the reset form where the accounts live in the app's own store on this device. */
export const NO_EMAIL_NOTICE =
  'This app keeps its accounts on this device and cannot send e-mail, so no reset link can be sent. ' +
  'Contact an administrator to reset your password.';

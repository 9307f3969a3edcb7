import { AuthError } from '../../../../platform/auth/types';

export const RED_ACCENT = '#FF5252';
export const GREEN = '#4CAF50';
export const RED = '#F44336';
export const ORANGE = '#FF9800';
export const BLUE_GREY = '#607D8B';
export const NEAR_BLACK = '#212121';

/** The error's own text, without the code prefix an auth or database error prints. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function authErrorCode(error: unknown): string | null {
  return error instanceof AuthError ? error.code : null;
}

/** The profile editor that "Edit Profile" opens for a stored role. */
export function editorRouteForRole(role: string | null | undefined): string {
  switch (role) {
    case 'caregiver':
      return '/caregiver_info_settings';
    case 'medical':
      return '/medical_info_settings';
    default:
      return '/user_info_settings';
  }
}

export function accountDeletionErrorMessage(error: unknown): string {
  if (authErrorCode(error) === 'requires-recent-login') {
    return 'Failed to delete account: For your security, please log out and log in again, then delete your account.';
  }
  return `Failed to delete account: ${errorMessage(error)}`;
}

export interface PasswordFormTexts {
  current: string;
  next: string;
  confirmation: string;
}

export interface PasswordFormErrors {
  current: string | null;
  next: string | null;
  confirmation: string | null;
}

/** The texts are checked exactly as typed: nothing is trimmed. */
export function validatePasswordForm({ current, next, confirmation }: PasswordFormTexts): PasswordFormErrors {
  return {
    current: current === '' ? 'Please enter your current password' : null,
    next: next === '' ? 'Please enter a new password' : next.length < 6 ? 'Password must be at least 6 characters' : null,
    confirmation:
      confirmation === '' ? 'Please confirm your new password' : confirmation !== next ? 'Passwords do not match' : null,
  };
}

export function passwordChangeErrorMessage(error: unknown): string {
  const code = authErrorCode(error);
  switch (code) {
    case null:
      return `An error occurred: ${errorMessage(error)}`;
    // the hosted service reports a wrong password as invalid-credential once enumeration protection is on
    case 'wrong-password':
    case 'invalid-credential':
      return 'Current password is incorrect';
    case 'weak-password':
      return 'New password is too weak';
    case 'requires-recent-login':
      return 'Please log out and log back in before changing your password';
    default:
      return `Failed to change password: ${errorMessage(error)}`;
  }
}

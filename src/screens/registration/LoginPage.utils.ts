import { emailFieldError } from './authScreens.utils';

export interface LoginFormErrors {
  email: string | null;
  password: string | null;
}

/** The login form's rules, on the texts as typed. */
export function validateLoginForm(email: string, password: string): LoginFormErrors {
  return { email: emailFieldError(email), password: password === '' ? 'Enter password' : null };
}

const INVALID_CREDENTIALS = 'Invalid email or password. Please check your credentials and try again.';

const AUTH_ERROR_MESSAGES: readonly (readonly [string, string])[] = [
  ['invalid-credential', INVALID_CREDENTIALS],
  ['wrong-password', INVALID_CREDENTIALS],
  ['user-not-found', INVALID_CREDENTIALS],
  ['user-disabled', 'This account has been disabled. Please contact support.'],
  ['too-many-requests', 'Too many failed attempts. Please try again later.'],
  ['network-request-failed', 'Network error. Please check your internet connection.'],
  ['invalid-email', 'Please enter a valid email address.'],
];

/** The message for a failed login, by the first code the error text contains. */
export function parseAuthError(text: string): string {
  for (const [code, message] of AUTH_ERROR_MESSAGES) {
    if (text.includes(code)) return message;
  }
  return 'Login failed. Please try again.';
}

export const LOGIN_ROLES: Readonly<Record<string, string>> = {
  patient: '/user_screen',
  caregiver: '/user_screen',
  medical: '/healthcare_main',
};

export const ADMIN_HOME = '/admin_dashboard';

/** The role of an account whose registration ended before the role choice. */
export const PENDING_ROLE = 'pending';
export const REGISTER_ROUTE = '/register';

export const LoginMessages = {
  noUser: 'Invalid email or password',
  roleNotFound: 'User role not found. Please contact support.',
  invalidRole: 'Invalid user role. Please contact support.',
  suspended: 'This account has been suspended. Please contact support.',
} as const;

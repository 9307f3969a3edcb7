/*
 * Holds the rules of registration as plain functions with no UI: checking the form, reading the
 * route arguments that resume a half-finished registration, and deriving what a chosen role adds
 * to the profile and which screen it opens. The current time and the reserved addresses are passed
 * in, so results depend on the arguments alone.
 */
import { localIsoTimestamp } from '../../app/AppInitializer.utils';
import { RESERVED_EMAIL_MESSAGE, emailFieldError, isReservedEmail } from './authScreens.utils';

export interface RegistrationForm {
  name: string;
  email: string;
  password: string;
  confirmPassword: string;
}

/** Opens the registration at its role choice for the signed-in account that never chose one. */
export interface RoleChoiceArgs {
  pendingAccount: { name: string; email: string };
}

/**
 * Checks route arguments of unknown shape step by step and returns a fresh object with just the
 * two texts. Absent arguments, a missing account or a non-string field give null; empty strings
 * pass.
 */
export function pendingAccountOf(args: unknown): RoleChoiceArgs['pendingAccount'] | null {
  if (typeof args !== 'object' || args === null) return null;
  const account = (args as Partial<RoleChoiceArgs>).pendingAccount;
  if (typeof account !== 'object' || account === null) return null;
  const { name, email } = account;
  return typeof name === 'string' && typeof email === 'string' ? { name, email } : null;
}

/**
 * Has one entry for each form key, so a field added to RegistrationForm does not compile until
 * validateRegistrationForm gives it a result. Null means the field passed.
 */
export type RegistrationErrors = Record<keyof RegistrationForm, string | null>;

/**
 * The message in validateRegistrationForm spells this number out, so the two must change together.
 */
export const MIN_PASSWORD_LENGTH = 6;

/** The registration rules on the texts as typed; the first failing rule of a field decides. */
export function validateRegistrationForm(form: RegistrationForm, adminEmails: readonly string[]): RegistrationErrors {
  let email = emailFieldError(form.email);
  // Runs only when the address has passed the field check, so that check's message is never
  // replaced by the reserved-address one.
  if (email === null && isReservedEmail(form.email, adminEmails)) email = RESERVED_EMAIL_MESSAGE;
  let password: string | null = null;
  if (form.password === '') password = 'Enter password';
  else if (form.password.length < MIN_PASSWORD_LENGTH) password = 'Password must be at least 6 characters';
  // Judged apart from the length rule: 'abc' typed twice gives the 6-character message for the
  // password and null here.
  let confirmPassword: string | null = null;
  if (form.confirmPassword === '') confirmPassword = 'Confirm your password';
  else if (form.confirmPassword !== form.password) confirmPassword = 'Passwords do not match';
  return { name: form.name === '' ? 'Enter name' : null, email, password, confirmPassword };
}

export function hasErrors(errors: RegistrationErrors): boolean {
  return Object.values(errors).some((e) => e !== null);
}

export type ChosenRole = 'patient' | 'caregiver' | 'medical';

/**
 * 864,000 seconds in milliseconds, which is 10 days of 24 hours.
 */
export const VERIFICATION_WINDOW_MS = 864_000 * 1000;

/** The keys a provider's profile starts its verification with; none for the other roles. */
export function roleExtras(role: ChosenRole, now: Date): Record<string, unknown> | null {
  // Other roles get null and not an empty object, so a caller can tell that there is nothing to
  // add. For a provider, a `now` of 1 June gives an expiry on 11 June.
  if (role !== 'medical') return null;
  return {
    isVerified: false,
    verificationExpiry: localIsoTimestamp(new Date(now.getTime() + VERIFICATION_WINDOW_MS)),
    verificationDocuments: [],
    verificationStatus: 'pending',
  };
}

/**
 * Patients and caregivers share one home. A provider who has just registered goes to the medical
 * information first, whereas a later login opens '/healthcare_main', as the login tests expect.
 */
export function homeForRole(role: ChosenRole): string {
  return role === 'medical' ? '/medical_info_settings' : '/user_screen';
}

/**
 * Types the helpers that turn an address and a password into a stored account record, whose salt
 * and iteration count are what a later check needs to derive the same hash.
 */
export interface ProvisionedAccount {
  uid: string;
  email: string;
  salt: string;
  hash: string;
  iterations: number;
}

export const DEFAULT_ITERATIONS: number;
export const MIN_PASSWORD_LENGTH: number;
export const ADMIN_MIN_PASSWORD_LENGTH: number;
export function adminPasswordProblem(password: string): string | null;
export function normaliseEmail(email: string): string;
export function isValidEmail(email: string): boolean;
export function newUid(): string;
export function derivePasswordHash(
  password: string,
  saltB64?: string,
  iterations?: number,
): Promise<{ salt: string; hash: string; iterations: number }>;
/**
 * Anything but an array counts as an empty list; `opts.uid` applies just to a new address.
 */
export function upsertAccount(
  accounts: readonly ProvisionedAccount[] | unknown,
  email: string,
  password: string,
  opts?: { iterations?: number; uid?: string },
): Promise<{ accounts: ProvisionedAccount[]; account: ProvisionedAccount; updated: boolean }>;

// Pure helpers of the provisioning command, kept apart so a test can run them.
// The derivation must stay the same as the embedded auth's (salted PBKDF2-SHA256, 32 bytes).

export const DEFAULT_ITERATIONS = 600_000;
export const MIN_PASSWORD_LENGTH = 6;
// the embedded backend ships an administrator's salted hash with the build, so the password
// itself must hold against offline guessing
export const ADMIN_MIN_PASSWORD_LENGTH = 12;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function bytesToBase64(bytes) {
  return Buffer.from(bytes).toString('base64');
}

function base64ToBytes(b64) {
  return new Uint8Array(Buffer.from(b64, 'base64'));
}

/** The address as the embedded auth keeps it. */
export function normaliseEmail(email) {
  return String(email).trim().toLowerCase();
}

export function isValidEmail(email) {
  return EMAIL_PATTERN.test(normaliseEmail(email));
}

export function newUid() {
  let s = '';
  while (s.length < 28) {
    for (const b of globalThis.crypto.getRandomValues(new Uint8Array(32))) {
      // 248 is the largest multiple of 62 below 256: dropping bytes above it keeps the letters uniform
      if (b < 248 && s.length < 28) s += UID_ALPHABET[b % 62];
    }
  }
  return s;
}

/** Why an administrator password is refused, or null when it is long enough. */
export function adminPasswordProblem(password) {
  if (typeof password !== 'string' || password.length < ADMIN_MIN_PASSWORD_LENGTH) {
    return `An administrator password must have at least ${ADMIN_MIN_PASSWORD_LENGTH} characters.`;
  }
  return null;
}

/** Salted PBKDF2-SHA256 of the password; a new random salt when none is given. */
export async function derivePasswordHash(password, saltB64, iterations = DEFAULT_ITERATIONS) {
  if (!Number.isInteger(iterations) || iterations < 1) throw new RangeError('iterations must be a positive integer');
  const subtle = globalThis.crypto.subtle;
  const salt = saltB64 !== undefined ? base64ToBytes(saltB64) : globalThis.crypto.getRandomValues(new Uint8Array(16));
  const key = await subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, 256);
  return { salt: bytesToBase64(salt), hash: bytesToBase64(new Uint8Array(bits)), iterations };
}

/**
 * The accounts list with `email` set to `password`. An address already in the list keeps its
 * uid (the embedded auth matches a provisioned account to its stored one by uid).
 */
export async function upsertAccount(accounts, email, password, { iterations = DEFAULT_ITERATIONS, uid } = {}) {
  const address = normaliseEmail(email);
  if (!isValidEmail(address)) throw new Error(`Not a valid e-mail address: ${address}`);
  if (typeof password !== 'string' || password.length < MIN_PASSWORD_LENGTH) {
    throw new Error(`The password must have at least ${MIN_PASSWORD_LENGTH} characters`);
  }
  const list = Array.isArray(accounts) ? accounts : [];
  const existing = list.find((a) => normaliseEmail(a.email) === address);
  const account = {
    uid: existing?.uid ?? uid ?? newUid(),
    email: address,
    ...(await derivePasswordHash(password, undefined, iterations)),
  };
  const others = list.filter((a) => normaliseEmail(a.email) !== address);
  return { accounts: [...others, account], account, updated: existing !== undefined };
}

// the OWASP figure for PBKDF2-SHA256; older hashes are upgraded at the next successful login
export const DEFAULT_PBKDF2_ITERATIONS = 600_000;

export interface PasswordHash {
  /** base64 */
  salt: string;
  /** base64 of the 32-byte PBKDF2-SHA256 output */
  hash: string;
  iterations: number;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

export function base64ToBytes(b64: string): Uint8Array<ArrayBuffer> {
  const s = atob(b64);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

function subtle(): SubtleCrypto {
  const s = globalThis.crypto?.subtle;
  if (!s) throw new Error('Web Crypto is not available');
  return s;
}

/** Salted PBKDF2-SHA256; works in the browser and in Node 20+. A new random salt is made when none is given. */
export async function hashPassword(
  password: string,
  saltB64?: string,
  iterations: number = DEFAULT_PBKDF2_ITERATIONS,
): Promise<PasswordHash> {
  if (!Number.isInteger(iterations) || iterations < 1) throw new RangeError('iterations must be a positive integer');
  const salt = saltB64 !== undefined ? base64ToBytes(saltB64) : globalThis.crypto.getRandomValues(new Uint8Array(16));
  const key = await subtle().importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle().deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, 256);
  return { salt: bytesToBase64(salt), hash: bytesToBase64(new Uint8Array(bits)), iterations };
}

/** Compares without stopping at the first differing byte. */
export function constantTimeEqual(a: string, b: string): boolean {
  const x = base64ToBytes(a);
  const y = base64ToBytes(b);
  let diff = x.length ^ y.length;
  for (let i = 0; i < Math.max(x.length, y.length); i++) diff |= (x[i] ?? 0) ^ (y[i] ?? 0);
  return diff === 0;
}

/** A new random session secret (base64). */
export function newSessionSecret(): string {
  return bytesToBase64(globalThis.crypto.getRandomValues(new Uint8Array(32)));
}

/** SHA-256 of a session secret (base64), as the account keeps it. */
export async function sessionSecretHash(secret: string): Promise<string> {
  return bytesToBase64(new Uint8Array(await subtle().digest('SHA-256', base64ToBytes(secret))));
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const h = await hashPassword(password, stored.salt, stored.iterations);
  return constantTimeEqual(h.hash, stored.hash);
}

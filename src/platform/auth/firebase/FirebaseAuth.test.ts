/*
 * Pins how toAuthError turns anything thrown into an AuthError with the port's code.
 */
import { describe, expect, it } from 'vitest';
import { FirebaseError } from 'firebase/app';
import { toAuthError } from './FirebaseAuth';
import { AuthError } from '../types';

describe('toAuthError', () => {
  // The plain object shows that a string `code` is enough without any error class; an Error or a
  // text without one falls back to internal-error.
  it.each([
    [new FirebaseError('auth/wrong-password', 'Firebase: Error (auth/wrong-password).'), 'wrong-password'],
    [new FirebaseError('auth/invalid-credential', 'x'), 'invalid-credential'],
    [new FirebaseError('auth/network-request-failed', 'x'), 'network-request-failed'],
    [new AuthError('too-many-requests'), 'too-many-requests'],
    [{ code: 'unavailable' }, 'unavailable'],
    [new Error('boom'), 'internal-error'],
    ['weird', 'internal-error'],
  ])('%s gives the code %s', (input, code) => {
    const e = toAuthError(input);
    expect(e).toBeInstanceOf(AuthError);
    expect(e.code).toBe(code);
  });
});

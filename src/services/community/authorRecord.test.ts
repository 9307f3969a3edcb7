/*
 * Checks that requireAdministrator goes by the sign-in and not by what a profile says about
 * itself. Each signed-in case seeds an account, with or without claims, signs in, and then writes
 * its users document. A refusal reads that document back, but only to report a role in the
 * message.
 */
import { describe, expect, it } from 'vitest';
import { createTestPlatform } from '../../testing/createTestPlatform';
import { makeAdmin, makePatient } from '../../testing/fixtures';
import { hashPassword } from '../../platform/auth/local/LocalAuth';
import type { DocumentData } from '../../platform/database/types';
import { requireAdministrator, roleText } from './authorRecord';

/**
 * Claims belong to the seeded account and the profile to the database, so a case can vary one
 * without the other.
 */
async function signedIn(profile: DocumentData, claims?: Record<string, unknown>) {
  const h = await hashPassword('secret-pass', undefined, 1000);
  const tp = createTestPlatform({
    auth: { seedAccounts: [{ uid: 'u1', email: 'someone@example.com', ...h, claims }] },
  });
  await tp.auth.signInWithEmailAndPassword('someone@example.com', 'secret-pass');
  await tp.db.collection('users').doc('u1').set(profile);
  return tp;
}

describe('administrator test', () => {
  it('passes for a sign-in that carries the administrator mark', async () => {
    const tp = await signedIn(makePatient(), { admin: true });
    await expect(requireAdministrator(tp.db, tp.auth, 'No.')).resolves.toBeUndefined();
  });

  // None of these rows passes claims. The second is refused with a message ending "Current role:
  // Administrator", so the role is reported, not obeyed.
  it.each<[string, DocumentData]>([
    ['role admin', makeAdmin()],
    ['role Administrator', makePatient({ role: 'Administrator' })],
    ['patient with isAdmin true', makePatient({ isAdmin: true })],
    ['flag admin true', makePatient({ admin: true })],
  ])('refuses a profile that only says so (%s)', async (_name, profile) => {
    const tp = await signedIn(profile);
    await expect(requireAdministrator(tp.db, tp.auth, 'Only administrators.')).rejects.toThrow(
      `Only administrators. Current role: ${String(profile.role)}`,
    );
  });

  it('refuses a guest and a signed-out caller', async () => {
    const tp = createTestPlatform();
    // With no current user there is no uid to look up, so the role is empty text.
    await expect(requireAdministrator(tp.db, tp.auth, 'No.')).rejects.toThrow('No. Current role: ');
    await tp.auth.signInAnonymously();
    await expect(requireAdministrator(tp.db, tp.auth, 'No.')).rejects.toThrow('No.');
  });

  it('reports a missing role as empty text', () => {
    expect(roleText({ name: 'X' })).toBe('');
    expect(roleText({ role: 'Patient' })).toBe('Patient');
  });
});

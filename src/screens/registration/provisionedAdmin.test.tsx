/*
 * Checks that accounts made by the provisioning script work with the embedded auth and the login
 * screen. The tests climb from the bare password hash, through adding or updating an account, to
 * seeding LocalAuth and finally a full login in the rendered app. Most hashing calls pass 1000
 * iterations explicitly, and an account has to be verified with the salt and count it was derived
 * with.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from '../../platform/auth/local/hashPassword';
import { LocalAuth } from '../../platform/auth/local/LocalAuth';
import { createTestPlatform } from '../../testing/createTestPlatform';
import { asAdministrator } from '../../platform/provisionedAccounts';
import { renderWithApp } from '../../testing/renderWithApp';
import { derivePasswordHash, upsertAccount } from '../../../scripts/provisionAccount.mjs';
import { accountTestRoutes, routeNames } from './accountTestRoutes';

describe('provisioned administrator accounts', () => {
  it('derive the same hash as the embedded auth for the same salt and iterations', async () => {
    const ours = await hashPassword('correct horse', undefined, 1000);
    // Reuses the salt from the first result, since a new one would give another hash. The whole
    // objects are compared, so their fields must agree as well as the hash.
    expect(await derivePasswordHash('correct horse', ours.salt, 1000)).toEqual(ours);
    const theirs = await derivePasswordHash('correct horse', undefined, 1000);
    // The other direction: the script picks the salt and the app's verifier has to accept the
    // result.
    expect(await verifyPassword('correct horse', theirs)).toBe(true);
    expect(await verifyPassword('correct horsE', theirs)).toBe(false);
  });

  it('re-provisioning an address keeps its uid and replaces its password', async () => {
    const first = await upsertAccount([], ' Admin@Velmora.app ', 'first-pass', { iterations: 1000 });
    // The address is trimmed and lower-cased before it is stored, which lets the second call below
    // find the same account.
    expect(first.account.email).toBe('admin@velmora.app');
    const second = await upsertAccount(first.accounts, 'admin@velmora.app', 'second-pass', { iterations: 1000 });
    expect(second.updated).toBe(true);
    expect(second.accounts).toHaveLength(1);
    // A stable uid keeps anything stored under it attached to the account after a password change.
    expect(second.account.uid).toBe(first.account.uid);
    expect(await verifyPassword('second-pass', second.account)).toBe(true);
    // Five characters, one short of the minimum of six.
    await expect(upsertAccount([], 'admin@velmora.app', '12345')).rejects.toThrow(/at least 6/);
  });

  it('seed the embedded auth, which signs them in with their password only', async () => {
    const { accounts, account } = await upsertAccount([], 'admin@velmora.app', 'provisioned!', { iterations: 1000 });
    const auth = new LocalAuth({ iterations: 1000, seedAccounts: accounts });
    // Either code will do; parseAuthError gives both the same message.
    await expect(auth.signInWithEmailAndPassword('admin@velmora.app', 'wrong-one')).rejects.toMatchObject({
      code: expect.stringMatching(/wrong-password|invalid-credential/),
    });
    const { user } = await auth.signInWithEmailAndPassword('admin@velmora.app', 'provisioned!');
    expect(user.uid).toBe(account.uid);
  });

  it('sign in with the administrator mark, which a registered account lacks', async () => {
    const { accounts, account } = await upsertAccount([], 'admin@velmora.app', 'provisioned!', { iterations: 1000 });
    const auth = new LocalAuth({ iterations: 1000, seedAccounts: accounts.map(asAdministrator) });
    await auth.createUserWithEmailAndPassword('pat@example.com', 'patient-pass');
    // Registering leaves the new account signed in, so there is a token result, but with empty
    // claims.
    expect(await auth.getIdTokenResult()).toEqual({ claims: {} });
    await auth.signOut();
    // No signed-in user means null rather than empty claims.
    expect(await auth.getIdTokenResult()).toBeNull();
    const { user } = await auth.signInWithEmailAndPassword('admin@velmora.app', 'provisioned!');
    expect(user.uid).toBe(account.uid);
    // The mark comes from asAdministrator, applied to the accounts when they were seeded.
    expect(await auth.getIdTokenResult()).toEqual({ claims: { admin: true } });
  });

  it('log in to the administration console through the login screen', async () => {
    const { accounts } = await upsertAccount([], 'admin@velmora.app', 'provisioned!', { iterations: 1000 });
    const tp = createTestPlatform({ auth: { seedAccounts: accounts.map(asAdministrator) } });
    const { user, navigator } = renderWithApp({ routes: accountTestRoutes, initialRoute: { name: '/login' } });
    await user.type(screen.getByLabelText('Email'), 'admin@velmora.app');
    await user.type(screen.getByLabelText('Password'), 'provisioned!');
    await user.click(screen.getByRole('button', { name: 'Login' }));
    expect(await screen.findByRole('heading', { name: 'AdminDashboard' })).toBeVisible();
    // The login route has been replaced, so going back cannot return to it.
    expect(routeNames(navigator.routes)).toEqual(['/admin_dashboard']);
    expect(await tp.secureStorage.read('userRole')).toBe('admin');
  });
});

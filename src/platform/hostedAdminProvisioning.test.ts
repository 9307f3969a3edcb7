/*
 * Exercises the provisioning script against an in-memory replacement for the admin SDK. The cases
 * follow its path: clean the address, look up the account, create it with a requested password if
 * it is missing, then set the admin claim. Failures must stop before any claim is written. Reading
 * the service-account file is tested separately with real temporary files.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { provisionHostedAdmin, readServiceAccount, type AdminSdk } from '../../scripts/provisionHostedAdmin.mjs';

const KEY = { project_id: 'velmora-prod', client_email: 'provisioner@velmora-prod.iam.example', private_key: '-----KEY-----' };

/** A stand-in for firebase-admin holding accounts by e-mail. */
function fakeSdk(accounts: Record<string, { uid: string; customClaims?: Record<string, unknown> }>) {
  // Claims are recorded by uid apart from the accounts, so a test sees exactly what was written.
  const claims = new Map<string, Record<string, unknown>>();
  const auth = {
    getUserByEmail: vi.fn(async (email: string) => {
      const found = accounts[email];
      // This code marks an account as missing; an error with another code has to reach the caller.
      if (!found) throw Object.assign(new Error('no user'), { code: 'auth/user-not-found' });
      return found;
    }),
    createUser: vi.fn(async ({ email }: { email: string; password: string }) => (accounts[email] = { uid: `new-${email}` })),
    setCustomUserClaims: vi.fn(async (uid: string, c: Record<string, unknown>) => void claims.set(uid, c)),
  };
  const sdk: AdminSdk = {
    initializeApp: vi.fn(() => ({ app: true })),
    cert: vi.fn((k: unknown) => ({ cert: k })),
    getAuth: vi.fn(() => auth),
  };
  return { sdk, auth, claims };
}

describe('provisioning an administrator of a hosted project', () => {
  it('marks an existing account, keeps its other claims and asks no password', async () => {
    const { sdk, auth, claims } = fakeSdk({ 'admin@velmora.app': { uid: 'u1', customClaims: { tier: 'staff' } } });
    const askPassword = vi.fn(async () => 'unused');
    const result = await provisionHostedAdmin({ email: ' Admin@Velmora.app ', serviceAccount: KEY, askPassword, sdk });
    expect(result).toEqual({ uid: 'u1', email: 'admin@velmora.app', created: false, projectId: 'velmora-prod' });
    // Setting custom claims replaces the whole set, so 'tier' survives only if the existing claims
    // are merged in before writing.
    expect(claims.get('u1')).toEqual({ tier: 'staff', admin: true });
    expect(askPassword).not.toHaveBeenCalled();
    expect(auth.createUser).not.toHaveBeenCalled();
    expect(sdk.cert).toHaveBeenCalledWith(KEY);
  });

  it('creates a missing account with the password asked for, then marks it', async () => {
    const { sdk, auth, claims } = fakeSdk({});
    const result = await provisionHostedAdmin({ email: 'root@velmora.app', serviceAccount: KEY, askPassword: async () => 'long enough', sdk });
    expect(auth.createUser).toHaveBeenCalledWith({ email: 'root@velmora.app', password: 'long enough' });
    expect(result.created).toBe(true);
    // The fake builds the uid of a new account from its address, which shows that the claim went
    // to the account just created.
    expect(claims.get('new-root@velmora.app')).toEqual({ admin: true });
  });

  // The second case needs the empty account list: a password is asked for only when the lookup
  // finds nobody, so an existing account would never reach the length check.
  it.each<[string, string, () => Promise<string>, RegExp]>([
    ['a bad address', 'not-an-address', async () => 'long enough', /Not a valid e-mail address/],
    ['a short password for a new account', 'root@velmora.app', async () => '123', /at least 6/],
  ])('refuses %s and marks nobody', async (_case, email, askPassword, message) => {
    const { sdk, auth } = fakeSdk({});
    await expect(provisionHostedAdmin({ email, serviceAccount: KEY, askPassword, sdk })).rejects.toThrow(message);
    expect(auth.setCustomUserClaims).not.toHaveBeenCalled();
  });

  it('passes on a lookup failure other than a missing account', async () => {
    const { sdk, auth } = fakeSdk({});
    // Rejects one lookup with a different code. Treating it as a missing account would create a
    // user because of a temporary fault, hence the check that createUser was not called.
    auth.getUserByEmail.mockRejectedValueOnce(Object.assign(new Error('quota'), { code: 'auth/internal-error' }));
    await expect(provisionHostedAdmin({ email: 'a@velmora.app', serviceAccount: KEY, askPassword: async () => 'long enough', sdk })).rejects.toThrow('quota');
    expect(auth.createUser).not.toHaveBeenCalled();
  });

  it('reads a service-account file and names a missing field without showing the key', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-key-'));
    const good = path.join(dir, 'good.json');
    const bad = path.join(dir, 'bad.json');
    fs.writeFileSync(good, JSON.stringify(KEY));
    // The field is present but empty, which must count as lacking; the message names the field and
    // not its content.
    fs.writeFileSync(bad, JSON.stringify({ ...KEY, private_key: '' }));
    expect(readServiceAccount(good)).toEqual(KEY);
    expect(() => readServiceAccount(bad)).toThrow('The service-account file lacks "private_key"');
    // An undefined path stands for an option left out on the command line, and the error names
    // that option.
    expect(() => readServiceAccount(undefined as unknown as string)).toThrow(/--service-account/);
  });
});

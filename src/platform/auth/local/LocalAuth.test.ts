/*
 * Exercises the embedded LocalAuth through its public calls: accounts, lock-out, guest sessions,
 * restoring a session, hash upgrades and operations that need a recent sign-in. A reload is
 * imitated by building a second LocalAuth on the same MemoryAuthPersistence, and stored data is
 * inspected or altered through that object's load and save. Restoring is asynchronous, so tests
 * await `ready` before they look at a reloaded instance's user. Where age matters, the clock is
 * faked and moved by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthError, EmailAuthProvider, type AuthUser } from '../types';
import { LocalAuth, hashPassword, type LocalAuthOptions } from './LocalAuth';
import { MemoryAuthPersistence } from './AuthPersistence';

/**
 * A low iteration count keeps the many hashes quick. The options are spread last, so a test can
 * still override it.
 */
const fast = (o: LocalAuthOptions = {}) => new LocalAuth({ iterations: 1000, ...o });

/**
 * Resolves to the error code of a call that is expected to fail, and checks on the way that the
 * failure is an AuthError. Tests that only need a failed attempt to happen ignore the result.
 */
async function codeOf(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(AuthError);
    return (e as AuthError).code;
  }
  // Stands outside the try, so a call that unexpectedly succeeds fails the test instead of landing
  // in the catch.
  throw new Error('expected the call to fail');
}

afterEach(() => {
  // Runs after failed tests too, so a faked clock can't leak into the next one.
  vi.useRealTimers();
});

describe('accounts', () => {
  it('registers, signs out and signs in again with the same uid, whatever the case of the address', async () => {
    const auth = fast();
    const { user } = await auth.createUserWithEmailAndPassword('Ana@Example.com', 'secret1');
    expect(user).toMatchObject({ email: 'ana@example.com', isAnonymous: false });
    expect(user.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    expect(auth.currentUser?.uid).toBe(user.uid);

    await auth.signOut();
    expect(auth.currentUser).toBeNull();

    const again = await auth.signInWithEmailAndPassword(' ANA@example.com ', 'secret1');
    expect(again.user.uid).toBe(user.uid);
  });

  it('never keeps the password in the clear', async () => {
    const persistence = new MemoryAuthPersistence();
    const auth = fast({ persistence });
    await auth.createUserWithEmailAndPassword('ana@example.com', 'hunter22');
    const stored = JSON.stringify(await persistence.load());
    expect(stored).not.toContain('hunter22');
    // Shows that the account really was saved; without it, the check above would also pass on an
    // empty store.
    expect(stored).toContain('"iterations":1000');
  });

  it.each([
    ['malformed address on register', (a: LocalAuth) => a.createUserWithEmailAndPassword('ana@', 'secret1'), 'invalid-email'],
    ['malformed address on sign-in', (a: LocalAuth) => a.signInWithEmailAndPassword('not an email', 'secret1'), 'invalid-email'],
    ['password of 5 characters', (a: LocalAuth) => a.createUserWithEmailAndPassword('new@example.com', '12345'), 'weak-password'],
    ['address already registered', (a: LocalAuth) => a.createUserWithEmailAndPassword('BEN@example.com', 'other12'), 'email-already-in-use'],
    ['unknown address', (a: LocalAuth) => a.signInWithEmailAndPassword('nobody@example.com', 'secret1'), 'user-not-found'],
    ['wrong password', (a: LocalAuth) => a.signInWithEmailAndPassword('ben@example.com', 'secret2'), 'wrong-password'],
    ['empty reset address', (a: LocalAuth) => a.sendPasswordResetEmail(''), 'missing-email'],
  ])('%s fails with its code', async (_name, call, code) => {
    const auth = fast();
    await auth.createUserWithEmailAndPassword('ben@example.com', 'secret1');
    // Registering signs the user in, so without this the final null check would fail for every
    // row.
    await auth.signOut();
    expect(await codeOf(call(auth))).toBe(code);
    expect(auth.currentUser).toBeNull();
  });

  // The same two mistakes give 'user-not-found' and 'wrong-password' by default; here one shared
  // code hides whether an address has an account.
  it('with enumeration protection reports unknown address and wrong password alike', async () => {
    const auth = fast({ emailEnumerationProtection: true });
    await auth.createUserWithEmailAndPassword('ben@example.com', 'secret1');
    expect(await codeOf(auth.signInWithEmailAndPassword('nobody@example.com', 'secret1'))).toBe('invalid-credential');
    expect(await codeOf(auth.signInWithEmailAndPassword('ben@example.com', 'nope123'))).toBe('invalid-credential');
  });

  // The lower limit itself: 5 characters are refused above, 6 pass.
  it('a 6-character password is accepted', async () => {
    await expect(fast().createUserWithEmailAndPassword('c@example.com', '123456')).resolves.toBeDefined();
  });
});

describe('lock-out', () => {
  it('refuses the sixth attempt after five failures within 15 minutes, even with the right password', async () => {
    // Only Date is faked, so real timers and the asynchronous hashing keep running while the test
    // sets the clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-01T08:00:00Z'));
    const auth = fast();
    await auth.createUserWithEmailAndPassword('ben@example.com', 'secret1');
    await auth.signOut();
    for (let i = 0; i < 5; i++) {
      expect(await codeOf(auth.signInWithEmailAndPassword('ben@example.com', 'bad-pass'))).toBe('wrong-password');
    }
    // The password is right this time, so the refusal can come only from the count of earlier
    // failures.
    expect(await codeOf(auth.signInWithEmailAndPassword('ben@example.com', 'secret1'))).toBe('too-many-requests');
    // another address is not affected
    expect(await codeOf(auth.signInWithEmailAndPassword('other@example.com', 'secret1'))).toBe('user-not-found');

    // The failures happened at 08:00:00, so 15 minutes and 1 second later all five lie outside the
    // window.
    vi.setSystemTime(new Date('2025-03-01T08:15:01Z'));
    await expect(auth.signInWithEmailAndPassword('ben@example.com', 'secret1')).resolves.toBeDefined();
  });

  it('outlasts a reload: a new LocalAuth on the same persistence still refuses', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-01T08:00:00Z'));
    const persistence = new MemoryAuthPersistence();
    const auth = fast({ persistence });
    await auth.createUserWithEmailAndPassword('ben@example.com', 'secret1');
    await auth.signOut();
    for (let i = 0; i < 5; i++) await codeOf(auth.signInWithEmailAndPassword('ben@example.com', 'bad-pass'));

    // Starts with no memory of its own, so the refusal must come from the failure times kept in
    // the persisted state.
    const reloaded = fast({ persistence });
    expect(await codeOf(reloaded.signInWithEmailAndPassword('ben@example.com', 'secret1'))).toBe('too-many-requests');
    vi.setSystemTime(new Date('2025-03-01T08:15:01Z'));
    // Another fresh instance, which shows that the persisted failures expire as well and don't
    // lock the address for good.
    await expect(fast({ persistence }).signInWithEmailAndPassword('ben@example.com', 'secret1')).resolves.toBeDefined();
  });

  // Eight failures in all, but never more than four in a row. Without the reset, the second loop
  // would reach the fifth failure on its first attempt and the last sign-in would be refused.
  it('a success in between resets the count', async () => {
    const auth = fast();
    await auth.createUserWithEmailAndPassword('ben@example.com', 'secret1');
    for (let i = 0; i < 4; i++) await codeOf(auth.signInWithEmailAndPassword('ben@example.com', 'bad-pass'));
    await auth.signInWithEmailAndPassword('ben@example.com', 'secret1');
    for (let i = 0; i < 4; i++) await codeOf(auth.signInWithEmailAndPassword('ben@example.com', 'bad-pass'));
    await expect(auth.signInWithEmailAndPassword('ben@example.com', 'secret1')).resolves.toBeDefined();
  });
});

describe('anonymous users', () => {
  it('signs in without an address and signs out', async () => {
    const auth = fast();
    const { user } = await auth.signInAnonymously();
    expect(user).toMatchObject({ isAnonymous: true, email: null, displayName: null });
    await auth.signOut();
    expect(auth.currentUser).toBeNull();
  });
});

describe('session and state stream', () => {
  it('a new LocalAuth on the same persistence restores the session and reports it first', async () => {
    const persistence = new MemoryAuthPersistence();
    const first = fast({ persistence });
    const { user } = await first.createUserWithEmailAndPassword('ana@example.com', 'secret1');

    const reloaded = fast({ persistence });
    expect(reloaded.currentUser).toBeNull(); // not restored yet
    const events: (AuthUser | null)[] = [];
    // Subscribed before the session is restored, to prove that the listener isn't told null first
    // and the user afterwards.
    reloaded.onAuthStateChanged((u) => events.push(u));
    await reloaded.ready;
    // One more turn of the microtask queue, so a report queued behind `ready` has arrived before
    // the events are compared.
    await Promise.resolve();
    expect(events.map((u) => u?.uid)).toEqual([user.uid]);

    await reloaded.signOut();
    await reloaded.signInAnonymously();
    // The three events are the restored account, the sign-out and the guest; `?? null` keeps the
    // signed-out state apart from a user whose flag is false.
    expect(events.map((u) => u?.isAnonymous ?? null)).toEqual([false, null, true]);

    const third = fast({ persistence });
    await third.ready;
    expect(third.currentUser?.isAnonymous).toBe(true);
  });

  describe('a stored session edited by hand signs nobody in', () => {
    // Leaves a store holding both an administrator's account and the open session of an ordinary
    // user: the setting in which swapping the uid would pay off.
    async function patientSessionBesideAdmin() {
      const persistence = new MemoryAuthPersistence();
      // Uses the same 1000 iterations as `fast`, so the administrator's login has no reason to
      // upgrade the hash.
      const h = await hashPassword('admin-pass-long', undefined, 1000);
      const seedAccounts = [{ uid: 'admin-uid-1', email: 'admin@example.com', ...h }];
      const auth = fast({ persistence, seedAccounts });
      // the administrator used this browser before and signed out
      await auth.signInWithEmailAndPassword('admin@example.com', 'admin-pass-long');
      await auth.signOut();
      const patient = (await auth.createUserWithEmailAndPassword('pat@example.com', 'secret1')).user;
      return { persistence, seedAccounts, patient };
    }

    // Each change is laid over the valid stored session, so a row alters just the fields it names;
    // `secret: undefined` blanks the secret.
    it.each([
      ['the uid swapped for the administrator\'s', { uid: 'admin-uid-1' }],
      ['the uid swapped and marked anonymous', { uid: 'admin-uid-1', isAnonymous: true }],
      ['a bare uid record, as older builds stored it', { uid: 'admin-uid-1', secret: undefined }],
      ['the own uid without its secret', { secret: undefined }],
      ['a secret that is not base64', { secret: '%%%' }],
    ])('%s', async (_case, change) => {
      const { persistence, seedAccounts } = await patientSessionBesideAdmin();
      const state = (await persistence.load())!;
      // Writes the altered session directly to the persistence while the accounts and their
      // session hashes stay untouched.
      await persistence.save({ ...state, session: { ...state.session!, ...change } });

      const reloaded = fast({ persistence, seedAccounts });
      await reloaded.ready;
      expect(reloaded.currentUser).toBeNull();
      // The refused session is also removed from the store, not just ignored for this run.
      expect((await persistence.load())!.session).toBeNull();
    });

    // The counterpart of the cases above: a check that refused every session would pass them all,
    // but not this one.
    it('while the untouched session is restored, and a guest session as well', async () => {
      const { persistence, seedAccounts, patient } = await patientSessionBesideAdmin();
      const reloaded = fast({ persistence, seedAccounts });
      await reloaded.ready;
      expect(reloaded.currentUser?.uid).toBe(patient.uid);
      // the account keeps only a hash of the session's secret
      const state = (await persistence.load())!;
      const account = state.accounts.find((a) => a.uid === patient.uid)!;
      // A SHA-256 hash has 32 bytes, which base64 writes as 43 characters and one '='.
      expect(account.sessionHash).toMatch(/^[A-Za-z0-9+/]{43}=$/);
      expect(account.sessionHash).not.toBe(state.session!.secret);

      await reloaded.signOut();
      const guest = (await reloaded.signInAnonymously()).user;
      // A guest has no account to hold the hash of its secret, so this restore depends on the
      // separate anonymous record in the state.
      const again = fast({ persistence, seedAccounts });
      await again.ready;
      expect(again.currentUser?.uid).toBe(guest.uid);
    });
  });

  it('an unsubscribed listener hears nothing more', async () => {
    const auth = fast();
    const seen = vi.fn();
    const off = auth.onAuthStateChanged(seen);
    await auth.ready;
    await Promise.resolve();
    // Unsubscribed only after the first report has arrived, so the single call counted below is
    // that initial null.
    off();
    await auth.signInAnonymously();
    expect(seen).toHaveBeenCalledTimes(1);
    expect(seen).toHaveBeenCalledWith(null);
  });

  // The seeded address has capitals and the login doesn't, so seeds must be matched without regard
  // to case like registered accounts.
  it('signs in seeded accounts provisioned with hashPassword', async () => {
    const h = await hashPassword('admin-pass', undefined, 1000);
    const auth = fast({ seedAccounts: [{ uid: 'admin-uid-1', email: 'Admin@Example.com', ...h }] });
    const { user } = await auth.signInWithEmailAndPassword('admin@example.com', 'admin-pass');
    expect(user.uid).toBe('admin-uid-1');
    // A seeded address counts as taken, so nobody can register over a provisioned account.
    expect(await codeOf(auth.createUserWithEmailAndPassword('admin@example.com', 'another1'))).toBe('email-already-in-use');
  });

  it('a hash with fewer iterations is upgraded at the next successful login, and a provisioned one is not seeded back', async () => {
    const persistence = new MemoryAuthPersistence();
    const old = await hashPassword('admin-pass', undefined, 1000);
    const seedAccounts = [{ uid: 'admin-uid-1', email: 'admin@example.com', ...old }];
    // Wants 2000 iterations while the seed was hashed with 1000, which makes the account due for
    // an upgrade.
    const auth = new LocalAuth({ iterations: 2000, persistence, seedAccounts });
    expect(await codeOf(auth.signInWithEmailAndPassword('admin@example.com', 'wrong-pass'))).toBe('wrong-password');
    // A failed login must leave the hash alone: a new one can be derived only from a password that
    // has just proved right.
    expect((await persistence.load())!.accounts[0]).toMatchObject({ iterations: 1000, hash: old.hash });

    await auth.signInWithEmailAndPassword('admin@example.com', 'admin-pass');
    const upgraded = (await persistence.load())!.accounts[0];
    expect(upgraded.iterations).toBe(2000);
    expect(upgraded.hash).not.toBe(old.hash);

    // Receives the same seed with the old hash again. Seeding must recognise the upgraded account
    // and not put the 1000-iteration hash back.
    const reloaded = new LocalAuth({ iterations: 2000, persistence, seedAccounts });
    await reloaded.ready;
    expect((await persistence.load())!.accounts[0].hash).toBe(upgraded.hash);
    await reloaded.signOut();
    // The password itself hasn't changed, so it must still match the upgraded hash after a reload.
    await expect(reloaded.signInWithEmailAndPassword('admin@example.com', 'admin-pass')).resolves.toBeDefined();
  });

  it('hashes at 600,000 iterations unless told otherwise', async () => {
    const persistence = new MemoryAuthPersistence();
    // Built without `fast` so that the default count applies, which makes this hash far slower
    // than the others.
    await new LocalAuth({ persistence }).createUserWithEmailAndPassword('ana@example.com', 'secret1');
    expect((await persistence.load())!.accounts[0].iterations).toBe(600_000);
  });

  // A given salt makes the result repeatable, which checking a password against a stored hash
  // depends on; leaving it undefined produces a new salt.
  it('hashPassword is deterministic for a given salt and differs per salt', async () => {
    const a = await hashPassword('pw', 'AAAAAAAAAAAAAAAAAAAAAA==', 1000);
    const b = await hashPassword('pw', 'AAAAAAAAAAAAAAAAAAAAAA==', 1000);
    const c = await hashPassword('pw', undefined, 1000);
    expect(a.hash).toBe(b.hash);
    expect(c.salt).not.toBe(a.salt);
    expect(c.hash).not.toBe(a.hash);
  });
});

describe('sensitive operations', () => {
  it('deleteUser and updatePassword need a sign-in within the last 5 minutes; re-authentication renews it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-01T08:00:00Z'));
    const auth = fast();
    const { user } = await auth.createUserWithEmailAndPassword('ana@example.com', 'secret1');

    // 5 minutes and 1 second after the sign-in, just past the limit for sensitive operations.
    vi.setSystemTime(new Date('2025-03-01T08:05:01Z'));
    expect(await codeOf(auth.updatePassword(user, 'newpass1'))).toBe('requires-recent-login');
    expect(await codeOf(auth.deleteUser(user))).toBe('requires-recent-login');

    // A wrong password here must fail like a sign-in does and not renew the time of the last
    // sign-in.
    expect(await codeOf(auth.reauthenticateWithCredential(user, EmailAuthProvider.credential('ana@example.com', 'wrong12')))).toBe(
      'wrong-password',
    );
    // The clock still reads 08:05:01, so the update that follows succeeds only because
    // re-authentication reset the age of the sign-in.
    await auth.reauthenticateWithCredential(user, EmailAuthProvider.credential('ana@example.com', 'secret1'));
    await auth.updatePassword(user, 'newpass1');
    await auth.signOut();
    // The old password must stop working, not just the new one start.
    expect(await codeOf(auth.signInWithEmailAndPassword('ana@example.com', 'secret1'))).toBe('wrong-password');
    await auth.signInWithEmailAndPassword('ana@example.com', 'newpass1');
  });

  it('updatePassword refuses a weak password', async () => {
    const auth = fast();
    const { user } = await auth.createUserWithEmailAndPassword('ana@example.com', 'secret1');
    expect(await codeOf(auth.updatePassword(user, 'abc'))).toBe('weak-password');
  });

  it('deleteUser removes the account and signs out', async () => {
    const auth = fast();
    const { user } = await auth.createUserWithEmailAndPassword('ana@example.com', 'secret1');
    const seen: (string | null)[] = [];
    auth.onAuthStateChanged((u) => seen.push(u?.uid ?? null));
    // Lets the subscription's first report arrive before the deletion; otherwise `seen` might lack
    // the signed-in user at its start.
    await Promise.resolve();
    await auth.deleteUser(user);
    expect(auth.currentUser).toBeNull();
    expect(seen).toEqual([user.uid, null]);
    expect(await codeOf(auth.signInWithEmailAndPassword('ana@example.com', 'secret1'))).toBe('user-not-found');
    // The address is free again after the deletion, so registering it must not fail as already in
    // use.
    await expect(auth.createUserWithEmailAndPassword('ana@example.com', 'secret1')).resolves.toBeDefined();
  });

  it('password resets are recorded, also for unknown addresses, and nothing is sent', async () => {
    const persistence = new MemoryAuthPersistence();
    const auth = fast({ persistence });
    // No account exists for this address, yet the call succeeds, so the answer doesn't tell
    // whether one is registered.
    await auth.sendPasswordResetEmail('Someone@Example.com');
    expect(auth.passwordResetRequests).toEqual([{ email: 'someone@example.com', at: expect.any(Number) }]);
    expect(await codeOf(auth.sendPasswordResetEmail('bad'))).toBe('invalid-email');
    const reloaded = fast({ persistence });
    await reloaded.ready;
    // Still one entry: the request was persisted in its lower-cased form and the malformed address
    // left no record.
    expect(reloaded.passwordResetRequests).toHaveLength(1);
  });
});

describe('failNext', () => {
  it('fails only the next call of the named operation with the code', async () => {
    const auth = fast();
    auth.failNext('signInAnonymously', 'network-request-failed');
    expect(await codeOf(auth.signInAnonymously())).toBe('network-request-failed');
    // The planned failure is used up by the call before, so the same operation works again.
    await expect(auth.signInAnonymously()).resolves.toBeDefined();

    auth.failNext('signInWithEmailAndPassword', 'user-disabled');
    // No such account exists, so the normal answer would be 'user-not-found'; the planned code
    // takes precedence over it.
    expect(await codeOf(auth.signInWithEmailAndPassword('a@example.com', 'whatever'))).toBe('user-disabled');
  });
});

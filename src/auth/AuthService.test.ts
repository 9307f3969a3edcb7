/*
 * Checks AuthService on a test platform: how a login is saved, found again, restored and cleared,
 * and what a failing store does to each of these. Before each test a new platform is built and
 * console.log is diverted into `logs`, so the stores start empty and exact log lines are part of
 * what is asserted. Services are built without arguments and so work on the shared platform, which
 * the tests prepare and inspect through `tp`. Failures are planted with `failNext` or a spy before
 * the call under test.
 */
import { createTestPlatform, type TestPlatform } from '../testing/createTestPlatform';
import { AuthService, LOGIN_PREFERENCE_KEYS, LOGIN_SECURE_KEYS } from './AuthService';

let tp: TestPlatform;
let logs: string[];

beforeEach(() => {
  tp = createTestPlatform();
  logs = [];
  // Joins the arguments with spaces into one string, so a test can compare a whole log line with
  // `toContain`; rewording a message in the service breaks the matching assertion.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  });
});

// Some tests replace the clock or spy on a store; without this reset a frozen Date or a throwing
// `remove` would carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Leaves the new user signed in. Tests depend on that: saveLoginState takes the e-mail from the
 * current user, and validateAuthState can fall back to that session.
 */
async function registerUser(email = 'pat@example.com'): Promise<string> {
  const { user } = await tp.auth.createUserWithEmailAndPassword(email, 'secret1');
  return user.uid;
}

async function preferenceValues(): Promise<Record<string, string | boolean | null>> {
  const out: Record<string, string | boolean | null> = {};
  for (const key of await tp.preferences.getKeys()) {
    // The boolean is tried first and `??` moves on only for null, so a stored false would still be
    // reported as false instead of being read as text.
    out[key] = (await tp.preferences.getBool(key)) ?? (await tp.preferences.getString(key));
  }
  return out;
}

describe('saveLoginState', () => {
  it('writes the same login to the secure store and every preference copy', async () => {
    // Only Date is frozen; real timers keep running, so awaited platform calls can settle as
    // usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 4 is May. The date is built from local parts and the expected text
    // carries no zone offset, which makes the result the same in any time zone.
    vi.setSystemTime(new Date(2024, 4, 1, 9, 15, 30, 250));
    const uid = await registerUser();
    // The display name is not an argument of saveLoginState; it is picked up from this cached
    // entry.
    await tp.preferences.setString('user_name', 'Pat');

    await new AuthService().saveLoginState('patient', uid);

    const time = '2024-05-01T09:15:30.250000';
    expect(tp.secureStorage.snapshot()).toEqual({
      isLoggedIn: 'true',
      userRole: 'patient',
      userUid: uid,
      loginTimestamp: time,
      userEmail: 'pat@example.com',
      userName: 'Pat',
    });
    const prefs = await preferenceValues();
    // One row per preference copy, five in total, with the keys in the fixed order flag, role, id,
    // time, e-mail, name that the loop below destructures.
    const copies = [
      ['isLoggedIn_backup', 'userRole_backup', 'userUid_backup', 'loginTimestamp_backup', 'userEmail_backup', 'userName_backup'],
      ['com.example.orvantix.isLoggedIn', 'com.example.orvantix.userRole', 'com.example.orvantix.userUid',
        'com.example.orvantix.timestamp', 'com.example.orvantix.userEmail', 'com.example.orvantix.userName'],
      ...[1, 2, 3].map((n) => [`auth_state_${n}`, `user_role_${n}`, `user_uid_${n}`, `login_time_${n}`, `user_email_${n}`, `user_name_${n}`]),
    ];
    for (const [flag, role, id, at, email, name] of copies) {
      // Comparing objects under their real keys makes a failed assertion show which key of which
      // copy is wrong.
      expect({ [flag]: prefs[flag], [role]: prefs[role], [id]: prefs[id], [at]: prefs[at], [email]: prefs[email], [name]: prefs[name] })
        .toEqual({ [flag]: true, [role]: 'patient', [id]: uid, [at]: time, [email]: 'pat@example.com', [name]: 'Pat' });
    }
    expect(logs).toContain('🛡️ BULLETPROOF: Login state saved with triple redundancy for Android 15');
  });

  // A guest has no e-mail, and the entry must then be absent, not empty, in the secure store and
  // in the copies alike.
  it('stores a guest without any e-mail entry and names it "User" when no name is cached', async () => {
    const { user } = await tp.auth.signInAnonymously();
    await new AuthService().saveLoginState('patient', user.uid);

    const keys = [...Object.keys(tp.secureStorage.snapshot()), ...(await tp.preferences.getKeys())];
    // Matches both spellings in use, such as `userEmail_backup` and `user_email_2`.
    expect(keys.filter((k) => /mail/i.test(k))).toEqual([]);
    expect(tp.secureStorage.snapshot().userName).toBe('User');
    expect(await tp.preferences.getString('user_name_2')).toBe('User');
  });

  it('keeps writing the copies when the secure store fails', async () => {
    const uid = await registerUser();
    // The flag is the first secure write, so its failure skips the remaining secure writes; the
    // preference copies have their own error handling and must still be complete.
    tp.secureStorage.failNext('write', 'isLoggedIn', new Error('keystore locked'));

    await new AuthService().saveLoginState('caregiver', uid);

    expect(logs).toContain('⚠️ Method 1 failed: keystore locked');
    expect(await tp.preferences.getString('userRole_backup')).toBe('caregiver');
    expect(await tp.preferences.getString('user_uid_3')).toBe(uid);
  });
});

describe('validateAuthState', () => {
  // Leaves a login in the secure store and in the five copies, with the user still signed in. No
  // users document exists, so the session alone could not supply a role.
  async function savedLogin(role = 'patient'): Promise<string> {
    const uid = await registerUser();
    await new AuthService().saveLoginState(role, uid);
    return uid;
  }

  const dropKeys = async (keys: string[]) => {
    for (const k of keys) await tp.preferences.remove(k);
  };
  // The lists hold the flag and the id because a copy without them no longer counts as a login.
  // The other entries of the copy may stay behind without affecting validation.
  const backupKeys = ['isLoggedIn_backup', 'userUid_backup', 'userRole_backup'];
  const superKeys = ['com.example.orvantix.isLoggedIn', 'com.example.orvantix.userUid'];

  it('accepts the secure store without marking the login as restored', async () => {
    await savedLogin();
    const service = new AuthService();
    expect(await service.validateAuthState()).toBe(true);
    expect(await service.wasAutoRestored()).toBe(false);
    expect(logs).toContain('✅ FOUND: Valid authentication in secure storage');
  });

  // Copies are consulted in a fixed order, so each row first removes the ones that come earlier;
  // otherwise the backup would answer for the others. The redundant row expects its log line
  // without the leading symbol.
  it.each([
    ['backup', async () => {}, '🔄 Restored primary storage from backup'],
    ['super-persistent', () => dropKeys(backupKeys), '🔄 Restored primary storage from super-persistent'],
    ['redundant', () => dropKeys([...backupKeys, ...superKeys]), 'Restored primary storage from redundant storage'],
  ])('restores the secure store from the %s copy and marks it restored', async (_name, dropEarlier, line) => {
    const uid = await savedLogin();
    await tp.secureStorage.deleteAll();
    await dropEarlier();

    const service = new AuthService();
    expect(await service.validateAuthState()).toBe(true);

    // A restore writes back just the flag, the id and the mark. Role, time, e-mail and name stay
    // in the preference copies, hence the exact comparison.
    expect(tp.secureStorage.snapshot()).toEqual({ isLoggedIn: 'true', userUid: uid, autoRestored: 'true' });
    expect(await service.wasAutoRestored()).toBe(true);
    expect(logs).toContain(line);
  });

  // The flag alone is not enough: with the id gone the secure store is passed over, and the id is
  // filled in again from the backup.
  it('prefers a complete backup over a secure store that has the flag but no id', async () => {
    const uid = await savedLogin();
    await tp.secureStorage.delete('userUid');

    expect(await new AuthService().validateAuthState()).toBe(true);
    expect(tp.secureStorage.snapshot()).toMatchObject({ userUid: uid, autoRestored: 'true' });
  });

  it('takes only the first flagged redundant set, so an empty id there counts as no login', async () => {
    const uid = await savedLogin();
    await tp.secureStorage.deleteAll();
    await dropKeys([...backupKeys, ...superKeys]);
    // Set 1 keeps its flag and has an id that is present but empty, so the search stops there. Set
    // 2 holds a usable id and is never reached, which is why the result is false.
    await tp.preferences.setString('user_uid_1', '');
    await tp.preferences.setString('user_uid_2', uid);
    // Signing out closes the session path, so the result depends on the stored copies alone.
    await tp.auth.signOut();

    expect(await new AuthService().validateAuthState()).toBe(false);
  });

  it('succeeds when a restore write to the secure store fails', async () => {
    await savedLogin();
    await tp.secureStorage.deleteAll();
    // The backup has already supplied the id when this write fails, so the user stays logged in
    // and the failure is merely logged.
    tp.secureStorage.failNext('write', 'isLoggedIn', new Error('keystore locked'));

    expect(await new AuthService().validateAuthState()).toBe(true);
    expect(logs).toContain('⚠️ Could not restore primary storage: keystore locked');
  });

  it('treats a store whose read fails as empty', async () => {
    await savedLogin();
    // Although the secure store holds a complete login, the failed read makes it count as absent
    // and the backup answers instead.
    tp.secureStorage.failNext('read', 'isLoggedIn', new Error('keystore locked'));

    expect(await new AuthService().validateAuthState()).toBe(true);
    expect(logs).toContain('  Method 1 failed: keystore locked');
    expect(logs).toContain('✅ FOUND: Valid authentication in backup storage');
  });

  // Nothing is stored here, so the role has to come from the users document. The whole login is
  // then saved again, copies included, not just the flag and id as in a restore from a copy.
  it('stores the login again from the signed-in user\'s profile role', async () => {
    const uid = await registerUser();
    await tp.db.collection('users').doc(uid).set({ name: 'Pat', email: 'pat@example.com', role: 'caregiver' });

    expect(await new AuthService().validateAuthState()).toBe(true);
    expect(tp.secureStorage.snapshot()).toMatchObject({ isLoggedIn: 'true', userRole: 'caregiver', userUid: uid });
    expect(await tp.preferences.getString('userRole_backup')).toBe('caregiver');
    expect(logs).toContain('🔄 Restored all storage from Firebase session');
  });

  // Four ways of ending up without a usable role. A live session does not count as a login in any
  // of them, and the outcome must be the same.
  it.each([
    ['no users document', async () => {}],
    ['a document without a role', async (uid: string) => tp.db.collection('users').doc(uid).set({ name: 'Pat' })],
    ['an empty role', async (uid: string) => tp.db.collection('users').doc(uid).set({ role: '' })],
    ['a failing read', async () => tp.db.failNext('get', 'unavailable')],
  ])('fails and clears every key for a signed-in user with %s', async (_case, arrange) => {
    const uid = await registerUser();
    await arrange(uid);
    // Leftovers that are not a login by themselves: `isGuest` plays no part in validation, and set
    // 2 has a flag but no id. They show that a failed validation also wipes partial state.
    await tp.secureStorage.write('isGuest', 'true');
    await tp.preferences.setBool('auth_state_2', true);

    expect(await new AuthService().validateAuthState()).toBe(false);
    expect(tp.secureStorage.snapshot()).toEqual({});
    expect(await tp.preferences.getKeys()).toEqual([]);
  });

  it('gives up on the profile role after 8 seconds', async () => {
    const uid = await registerUser();
    await tp.db.collection('users').doc(uid).set({ role: 'patient' });
    // Installed after the setup above, so registering and writing the profile run in real time.
    // The delay of 60 seconds set next is far beyond the limit being tested.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    tp.db.setDelay(60_000);

    let result: boolean | undefined;
    // Not awaited, because the promise settles only once the fake clock is moved on; awaiting it
    // here would hang the test.
    void new AuthService().validateAuthState().then((r) => (result = r));
    // The two steps bracket the limit: at 7.9 seconds the result is still open, at 8.1 seconds it
    // has to be false.
    await vi.advanceTimersByTimeAsync(7_900);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(200);
    expect(result).toBe(false);
  });

  it('fails with nobody signed in and nothing stored', async () => {
    expect(await new AuthService().validateAuthState()).toBe(false);
    expect(logs).toContain('❌ BULLETPROOF FAILURE: No valid authentication found anywhere');
  });
});

describe('signOut', () => {
  // Fills each kind of login key. saveLoginState does not write `isGuest`, `autoRestored` or
  // `saved_email`, so those are added by hand; `user_name` and `onboarding_complete` are there to
  // survive a sign-out.
  async function fullLogin(): Promise<void> {
    const uid = await registerUser();
    await tp.preferences.setString('user_name', 'Pat');
    await tp.preferences.setBool('onboarding_complete', true);
    await new AuthService().saveLoginState('patient', uid);
    await tp.secureStorage.write('isGuest', 'true');
    await tp.secureStorage.write('autoRestored', 'true');
    await tp.preferences.setString('saved_email', 'pat@example.com');
  }

  it('removes every key of the login state and signs out, keeping the name cache and onboarding', async () => {
    await fullLogin();
    // A secure entry unrelated to the login; it would be lost if sign-out emptied the secure store
    // instead of deleting key by key.
    await tp.secureStorage.write('starter_tip_dismissed', 'true');

    await new AuthService().signOut();

    expect(tp.auth.currentUser).toBeNull();
    expect(tp.secureStorage.snapshot()).toEqual({ starter_tip_dismissed: 'true' });
    expect((await tp.preferences.getKeys()).sort()).toEqual(['onboarding_complete', 'user_name']);
    // Validation reads the stores again and would find a forgotten copy, so this proves that none
    // can bring the login back.
    expect(await new AuthService().validateAuthState()).toBe(false);
    expect(logs).toContain('✅ Successfully signed out and cleared all storage');
  });

  it('succeeds with nobody signed in', async () => {
    await tp.preferences.setBool('isLoggedIn_backup', true);
    await expect(new AuthService().signOut()).resolves.toBeUndefined();
    expect(await tp.preferences.getKeys()).toEqual([]);
  });

  it.each([
    ['a preference key', 'userRole_backup', () => {
      // The original method is bound before the spy takes its place, so the other keys are really
      // removed and one key alone stays stuck.
      const remove = tp.preferences.remove.bind(tp.preferences);
      vi.spyOn(tp.preferences, 'remove').mockImplementation(async (key) => {
        if (key === 'userRole_backup') throw new Error('disk full');
        return remove(key);
      });
    }],
    ['a secure key', 'isLoggedIn', () => tp.secureStorage.failNext('delete', 'isLoggedIn', new Error('disk full'))],
  ])('clears every other key and still signs out when %s cannot be removed', async (_case, stuckKey, arrange) => {
    await fullLogin();
    arrange();

    await new AuthService().signOut();

    expect(tp.auth.currentUser).toBeNull();
    const left = [...Object.keys(tp.secureStorage.snapshot()), ...(await tp.preferences.getKeys())];
    // Exactly one login key may remain; the other two names do not belong to the login state and
    // are kept in any case.
    expect(left.sort()).toEqual([stuckKey, 'onboarding_complete', 'user_name'].sort());
    expect(logs).toContain('Error signing out: disk full');
  });

  // The stores are cleared before the platform sign-out is attempted, so they are empty even
  // though the call rejects.
  it('passes on a failing sign-out after clearing the stored login', async () => {
    await fullLogin();
    tp.auth.failNext('signOut', 'network-request-failed');

    await expect(new AuthService().signOut()).rejects.toMatchObject({ code: 'network-request-failed' });
    expect(tp.secureStorage.snapshot()).toEqual({});
    expect(logs.some((l) => l.startsWith('Error signing out: '))).toBe(true);
  });

  // Guards the clearing lists: a key that saveLoginState starts to write without being added to
  // them shows up here as an extra entry.
  it('covers every key the stores are written under', async () => {
    await fullLogin();
    const written = [...Object.keys(tp.secureStorage.snapshot()), ...(await tp.preferences.getKeys())];
    const cleared = new Set([...LOGIN_PREFERENCE_KEYS, ...LOGIN_SECURE_KEYS]);
    expect(written.filter((k) => !cleared.has(k)).sort()).toEqual(['onboarding_complete', 'user_name']);
  });
});

describe('sign-in operations', () => {
  it('passes the service errors on with their codes', async () => {
    const service = new AuthService();
    await registerUser();
    await tp.auth.signOut();
    await expect(service.signIn('pat@example.com', 'wrong-one')).rejects.toMatchObject({ code: 'wrong-password' });
    tp.auth.failNext('signInAnonymously', 'network-request-failed');
    await expect(service.signInAnonymously()).rejects.toMatchObject({ code: 'network-request-failed' });
    // The address was registered at the start of this test, which is what makes the second
    // registration fail.
    await expect(service.createAccount('pat@example.com', 'secret1')).rejects.toMatchObject({ code: 'email-already-in-use' });
    expect(tp.secureStorage.snapshot()).toEqual({});
  });

  // Signing in and storing the login are separate steps; the caller has to follow up with
  // saveLoginState once it knows the role.
  it('gives the signed-in user without storing a login', async () => {
    const service = new AuthService();
    const created = await service.createAccount('new@example.com', 'secret1');
    expect(service.currentUser?.uid).toBe(created?.uid);
    expect(tp.secureStorage.snapshot()).toEqual({});
    expect(await tp.preferences.getKeys()).toEqual([]);
  });
});

describe('session info and cached details', () => {
  it.each([
    ['a timestamp two hours old', '2024-05-01T08:00:00.000000', 'Logged in 2 hours ago'],
    ['no timestamp', null, 'Session info unavailable'],
    ['text that is no date', 'soon', 'Session info unavailable'],
  ])('getSessionInfo with %s', async (_case, stored, expected) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 1, 10, 0));
    // With null nothing is written, so that case covers a missing entry and not an empty one.
    if (stored !== null) await tp.secureStorage.write('loginTimestamp', stored);
    expect(await new AuthService().getSessionInfo()).toBe(expected);
  });

  it('takes the time from a copy when the secure store has none, as after a restore', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 1, 10, 0));
    // From 29 April 09:00 to 1 May 10:00 is 49 hours, reported as 2 full days. The secure store
    // and the backup are empty, so the search has to get as far as redundant set 1.
    await tp.preferences.setString('login_time_1', '2024-04-29T09:00:00.000000');
    expect(await new AuthService().getSessionInfo()).toBe('Logged in 2 days ago');
  });

  it('reads the cached name and e-mail from the secure store, else from the backup copy', async () => {
    const service = new AuthService();
    expect(await service.getCachedUserName()).toBeNull();
    await tp.preferences.setString('userName_backup', 'Backup Name');
    await tp.preferences.setString('userEmail_backup', 'backup@example.com');
    // An empty name in the secure store counts as missing, so the backup value is returned.
    await tp.secureStorage.write('userName', '');
    expect(await service.getCachedUserName()).toBe('Backup Name');
    await tp.secureStorage.write('userEmail', 'admin@velmora.app');
    expect(await service.getCachedUserEmail()).toBe('admin@velmora.app');

    // A read that throws differs from an empty one: the result is null although the backup still
    // holds a name.
    tp.secureStorage.failNext('read', 'userName', new Error('locked'));
    expect(await service.getCachedUserName()).toBeNull();
    expect(logs).toContain('Error getting cached user name: locked');
  });

  it('clearAutoRestoreFlag removes the mark and logs a failure instead of throwing', async () => {
    const service = new AuthService();
    await tp.secureStorage.write('autoRestored', 'true');
    await service.clearAutoRestoreFlag();
    expect(await service.wasAutoRestored()).toBe(false);

    // The mark is a convenience, so failing to delete it must not reach the caller.
    tp.secureStorage.failNext('delete', 'autoRestored', new Error('locked'));
    await expect(service.clearAutoRestoreFlag()).resolves.toBeUndefined();
    expect(logs).toContain('Error clearing auto-restore flag: locked');
  });
});

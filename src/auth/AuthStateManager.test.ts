/*
 * Drives AuthStateManager with sign-ins, stored flags and injected storage failures, then judges
 * it by captured console output and by what is left in the stores. Tests call initialize
 * themselves, so storage can be prepared before an event is handled, and then wait with flush
 * because handling runs asynchronously on a promise chain.
 */
import { createTestPlatform, type TestPlatform } from '../testing/createTestPlatform';
import { AuthService } from './AuthService';
import { AuthStateManager } from './AuthStateManager';

let tp: TestPlatform;
let logs: string[];
let manager: AuthStateManager;

beforeEach(() => {
  tp = createTestPlatform();
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  });
  manager = new AuthStateManager();
});

afterEach(() => {
  manager.dispose();
  vi.restoreAllMocks();
});

/**
 * whenIdle returns the chain as it stands at the call, while a later event replaces it with a
 * longer one. Yielding a timer turn before each wait lets newly delivered events join first, and
 * the rounds repeat that five times.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 0));
    await manager.whenIdle();
  }
}

describe('AuthStateManager', () => {
  it('clears the stored login when the auth client reports a sign-out while the flag is set', async () => {
    const { user } = await tp.auth.createUserWithEmailAndPassword('pat@example.com', 'secret1');
    await new AuthService().saveLoginState('patient', user.uid);
    await tp.preferences.setString('user_name', 'Pat');
    manager.initialize();
    await flush();
    expect(tp.secureStorage.snapshot().isLoggedIn).toBe('true');

    await tp.auth.signOut();
    await flush();

    expect(logs).toContain('🔄 Auth state mismatch: User signed out, clearing storage');
    expect(logs).toContain('🧹 Cleared all authentication storage');
    expect(tp.secureStorage.snapshot()).toEqual({});
    expect(await tp.preferences.getKeys()).toEqual(['user_name']);
  });

  it('only logs when a user is signed in but nothing is stored', async () => {
    await tp.auth.signInAnonymously();
    // The manager decides by the secure-storage flag, not this preference, so the user still
    // counts as having nothing stored.
    await tp.preferences.setBool('isLoggedIn_backup', true);
    manager.initialize();
    await flush();

    expect(logs).toContain('🔄 Auth state mismatch: Firebase user exists but storage empty');
    expect(await tp.preferences.getBool('isLoggedIn_backup')).toBe(true);
  });

  it('leaves the copies alone after a sign-out that already cleared the flag', async () => {
    manager.initialize();
    await flush();
    await tp.preferences.setBool('isLoggedIn_backup', true);
    await tp.auth.signOut();
    await flush();

    expect(logs.some((l) => l.includes('clearing storage'))).toBe(false);
    expect(await tp.preferences.getBool('isLoggedIn_backup')).toBe(true);
  });

  it('logs a failing read of the flag and keeps listening', async () => {
    tp.secureStorage.failNext('read', 'isLoggedIn', new Error('keystore locked'));
    manager.initialize();
    await flush();
    expect(logs).toContain('Error handling auth state change: keystore locked');

    await tp.secureStorage.write('isLoggedIn', 'true');
    await tp.auth.signInAnonymously();
    // Handling is chained in arrival order: the sign-in meets flag 'true' and does nothing, then
    // the sign-out clears it. The earlier read error was caught inside the handler, so the chain
    // did not reject and later events still run.
    await tp.auth.signOut();
    await flush();
    expect(tp.secureStorage.snapshot()).toEqual({});
  });

  it('keeps clearing the other keys when one cannot be removed', async () => {
    await tp.secureStorage.write('isLoggedIn', 'true');
    await tp.secureStorage.write('userUid', 'u1');
    await tp.preferences.setBool('auth_state_1', true);
    tp.secureStorage.failNext('delete', 'isLoggedIn', new Error('disk full'));
    // Nobody is signed in here, so the first event carries null and meets flag 'true', which
    // starts the clearing without a sign-out.
    manager.initialize();
    await flush();

    expect(logs).toContain('Error clearing storage: disk full');
    expect(tp.secureStorage.snapshot()).toEqual({ isLoggedIn: 'true' });
    expect(await tp.preferences.getKeys()).toEqual([]);
  });
});

/*
 * Mounts the start-up screen on a test platform and checks which route it ends on. A test first
 * arranges the session, the profile and the two local stores, then mounts the screen and lets its
 * pending work finish, and last reads the route, the stores or the captured log lines. The order
 * matters because the decision begins on mount. Platform and log list are renewed before each
 * test, and the clock is faked, so time limits and the greeting delay run out only when a test
 * advances it. The last group calls the early first-run check directly, without a screen.
 */
import { act, screen } from '@testing-library/react';
import { createTestPlatform, type TestPlatform } from '../testing/createTestPlatform';
import { adminSeedAccount } from '../testing/fixtures';
import { currentRouteName, renderWithApp } from '../testing/renderWithApp';
import { AuthService } from '../auth/AuthService';
import { FirestoreService } from '../services/FirestoreService';
import { AppInitializer } from './AppInitializer';
import { onboardingOpensAtOnce } from './useAppInitializer';
import type { Preferences } from '../platform/preferences/types';

/**
 * The helpers read this variable when they are called, so a test may swap in another platform as
 * long as it does so before arranging anything.
 */
let tp: TestPlatform;
let logs: string[];

/**
 * Months count from zero, so this is 08:00 local time on 1 May. The restore tests measure their
 * two hours from it.
 */
const BASE = new Date(2024, 4, 1, 8, 0, 0);

beforeEach(() => {
  tp = createTestPlatform();
  logs = [];
  // Arguments are joined with spaces into one string, so tests can compare whole messages.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  });
  // Date is faked with the timers so that a test can put hours between saving a login and opening
  // the app. Promises are left alone and keep resolving by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(BASE);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

interface Account {
  uid: string;
}

/** A signed-in account with a `users` profile (none when `profile` is null). */
async function signedIn(
  email: string,
  profile: Record<string, unknown> | null = { role: 'patient' },
): Promise<Account> {
  // Creating the account also signs it in, which is why the cases that need nobody or somebody
  // else signed in call signOut afterwards.
  const { user } = await tp.auth.createUserWithEmailAndPassword(email, 'secret1');
  // The given profile is spread last. An empty object therefore gives a profile without a role,
  // while null leaves no document at all.
  if (profile) await tp.db.collection('users').doc(user.uid).set({ name: 'Pat', email, ...profile });
  return { uid: user.uid };
}

/** What the role choice at registration writes: the secure store only. */
async function storedRole(uid: string, role: string): Promise<void> {
  await tp.secureStorage.write('isLoggedIn', 'true');
  await tp.secureStorage.write('userRole', role);
  await tp.secureStorage.write('userUid', uid);
}

/**
 * Without this flag the screen goes to the onboarding before it considers any login, so tests of
 * the later steps need it first.
 */
async function onboarded(): Promise<void> {
  await tp.preferences.setBool('onboarding_complete', true);
}

/** Lets the decision's pending work run without moving the clock. */
async function settle(): Promise<void> {
  await act(async () => {
    // Each round fires the timers already due and lets waiting promises continue. One finished
    // step may start the next, so a single round would stop partway through the decision.
    for (let i = 0; i < 30; i++) await vi.advanceTimersByTimeAsync(0);
  });
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
  // Settling adds no time, so consecutive calls sum exactly: 7,900 and then 100 ends at 8,000 ms.
  await settle();
}

async function start(): Promise<void> {
  renderWithApp(<AppInitializer />);
  await settle();
}

describe('AppInitializer', () => {
  it('shows the splash while it decides', async () => {
    // Rendered directly, since start() would settle the decision and the splash would be gone.
    renderWithApp(<AppInitializer />);
    expect(screen.getByRole('heading', { name: 'Velmora' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Finishes the decision inside the test, so that no state update arrives after it has ended.
    await settle();
  });

  it('opens the onboarding on a first run without looking at the stored login', async () => {
    const { uid } = await signedIn('pat@example.com');
    // This login would open the patient home if it were considered; only the missing onboarding
    // flag sends the user elsewhere.
    await storedRole(uid, 'patient');
    await start();
    expect(currentRouteName()).toBe('/onboarding');
    expect(logs.some((l) => l.includes('BULLETPROOF'))).toBe(false);
  });

  it('replaces itself, so back never returns to the chooser', async () => {
    await onboarded();
    const { navigator } = renderWithApp(<AppInitializer />);
    await settle();
    expect(currentRouteName()).toBe('/authentication');
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The whole stack is compared: a push instead of a replace would leave "/" underneath and
    // bring the user back to the splash.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/authentication']);
  });

  describe('role table', () => {
    // Roles match exactly, so "Patient" with a capital opens no home. The profile carries the same
    // role as the store, which keeps a disagreement between them out of these cases.
    it.each([
      { role: 'patient', email: 'pat@example.com', route: '/user_screen' },
      { role: 'caregiver', email: 'pat@example.com', route: '/user_screen' },
      { role: 'medical', email: 'doc@example.com', route: '/healthcare_main' },
      { role: 'doctor', email: 'doc@example.com', route: '/healthcare_main' },
      { role: 'healthcare_provider', email: 'doc@example.com', route: '/healthcare_main' },
      // a profile saying "admin" without the sign-in's administrator mark opens nothing
      { role: 'admin', email: 'Admin@Velmora.app', route: '/authentication' },
      { role: 'pending', email: 'pat@example.com', route: '/authentication' },
      { role: 'Patient', email: 'pat@example.com', route: '/authentication' },
      { role: '', email: 'pat@example.com', route: '/authentication' },
    ])('stored role "$role" opens $route', async ({ role, email, route }) => {
      await onboarded();
      // an empty stored role with no role anywhere else: nothing may open a home
      const { uid } = await signedIn(email, role ? { role } : {});
      await storedRole(uid, role);
      await start();
      expect(currentRouteName()).toBe(route);
    });

    it('stored role "admin" opens the console for a provisioned administrator', async () => {
      // This replaces the platform from beforeEach, so it must precede onboarded(), which would
      // otherwise set the flag on the discarded one.
      tp = createTestPlatform({ auth: { seedAccounts: [await adminSeedAccount('admin@velmora.app', 'secret1')] } });
      await onboarded();
      await tp.auth.signInWithEmailAndPassword('admin@velmora.app', 'secret1');
      // The stored uid has to be that of the signed-in account, or the home stays closed as in the
      // case of another account below.
      await storedRole('admin-1', 'admin');
      await start();
      expect(currentRouteName()).toBe('/admin_dashboard');
    });

    it('logs a role outside the table before opening the landing screen', async () => {
      await onboarded();
      const { uid } = await signedIn('pat@example.com', { role: 'pending' });
      await storedRole(uid, 'pending');
      await start();
      // The landing screen also opens for other reasons, so the log line is what shows that the
      // role was the cause.
      expect(logs).toContain('⚠️ Unknown user role: pending, redirecting to login');
    });
  });

  describe('a home opens only for the account signed in now', () => {
    // The arrangements are functions because the table is built before beforeEach has created a
    // platform; they run inside the test, when tp is set.
    it.each([
      ['nobody is signed in', async () => {
        const { uid } = await signedIn('pat@example.com');
        await storedRole(uid, 'patient');
        await tp.auth.signOut();
      }],
      ['another account is signed in', async () => {
        const first = await signedIn('pat@example.com');
        await tp.auth.signOut();
        await signedIn('other@example.com');
        // Both accounts are patients with a profile, so only the difference between the stored uid
        // and the signed-in one can close the home.
        await storedRole(first.uid, 'patient');
      }],
      ['the stored role is admin but the address is not an administrator\'s', async () => {
        // Store and profile agree on admin here, and even together they are not enough without the
        // sign-in's own mark.
        const { uid } = await signedIn('pat@example.com', { role: 'admin' });
        await storedRole(uid, 'admin');
      }],
      ['the backup role is admin for a non-administrator', async () => {
        const { uid } = await signedIn('pat@example.com', { role: 'patient' });
        // The empty role in the secure store sends the lookup on to the backup copy, which says
        // admin. The patient role in the profile does not rescue the login.
        await storedRole(uid, '');
        await tp.preferences.setString('userRole_backup', 'admin');
      }],
      ['the profile is banned', async () => {
        const { uid } = await signedIn('pat@example.com', { role: 'patient', isBanned: true, banReason: 'spam' });
        await storedRole(uid, 'patient');
      }],
    ])('landing screen, signed out, when %s', async (_case, arrange) => {
      await onboarded();
      await arrange();
      await start();
      expect(currentRouteName()).toBe('/authentication');
      // Staying on the landing screen is not enough: the session itself has to be ended as well.
      expect(tp.auth.currentUser).toBeNull();
    });

    it('still opens the home when the profile cannot be read', async () => {
      await onboarded();
      const { uid } = await signedIn('pat@example.com');
      await storedRole(uid, 'patient');
      // Only the next read fails. A ban that cannot be looked up does not count as a ban, so the
      // stored role still opens the home.
      tp.db.failNext('get', 'unavailable');
      await start();
      expect(currentRouteName()).toBe('/user_screen');
    });

    it('waits for the auth client to report its session before deciding', async () => {
      await onboarded();
      const { uid } = await signedIn('pat@example.com');
      await storedRole(uid, 'patient');
      let report: ((u: typeof tp.auth.currentUser) => void) | null = null;
      const user = tp.auth.currentUser;
      vi.spyOn(tp.auth, 'currentUser', 'get').mockReturnValue(null);
      // Keeps the listener instead of calling it, so the test decides when the auth client
      // reports. Until then a null currentUser means not yet known, not signed out.
      vi.spyOn(tp.auth, 'onAuthStateChanged').mockImplementation((next) => {
        report = next;
        return () => {};
      });
      await start();
      expect(currentRouteName()).toBe('/');

      // The getter changes before the listener is called, so code woken by the report finds the
      // same user whichever way it asks.
      vi.spyOn(tp.auth, 'currentUser', 'get').mockReturnValue(user);
      await act(async () => report?.(user));
      await settle();
      expect(currentRouteName()).toBe('/user_screen');
    });
  });

  describe('restoring a login', () => {
    // Saves through the real AuthService at 08:00 and then sets the clock to 10:00, so a restored
    // login reads as two hours old.
    async function savedTwoHoursAgo(role = 'patient'): Promise<string> {
      await onboarded();
      const { uid } = await signedIn('pat@example.com', { role });
      await new AuthService().saveLoginState(role, uid);
      vi.setSystemTime(new Date(BASE.getTime() + 2 * 60 * 60 * 1000));
      return uid;
    }

    it('greets a login restored from the backup store 1.5 seconds after the home opens', async () => {
      await savedTwoHoursAgo('caregiver');
      // Empties the secure store only, leaving the copies in the preferences as the source to
      // restore from.
      await tp.secureStorage.deleteAll();

      await start();
      expect(currentRouteName()).toBe('/user_screen');
      // The autoRestored mark is what remains to be greeted; it is gone again once the greeting
      // has been shown.
      expect(tp.secureStorage.snapshot()).toMatchObject({ userRole: 'caregiver', autoRestored: 'true' });
      expect(logs).toContain('🔄 [DEBUG] User role recovered from backup: caregiver');

      // 1,400 ms is still too early and another 100 completes the 1.5 seconds, which pins the
      // delay from both sides.
      await advance(1400);
      expect(screen.queryByText(/Welcome back!/)).toBeNull();
      await advance(100);
      expect(screen.getByRole('alert')).toHaveTextContent('Welcome back! Logged in 2 hours ago');
      expect(tp.secureStorage.snapshot().autoRestored).toBeUndefined();
    });

    it('restores from the numbered copies alone, taking the role from the profile', async () => {
      const uid = await savedTwoHoursAgo('medical');
      await tp.secureStorage.deleteAll();
      // Removes the backup and prefixed keys but not the onboarding flag, so what is left of the
      // login is the numbered copies.
      for (const key of await tp.preferences.getKeys()) {
        if (key.endsWith('_backup') || key.startsWith('com.example.orvantix.')) await tp.preferences.remove(key);
      }

      await start();
      expect(currentRouteName()).toBe('/healthcare_main');
      expect(tp.secureStorage.snapshot()).toMatchObject({ isLoggedIn: 'true', userUid: uid, userRole: 'medical' });
      expect(await tp.preferences.getString('userRole_backup')).toBe('medical');
      await advance(1500);
      expect(screen.getByRole('alert')).toHaveTextContent('Welcome back! Logged in 2 hours ago');
    });

    it('stores the login again for a signed-in user with nothing stored, without a greeting', async () => {
      await onboarded();
      const { uid } = await signedIn('pat@example.com', { role: 'patient' });

      await start();
      expect(currentRouteName()).toBe('/user_screen');
      expect(tp.secureStorage.snapshot()).toMatchObject({ isLoggedIn: 'true', userRole: 'patient', userUid: uid });
      // Goes past the 1.5-second greeting delay, so a greeting that was merely late would be
      // caught.
      await advance(2000);
      expect(screen.queryByText(/Welcome back!/)).toBeNull();
    });

    it('clears everything and opens the landing screen for a signed-in user without a profile', async () => {
      await onboarded();
      await signedIn('pat@example.com', null);
      await tp.preferences.setBool('auth_state_1', true);

      await start();
      expect(currentRouteName()).toBe('/authentication');
      // The onboarding flag alone survives the clearing, so the user is not led through the
      // onboarding again.
      expect((await tp.preferences.getKeys()).sort()).toEqual(['onboarding_complete']);
    });
  });

  describe('time limits on the role lookup', () => {
    // Stores a login and its uid but no role, which forces the lookup in the database.
    async function loginWithoutRole(): Promise<void> {
      await onboarded();
      const { uid } = await signedIn('pat@example.com', { role: 'patient' });
      await tp.secureStorage.write('isLoggedIn', 'true');
      await tp.secureStorage.write('userUid', uid);
    }

    it('gives up on an unanswered database after 8 seconds', async () => {
      await loginWithoutRole();
      // The delay is far longer than the limit, so it is the limit that ends the wait and not a
      // late answer.
      tp.db.setDelay(60_000);
      await start();

      await advance(7_900);
      expect(currentRouteName()).toBe('/');
      await advance(100);
      expect(currentRouteName()).toBe('/authentication');
      expect(logs.some((l) => l.startsWith('❌ Failed to retrieve user role from Firestore: '))).toBe(true);
    });

    it('stops waiting after 10 seconds when the query itself never ends', async () => {
      await loginWithoutRole();
      // Replacing getUserRole takes the 8-second limit out of play as well, so the outer limit of
      // 10 seconds has to end the wait.
      vi.spyOn(FirestoreService.prototype, 'getUserRole').mockReturnValue(new Promise(() => {}));
      await start();

      await advance(9_900);
      expect(currentRouteName()).toBe('/');
      await advance(100);
      expect(logs).toContain('⏰ Firestore query timed out, trying backup methods');
      expect(currentRouteName()).toBe('/authentication');
    });

    it('takes the role from the profile and writes it to both stores', async () => {
      await loginWithoutRole();
      await start();
      expect(currentRouteName()).toBe('/user_screen');
      expect(tp.secureStorage.snapshot().userRole).toBe('patient');
      expect(await tp.preferences.getString('userRole_backup')).toBe('patient');
    });
  });

  it('opens the landing screen when a store read fails', async () => {
    await onboarded();
    const { uid } = await signedIn('pat@example.com');
    await storedRole(uid, 'patient');
    // Just this one key fails. Everything else is a valid patient login, so without the error the
    // patient home would open.
    tp.secureStorage.failNext('read', 'userRole', new Error('keystore locked'));
    await start();
    expect(currentRouteName()).toBe('/authentication');
    expect(logs).toContain('❌ Error during app initialization: keystore locked');
  });
});

describe('onboardingOpensAtOnce', () => {
  it('answers yes on a first run, logging the decision the chooser would have logged', async () => {
    expect(await onboardingOpensAtOnce(tp.preferences)).toBe(true);
    // The exact list fixes wording and order, since the chooser does not run in this case and
    // cannot log these lines itself.
    expect(logs).toEqual([
      '🚀 [DEBUG] App initialization started',
      '🔍 [DEBUG] Onboarding complete: false',
      '🔄 [DEBUG] Redirecting to onboarding',
    ]);
  });

  it.each([
    ['the onboarding was finished', async () => {
      await onboarded();
      return tp.preferences;
    }],
    ['the preference cannot be read', async () => ({ getBool: () => Promise.reject(new Error('storage blocked')) }) as unknown as Preferences],
  ])('leaves the decision to the chooser, saying nothing, when %s', async (_, preferences) => {
    // False means undecided rather than finished, which is why a failed read gives it too. The
    // inner await is needed because the table holds async functions.
    expect(await onboardingOpensAtOnce(await preferences())).toBe(false);
    expect(logs).toEqual([]);
  });
});

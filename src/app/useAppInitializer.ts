import { useEffect, useRef, type ReactElement } from 'react';
import { platform } from '../platform';
import type { Auth, AuthUser } from '../platform/auth/types';
import type { Preferences } from '../platform/preferences/types';
import type { SecureStorage } from '../platform/secureStorage/types';
import { AuthService, LoginKeys } from '../auth/AuthService';
import { FirestoreService } from '../services/FirestoreService';
import { AppRoutes } from '../routes/AppRoutes';
import { useNavigator, type NavigatorApi } from '../toolkit/Navigator';
import { showSnackBar } from '../toolkit/SnackBar';
import { useMounted } from '../toolkit/useMounted';
import { homeKindForRole, type HomeKind } from './AppInitializer.utils';
import { isAdministratorSignIn } from '../auth/administratorSignIn';

/** The chooser's wait around the role query (which itself gives up after 8 s). */
export const ROLE_LOOKUP_BOUND_MS = 10_000;
/** How long the chooser waits for the auth client to report its restored session. */
export const AUTH_STATE_WAIT_MS = 10_000;
/** Bound on the profile read of the ban check. */
export const PROFILE_CHECK_BOUND_MS = 8_000;
export const GREETING_DELAY_MS = 1500;
export const GREETING_DURATION_MS = 3000;
const GREEN = '#4CAF50';

const homeRoutes: Readonly<Record<HomeKind, string>> = {
  patient: AppRoutes.userScreen,
  provider: AppRoutes.healthcareMain,
  admin: AppRoutes.adminDashboard,
};

function log(message: string): void {
  console.log(message);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const TIMED_OUT = Symbol('timed out');

function within<T>(work: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), ms);
  });
  return Promise.race([work, expired]).finally(() => clearTimeout(timer));
}

/** The auth client's first report (its restored session), or its current user when none comes in time. */
export function firstAuthState(auth: Auth, ms = AUTH_STATE_WAIT_MS): Promise<AuthUser | null> {
  return new Promise((resolve) => {
    let settled = false;
    let unsubscribe: (() => void) | null = null;
    const finish = (user: AuthUser | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      unsubscribe?.();
      resolve(user);
    };
    const timer = setTimeout(() => {
      log('⏰ Auth state did not arrive in time, using the current user');
      finish(auth.currentUser);
    }, ms);
    unsubscribe = auth.onAuthStateChanged(finish);
    if (settled) unsubscribe();
  });
}

export interface AppInitializerDeps {
  navigator: NavigatorApi;
  isMounted: () => boolean;
  auth: Auth;
  secureStorage: SecureStorage;
  preferences: Preferences;
  authService: AuthService;
  firestore: FirestoreService;
}

function screenFor(route: string): ReactElement {
  return AppRoutes.routes[route]();
}

function replaceWith(navigator: NavigatorApi, route: string): void {
  void navigator.pushReplacement(screenFor(route), { name: route });
}

async function readBackupRole(preferences: Preferences): Promise<string> {
  return (await preferences.getString(LoginKeys.backup.userRole)) ?? '';
}

/** Steps 6 and 7 of the decision: a role missing from the secure store is looked for elsewhere. */
async function recoverRole(deps: AppInitializerDeps, role: string): Promise<string> {
  const { secureStorage, preferences, firestore, auth } = deps;
  if (!role) {
    try {
      const backup = await readBackupRole(preferences);
      if (backup) {
        log(`🔄 [DEBUG] User role recovered from backup: ${backup}`);
        await secureStorage.write(LoginKeys.secure.userRole, backup);
        role = backup;
      }
    } catch (error) {
      log(`⚠️ [DEBUG] Could not check backup role: ${errorText(error)}`);
    }
  }

  const user = auth.currentUser;
  if (role || !user) return role;

  log('🔄 User role missing, attempting to retrieve from Firestore');
  try {
    let found = await within(firestore.getUserRole(user.uid), ROLE_LOOKUP_BOUND_MS);
    if (found === TIMED_OUT) {
      log('⏰ Firestore query timed out, trying backup methods');
      found = null;
    }
    if (found) {
      await secureStorage.write(LoginKeys.secure.userRole, found);
      await preferences.setString(LoginKeys.backup.userRole, found);
      log(`✅ User role retrieved and saved: ${found}`);
      return found;
    }
    log('⚠️ Firestore returned null/empty role, trying backup storage');
    const backup = await readBackupRole(preferences);
    if (backup) {
      log(`✅ User role recovered from backup after Firestore timeout: ${backup}`);
      await secureStorage.write(LoginKeys.secure.userRole, backup);
    }
    return backup;
  } catch (error) {
    log(`❌ Failed to retrieve user role from Firestore: ${errorText(error)}`);
    try {
      const backup = await readBackupRole(preferences);
      if (backup) {
        log(`✅ User role recovered from backup after Firestore error: ${backup}`);
        await secureStorage.write(LoginKeys.secure.userRole, backup);
        return backup;
      }
    } catch (backupError) {
      log(`❌ Backup role retrieval also failed: ${errorText(backupError)}`);
    }
    return role;
  }
}

/**
 * A stored role opens its home only for the account that is signed in now: the stored id
 * must be the signed-in user's, an administrator must sign in with the administrator mark, and a
 * banned profile opens nothing. Null when the home may open, else the reason it may not.
 */
async function refusal(deps: AppInitializerDeps, kind: HomeKind, storedUid: string | null): Promise<string | null> {
  const user = deps.auth.currentUser;
  if (!user || !storedUid || user.uid !== storedUid) {
    return '⚠️ Stored login does not belong to the signed-in user, redirecting to login';
  }
  if (kind === 'admin' && !(await isAdministratorSignIn(deps.auth))) {
    return '⚠️ Stored admin role without an administrator sign-in, redirecting to login';
  }
  try {
    const profile = await within(deps.firestore.getUser(user.uid), PROFILE_CHECK_BOUND_MS);
    if (profile === TIMED_OUT) {
      log('⏰ Profile check timed out, opening the stored home');
    } else if (profile?.isBanned === true) {
      return '🚫 Account is banned, redirecting to login';
    }
  } catch (error) {
    // offline with nothing cached: the stored login still opens its home, as logging works offline
    log(`⚠️ Could not check the profile: ${errorText(error)}`);
  }
  return null;
}

function scheduleGreeting(authService: AuthService): void {
  setTimeout(() => {
    void (async () => {
      const info = await authService.getSessionInfo();
      showSnackBar({ message: `Welcome back! ${info}`, backgroundColor: GREEN, duration: GREETING_DURATION_MS });
      await authService.clearAutoRestoreFlag();
    })();
  }, GREETING_DELAY_MS);
}

async function readOnboardingComplete(preferences: Preferences): Promise<boolean> {
  return (await preferences.getBool('onboarding_complete')) ?? false;
}

const STARTED = '🚀 [DEBUG] App initialization started';
const onboardingCompleteText = (complete: boolean) => `🔍 [DEBUG] Onboarding complete: ${complete}`;
const TO_ONBOARDING = '🔄 [DEBUG] Redirecting to onboarding';

/**
 * The chooser's first question, asked once by start-up before anything is drawn. On a first run
 * its answer is the whole decision, so the app can open on the onboarding at once rather than
 * draw the splash only to replace it; the chooser stays the home behind "/". Otherwise (or when
 * the preference cannot be read) the chooser decides as usual.
 */
export async function onboardingOpensAtOnce(preferences: Preferences): Promise<boolean> {
  let complete: boolean;
  try {
    complete = await readOnboardingComplete(preferences);
  } catch {
    return false;
  }
  if (complete) return false;
  log(STARTED);
  log(onboardingCompleteText(false));
  log(TO_ONBOARDING);
  return true;
}

/** Decides where the user lands and replaces the chooser with that screen. */
export async function initializeApp(deps: AppInitializerDeps): Promise<void> {
  const { navigator, isMounted, secureStorage, preferences, authService } = deps;
  try {
    log(STARTED);
    const onboardingComplete = await readOnboardingComplete(preferences);
    log(onboardingCompleteText(onboardingComplete));
    if (!isMounted()) return;
    if (!onboardingComplete) {
      log(TO_ONBOARDING);
      replaceWith(navigator, AppRoutes.onboarding);
      return;
    }

    // the auth client restores its session asynchronously; deciding before it has would
    // judge the stored login against "nobody signed in"
    await firstAuthState(deps.auth);

    const valid = await authService.validateAuthState();
    log(`🔍 [DEBUG] Authentication validation result: ${valid}`);
    if (!valid) {
      log('🔄 Auth state invalid, redirecting to login');
      if (isMounted()) replaceWith(navigator, AppRoutes.authentication);
      return;
    }

    const isLoggedIn = await secureStorage.read(LoginKeys.secure.isLoggedIn);
    let role = (await secureStorage.read(LoginKeys.secure.userRole)) ?? '';
    const storedUid = await secureStorage.read(LoginKeys.secure.userUid);
    log(`🔍 [DEBUG] Login status from storage: ${String(isLoggedIn)}`);
    log(`🔍 [DEBUG] User role from storage: ${role || 'null'}`);

    role = await recoverRole(deps, role);

    if (!isMounted()) return;
    log(`🔍 [DEBUG] Final check - isLoggedIn: ${String(isLoggedIn)}, userRole: ${role || 'null'}`);

    if (isLoggedIn === 'true' && role) {
      log('✅ [DEBUG] User authenticated, navigating to role-based screen');
      const restored = await authService.wasAutoRestored();
      const kind = homeKindForRole(role);
      if (kind === null) {
        log(`⚠️ Unknown user role: ${role}, redirecting to login`);
        if (isMounted()) replaceWith(navigator, AppRoutes.authentication);
        return;
      }
      const refused = await refusal(deps, kind, storedUid);
      if (!isMounted()) return;
      if (refused !== null) {
        log(refused);
        // the session that may not open its home ends here, so no screen can use it
        await authService.signOut().catch(() => undefined);
        if (isMounted()) replaceWith(navigator, AppRoutes.authentication);
        return;
      }
      replaceWith(navigator, homeRoutes[kind]);
      if (restored) scheduleGreeting(authService);
      return;
    }

    log(`❌ [DEBUG] Login condition failed - isLoggedIn: ${String(isLoggedIn)}, userRole: ${role || 'null'}`);
    log('🔄 User not logged in or role missing, redirecting to login');
    replaceWith(navigator, AppRoutes.authentication);
  } catch (error) {
    log(`❌ Error during app initialization: ${errorText(error)}`);
    if (isMounted()) replaceWith(navigator, AppRoutes.authentication);
  }
}

/** Runs the first-screen decision once per chooser. */
export function useAppInitializer(): void {
  const navigator = useNavigator();
  const isMounted = useMounted();
  const started = useRef(false);

  useEffect(() => {
    // a remount in development must not decide (and navigate) twice
    if (started.current) return;
    started.current = true;
    const auth = platform.auth;
    void initializeApp({
      navigator,
      isMounted,
      auth,
      secureStorage: platform.secureStorage,
      preferences: platform.preferences,
      authService: new AuthService(auth),
      firestore: new FirestoreService(platform.db, auth),
    });
  }, [navigator, isMounted]);
}

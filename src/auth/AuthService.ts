/*
 * Handles sign-in and keeps the login in one secure store and five preference copies, so that
 * losing one store does not force a new login. Saving writes all six under the key names declared
 * here; validation takes the first store with a set flag and a non-empty id, repairs the secure
 * store from a copy if needed, and otherwise rebuilds the login from the signed-in user's profile
 * role. The service caches no login itself, so the stores are the shared state. Clearing works
 * from two key lists that must cover whatever saving writes, and sign-out clears before it ends
 * the session.
 */
import { platform } from '../platform';
import type { Auth, AuthUser } from '../platform/auth/types';
import type { Database } from '../platform/database/types';
import type { Preferences } from '../platform/preferences/types';
import type { SecureStorage } from '../platform/secureStorage/types';
import { FirestoreService } from '../services/FirestoreService';
import { formatDuration, localIsoTimestamp, parseIsoDateTime } from '../app/AppInitializer.utils';

function log(message: string): void {
  console.log(message);
}

/**
 * JavaScript can throw values that are not Error objects; those are turned into text so that
 * logging never depends on a `message` property.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Keys of the stored login. Store 1 is the secure store; stores 2 to 4 are preference copies. */
export const LoginKeys = {
  secure: {
    isLoggedIn: 'isLoggedIn',
    userRole: 'userRole',
    userUid: 'userUid',
    loginTimestamp: 'loginTimestamp',
    userEmail: 'userEmail',
    userName: 'userName',
    autoRestored: 'autoRestored',
    isGuest: 'isGuest',
  },
  backup: {
    isLoggedIn: 'isLoggedIn_backup',
    userRole: 'userRole_backup',
    userUid: 'userUid_backup',
    time: 'loginTimestamp_backup',
    userEmail: 'userEmail_backup',
    userName: 'userName_backup',
  },
  superPersistent: {
    isLoggedIn: 'com.example.orvantix.isLoggedIn',
    userRole: 'com.example.orvantix.userRole',
    userUid: 'com.example.orvantix.userUid',
    time: 'com.example.orvantix.timestamp',
    userEmail: 'com.example.orvantix.userEmail',
    userName: 'com.example.orvantix.userName',
  },
  // Builds the names for one numbered set, for example `auth_state_2` and `user_uid_2` for 2. The
  // names are persisted on devices, so changing a pattern makes logins saved under the old one
  // unreadable and uncleared.
  redundant: (n: number) => ({
    isLoggedIn: `auth_state_${n}`,
    userRole: `user_role_${n}`,
    userUid: `user_uid_${n}`,
    time: `login_time_${n}`,
    userEmail: `user_email_${n}`,
    userName: `user_name_${n}`,
  }),
  /** The cached display name written by the login screen; not part of the login state. */
  cachedUserName: 'user_name',
} as const;

/**
 * The order is also the search order, so set 1 is looked at first. Saving, validating, clearing
 * and the session time all loop over this list; dropping a number would leave keys already stored
 * under it behind at sign-out.
 */
export const REDUNDANT_SETS = [1, 2, 3] as const;

/**
 * Key names of one preference copy, not its values. The secure store is left out of this shape
 * because it calls its time key `loginTimestamp` and has two extra entries.
 */
interface PreferenceStore {
  readonly isLoggedIn: string;
  readonly userRole: string;
  readonly userUid: string;
  readonly time: string;
  readonly userEmail: string;
  readonly userName: string;
}

/**
 * Lists the fields by hand. A field added to PreferenceStore has to be added here too, or it will
 * be saved but not cleared, and the type checker will not point that out.
 */
function storeKeys(store: PreferenceStore): string[] {
  return [store.isLoggedIn, store.userRole, store.userUid, store.time, store.userEmail, store.userName];
}

/** Every preference key of the login state, in clearing order. */
export const LOGIN_PREFERENCE_KEYS: readonly string[] = [
  'isLoggedIn',
  'userRole',
  'saved_email',
  'remember_me',
  ...storeKeys(LoginKeys.backup),
  ...storeKeys(LoginKeys.superPersistent),
  ...REDUNDANT_SETS.flatMap((n) => storeKeys(LoginKeys.redundant(n))),
];

/** Every secure key of the login state, in clearing order. */
export const LOGIN_SECURE_KEYS: readonly string[] = [
  'isLoggedIn',
  'userRole',
  'userUid',
  'isGuest',
  'autoRestored',
  'loginTimestamp',
  'userEmail',
  'userName',
];

/**
 * Removes every key of the login state. Each key is removed on its own, so one that
 * fails cannot leave the other copies behind (any copy left would restore the login at
 * the next start). Each failure is logged with `errorPrefix`; the failures are returned.
 */
export async function clearLoginState(
  preferences: Preferences,
  secureStorage: SecureStorage,
  errorPrefix: string,
): Promise<unknown[]> {
  // Collects failures from both stores. Callers use its length to decide whether they may report a
  // complete clearing.
  const failures: unknown[] = [];
  for (const key of LOGIN_PREFERENCE_KEYS) {
    try {
      await preferences.remove(key);
    } catch (error) {
      failures.push(error);
      log(`${errorPrefix}${errorText(error)}`);
    }
  }
  for (const key of LOGIN_SECURE_KEYS) {
    try {
      await secureStorage.delete(key);
    } catch (error) {
      failures.push(error);
      log(`${errorPrefix}${errorText(error)}`);
    }
  }
  return failures;
}

/**
 * What one store says about the login. The flag is kept as text because the secure store holds
 * strings while the preferences hold booleans; this way one check serves both.
 */
interface FoundLogin {
  flag: string;
  uid: string | null;
}

/**
 * The single test for a usable login. A null result (store unreadable), a flag other than 'true',
 * and a missing or empty id are all rejected; on success the compiler knows that `uid` is a
 * string.
 */
function holdsLogin(found: FoundLogin | null): found is FoundLogin & { uid: string } {
  return found !== null && found.flag === 'true' && typeof found.uid === 'string' && found.uid !== '';
}

/** Sign-in, sign-out and the stored login that lets a user skip the login at the next start. */
export class AuthService {
  readonly auth: Auth;
  private readonly secureStorage: SecureStorage;
  private readonly preferences: Preferences;
  private readonly db: Database;

  /**
   * Default values are evaluated at each construction, so a service uses whatever the platform
   * object holds at that moment. Tests and callers with their own stores can pass them instead.
   */
  constructor(
    auth: Auth = platform.auth,
    secureStorage: SecureStorage = platform.secureStorage,
    preferences: Preferences = platform.preferences,
    db: Database = platform.db,
  ) {
    this.auth = auth;
    this.secureStorage = secureStorage;
    this.preferences = preferences;
    this.db = db;
  }

  get currentUser(): AuthUser | null {
    return this.auth.currentUser;
  }

  /** E-mail and password are passed unchanged; errors reach the caller with their codes. */
  async signIn(email: string, password: string): Promise<AuthUser | null> {
    const credential = await this.auth.signInWithEmailAndPassword(email, password);
    return credential.user ?? null;
  }

  /**
   * Like the other sign-in methods, leaves the stores untouched. A login survives a restart
   * through the stores only after saveLoginState has been called.
   */
  async createAccount(email: string, password: string): Promise<AuthUser | null> {
    const credential = await this.auth.createUserWithEmailAndPassword(email, password);
    return credential.user ?? null;
  }

  async signInAnonymously(): Promise<AuthUser | null> {
    const credential = await this.auth.signInAnonymously();
    return credential.user ?? null;
  }

  /**
   * Removes every key of the stored login, then signs out. A key that cannot be removed is
   * logged and does not keep the user signed in; only a failing sign-out is passed on.
   */
  async signOut(): Promise<void> {
    // Clearing comes first and collects its errors instead of throwing, so the sign-out below is
    // always attempted, and a rejected sign-out still finds the stored login removed as far as
    // possible.
    const failures = await clearLoginState(this.preferences, this.secureStorage, 'Error signing out: ');
    try {
      await this.auth.signOut();
    } catch (error) {
      log(`Error signing out: ${errorText(error)}`);
      throw error;
    }
    if (failures.length === 0) {
      log('✅ Successfully signed out and cleared all storage');
    } else {
      log(`⚠️ Signed out, but ${failures.length} stored login key(s) could not be cleared`);
    }
  }

  // ------------------------------------------------------------------ stored login

  async saveLoginState(role: string, uid: string): Promise<void> {
    try {
      // Taken once, so the secure store and the copies carry the same time and any of them can
      // answer for the session's age.
      const time = localIsoTimestamp(new Date());
      // Null means that the entry is skipped, not written as empty text. A guest therefore gets no
      // e-mail key.
      let email: string | null = null;
      let name: string | null = null;
      try {
        const user = this.auth.currentUser;
        if (user) {
          email = user.email ?? null;
          // The fallback applies only when no name is cached; a cached empty string is kept as it
          // is.
          name = (await this.preferences.getString(LoginKeys.cachedUserName)) ?? 'User';
        }
      } catch (error) {
        // Missing user details do not stop the save. An e-mail read before the failure is still
        // used, while the name entry is left out.
        log(`Warning: Could not get user details: ${errorText(error)}`);
        name = null;
      }

      // Each of the three methods catches its own errors. A locked secure store, for example, ends
      // method 1 at the failing write, and the preference copies are still written.
      try {
        const s = LoginKeys.secure;
        await this.secureStorage.write(s.isLoggedIn, 'true');
        await this.secureStorage.write(s.userRole, role);
        await this.secureStorage.write(s.userUid, uid);
        await this.secureStorage.write(s.loginTimestamp, time);
        if (email !== null) await this.secureStorage.write(s.userEmail, email);
        if (name !== null) await this.secureStorage.write(s.userName, name);
        log('✅ Method 1: Secure storage saved');
      } catch (error) {
        log(`⚠️ Method 1 failed: ${errorText(error)}`);
      }

      try {
        // One try covers both sets, so an error in the backup set also skips the super-persistent
        // one; the redundant sets below are not affected.
        for (const store of [LoginKeys.backup, LoginKeys.superPersistent]) {
          await this.writePreferenceSet(store, role, uid, time, email, name);
        }
        log('✅ Method 2: Backup and super-persistent storage saved');
      } catch (error) {
        log(`⚠️ Method 2 failed: ${errorText(error)}`);
      }

      try {
        // Written in ascending order; an error in set 2 leaves set 1 complete and set 3 untouched.
        for (const n of REDUNDANT_SETS) {
          await this.writePreferenceSet(LoginKeys.redundant(n), role, uid, time, email, name);
        }
        log('✅ Method 3: Redundant key storage saved');
      } catch (error) {
        log(`⚠️ Method 3 failed: ${errorText(error)}`);
      }

      log('🛡️ BULLETPROOF: Login state saved with triple redundancy for Android 15');
    } catch (error) {
      log(`❌ Critical error saving login state: ${errorText(error)}`);
      throw error;
    }
  }

  /**
   * Writes one copy entry by entry, without a transaction. The flag goes in before the id, so a
   * new set cut short in between has no id, and validation does not accept it as a login.
   */
  private async writePreferenceSet(
    store: PreferenceStore,
    role: string,
    uid: string,
    time: string,
    email: string | null,
    name: string | null,
  ): Promise<void> {
    await this.preferences.setBool(store.isLoggedIn, true);
    await this.preferences.setString(store.userRole, role);
    await this.preferences.setString(store.userUid, uid);
    await this.preferences.setString(store.time, time);
    if (email !== null) await this.preferences.setString(store.userEmail, email);
    if (name !== null) await this.preferences.setString(store.userName, name);
  }

  /**
   * Brings a copy into the same form as the secure store: a stored true becomes 'true', while
   * false and a missing flag both become 'false'.
   */
  private async readPreferenceSet(store: PreferenceStore): Promise<FoundLogin> {
    const flag = await this.preferences.getBool(store.isLoggedIn);
    const uid = await this.preferences.getString(store.userUid);
    return { flag: String(flag === true), uid };
  }

  /** True when a login is stored or could be restored; a login found in a copy is written back. */
  async validateAuthState(): Promise<boolean> {
    try {
      // Read up front but used for the login only if no store yields one; until then it merely
      // appears in the log.
      const user = this.auth.currentUser;
      log('🔍 BULLETPROOF: Starting comprehensive authentication validation...');
      log(`  Firebase user: ${user?.uid ?? 'null'}`);

      // Stays null if reading throws. Each store is read in its own try, so one unreadable store
      // counts as empty and the search goes on with the others.
      let secure: FoundLogin | null = null;
      try {
        const flag = await this.secureStorage.read(LoginKeys.secure.isLoggedIn);
        const uid = await this.secureStorage.read(LoginKeys.secure.userUid);
        // A missing flag becomes the text 'null', which shows in the log line and fails the
        // comparison with 'true'.
        secure = { flag: flag ?? 'null', uid };
        log(`  Method 1 - Secure Storage: Login=${secure.flag}, UID=${String(uid)}`);
      } catch (error) {
        log(`  Method 1 failed: ${errorText(error)}`);
      }

      let backup: FoundLogin | null = null;
      try {
        backup = await this.readPreferenceSet(LoginKeys.backup);
        log(`  Method 2 - Backup Storage: Login=${backup.flag}, UID=${String(backup.uid)}`);
      } catch (error) {
        log(`  Method 2 failed: ${errorText(error)}`);
      }

      let superPersistent: FoundLogin | null = null;
      try {
        superPersistent = await this.readPreferenceSet(LoginKeys.superPersistent);
        log(`  Method 3 - Super-persistent: Login=${superPersistent.flag}, UID=${String(superPersistent.uid)}`);
      } catch (error) {
        log(`  Method 3 failed: ${errorText(error)}`);
      }

      let redundant: FoundLogin | null = null;
      // An error while reading one set ends the search through the remaining sets too, and
      // `redundant` stays null.
      try {
        for (const n of REDUNDANT_SETS) {
          const set = await this.readPreferenceSet(LoginKeys.redundant(n));
          // the first set with its flag set and an id present decides, even when that id is empty
          if (set.flag === 'true' && set.uid !== null) {
            redundant = set;
            log(`  Method 4 - Redundant key ${n}: Login=${set.flag}, UID=${set.uid}`);
            break;
          }
        }
      } catch (error) {
        log(`  Method 4 failed: ${errorText(error)}`);
      }

      let uid: string | null = null;
      // A complete secure store settles the matter without any write, so the restored mark keeps
      // the value it had.
      if (holdsLogin(secure)) {
        log('✅ FOUND: Valid authentication in secure storage');
        uid = secure.uid;
      } else {
        const copies: [FoundLogin | null, string, string][] = [
          [backup, 'backup storage', '🔄 Restored primary storage from backup'],
          [superPersistent, 'super-persistent storage', '🔄 Restored primary storage from super-persistent'],
          [redundant, 'redundant storage', 'Restored primary storage from redundant storage'],
        ];
        // The array order is the order of preference. The first copy that holds a login is used
        // and the loop ends there, even if writing it back fails.
        for (const [found, where, restoredLine] of copies) {
          if (!holdsLogin(found)) continue;
          log(`✅ FOUND: Valid authentication in ${where}`);
          // Set before the write-back, so an error there cannot cost the user the login that was
          // found.
          uid = found.uid;
          try {
            // Restores just what validation itself needs, plus the mark read by wasAutoRestored.
            // Time, e-mail and name stay in the copies, which is why the getters further down look
            // there as well.
            await this.secureStorage.write(LoginKeys.secure.isLoggedIn, 'true');
            await this.secureStorage.write(LoginKeys.secure.userUid, found.uid);
            await this.secureStorage.write(LoginKeys.secure.autoRestored, 'true');
            log(restoredLine);
          } catch (error) {
            log(`⚠️ Could not restore primary storage: ${errorText(error)}`);
          }
          break;
        }
      }

      // Last resort, reached when no store holds a login: the platform still has a session, and
      // the profile must supply the role.
      if (uid === null && user) {
        uid = await this.restoreFromSession(user);
      }

      if (uid !== null) {
        log(`🛡️ BULLETPROOF SUCCESS: Authentication validated with UID: ${uid}`);
        return true;
      }
      log('❌ BULLETPROOF FAILURE: No valid authentication found anywhere');
      // Removes remains such as a flag without an id, so that a later start does not meet half a
      // login.
      await this.clearAllStorageData();
      return false;
    } catch (error) {
      // Expected store errors are handled above, so this path is for the unexpected. It tries the
      // live session once more and, unlike the normal failure path, clears nothing.
      log(`💥 CRITICAL ERROR in validateAuthState: ${errorText(error)}`);
      log('🔧 Attempting emergency fallback...');
      try {
        const user = this.auth.currentUser;
        if (!user) return false;
        log('🚨 EMERGENCY: Found Firebase user, attempting restore');
        return (await this.restoreFromSession(user)) !== null;
      } catch (fallbackError) {
        log(`💀 EMERGENCY FALLBACK FAILED: ${errorText(fallbackError)}`);
        return false;
      }
    }
  }

  /** Stores the login again from the signed-in user's profile role; the uid, or null without a role. */
  private async restoreFromSession(user: AuthUser): Promise<string | null> {
    let role: string | null = null;
    try {
      // Passes on this service's own database and auth, so the role is read from the same
      // instances the service was built with.
      role = await new FirestoreService(this.db, this.auth).getUserRole(user.uid);
    } catch {
      // getUserRole has logged the failure (the time-out included); without a role there is no login
      return null;
    }
    // Covers an empty role as well as a missing one; in both cases the session is not accepted as
    // a login.
    if (!role) return null;
    log('✅ FOUND: Valid authentication in Firebase session');
    try {
      // The session and the role are already confirmed at this point, so an error while saving is
      // logged and the uid is still returned.
      await this.saveLoginState(role, user.uid);
    } catch (error) {
      log(`⚠️ Could not restore storage from Firebase: ${errorText(error)}`);
    }
    log('🔄 Restored all storage from Firebase session');
    return user.uid;
  }

  /**
   * Tells whether the login in the secure store came from a copy. The mark stays until
   * clearAutoRestoreFlag or a clearing of the login state removes it; an unreadable store counts
   * as not restored.
   */
  async wasAutoRestored(): Promise<boolean> {
    try {
      return (await this.secureStorage.read(LoginKeys.secure.autoRestored)) === 'true';
    } catch (error) {
      log(`Error checking auto-restore status: ${errorText(error)}`);
      return false;
    }
  }

  /**
   * If the delete fails, the mark simply remains and wasAutoRestored goes on reporting true.
   */
  async clearAutoRestoreFlag(): Promise<void> {
    try {
      await this.secureStorage.delete(LoginKeys.secure.autoRestored);
    } catch (error) {
      log(`Error clearing auto-restore flag: ${errorText(error)}`);
    }
  }

  async getSessionInfo(): Promise<string> {
    try {
      let text = await this.secureStorage.read(LoginKeys.secure.loginTimestamp);
      // a login restored from a copy has no time in the secure store; the copy still has it
      const copies = [LoginKeys.backup, LoginKeys.superPersistent, ...REDUNDANT_SETS.map(LoginKeys.redundant)];
      // Goes through backup, super-persistent and then sets 1 to 3, and stops at the first time
      // that is not empty. A time from the secure store ends the loop before any preference is
      // read.
      for (const store of copies) {
        if (text) break;
        text = await this.preferences.getString(store.time);
      }
      // Missing and unparsable text both end as null, so a value like 'soon' gives the same answer
      // as no value.
      const at = text ? parseIsoDateTime(text) : null;
      if (at === null) return 'Session info unavailable';
      // The age is in milliseconds: a login at 08:00 seen at 10:00 is 7,200,000, shown as "Logged
      // in 2 hours ago".
      return `Logged in ${formatDuration(Date.now() - at.getTime())} ago`;
    } catch {
      return 'Session info unavailable';
    }
  }

  /**
   * An empty name counts as missing and leads on to the backup copy. An error from the secure
   * store ends the lookup with null and does not try the backup.
   */
  async getCachedUserName(): Promise<string | null> {
    try {
      const name = await this.secureStorage.read(LoginKeys.secure.userName);
      if (name) return name;
      return await this.preferences.getString(LoginKeys.backup.userName);
    } catch (error) {
      log(`Error getting cached user name: ${errorText(error)}`);
      return null;
    }
  }

  /**
   * Follows the same path as getCachedUserName: secure store, then backup copy, and null after an
   * error. Guests have no entry, since none was saved for them.
   */
  async getCachedUserEmail(): Promise<string | null> {
    try {
      const email = await this.secureStorage.read(LoginKeys.secure.userEmail);
      if (email) return email;
      return await this.preferences.getString(LoginKeys.backup.userEmail);
    } catch (error) {
      log(`Error getting cached user email: ${errorText(error)}`);
      return null;
    }
  }

  /** Removes every key of the login state; failures are logged, never passed on. */
  async clearAllStorageData(): Promise<void> {
    // clearLoginState catches the error of each key, so nothing is thrown here; the prefix tells
    // these log lines apart from those of a sign-out.
    const failures = await clearLoginState(this.preferences, this.secureStorage, 'Error clearing storage data: ');
    if (failures.length === 0) log('🧹 BULLETPROOF: Cleared all storage data (all methods)');
  }
}

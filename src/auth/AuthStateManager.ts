import { platform } from '../platform';
import type { Auth, AuthUser } from '../platform/auth/types';
import type { Preferences } from '../platform/preferences/types';
import type { SecureStorage } from '../platform/secureStorage/types';
import { clearLoginState, LoginKeys } from './AuthService';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export interface AuthStateManagerDeps {
  auth?: Auth;
  secureStorage?: SecureStorage;
  preferences?: Preferences;
}

/**
 * Clears the stored login when the auth client reports that nobody is signed in any more.
 * The shared instance is created before the platform is set, so the ports are looked up
 * when `initialize` runs, not at construction.
 */
export class AuthStateManager {
  private readonly deps: AuthStateManagerDeps;
  private unsubscribe: (() => void) | null = null;
  private pending: Promise<void> = Promise.resolve();

  constructor(deps: AuthStateManagerDeps = {}) {
    this.deps = deps;
  }

  private get secureStorage(): SecureStorage {
    return this.deps.secureStorage ?? platform.secureStorage;
  }

  private get preferences(): Preferences {
    return this.deps.preferences ?? platform.preferences;
  }

  /** Subscribes to the auth-state stream; does not wait for any event. */
  initialize(): void {
    this.unsubscribe?.();
    const auth = this.deps.auth ?? platform.auth;
    this.unsubscribe = auth.onAuthStateChanged((user) => {
      this.pending = this.pending.then(() => this.onAuthStateChanged(user));
    });
  }

  /** Stops listening (for tests and a second initialisation). */
  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** Resolves once every event received so far has been handled. */
  whenIdle(): Promise<void> {
    return this.pending;
  }

  private async onAuthStateChanged(user: AuthUser | null): Promise<void> {
    try {
      const flag = await this.secureStorage.read(LoginKeys.secure.isLoggedIn);
      if (user === null && flag === 'true') {
        console.log('🔄 Auth state mismatch: User signed out, clearing storage');
        await this.clearAllStorageData();
      } else if (user !== null && flag !== 'true') {
        console.log('🔄 Auth state mismatch: Firebase user exists but storage empty');
      }
    } catch (error) {
      console.log(`Error handling auth state change: ${errorText(error)}`);
    }
  }

  private async clearAllStorageData(): Promise<void> {
    const failures = await clearLoginState(this.preferences, this.secureStorage, 'Error clearing storage: ');
    if (failures.length === 0) console.log('🧹 Cleared all authentication storage');
  }
}

export const authStateManager = new AuthStateManager();

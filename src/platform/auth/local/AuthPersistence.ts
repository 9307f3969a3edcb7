export interface StoredAccount {
  uid: string;
  /** lower-cased */
  email: string;
  salt: string;
  hash: string;
  iterations: number;
  displayName: string | null;
  createdAt: number;
  /** SHA-256 of the secret of this account's open session; a session without the secret is refused. */
  sessionHash?: string;
  /** The provisioned hash this one replaced at a login with more iterations. */
  upgradedFrom?: string;
}

export interface StoredSession {
  uid: string;
  isAnonymous: boolean;
  /** millis of the last sign-in or re-authentication */
  lastSignInAt: number;
  /** base64 random secret whose hash the account (or the anonymous session) keeps */
  secret?: string;
}

export interface AuthState {
  accounts: StoredAccount[];
  session: StoredSession | null;
  passwordResetRequests: { email: string; at: number }[];
  /** The guest session's uid and secret hash: a guest has no account to keep it. */
  anonymousSession?: { uid: string; sessionHash: string } | null;
  /** Times of recent failed sign-ins per address, so the lock-out outlasts a reload. */
  failedAttempts?: Record<string, number[]>;
}

/** Where the embedded auth keeps its accounts and the current session between runs. */
export interface AuthPersistence {
  load(): Promise<AuthState | null>;
  save(state: AuthState): Promise<void>;
}

export function cloneAuthState(s: AuthState): AuthState {
  return {
    accounts: s.accounts.map((a) => ({ ...a })),
    session: s.session ? { ...s.session } : null,
    passwordResetRequests: s.passwordResetRequests.map((r) => ({ ...r })),
    anonymousSession: s.anonymousSession ? { ...s.anonymousSession } : null,
    failedAttempts: Object.fromEntries(Object.entries(s.failedAttempts ?? {}).map(([k, v]) => [k, [...v]])),
  };
}

/** Keeps the state in memory; share one instance between two LocalAuth objects to imitate a reload. */
export class MemoryAuthPersistence implements AuthPersistence {
  private state: AuthState | null = null;

  async load(): Promise<AuthState | null> {
    return this.state ? cloneAuthState(this.state) : null;
  }

  async save(state: AuthState): Promise<void> {
    this.state = cloneAuthState(state);
  }
}

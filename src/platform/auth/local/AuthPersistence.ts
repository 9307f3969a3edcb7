export interface StoredAccount {
  uid: string;
  /** lower-cased */
  email: string;
  salt: string;
  hash: string;
  iterations: number;
  displayName: string | null;
  createdAt: number;
}

export interface StoredSession {
  uid: string;
  isAnonymous: boolean;
  /** millis of the last sign-in or re-authentication */
  lastSignInAt: number;
}

export interface AuthState {
  accounts: StoredAccount[];
  session: StoredSession | null;
  passwordResetRequests: { email: string; at: number }[];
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

export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly isAnonymous: boolean;
  readonly displayName: string | null;
  readonly photoURL: string | null;
}

export type AuthErrorCode =
  | 'user-not-found'
  | 'wrong-password'
  | 'invalid-credential'
  | 'email-already-in-use'
  | 'weak-password'
  | 'invalid-email'
  | 'too-many-requests'
  | 'network-request-failed'
  | 'requires-recent-login'
  | 'user-disabled'
  | 'operation-not-allowed'
  | 'no-current-user'
  | 'missing-email'
  | 'internal-error'
  | (string & {});

export class AuthError extends Error {
  readonly code: AuthErrorCode;
  constructor(code: AuthErrorCode, message?: string) {
    super(message ?? code);
    this.code = code;
    this.name = 'AuthError';
  }
  override toString(): string {
    return `[auth/${this.code}] ${this.message}`;
  }
}

export interface UserCredential {
  user: AuthUser;
}

export interface EmailCredential {
  email: string;
  password: string;
}

export const EmailAuthProvider = {
  credential: (email: string, password: string): EmailCredential => ({ email, password }),
};

/** What the signed-in user's token says about it; `claims.admin === true` marks an administrator. */
export interface IdTokenResult {
  readonly claims: Readonly<Record<string, unknown>>;
}

export interface Auth {
  readonly currentUser: AuthUser | null;
  /** Whether this backend delivers e-mail (the password-reset link); the embedded one cannot. */
  readonly sendsEmail: boolean;
  /** The claims of the current sign-in, or null when nobody is signed in. */
  getIdTokenResult(forceRefresh?: boolean): Promise<IdTokenResult | null>;
  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  signInAnonymously(): Promise<UserCredential>;
  sendPasswordResetEmail(email: string): Promise<void>;
  reauthenticateWithCredential(user: AuthUser, credential: EmailCredential): Promise<UserCredential>;
  updatePassword(user: AuthUser, newPassword: string): Promise<void>;
  deleteUser(user: AuthUser): Promise<void>;
  signOut(): Promise<void>;
  /** Fires at once with the current state (once the session is restored), then on every change. */
  onAuthStateChanged(next: (user: AuthUser | null) => void): () => void;
  /**
   * The signed-in user's ID token, for our own server functions to verify; null when signed out.
   * The embedded auth has none: its accounts live in this browser and no server could check one.
   */
  currentIdToken?(): Promise<string | null>;
}

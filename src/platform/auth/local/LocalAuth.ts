/*
 * Keeps accounts, the current session and failed sign-in counts in one in-memory state object, and
 * writes a snapshot of it through the persistence layer after changes. The constructor starts the
 * restore, and the asynchronous operations wait for it before touching the state. Signing in or
 * registering checks or creates an account, opens a session tied to it by a hashed secret, then
 * saves. Listeners hear about a change as soon as the session is swapped in memory, before the
 * save has finished. Seed accounts are merged into the stored ones at start, and claims come from
 * those seeds alone.
 */
import {
  AuthError,
  type Auth,
  type AuthErrorCode,
  type AuthUser,
  type EmailCredential,
  type IdTokenResult,
  type UserCredential,
} from '../types';
import {
  MemoryAuthPersistence,
  type AuthPersistence,
  type AuthState,
  type StoredAccount,
  type StoredSession,
} from './AuthPersistence';
import {
  DEFAULT_PBKDF2_ITERATIONS,
  constantTimeEqual,
  hashPassword,
  newSessionSecret,
  sessionSecretHash,
  verifyPassword,
} from './hashPassword';

export { hashPassword } from './hashPassword';

/**
 * A provisioned account carries its finished hash instead of a password. Salt, hash and iterations
 * belong together: verification derives the hash again from all three, so changing one alone makes
 * the password fail.
 */
export interface SeedAccount {
  uid: string;
  email: string;
  salt: string;
  hash: string;
  iterations: number;
  displayName?: string | null;
  /** Claims of the account's sign-in token, e.g. `{ admin: true }` for an administrator. */
  claims?: Record<string, unknown>;
}

export interface LocalAuthOptions {
  /** Memory when omitted. */
  persistence?: AuthPersistence;
  /** PBKDF2 iterations for new hashes; keep the default in the browser, lower it in tests. */
  iterations?: number;
  /** Report unknown addresses and wrong passwords both as `invalid-credential`. */
  emailEnumerationProtection?: boolean;
  /** Accounts provisioned outside the app (e.g. administrators). */
  seedAccounts?: SeedAccount[];
  /** Tests only: answer as a backend that delivers the reset mail (the request is still only recorded). */
  sendsEmail?: boolean;
}

/**
 * Operation names that failNext can target. 'any' matches whichever operation runs next.
 */
export type LocalAuthOp =
  | 'signIn'
  | 'createUser'
  | 'signInAnonymously'
  | 'sendPasswordResetEmail'
  | 'reauthenticate'
  | 'updatePassword'
  | 'deleteUser'
  | 'signOut'
  | 'any';

/**
 * Lets failNext accept the longer method names too; begin compares against the short ones, so an
 * unmapped long name would match nothing.
 */
const OP_ALIASES: Record<string, LocalAuthOp> = {
  signInWithEmailAndPassword: 'signIn',
  createUserWithEmailAndPassword: 'createUser',
  reauthenticateWithCredential: 'reauthenticate',
};

const MIN_PASSWORD_LENGTH = 6;
/**
 * Age limit of a sign-in for changing the password or deleting the user. The test is strictly
 * greater, so a sign-in exactly 300,000 ms old still passes.
 */
const RECENT_LOGIN_MS = 5 * 60 * 1000;
const MAX_FAILED_ATTEMPTS = 5;
/**
 * Sliding window for failed attempts. With failures at minutes 0, 1, 2, 3 and 4, a try at minute
 * 10 is refused; at minute 15 the first one drops out, four remain, and the password is checked
 * again.
 */
const FAILED_ATTEMPT_WINDOW_MS = 15 * 60 * 1000;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * Builds a 28-character id from random bytes. Byte 200 gives 200 % 62 = 14, the letter 'O'. About
 * one byte in 32 is dropped, so one draw of 32 bytes usually suffices; the outer loop draws again
 * when it doesn't.
 */
function newUid(): string {
  let s = '';
  while (s.length < 28) {
    for (const b of globalThis.crypto.getRandomValues(new Uint8Array(32))) {
      // 248 is the largest multiple of 62 below 256: dropping bytes above it keeps the letters uniform
      if (b < 248 && s.length < 28) s += UID_ALPHABET[b % 62];
    }
  }
  return s;
}

function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * `started` turns true when the listener gets its first call after the restore. Until then
 * setSession passes it over, so it doesn't hear a state twice.
 */
type Listener = { next: (user: AuthUser | null) => void; started: boolean };

const NO_CLAIMS: Readonly<Record<string, unknown>> = Object.freeze({});

/**
 * Keyed by uid, not by address, so another account that holds a seed's address gets no claims. The
 * copy and freeze are shallow: nested values are still shared with the options passed in.
 */
function claimsOfSeeds(seeds: readonly SeedAccount[]): Map<string, Readonly<Record<string, unknown>>> {
  const out = new Map<string, Readonly<Record<string, unknown>>>();
  for (const seed of seeds) if (seed.claims) out.set(seed.uid, Object.freeze({ ...seed.claims }));
  return out;
}

/**
 * Embedded e-mail/password and anonymous authentication, shaped like the hosted service:
 * the same error codes, a session that survives a reload, and a state stream that fires
 * once the session is restored and then on every change.
 */
export class LocalAuth implements Auth {
  private state: AuthState = { accounts: [], session: null, passwordResetRequests: [] };
  /**
   * Derived from state.session by toUser. Only restore and setSession assign it; changing the
   * session elsewhere without it would leave the two out of step.
   */
  private user: AuthUser | null = null;
  private readonly persistence: AuthPersistence;
  private readonly iterations: number;
  private readonly enumerationProtection: boolean;
  readonly sendsEmail: boolean;
  private readonly listeners = new Set<Listener>();
  private readonly failures: { op: LocalAuthOp; code: AuthErrorCode }[] = [];
  /**
   * Tail of the save queue; persist appends to it so that writes run one after another.
   */
  private saving: Promise<void> = Promise.resolve();
  private readonly seedClaims: ReadonlyMap<string, Readonly<Record<string, unknown>>>;
  /** Resolves once the stored session has been restored. */
  readonly ready: Promise<void>;

  constructor(options: LocalAuthOptions = {}) {
    this.seedClaims = claimsOfSeeds(options.seedAccounts ?? []);
    this.persistence = options.persistence ?? new MemoryAuthPersistence();
    this.iterations = options.iterations ?? DEFAULT_PBKDF2_ITERATIONS;
    this.enumerationProtection = options.emailEnumerationProtection ?? false;
    this.sendsEmail = options.sendsEmail ?? false;
    // Must stay last: restore runs synchronously up to its first await and already uses the
    // persistence set above.
    this.ready = this.restore(options.seedAccounts ?? []);
  }

  get currentUser(): AuthUser | null {
    return this.user;
  }

  /**
   * Claims come only from the provisioned accounts given at start, never from stored state:
   * an account taken off the provisioned list loses them at the next start.
   */
  get currentClaims(): Readonly<Record<string, unknown>> {
    const user = this.user;
    if (!user || user.isAnonymous) return NO_CLAIMS;
    return this.seedClaims.get(user.uid) ?? NO_CLAIMS;
  }

  async getIdTokenResult(): Promise<IdTokenResult | null> {
    await this.ready;
    return this.user ? { claims: this.currentClaims } : null;
  }

  /** Password-reset requests recorded instead of sending mail. */
  get passwordResetRequests(): readonly { email: string; at: number }[] {
    return this.state.passwordResetRequests;
  }

  /** The next call of `op` (or of any operation) fails with `code`. */
  failNext(op: LocalAuthOp | 'signInWithEmailAndPassword' | 'createUserWithEmailAndPassword' | 'reauthenticateWithCredential', code: AuthErrorCode): void {
    this.failures.push({ op: OP_ALIASES[op] ?? (op as LocalAuthOp), code });
  }

  /** Whether an account exists for the address (for tests and provisioning checks). */
  hasAccount(email: string): boolean {
    // Answers from memory without waiting for `ready`, so until the stored state is loaded it
    // finds no account.
    return this.findAccount(email) !== undefined;
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    await this.begin('signIn');
    const account = await this.checkCredential(email, password);
    // The upgrade happens here because the plain password is at hand. It changes the account in
    // the state directly, and the persist below stores it together with the new session.
    await this.upgradeHash(account, password);
    await this.openSession(account.uid, false);
    await this.persist();
    return { user: this.requireUser() };
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    await this.begin('createUser');
    const normalised = this.checkEmail(email);
    if (password.length < MIN_PASSWORD_LENGTH) {
      throw new AuthError('weak-password', 'Password should be at least 6 characters');
    }
    if (this.findAccount(normalised)) {
      throw new AuthError('email-already-in-use', 'The email address is already in use by another account.');
    }
    const h = await hashPassword(password, undefined, this.iterations);
    // a concurrent registration for the same address may have finished while hashing
    if (this.findAccount(normalised)) {
      throw new AuthError('email-already-in-use', 'The email address is already in use by another account.');
    }
    const now = Date.now();
    this.state.accounts.push({ uid: newUid(), email: normalised, ...h, displayName: null, createdAt: now });
    const account = this.findAccount(normalised)!;
    // Passing the same `now` makes the account's creation time and its first sign-in time equal.
    await this.openSession(account.uid, false, now);
    await this.persist();
    return { user: this.requireUser() };
  }

  async signInAnonymously(): Promise<UserCredential> {
    await this.begin('signInAnonymously');
    // A guest who signs in as guest again keeps the same uid and session; a new session would lose
    // the old identity.
    if (this.user?.isAnonymous) return { user: this.user };
    await this.openSession(newUid(), true);
    await this.persist();
    return { user: this.requireUser() };
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.begin('sendPasswordResetEmail');
    // Tested before the format check, so a blank address reports missing-email and not
    // invalid-email.
    if (email.trim() === '') throw new AuthError('missing-email', 'An email address must be provided.');
    const normalised = this.checkEmail(email);
    // like the hosted service with enumeration protection: an unknown address succeeds silently
    this.state.passwordResetRequests.push({ email: normalised, at: Date.now() });
    await this.persist();
  }

  async reauthenticateWithCredential(user: AuthUser, credential: EmailCredential): Promise<UserCredential> {
    await this.begin('reauthenticate');
    const session = this.requireSessionFor(user);
    const account = this.state.accounts.find((a) => a.uid === session.uid);
    if (!account || session.isAnonymous) throw new AuthError('user-mismatch', 'The credential does not match this user.');
    // Without this comparison, the valid password of a different account would renew the current
    // session.
    if (normaliseEmail(credential.email) !== account.email) {
      throw new AuthError('user-mismatch', 'The credential does not match this user.');
    }
    await this.checkCredential(credential.email, credential.password);
    // Only the sign-in time changes. The secret stays, so the hash held by the account still
    // matches after a reload, and the uid stays, so listeners aren't called.
    this.setSession({ ...session, lastSignInAt: Date.now() });
    await this.persist();
    return { user: this.requireUser() };
  }

  async updatePassword(user: AuthUser, newPassword: string): Promise<void> {
    await this.begin('updatePassword');
    const session = this.requireSessionFor(user);
    const account = this.state.accounts.find((a) => a.uid === session.uid);
    if (!account) throw new AuthError('operation-not-allowed', 'This user has no password.');
    if (newPassword.length < MIN_PASSWORD_LENGTH) {
      throw new AuthError('weak-password', 'Password should be at least 6 characters');
    }
    this.requireRecentLogin(session);
    const h = await hashPassword(newPassword, undefined, this.iterations);
    // Overwrites salt, hash and iterations and leaves sessionHash alone, so the current session
    // stays valid after the password change.
    Object.assign(account, h);
    delete account.upgradedFrom;
    await this.persist();
  }

  async deleteUser(user: AuthUser): Promise<void> {
    await this.begin('deleteUser');
    const session = this.requireSessionFor(user);
    this.requireRecentLogin(session);
    // For a guest there is no account to remove, so the filter changes nothing and closing the
    // session does the work.
    this.state.accounts = this.state.accounts.filter((a) => a.uid !== session.uid);
    this.closeSession();
    await this.persist();
  }

  async signOut(): Promise<void> {
    await this.begin('signOut');
    this.closeSession();
    await this.persist();
  }

  onAuthStateChanged(next: (user: AuthUser | null) => void): () => void {
    const listener: Listener = { next, started: false };
    this.listeners.add(listener);
    void this.ready.then(() => {
      // The caller may have unsubscribed before the restore finished; it then gets no call at all.
      if (!this.listeners.has(listener) || listener.started) return;
      listener.started = true;
      next(this.user);
    });
    return () => {
      this.listeners.delete(listener);
    };
  }

  // ---------------------------------------------------------------------------

  private async restore(seeds: SeedAccount[]): Promise<void> {
    let loaded: AuthState | null = null;
    try {
      // A failed load is logged and treated like an empty store, so start-up goes on with no
      // accounts except the seeds.
      loaded = await this.persistence.load();
    } catch (e) {
      console.log('Could not restore the sign-in state: ' + String(e));
    }
    if (loaded) {
      this.state = {
        accounts: loaded.accounts ?? [],
        session: loaded.session ?? null,
        passwordResetRequests: loaded.passwordResetRequests ?? [],
        anonymousSession: loaded.anonymousSession ?? null,
        failedAttempts: loaded.failedAttempts ?? {},
      };
    }
    let seeded = false;
    for (const seed of seeds) {
      const email = normaliseEmail(seed.email);
      const existing = this.findAccount(email);
      // The address already belongs to an account with a different uid, for instance one
      // registered in the app. That account stays untouched and the seed isn't added.
      if (existing && existing.uid !== seed.uid) continue;
      if (existing && existing.hash === seed.hash && existing.salt === seed.salt) continue;
      // the same provisioned password, only hashed again with more iterations at a login
      if (existing && existing.upgradedFrom === seed.hash) continue;
      // A changed seed replaces the password data but keeps the account's createdAt, and its
      // displayName when the seed has none.
      const account: StoredAccount = {
        uid: seed.uid,
        email,
        salt: seed.salt,
        hash: seed.hash,
        iterations: seed.iterations,
        displayName: seed.displayName ?? existing?.displayName ?? null,
        createdAt: existing?.createdAt ?? Date.now(),
      };
      if (existing) {
        Object.assign(existing, account);
        delete existing.upgradedFrom;
      } else this.state.accounts.push(account);
      seeded = true;
    }
    // Checked after the seeds are merged, because the check looks the session's uid up in the
    // final account list.
    const bound = await this.sessionIsBound(this.state.session);
    if (!bound) this.state.session = null;
    this.user = this.toUser(this.state.session);
    if (seeded || !bound) await this.persist();
  }

  private async begin(op: LocalAuthOp): Promise<void> {
    await this.ready;
    // Takes the earliest queued failure that fits and removes it, so each one fires once. With
    // 'any' queued before 'signOut', a signOut uses up 'any' first.
    const i = this.failures.findIndex((f) => f.op === op || f.op === 'any');
    if (i >= 0) {
      const [f] = this.failures.splice(i, 1);
      throw new AuthError(f.code);
    }
  }

  private checkEmail(email: string): string {
    const normalised = normaliseEmail(email);
    if (!EMAIL_PATTERN.test(normalised)) throw new AuthError('invalid-email', 'The email address is badly formatted.');
    return normalised;
  }

  private findAccount(email: string): StoredAccount | undefined {
    const normalised = normaliseEmail(email);
    return this.state.accounts.find((a) => a.email === normalised);
  }

  /** Verifies an address and password, counting failures toward the lock-out. */
  private async checkCredential(email: string, password: string): Promise<StoredAccount> {
    const normalised = this.checkEmail(email);
    const now = Date.now();
    const attempts = (this.state.failedAttempts ??= {});
    const recent = (Object.hasOwn(attempts, normalised) ? attempts[normalised] : []).filter((t) => now - t < FAILED_ATTEMPT_WINDOW_MS);
    attempts[normalised] = recent;
    // At five recent failures the call is refused before the password is looked at, so even the
    // right one fails. Refused calls aren't added to the count and don't prolong the lock.
    if (recent.length >= MAX_FAILED_ATTEMPTS) {
      throw new AuthError(
        'too-many-requests',
        'Access to this account has been temporarily disabled due to many failed login attempts.',
      );
    }
    const account = this.findAccount(normalised);
    const ok = account ? await verifyPassword(password, account) : false;
    if (account && ok) {
      // The cleared count isn't saved here; both callers persist once they have updated the
      // session.
      delete attempts[normalised];
      return account;
    }
    // Unknown addresses are counted as well, so they run into the same lock-out as existing ones.
    recent.push(now);
    // kept at once: a reload must not wipe the count
    await this.persist();
    if (this.enumerationProtection) {
      throw new AuthError('invalid-credential', 'The supplied auth credential is incorrect, malformed or has expired.');
    }
    if (!account) throw new AuthError('user-not-found', 'There is no user record corresponding to this identifier.');
    throw new AuthError('wrong-password', 'The password is invalid.');
  }

  private requireSessionFor(user: AuthUser): StoredSession {
    const s = this.state.session;
    if (!s) throw new AuthError('no-current-user', 'No user is signed in.');
    // Compares uids, not objects: a user object obtained before a re-authentication is still
    // accepted.
    if (s.uid !== user.uid) throw new AuthError('user-mismatch', 'The user is not the signed-in user.');
    return s;
  }

  private requireRecentLogin(session: StoredSession): void {
    if (Date.now() - session.lastSignInAt > RECENT_LOGIN_MS) {
      throw new AuthError(
        'requires-recent-login',
        'This operation is sensitive and requires recent authentication. Log in again before retrying this request.',
      );
    }
  }

  private requireUser(): AuthUser {
    // Callers reach this after awaiting the save. If a sign-out ran in the meantime, there is no
    // user left to return and the call fails.
    if (!this.user) throw new AuthError('internal-error');
    return this.user;
  }

  private toUser(session: StoredSession | null): AuthUser | null {
    if (!session) return null;
    const account = session.isAnonymous ? undefined : this.state.accounts.find((a) => a.uid === session.uid);
    // A frozen snapshot: later changes to the account show up only when the session is set again.
    return Object.freeze({
      uid: session.uid,
      email: account?.email ?? null,
      isAnonymous: session.isAnonymous,
      displayName: account?.displayName ?? null,
      photoURL: null,
    });
  }

  private setSession(session: StoredSession | null): void {
    const before = this.user;
    this.state.session = session;
    this.user = this.toUser(session);
    // the same user again (a re-authentication) is no state change
    if (before?.uid === this.user?.uid) return;
    // Iterates over a copy, so listeners added or removed during a callback don't alter this
    // round. A throwing listener is logged and the rest still run.
    for (const l of [...this.listeners]) {
      if (!l.started) continue;
      try {
        l.next(this.user);
      } catch (e) {
        console.log('Auth state listener failed: ' + String(e));
      }
    }
  }

  /**
   * Starts a session bound to its account: the session keeps a random secret and the account
   * its hash, so a stored session whose uid was changed by hand matches no account.
   */
  private async openSession(uid: string, isAnonymous: boolean, lastSignInAt = Date.now()): Promise<void> {
    const secret = newSessionSecret();
    const hash = await sessionSecretHash(secret);
    // Has to come before the new hash is written: when the same account signs in again, unbinding
    // afterwards would delete the fresh hash. Hashing is done by now, so no await separates
    // unbinding from setting the new session.
    this.unbindSession();
    if (isAnonymous) {
      this.state.anonymousSession = { uid, sessionHash: hash };
    } else {
      const account = this.state.accounts.find((a) => a.uid === uid);
      if (account) account.sessionHash = hash;
    }
    this.setSession({ uid, isAnonymous, lastSignInAt, secret });
  }

  private closeSession(): void {
    // Reads state.session to find which hash to drop, so it must run before the session is
    // cleared.
    this.unbindSession();
    this.setSession(null);
  }

  private unbindSession(): void {
    const s = this.state.session;
    if (!s) return;
    if (s.isAnonymous) this.state.anonymousSession = null;
    else delete this.state.accounts.find((a) => a.uid === s.uid)?.sessionHash;
  }

  /** Whether a stored session carries the secret its account (or the guest record) holds the hash of. */
  private async sessionIsBound(session: StoredSession | null): Promise<boolean> {
    // No session counts as bound, so a signed-out start doesn't cause a needless save.
    if (!session) return true;
    if (typeof session.secret !== 'string' || session.secret === '') return false;
    try {
      const hash = await sessionSecretHash(session.secret);
      const account = this.state.accounts.find((a) => a.uid === session.uid);
      if (session.isAnonymous) {
        const guest = this.state.anonymousSession;
        // A guest session must match the guest record and its uid must belong to no account;
        // otherwise a stored session could carry an account's uid while marked as guest.
        return account === undefined && guest?.uid === session.uid && constantTimeEqual(guest.sessionHash, hash);
      }
      return account?.sessionHash !== undefined && constantTimeEqual(account.sessionHash, hash);
    } catch {
      // a secret or hash that is not base64 was not written by this code
      return false;
    }
  }

  /** Hashes the password again with the current iteration count when the stored hash has fewer. */
  private async upgradeHash(account: StoredAccount, password: string): Promise<void> {
    // Only ever raises the count: a hash with 1,000 iterations is redone at 600,000, while one
    // with more than the current setting stays.
    if (account.iterations >= this.iterations) return;
    const previous = account.hash;
    Object.assign(account, await hashPassword(password, undefined, this.iterations));
    // Keeps the first hash over repeated upgrades. If A became B and later C, this still holds A,
    // which restore compares with the seed's hash to see that the seed hasn't changed.
    account.upgradedFrom ??= previous;
  }

  private persist(): Promise<void> {
    // Copied at the moment of the call, nested arrays included, because the write may start later,
    // when the live state has already moved on.
    const snapshot: AuthState = {
      accounts: this.state.accounts.map((a) => ({ ...a })),
      session: this.state.session ? { ...this.state.session } : null,
      passwordResetRequests: this.state.passwordResetRequests.map((r) => ({ ...r })),
      anonymousSession: this.state.anonymousSession ? { ...this.state.anonymousSession } : null,
      failedAttempts: Object.fromEntries(Object.entries(this.state.failedAttempts ?? {}).map(([k, v]) => [k, [...v]])),
    };
    // An earlier failed save is swallowed only for the queue, so the next one still runs; the
    // caller that started the failed save gets its rejection through the returned promise.
    this.saving = this.saving.catch(() => undefined).then(() => this.persistence.save(snapshot));
    return this.saving;
  }
}

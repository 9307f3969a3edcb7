/*
 * Puts the Firebase Auth SDK behind the Auth port. SDK users leave as frozen copies, and an
 * operation on such a copy first finds the live SDK user again by comparing uids. The
 * promise-based operations run inside one wrapper that turns whatever they throw into an
 * AuthError. No session is kept here: the signed-in user is read from the SDK's auth object each
 * time it is needed.
 */
import type { FirebaseApp } from 'firebase/app';
import {
  EmailAuthProvider as FirebaseEmailAuthProvider,
  createUserWithEmailAndPassword,
  deleteUser,
  getAuth,
  getIdTokenResult,
  onAuthStateChanged,
  reauthenticateWithCredential,
  sendPasswordResetEmail,
  signInAnonymously,
  signInWithEmailAndPassword,
  signOut,
  updatePassword,
  type User,
} from 'firebase/auth';
import { AuthError, type Auth, type AuthUser, type EmailCredential, type UserCredential } from '../types';

/**
 * A snapshot: later changes to the SDK's user don't show in a copy already handed out, and holders
 * can't alter it.
 */
function toUser(u: User): AuthUser {
  return Object.freeze({
    uid: u.uid,
    email: u.email,
    isAnonymous: u.isAnonymous,
    displayName: u.displayName,
    photoURL: u.photoURL,
  });
}

/** The SDK's "auth/wrong-password" becomes the port's "wrong-password". */
export function toAuthError(e: unknown): AuthError {
  // Errors raised by `sdkUser` pass through `call` too and must keep their own code.
  if (e instanceof AuthError) return e;
  // The optional chaining covers a thrown null or undefined; a thrown text simply has no `code`.
  const code = (e as { code?: unknown } | null)?.code;
  if (typeof code === 'string') {
    const message = e instanceof Error ? e.message : code;
    // "auth/" is 5 characters long, so 'auth/wrong-password' gives 'wrong-password', while
    // 'unavailable' stays whole.
    return new AuthError(code.startsWith('auth/') ? code.slice(5) : code, message);
  }
  return new AuthError('internal-error', e instanceof Error ? e.message : String(e));
}

/**
 * Takes a function, not a promise, so that a synchronous throw while the arguments are built, as
 * from `sdkUser`, is converted too.
 */
async function call<T>(fn: () => Promise<T>): Promise<T> {
  try {
    // The await is needed: a bare return would let a rejection leave the try block unconverted.
    return await fn();
  } catch (e) {
    throw toAuthError(e);
  }
}

/** The hosted authentication service behind the auth port. */
export function createFirebaseAuth(app: FirebaseApp): Auth {
  const auth = getAuth(app);

  // The SDK functions need the live User, not the port's copy. The uid check keeps an operation
  // meant for one account from hitting another that has signed in since.
  const sdkUser = (user: AuthUser): User => {
    const u = auth.currentUser;
    if (!u) throw new AuthError('no-current-user', 'No user is signed in.');
    if (u.uid !== user.uid) throw new AuthError('user-mismatch', 'The user is not the signed-in user.');
    return u;
  };

  const credential = async (p: Promise<{ user: User }>): Promise<UserCredential> => ({ user: toUser((await p).user) });

  return {
    get currentUser(): AuthUser | null {
      return auth.currentUser ? toUser(auth.currentUser) : null;
    },
    sendsEmail: true,
    getIdTokenResult: (forceRefresh) =>
      call(async () => {
        const u = auth.currentUser;
        // Being signed out is an ordinary answer here, not an error.
        if (!u) return null;
        const result = await getIdTokenResult(u, forceRefresh);
        return { claims: result.claims as Record<string, unknown> };
      }),
    signInWithEmailAndPassword: (email, password) => call(() => credential(signInWithEmailAndPassword(auth, email, password))),
    createUserWithEmailAndPassword: (email, password) =>
      call(() => credential(createUserWithEmailAndPassword(auth, email, password))),
    signInAnonymously: () => call(() => credential(signInAnonymously(auth))),
    sendPasswordResetEmail: (email) => call(() => sendPasswordResetEmail(auth, email)),
    reauthenticateWithCredential: (user: AuthUser, c: EmailCredential) =>
      call(() =>
        credential(reauthenticateWithCredential(sdkUser(user), FirebaseEmailAuthProvider.credential(c.email, c.password))),
      ),
    updatePassword: (user, newPassword) => call(() => updatePassword(sdkUser(user), newPassword)),
    deleteUser: (user) => call(() => deleteUser(sdkUser(user))),
    signOut: () => call(() => signOut(auth)),
    // Hands back the SDK's own unsubscribe function; being a subscription and not a promise, it
    // stays outside `call`.
    onAuthStateChanged: (next) => onAuthStateChanged(auth, (u) => next(u ? toUser(u) : null)),
    currentIdToken: () => call(async () => (auth.currentUser ? auth.currentUser.getIdToken() : null)),
  };
}

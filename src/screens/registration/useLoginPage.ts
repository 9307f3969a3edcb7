/*
 * Runs the email and password login and decides where the account goes next. After sign-in,
 * administrators are recognised first; other accounts are routed by their stored role, to that
 * role's home or back to registration if the role is still pending. Login state is saved before a
 * home is opened. Any error after sign-in undoes the session first and is then shown in a dialog.
 */
import { createElement, useCallback, useMemo, useState } from 'react';
import { platform } from '../../platform';
import { AuthService, LoginKeys } from '../../auth/AuthService';
import { isAdministratorSignIn } from '../../auth/administratorSignIn';
import { FirestoreService } from '../../services/FirestoreService';
import { removeAll, useNavigator } from '../../toolkit/Navigator';
import { showDialog } from '../../toolkit/dialogs';
import { useMounted } from '../../toolkit/useMounted';
import { errorString } from './authScreens.utils';
import type { RoleChoiceArgs } from './CreateAccPage.utils';
import { LoginErrorDialog } from './LoginErrorDialog';
import {
  ADMIN_HOME,
  LOGIN_ROLES,
  LoginMessages,
  PENDING_ROLE,
  REGISTER_ROUTE,
  parseAuthError,
  validateLoginForm,
  type LoginFormErrors,
} from './LoginPage.utils';

function log(message: string): void {
  console.log(message);
}

/** A login the screen refuses (no role, a role that may not log in, a banned account). */
class LoginRefused extends Error {}

export interface LoginPageState {
  email: string;
  password: string;
  setEmail: (v: string) => void;
  setPassword: (v: string) => void;
  errors: LoginFormErrors;
  passwordHidden: boolean;
  togglePasswordHidden: () => void;
  loading: boolean;
  login: () => Promise<void>;
}

export function useLoginPage(): LoginPageState {
  const navigator = useNavigator();
  const isMounted = useMounted();
  const authService = useMemo(() => new AuthService(), []);
  const firestore = useMemo(() => new FirestoreService(), []);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<LoginFormErrors>({ email: null, password: null });
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [loading, setLoading] = useState(false);

  const showError = useCallback(
    (message: string) => {
      if (!isMounted()) return;
      void showDialog((close) => createElement(LoginErrorDialog, { message, onClose: () => close() }));
    },
    [isMounted],
  );

  /** Nothing of a refused or failed login may stay behind to open a home at the next start. */
  const undoSignIn = useCallback(async () => {
    // A failure here must not replace the error that login is about to show, so it ends in this
    // method.
    try {
      await authService.signOut();
    } catch {
      // signOut has logged the failure; the stored login keys are already removed
    }
  }, [authService]);

  const login = useCallback(async () => {
    const found = validateLoginForm(email, password);
    setErrors(found);
    if (found.email !== null || found.password !== null) return;

    setLoading(true);
    // Tells the catch block whether there is a session to undo. A wrong password leaves it false,
    // and no sign-out is attempted.
    let signedIn = false;
    try {
      const address = email.trim();
      const user = await authService.signIn(address, password);
      if (!user) {
        showError(LoginMessages.noUser);
        return;
      }
      signedIn = true;

      // Checked before the role lookup, so an administrator needs no role in the profile store to
      // get in.
      if (await isAdministratorSignIn(authService.auth)) {
        await authService.saveLoginState('admin', user.uid);
        if (!isMounted()) return;
        void navigator.pushNamedAndRemoveUntil(ADMIN_HOME, removeAll);
        return;
      }

      // Outside the inner try below: without a role there is no destination, so a failed read ends
      // the login.
      const role = await firestore.getUserRole(user.uid);
      if (!role) throw new LoginRefused(LoginMessages.roleNotFound);

      // Two variables because the fallback must not leak. For a profile without a name, 'User' is
      // cached as the display name, while a resumed registration receives the empty `profileName`
      // and not 'User' as if it had been typed.
      let name = 'User';
      let profileName = '';
      let banned = false;
      try {
        const profile = await firestore.getUserProfile(user.uid);
        if (profile && typeof profile.name === 'string') profileName = profile.name;
        if (profileName !== '') name = profileName;
        banned = profile?.isBanned === true;
        log(`✅ User profile loaded: ${user.uid}`);
      } catch (error) {
        log(`⚠️ Could not load user profile: ${errorString(error)}`);
      }
      // Thrown after the inner try, whose catch only logs and would otherwise swallow the refusal.
      if (banned) throw new LoginRefused(LoginMessages.suspended);

      if (role === PENDING_ROLE) {
        // Registration stopped before the role choice: finish it rather than lock the account out.
        if (!isMounted()) return;
        // The registration screen fills its form from these values and starts at the role choice.
        // The typed address stands in when the auth user carries no email.
        const args: RoleChoiceArgs = { pendingAccount: { name: profileName, email: user.email ?? address } };
        void navigator.pushNamedAndRemoveUntil(REGISTER_ROUTE, removeAll, args);
        return;
      }

      // The role is stored data, so only the table's own keys count. A plain lookup of a value
      // such as 'constructor' would find an inherited member and pass the check below.
      const home = Object.prototype.hasOwnProperty.call(LOGIN_ROLES, role) ? LOGIN_ROLES[role] : undefined;
      if (home === undefined) throw new LoginRefused(LoginMessages.invalidRole);

      await platform.preferences.setString(LoginKeys.cachedUserName, name);
      // Awaited before the navigation, so the login is already stored when the home opens.
      await authService.saveLoginState(role, user.uid);
      if (!isMounted()) return;
      void navigator.pushNamedAndRemoveUntil(home, removeAll);
    } catch (error) {
      // The session is undone before the dialog appears, and `loading` stays true until that has
      // finished.
      if (signedIn) await undoSignIn();
      // A LoginRefused already carries display text; other errors are translated from their text
      // form.
      showError(error instanceof LoginRefused ? error.message : parseAuthError(errorString(error)));
    } finally {
      // Also reached by the early returns above, including those that have just started a
      // navigation.
      if (isMounted()) setLoading(false);
    }
  }, [authService, email, firestore, isMounted, navigator, password, showError, undoSignIn]);

  return {
    email,
    password,
    setEmail,
    setPassword,
    errors,
    passwordHidden,
    togglePasswordHidden: () => setPasswordHidden((h) => !h),
    loading,
    login,
  };
}

/*
 * Runs account registration in two stages that share one form state. The first validates the
 * fields, has the terms accepted, creates the auth account and writes a profile with the role
 * 'pending'. The second replaces that role with the chosen one, stores the login keys and opens
 * the matching home. The uid passes between the stages through a ref, filled by the first stage
 * or, when the route arguments carry a pending account, from the signed-in user. Errors thrown
 * while either stage is writing end in a notice dialog, provided the screen is still mounted.
 */
import { createElement, useCallback, useMemo, useRef, useState } from 'react';
import { platform } from '../../platform';
import type { AuthUser } from '../../platform/auth/types';
import { AuthService, LoginKeys } from '../../auth/AuthService';
import { AppConfig } from '../../config/AppConfig';
import { FirestoreService } from '../../services/FirestoreService';
import { removeAll, useNavigator, useRouteArguments } from '../../toolkit/Navigator';
import { showDialog } from '../../toolkit/dialogs';
import { useMounted } from '../../toolkit/useMounted';
import { errorMessage, errorString } from './authScreens.utils';
import {
  hasErrors,
  homeForRole,
  pendingAccountOf,
  roleExtras,
  validateRegistrationForm,
  type ChosenRole,
  type RegistrationErrors,
  type RegistrationForm,
} from './CreateAccPage.utils';
import { NoticeDialog } from './NoticeDialog';
import { RegistrationTermsDialog } from './RegistrationTermsDialog';

function log(message: string): void {
  console.log(message);
}

/**
 * A null member means that the field has no message, which is the state before the first
 * validation.
 */
const NO_ERRORS: RegistrationErrors = { name: null, email: null, password: null, confirmPassword: null };

/**
 * The two async actions resolve without reporting their outcome. The screen learns it from
 * `errors`, `roleView`, a notice dialog or the navigation itself.
 */
export interface CreateAccPageState {
  form: RegistrationForm;
  setField: (field: keyof RegistrationForm, value: string) => void;
  errors: RegistrationErrors;
  passwordHidden: boolean;
  confirmHidden: boolean;
  togglePasswordHidden: () => void;
  toggleConfirmHidden: () => void;
  loading: boolean;
  roleView: boolean;
  register: () => Promise<void>;
  selectRole: (role: ChosenRole) => Promise<void>;
}

export function useCreateAccPage(): CreateAccPageState {
  const navigator = useNavigator();
  const isMounted = useMounted();
  // Memoised so that the same instance survives every render. A new one per render would change
  // the dependencies of the callbacks below and rebuild them each time.
  const authService = useMemo(() => new AuthService(), []);
  const firestore = useMemo(() => new FirestoreService(), []);
  const routeArguments = useRouteArguments<unknown>();
  // Only the account signed in now may finish its role choice here.
  const [pending] = useState(() => {
    // Evaluated once, in the state initialiser, so later changes of the signed-in user or the
    // route arguments do not alter the result. It is null unless both a signed-in uid and a usable
    // pending account exist, and the screen then starts as an ordinary registration.
    const uid = platform.auth.currentUser?.uid;
    const account = pendingAccountOf(routeArguments);
    return uid !== undefined && account !== null ? { uid, ...account } : null;
  });
  // A resumed registration starts with the known name and email, because selectRole writes both
  // back to the profile. The passwords stay empty: that stage does not use them.
  const [form, setForm] = useState<RegistrationForm>({
    name: pending?.name ?? '',
    email: pending?.email ?? '',
    password: '',
    confirmPassword: '',
  });
  const [errors, setErrors] = useState<RegistrationErrors>(NO_ERRORS);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmHidden, setConfirmHidden] = useState(true);
  const [loading, setLoading] = useState(false);
  const [roleView, setRoleView] = useState(pending !== null);
  // A ref, not state: nothing renders it, and selectRole must read the value current at the moment
  // of the tap. Null means there is no account yet that could receive a role.
  const newUserId = useRef<string | null>(pending?.uid ?? null);

  const showNotice = useCallback(
    (message: string) => {
      // The awaited calls can finish after the user has left the screen; the message is dropped
      // then.
      if (!isMounted()) return;
      void showDialog((close) => createElement(NoticeDialog, { message, onClose: () => close() }));
    },
    [isMounted],
  );

  /** An account whose profile could not be written is removed, so the address can register again. */
  const removeHalfCreatedAccount = useCallback(
    async (user: AuthUser) => {
      // Signing out is the second choice when deletion fails, so that the incomplete account at
      // least does not stay signed in. Both failures are logged and not passed on, which lets the
      // caller rethrow the profile error that started this.
      try {
        await authService.auth.deleteUser(user);
      } catch (error) {
        log(`⚠️ Could not remove the incomplete account: ${errorString(error)}`);
        try {
          await authService.auth.signOut();
        } catch (signOutError) {
          log(`⚠️ Could not sign out the incomplete account: ${errorString(signOutError)}`);
        }
      }
    },
    [authService],
  );

  const proceedWithRegistration = useCallback(
    async (email: string, password: string, name: string) => {
      setLoading(true);
      try {
        const user = await authService.createAccount(email, password);
        // A missing user is a failure without an exception, so it needs its own message. The
        // `finally` below still clears the loading flag after this return.
        if (!user) {
          showNotice('Registration failed');
          return;
        }
        try {
          // The role 'pending' marks an account whose choice is still open; selectRole overwrites
          // it.
          await firestore.createUser(user.uid, name, email, 'pending');
        } catch (error) {
          await removeHalfCreatedAccount(user);
          // Rethrown so that the outer catch shows the profile error and the steps below, which
          // would open the role choice for a removed account, are skipped.
          throw error;
        }
        // Set before the role view appears, since selectRole does nothing while the uid is null.
        newUserId.current = user.uid;
        if (isMounted()) setRoleView(true);
      } catch (error) {
        showNotice(errorMessage(error));
      } finally {
        if (isMounted()) setLoading(false);
      }
    },
    [authService, firestore, isMounted, removeHalfCreatedAccount, showNotice],
  );

  const register = useCallback(async () => {
    const found = validateRegistrationForm(form, AppConfig.adminEmails);
    // Stored even when nothing was found, which clears the messages of an earlier attempt.
    setErrors(found);
    if (hasErrors(found)) return;
    // Name and email are trimmed, but the password is taken exactly as typed because spaces may be
    // part of it.
    const email = form.email.trim();
    const password = form.password;
    const name = form.name.trim();
    const agreed = await showDialog<boolean>((close) => createElement(RegistrationTermsDialog, { close }), {
      barrierDismissible: false,
    });
    // Only an explicit `true` goes on. Any other result leaves the form as it was, with no account
    // created.
    if (agreed === true) await proceedWithRegistration(email, password, name);
  }, [form, proceedWithRegistration]);

  const selectRole = useCallback(
    async (role: ChosenRole) => {
      const uid = newUserId.current;
      if (uid === null) return;
      setLoading(true);
      try {
        // The profile comes first: if this write fails, none of the login keys below are stored
        // for a role the profile does not have.
        await firestore.updateUser(uid, form.name.trim(), form.email.trim(), role, roleExtras(role, new Date()));
        const secure = platform.secureStorage;
        await secure.write(LoginKeys.secure.isLoggedIn, 'true');
        await secure.write(LoginKeys.secure.userRole, role);
        await secure.write(LoginKeys.secure.userUid, uid);
        // a guest who signs up is a full account from now on
        await secure.delete(LoginKeys.secure.isGuest);
        // By now the role and the keys are saved, so leaving the screen early only skips the state
        // update and the navigation.
        if (!isMounted()) return;
        setLoading(false);
        void navigator.pushNamedAndRemoveUntil(homeForRole(role), removeAll);
      } catch (error) {
        if (isMounted()) setLoading(false);
        showNotice(errorMessage(error));
      }
    },
    [firestore, form.email, form.name, isMounted, navigator, showNotice],
  );

  return {
    form,
    // Builds on the latest form instead of the rendered one, so two changes in one batch do not
    // overwrite each other. Messages in `errors` stay until the next register call.
    setField: (field, value) => setForm((f) => ({ ...f, [field]: value })),
    errors,
    passwordHidden,
    confirmHidden,
    togglePasswordHidden: () => setPasswordHidden((h) => !h),
    toggleConfirmHidden: () => setConfirmHidden((h) => !h),
    loading,
    roleView,
    register,
    selectRole,
  };
}

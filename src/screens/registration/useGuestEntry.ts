/*
 * Signs a visitor in anonymously after a confirmation sheet, gives the account a profile and opens
 * the user screen. The order is fixed: sign-in supplies the uid, the profile is written under it,
 * and only then are the login keys stored. A failure closes the progress dialog and is reported in
 * a snack bar if the screen is still mounted.
 */
import { createElement, useCallback, useMemo } from 'react';
import { platform } from '../../platform';
import { AuthService, LoginKeys } from '../../auth/AuthService';
import { AppConfig } from '../../config/AppConfig';
import { FirestoreService } from '../../services/FirestoreService';
import { removeAll, useNavigator } from '../../toolkit/Navigator';
import { showSnackBar } from '../../toolkit/SnackBar';
import { showModalBottomSheet, showProgressDialog } from '../../toolkit/dialogs';
import { useMounted } from '../../toolkit/useMounted';
import { GuestModeSheet } from './GuestModeSheet';
import { RED, errorMessage } from './authScreens.utils';

/**
 * Name and role written to the guest's profile; the role is also the one saved as login state.
 */
export const GUEST_NAME = 'Guest User';
export const GUEST_ROLE = 'patient';

/** "Continue as Guest": asks first, then an anonymous sign-in with a patient profile. */
export function useGuestEntry(): () => Promise<void> {
  const navigator = useNavigator();
  const isMounted = useMounted();
  const authService = useMemo(() => new AuthService(), []);
  const firestore = useMemo(() => new FirestoreService(), []);

  return useCallback(async () => {
    const confirmed = await showModalBottomSheet<boolean>((close) => createElement(GuestModeSheet, { close }), {
      isScrollControlled: true,
    });
    // Only an explicit `true` continues, so closing the sheet in any other way signs nobody in.
    if (confirmed !== true) return;

    // Nothing closes this dialog automatically, so each way out below has to do it.
    const progress = showProgressDialog('Signing in as guest...');
    try {
      const user = await authService.signInAnonymously();
      if (!user) {
        progress.close();
        if (isMounted()) {
          showSnackBar({
            message: 'Failed to continue as guest: no account was signed in',
            backgroundColor: RED,
            duration: 3000,
          });
        }
        return;
      }
      // The user left during sign-in, so no profile is written and no login state is saved.
      if (!isMounted()) {
        progress.close();
        return;
      }
      // Ahead of the login state on purpose: if this throws, no stored login points to an account
      // without a profile.
      await firestore.createUser(user.uid, GUEST_NAME, AppConfig.guestEmail, GUEST_ROLE);
      await authService.saveLoginState(GUEST_ROLE, user.uid);
      // Marks the stored login as a guest's. The registration hook deletes this key once a role
      // has been chosen.
      await platform.secureStorage.write(LoginKeys.secure.isGuest, 'true');
      progress.close();
      if (isMounted()) void navigator.pushNamedAndRemoveUntil('/user_screen', removeAll);
    } catch (error) {
      progress.close();
      if (isMounted()) {
        showSnackBar({
          message: `Failed to continue as guest: ${errorMessage(error)}`,
          backgroundColor: RED,
          duration: 3000,
        });
      }
    }
  }, [authService, firestore, isMounted, navigator]);
}

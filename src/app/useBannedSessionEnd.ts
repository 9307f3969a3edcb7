/*
 * Ties the ban watcher to the lifetime of the component that mounts the hook: a reported ban
 * clears the stored login and signs out, then replaces the navigation stack and shows the
 * suspension message.
 */
import { useEffect } from 'react';
import { AuthService } from '../auth/AuthService';
import { watchForBan } from '../auth/BannedSessionWatch';
import { AppRoutes } from '../routes/AppRoutes';
import { navigatorKey, removeAll } from '../toolkit/Navigator';
import { showSnackBar } from '../toolkit/SnackBar';
import { LoginMessages } from '../screens/registration/LoginPage.utils';


/** Signs a user out to the landing screen as soon as its account is banned. */
export function useBannedSessionEnd(): void {
  useEffect(
    () =>
      watchForBan((uid) => {
        console.log(`🚫 Account ${uid} is banned, signing out`);
        // A failing sign-out is swallowed here so that the navigation and the message still
        // follow.
        void new AuthService()
          .signOut()
          .catch(() => undefined)
          .then(() => {
            void navigatorKey.current?.pushNamedAndRemoveUntil(AppRoutes.authentication, removeAll);
            showSnackBar({ message: LoginMessages.suspended, backgroundColor: '#F44336' });
          });
      }),
    [],
  );
}

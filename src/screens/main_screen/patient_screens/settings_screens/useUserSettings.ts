/*
 * Supplies a settings screen with the user's header data and its three actions: edit profile,
 * delete account and log out. An effect fills the header in two steps, first from the auth account
 * and then from the stored profile, whose role also picks the editor route. Deletion and logout
 * both end by replacing the whole route stack with the authentication screen, so Back can't return
 * to a signed-out screen.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { AuthService } from '../../../../auth/AuthService';
import { platform } from '../../../../platform';
import { FirestoreService } from '../../../../services/FirestoreService';
import { removeAll, useNavigator } from '../../../../toolkit/Navigator';
import { showSnackBar } from '../../../../toolkit/SnackBar';
import { useMounted } from '../../../../toolkit/useMounted';
import { deleteAccount } from './accountDeletion';
import { RED_ACCENT, accountDeletionErrorMessage, editorRouteForRole, errorMessage } from './settings.utils';

export interface UserSettingsState {
  name: string;
  email: string;
  photoURL: string;
  role: string;
}

/**
 * The caller asks the question: confirmDeletion must resolve to true before anything is deleted.
 */
export function useUserSettings(confirmDeletion: () => Promise<boolean>) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const firestore = useMemo(() => new FirestoreService(), []);
  const authService = useMemo(() => new AuthService(), []);
  const [info, setInfo] = useState<UserSettingsState>({ name: '', email: '', photoURL: '', role: '' });

  useEffect(() => {
    let live = true;
    const loadUserInfo = async () => {
      const user = platform.auth.currentUser;
      if (!user) return;
      // Set before the profile read, so e-mail and photo appear even if that read fails.
      setInfo((i) => ({ ...i, email: user.email ?? '', photoURL: user.photoURL ?? '' }));
      try {
        const profile = await firestore.getUser(user.uid);
        // Skips the update when the component has gone or no profile is stored; name and role then
        // stay empty.
        if (!live || profile === null) return;
        const name = typeof profile.name === 'string' ? profile.name : '';
        const role = typeof profile.role === 'string' ? profile.role : '';
        setInfo((i) => ({ ...i, name, role }));
      } catch (error) {
        // the header keeps "Loading..."; nothing is reported to the user
        console.log(`Error loading user info: ${errorMessage(error)}`);
      }
    };
    void loadUserInfo();
    return () => {
      live = false;
    };
  }, [firestore]);

  const navigateToEditProfile = useCallback(() => {
    // A role of "medical" opens "/medical_info_settings"; an empty or unknown role falls to
    // "/user_info_settings".
    void navigator.pushNamed(editorRouteForRole(info.role));
  }, [navigator, info.role]);

  const removeAccount = useCallback(async () => {
    if (!(await confirmDeletion())) return;
    // Read after the confirmation, since the session may have changed while the question was open.
    const user = platform.auth.currentUser;
    if (!user) return;
    try {
      await deleteAccount(user, { firestore, auth: platform.auth, authService });
    } catch (error) {
      console.log(`Error deleting account: ${errorMessage(error)}`);
      if (mounted()) showSnackBar({ message: accountDeletionErrorMessage(error), backgroundColor: RED_ACCENT, duration: 4000 });
      return;
    }
    // The deletion stands even if the screen has gone; only the message and the navigation are
    // skipped.
    if (!mounted()) return;
    showSnackBar({ message: 'Account deleted.', backgroundColor: RED_ACCENT, duration: 4000 });
    void navigator.pushNamedAndRemoveUntil('/authentication', removeAll);
  }, [confirmDeletion, firestore, authService, mounted, navigator]);

  const logout = useCallback(async () => {
    try {
      // Must come first: if it fails, the stored values stay and so does the user.
      await authService.signOut();
    } catch {
      // signOut has logged it; the user stays here
      return;
    }
    const secure = platform.secureStorage;
    try {
      await secure.delete('isLoggedIn');
      await secure.delete('userRole');
      await secure.delete('userUid');
      // everything else stored securely belongs to this user too (the guest flag, dismissed tips)
      await secure.deleteAll();
    } catch (error) {
      // The session has already ended, so a storage error is logged and doesn't hold up leaving
      // the screen.
      console.log(`Error clearing secure storage: ${errorMessage(error)}`);
    }
    if (!mounted()) return;
    showSnackBar({ message: 'You have been logged out.', backgroundColor: RED_ACCENT, duration: 2000 });
    void navigator.pushNamedAndRemoveUntil('/authentication', removeAll);
  }, [authService, mounted, navigator]);

  // Renamed on the way out, because deleteAccount is the imported function inside this module.
  return { info, navigateToEditProfile, deleteAccount: removeAccount, logout };
}

import { useCallback, useMemo, useState } from 'react';
import { AuthService } from '../../../auth/AuthService';
import { redAccent } from '../../../app/theme';
import { platform } from '../../../platform';
import { removeAll, useNavigator } from '../../../toolkit/Navigator';
import { showSnackBar } from '../../../toolkit/SnackBar';
import { useMounted } from '../../../toolkit/useMounted';
import { adminProfileOf, type AdminProfile } from './adminSettings.utils';

export interface AdminSettingsState {
  profile: AdminProfile;
  changePassword(): void;
  /** Signs out after the confirmation answered yes. */
  logout(): Promise<void>;
}

export function useAdminSettings(): AdminSettingsState {
  const navigator = useNavigator();
  const mounted = useMounted();
  const authService = useMemo(() => new AuthService(platform.auth, platform.secureStorage, platform.preferences, platform.db), []);
  // read once when the page opens; later changes of the account are not followed
  const [profile] = useState(() => adminProfileOf(authService.currentUser));

  const changePassword = useCallback(() => {
    navigator.pushNamed('/change_password').catch(() => {
      if (mounted()) showSnackBar({ message: 'Password change feature coming soon', backgroundColor: '#FF9800', duration: 4000 });
    });
  }, [navigator, mounted]);

  const logout = useCallback(async () => {
    try {
      await authService.signOut();
      // keys outside the stored login go too: nothing of the administrator's session may stay on the phone
      await platform.secureStorage.deleteAll();
    } catch (error) {
      // the session may be half ended; say so rather than leave the administrator guessing
      if (mounted()) showSnackBar({ message: `Error signing out: ${String(error)}`, backgroundColor: '#F44336' });
      return;
    }
    if (!mounted()) return;
    showSnackBar({ message: 'Admin session ended successfully.', backgroundColor: redAccent, duration: 2000 });
    void navigator.pushNamedAndRemoveUntil('/authentication', removeAll);
  }, [authService, navigator, mounted]);

  return { profile, changePassword, logout };
}

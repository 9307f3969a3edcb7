/*
 * Holds the state behind the admin console's tab bar: the selected tab, a counter that replays the
 * page transition and the number of unread notifications. On mount it also registers the
 * administrator with the community service and logs where the account details come from. These two
 * jobs run side by side and neither holds up the tabs; a failed registration ends in a snack bar.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { AuthService } from '../../../auth/AuthService';
import { platform } from '../../../platform';
import { AdminNotificationService } from '../../../services/AdminNotificationService';
import { CommunityService } from '../../../services/CommunityService';
import { showSnackBar } from '../../../toolkit/SnackBar';
import { useNavigator } from '../../../toolkit/Navigator';
import { useMounted } from '../../../toolkit/useMounted';
import { useLiveStream as useLiveValue } from '../../../widgets/useLiveStream';

const RED = '#F44336';

export interface AdminDashboardState {
  selectedIndex: number;
  /** Counts up at each tab change, so the page transition plays again. */
  transition: number;
  unreadCount: number;
  selectTab(index: number): void;
  openSettings(): void;
}

/**
 * Prefers the signed-in account if it has an e-mail address, otherwise falls back to the cached
 * address and name. With no address from either source nothing is written. Errors are left to the
 * caller, which reports them.
 */
async function setupAdminUser(authService: AuthService, community: CommunityService): Promise<void> {
  const user = authService.currentUser;
  let email: string | null;
  let name: string;
  if (user && user.email) {
    email = user.email;
    name = 'Administrator';
  } else {
    email = await authService.getCachedUserEmail();
    name = (await authService.getCachedUserName()) || 'Administrator';
    console.log('📱 Setting up admin with cached data');
  }
  if (!email) return;
  await community.setupAdminUser(email, name);
  console.log('✅ Admin user setup completed');
}

/**
 * Produces log lines only and changes no state. It catches its own errors, which is why the caller
 * can drop the promise.
 */
async function loadAdminInfo(authService: AuthService): Promise<void> {
  try {
    const user = authService.currentUser;
    if (user) {
      console.log(`✅ Admin info loaded from Firebase user: ${user.uid}`);
      return;
    }
    const email = await authService.getCachedUserEmail();
    const name = await authService.getCachedUserName();
    console.log(`📱 Firebase user not available, using cached info (${email ? 'with' : 'no'} e-mail, ${name ? 'with' : 'no'} name)`);
  } catch (error) {
    console.log(`Error loading admin info: ${String(error)}`);
  }
}

export function useAdminDashboard(): AdminDashboardState {
  const navigator = useNavigator();
  const mounted = useMounted();
  // Both services are kept across renders because the setup effect depends on them; a new instance
  // at each render would run the setup again.
  const authService = useMemo(() => new AuthService(platform.auth, platform.secureStorage, platform.preferences, platform.db), []);
  const community = useMemo(() => new CommunityService(platform.db, platform.auth), []);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [transition, setTransition] = useState(0);

  useEffect(() => {
    setupAdminUser(authService, community).catch((error: unknown) => {
      console.log(`Admin setup error: ${String(error)}`);
      // The setup may fail after the console has closed, so the message is shown only while still
      // mounted.
      if (mounted()) showSnackBar({ message: `Admin setup error: ${String(error)}`, backgroundColor: RED });
    });
    void loadAdminInfo(authService);
  }, [authService, community, mounted]);

  const unread = useLiveValue(() => AdminNotificationService.getUnreadNotificationsCount(), null);
  // While the count is loading or has failed, the number is 0.
  const unreadCount = unread.status === 'ready' ? unread.data : 0;

  const selectTab = useCallback(
    (index: number) => {
      // Tapping the current tab must not raise `transition`, or the page would animate without
      // changing.
      if (index === selectedIndex) return;
      setSelectedIndex(index);
      setTransition((t) => t + 1);
    },
    [selectedIndex],
  );

  const openSettings = useCallback(() => {
    // `catch` on the promise handles a rejected navigation; the outer `try` handles an error
    // thrown before a promise is returned.
    try {
      navigator.pushNamed('/admin_settings').catch((error: unknown) => {
        if (mounted()) showSnackBar({ message: `Settings not available: ${String(error)}`, backgroundColor: RED });
      });
    } catch (error) {
      showSnackBar({ message: `Settings not available: ${String(error)}`, backgroundColor: RED });
    }
  }, [navigator, mounted]);

  return { selectedIndex, transition, unreadCount, selectTab, openSettings };
}

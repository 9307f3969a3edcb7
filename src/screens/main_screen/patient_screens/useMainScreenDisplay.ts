/*
 * Drives a tabbed shell for its view: the selected page, the online flag, the unread count and a
 * counter that makes the dashboard reload. Effects keep the flag and the count current while the
 * shell is mounted, and the returned callbacks either switch the page in place or push a route
 * over it. The online flag also gates taps on the bottom bar, and the back button first asks
 * whether to leave.
 */
import { createElement, useCallback, useEffect, useState, type ReactElement } from 'react';
import { platform } from '../../../platform';
import { FirestoreService } from '../../../services/FirestoreService';
import { ConnectivityHelper } from '../../../utils/ConnectivityHelper';
import { useBackInterceptor, useIsCurrentRouteRef, useNavigator } from '../../../toolkit/Navigator';
import { showDialog, showModalBottomSheet } from '../../../toolkit/dialogs';
import { ExitAppDialog, OfflineModeDialog, QuickActionsSheet } from './MainScreenDisplay.dialogs';
import { buildRouteScreen } from './MainScreenDisplay.pages';
import { isPageIndex, offlineBlockedName, QUICK_ACTIONS, type ShellPageIndex } from './MainScreenDisplay.utils';
import { AppRoutes } from '../../../routes/AppRoutes';
import { prefetchRoutes } from '../../../routes/lazyRoute';

/** The screens the bar and the quick actions open, fetched ahead once the shell is drawn. */
const OPENED_FROM_SHELL = ['/community', '/chatbot', '/messages', ...QUICK_ACTIONS.map((action) => action.route)];

function log(message: string): void {
  console.log(message);
}

export interface MainScreenDisplayState {
  selectedIndex: ShellPageIndex;
  isOnline: boolean;
  /** The latest count of unread notifications; null before the first or after a failed answer. */
  unreadCount: number | null;
  /** Bumped when the schedule screen closes, so the dashboard reloads today's reminders. */
  remindersVersion: number;
  onBottomNavTap(index: number, icon: ReactElement): void;
  openNotifications(): void;
  openSettings(): void;
  openQuickActions(): Promise<void>;
}

export function useMainScreenDisplay(): MainScreenDisplayState {
  const navigator = useNavigator();
  // read when the back button is pressed: a push or pop over the shell must not rebuild the dashboard
  const shown = useIsCurrentRouteRef();
  // The lazy initialiser keeps one service for the life of the shell; a new instance per render
  // would restart the unread listener below, which depends on it.
  const [firestore] = useState(() => new FirestoreService());
  // Read once per mount, so a change of account under a mounted shell does not move the unread
  // listener.
  const [uid] = useState(() => platform.auth.currentUser?.uid ?? '');
  const [selectedIndex, setSelectedIndex] = useState<ShellPageIndex>(0);
  // Starts as online, so no tap is blocked before the first check answers; a check that fails
  // leaves the value as it is.
  const [isOnline, setIsOnline] = useState(true);
  const [unreadCount, setUnreadCount] = useState<number | null>(null);
  const [remindersVersion, setRemindersVersion] = useState(0);

  useEffect(() => {
    // The pending check cannot be cancelled, so this flag drops an answer that arrives after
    // unmount.
    let active = true;
    ConnectivityHelper.isOnline().then(
      (online) => {
        if (active) setIsOnline(online);
      },
      (error: unknown) => log(`Error checking connectivity: ${String(error)}`),
    );
    const unsubscribe = ConnectivityHelper.onOnlineChanged((online) => {
      if (active) setIsOnline(online);
    });
    return () => {
      active = false;
      unsubscribe();
    };
  }, []);

  useEffect(() => {
    const idle = (globalThis as { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number }).requestIdleCallback;
    const cancel = (globalThis as { cancelIdleCallback?: (handle: number) => void }).cancelIdleCallback;
    // Some browsers lack idle callbacks; there the prefetch is skipped. Both functions are needed,
    // because the cleanup must be able to cancel the handle.
    if (idle === undefined || cancel === undefined) return;
    const handle = idle(() => prefetchRoutes(OPENED_FROM_SHELL.map((name) => AppRoutes.routes[name])), { timeout: 2000 });
    return () => cancel(handle);
  }, []);

  // The effect returns what `listen` returns, so that value serves as the cleanup when the uid
  // changes or the shell unmounts.
  useEffect(
    () =>
      firestore.getUnreadNotificationCount(uid).listen(
        (count) => setUnreadCount(count),
        (error) => {
          log(`Error listening to unread notifications: ${String(error)}`);
          setUnreadCount(null);
        },
      ),
    [firestore, uid],
  );

  useBackInterceptor(async () => {
    const exit = await showDialog<boolean>((close) => createElement(ExitAppDialog, { close }));
    // Returning true keeps the shell open. That covers a refusal, a dialog closed without an
    // answer, and a yes that comes when another route has meanwhile covered the shell.
    if (exit !== true || !shown.current) return true;
    // Not handled: the navigator closes the shell, or, with the shell at the bottom, the system leaves the app.
    return false;
  });

  const onBottomNavTap = useCallback(
    (index: number, icon: ReactElement) => {
      // The offline test comes before the routing, so a blocked entry neither pushes a route nor
      // changes the page.
      const blockedName = offlineBlockedName(index);
      if (!isOnline && blockedName !== null) {
        void showDialog((close) => createElement(OfflineModeDialog, { name: blockedName, icon, close: () => close() }));
        return;
      }
      // Indexes 2, 4 and 5 open routes and leave `selectedIndex` alone: tapping 2 from page 0
      // pushes the chatbot, and closing it shows page 0 again. An index that is neither a route
      // nor a page is ignored.
      if (index === 2) void navigator.pushNamed('/chatbot');
      else if (index === 4) void navigator.push(buildRouteScreen('/community'));
      else if (index === 5) void navigator.pushNamed('/messages');
      else if (isPageIndex(index)) setSelectedIndex(index);
    },
    [isOnline, navigator],
  );

  const openNotifications = useCallback(() => {
    void navigator.push(buildRouteScreen('/notifications'));
  }, [navigator]);

  const openSettings = useCallback(() => {
    void navigator.pushNamed('/settings');
  }, [navigator]);

  const openQuickActions = useCallback(async () => {
    const route = await showModalBottomSheet<string>(
      (close) => createElement(QuickActionsSheet, { onSelect: (r: string) => close(r) }),
      { isScrollControlled: true },
    );
    if (route === null) return;
    const closed = navigator.pushNamed(route);
    if (route === '/schedule_medication') {
      // Runs once the pushed screen has closed. The updater form (0 becomes 1) keeps the version
      // out of the callback's dependencies, and the empty handler stops a failed push from
      // surfacing as an unhandled rejection.
      void closed.then(
        () => setRemindersVersion((v) => v + 1),
        () => {},
      );
    }
  }, [navigator]);

  return {
    selectedIndex,
    isOnline,
    unreadCount,
    remindersVersion,
    onBottomNavTap,
    openNotifications,
    openSettings,
    openQuickActions,
  };
}

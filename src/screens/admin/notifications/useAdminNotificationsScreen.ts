/*
 * Supplies the notification screen with two live feeds and the actions that change them. Both
 * feeds open the same service stream under separate keys that share one generation counter, so a
 * refresh renews both together. The bulk actions await the service or the batch delete and then
 * report through a snack bar, provided the screen is still mounted.
 */
import { useCallback, useState, type ReactElement } from 'react';
import { AdminNotificationService } from '../../../services/AdminNotificationService';
import type { AdminNotificationRow } from '../../../services/AdminNotificationService';
import { showModalBottomSheet } from '../../../toolkit/dialogs';
import { showSnackBar } from '../../../toolkit/SnackBar';
import { useMounted } from '../../../toolkit/useMounted';
import { useLiveStream, type LiveState } from '../../../widgets/useLiveStream';
import { deleteAllAdminNotifications } from './deleteAllAdminNotifications';
import type { NotificationView } from './adminNotifications.utils';

export interface AdminNotificationsScreenApi {
  /** The feed behind the two app-bar buttons. */
  actionsFeed: LiveState<AdminNotificationRow[]>;
  /** The feed behind the list. */
  listFeed: LiveState<AdminNotificationRow[]>;
  /**
   * Resolves once the new generation is requested, without waiting for fresh data.
   */
  refresh(): Promise<void>;
  open(notification: NotificationView): void;
  markAllAsRead(): Promise<void>;
  deleteAllNotifications(): Promise<void>;
}

const GREEN = '#4CAF50';
const RED = '#F44336';

/**
 * The sheet reports its answer through close; anything but true counts as a refusal.
 */
export type ConfirmSheetBuilder = (close: (confirmed?: boolean) => void) => ReactElement;

export function useAdminNotificationsScreen(confirmSheet: ConfirmSheetBuilder): AdminNotificationsScreenApi {
  const mounted = useMounted();
  const [generation, setGeneration] = useState(0);
  // After one refresh the key goes from actions-0 to actions-1.
  const actionsFeed = useLiveStream(() => AdminNotificationService.getAdminNotificationsStream(), `actions-${generation}`);
  const listFeed = useLiveStream(() => AdminNotificationService.getAdminNotificationsStream(), `list-${generation}`);

  const refresh = useCallback(async () => {
    setGeneration((g) => g + 1);
  }, []);

  const open = useCallback((notification: NotificationView) => {
    // A row already read causes no write; the call is not awaited, so the caller gets no result.
    if (!notification.isRead) void AdminNotificationService.markAsRead(notification.id);
  }, []);

  const markAllAsRead = useCallback(async () => {
    try {
      const outcome = await AdminNotificationService.markAllAsRead();
      // Asked again after the await, since the screen may have gone away meanwhile.
      if (!mounted()) return;
      // The service logs and returns its failures; saying "marked" then would be untrue.
      if (!outcome.ok) {
        showSnackBar({ message: `Error: ${String(outcome.error)}`, backgroundColor: RED });
        return;
      }
      showSnackBar({ message: 'All notifications marked as read', backgroundColor: GREEN, duration: 4000 });
    } catch (error) {
      if (mounted()) showSnackBar({ message: `Error: ${String(error)}`, backgroundColor: RED });
    }
  }, [mounted]);

  const deleteAllNotifications = useCallback(async () => {
    const confirmed = await showModalBottomSheet<boolean>(confirmSheet);
    // Compared with true, so undefined or false stops here, before any deletion.
    if (confirmed !== true) return;
    try {
      await deleteAllAdminNotifications();
      if (mounted()) showSnackBar({ message: 'All notifications deleted', backgroundColor: GREEN, duration: 4000 });
    } catch (error) {
      // Earlier batches may already have been deleted when this shows.
      if (mounted()) showSnackBar({ message: `Error: ${String(error)}`, backgroundColor: RED });
    }
  }, [mounted, confirmSheet]);

  return { actionsFeed, listFeed, refresh, open, markAllAsRead, deleteAllNotifications };
}

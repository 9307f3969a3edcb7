/*
 * Draws the administrators' notification feed with an app bar for marking all as read and deleting
 * all. The hook supplies two feeds: one decides whether the bar's buttons are enabled, the other
 * fills the body. The body shows a spinner, an error, an empty message or the list, and each row
 * is turned into a view object before it is drawn. Taps and button presses go back to the hook,
 * which does the work; the confirmation sheet is defined here and handed to it.
 */
import { type ReactElement } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckIcon from '@mui/icons-material/Check';
import DeleteForeverIcon from '@mui/icons-material/DeleteForever';
import ErrorIcon from '@mui/icons-material/Error';
import EventIcon from '@mui/icons-material/Event';
import MarkEmailReadIcon from '@mui/icons-material/MarkEmailRead';
import NotificationsIcon from '@mui/icons-material/Notifications';
import NotificationsOffIcon from '@mui/icons-material/NotificationsOff';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import WarningIcon from '@mui/icons-material/Warning';
import { redAccent } from '../../../app/theme';
import type { AdminNotificationRow } from '../../../services/AdminNotificationService';
import { useNavigator } from '../../../toolkit/Navigator';
import { PullToRefresh } from '../../../widgets/PullToRefresh';
import { formatNotificationTime, notificationTypeStyle, notificationView, type NotificationIconKind, type NotificationView } from './adminNotifications.utils';
import { useAdminNotificationsScreen, type ConfirmSheetBuilder } from './useAdminNotificationsScreen';

/** The administrators' shared notification feed. */
export function AdminNotificationsScreen(): ReactElement {
  const navigator = useNavigator();
  // `deleteAllSheet` is a constant declared further down. That works because it is read when the
  // component renders, after the whole module has been evaluated.
  const api = useAdminNotificationsScreen(deleteAllSheet);
  // Read notices count too, so the buttons stay enabled for a feed with nothing unread. While the
  // feed is loading or has failed they are disabled, since there is no known content to act on.
  const hasNotifications = api.actionsFeed.status === 'ready' && api.actionsFeed.data.length > 0;

  // Each icon button sits in a `span` because a disabled button fires no pointer events; the
  // tooltip listens on the span instead and still works when the feed is empty.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100vh', bgcolor: '#F5F5F5' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#FFFFFF', color: redAccent }}>
        <Toolbar sx={{ minHeight: 70, height: 70 }}>
          <IconButton edge="start" aria-label="Back" onClick={() => void navigator.maybePop()} sx={{ color: redAccent }}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flex: 1, fontWeight: 700, color: redAccent }}>
            Notifications
          </Typography>
          <Tooltip title="Mark All as Read">
            <span>
              <IconButton
                aria-label="Mark All as Read"
                disabled={!hasNotifications}
                onClick={() => void api.markAllAsRead()}
                sx={{ color: hasNotifications ? '#4CAF50' : '#9E9E9E' }}
              >
                <MarkEmailReadIcon />
              </IconButton>
            </span>
          </Tooltip>
          <Tooltip title="Delete All">
            <span>
              <IconButton
                aria-label="Delete All"
                disabled={!hasNotifications}
                onClick={() => void api.deleteAllNotifications()}
                sx={{ color: hasNotifications ? '#F44336' : '#9E9E9E' }}
              >
                <DeleteForeverIcon />
              </IconButton>
            </span>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Body feed={api.listFeed} onRefresh={api.refresh} onOpen={api.open} />
    </Box>
  );
}

/**
 * Picks one of four displays from the feed's status. The order matters to the types as well:
 * `feed.data` can be read only after the loading and error cases have returned.
 */
function Body({
  feed,
  onRefresh,
  onOpen,
}: {
  /**
   * Taken from the hook's return type, so a change to the feed there is checked here by the
   * compiler.
   */
  feed: ReturnType<typeof useAdminNotificationsScreen>['listFeed'];
  onRefresh: () => Promise<void>;
  onOpen: (n: NotificationView) => void;
}): ReactElement {
  if (feed.status === 'loading') {
    return (
      <Centered>
        <CircularProgress sx={{ color: redAccent }} aria-label="Loading notifications" />
        <Typography color="text.secondary">Loading notifications...</Typography>
      </Centered>
    );
  }
  if (feed.status === 'error') {
    return (
      <Centered>
        <ErrorIcon sx={{ fontSize: 64, color: '#F44336' }} />
        <Typography variant="h6">Error loading notifications</Typography>
        <Typography color="text.secondary">{String(feed.error)}</Typography>
      </Centered>
    );
  }
  // An empty feed is a successful read, so it gets its own message instead of the error display.
  if (feed.data.length === 0) {
    return (
      <Centered>
        <NotificationsOffIcon sx={{ fontSize: 64, color: '#9E9E9E' }} />
        <Typography variant="h6">No notifications yet</Typography>
        <Typography color="text.secondary">When new activity happens, notifications will appear here.</Typography>
      </Centered>
    );
  }
  // Pull to refresh belongs to the filled list; the loading, error and empty displays have no such
  // gesture.
  return <NotificationsList notifications={feed.data} onRefresh={onRefresh} onOpen={onOpen} />;
}

/**
 * Keeps the order in which the rows arrive; no sorting or filtering happens here.
 */
function NotificationsList({
  notifications,
  onRefresh,
  onOpen,
}: {
  notifications: AdminNotificationRow[];
  onRefresh: () => Promise<void>;
  onOpen: (n: NotificationView) => void;
}): ReactElement {
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <Box component="ul" aria-label="Notifications" sx={{ listStyle: 'none', m: 0, p: 2 }}>
        {notifications.map((row) => {
          // The stored row is converted at each render, so the item below deals with a
          // `NotificationView` and not with raw document fields. The same object is what `onOpen`
          // receives on a tap.
          const n = notificationView(row);
          // The notice's id is the key, so React keeps an item matched to its notice when new ones
          // push it down the list.
          return (
            <Box component="li" key={n.id} sx={{ mb: 1.5 }}>
              <NotificationItem notification={n} onOpen={onOpen} />
            </Box>
          );
        })}
      </Box>
    </PullToRefresh>
  );
}

/**
 * Kinds other than `personAdd` and `event` end at the bell, so a kind added later shows a bell
 * until it gets a branch here.
 */
function TypeIcon({ kind }: { kind: NotificationIconKind }): ReactElement {
  if (kind === 'personAdd') return <PersonAddIcon fontSize="small" data-testid="icon-person-add" />;
  if (kind === 'event') return <EventIcon fontSize="small" data-testid="icon-event" />;
  return <NotificationsIcon fontSize="small" data-testid="icon-bell" />;
}

/**
 * The whole row is one button, and it calls `onOpen` for read and unread notices alike; what a tap
 * does to a read one is decided by the hook. Unread rows differ in background, border, title
 * weight and the red dot.
 */
function NotificationItem({ notification: n, onOpen }: { notification: NotificationView; onOpen: (n: NotificationView) => void }): ReactElement {
  // The icon's background is its own colour with `1A` appended as the alpha part: `#2196F3`
  // becomes `#2196F31A`, about 10% opaque (26 of 255). This needs `style.color` to be a six-digit
  // hex value; a colour name or `rgb()` text would give an invalid colour.
  const style = notificationTypeStyle(n.type);
  return (
    <ButtonBase
      onClick={() => onOpen(n)}
      data-unread={String(!n.isRead)}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'flex-start',
        textAlign: 'left',
        gap: 1.5,
        p: 2,
        borderRadius: 3,
        bgcolor: n.isRead ? '#FFFFFF' : '#E3F2FD',
        border: `1px solid ${n.isRead ? '#E0E0E0' : '#BBDEFB'}`,
      }}
    >
      <Box
        data-testid="type-icon"
        sx={{ display: 'flex', p: 1, borderRadius: 2, color: style.color, bgcolor: `${style.color}1A`, flexShrink: 0 }}
      >
        <TypeIcon kind={style.icon} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="subtitle2" sx={{ color: '#212121', fontWeight: n.isRead ? 500 : 700 }}>
          {n.title}
        </Typography>
        <Typography variant="body2" color="text.secondary" sx={{ whiteSpace: 'pre-wrap' }}>
          {n.message}
        </Typography>
        <Typography variant="caption" color="text.secondary" data-testid="notification-time">
          {formatNotificationTime(n.timestamp)}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, color: '#9E9E9E' }}>
        {n.isRead ? (
          <CheckIcon fontSize="small" />
        ) : (
          <>
            <Box data-testid="unread-dot" sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: '#F44336' }} />
            <MarkEmailReadIcon fontSize="small" />
          </>
        )}
      </Box>
    </ButtonBase>
  );
}

/**
 * `flex: 1` takes the height left under the app bar, which centres the content in that space. It
 * relies on the parent being a column at least as tall as the window.
 */
function Centered({ children }: { children: React.ReactNode }): ReactElement {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, p: 4, textAlign: 'center' }}>
      {children}
    </Box>
  );
}

/**
 * The sheet deletes nothing itself. It reports the answer through `close`, false for "Cancel" and
 * true for "Delete All", and the hook that opened it acts on that. Its title and button share the
 * wording of the app bar's action, so a lookup by the name "Delete All" has to be limited to the
 * sheet.
 */
const deleteAllSheet: ConfirmSheetBuilder = (close) => (
  <Box sx={{ bgcolor: 'transparent' }}>
    <Box sx={{ bgcolor: '#FFFFFF', borderTopLeftRadius: 24, borderTopRightRadius: 24, p: 3, textAlign: 'center' }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#BDBDBD', mx: 'auto', mb: 3 }} />
      <Box sx={{ display: 'inline-flex', p: 2, borderRadius: 3, bgcolor: '#FFEBEE', mb: 2 }}>
        <WarningIcon sx={{ color: '#F44336', fontSize: 32 }} />
      </Box>
      <Typography variant="h6" sx={{ fontWeight: 700, mb: 1 }}>
        Delete All Notifications
      </Typography>
      <Typography color="text.secondary">Are you sure you want to delete all notifications?</Typography>
      <Typography color="text.secondary" sx={{ mb: 3 }}>
        This action cannot be undone.
      </Typography>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button fullWidth variant="outlined" onClick={() => close(false)} sx={{ textTransform: 'none' }}>
          Cancel
        </Button>
        <Button fullWidth variant="contained" onClick={() => close(true)} sx={{ bgcolor: '#F44336', color: '#FFFFFF', textTransform: 'none' }}>
          Delete All
        </Button>
      </Box>
    </Box>
  </Box>
);

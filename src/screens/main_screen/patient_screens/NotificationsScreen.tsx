/*
 * Shows a live notification list under a toolbar that marks all entries read or deletes them. One
 * call to useNotificationsScreen supplies both the load state and the actions; the screen hands
 * that object to Body, which turns the state into an error, loading, empty or list view. Taps and
 * button presses go back to the hook, and the code here writes no data itself.
 */
import type { ReactElement, ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { redAccent } from '../../../app/theme';
import { useNavigator } from '../../../toolkit/Navigator';
import { OfflineIndicator } from '../../../widgets/OfflineIndicator';
import { NotificationTile } from './notifications/NotificationTile';
import { useNotificationsScreen, type NotificationsScreenState } from './notifications/useNotificationsScreen';

/**
 * Shared frame for the error, loading and empty views, so that they keep the same position when
 * one replaces another.
 */
function Centered({ children }: { children: ReactNode }): ReactElement {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1, py: 8, px: 3 }}>
      {children}
    </Box>
  );
}

/**
 * Works through the states by early return, and the order matters: load.data is read only after
 * error and loading have been ruled out.
 */
function Body({ s }: { s: NotificationsScreenState }): ReactElement {
  const { load } = s;
  // Retry hands control back to the hook, and the view changes only when the hook reports a new
  // status.
  if (load.status === 'error') {
    return (
      <Centered>
        <WarningAmberIcon sx={{ fontSize: 56, color: '#F44336' }} />
        <Typography sx={{ fontWeight: 600 }}>Error loading notifications</Typography>
        <Typography variant="body2" sx={{ color: '#757575' }}>
          Please try again later
        </Typography>
        <Button variant="contained" onClick={s.retry} sx={{ mt: 1, bgcolor: redAccent, color: '#FFFFFF' }}>
          Retry
        </Button>
      </Centered>
    );
  }
  if (load.status === 'loading') {
    return (
      <Centered>
        <CircularProgress sx={{ color: redAccent }} aria-label="Loading notifications" />
        <Typography sx={{ color: '#757575' }}>Loading notifications...</Typography>
      </Centered>
    );
  }
  // Reached only after a successful load, so an empty array here means that there are no
  // notifications, not that they are still on their way.
  if (load.data.length === 0) {
    return (
      <Centered>
        <NotificationsNoneIcon sx={{ fontSize: 64, color: '#BDBDBD' }} />
        <Typography sx={{ fontWeight: 600 }}>No notifications yet</Typography>
        <Typography variant="body2" sx={{ color: '#757575' }}>
          Important updates and messages will appear here
        </Typography>
      </Centered>
    );
  }
  // Read once per render and passed to each tile, so the ages in the list are measured from the
  // same moment. They move on only when this component renders again.
  const now = Date.now();
  // Items keep the order in which the hook delivers them. The id as key ties each tile to its
  // notification when a new one arrives above it, and void marks the promise from openNotification
  // as deliberately not awaited.
  return (
    <Box sx={{ p: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, mb: 1.5 }}>
        Recent
      </Typography>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {load.data.map((item) => (
          <li key={item.id}>
            <NotificationTile item={item} now={now} onTap={() => void s.openNotification(item)} />
          </li>
        ))}
      </Box>
    </Box>
  );
}

/** The signed-in user's in-app notifications, newest first, followed live. */
export function NotificationsScreen(): ReactElement {
  const navigator = useNavigator();
  const s = useNotificationsScreen();
  // The toolbar stands outside Body, so both bulk actions can be pressed in any load state, even
  // while loading or with an empty list; the hook has to cope with that. The back arrow appears
  // only when there is a route to return to.
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: '#FAFAFA' }}>
      <AppBar position="static" elevation={0} color="inherit">
        <Toolbar>
          {navigator.canPop() ? (
            <IconButton edge="start" aria-label="Back" onClick={() => void navigator.maybePop()}>
              <ArrowBackIcon />
            </IconButton>
          ) : null}
          <Typography variant="h6" component="h1" sx={{ flex: 1, fontWeight: 600 }}>
            Notifications
          </Typography>
          <Tooltip title="Mark all as read">
            <IconButton aria-label="Mark all as read" onClick={() => void s.markAllAsRead()}>
              <DoneAllIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title="Delete all">
            <IconButton aria-label="Delete all" onClick={() => void s.deleteAll()}>
              <DeleteOutlinedIcon />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <OfflineIndicator />
      <Body s={s} />
    </Box>
  );
}

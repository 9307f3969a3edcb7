/*
 * Draws the top bar of the provider pages and keeps the number on its bell live. The provider id
 * goes into the hook, which subscribes through FirestoreService and holds the latest count in
 * state, so each new value re-renders the bar. The badge appears while that count is above 0. The
 * bell and the avatar push named routes, so the surrounding app has to register '/notifications'
 * and '/settings'.
 */
import { useEffect, useMemo, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import NotificationsIcon from '@mui/icons-material/Notifications';
import PersonIcon from '@mui/icons-material/Person';
import { redAccent } from '../../../../app/theme';
import { FirestoreService } from '../../../../services/FirestoreService';
import { useNavigator } from '../../../../toolkit/Navigator';
import { colors } from './colors';
import { badgeText } from './provider.utils';

/** The live count of the provider's unread notifications; 0 until the first value and after an error. */
export function useUnreadNotificationCount(providerId: string): number {
  // Memoised because the service is a dependency of the effect below: a new instance on each
  // render would end and reopen the subscription every time the count changes.
  const firestore = useMemo(() => new FirestoreService(), []);
  const [count, setCount] = useState(0);
  // The effect returns what `listen` returns, and React calls that on unmount and before
  // subscribing for another provider id, so it has to be the function that stops listening.
  useEffect(
    () =>
      firestore.getUnreadNotificationCount(providerId).listen(
        (n) => setCount(n),
        () => setCount(0),
      ),
    [firestore, providerId],
  );
  return count;
}

/** "Velmora" with the notification bell and the avatar, as the dashboard and the patient list show it. */
export function ProviderAppBar({ providerId }: { providerId: string }) {
  const navigator = useNavigator();
  const unread = useUnreadNotificationCount(providerId);
  // The badge overlaps the bell's corner and ignores pointer events, so a tap on it still reaches
  // the button. With 120 unread, both the visible text and the aria-label read "99+".
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: '#FFFFFF', color: redAccent }}>
      <Toolbar sx={{ minHeight: 70, height: 70 }}>
        <Typography component="h1" sx={{ flex: 1, fontWeight: 700, fontSize: 22, color: redAccent }}>
          Velmora
        </Typography>
        <Box sx={{ position: 'relative', mr: 1.5 }}>
          <IconButton
            aria-label="Notifications"
            onClick={() => void navigator.pushNamed('/notifications')}
            sx={{ bgcolor: colors.lightRedAccent, color: redAccent }}
          >
            <NotificationsIcon />
          </IconButton>
          {unread > 0 ? (
            <Box
              aria-label={`${badgeText(unread)} unread notifications`}
              sx={{
                position: 'absolute',
                top: 2,
                right: 2,
                minWidth: 16,
                minHeight: 16,
                px: 0.5,
                borderRadius: '10px',
                bgcolor: colors.red,
                color: '#FFFFFF',
                fontSize: 10,
                fontWeight: 700,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                pointerEvents: 'none',
              }}
            >
              {badgeText(unread)}
            </Box>
          ) : null}
        </Box>
        <IconButton aria-label="Settings" onClick={() => void navigator.pushNamed('/settings')} sx={{ p: 0 }}>
          <Avatar sx={{ width: 40, height: 40, bgcolor: colors.grey300, color: colors.grey600 }}>
            <PersonIcon />
          </Avatar>
        </IconButton>
      </Toolbar>
    </AppBar>
  );
}

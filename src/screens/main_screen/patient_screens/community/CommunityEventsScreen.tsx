/*
 * Lays out the community events page: an app bar, a rounded banner and a pull-to-refresh area
 * holding the event list. The screen's hook supplies the live events and the actions, while this
 * component only chooses between a spinner, cards and an empty notice. Each card gets the shared
 * service plus callbacks bound to its own event id, so attending and opening comments both go back
 * through the hook.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import EventBusyIcon from '@mui/icons-material/EventBusy';
import { redAccent } from '../../../../app/theme';
import { useNavigator } from '../../../../toolkit/Navigator';
import { EventCard } from './EventCard';
import { PullToRefresh } from '../../../../widgets/PullToRefresh';
import { useCommunityEventsScreen } from './useCommunityEventsScreen';

/** The upcoming community events, live and soonest first. */
export function CommunityEventsScreen() {
  const navigator = useNavigator();
  const s = useCommunityEventsScreen();
  const { events } = s;

  // Exactly one of the three branches below assigns this, so the layout at the end needs no
  // further case distinction.
  let body;
  if (events.status === 'loading') {
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, py: 8 }}>
        <CircularProgress sx={{ color: redAccent }} />
        <Typography sx={{ color: '#757575' }}>Loading events...</Typography>
      </Box>
    );
  } else if (events.status === 'ready' && events.data.length > 0) {
    // Cards keep the order of the data; nothing is sorted here, so the hook must deliver events
    // already ordered. The event id as key keeps a card's state with its event when the list
    // changes.
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
        {events.data.map((event) => (
          <EventCard key={event.id} event={event} service={s.service} onAttend={() => s.attend(event.id)} onComment={() => s.openComments(event.id)} />
        ))}
      </Box>
    );
  } else {
    // Any status other than loading or ready ends here too, alongside a ready list of length zero.
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1, py: 8, px: 3 }}>
        <EventBusyIcon aria-hidden sx={{ fontSize: 64, color: '#BDBDBD' }} />
        <Typography sx={{ fontWeight: 600, fontSize: 18 }}>No Events Available</Typography>
        <Typography sx={{ color: '#757575' }}>Check back later for upcoming community events</Typography>
      </Box>
    );
  }
  // Pulling is enabled only while cards are shown, so the spinner and the empty notice cannot be
  // pulled to refresh.
  const showingCards = events.status === 'ready' && events.data.length > 0;

  // The title's right margin offsets the back button's width to keep the text near the centre of
  // the bar.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FAFAFA' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: redAccent, color: '#FFFFFF' }}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => void navigator.maybePop()} sx={{ color: '#FFFFFF' }}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" sx={{ flex: 1, textAlign: 'center', fontWeight: 700, fontSize: 20, mr: 5 }}>
            Community Events
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ bgcolor: redAccent, color: '#FFFFFF', borderBottomLeftRadius: 24, borderBottomRightRadius: 24, px: 3, pt: 1, pb: 3, display: 'flex', alignItems: 'center', gap: 2 }}>
        <CalendarMonthIcon aria-hidden sx={{ fontSize: 40 }} />
        <Box>
          <Typography sx={{ fontWeight: 700, fontSize: 20 }}>Stay Connected</Typography>
          <Typography sx={{ fontSize: 14, opacity: 0.9 }}>Join community events and connect with others</Typography>
        </Box>
      </Box>
      <PullToRefresh onRefresh={s.refresh} enabled={showingCards}>
        {body}
      </PullToRefresh>
    </Box>
  );
}

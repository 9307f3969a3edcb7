/*
 * Renders the admin event list and opens the sheets and screens that act on it. A single
 * useAdminEventsScreen call at the top supplies both the stream state and the write operations,
 * and that same api object travels through EventList down to the cards. Creating and editing share
 * EventFormSheet and differ in the target given to api.saveEvent: a create marker, or the id of
 * the edited event. Deleting passes through a confirmation sheet before api.deleteEvent runs. No
 * code here edits the list after a write; the cards show whatever api.events holds at the next
 * render.
 */
import { type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import AddIcon from '@mui/icons-material/Add';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CategoryIcon from '@mui/icons-material/Category';
import CommentIcon from '@mui/icons-material/Comment';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import EventBusyIcon from '@mui/icons-material/EventBusy';
import ForumIcon from '@mui/icons-material/Forum';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PeopleIcon from '@mui/icons-material/People';
import WarningIcon from '@mui/icons-material/Warning';
import { redAccent } from '../../../app/theme';
import type { EventItem } from '../../../services/CommunityService';
import { showModalBottomSheet } from '../../../toolkit/dialogs';
import { useNavigator } from '../../../toolkit/Navigator';
import { AdminEventCommentsScreen } from './AdminEventCommentsScreen';
import { AdminEventDetailScreen } from './AdminEventDetailScreen';
import {
  attendanceText,
  createFormDefaults,
  editFormDefaults,
  eventStatusBadge,
  eventTypeDisplay,
  formatEventDate,
  formatEventTime,
} from './adminEvents.utils';
import { EventFormSheet } from './EventFormSheet';
import { useAdminEventsScreen, type AdminEventsScreenApi } from './useAdminEventsScreen';

/** The "Events" tab of the administration console: the only place events are created, changed and deleted. */
export function AdminEventsScreen(): ReactElement {
  // Called once here rather than in each card, so the list and the create sheet work from the same
  // hook instance.
  const api = useAdminEventsScreen();
  const navigator = useNavigator();

  // The defaults are built inside the sheet's builder, so "tomorrow" is counted from when the
  // sheet is shown, not from when this screen mounted. Wrapping close as () => close() drops the
  // click event that the Cancel button would otherwise pass on as an argument.
  const showCreateEventDialog = () =>
    void showModalBottomSheet(
      (close) => <EventFormSheet mode="create" initial={createFormDefaults()} onSave={(v) => api.saveEvent({ kind: 'create' }, v)} close={() => close()} />,
      { isScrollControlled: true },
    );

  // The outer box is positioned relative so the floating button anchors to this tab, and it sits
  // outside the scrolling box so it stays put while the list moves. minHeight 0 lets the flex
  // child shrink and scroll instead of growing with its content. The bottom padding keeps the last
  // card reachable: with MUI's default spacing it is 80px, against 16px offset plus a 56px button,
  // 72px in all.
  return (
    <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, bgcolor: '#FAFAFA' }}>
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2, pb: 10 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 2 }}>
          <CalendarMonthIcon sx={{ color: redAccent, fontSize: 32 }} />
          <Box>
            <Typography variant="h6" component="h1" sx={{ fontWeight: 700 }}>
              Event Management
            </Typography>
            <Typography variant="body2" color="text.secondary">
              Create and manage community events
            </Typography>
          </Box>
        </Box>
        <Button
          fullWidth
          variant="contained"
          startIcon={<AddIcon />}
          onClick={showCreateEventDialog}
          sx={{ bgcolor: redAccent, color: '#FFFFFF', textTransform: 'none', py: 1.5, mb: 2, borderRadius: 2 }}
        >
          Create New Event
        </Button>
        <EventList api={api} />
      </Box>
      <Tooltip title="View Event Comments">
        <Fab
          aria-label="View Event Comments"
          onClick={() => void navigator.push(<AdminEventCommentsScreen />)}
          sx={{ position: 'absolute', right: 16, bottom: 16, bgcolor: redAccent, color: '#FFFFFF' }}
        >
          <ForumIcon />
        </Fab>
      </Tooltip>
    </Box>
  );
}

/**
 * Picks one of three views from the stream status: spinner, empty state or cards. The order of the
 * checks matters to the types as well, since events.data is read only once loading and error have
 * been ruled out.
 */
function EventList({ api }: { api: AdminEventsScreenApi }): ReactElement {
  const { events } = api;
  if (events.status === 'loading') {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 6 }}>
        <CircularProgress sx={{ color: redAccent }} aria-label="Loading events" />
        <Typography color="text.secondary">Loading events...</Typography>
      </Box>
    );
  }
  // This list has no error view of its own: a failed stream shows the empty state.
  if (events.status === 'error' || events.data.length === 0) {
    // Reached both by a failed stream and by a successful one with zero events, so this text alone
    // does not prove that no events are stored.
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 6, textAlign: 'center' }}>
        <EventBusyIcon sx={{ fontSize: 64, color: '#BDBDBD' }} />
        <Typography variant="h6">No Events Yet</Typography>
        <Typography color="text.secondary">Create your first community event to get started</Typography>
      </Box>
    );
  }
  // Cards keep the order of events.data; no sorting or filtering happens here. The event id is the
  // key, so a card stays tied to its event when the list is reordered, and ids must be unique
  // within the list.
  return (
    <Box component="ul" aria-label="Events" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {events.data.map((event) => (
        <Box component="li" key={event.id} sx={{ mb: 2 }}>
          <EventItemCard event={event} api={api} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * One icon-and-text line of a card. The nested svg selector sets the icon size here, so callers
 * pass plain icons and the rows stay uniform.
 */
function DetailRow({ icon, text }: { icon: ReactNode; text: string }): ReactElement {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.5, color: '#757575' }}>
      <Box sx={{ display: 'flex', '& svg': { fontSize: 18 } }}>{icon}</Box>
      <Typography variant="body2" color="text.secondary">
        {text}
      </Typography>
    </Box>
  );
}

/**
 * Shows one event and holds its three actions. Edit and delete open sheets that call back into the
 * shared api, while Comments pushes a detail screen that receives the event object as it was at
 * this render.
 */
function EventItemCard({ event, api }: { event: EventItem; api: AdminEventsScreenApi }): ReactElement {
  const navigator = useNavigator();
  // Measured against the clock at render time. No timer runs here, so a card left on screen moves
  // from "Today" to "Past" only when something renders it again.
  const badge = eventStatusBadge(event.date);
  // An empty type and the plain "general" type add no information, so their category row is left
  // out.
  const showType = event.eventType !== '' && event.eventType !== 'general';

  // The form starts from the event as this card last rendered it. The id travels in the save
  // target rather than in the form values, which carry no id, so leaving it out would lose the
  // link to the stored event.
  const editEvent = () =>
    void showModalBottomSheet(
      (close) => (
        <EventFormSheet
          mode="edit"
          initial={editFormDefaults(event)}
          onSave={(v) => api.saveEvent({ kind: 'edit', eventId: event.id }, v)}
          close={() => close()}
        />
      ),
      { isScrollControlled: true },
    );

  // Only opens the confirmation; api.deleteEvent is called from the sheet's Delete button, and it
  // gets the whole event rather than just the id.
  const deleteEvent = () =>
    void showModalBottomSheet((close) => <DeleteEventSheet title={event.title} onDelete={() => api.deleteEvent(event)} close={() => close()} />);

  // The badge background is the badge colour with the hex alpha 1A appended: "#4CAF50" becomes
  // "#4CAF501A", and 26/255 is about 10% opacity. This works only while eventStatusBadge returns
  // six-digit hex colours; a colour name or an rgb() value would give invalid CSS.
  return (
    <Card component="article" elevation={2} sx={{ borderRadius: 3, p: 2 }} aria-label={`Event ${event.title}`}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', gap: 1, mb: 1 }}>
        <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 700 }}>
          {event.title}
        </Typography>
        <Box
          data-testid="event-status"
          sx={{ px: 1, py: 0.25, borderRadius: 2, bgcolor: `${badge.color}1A`, color: badge.color, fontSize: 12, fontWeight: 700, flexShrink: 0 }}
        >
          {badge.label}
        </Box>
      </Box>
      <Typography
        variant="body2"
        color="text.secondary"
        sx={{ mb: 1.5, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {event.description}
      </Typography>
      <DetailRow icon={<CalendarTodayIcon />} text={formatEventDate(event.date)} />
      <DetailRow icon={<AccessTimeIcon />} text={formatEventTime(event.date)} />
      <DetailRow icon={<LocationOnIcon />} text={event.location} />
      <DetailRow icon={<PeopleIcon />} text={attendanceText(event.attendeesCount, event.maxAttendees)} />
      {showType ? <DetailRow icon={<CategoryIcon />} text={eventTypeDisplay(event.eventType)} /> : null}
      <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
        <Button
          variant="outlined"
          startIcon={<EditIcon />}
          onClick={editEvent}
          sx={{ flex: 1, color: '#FF9800', borderColor: '#FF9800', textTransform: 'none' }}
        >
          Edit
        </Button>
        <Button
          variant="outlined"
          startIcon={<CommentIcon />}
          onClick={() => void navigator.push(<AdminEventDetailScreen event={event} />)}
          sx={{ flex: 1, color: '#2196F3', borderColor: '#2196F3', textTransform: 'none' }}
        >
          Comments
        </Button>
        <Tooltip title="Delete Event">
          <IconButton aria-label="Delete Event" onClick={deleteEvent} sx={{ color: '#F44336', border: '1px solid #FFCDD2', borderRadius: 2 }}>
            <DeleteIcon />
          </IconButton>
        </Tooltip>
      </Box>
    </Card>
  );
}

/**
 * Asks for confirmation before a delete. It knows only the title and two callbacks, so the choice
 * of event stays with the card that opened it.
 */
function DeleteEventSheet({ title, onDelete, close }: { title: string; onDelete: () => Promise<void>; close: () => void }): ReactElement {
  const remove = async () => {
    // The sheet closes after the delete has resolved. If onDelete rejects, close is skipped and
    // the sheet stays open.
    await onDelete();
    close();
  };
  return (
    <Box sx={{ p: 3, textAlign: 'center' }} aria-label="Delete Event">
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#BDBDBD', mx: 'auto', mb: 3 }} />
      <WarningIcon sx={{ color: '#F44336', fontSize: 48, mb: 1 }} />
      <Typography variant="h6" component="h2" sx={{ fontWeight: 700, mb: 1 }}>
        Delete Event
      </Typography>
      <Typography sx={{ mb: 1 }}>{`Are you sure you want to delete "${title}"?`}</Typography>
      <Typography variant="body2" color="text.secondary" sx={{ mb: 3 }}>
        This action cannot be undone and will remove all associated data including attendees and comments.
      </Typography>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button fullWidth variant="outlined" onClick={close} sx={{ textTransform: 'none' }}>
          Cancel
        </Button>
        <Button fullWidth variant="contained" onClick={() => void remove()} sx={{ bgcolor: '#F44336', color: '#FFFFFF', textTransform: 'none' }}>
          Delete
        </Button>
      </Box>
    </Box>
  );
}

/*
 * Shows admins the comments of all community events as one list of cards. The rows come ready-made
 * from a live stream of CommunityService, already ordered and joined with event and author data,
 * and the screen picks a spinner, an error, an empty view or the list from the stream's state.
 * Each card can open two dialogs, one built from the row it already holds and one from the event's
 * id. Nothing is written, and the helpers for name and role keep card and user dialog in step.
 */
import { useMemo, type ReactElement, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CommentIcon from '@mui/icons-material/Comment';
import ErrorIcon from '@mui/icons-material/Error';
import EventIcon from '@mui/icons-material/Event';
import ForumIcon from '@mui/icons-material/Forum';
import PersonIcon from '@mui/icons-material/Person';
import { redAccent } from '../../../app/theme';
import { platform } from '../../../platform';
import { CommunityService, type AdminEventCommentRow } from '../../../services/CommunityService';
import { showDialog, ToolkitDialog } from '../../../toolkit/dialogs';
import { useNavigator } from '../../../toolkit/Navigator';
import { useLiveStream } from '../../../widgets/useLiveStream';
import { avatarLetter, formatRowTime, roleColor } from './adminEvents.utils';

/**
 * The browser takes the first of these fonts it has, ending at its generic monospace. Used for ids
 * and other detail values, where similar characters should be easy to tell apart.
 */
const MONO = 'ui-monospace, SFMono-Regular, Menlo, Consolas, monospace';

/** Every event comment in one read-only list, newest first. */
export function AdminEventCommentsScreen(): ReactElement {
  const navigator = useNavigator();
  // Created once, because the same object is also the second argument of useLiveStream below;
  // without useMemo each render would hand over a different one.
  const service = useMemo(() => new CommunityService(platform.db, platform.auth), []);
  // The order of the rows is the stream's own. They are not sorted again here, so a change of
  // order belongs in the service.
  const rows = useLiveStream(() => service.getAllEventCommentsForAdminStream(), service);

  // The app bar sits outside the branches, so Back works while loading and after an error too. The
  // data is read only once loading and error are ruled out. List keys join event and comment id,
  // as in "e1/c", because comments are stored under their event and two events may hold the same
  // comment id.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100vh', bgcolor: '#FAFAFA' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#FFFFFF', color: redAccent }}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => void navigator.maybePop()} sx={{ color: redAccent }}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ color: redAccent, fontWeight: 600 }}>
            Event Comments
          </Typography>
        </Toolbar>
      </AppBar>
      {rows.status === 'loading' ? (
        <Centered>
          <CircularProgress sx={{ color: redAccent }} aria-label="Loading event comments" />
        </Centered>
      ) : rows.status === 'error' ? (
        <Centered>
          <ErrorIcon sx={{ fontSize: 56, color: '#F44336' }} />
          <Typography variant="h6">Error loading event comments</Typography>
          <Typography color="text.secondary">{`Error: ${String(rows.error)}`}</Typography>
        </Centered>
      ) : rows.data.length === 0 ? (
        <Centered>
          <ForumIcon sx={{ fontSize: 56, color: '#BDBDBD' }} />
          <Typography variant="h6">No event comments yet</Typography>
          <Typography color="text.secondary">Comments from community events will appear here</Typography>
        </Centered>
      ) : (
        <Box component="ul" aria-label="Event comments" sx={{ listStyle: 'none', m: 0, p: 2, flex: 1, overflowY: 'auto' }}>
          {rows.data.map((row) => (
            <Box component="li" key={`${row.eventId}/${row.id}`} sx={{ mb: 2 }}>
              <EventCommentCard row={row} />
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * flex 1 fills the height left under the app bar and so centres the content in it. This relies on
 * the parent being a flex column of full height.
 */
function Centered({ children }: { children: ReactNode }): ReactElement {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, p: 4, textAlign: 'center' }}>
      {children}
    </Box>
  );
}

/**
 * The fixed label width lines the values up across rows. break-all lets a long id or address wrap
 * inside the card, as it may have no space to break at.
 */
function DetailRow({ label, value }: { label: string; value: string }): ReactElement {
  return (
    <Box sx={{ display: 'flex', gap: 1, mb: 0.5 }}>
      <Typography variant="caption" sx={{ width: 64, flexShrink: 0, fontWeight: 600, color: 'text.secondary' }}>
        {`${label}:`}
      </Typography>
      <Typography variant="caption" sx={{ fontFamily: MONO, wordBreak: 'break-all' }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Only an exactly empty name is replaced; one made of spaces would be shown as it is. The avatar
 * letter is taken from the raw name instead, so avatarLetter handles the empty case itself.
 */
const nameOf = (row: AdminEventCommentRow) => (row.authorName === '' ? 'Unknown User' : row.authorName);
/**
 * Gives the text to display. Colours are looked up from the raw role, so this fallback has no
 * effect on them.
 */
const roleOf = (row: AdminEventCommentRow) => (row.authorRole === '' ? 'Patient' : row.authorRole);

function EventCommentCard({ row }: { row: AdminEventCommentRow }): ReactElement {
  const role = roleOf(row);
  // Shared by the avatar and the role chip. The chip's background appends the alpha 1A, "#2196F3"
  // becoming "#2196F31A" at about 10% opacity, so roleColor has to return six-digit hex.
  const color = roleColor(row.authorRole);
  // The label names writer and event for screen readers, since several cards may look alike.
  // Content keeps its line breaks through pre-wrap, and only an empty string becomes "No content".
  // The email line is left out when empty, while the user id line is always drawn.
  return (
    <Card component="article" elevation={2} sx={{ borderRadius: 3, overflow: 'hidden' }} aria-label={`Comment by ${nameOf(row)} on ${row.eventTitle}`}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1, bgcolor: '#FFEBEE' }}>
        <CalendarTodayIcon fontSize="small" sx={{ color: redAccent }} />
        <Typography variant="subtitle2" sx={{ flex: 1, fontWeight: 700 }} noWrap>
          {row.eventTitle}
        </Typography>
        <Typography variant="caption" sx={{ fontFamily: MONO, fontSize: 10, color: 'text.secondary' }}>
          {`Event ID: ${row.eventId}`}
        </Typography>
      </Box>
      <Box sx={{ p: 2 }}>
        <Box sx={{ p: 1.5, mb: 1.5, borderRadius: 2, bgcolor: '#F5F5F5' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mb: 0.5, color: 'text.secondary' }}>
            <CommentIcon sx={{ fontSize: 16 }} />
            <Typography variant="caption" sx={{ fontWeight: 600 }}>
              Comment
            </Typography>
          </Box>
          <Typography variant="body2" sx={{ whiteSpace: 'pre-wrap' }}>
            {row.content === '' ? 'No content' : row.content}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1 }}>
          <Avatar sx={{ width: 36, height: 36, bgcolor: color, fontSize: 15 }}>{avatarLetter(row.authorName)}</Avatar>
          <Box>
            <Typography variant="subtitle2" sx={{ fontWeight: 600 }}>
              {nameOf(row)}
            </Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Chip size="small" label={role} data-testid="role-chip" sx={{ height: 20, fontSize: 11, bgcolor: `${color}1A`, color }} />
              <Typography variant="caption" color="text.secondary" data-testid="row-time">
                {formatRowTime(row.timestamp)}
              </Typography>
            </Box>
          </Box>
        </Box>
        {row.authorEmail !== '' ? <DetailRow label="Email" value={row.authorEmail} /> : null}
        <DetailRow label="User ID" value={row.authorId} />
        <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
          <Button
            fullWidth
            variant="outlined"
            startIcon={<EventIcon />}
            onClick={() => void showEventDetails(row.eventId)}
            sx={{ textTransform: 'none' }}
          >
            View Event
          </Button>
          <Button fullWidth variant="outlined" startIcon={<PersonIcon />} onClick={() => void showUserDetails(row)} sx={{ textTransform: 'none' }}>
            User Info
          </Button>
        </Box>
      </Box>
    </Card>
  );
}

/**
 * Works on the row captured at the click, so it needs no further read and keeps showing those
 * values even if the list behind it updates. Unlike the card, it has a line for each field and
 * puts "Not available" or "Unknown" where the email or id is empty.
 */
function showUserDetails(row: AdminEventCommentRow): Promise<unknown> {
  // Closing passes no value, because the dialog only informs; the card ignores the returned
  // promise for the same reason.
  return showDialog((close) => (
    <ToolkitDialog aria-labelledby="event-comment-user-title" fullWidth maxWidth="xs">
      <DialogTitle id="event-comment-user-title" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Avatar sx={{ width: 36, height: 36, bgcolor: roleColor(row.authorRole), fontSize: 15 }}>{avatarLetter(row.authorName)}</Avatar>
        {nameOf(row)}
      </DialogTitle>
      <DialogContent>
        <DetailRow label="Role" value={roleOf(row)} />
        <DetailRow label="Email" value={row.authorEmail === '' ? 'Not available' : row.authorEmail} />
        <DetailRow label="User ID" value={row.authorId === '' ? 'Unknown' : row.authorId} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()} sx={{ textTransform: 'none' }}>
          Close
        </Button>
      </DialogActions>
    </ToolkitDialog>
  ));
}

/**
 * Receives just the id, so the dialog looks the same whether or not the event has a title.
 */
function showEventDetails(eventId: string): Promise<unknown> {
  // The title's id differs from that of the user dialog, so each aria-labelledby points at its own
  // heading.
  return showDialog((close) => (
    <ToolkitDialog aria-labelledby="event-comment-event-title" fullWidth maxWidth="xs">
      <DialogTitle id="event-comment-event-title">Event Details</DialogTitle>
      <DialogContent>
        <Typography>{`Event ID: ${eventId}`}</Typography>
        <Typography color="text.secondary" sx={{ mt: 1 }}>
          This would show detailed event information.
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()} sx={{ textTransform: 'none' }}>
          Close
        </Button>
      </DialogActions>
    </ToolkitDialog>
  ));
}

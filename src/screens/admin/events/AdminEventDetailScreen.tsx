/*
 * Shows one event to an administrator, with a header, a live list of comments and a single input
 * for comments and replies. The header is drawn from the record passed in and does not follow
 * later changes to the stored event. The hook returns one api object that the list and the input
 * share: pressing Reply on a card sets the target, and the input reads that target to switch its
 * wording and colour. Replies are loaded per card, each through its own stream taken from the
 * api's service.
 */
import { type ReactElement, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CloseIcon from '@mui/icons-material/Close';
import CommentIcon from '@mui/icons-material/Comment';
import ErrorIcon from '@mui/icons-material/Error';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import ReplyIcon from '@mui/icons-material/Reply';
import SendIcon from '@mui/icons-material/Send';
import { format } from 'date-fns';
import { redAccent } from '../../../app/theme';
import type { CommunityService, EventCommentItem } from '../../../services/CommunityService';
import { useNavigator } from '../../../toolkit/Navigator';
import { useLiveStream } from '../../../widgets/useLiveStream';
import { avatarLetter, convertTimestamp, formatCommentTime } from './adminEvents.utils';
import { useAdminEventDetailScreen, type AdminEventDetailScreenApi } from './useAdminEventDetailScreen';
import { MAX_TEXT_LENGTH, nearLimitCounter } from '../../../services/validation';

/** The event record handed over by the events tab; read once. */
export interface AdminEventRecord {
  /**
   * The one field that must be present: it selects the comments to load and is part of each reply
   * stream's path. The others are typed unknown because they may be missing or of another type,
   * and are converted when rendered.
   */
  id: string;
  title?: unknown;
  description?: unknown;
  /**
   * Passed through convertTimestamp; when that gives null, the header shows the present moment
   * instead.
   */
  date?: unknown;
  location?: unknown;
}

const BLUE = '#2196F3';

/**
 * Returns null for a missing value so that each caller can pick its own default with ??. The
 * title, for instance, becomes "Event Details" in the bar and "Unknown Event" in the header. Other
 * types are turned into text, so 5 becomes "5". An empty string is returned as it is and does not
 * trigger those defaults.
 */
function textOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : String(value);
}

/** One event with its comments and their replies, live; the administrator comments and replies here. */
export function AdminEventDetailScreen({ event }: { event: AdminEventRecord }): ReactElement {
  const navigator = useNavigator();
  const api = useAdminEventDetailScreen(event.id);
  const title = textOf(event.title);
  // The fallback is taken anew on each render, so without a usable date the chips follow the clock
  // whenever the screen renders again.
  const start = convertTimestamp(event.date) ?? new Date();
  // Both null and an empty string leave the location chip out, which is why the value is tested
  // for each of them below.
  const location = textOf(event.location);

  // The page is a column exactly one viewport high. Header and input keep their own height while
  // the middle part takes the rest, so long comment lists scroll without pushing the input off the
  // screen.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100vh', bgcolor: '#FAFAFA' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#FFFFFF', color: redAccent }}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => void navigator.maybePop()} sx={{ color: redAccent }}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap sx={{ color: redAccent, fontWeight: 600 }}>
            {title ?? 'Event Details'}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ bgcolor: '#FFFFFF', p: 2, borderBottom: '1px solid #EEEEEE' }} data-testid="event-header">
        <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
          {title ?? 'Unknown Event'}
        </Typography>
        <Typography variant="body2" color="text.secondary" sx={{ mb: 1.5, whiteSpace: 'pre-wrap' }}>
          {textOf(event.description) ?? ''}
        </Typography>
        <Box sx={{ display: 'flex', gap: 1, mb: 1 }}>
          <InfoChip icon={<CalendarTodayIcon />} text={format(start, 'MMM dd, yyyy')} />
          <InfoChip icon={<AccessTimeIcon />} text={format(start, 'HH:mm')} />
        </Box>
        {location !== null && location !== '' ? <InfoChip icon={<LocationOnIcon />} text={location} /> : null}
      </Box>
      <CommentList api={api} eventId={event.id} />
      <CommentInput api={api} />
    </Box>
  );
}

/**
 * Sets the icon size through a nested svg rule, so callers can pass plain icons. The text is
 * expected to be formatted already.
 */
function InfoChip({ icon, text }: { icon: ReactNode; text: string }): ReactElement {
  return (
    <Box
      data-testid="info-chip"
      sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, px: 1.25, py: 0.5, borderRadius: 4, bgcolor: '#FFEBEE', color: redAccent, '& svg': { fontSize: 16 } }}
    >
      {icon}
      <Typography variant="caption" sx={{ color: '#424242', fontWeight: 500 }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * Takes the place of the list while there is nothing to list. Its flex of 1 fills the same space
 * as the list would, which keeps the input at the bottom in the loading, error and empty states.
 */
function Centered({ children }: { children: ReactNode }): ReactElement {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, p: 4, textAlign: 'center' }}>
      {children}
    </Box>
  );
}

/**
 * The order of the checks matters: data may be read only once loading and error are ruled out, and
 * TypeScript narrows the status type in the same way. The input is a sibling of this component, so
 * it stays on the page in each of these states.
 */
function CommentList({ api, eventId }: { api: AdminEventDetailScreenApi; eventId: string }): ReactElement {
  const { comments } = api;
  if (comments.status === 'loading') {
    return (
      <Centered>
        <CircularProgress sx={{ color: redAccent }} aria-label="Loading comments" />
      </Centered>
    );
  }
  // The error is shown as its own text, for example with the code "permission-denied" in it, and
  // replaces the whole list.
  if (comments.status === 'error') {
    return (
      <Centered>
        <ErrorIcon sx={{ fontSize: 56, color: '#F44336' }} />
        <Typography variant="h6">Error loading comments</Typography>
        <Typography color="text.secondary">{String(comments.error)}</Typography>
      </Centered>
    );
  }
  // Reached only with loaded data, so the invitation to comment does not flash up while the first
  // load is still running.
  if (comments.data.length === 0) {
    return (
      <Centered>
        <CommentIcon sx={{ fontSize: 56, color: '#BDBDBD' }} />
        <Typography variant="h6">No comments yet</Typography>
        <Typography color="text.secondary">Be the first to comment on this event!</Typography>
      </Centered>
    );
  }
  // Comments are drawn in the order in which they arrive; no sorting happens here. The comment id
  // is the key, so a card keeps its reply stream when another comment is added to the list.
  return (
    <Box
      component="ul"
      aria-label="Comments"
      ref={(el: HTMLElement | null) => {
        // Hands the scrolling element to the hook. The element exists only while there are
        // comments, and React passes null when it is removed, so whoever reads listRef must expect
        // null.
        api.listRef.current = el;
      }}
      sx={{ listStyle: 'none', m: 0, p: 2, flex: 1, overflowY: 'auto' }}
    >
      {comments.data.map((comment) => (
        <Box component="li" key={comment.id} sx={{ mb: 1.5 }}>
          <CommentCard comment={comment} eventId={eventId} service={api.service} onReply={api.startReply} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * Used for comments and replies alike, in both cases only for the exact role "admin"; a role
 * stored as "Admin" gets no tag.
 */
function AdminTag(): ReactElement {
  return (
    <Box component="span" sx={{ px: 0.75, py: 0.25, borderRadius: 1, bgcolor: redAccent, color: '#FFFFFF', fontSize: 10, fontWeight: 700 }}>
      ADMIN
    </Box>
  );
}

/**
 * Draws one comment and subscribes to its replies. Because the subscription lives in the card, a
 * page with ten comments holds ten reply streams besides the comment stream.
 */
function CommentCard({
  comment,
  eventId,
  service,
  onReply,
}: {
  comment: EventCommentItem;
  eventId: string;
  service: CommunityService;
  onReply: (commentId: string, authorName: string) => void;
}): ReactElement {
  // The key joins both ids, for example "e1/c1", so it differs from card to card and changes if
  // either id does. The stream is passed as a function, which leaves it to the hook when to open
  // it.
  const replies = useLiveStream(() => service.getEventCommentRepliesStream(eventId, comment.id), `${eventId}/${comment.id}`);
  // Loading and failure both count as no replies. The comment itself stays readable, and a reply
  // stream that fails shows no message in the card.
  const replyList = replies.status === 'ready' ? replies.data : [];
  // Serves as the visible name and as part of the labels of the card and its reply list, so all
  // three agree. The avatar letter and the reply callback get the name as delivered.
  const name = comment.authorName === '' ? 'Unknown User' : comment.authorName;
  // Text is shown with pre-wrap so that line breaks typed into the multiline field survive. Count
  // and reply list both depend on at least one reply, so a comment without any shows neither "0
  // replies" nor an empty list.
  return (
    <Card component="article" elevation={1} sx={{ borderRadius: 3, p: 1.5 }} aria-label={`Comment by ${name}`}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1 }}>
        <Avatar sx={{ width: 36, height: 36, bgcolor: redAccent, fontSize: 15 }}>{avatarLetter(comment.authorName)}</Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="subtitle2" sx={{ fontWeight: 600 }}>
            {name}
          </Typography>
          <Typography variant="caption" color="text.secondary" data-testid="comment-time">
            {formatCommentTime(comment.timestamp)}
          </Typography>
        </Box>
        {comment.authorRole === 'admin' ? <AdminTag /> : null}
      </Box>
      <Typography variant="body2" sx={{ whiteSpace: 'pre-wrap', mb: 0.5 }}>
        {comment.content}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Button size="small" startIcon={<ReplyIcon />} onClick={() => onReply(comment.id, comment.authorName)} sx={{ textTransform: 'none', color: BLUE }}>
          Reply
        </Button>
        {replyList.length > 0 ? (
          <Typography variant="caption" color="text.secondary">
            {`${replyList.length} replies`}
          </Typography>
        ) : null}
      </Box>
      {replyList.length > 0 ? (
        <Box component="ul" aria-label={`Replies to ${name}`} sx={{ listStyle: 'none', m: 0, mt: 1, ml: 2, pl: 1.5, borderLeft: '2px solid #E0E0E0' }}>
          {replyList.map((reply) => {
            // A reply may have no usable time. The text is then left out, unlike in the header,
            // where a missing date is replaced by the present moment.
            const at = convertTimestamp(reply.timestamp);
            // A reply's name can be null as well as empty, and both read "Unknown"; a comment
            // without a name reads "Unknown User".
            return (
              <Box component="li" key={reply.id} sx={{ mb: 1, p: 1, borderRadius: 2, bgcolor: '#F5F5F5' }}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                  <Typography variant="caption" sx={{ fontWeight: 600 }}>
                    {reply.authorName === null || reply.authorName === '' ? 'Unknown' : reply.authorName}
                  </Typography>
                  {reply.authorRole === 'admin' ? <AdminTag /> : null}
                  <Box sx={{ flex: 1 }} />
                  {at !== null ? (
                    <Typography variant="caption" color="text.secondary">
                      {formatCommentTime(at)}
                    </Typography>
                  ) : null}
                </Box>
                <Typography variant="body2" sx={{ whiteSpace: 'pre-wrap' }}>
                  {reply.content}
                </Typography>
              </Box>
            );
          })}
        </Box>
      ) : null}
    </Card>
  );
}

/**
 * One field serves two purposes, and the reply target alone decides which. Placeholder, label,
 * button name and colour switch together when the target is set or cleared. The text is held by
 * the api rather than here, so a draft survives the switch from one target to another.
 */
function CommentInput({ api }: { api: AdminEventDetailScreenApi }): ReactElement {
  // A shorthand for the choices further down. The banner repeats the null check on the target
  // itself so that TypeScript lets it read the author's name.
  const replying = api.replyTarget !== null;
  // The button is locked while a send runs, but the field is not. Blank text does not disable the
  // button; the press goes to the api's send, which handles that case. The field's maxLength stops
  // typing at MAX_TEXT_LENGTH, and the helper text comes from nearLimitCounter for the current
  // text.
  return (
    <Box sx={{ bgcolor: '#FFFFFF', borderTop: '1px solid #EEEEEE', p: 1.5 }}>
      {api.replyTarget !== null ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1, px: 1.5, py: 0.75, borderRadius: 2, bgcolor: '#E3F2FD', color: BLUE }}>
          <ReplyIcon fontSize="small" />
          <Typography variant="body2" sx={{ flex: 1 }}>{`Replying to ${api.replyTarget.authorName}`}</Typography>
          <IconButton size="small" aria-label="Cancel reply" onClick={api.cancelReply}>
            <CloseIcon fontSize="small" />
          </IconButton>
        </Box>
      ) : null}
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1 }}>
        <TextField
          fullWidth
          multiline
          minRows={1}
          maxRows={4}
          size="small"
          placeholder={replying ? 'Write a reply...' : 'Add a comment as admin...'}
          value={api.text}
          onChange={(e) => api.setText(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': replying ? 'Write a reply...' : 'Add a comment as admin...', maxLength: MAX_TEXT_LENGTH } }}
          helperText={nearLimitCounter(api.text)}
        />
        <IconButton
          aria-label={replying ? 'Send reply' : 'Send comment'}
          disabled={api.sending}
          onClick={() => void api.send()}
          sx={{ bgcolor: replying ? BLUE : redAccent, color: '#FFFFFF', '&:hover': { bgcolor: replying ? BLUE : redAccent } }}
        >
          <SendIcon fontSize="small" />
        </IconButton>
      </Box>
    </Box>
  );
}

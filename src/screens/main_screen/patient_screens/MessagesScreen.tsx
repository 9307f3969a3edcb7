/*
 * Draws a conversation list inside a fixed frame of app bar, offline strip, search field and
 * floating button. The data and actions come from one hook, useMessagesScreen; the code here keeps
 * no state of its own and only chooses which body to show for what the hook reports. Each row goes
 * down to a tile that turns it into text and colours, and a tap travels back up through a callback
 * to the hook's openChat. Refreshing by pull and by toolbar button ends in the same loadMessages.
 */
import AppBar from '@mui/material/AppBar';
import Avatar from '@mui/material/Avatar';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CommentIcon from '@mui/icons-material/Comment';
import PersonIcon from '@mui/icons-material/Person';
import RefreshIcon from '@mui/icons-material/Refresh';
import { redAccent } from '../../../app/theme';
import type { ConversationRow } from '../../../services/MessageService';
import { useNavigator } from '../../../toolkit/Navigator';
import { OfflineIndicator } from '../../../widgets/OfflineIndicator';
import { relativeTimeText } from '../shared/chat/relativeTime';
import { tones } from '../shared/chat/chatScreen.utils';
import { SearchField } from '../shared/SearchField';
import { PullToRefresh } from '../../../widgets/PullToRefresh';
import { tileSubtitle } from './messages/messagesScreen.utils';
import { useMessagesScreen } from './messages/useMessagesScreen';

/**
 * Keeps no state, so a tile changes only when its parent passes a new row. The whole card is one
 * button whose label carries the other person's name, and the tap is handed to onOpen without the
 * tile knowing where it leads.
 */
function ConversationTile({ row, onOpen }: { row: ConversationRow; onOpen: () => void }) {
  // One flag drives the card and border colours, the dot, the font weights and the data-unread
  // attribute, so these cannot disagree.
  const unread = !row.isLastMessageRead;
  const other = row.otherUser;
  // Only a missing or null name gets the fallback. Other values pass through String, so a stored
  // number 42 would show as "42" instead of breaking the label.
  const name = other.name === undefined || other.name === null ? 'Unknown User' : String(other.name);
  // Anything but a non-empty string becomes undefined. Avatar then has no image to load and shows
  // its child, the person icon, instead.
  const picture = typeof other.profilePicture === 'string' && other.profilePicture !== '' ? other.profilePicture : undefined;
  const lastMessage = row.lastMessage === '' ? 'No messages yet' : row.lastMessage;
  // The text column needs minWidth 0 because a flex item otherwise refuses to shrink below its
  // content, and a long name would push the time and the chevron out instead of ending in an
  // ellipsis. The message preview is cut after two lines by the line clamp.
  return (
    <Card
      variant="outlined"
      data-unread={unread ? 'true' : 'false'}
      sx={{ mb: 1.5, borderRadius: 3, bgcolor: unread ? '#FFEBEE' : '#FFFFFF', borderColor: unread ? tones.red : '#E0E0E0' }}
    >
      <CardActionArea onClick={onOpen} aria-label={`Conversation with ${name}`} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}>
        <Badge
          overlap="circular"
          variant="dot"
          invisible={!unread}
          anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
          slotProps={{ badge: { 'aria-label': 'Unread', sx: { bgcolor: redAccent } } as object }}
        >
          <Avatar src={picture} sx={{ width: 50, height: 50, bgcolor: '#FFEBEE' }}>
            <PersonIcon sx={{ color: redAccent }} />
          </Avatar>
        </Badge>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
            <Typography noWrap sx={{ flex: 1, fontWeight: unread ? 700 : 500 }}>
              {name}
            </Typography>
            <Typography variant="caption" sx={{ color: '#757575', fontWeight: unread ? 600 : 400, flexShrink: 0 }}>
              {relativeTimeText(row.lastMessageTimestamp)}
            </Typography>
          </Box>
          <Typography variant="body2" noWrap sx={{ color: tones.blue }}>
            {tileSubtitle(other)}
          </Typography>
          <Typography
            variant="body2"
            sx={{ color: '#616161', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
          >
            {lastMessage}
          </Typography>
        </Box>
        <ChevronRightIcon aria-hidden sx={{ color: '#BDBDBD' }} />
      </CardActionArea>
    </Card>
  );
}

/** The patient's conversations with providers, live, newest first. */
export function MessagesScreen() {
  const navigator = useNavigator();
  const screen = useMessagesScreen();

  // Exactly one of three bodies is chosen. Loading is tested first, so a list that is empty only
  // because nothing has arrived yet shows the spinner and not the "No messages yet" text.
  let body;
  if (screen.loading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5 }}>
        <CircularProgress sx={{ color: redAccent }} />
        <Typography sx={{ color: '#757575' }}>Loading messages...</Typography>
      </Box>
    );
  } else if (screen.shown.length === 0) {
    // The empty view stays inside PullToRefresh, so the user can still ask for a reload with no
    // tile on screen. Its button calls the same newMessage action as the floating one.
    body = (
      <PullToRefresh onRefresh={screen.loadMessages}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1, py: 8, px: 3 }}>
          <Box sx={{ width: 90, height: 90, borderRadius: '50%', bgcolor: '#EEEEEE', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CommentIcon aria-hidden sx={{ fontSize: 44, color: '#9E9E9E' }} />
          </Box>
          <Typography sx={{ fontWeight: 600, fontSize: 18 }}>No messages yet</Typography>
          <Typography sx={{ color: '#757575' }}>Start a conversation with your healthcare provider</Typography>
          <Button variant="contained" startIcon={<AddIcon />} onClick={screen.newMessage} sx={{ mt: 2, bgcolor: redAccent, borderRadius: 3 }}>
            New Message
          </Button>
        </Box>
      </PullToRefresh>
    );
  } else {
    // Rows appear in the order the hook gives them, keyed by id so that a tile follows its
    // conversation when the order changes. The bottom padding lets the last tile scroll clear of
    // the floating button: with an 8px spacing unit it is 80px, while a 56px button raised by 16px
    // takes 72px.
    body = (
      <PullToRefresh onRefresh={screen.loadMessages}>
        <Box sx={{ px: 2, pb: 10 }}>
          {screen.shown.map((row) => (
            <ConversationTile key={row.id} row={row} onOpen={() => void screen.openChat(row)} />
          ))}
        </Box>
      </PullToRefresh>
    );
  }

  // The search field sits outside the switched body, so it stays mounted and keeps focus while the
  // body changes between spinner, empty view and list. The outer box is positioned relative
  // because the floating button is placed absolutely against its lower right corner. The back
  // arrow is left out when there is nothing to pop, and the unread line when the count is 0.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: '#FAFAFA', position: 'relative' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#FFFFFF', color: redAccent }}>
        <Toolbar>
          {navigator.canPop() ? (
            <IconButton edge="start" aria-label="Back" onClick={() => navigator.pop()} sx={{ color: redAccent }}>
              <ArrowBackIcon />
            </IconButton>
          ) : null}
          <Box sx={{ flex: 1, textAlign: 'center' }}>
            <Typography component="h1" sx={{ fontWeight: 600, fontSize: 20 }}>
              Messages
            </Typography>
            {screen.unread > 0 ? (
              <Typography sx={{ fontSize: 12, color: '#757575' }}>{`${screen.unread} unread`}</Typography>
            ) : null}
          </Box>
          <Tooltip title="Refresh Messages">
            <IconButton aria-label="Refresh Messages" onClick={() => void screen.loadMessages()} sx={{ color: redAccent }}>
              <RefreshIcon />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <OfflineIndicator />
      <Box sx={{ px: 2, py: 1.5 }}>
        <SearchField placeholder="Search messages..." label="Search messages" value={screen.search} onChange={screen.setSearch} />
      </Box>
      {body}
      <Fab aria-label="New Message" onClick={screen.newMessage} sx={{ position: 'absolute', right: 16, bottom: 16, bgcolor: redAccent, color: '#FFFFFF' }}>
        <AddIcon />
      </Fab>
    </Box>
  );
}

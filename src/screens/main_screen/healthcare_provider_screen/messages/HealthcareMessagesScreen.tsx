/*
 * Shows a provider's conversations below a banner with their current message availability. The
 * screen hook supplies the data and actions; this code chooses between the loading, empty and list
 * views and draws one tile per shown row. The header, search field and banner are outside that
 * choice, so they stay in place while the body changes. Opening a chat, refreshing, searching and
 * changing the settings all go back to the hook.
 */
import AppBar from '@mui/material/AppBar';
import Avatar from '@mui/material/Avatar';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import GroupIcon from '@mui/icons-material/Group';
import LocalHospitalIcon from '@mui/icons-material/LocalHospital';
import PersonIcon from '@mui/icons-material/Person';
import PriorityHighIcon from '@mui/icons-material/PriorityHigh';
import SettingsIcon from '@mui/icons-material/Settings';
import { redAccent } from '../../../../app/theme';
import type { ConversationRow } from '../../../../services/MessageService';
import { OfflineIndicator } from '../../../../widgets/OfflineIndicator';
import { PullToRefresh } from '../../../../widgets/PullToRefresh';
import { relativeTimeText } from '../../shared/chat/relativeTime';
import { SearchField } from '../../shared/SearchField';
import { colors } from '../shared/colors';
import { textOr } from '../shared/provider.utils';
import { availabilityBanner, type Availability } from './healthcareMessages.utils';
import { useHealthcareMessagesScreen } from './useHealthcareMessagesScreen';

/**
 * Has to cover each tone that availabilityBanner can return. The banner appends two hex digits to
 * these colours for transparency, so they need the six-digit #RRGGBB form.
 */
const toneColor = { green: colors.green, blue: colors.blue, orange: colors.orange } as const;

function AvailabilityBanner({ saved }: { saved: Availability }) {
  // The clock is read during rendering, so the tone follows the time only when something renders
  // the banner again; passing the end of the window does not do so by itself.
  const look = availabilityBanner(saved, new Date());
  const color = toneColor[look.tone];
  return (
    <Box
      role="status"
      aria-label="Availability"
      data-tone={look.tone}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, mx: 2, mt: 1.5, px: 1.5, py: 1, borderRadius: 2, bgcolor: `${color}1A`, border: `1px solid ${color}66` }}
    >
      <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: color }} />
      <Typography sx={{ flex: 1, fontSize: 13, color, fontWeight: 500 }}>{look.text}</Typography>
      <Typography sx={{ fontSize: 12, color, fontWeight: 700 }}>{look.label}</Typography>
    </Box>
  );
}

/**
 * One conversation as a card. The whole inner area is the button, named after the other person,
 * while the unread state is on the card around it, where the tests read it.
 */
function MessageTile({ row, onOpen }: { row: ConversationRow; onOpen: () => void }) {
  // Drives the tint, border, dot, font weight and icon together, so the tile cannot show a mix of
  // read and unread signs.
  const unread = !row.isLastMessageRead;
  const other = row.otherUser;
  const name = textOr(other.name, 'Unknown User');
  // Any role other than 'caregiver', including a missing one, is labelled and coloured as a
  // patient.
  const caregiver = other.role === 'caregiver';
  // Profile fields are untyped data, so anything but a non-empty string becomes undefined; Avatar
  // then shows the role icon passed as its child.
  const picture = typeof other.profilePicture === 'string' && other.profilePicture !== '' ? other.profilePicture : undefined;
  // An empty result leaves out the e-mail line altogether, so no blank row appears.
  const email = textOr(other.email, '');
  return (
    <Card
      variant="outlined"
      data-unread={unread ? 'true' : 'false'}
      sx={{ mb: 1.5, borderRadius: 3, bgcolor: unread ? colors.red50 : '#FFFFFF', borderColor: unread ? colors.red : colors.grey300 }}
    >
      <CardActionArea onClick={onOpen} aria-label={`Conversation with ${name}`} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}>
        <Badge
          overlap="circular"
          variant="dot"
          invisible={!unread}
          anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
          slotProps={{ badge: { sx: { bgcolor: redAccent, border: '2px solid #FFFFFF', width: 12, height: 12, borderRadius: '50%' } } }}
        >
          <Avatar src={picture} sx={{ width: 52, height: 52, bgcolor: caregiver ? colors.purple50 : colors.blue50 }}>
            {caregiver ? <GroupIcon sx={{ color: colors.purple }} /> : <PersonIcon sx={{ color: colors.blue }} />}
          </Avatar>
        </Badge>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
            <Typography noWrap sx={{ flex: 1, fontWeight: unread ? 700 : 500 }}>
              {name}
            </Typography>
            <Typography variant="caption" sx={{ color: colors.grey600, flexShrink: 0 }}>
              {relativeTimeText(row.lastMessageTimestamp)}
            </Typography>
          </Box>
          <Typography sx={{ fontSize: 12, color: caregiver ? colors.purple : colors.blue }}>{caregiver ? 'Caregiver' : 'Patient'}</Typography>
          {email !== '' ? <Typography noWrap sx={{ fontSize: 12, color: colors.grey600 }}>{email}</Typography> : null}
          <Typography
            variant="body2"
            sx={{ color: '#616161', fontWeight: unread ? 500 : 400, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
          >
            {row.lastMessage === '' ? 'No messages yet' : row.lastMessage}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <ChevronRightIcon aria-hidden sx={{ color: colors.grey }} />
          {unread ? <PriorityHighIcon aria-label="Unread" sx={{ fontSize: 14, color: colors.red }} /> : null}
        </Box>
      </CardActionArea>
    </Card>
  );
}

/** The provider's conversations with patients and caregivers, and their message availability. */
export function HealthcareMessagesScreen() {
  // `page.shown` holds the rows to draw, already filtered and in order, so nothing is sorted or
  // searched here.
  const page = useHealthcareMessagesScreen();

  let body;
  // Tested before the row count, because the list may be empty simply because nothing has arrived
  // yet; the other order would show "No patient messages" too early. With nobody signed in the
  // screen stays in this view.
  if (page.loading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, py: 6 }}>
        <CircularProgress sx={{ color: redAccent }} />
        <Typography sx={{ color: colors.grey600 }}>Loading patient messages...</Typography>
      </Box>
    );
  } else if (page.shown.length === 0) {
    // The empty view can be pulled to refresh as well, and its minimum height leaves enough area
    // to pull on. A search without a match ends up here too, since the test looks at the shown
    // rows.
    body = (
      <PullToRefresh onRefresh={page.loadMessages}>
        <Box sx={{ minHeight: '60vh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center', gap: 1, px: 3 }}>
          <Box sx={{ width: 90, height: 90, borderRadius: '50%', bgcolor: colors.grey200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <LocalHospitalIcon aria-hidden sx={{ fontSize: 44, color: colors.grey }} />
          </Box>
          <Typography sx={{ fontWeight: 600, fontSize: 18 }}>No patient messages</Typography>
          <Typography sx={{ color: colors.grey600 }}>Patient conversations will appear here</Typography>
        </Box>
      </PullToRefresh>
    );
  } else {
    // Rows are keyed by conversation id, so a tile keeps its identity when a new message moves it
    // to the top. Each tile's callback passes its own row, which tells the hook which chat to
    // open.
    body = (
      <PullToRefresh onRefresh={page.loadMessages}>
        <Box sx={{ px: 2, pb: 2 }}>
          {page.shown.map((row) => (
            <MessageTile key={row.id} row={row} onOpen={() => page.openChat(row)} />
          ))}
        </Box>
      </PullToRefresh>
    );
  }

  // The empty 40-pixel box at the left of the toolbar offsets the settings button at the right, so
  // the title sits close to the middle. The unread line is left out at zero.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%', height: '100%', bgcolor: '#FFFFFF' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#FFFFFF', color: redAccent }}>
        <Toolbar>
          <Box sx={{ width: 40 }} />
          <Box sx={{ flex: 1, textAlign: 'center' }}>
            <Typography component="h1" sx={{ fontWeight: 600, fontSize: 20 }}>
              Patient Messages
            </Typography>
            {page.unread > 0 ? <Typography sx={{ fontSize: 12, color: colors.grey600 }}>{`${page.unread} unread`}</Typography> : null}
          </Box>
          <Tooltip title="Message Settings">
            <IconButton aria-label="Message Settings" onClick={page.showAvailabilitySettings} sx={{ color: redAccent }}>
              <SettingsIcon />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <OfflineIndicator />
      <Box sx={{ bgcolor: colors.grey100, px: 2, py: 1.5 }}>
        <SearchField placeholder="Search patients, messages, or conditions..." label="Search patients, messages, or conditions..." value={page.search} onChange={page.setSearch} />
      </Box>
      <AvailabilityBanner saved={page.saved} />
      <Box sx={{ height: 16 }} />
      {body}
    </Box>
  );
}

/*
 * Draws a one-to-one chat: a header with a status chip, an optional banner, the message list and
 * the input row. State and actions come from one hook, and this component turns them into looks
 * and wires events back to it. An availability verdict decides the chip and, when it blocks
 * writing, also the banner, the input hint and the disabled controls. The viewer's id decides
 * which messages are their own and may be deleted.
 */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import FiberManualRecordIcon from '@mui/icons-material/FiberManualRecord';
import ForumIcon from '@mui/icons-material/Forum';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LocalHospitalIcon from '@mui/icons-material/LocalHospital';
import PersonIcon from '@mui/icons-material/Person';
import SendIcon from '@mui/icons-material/Send';
import { redAccent } from '../../../app/theme';
import { useNavigator } from '../../../toolkit/Navigator';
import { availabilityChip, closesGroup, inputHint, tones, unavailabilityBanner, type Tone } from './chat/chatScreen.utils';
import { confirmDeleteMessage } from './chat/DeleteMessageDialog';
import { MessageBubble } from './chat/MessageBubble';
import { StatusIcon } from './chat/StatusIcon';
import { useChatScreen } from './chat/useChatScreen';

export interface ChatScreenProps {
  /** The other participant: `id` (else `uid`), `name`, `role`; callers may add `profilePicture`, `specialization`. */
  otherUser: Readonly<Record<string, unknown>>;
  /** "patient" from the patients' side, "medical" from the provider console. */
  currentUserRole: string;
}

/**
 * Becomes a real button when `onClick` is given, so keyboard and screen reader users can open the
 * details; otherwise it is a plain box with no label of its own. `info` adds only the small hint
 * icon and does not affect clicking.
 */
function StatusChip({ tone, label, icon, onClick, info }: { tone: Tone; label: string; icon?: ReactNode; onClick?: () => void; info?: boolean }) {
  // The background appends `1A` as an alpha byte, 26 of 255 or about 10 percent, so a tone has to
  // be a six-digit hex colour for the result to be valid.
  const color = tones[tone];
  return (
    <Box
      component={onClick ? 'button' : 'div'}
      type={onClick ? 'button' : undefined}
      onClick={onClick}
      aria-label={onClick ? `Availability: ${label}` : undefined}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1.25,
        py: 0.5,
        borderRadius: 4,
        border: `1px solid ${color}`,
        bgcolor: `${color}1A`,
        color,
        font: 'inherit',
        cursor: onClick ? 'pointer' : 'default',
      }}
    >
      <FiberManualRecordIcon aria-hidden sx={{ fontSize: 8, color }} />
      {icon}
      <Typography component="span" sx={{ fontSize: 12, fontWeight: 600, color }}>
        {label}
      </Typography>
      {info ? <InfoOutlinedIcon aria-hidden sx={{ fontSize: 14, color }} /> : null}
    </Box>
  );
}

/** The one-to-one chat between the signed-in user and one other user, for both sides. */
export function ChatScreen({ otherUser, currentUserRole }: ChatScreenProps) {
  const navigator = useNavigator();
  const chat = useChatScreen(otherUser, currentUserRole);
  const displayName = chat.otherName ?? 'Unknown User';
  // Only the exact role 'medical' gives the provider icon and subtitle; any other value is
  // presented as a patient.
  const otherIsMedical = chat.otherRole === 'medical';
  // Affects the colour of the send button and nothing else. A tap with blank text still reaches
  // `chat.send`, which has to refuse it.
  const hasText = chat.text.trim() !== '';
  // Off while a send is running, so a second tap is stopped, and off while the provider cannot be
  // written to.
  const canSend = !chat.sending && !chat.blocked;

  let chip: ReactNode;
  // Three cases: a checked provider gets a clickable chip with the verdict, a viewing provider
  // gets a fixed green one, and everyone else a fixed grey one. The fixed chips reflect no live
  // status.
  if (chat.checksAvailability) {
    const look = availabilityChip(chat.verdict);
    // A null verdict means there is no answer yet, so no hint icon is shown. Once there is one,
    // anything but an explicit true counts as unavailable.
    const unavailable = chat.verdict !== null && chat.verdict.isAvailable !== true;
    chip = (
      <StatusChip
        tone={look.tone}
        label={look.label}
        icon={<StatusIcon icon={look.icon} tone={look.tone} size={14} />}
        onClick={chat.showVerdict}
        info={unavailable}
      />
    );
  } else if (chat.viewerIsProvider) {
    chip = <StatusChip tone="green" label="Active" />;
  } else {
    chip = <StatusChip tone="grey" label="Online" />;
  }

  // Needs both the block and its verdict, since the text is built from the verdict. The Details
  // button in the banner opens the same explanation as the chip.
  const banner = chat.blocked && chat.verdict ? unavailabilityBanner(chat.verdict, displayName) : null;

  // The column fills the visible viewport and only the list grows and scrolls, so header and input
  // stay in place. `listRef` hands that scrolling box to the hook. Loading is tested before the
  // empty case, otherwise 'No messages yet' would flash up before the first answer. The banner
  // background uses alpha `1F`, 31 of 255 or about 12 percent.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: '#F5F5F5' }}>
      <AppBar position="static" elevation={1} sx={{ bgcolor: '#FFFFFF', color: '#212121' }}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" aria-label="Back" onClick={() => navigator.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <Avatar sx={{ bgcolor: '#FFEBEE', width: 38, height: 38 }}>
            {otherIsMedical ? <LocalHospitalIcon sx={{ color: redAccent }} /> : <PersonIcon sx={{ color: redAccent }} />}
          </Avatar>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h1" noWrap sx={{ fontWeight: 600, fontSize: 16 }}>
              {displayName}
            </Typography>
            <Typography noWrap sx={{ fontSize: 12, color: '#757575' }}>
              {otherIsMedical ? 'Healthcare Provider' : 'Patient'}
            </Typography>
          </Box>
          {chip}
        </Toolbar>
      </AppBar>

      {banner ? (
        <Box
          role="status"
          sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1, bgcolor: `${tones[banner.tone]}1F`, borderBottom: `1px solid ${tones[banner.tone]}` }}
        >
          <StatusIcon icon={banner.icon} tone={banner.tone} size={18} />
          <Typography sx={{ flex: 1, fontSize: 13, color: tones[banner.tone], fontWeight: 500 }}>{banner.text}</Typography>
          <Button size="small" onClick={chat.showVerdict} sx={{ color: tones[banner.tone] }}>
            Details
          </Button>
        </Box>
      ) : null}

      <Box ref={chat.listRef} sx={{ flex: 1, overflowY: 'auto', px: 2, py: 2 }}>
        {chat.loading ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%', gap: 1.5 }}>
            <CircularProgress size={28} sx={{ color: redAccent }} />
            <Typography sx={{ color: '#757575' }}>Loading messages...</Typography>
          </Box>
        ) : chat.messages.length === 0 ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%', gap: 1 }}>
            <Box sx={{ width: 80, height: 80, borderRadius: '50%', bgcolor: '#EEEEEE', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <ForumIcon aria-hidden sx={{ fontSize: 40, color: '#9E9E9E' }} />
            </Box>
            <Typography sx={{ fontWeight: 600, fontSize: 18 }}>No messages yet</Typography>
            <Typography sx={{ color: '#757575' }}>Start a conversation with {displayName}</Typography>
          </Box>
        ) : (
          chat.messages.map((item, i) => {
            // Besides the look of the bubble, this decides whether it gets a long-press handler at
            // all; messages from the other side receive none.
            const own = item.senderId === chat.viewerId;
            return (
              <MessageBubble
                key={item.id}
                item={item}
                own={own}
                closesGroup={closesGroup(chat.messages, i)}
                onLongPress={
                  own
                    ? () => {
                        // Deletes only after a yes; cancelling resolves to something falsy and
                        // ends here. The result is not awaited, so reporting success or failure is
                        // left to the hook.
                        void confirmDeleteMessage().then((ok) => (ok ? chat.deleteMessage(item) : undefined));
                      }
                    : undefined
                }
              />
            );
          })
        )}
      </Box>

      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1, p: 1.5, bgcolor: '#FFFFFF', borderTop: '1px solid #EEEEEE' }}>
        <TextField
          fullWidth
          multiline
          maxRows={4}
          size="small"
          value={chat.text}
          disabled={chat.blocked}
          placeholder={inputHint(chat.blocked, chat.verdict)}
          onChange={(e) => chat.setText(e.target.value)}
          onKeyDown={(e) => {
            // Enter sends and Shift+Enter starts a new line. Without `preventDefault` the
            // multiline field would also insert a line break.
            if (e.key === 'Enter' && !e.shiftKey) {
              e.preventDefault();
              // This path does not look at `canSend`. A disabled field receives no keys, but a
              // guard against a second Enter during a running send has to sit inside `chat.send`.
              void chat.send();
            }
          }}
          slotProps={{
            htmlInput: { 'aria-label': 'Message', autoCapitalize: 'sentences' },
            input: { sx: { borderRadius: 3, bgcolor: '#FAFAFA' } },
          }}
          sx={chat.blocked ? { '& .MuiInputBase-input::placeholder': { color: tones.red, opacity: 1 } } : undefined}
        />
        <IconButton
          aria-label="Send message"
          disabled={!canSend}
          onClick={() => void chat.send()}
          sx={{
            width: 44,
            height: 44,
            bgcolor: canSend && hasText ? redAccent : '#BDBDBD',
            color: '#FFFFFF',
            '&:hover': { bgcolor: canSend && hasText ? redAccent : '#BDBDBD' },
            '&.Mui-disabled': { bgcolor: '#BDBDBD', color: '#FFFFFF' },
          }}
        >
          {chat.sending ? <CircularProgress size={20} sx={{ color: '#FFFFFF' }} aria-label="Sending" /> : <SendIcon />}
        </IconButton>
      </Box>
    </Box>
  );
}

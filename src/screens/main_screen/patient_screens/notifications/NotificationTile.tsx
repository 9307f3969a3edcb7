/*
 * Renders one notification as a button whose icon, colours and weight follow from its kind and
 * read state. The raw record is interpreted by the helpers in notifications.utils, and the look is
 * then taken from a fixed table. The tile holds no state: the current time and the tap handler
 * come from the parent, so marking as read and navigation happen there.
 */
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import CommentIcon from '@mui/icons-material/Comment';
import FavoriteIcon from '@mui/icons-material/Favorite';
import MarkEmailReadIcon from '@mui/icons-material/MarkEmailRead';
import MedicationIcon from '@mui/icons-material/Medication';
import MessageIcon from '@mui/icons-material/Message';
import NotificationsIcon from '@mui/icons-material/Notifications';
import ShareIcon from '@mui/icons-material/Share';
import WaterDropIcon from '@mui/icons-material/WaterDrop';
import type { SvgIconComponent } from '@mui/icons-material';
import { redAccent } from '../../../../app/theme';
import type { NotificationItem } from './useNotificationsScreen';
import {
  BLUE,
  GREEN,
  ORANGE,
  PURPLE,
  RED,
  RED_700,
  formatTime,
  isRead,
  notificationKind,
  notificationText,
  splitTitleBody,
  type NotificationKind,
} from './notifications.utils';

/**
 * Typing the table as a full Record makes the compiler demand an entry for each new kind, so a
 * lookup by kind always finds one. The colours must be six-digit hex because the tile appends
 * alpha digits to them. The name is the accessible label of the icon box.
 */
const LOOK: Readonly<Record<NotificationKind, { Icon: SvgIconComponent; color: string; name: string }>> = {
  like: { Icon: FavoriteIcon, color: RED, name: 'Like' },
  comment: { Icon: CommentIcon, color: BLUE, name: 'Comment' },
  share: { Icon: ShareIcon, color: GREEN, name: 'Share' },
  message: { Icon: MessageIcon, color: PURPLE, name: 'Message' },
  bleed: { Icon: WaterDropIcon, color: RED_700, name: 'Bleeding log' },
  medication: { Icon: MedicationIcon, color: ORANGE, name: 'Medication' },
  other: { Icon: NotificationsIcon, color: redAccent, name: 'Notification' },
};

/** Two-digit hex alpha of a 0..1 opacity. */
function alpha(opacity: number): string {
  // An opacity of 0.08 gives 20.4, rounds to 20 and becomes '14'; 0.2 gives 51 and '33'. The
  // padding matters for small values: 0.02 rounds to 5 and must become '05', since a single digit
  // would make the colour invalid.
  return Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
}

/**
 * Taking now as a prop lets a list format all its tiles against the same moment and keeps the
 * output predictable in tests.
 */
export function NotificationTile({ item, now, onTap }: { item: NotificationItem; now: number; onTap: () => void }): ReactElement {
  // Decides the background, border, title weight, trailing icon and the '(unread)' suffix of the
  // label, so the state is conveyed to screen readers as well as by colour.
  const read = isRead(item.data);
  const { title, body } = splitTitleBody(notificationText(item.data));
  // A type without a kind of its own maps to 'other', which shows the bell icon.
  const look = LOOK[notificationKind(item.data.type)];
  // Needs a capitalized name, because JSX treats a lowercase tag as an HTML element.
  const { Icon } = look;
  // The kind is also exposed as data-kind, so it can be read from the markup without inspecting
  // the icon. In the text column, minWidth 0 lets the flex item shrink below its content width,
  // and together with word-break it keeps a long unbroken word inside the tile.
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`${title}${read ? '' : ' (unread)'}`}
      data-kind={notificationKind(item.data.type)}
      sx={{
        width: '100%',
        textAlign: 'left',
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1.5,
        p: 1.5,
        borderRadius: 2,
        bgcolor: read ? '#FFFFFF' : '#E3F2FD',
        border: `1px solid ${read ? '#E0E0E0' : BLUE}`,
      }}
    >
      <Box
        aria-label={look.name}
        role="img"
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: 1.5,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: `${look.color}${alpha(0.08)}`,
          border: `1px solid ${look.color}${alpha(0.2)}`,
        }}
      >
        <Icon sx={{ color: look.color, fontSize: 22 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: read ? 500 : 700, fontSize: 15 }}>{title}</Typography>
        <Typography variant="body2" sx={{ color: '#616161', wordBreak: 'break-word' }}>
          {body}
        </Typography>
        <Typography variant="caption" sx={{ color: '#9E9E9E' }}>
          {formatTime(item.data.timestamp, now)}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, pt: 0.5 }}>
        {read ? (
          <CheckIcon aria-label="Read" sx={{ color: '#9E9E9E', fontSize: 20 }} />
        ) : (
          <>
            <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: RED }} />
            <MarkEmailReadIcon aria-label="Unread" sx={{ color: BLUE, fontSize: 20 }} />
          </>
        )}
      </Box>
    </ButtonBase>
  );
}

/*
 * Turns an icon name and a tone from the chat helpers into a MUI icon of the matching colour.
 */
import type { SxProps } from '@mui/material/styles';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import BlockIcon from '@mui/icons-material/Block';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CircleIcon from '@mui/icons-material/Circle';
import PriorityHighIcon from '@mui/icons-material/PriorityHigh';
import { tones, type StatusIcon as StatusIconName, type Tone } from './chatScreen.utils';

/**
 * The lookup below indexes this table with the StatusIconName union, so a name added there needs
 * an entry here.
 */
const icons = {
  circle: CircleIcon,
  check: CheckCircleIcon,
  ban: BlockIcon,
  calendar: CalendarTodayIcon,
  clock: AccessTimeIcon,
  exclamation: PriorityHighIcon,
} as const;

/** The icon of an availability state, in its tone. */
export function StatusIcon({ icon, tone, size = 20, sx }: { icon: StatusIconName; tone: Tone; size?: number; sx?: SxProps }) {
  const Icon = icons[icon];
  // sx is spread last, so a caller can override the colour or size.
  return <Icon aria-hidden sx={{ color: tones[tone], fontSize: size, ...sx }} />;
}

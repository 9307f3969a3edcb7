/*
 * Shows one activity in a panel whose height is a percentage of the viewport and follows the
 * pointer while its handle is held. A drag begins by recording the pointer position and current
 * height in a ref; moves turn the distance from that point into a new height, and release clears
 * the record. Title, time and detail rows come from the dashboard helpers, while icon and colours
 * come from a table shared with the dashboard's activity list. Closing is left to the caller
 * through the `close` callback.
 */
import { useRef, useState, type PointerEvent, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CalculateIcon from '@mui/icons-material/Calculate';
import CloseIcon from '@mui/icons-material/Close';
import VaccinesIcon from '@mui/icons-material/Vaccines';
import WaterDropIcon from '@mui/icons-material/WaterDrop';
import type { SvgIconComponent } from '@mui/icons-material';
import { activityDetailRows, activityTimeText, activityTitle, type ActivityItem, type ActivityType } from './dashboard.utils';

/**
 * The `Record` over `ActivityType` makes the compiler demand an entry for each activity type, so
 * the lookups here and in the dashboard's rows need no fallback.
 */
export const ACTIVITY_LOOK: Record<ActivityType, { Icon: SvgIconComponent; color: string; tint: string }> = {
  bleed: { Icon: WaterDropIcon, color: '#F44336', tint: '#FFEBEE' },
  infusion: { Icon: VaccinesIcon, color: '#9C27B0', tint: '#F3E5F5' },
  calculation: { Icon: CalculateIcon, color: '#4CAF50', tint: '#E8F5E9' },
};

/**
 * These heights are percentages of the viewport, used directly as `vh` units, not pixels.
 */
const MIN_HEIGHT = 40;
const START_HEIGHT = 60;
const MAX_HEIGHT = 90;

function log(message: string): void {
  console.log(message);
}

/** The details of one recent activity, in a panel dragged by its handle between 40 % and 90 % of the screen. */
export function ActivityDetailsSheet({ item, close }: { item: ActivityItem; close: () => void }): ReactElement {
  const [height, setHeight] = useState(START_HEIGHT);
  // Null means no drag is in progress. A ref suits this because starting or ending a drag changes
  // nothing on screen and needs no render.
  const drag = useRef<{ y: number; height: number } | null>(null);
  const look = ACTIVITY_LOOK[item.activityType];
  const title = activityTitle(item.activityType);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { y: e.clientY, height };
    // Capture keeps move and up events coming to the handle after the pointer has left its thin
    // strip. The optional call skips this where the element has no such method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!drag.current) return;
    // Screen y grows downward, so an upward drag gives a positive value. In an 800 px window,
    // going from y 400 to y 320 gives 80 / 800 * 100 = 10, which takes a 60 panel to 70.
    const moved = ((drag.current.y - e.clientY) / window.innerHeight) * 100;
    // The sum starts from the height at pointer down, not the latest height, so repeated moves do
    // not add up. A result of 122 is held at 90, and one of 30 at 40.
    setHeight(Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, drag.current.height + moved)));
  };
  const onPointerUp = () => {
    drag.current = null;
  };

  // The handle sets `touchAction` to none so the browser does not treat a touch drag as scrolling.
  // Detail rows use their label as key, so labels must be unique within an item; an empty value is
  // shown as "Not specified" in a lighter grey.
  return (
    <Box
      aria-label={`${title} details`}
      sx={{
        height: `${height}vh`,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: '#FFFFFF',
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
      }}
    >
      <Box
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        sx={{ py: 1.5, display: 'flex', justifyContent: 'center', cursor: 'grab', touchAction: 'none' }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#E0E0E0' }} />
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 3, pb: 3 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, mb: 3 }}>
          <Box
            sx={{
              width: 60,
              height: 60,
              borderRadius: 4,
              bgcolor: look.tint,
              color: look.color,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flexShrink: 0,
            }}
          >
            <look.Icon sx={{ fontSize: 32 }} />
          </Box>
          <Box sx={{ flex: 1 }}>
            <Typography component="h2" sx={{ fontSize: 24, fontWeight: 700 }}>
              {title}
            </Typography>
            <Typography sx={{ fontSize: 16, color: '#757575' }}>{activityTimeText(item, log)}</Typography>
          </Box>
          <Tooltip title="Close">
            <IconButton aria-label="Close" onClick={close}>
              <CloseIcon />
            </IconButton>
          </Tooltip>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {activityDetailRows(item).map((row) => (
            <Box
              key={row.label}
              role="group"
              aria-label={row.label}
              sx={{ display: 'flex', gap: 2, p: 2, borderRadius: 3, bgcolor: '#F5F5F5' }}
            >
              <Typography sx={{ width: 100, flexShrink: 0, fontSize: 14, fontWeight: 600, color: '#616161' }}>
                {row.label}
              </Typography>
              <Typography sx={{ fontSize: 16, fontWeight: 500, color: row.value === '' ? '#9E9E9E' : undefined }}>
                {row.value === '' ? 'Not specified' : row.value}
              </Typography>
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}

/*
 * Shows today's medication reminders as cards that can be pulled aside to reach an Edit or a Done
 * button, or a placeholder when there are none. The list is driven by its props: the owner
 * supplies the reminders and the ids being marked, and receives the edit and done calls. Each row
 * owns a horizontal scroller whose scrollLeft is the real open or closed state; React state only
 * records whether a mouse drag is running. With a scroller 400 px wide, the panes take 200 px each
 * and the card 400, so 0 shows Edit, 200 rests on the card and 400 shows Done. Texts and status
 * come from the helpers in dashboard.utils.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CheckIcon from '@mui/icons-material/Check';
import EditIcon from '@mui/icons-material/Edit';
import HistoryToggleOffIcon from '@mui/icons-material/HistoryToggleOff';
import SwipeLeftIcon from '@mui/icons-material/SwipeLeft';
import SwipeRightIcon from '@mui/icons-material/SwipeRight';
import type { TodaysReminder } from '../../../../services/EnhancedMedicationService';
import {
  reminderDoseLine,
  reminderScheduleLine,
  reminderStatus,
  reminderTitle,
  type ReminderStatus,
} from './dashboard.utils';

/**
 * Keyed by the full ReminderStatus union, so adding a status there fails to compile until it gets
 * a look here. The border colour also fills the icon tile and the status badge.
 */
const STATUS_LOOK: Record<ReminderStatus, { color: string; tint: string; border: string; icon: ReactElement }> = {
  Overdue: { color: '#F44336', tint: '#FFEBEE', border: '#FFCDD2', icon: <HistoryToggleOffIcon /> },
  Pending: { color: '#FF9800', tint: '#FFF3E0', border: '#FFE0B2', icon: <AccessTimeIcon /> },
  Upcoming: { color: '#4CAF50', tint: '#E8F5E9', border: '#C8E6C9', icon: <CheckIcon /> },
};

const EDIT_BLUE = '#2196F3';
const DONE_GREEN = '#4CAF50';

export interface TodaysRemindersProps {
  reminders: readonly TodaysReminder[];
  /**
   * Ids of reminders whose Done action is still running; their Done button is disabled and shows a
   * spinner, while Edit stays usable.
   */
  markingIds: ReadonlySet<string>;
  onEdit(reminder: TodaysReminder): void;
  onDone(reminder: TodaysReminder): void;
}

export function TodaysReminders({ reminders, markingIds, onEdit, onDone }: TodaysRemindersProps): ReactElement {
  // An empty list returns early, so the placeholder replaces the whole column instead of sitting
  // inside it.
  if (reminders.length === 0) return <NoReminders />;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {reminders.map((r) => (
        <SwipeableReminder
          key={r.id}
          reminder={r}
          busy={markingIds.has(r.id)}
          onEdit={() => onEdit(r)}
          onDone={() => onDone(r)}
        />
      ))}
    </Box>
  );
}

function NoReminders(): ReactElement {
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2, borderRadius: 3, bgcolor: '#F5F5F5', border: '1px solid #EEEEEE' }}
    >
      <CalendarTodayIcon sx={{ color: '#9E9E9E' }} />
      <Box>
        <Typography sx={{ fontWeight: 600 }}>No Reminders</Typography>
        <Typography variant="body2" sx={{ color: '#757575' }}>
          No medication reminders scheduled for today
        </Typography>
      </Box>
    </Box>
  );
}

function ActionPane({
  label,
  icon,
  color,
  busy,
  onPress,
}: {
  label: string;
  icon: ReactNode;
  color: string;
  /**
   * Left out by the Edit pane, which therefore never disables its button.
   */
  busy?: boolean;
  onPress(): void;
}): ReactElement {
  // The label doubles as the switch for snapping: 'Edit' aligns to the start edge, other labels to
  // the end edge. Rewording or translating 'Edit' would move that pane's snap point, so the two
  // must change together.
  return (
    <Box sx={{ flex: '0 0 50%', scrollSnapAlign: label === 'Edit' ? 'start' : 'end', p: 0.5, display: 'flex' }}>
      <ButtonBase
        onClick={onPress}
        disabled={busy}
        sx={{
          flex: 1,
          borderRadius: 3,
          bgcolor: color,
          color: '#FFFFFF',
          display: 'flex',
          flexDirection: 'column',
          gap: 0.5,
          fontWeight: 600,
        }}
      >
        {busy ? <CircularProgress size={20} sx={{ color: '#FFFFFF' }} aria-label={`${label} in progress`} /> : icon}
        <span>{label}</span>
      </ButtonBase>
    </Box>
  );
}

/**
 * The card sits between its two action panes in a horizontal scroller: dragging it aside
 * uncovers a pane; tapping the pane's button runs the action and slides the card back.
 */
function SwipeableReminder({
  reminder,
  busy,
  onEdit,
  onDone,
}: {
  reminder: TodaysReminder;
  busy: boolean;
  onEdit(): void;
  onDone(): void;
}): ReactElement {
  const scroller = useRef<HTMLDivElement>(null);
  // Where the mouse went down and the scroll offset at that moment; null means no drag is running.
  // A ref lets the move handler read it at once, without a render in between.
  const drag = useRef<{ x: number; left: number } | null>(null);
  // Needed as state besides the ref because it changes the styling: mandatory snapping is off
  // during a drag, otherwise the browser could pull the card to a snap point while the mouse still
  // moves it.
  const [dragging, setDragging] = useState(false);

  const close = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    // The left pane is half the scroller's width, so this offset puts the card exactly in view:
    // 200 for a width of 400.
    const centre = el.clientWidth / 2;
    // A card already at rest is left alone; this runs on every window scroll event, for each row.
    if (el.scrollLeft === centre) return;
    // Where the element has no scrollTo, the card jumps to the centre without animation.
    if (typeof el.scrollTo === 'function') el.scrollTo({ left: centre, behavior: 'smooth' });
    else el.scrollLeft = centre;
  }, []);

  // A fresh scroller stands at 0, which would show the Edit pane. Centring in a layout effect
  // happens before the browser paints, so that position is never seen.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el) el.scrollLeft = el.clientWidth / 2;
  }, []);

  // Scrolling the page closes an opened card. Scroll events of an element do not bubble to window,
  // so the row's own sideways movement does not trigger this. The cleanup must pass the same
  // function, which useCallback keeps stable.
  useEffect(() => {
    window.addEventListener('scroll', close, { passive: true });
    return () => window.removeEventListener('scroll', close);
  }, [close]);

  // touch scrolls natively; a mouse drags the card by hand
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType !== 'mouse' || !scroller.current) return;
    drag.current = { x: e.clientX, left: scroller.current.scrollLeft };
    setDragging(true);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const el = scroller.current;
    if (!drag.current || !el) return;
    // Measured from the press point, not from the previous move, so rounding does not add up.
    // Pressed at offset 200 and moved 80 px to the right, the scroller goes to 120 and the Edit
    // pane starts to show.
    el.scrollLeft = drag.current.left - (e.clientX - drag.current.x);
  };
  // Also bound to pointer leave, so a drag ends when the mouse slips off the row with the button
  // still down.
  const onPointerUp = () => {
    const el = scroller.current;
    // A mouse that merely passes over the row leaves it too; without a recorded drag nothing
    // moves.
    if (!drag.current || !el) return;
    drag.current = null;
    setDragging(false);
    const half = el.clientWidth / 2;
    // Settles on the nearest of the three rest positions. For a width of 400, half is 200: below
    // 100 opens Edit at 0, above 300 opens Done at 400, and anything from 100 to 300 returns to
    // the card at 200.
    const target = el.scrollLeft < half * 0.5 ? 0 : el.scrollLeft > half * 1.5 ? half * 2 : half;
    if (typeof el.scrollTo === 'function') el.scrollTo({ left: target, behavior: 'smooth' });
  };

  // Wraps a pane's action into a click handler. Closing comes first, so the card is already on its
  // way back when the owner's callback runs.
  const run = (action: () => void) => () => {
    close();
    action();
  };

  return (
    <Box
      ref={scroller}
      data-testid={`reminder-${reminder.id}`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerLeave={onPointerUp}
      sx={{
        display: 'flex',
        overflowX: 'auto',
        scrollSnapType: dragging ? 'none' : 'x mandatory',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
        userSelect: 'none',
      }}
    >
      <ActionPane label="Edit" icon={<EditIcon />} color={EDIT_BLUE} onPress={run(onEdit)} />
      <Box sx={{ flex: '0 0 100%', scrollSnapAlign: 'start' }}>
        <ReminderCard reminder={reminder} />
      </Box>
      <ActionPane label="Done" icon={<CheckIcon />} color={DONE_GREEN} busy={busy} onPress={run(onDone)} />
    </Box>
  );
}

/**
 * The status, worked out once per render, picks both the colours and the badge text, so the two
 * cannot disagree. The swipe hint in the corner is hidden from assistive technology, since the
 * panes hold the real buttons.
 */
function ReminderCard({ reminder }: { reminder: TodaysReminder }): ReactElement {
  const status = reminderStatus(reminder);
  const look = STATUS_LOOK[status];
  return (
    <Box
      component="article"
      aria-label={reminderTitle(reminder)}
      sx={{ p: 2, borderRadius: 3, bgcolor: look.tint, border: `1px solid ${look.border}`, display: 'flex', gap: 1.5 }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: 2,
          bgcolor: look.border,
          color: look.color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        {look.icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ fontWeight: 600, flex: 1, minWidth: 0 }} noWrap>
            {reminderTitle(reminder)}
          </Typography>
          <Box
            component="span"
            sx={{ px: 1, py: 0.25, borderRadius: 2, bgcolor: look.border, color: look.color, fontSize: 12, fontWeight: 600 }}
          >
            {status}
          </Box>
        </Box>
        <Typography variant="body2" sx={{ color: '#616161' }}>
          {reminderDoseLine(reminder)}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5 }}>
          <Typography variant="body2" sx={{ color: '#616161', flex: 1 }}>
            {reminderScheduleLine(reminder)}
          </Typography>
          <Box
            aria-hidden
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 0.25,
              px: 1,
              py: 0.25,
              borderRadius: 2,
              bgcolor: '#EEEEEE',
              color: '#757575',
              fontSize: 11,
            }}
          >
            <SwipeRightIcon sx={{ fontSize: 14 }} />
            <span>Edit</span>
            <SwipeLeftIcon sx={{ fontSize: 14, ml: 0.5 }} />
            <span>Done</span>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

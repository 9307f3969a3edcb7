/*
 * Shows a month calendar in a bottom sheet, marks the days that have bleeds or infusions, and
 * lists the events of the selected day. DateCalendar creates the day cells and the header itself,
 * so the sheet reaches them through a context carrying the event lookup and a ref for switching
 * months. Data flows down from the lists getter through that lookup to the cells and the list.
 * Control also flows up: the header stores its month switch in the ref, and the sheet's touch
 * handlers call it after a sideways swipe.
 */
import { createContext, useContext, useEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import WaterDropIcon from '@mui/icons-material/WaterDrop';
import VaccinesIcon from '@mui/icons-material/Vaccines';
import EventIcon from '@mui/icons-material/Event';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { PickerDay, type PickerDayProps } from '@mui/x-date-pickers/PickerDay';
import type { PickersCalendarHeaderProps } from '@mui/x-date-pickers/PickersCalendarHeader';
import { addMonths, format, startOfMonth } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import type { Locale } from 'date-fns';
import { showModalBottomSheet } from '../../../../toolkit/dialogs';
import { DragHandle } from './LogDetailsSheet';
import { RED } from './logHistory.utils';
import type { HistoryLists } from './useLogHistoryScreen';
import {
  BLEED_COLOR,
  BOTH_COLOR,
  CALENDAR_FIRST_DAY,
  CALENDAR_LAST_DAY,
  INFUSION_COLOR,
  clampToCalendar,
  eventText,
  getEventsForDay,
  markerKind,
  type DayEvent,
  type MarkerKind,
} from './healthCalendar.utils';

const AMBER = '#FFC107';
const AMBER_200 = '#FFE082';

/**
 * Only the start of the week changes, from Sunday (0) to Monday (1). Spreading into new objects
 * keeps the other locale options and leaves the shared enUS object unmodified.
 */
const mondayFirst: Locale = { ...enUS, options: { ...enUS.options, weekStartsOn: 1 } };

const markerLabels: Record<MarkerKind, string> = { both: 'Both Events', bleed: 'Bleeding', infusion: 'Infusion' };

interface CalendarData {
  eventsForDay: (day: Date) => DayEvent[];
  /** The header hands its month switch to the sheet, so that a sideways swipe can use it. */
  monthSwitch: { current: ((delta: number) => void) | null };
}

/**
 * Null outside a provider. Both consumers allow for that: day cells then draw no marker, and the
 * header registers no month switch.
 */
const CalendarDataContext = createContext<CalendarData | null>(null);

export function EventMarker({ kind }: { kind: MarkerKind }) {
  const both = kind === 'both';
  // The dot for both kinds is 8 px plus a 1 px white border on each side, so its box is 8 + 2 = 10
  // px under border-box sizing. A single-kind dot is 6 px without a border.
  const size = both ? 8 : 6;
  const color = both ? BOTH_COLOR : kind === 'bleed' ? BLEED_COLOR : INFUSION_COLOR;
  return (
    <Box
      component="span"
      role="img"
      aria-label={markerLabels[kind]}
      sx={{
        position: 'absolute',
        right: 1,
        bottom: 1,
        width: size + (both ? 2 : 0),
        height: size + (both ? 2 : 0),
        borderRadius: '50%',
        bgcolor: color,
        border: both ? '1px solid #FFFFFF' : 'none',
        boxSizing: 'border-box',
      }}
    />
  );
}

function CalendarDay(props: PickerDayProps) {
  const data = useContext(CalendarDataContext);
  // The sx passed in by the calendar is taken out of rest and dropped, so the cell's look comes
  // from the sx built below.
  const { day, selected, today, outsideCurrentMonth, disabled, sx: _sx, ...rest } = props;
  const date = day as Date;
  // Days outside the shown month get no marker, and their events are not looked up.
  const kind = !outsideCurrentMonth && data ? markerKind(data.eventsForDay(date)) : null;
  // getDay counts from Sunday as 0, so 0 and 6 are the weekend.
  const weekend = date.getDay() === 0 || date.getDay() === 6;
  // The colours have an order: selected wins over today, and today wins over weekend. Red text is
  // used only for a weekend day that is not today, selected or disabled, and pale amber only while
  // today is unselected. The picker's own highlight for today is turned off so that it doesn't add
  // to the amber fill. The children replace the default cell content, so the day number has to be
  // written out here along with the marker.
  return (
    <PickerDay
      {...rest}
      day={day}
      selected={selected}
      today={today}
      outsideCurrentMonth={outsideCurrentMonth}
      disabled={disabled}
      disableHighlightToday
      sx={{
        position: 'relative',
        ...(weekend && !today && !selected && !disabled ? { color: RED } : {}),
        ...(today && !selected ? { bgcolor: AMBER_200, '&:hover, &:focus': { bgcolor: AMBER_200 } } : {}),
        '&.Mui-selected, &.Mui-selected:hover, &.Mui-selected:focus': { bgcolor: AMBER, color: '#000000' },
      }}
    >
      {format(date, 'd')}
      {kind ? <EventMarker kind={kind} /> : null}
    </PickerDay>
  );
}

function CalendarHeader({ currentMonth, onMonthChange }: PickersCalendarHeaderProps) {
  const data = useContext(CalendarDataContext);
  // Reduced to the first of the month so that the limits below compare whole months: 15 March and
  // 1 March count as the same month. The month steps are added to this value too.
  const month = startOfMonth(currentMonth as Date);
  const canGoBack = month > startOfMonth(CALENDAR_FIRST_DAY);
  const canGoOn = month < startOfMonth(CALENDAR_LAST_DAY);
  const switchRef = data?.monthSwitch;
  // Without a dependency list the effect runs after every render, so the stored function always
  // sees the current month and limits. Giving it an empty list would leave the first month
  // captured, and later swipes would step from there.
  useEffect(() => {
    if (!switchRef) return;
    switchRef.current = (delta) => {
      // A swipe doesn't go through the arrow buttons, so their disabled state can't stop it and
      // the limits are checked again here. In the last month canGoOn is false, and a delta of 1
      // does nothing.
      if ((delta < 0 && canGoBack) || (delta > 0 && canGoOn)) onMonthChange(addMonths(month, delta));
    };
    return () => {
      // Clears the ref before the next run and on unmount, so a swipe can't call the switch of a
      // header that is gone.
      switchRef.current = null;
    };
  });
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 1, py: 0.5 }}>
      <IconButton aria-label="Previous month" disabled={!canGoBack} onClick={() => onMonthChange(addMonths(month, -1))} sx={{ color: AMBER }}>
        <ChevronLeftIcon />
      </IconButton>
      <Typography aria-live="polite" sx={{ fontSize: 17, fontWeight: 600, textAlign: 'center', flex: 1 }}>
        {format(month, 'MMMM yyyy')}
      </Typography>
      <IconButton aria-label="Next month" disabled={!canGoOn} onClick={() => onMonthChange(addMonths(month, 1))} sx={{ color: AMBER }}>
        <ChevronRightIcon />
      </IconButton>
    </Box>
  );
}

function LegendItem({ color, icon, label }: { color: string; icon: ReactNode; label: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: color }} />
      <Box sx={{ color, display: 'flex' }}>{icon}</Box>
      <Typography sx={{ fontSize: 12 }}>{label}</Typography>
    </Box>
  );
}

function EventItem({ event }: { event: DayEvent }) {
  // Everything that is not a bleed is drawn as an infusion, so a further event type would need its
  // own case here.
  const bleed = event.type === 'bleed';
  // A missing time becomes an empty text, while other values go through String, so that undefined
  // or null is never printed.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1, px: 1.5, mb: 1, borderRadius: 2, bgcolor: 'grey.50' }}>
      {bleed ? <WaterDropIcon sx={{ color: BLEED_COLOR }} /> : <VaccinesIcon sx={{ color: INFUSION_COLOR }} />}
      <Typography sx={{ flex: 1, fontSize: 14, fontWeight: 500 }}>{eventText(event)}</Typography>
      <Typography sx={{ fontSize: 12, color: 'grey.600' }}>
        {event.time === undefined || event.time === null ? '' : String(event.time)}
      </Typography>
    </Box>
  );
}

export interface HealthCalendarSheetProps {
  /** The history's lists as they stand; read afresh at every rebuild. */
  lists: () => HistoryLists;
  onClose: () => void;
}

/** A month calendar of the history's bleeds and infusions, with the selected day's logs below it. */
export function HealthCalendarSheet({ lists, onClose }: HealthCalendarSheetProps) {
  const [selectedDay, setSelectedDay] = useState(() => new Date());
  // Set together with selectedDay. It supplies the reference date, which decides the month
  // DateCalendar opens on when its value is null.
  const [focusedDay, setFocusedDay] = useState(() => new Date());
  // A ref, not state: the header writes to it in an effect after each render, and a state update
  // there would cause another render every time.
  const monthSwitch = useRef<((delta: number) => void) | null>(null);
  const swipeStart = useRef<{ x: number; y: number } | null>(null);

  const eventsForDay = (day: Date) => {
    // The lists are fetched inside the lookup, so each call sees the current history. It runs for
    // every day cell of the shown month as well as for the selected day, so the getter should stay
    // cheap.
    const { bleedLogs, infusionLogs } = lists();
    return getEventsForDay(day, bleedLogs, infusionLogs);
  };
  // Worked out on each render, not stored, so it can't drift from the selected day. When it is
  // empty, the whole section below the legend is left out.
  const selectedEvents = eventsForDay(selectedDay);
  // The upper bound is the last millisecond of 31 December 2030 (months count from 0), because the
  // selected day starts as the current moment and carries a time. 15:00 on that day still passes;
  // midnight of 1 January 2031 does not. Out of range, the calendar receives null as its value,
  // though the events below still follow selectedDay.
  const inRange = selectedDay >= CALENDAR_FIRST_DAY && selectedDay <= new Date(2030, 11, 31, 23, 59, 59, 999);

  const onTouchStart = (e: TouchEvent) => {
    swipeStart.current = { x: e.touches[0].clientX, y: e.touches[0].clientY };
  };
  const onTouchEnd = (e: TouchEvent) => {
    const start = swipeStart.current;
    // Cleared before any early return, so each recorded start serves one touch end at most.
    swipeStart.current = null;
    if (!start) return;
    const dx = e.changedTouches[0].clientX - start.x;
    const dy = e.changedTouches[0].clientY - start.y;
    // Counts as a swipe only beyond 50 px sideways and with more sideways than vertical movement,
    // which leaves vertical scrolling alone. From (200, 300) to (120, 320), dx is -80 and dy is
    // 20, so the finger moved left and the next month is shown. The optional call covers the time
    // when no header is registered.
    if (Math.abs(dx) > 50 && Math.abs(dx) > Math.abs(dy)) monthSwitch.current?.(dx < 0 ? 1 : -1);
  };

  // The context value is a new object on every render, so the cells and header that read it render
  // again with the sheet and pick up changed lists. The slot components are defined at module
  // level because a component created inside this render would have a new identity each time and
  // be remounted.
  return (
    <CalendarDataContext.Provider value={{ eventsForDay, monthSwitch }}>
      <Box sx={{ height: '85vh', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF', borderTopLeftRadius: 16, borderTopRightRadius: 16 }}>
        <DragHandle />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2.5, py: 1 }}>
          <CalendarMonthIcon sx={{ color: AMBER }} />
          <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 20 }}>
            Health Calendar
          </Typography>
          <IconButton aria-label="Close" onClick={onClose}>
            <CloseIcon />
          </IconButton>
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <Box onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
            <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={mondayFirst}>
              <DateCalendar
                value={inRange ? selectedDay : null}
                referenceDate={clampToCalendar(focusedDay)}
                minDate={CALENDAR_FIRST_DAY}
                maxDate={CALENDAR_LAST_DAY}
                views={['day']}
                showDaysOutsideCurrentMonth={false}
                dayOfWeekFormatter={(d: Date) => format(d, 'EEE')}
                onChange={(d: Date | null) => {
                  // The calendar's value may be null, in which case the previous selection stays.
                  if (!d) return;
                  setSelectedDay(d);
                  setFocusedDay(d);
                }}
                slots={{ day: CalendarDay, calendarHeader: CalendarHeader }}
                sx={{ width: '100%', maxWidth: 420, height: 'auto', maxHeight: 'none' }}
              />
            </LocalizationProvider>
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'space-evenly', py: 1.5, borderTop: '1px solid', borderColor: 'grey.200' }}>
            <LegendItem color={BLEED_COLOR} icon={<WaterDropIcon sx={{ fontSize: 16 }} />} label="Bleeding" />
            <LegendItem color={INFUSION_COLOR} icon={<VaccinesIcon sx={{ fontSize: 16 }} />} label="Infusion" />
            <LegendItem color={BOTH_COLOR} icon={<EventIcon sx={{ fontSize: 16 }} />} label="Both Events" />
          </Box>
          {selectedEvents.length > 0 ? (
            <Box component="section" aria-label="Events of the selected day" sx={{ px: 2.5, pb: 3 }}>
              <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16, mb: 1 }}>
                {`Events on ${format(selectedDay, 'd/M/yyyy')}`}
              </Typography>
              {selectedEvents.map((event, i) => (
                <EventItem key={`${event.type}-${String(event.id)}-${i}`} event={event} />
              ))}
            </Box>
          ) : null}
        </Box>
      </Box>
    </CalendarDataContext.Provider>
  );
}

/** Opens the calendar over the history; it reads the lists as they stand at each rebuild. */
export function showHealthCalendar(lists: () => HistoryLists): Promise<unknown> {
  // The wrapper calls close without arguments; passing close straight through would hand it the
  // close button's click event as the sheet's result.
  return showModalBottomSheet((close) => <HealthCalendarSheet lists={lists} onClose={() => close()} />, { isScrollControlled: true });
}

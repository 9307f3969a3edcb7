/*
 * Lets the user choose a start and an end day on a one-month calendar and settles a promise with
 * the pair. The dialog owns a single selection object: both days plus a flag that tells which of
 * them is being picked. The two tabs set that flag, and a day tap goes through applyDayTap, which
 * returns the next selection. The calendar keeps no state of its own; it draws the days it is
 * given and reports taps upwards.
 */
import { useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CloseIcon from '@mui/icons-material/Close';
import { ToolkitDialog, showDialog } from '../../../../toolkit/dialogs';
import { WEEKDAY_HEADER, applyDayTap, dayLook, monthGrid, type DayKind, type RangeSelection } from './dateRangeCalendar.utils';
import { GREEN, RED, formatDayMonthYear, treatmentDaysText } from './medicationForm.utils';

const BLUE = '#2196F3';

/**
 * The Record type demands an entry for each DayKind, so a newly added kind does not compile until
 * it has colours here. Today is not a kind: it is marked by a border, so it can be the start or
 * end day as well.
 */
const DAY_COLORS: Record<DayKind, { bg: string; fg: string; bold?: boolean }> = {
  past: { bg: '#EEEEEE', fg: '#BDBDBD' },
  start: { bg: GREEN, fg: '#FFFFFF', bold: true },
  end: { bg: RED, fg: '#FFFFFF', bold: true },
  inRange: { bg: '#BBDEFB', fg: '#0D47A1' },
  plain: { bg: 'transparent', fg: '#212121' },
};

export interface DateRange {
  start: Date;
  end: Date;
}

interface RangeCalendarProps {
  start: Date;
  end: Date;
  /**
   * Receives local midnight of the tapped day. Past days never reach it, because their buttons are
   * disabled.
   */
  onDayTap: (day: Date) => void;
  /** The grid shows the month of this day; the phone's current date when not given. */
  today?: Date;
}

/** A month grid of the current month in which past days cannot be tapped. */
export function RangeCalendar({ start, end, onDayTap, today = new Date() }: RangeCalendarProps): ReactElement {
  // The month depends on today alone, not on start or end. A chosen day in another month has no
  // cell in this grid, but the dialog still shows it in its tab and in the treatment days text.
  const grid = monthGrid(today);
  return (
    <Box>
      <Typography sx={{ textAlign: 'center', fontWeight: 600, mb: 1 }}>{grid.title}</Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gap: 0.5 }}>
        {WEEKDAY_HEADER.map((w) => (
          <Typography key={w} variant="caption" sx={{ textAlign: 'center', color: '#757575', fontWeight: 600 }}>
            {w}
          </Typography>
        ))}
        {grid.weeks.flatMap((week, r) =>
          week.map((dayNumber, c) => {
            // A null is a cell without a day. The empty box still fills its grid column, which
            // keeps the following days under their weekday headers. Keys use row and column
            // because such cells have no number to tell them apart.
            if (dayNumber === null) return <Box key={`${r}-${c}`} />;
            // grid.month goes straight into Date, so it must count from 0: year 2025, month 2 and
            // day 5 give March 5, 2025.
            const day = new Date(grid.year, grid.month, dayNumber);
            // The look has two independent parts: kind picks the colours and decides whether the
            // day can be tapped, isToday adds the blue border. Other days get a transparent border
            // of the same width, so all numbers stay aligned.
            const look = dayLook(day, today, start, end);
            const colors = DAY_COLORS[look.kind];
            return (
              <ButtonBase
                key={`${r}-${c}`}
                disabled={look.kind === 'past'}
                data-look={look.kind}
                aria-current={look.isToday ? 'date' : undefined}
                onClick={() => onDayTap(day)}
                sx={{
                  aspectRatio: '1',
                  borderRadius: '50%',
                  bgcolor: colors.bg,
                  color: colors.fg,
                  fontWeight: colors.bold ? 700 : 400,
                  border: look.isToday ? `2px solid ${BLUE}` : '2px solid transparent',
                  fontSize: 14,
                }}
              >
                {dayNumber}
              </ButtonBase>
            );
          }),
        )}
      </Box>
    </Box>
  );
}

/**
 * Shows one end of the range and works as a switch. The active tab is filled with its colour, the
 * other only outlined. Pressing it changes which date is being picked, not the date itself.
 */
function DateTab({ label, date, active, color, onPress }: {
  label: string;
  date: Date;
  active: boolean;
  color: string;
  onPress: () => void;
}): ReactElement {
  return (
    <ButtonBase
      onClick={onPress}
      aria-pressed={active}
      sx={{
        flex: 1,
        flexDirection: 'column',
        py: 1,
        borderRadius: 2,
        border: `1px solid ${color}`,
        bgcolor: active ? color : 'transparent',
        color: active ? '#FFFFFF' : color,
      }}
    >
      <Typography variant="caption" sx={{ fontWeight: 600 }}>
        {label}
      </Typography>
      <Typography sx={{ fontWeight: 700 }}>{formatDayMonthYear(date)}</Typography>
    </ButtonBase>
  );
}

interface DateRangeCalendarDialogProps extends DateRange {
  /**
   * Called with a range on confirm and without one when the user backs out, so callers must treat
   * undefined as no change.
   */
  close: (range?: DateRange) => void;
  /**
   * When left out, undefined is passed on and RangeCalendar falls back to the current date at each
   * render.
   */
  today?: Date;
}

/** Picks a start and an end day on copies of the given dates; hands both back only on confirm. */
export function DateRangeCalendarDialog({ start, end, close, today }: DateRangeCalendarDialogProps): ReactElement {
  // The props only seed this state, so later changes to them are not picked up while the dialog is
  // open. Picking begins with the start day. The handlers below use the updater form of setSel, so
  // each tap builds on the latest selection.
  const [sel, setSel] = useState<RangeSelection>({ start, end, selectingEnd: false });
  // Green while the start is picked, red for the end, matching the tabs and the day cells. The
  // icon, the hint and the calendar frame share it, while the confirm button stays green.
  const accent = sel.selectingEnd ? RED : GREEN;
  return (
    <ToolkitDialog
      aria-labelledby="medication-dates-title"
      slotProps={{ paper: { sx: { width: '90vw', maxWidth: '90vw', maxHeight: '80vh', m: 1 } } }}
    >
      <Box sx={{ p: 2, overflowY: 'auto' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 2 }}>
          <CalendarMonthIcon sx={{ color: accent }} />
          <Box sx={{ flex: 1 }}>
            <Typography id="medication-dates-title" sx={{ fontWeight: 700 }}>
              Select Medication Dates
            </Typography>
            <Typography variant="body2" sx={{ color: accent }}>
              {sel.selectingEnd ? 'Tap to select end date' : 'Tap to select start date'}
            </Typography>
          </Box>
          <IconButton aria-label="Close" onClick={() => close()}>
            <CloseIcon />
          </IconButton>
        </Box>
        <Box sx={{ display: 'flex', gap: 1, mb: 2 }}>
          <DateTab
            label="Start Date"
            date={sel.start}
            active={!sel.selectingEnd}
            color={GREEN}
            onPress={() => setSel((s) => ({ ...s, selectingEnd: false }))}
          />
          <DateTab
            label="End Date"
            date={sel.end}
            active={sel.selectingEnd}
            color={RED}
            onPress={() => setSel((s) => ({ ...s, selectingEnd: true }))}
          />
        </Box>
        <Box sx={{ border: `2px solid ${accent}`, borderRadius: 3, p: 1 }}>
          <RangeCalendar
            start={sel.start}
            end={sel.end}
            today={today}
            onDayTap={(day) => setSel((s) => applyDayTap(s, day))}
          />
        </Box>
        <Typography sx={{ textAlign: 'center', my: 2, fontWeight: 600 }}>{treatmentDaysText(sel.start, sel.end)}</Typography>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Button variant="outlined" sx={{ flex: 1 }} onClick={() => close()}>
            Cancel
          </Button>
          <Button
            variant="contained"
            sx={{ flex: 2, bgcolor: GREEN }}
            onClick={() => close({ start: sel.start, end: sel.end })}
          >
            Confirm Dates
          </Button>
        </Box>
      </Box>
    </ToolkitDialog>
  );
}

/** Opens the dialog; the confirmed range, or undefined after Cancel, the close icon or the barrier. */
export function showDateRangeCalendarDialog(range: DateRange): Promise<DateRange | undefined> {
  // Passes no today, so the calendar opens on the device's current month.
  return showDialog<DateRange>((close) => <DateRangeCalendarDialog start={range.start} end={range.end} close={close} />);
}

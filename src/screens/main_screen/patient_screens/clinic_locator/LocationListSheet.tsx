/*
 * Shows the rows in a resizable sheet and turns presses on them into calls on the shared locator
 * state. The sheet keeps the kind it was opened with and passes it down to each item together with
 * the close callback. An item decides from its row's flags whether it offers routing and whether
 * holding Info places a call. Tap and hold are told apart by a small hook whose handlers share two
 * refs, so they rely on the browser's order of pointer down, pointer up, then click.
 */
import { useRef, useState, type PointerEvent, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import InfoIcon from '@mui/icons-material/Info';
import RouteIcon from '@mui/icons-material/Route';
import type { DirectoryRow } from './clinicDirectory';
import { BLUE, GREEN, kindColor, type LocationKind } from './clinicLocator.utils';
import type { ClinicLocatorState } from './ClinicLocatorState';
import { DistanceChip, KindIcon, RowIconBox } from './RowIcon';
import { useLocatorSnapshot } from './useLocatorSnapshot';

const LONG_PRESS_MS = 500;
/**
 * Both limits and the starting height are percentages of the viewport height, since the value is
 * written out in vh units.
 */
const MIN_HEIGHT = 30;
const MAX_HEIGHT = 90;
const INITIAL_HEIGHT = 70;

/** Tap and long press on one element; a long press swallows the click that follows it. */
function usePressHandlers(onTap: () => void, onLongPress: (() => void) | null) {
  // Kept in a ref because the id must survive renders, and changing it should not cause one. Null
  // means no press is being timed.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // True once the current press has counted as a long press. It blocks a second long-press action
  // and tells onClick to ignore the click that ends the hold.
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Reached from the timer and from the context menu event, which can both happen during one hold.
  // Cancelling first stops a timer that is still running when the menu event comes early; the
  // fired check covers the opposite order.
  const fireLongPress = () => {
    cancel();
    if (fired.current || !onLongPress) return;
    // Set before the callback runs, so the press already counts as used even if the callback
    // throws.
    fired.current = true;
    onLongPress();
  };
  return {
    onPointerDown: () => {
      // A hold released away from the button may end without a click and leave the flag set.
      // Clearing it here keeps the next tap from being swallowed.
      fired.current = false;
      cancel();
      if (onLongPress) timer.current = setTimeout(fireLongPress, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    // phones report a long press as a context menu
    onContextMenu: (e: { preventDefault(): void }) => {
      // Without a long-press action the browser's own context menu is left alone.
      if (!onLongPress) return;
      e.preventDefault();
      fireLongPress();
    },
    onClick: () => {
      // After a 600 ms hold the timer has fired at 500, so this click is dropped and the flag
      // reset. After a 200 ms tap the pointer-up has already cleared the timer, so onTap runs.
      // Keyboard activation also arrives here as a click, without pointer events.
      if (fired.current) {
        fired.current = false;
        return;
      }
      onTap();
    },
  };
}

function LocationListItem({
  state,
  kind,
  row,
  closeList,
}: {
  state: ClinicLocatorState;
  kind: LocationKind;
  row: DirectoryRow;
  closeList: () => void;
}): ReactElement {
  const { routeInProgress } = useLocatorSnapshot(state);
  const color = kindColor(kind);
  // Holding Info to call needs an online outlet with a non-empty phone; the same flag shows the
  // hint line.
  const callable = row.online === true && typeof row.phone === 'string' && row.phone !== '';
  // Rows that are online or marked as having no location get no Route button, and Info then takes
  // the blue main style. An outlet with noLocation but not online is plain without being callable.
  const plain = row.online === true || row.noLocation === true;
  // Called for each row, callable or not, because hooks must run in the same order on every
  // render. Passing null turns the hold off, leaving just the tap.
  const info = usePressHandlers(
    () => state.showLocationDetails(row),
    callable ? () => void state.callOutlet(row) : null,
  );
  return (
    <Paper role="listitem" aria-label={row.name} variant="outlined" sx={{ p: 1.5, mb: 1.5, borderRadius: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <RowIconBox kind={kind} row={row} tint={row.online === true ? GREEN : undefined} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{row.name}</Typography>
          <Typography sx={{ color: row.online === true ? GREEN : color, fontSize: 13 }}>
            {row.type}
          </Typography>
        </Box>
        <DistanceChip distance={row.distance} />
      </Box>
      <Typography sx={{ color: '#616161', fontSize: 13, mt: 1 }}>{row.address}</Typography>
      {callable ? (
        <Typography sx={{ fontStyle: 'italic', color: '#757575', fontSize: 12, mt: 0.5 }}>
          Tap for info • Long press to call • Tap numbers to copy
        </Typography>
      ) : null}
      <Box sx={{ display: 'flex', gap: 1, mt: 1.25 }}>
        {plain ? null : (
          <Button
            size="small"
            variant="contained"
            disabled={routeInProgress}
            startIcon={routeInProgress ? <CircularProgress size={14} sx={{ color: '#FFFFFF' }} /> : <RouteIcon />}
            onClick={() => {
              // The list closes before routing starts, so no close callback is handed over as the
              // details sheet does.
              closeList();
              void state.createRouteToLocation(row);
            }}
            sx={{ flex: 1, bgcolor: color, color: '#FFFFFF', '&.Mui-disabled': { bgcolor: color, color: '#FFFFFF', opacity: 0.7 } }}
          >
            {routeInProgress ? 'Loading...' : 'Route'}
          </Button>
        )}
        <Button
          size="small"
          startIcon={<InfoIcon />}
          {...info}
          onPointerDown={(e: PointerEvent) => {
            // Just the primary button, which touch contact also reports as 0, starts the hold
            // timer. This handler has to come after the spread, since the later prop replaces the
            // hook's own onPointerDown.
            if (e.button === 0) info.onPointerDown();
          }}
          sx={
            plain
              ? { flex: 1, bgcolor: '#E3F2FD', color: BLUE, '&:hover': { bgcolor: '#BBDEFB' } }
              : { flex: 1, bgcolor: '#EEEEEE', color: '#616161', '&:hover': { bgcolor: '#E0E0E0' } }
          }
        >
          Info
        </Button>
      </Box>
    </Paper>
  );
}

/** The current rows as they were when the sheet opened; drag the handle to resize. */
export function LocationListSheet({
  state,
  rows,
  close,
}: {
  state: ClinicLocatorState;
  rows: readonly DirectoryRow[];
  close: () => void;
}): ReactElement {
  const { kind } = useLocatorSnapshot(state);
  // The initial value is used on the first render alone, so title, icons and colours keep matching
  // the rows if the locator switches kind while the sheet is open.
  const [kindAtOpen] = useState(kind);
  const [height, setHeight] = useState(INITIAL_HEIGHT);
  // Pointer position and sheet height at the start of a drag, or null when no drag is going on.
  const drag = useRef<{ y: number; height: number } | null>(null);
  const title = kindAtOpen === 'clinic' ? 'Treatment Centers' : 'Drug Outlets';

  const onDragMove = (e: PointerEvent) => {
    // Moves also arrive when the pointer merely hovers over the handle; those must not resize.
    if (!drag.current) return;
    // Screen y grows downwards, so dragging up gives a positive change. From height 70 in an 800
    // px window, moving from y 300 to 220 adds 80 / 800 = 10 points and gives 80; moving on to y
    // 60 would give 100 and is held at 90.
    const deltaPct = ((drag.current.y - e.clientY) / window.innerHeight) * 100;
    setHeight(Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, drag.current.height + deltaPct)));
  };

  // Item keys join the index and the name, because several rows can carry the same name.
  return (
    <Box role="region" aria-label={title} sx={{ height: `${height}vh`, display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <Box
        aria-label="Resize list"
        onPointerDown={(e) => {
          drag.current = { y: e.clientY, height };
          // Capture keeps the moves coming when the pointer leaves the thin handle. The optional
          // call skips this where the method doesn't exist.
          (e.target as Element).setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={onDragMove}
        onPointerUp={() => {
          drag.current = null;
        }}
        sx={{ py: 1.25, cursor: 'grab', touchAction: 'none' }}
      >
        <Box sx={{ width: 40, height: 4, bgcolor: '#E0E0E0', borderRadius: 2, mx: 'auto' }} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, pb: 1.5 }}>
        <KindIcon kind={kindAtOpen} />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, flex: 1 }}>
          {title}
        </Typography>
        <Typography sx={{ color: '#757575', fontSize: 14 }}>{`${rows.length} found`}</Typography>
      </Box>
      <Divider />
      <Box role="list" sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        {rows.map((row, i) => (
          <LocationListItem key={`${i}_${row.name}`} state={state} kind={kindAtOpen} row={row} closeList={close} />
        ))}
      </Box>
    </Box>
  );
}

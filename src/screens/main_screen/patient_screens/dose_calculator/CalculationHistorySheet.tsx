/*
 * Shows past dose calculations in a bottom sheet whose height follows a drag on its handle. The
 * opening function passes the records to the sheet, which draws one card per record or a
 * placeholder when there are none. The height is a share of the window, and the three pointer
 * handlers work together through a ref holding where the drag began. Nothing is read from storage
 * here.
 */
import { useRef, useState, type PointerEvent, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CalculateIcon from '@mui/icons-material/Calculate';
import HistoryIcon from '@mui/icons-material/History';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import type { FirestoreRecord } from '../../../../services/FirestoreService';
import { showModalBottomSheet } from '../../../../toolkit/dialogs';
import { GREEN, calculationSummary, formatCalculationTime, formatDose } from './dosageCalculator.utils';

/**
 * These three are fractions of the window height; the initial share must lie between the other
 * two, since only dragging clamps it.
 */
const INITIAL_SHARE = 0.7;
const MIN_SHARE = 0.3;
const MAX_SHARE = 0.95;

function HistoryCard({ entry }: { entry: FirestoreRecord }): ReactElement {
  // Record fields are not guaranteed to have a type, so notes that are not a string count as empty
  // and their line is left out.
  const notes = typeof entry.notes === 'string' ? entry.notes : '';
  const when = formatCalculationTime(entry.createdAt);
  return (
    <Paper variant="outlined" data-testid="calculation-card" sx={{ p: 1.5, display: 'flex', gap: 1.5, alignItems: 'flex-start', borderRadius: 2 }}>
      <Box sx={{ width: 40, height: 40, borderRadius: '50%', bgcolor: '#E8F5E9', display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        <CalculateIcon sx={{ color: GREEN }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ color: GREEN, fontWeight: 700 }}>{formatDose(entry.calculatedDosage)}</Typography>
        <Typography variant="body2">{calculationSummary(entry)}</Typography>
        {notes !== '' ? (
          <Typography variant="body2" sx={{ fontStyle: 'italic', color: '#616161' }}>
            Notes: {notes}
          </Typography>
        ) : null}
        {when !== null ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: '#757575' }}>
            <AccessTimeIcon sx={{ fontSize: 14 }} />
            <Typography variant="caption">{when}</Typography>
          </Box>
        ) : null}
      </Box>
    </Paper>
  );
}

function HistorySheet({ history }: { history: readonly FirestoreRecord[] }): ReactElement {
  const [share, setShare] = useState(INITIAL_SHARE);
  // Null means no drag is under way. Changing it needs no render, so it is not state.
  const drag = useRef<{ startY: number; startShare: number } | null>(null);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { startY: e.clientY, startShare: share };
    // Capture keeps move and up events coming to the narrow handle after the pointer has left it.
    // The optional call covers environments that lack the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    // clientY shrinks upwards, so dragging up enlarges the sheet: from 0.7, moving from 600 to 400
    // in a window 1000 high gives 0.7 + 200 / 1000 = 0.9. Measuring from the start of the drag,
    // not the last event, keeps the handle in step with the pointer after it has gone past a
    // limit.
    const next = d.startShare + (d.startY - e.clientY) / window.innerHeight;
    setShare(Math.min(MAX_SHARE, Math.max(MIN_SHARE, next)));
  };
  // With the ref cleared, moves that merely hover over the handle return early.
  const onPointerUp = () => {
    drag.current = null;
  };

  return (
    <Box sx={{ height: `${share * 100}vh`, bgcolor: '#FFFFFF', display: 'flex', flexDirection: 'column' }}>
      <Box
        aria-label="Drag handle"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        sx={{ py: 1.5, display: 'flex', justifyContent: 'center', cursor: 'ns-resize', touchAction: 'none' }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#BDBDBD' }} />
      </Box>
      <Box sx={{ px: 2, pb: 1, display: 'flex', alignItems: 'center', gap: 1 }}>
        <HistoryIcon sx={{ color: GREEN }} />
        <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
          Calculation History
        </Typography>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 2 }}>
        {history.length === 0 ? (
          <Box sx={{ textAlign: 'center', mt: 4, color: '#9E9E9E' }}>
            <HourglassEmptyIcon sx={{ fontSize: 48 }} />
            <Typography>No calculations yet.</Typography>
          </Box>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            {history.map((entry) => (
              <HistoryCard key={entry.id} entry={entry} />
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}

/** The recent calculations as they stood when the sheet was opened. */
export function showCalculationHistory(history: readonly FirestoreRecord[]): Promise<unknown> {
  return showModalBottomSheet(() => <HistorySheet history={history} />, { isScrollControlled: true });
}

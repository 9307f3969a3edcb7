/*
 * Turns a downward drag that begins at the top of a scroll area into a call of the supplied
 * refresh function. Touch start records the finger's position, moves turn the distance into a
 * spinner's height and progress, and touch end decides whether the distance was enough.
 */
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { redAccent } from '../../../app/theme';

const TRIGGER_DISTANCE = 64;

/** A scrolling area that runs `onRefresh` when pulled down from its top. */
export function PullToRefresh({ onRefresh, children }: { onRefresh: () => Promise<void>; children: ReactNode }) {
  const scroller = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const onTouchStart = (e: TouchEvent) => {
    // Null marks a drag that began further down, which then scrolls normally and never grows the
    // spinner.
    startY.current = (scroller.current?.scrollTop ?? 0) <= 0 ? e.touches[0].clientY : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (startY.current === null) return;
    // Clamped to 0..96: a drag of 80 pixels gives 80 and passes the threshold of 64, an upward one
    // gives 0.
    setPull(Math.max(0, Math.min(TRIGGER_DISTANCE * 1.5, e.touches[0].clientY - startY.current)));
  };
  const onTouchEnd = () => {
    const pulled = pull;
    startY.current = null;
    setPull(0);
    if (pulled >= TRIGGER_DISTANCE) void onRefresh();
  };

  return (
    <Box
      ref={scroller}
      data-testid="pull-to-refresh"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      sx={{ flex: 1, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      {pull > 0 ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', height: pull, alignItems: 'center' }}>
          <CircularProgress size={22} variant="determinate" value={Math.min(100, (pull / TRIGGER_DISTANCE) * 100)} sx={{ color: redAccent }} />
        </Box>
      ) : null}
      {children}
    </Box>
  );
}

/*
 * Tracks one touch through a ref and state: the start records whether the column is at its top,
 * moves set the pull height, and the end decides whether to refresh.
 */
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { redAccent } from '../../../app/theme';

const TRIGGER_DISTANCE = 64;

/** A scrolling column that runs `onRefresh` when pulled down from its top, showing a spinner until it ends. */
export function PullToRefresh({ onRefresh, children }: { onRefresh: () => Promise<void>; children: ReactNode }) {
  const scroller = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (e: TouchEvent) => {
    // A touch that begins further down stores null, so its moves stay ordinary scrolling.
    startY.current = (scroller.current?.scrollTop ?? 0) <= 0 ? e.touches[0].clientY : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (startY.current === null) return;
    // Clamped to 0 to 96: dragging from 100 to 180 gives 80, and an upward drag gives 0.
    setPull(Math.max(0, Math.min(TRIGGER_DISTANCE * 1.5, e.touches[0].clientY - startY.current)));
  };
  const onTouchEnd = () => {
    const pulled = pull;
    startY.current = null;
    setPull(0);
    // A pull of 80 passes the 64-pixel trigger and 50 doesn't; a second pull during a refresh is
    // ignored too.
    if (pulled < TRIGGER_DISTANCE || refreshing) return;
    setRefreshing(true);
    // finally hides the spinner after a rejection as well; otherwise refreshing would stay true
    // and block later pulls.
    void onRefresh().finally(() => setRefreshing(false));
  };

  return (
    <Box
      ref={scroller}
      data-testid="pull-to-refresh"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      {pull > 0 || refreshing ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: refreshing ? 48 : pull }}>
          <CircularProgress
            size={22}
            sx={{ color: redAccent }}
            aria-label="Refreshing"
            {...(refreshing ? {} : { variant: 'determinate', value: Math.min(100, (pull / TRIGGER_DISTANCE) * 100) })}
          />
        </Box>
      ) : null}
      {children}
    </Box>
  );
}

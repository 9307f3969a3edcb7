import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { redAccent } from '../app/theme';

const TRIGGER_DISTANCE = 64;

export interface PullToRefreshProps {
  onRefresh: () => void | Promise<void>;
  children: ReactNode;
  /** While false a pull does nothing. */
  enabled?: boolean;
  /** Colour of the pull indicator (any `sx` colour, e.g. 'primary.main'). */
  indicatorColor?: string;
  /** Keep a spinner up until `onRefresh` settles, and ignore pulls meanwhile. */
  holdWhileRefreshing?: boolean;
}

/** A scrolling area that runs `onRefresh` when pulled down from its top. */
export function PullToRefresh({ onRefresh, children, enabled = true, indicatorColor = redAccent, holdWhileRefreshing = false }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (e: TouchEvent) => {
    startY.current = enabled && (scroller.current?.scrollTop ?? 0) <= 0 ? e.touches[0].clientY : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (startY.current === null) return;
    setPull(Math.max(0, Math.min(TRIGGER_DISTANCE * 1.5, e.touches[0].clientY - startY.current)));
  };
  const onTouchEnd = () => {
    const pulled = pull;
    startY.current = null;
    setPull(0);
    if (pulled < TRIGGER_DISTANCE) return;
    if (!holdWhileRefreshing) {
      void onRefresh();
      return;
    }
    if (refreshing) return;
    setRefreshing(true);
    void Promise.resolve(onRefresh()).finally(() => setRefreshing(false));
  };

  const showSpinner = holdWhileRefreshing && refreshing;
  return (
    <Box
      ref={scroller}
      data-testid="pull-to-refresh"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      {pull > 0 || showSpinner ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: showSpinner ? 48 : pull }}>
          <CircularProgress
            size={22}
            sx={{ color: indicatorColor }}
            {...(holdWhileRefreshing ? { 'aria-label': 'Refreshing' } : {})}
            {...(showSpinner ? {} : { variant: 'determinate', value: Math.min(100, (pull / TRIGGER_DISTANCE) * 100) })}
          />
        </Box>
      ) : null}
      {children}
    </Box>
  );
}

/** The pull area that keeps its spinner up until the refresh has finished. */
export function HoldingPullToRefresh(props: Omit<PullToRefreshProps, 'holdWhileRefreshing'>) {
  return <PullToRefresh {...props} holdWhileRefreshing />;
}

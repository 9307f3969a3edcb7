import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import HistoryIcon from '@mui/icons-material/History';
import { redAccent } from '../../../../app/theme';
import { PullToRefresh } from '../../../../widgets/PullToRefresh';
import { useGrowingWindow } from '../../../../widgets/useGrowingWindow';
import type { HistoryEntry } from './logHistory.utils';
import './logHistory.css';

/** Rows built per step: building thousands at once kept a cheap phone busy for seconds. */
export const HISTORY_PAGE_SIZE = 12;

export interface HistoryTabPageProps {
  icon: ReactNode;
  title: string;
  subtitle: string;
  emptyTitle: string;
  emptySubtitle: string;
  loading: boolean;
  entries: readonly HistoryEntry[];
  renderRow: (entry: HistoryEntry) => ReactNode;
  onRefresh: () => Promise<void>;
}

// rows already built are not rebuilt when the window grows or the heading changes
const HistoryRow = memo(function HistoryRow({ entry, first, renderRow }: { entry: HistoryEntry; first: boolean; renderRow: (entry: HistoryEntry) => ReactNode }) {
  return (
    <li className="lh-row">
      {first ? null : <hr className="MuiDivider-root MuiDivider-fullWidth lh-divider" />}
      {renderRow(entry)}
    </li>
  );
});

/** One tab of the history: heading, then a spinner, the rows, or the empty state. */
export function HistoryTabPage(props: HistoryTabPageProps) {
  const { icon, title, subtitle, emptyTitle, emptySubtitle, loading, entries, renderRow, onRefresh } = props;
  const { count, sentinelRef } = useGrowingWindow(entries.length, HISTORY_PAGE_SIZE);
  let body: ReactNode;
  if (loading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', py: 6 }}>
        <CircularProgress aria-label="Loading logs" sx={{ color: redAccent }} />
      </Box>
    );
  } else if (entries.length === 0) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', py: 6, px: 3 }}>
        <HistoryIcon sx={{ fontSize: 64, color: 'grey.400', mb: 2 }} />
        <Typography sx={{ fontSize: 18, fontWeight: 600, color: 'grey.700' }}>{emptyTitle}</Typography>
        <Typography sx={{ fontSize: 14, color: 'grey.500', mt: 1, textAlign: 'center' }}>{emptySubtitle}</Typography>
      </Box>
    );
  } else {
    body = (
      <PullToRefresh onRefresh={onRefresh} indicatorColor="primary.main">
        <List disablePadding aria-label={title}>
          {entries.slice(0, count).map((entry, i) => (
            <HistoryRow key={`${entry.id}-${i}`} entry={entry} first={i === 0} renderRow={renderRow} />
          ))}
          {count < entries.length ? <li className="lh-sentinel" ref={sentinelRef} aria-hidden="true" /> : null}
        </List>
      </PullToRefresh>
    );
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <Box sx={{ px: 2, pt: 2, pb: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          {icon}
          <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
            {title}
          </Typography>
        </Box>
        <Typography sx={{ fontSize: 13, color: 'grey.600', mt: 0.5 }}>{subtitle}</Typography>
      </Box>
      {body}
    </Box>
  );
}

import Chip from '@mui/material/Chip';
import { styled } from '@mui/material/styles';
import SyncIcon from '@mui/icons-material/Sync';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { GREEN, ORANGE, type HistoryEntry } from './logHistory.utils';

// styled once per status rather than through `sx` on the chip of every row
const statusChip = (color: string) =>
  styled(Chip)({
    height: 22,
    fontSize: 11,
    fontWeight: 600,
    color,
    backgroundColor: `${color}1A`,
    border: `1px solid ${color}66`,
    '& .MuiChip-icon': { color, fontSize: 14 },
  });
const PendingChip = statusChip(ORANGE);
const SyncedChip = statusChip(GREEN);

/** "Offline" while the entry waits for its push, "Synced" once the database has it. */
export function SyncStatusIndicator({ entry }: { entry: HistoryEntry }) {
  const status = entry.syncStatus === undefined || entry.syncStatus === null ? 'synced' : String(entry.syncStatus);
  if (status === 'pending') return <PendingChip size="small" label="Offline" icon={<SyncIcon />} />;
  if (status === 'synced') return <SyncedChip size="small" label="Synced" icon={<CheckCircleIcon />} />;
  return null;
}

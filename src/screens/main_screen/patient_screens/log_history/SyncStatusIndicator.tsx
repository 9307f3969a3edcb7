import Chip from '@mui/material/Chip';
import SyncIcon from '@mui/icons-material/Sync';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { GREEN, ORANGE, type HistoryEntry } from './logHistory.utils';

/** "Offline" while the entry waits for its push, "Synced" once the database has it. */
export function SyncStatusIndicator({ entry }: { entry: HistoryEntry }) {
  const status = entry.syncStatus === undefined || entry.syncStatus === null ? 'synced' : String(entry.syncStatus);
  if (status !== 'pending' && status !== 'synced') return null;
  const pending = status === 'pending';
  const color = pending ? ORANGE : GREEN;
  return (
    <Chip
      size="small"
      label={pending ? 'Offline' : 'Synced'}
      icon={pending ? <SyncIcon /> : <CheckCircleIcon />}
      sx={{
        height: 22,
        fontSize: 11,
        fontWeight: 600,
        color,
        bgcolor: `${color}1A`,
        border: `1px solid ${color}66`,
        '& .MuiChip-icon': { color, fontSize: 14 },
      }}
    />
  );
}

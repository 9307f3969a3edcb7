import { PlainIcon } from '../../../../widgets/PlainIcon';
import { GREEN, ORANGE, type HistoryEntry } from './logHistory.utils';
import './logHistory.css';

// drawn as a small chip's markup rather than through MUI's Chip, whose styling ran for every row
function StatusChip({ label, color, icon }: { label: string; color: string; icon: 'Sync' | 'CheckCircle' }) {
  return (
    <div
      className="MuiChip-root MuiChip-filled MuiChip-sizeSmall MuiChip-colorDefault lh-chip"
      style={{ color, backgroundColor: `${color}1A`, border: `1px solid ${color}66` }}
    >
      <PlainIcon name={icon} className="MuiChip-icon lh-chip-icon" style={{ color }} />
      <span className="MuiChip-label lh-chip-label">{label}</span>
    </div>
  );
}

/** "Offline" while the entry waits for its push, "Synced" once the database has it. */
export function SyncStatusIndicator({ entry }: { entry: HistoryEntry }) {
  const status = entry.syncStatus === undefined || entry.syncStatus === null ? 'synced' : String(entry.syncStatus);
  if (status === 'pending') return <StatusChip label="Offline" color={ORANGE} icon="Sync" />;
  if (status === 'synced') return <StatusChip label="Synced" color={GREEN} icon="CheckCircle" />;
  return null;
}

import Chip from '@mui/material/Chip';
import ListItemButton from '@mui/material/ListItemButton';
import { styled } from '@mui/material/styles';
import WaterDropIcon from '@mui/icons-material/WaterDrop';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import NoteIcon from '@mui/icons-material/Note';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { SyncStatusIndicator } from './SyncStatusIndicator';
import { formatDate, formatTime, getSeverityColor, nonEmptyText, textOf, type HistoryEntry } from './logHistory.utils';

// Styled once through class names below one root, as the infusion rows are, instead of through
// `sx` on each part of every row; only the severity colour is given per row.
const part = {
  tile: 'BleedEntryRow-tile',
  body: 'BleedEntryRow-body',
  titleLine: 'BleedEntryRow-titleLine',
  title: 'BleedEntryRow-title',
  specific: 'BleedEntryRow-specific',
  metaLine: 'BleedEntryRow-metaLine',
  notesLine: 'BleedEntryRow-notesLine',
  meta: 'BleedEntryRow-meta',
  date: 'BleedEntryRow-date',
  notes: 'BleedEntryRow-notes',
  metaIcon: 'BleedEntryRow-metaIcon',
  noteIcon: 'BleedEntryRow-noteIcon',
  chevron: 'BleedEntryRow-chevron',
} as const;

const twoLines = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;

const Row = styled(ListItemButton)(({ theme }) => {
  // a body1 paragraph, as Typography draws it
  const text = { margin: 0, ...theme.typography.body1 };
  const metaLine = { display: 'flex', gap: theme.spacing(0.5), marginTop: theme.spacing(0.5), color: theme.palette.grey[600] };
  return {
    alignItems: 'flex-start',
    gap: theme.spacing(1.5),
    paddingTop: theme.spacing(1.5),
    paddingBottom: theme.spacing(1.5),
    [`& .${part.tile}`]: {
      width: 44,
      height: 44,
      borderRadius: Number(theme.shape.borderRadius) * 2,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      flexShrink: 0,
    },
    [`& .${part.body}`]: { flex: 1, minWidth: 0 },
    [`& .${part.titleLine}`]: { display: 'flex', alignItems: 'center', gap: theme.spacing(1), flexWrap: 'wrap' },
    [`& .${part.title}`]: {
      ...text,
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
      fontWeight: 600,
      fontSize: 16,
      minWidth: 0,
      flexShrink: 1,
    },
    [`& .${part.specific}`]: { ...text, fontSize: 13, color: theme.palette.grey[700], marginTop: theme.spacing(0.5), ...twoLines },
    [`& .${part.metaLine}`]: { ...metaLine, alignItems: 'center' },
    [`& .${part.notesLine}`]: { ...metaLine, alignItems: 'flex-start' },
    [`& .${part.meta}`]: { ...text, fontSize: 12 },
    [`& .${part.date}`]: { marginRight: theme.spacing(1.5) },
    [`& .${part.notes}`]: { fontStyle: 'italic', ...twoLines },
    [`& .${part.metaIcon}`]: { fontSize: 14 },
    [`& .${part.noteIcon}`]: { fontSize: 14, marginTop: theme.spacing(0.25) },
    [`& .${part.chevron}`]: { color: theme.palette.grey[400], alignSelf: 'center' },
  };
});

const SeverityChip = styled(Chip)({ height: 22, fontSize: 11, fontWeight: 600 });

export function BleedEntryRow({ entry, onOpen }: { entry: HistoryEntry; onOpen: () => void }) {
  const severity = textOf(entry, 'severity') ?? 'Mild';
  const color = getSeverityColor(severity);
  const specific = nonEmptyText(entry, 'specificRegion');
  const notes = nonEmptyText(entry, 'notes');
  return (
    <Row onClick={onOpen} data-testid="bleed-entry">
      <div className={part.tile} style={{ backgroundColor: `${color}1A` }}>
        <WaterDropIcon data-testid="severity-icon" style={{ color }} />
      </div>
      <div className={part.body}>
        <div className={part.titleLine}>
          <p className={part.title}>{textOf(entry, 'bodyRegion') ?? 'Unknown'}</p>
          <SeverityChip
            size="small"
            label={severity}
            data-testid="severity-chip"
            style={{ color, backgroundColor: `${color}1A`, border: `1px solid ${color}` }}
          />
          <SyncStatusIndicator entry={entry} />
        </div>
        {specific ? <p className={part.specific}>{specific}</p> : null}
        <div className={part.metaLine}>
          <CalendarTodayIcon className={part.metaIcon} />
          <p className={`${part.meta} ${part.date}`}>{textOf(entry, 'date') ?? formatDate(entry.createdAt)}</p>
          <AccessTimeIcon className={part.metaIcon} />
          <p className={part.meta}>{textOf(entry, 'time') ?? formatTime(entry.createdAt)}</p>
        </div>
        {notes ? (
          <div className={part.notesLine}>
            <NoteIcon className={part.noteIcon} />
            <p className={`${part.meta} ${part.notes}`}>{notes}</p>
          </div>
        ) : null}
      </div>
      <ChevronRightIcon className={part.chevron} />
    </Row>
  );
}

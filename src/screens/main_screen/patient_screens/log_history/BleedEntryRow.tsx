import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import WaterDropIcon from '@mui/icons-material/WaterDrop';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import NoteIcon from '@mui/icons-material/Note';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { SyncStatusIndicator } from './SyncStatusIndicator';
import { formatDate, formatTime, getSeverityColor, nonEmptyText, textOf, type HistoryEntry } from './logHistory.utils';

const twoLines = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;

export function BleedEntryRow({ entry, onOpen }: { entry: HistoryEntry; onOpen: () => void }) {
  const severity = textOf(entry, 'severity') ?? 'Mild';
  const color = getSeverityColor(severity);
  const specific = nonEmptyText(entry, 'specificRegion');
  const notes = nonEmptyText(entry, 'notes');
  return (
    <ListItemButton onClick={onOpen} sx={{ alignItems: 'flex-start', gap: 1.5, py: 1.5 }} data-testid="bleed-entry">
      <Box
        sx={{ width: 44, height: 44, borderRadius: 2, bgcolor: `${color}1A`, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}
      >
        <WaterDropIcon data-testid="severity-icon" sx={{ color }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Typography noWrap sx={{ fontWeight: 600, fontSize: 16, minWidth: 0, flexShrink: 1 }}>
            {textOf(entry, 'bodyRegion') ?? 'Unknown'}
          </Typography>
          <Chip
            size="small"
            label={severity}
            data-testid="severity-chip"
            sx={{ height: 22, fontSize: 11, fontWeight: 600, color, bgcolor: `${color}1A`, border: `1px solid ${color}` }}
          />
          <SyncStatusIndicator entry={entry} />
        </Box>
        {specific ? <Typography sx={{ fontSize: 13, color: 'grey.700', mt: 0.5, ...twoLines }}>{specific}</Typography> : null}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5, color: 'grey.600' }}>
          <CalendarTodayIcon sx={{ fontSize: 14 }} />
          <Typography sx={{ fontSize: 12, mr: 1.5 }}>{textOf(entry, 'date') ?? formatDate(entry.createdAt)}</Typography>
          <AccessTimeIcon sx={{ fontSize: 14 }} />
          <Typography sx={{ fontSize: 12 }}>{textOf(entry, 'time') ?? formatTime(entry.createdAt)}</Typography>
        </Box>
        {notes ? (
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.5, mt: 0.5, color: 'grey.600' }}>
            <NoteIcon sx={{ fontSize: 14, mt: 0.25 }} />
            <Typography sx={{ fontSize: 12, fontStyle: 'italic', ...twoLines }}>{notes}</Typography>
          </Box>
        ) : null}
      </Box>
      <ChevronRightIcon sx={{ color: 'grey.400', alignSelf: 'center' }} />
    </ListItemButton>
  );
}

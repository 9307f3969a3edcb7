import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { SyncStatusIndicator } from './SyncStatusIndicator';
import { textOf, type HistoryEntry } from './logHistory.utils';

export const INFUSION_BLUE = '#2196F3';

export function InfusionEntryRow({ entry, onOpen }: { entry: HistoryEntry; onOpen: () => void }) {
  return (
    <ListItemButton onClick={onOpen} sx={{ alignItems: 'center', gap: 1.5, py: 1.5 }} data-testid="infusion-entry">
      <Box
        sx={{ width: 44, height: 44, borderRadius: 2, bgcolor: `${INFUSION_BLUE}1A`, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}
      >
        <MedicalServicesIcon sx={{ color: INFUSION_BLUE }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Typography noWrap sx={{ fontWeight: 600, fontSize: 16, minWidth: 0, flexShrink: 1 }}>
            {textOf(entry, 'medication') ?? 'Unknown Medication'}
          </Typography>
          <SyncStatusIndicator entry={entry} />
        </Box>
        <Typography sx={{ fontSize: 13, color: 'grey.700', mt: 0.5 }}>{`Dose: ${textOf(entry, 'doseIU') ?? '0'} IU`}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5, color: 'grey.600' }}>
          <AccessTimeIcon sx={{ fontSize: 14 }} />
          <Typography sx={{ fontSize: 12, mr: 1.5 }}>{textOf(entry, 'time') ?? 'N/A'}</Typography>
          <CalendarTodayIcon sx={{ fontSize: 14 }} />
          <Typography sx={{ fontSize: 12 }}>{textOf(entry, 'date') ?? 'N/A'}</Typography>
        </Box>
      </Box>
      <ChevronRightIcon sx={{ color: 'grey.400' }} />
    </ListItemButton>
  );
}

/*
 * Bottom sheet that offers two kinds of log entry and reports which was picked. Each tile's tap
 * calls the sheet's close function with a route string, and that string becomes the result of the
 * promise the caller awaits. Nothing here navigates: acting on the route, or on the null of a
 * dismissed sheet, is left to the caller.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import WaterDropIcon from '@mui/icons-material/WaterDrop';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import { showModalBottomSheet } from '../../../../toolkit/dialogs';
import { DragHandle } from './LogDetailsSheet';
import { INFUSION_BLUE } from './InfusionEntryRow';
import { RED } from './logHistory.utils';
import type { AddLogRoute } from './useLogHistoryScreen';

export function ActionTile({ title, subtitle, icon, color, onTap }: { title: string; subtitle: string; icon: ReactNode; color: string; onTap: () => void }) {
  // The icon box's background is the tile's colour with 1A appended as an alpha byte: 0x1A is 26
  // of 255, about 10% opacity, so #2196F3 becomes #2196F31A. The colour therefore has to be a
  // six-digit hex string; a theme token or a colour name would give an invalid background.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: '100%', justifyContent: 'flex-start', textAlign: 'left', gap: 2, p: 2, mb: 1.5, borderRadius: 3, border: '1px solid', borderColor: 'grey.200' }}
    >
      <Box sx={{ width: 48, height: 48, borderRadius: 2, bgcolor: `${color}1A`, color, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {icon}
      </Box>
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 600, fontSize: 16 }}>{title}</Typography>
        <Typography sx={{ fontSize: 13, color: 'grey.600' }}>{subtitle}</Typography>
      </Box>
      <ArrowForwardIosIcon sx={{ fontSize: 16, color: 'grey.400' }} />
    </ButtonBase>
  );
}

/** Settles with the log screen the user chose, or null when the sheet is dismissed. */
export function showAddLogSheet(): Promise<AddLogRoute | null> {
  // The type argument limits close to AddLogRoute values, so a mistyped route in a tile fails to
  // compile.
  return showModalBottomSheet<AddLogRoute>((close) => (
    <Box sx={{ px: 2.5, pb: 3 }}>
      <DragHandle />
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20, mb: 2, mt: 1 }}>
        Add New Log
      </Typography>
      <ActionTile
        title="Log New Bleeding Episode"
        subtitle="Record a new bleeding incident"
        icon={<WaterDropIcon />}
        color={RED}
        onTap={() => close('/log_bleed')}
      />
      <ActionTile
        title="Log New Infusion Taken"
        subtitle="Record treatment administration"
        icon={<MedicalServicesIcon />}
        color={INFUSION_BLUE}
        onTap={() => close('/log_infusion')}
      />
    </Box>
  ));
}

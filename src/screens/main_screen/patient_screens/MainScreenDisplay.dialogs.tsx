import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import CalculateIcon from '@mui/icons-material/Calculate';
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import HistoryIcon from '@mui/icons-material/History';
import MedicationIcon from '@mui/icons-material/Medication';
import VaccinesIcon from '@mui/icons-material/Vaccines';
import WaterDropIcon from '@mui/icons-material/WaterDrop';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import { redAccent } from '../../../app/theme';
import { AlertDialog } from '../../../toolkit/dialogs';
import { QUICK_ACTIONS, type QuickAction } from './MainScreenDisplay.utils';

const ORANGE = '#FF9800';

function quickActionIcon(icon: QuickAction['icon']): ReactElement {
  const sx = { fontSize: 24 };
  switch (icon) {
    case 'droplet':
      return <WaterDropIcon sx={sx} />;
    case 'syringe':
      return <VaccinesIcon sx={sx} />;
    case 'pills':
      return <MedicationIcon sx={sx} />;
    case 'calculator':
      return <CalculateIcon sx={sx} />;
    case 'history':
      return <HistoryIcon sx={sx} />;
    case 'plus':
      return <AddIcon sx={sx} />;
  }
}

/** One full-width tile of the quick-actions sheet; a tap anywhere on it runs its action. */
export function ActionTile({ action, onTap }: { action: QuickAction; onTap: () => void }): ReactElement {
  const fg = action.outlined ? action.color : '#FFFFFF';
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        px: 2.5,
        py: 2,
        borderRadius: 3,
        bgcolor: action.outlined ? '#FFFFFF' : action.color,
        border: action.outlined ? `1.5px solid ${action.color}` : 'none',
        color: fg,
        justifyContent: 'flex-start',
      }}
    >
      {quickActionIcon(action.icon)}
      <Typography component="span" sx={{ flex: 1, textAlign: 'left', fontSize: 16, fontWeight: 500 }}>
        {action.label}
      </Typography>
      {action.outlined ? null : <ArrowForwardIosIcon sx={{ fontSize: 16 }} />}
    </ButtonBase>
  );
}

/** The content of the "Quick Actions" sheet; `onSelect` gets the route of the chosen action. */
export function QuickActionsSheet({ onSelect }: { onSelect: (route: string) => void }): ReactElement {
  return (
    <Box
      aria-label="Quick Actions"
      sx={{ bgcolor: '#F5F5F5', maxHeight: '85vh', overflowY: 'auto', px: 2.5, pt: 1.5, pb: 3, borderRadius: '24px 24px 0 0' }}
    >
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#BDBDBD', mx: 'auto', mb: 2 }} />
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, mb: 2 }}>
        Quick Actions
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {QUICK_ACTIONS.map((action) => (
          <ActionTile key={action.route} action={action} onTap={() => onSelect(action.route)} />
        ))}
      </Box>
    </Box>
  );
}

export function OfflineModeDialog({
  name,
  icon,
  close,
}: {
  name: string;
  icon: ReactElement;
  close: () => void;
}): ReactElement {
  return (
    <AlertDialog
      title={
        <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <WifiOffIcon sx={{ color: ORANGE }} />
          <Box component="span" sx={{ fontSize: 20, fontWeight: 700 }}>
            Offline Mode
          </Box>
        </Box>
      }
      content={
        <Box sx={{ textAlign: 'center', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
          <Box sx={{ color: '#9E9E9E', display: 'flex', '& svg': { fontSize: 48 } }}>{icon}</Box>
          <Typography>{`${name} requires an internet connection`}</Typography>
          <Typography variant="body2" sx={{ color: '#757575' }}>
            Please check your internet connection and try again.
          </Typography>
        </Box>
      }
      actions={[
        <Button key="ok" onClick={close}>
          OK
        </Button>,
      ]}
    />
  );
}

export function ExitAppDialog({ close }: { close: (exit: boolean) => void }): ReactElement {
  return (
    <AlertDialog
      title={
        <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <ExitToAppIcon sx={{ color: redAccent }} />
          <Box component="span" sx={{ fontSize: 20, fontWeight: 700 }}>
            Exit App
          </Box>
        </Box>
      }
      content="Are you sure you want to exit the app?"
      actions={[
        <Button key="cancel" onClick={() => close(false)} sx={{ color: '#757575' }}>
          Cancel
        </Button>,
        <Button
          key="exit"
          variant="contained"
          onClick={() => close(true)}
          sx={{ bgcolor: redAccent, color: '#FFFFFF' }}
        >
          Exit
        </Button>,
      ]}
    />
  );
}

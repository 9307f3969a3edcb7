import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import { redAccent } from '../../../app/theme';
import { AlertDialog } from '../../../toolkit/dialogs';
import { PlainSvgIcon } from '../../../widgets/PlainSvgIcon';
import { PressButton } from '../../../widgets/PressButton';
import { QUICK_ACTIONS, type QuickAction } from './MainScreenDisplay.utils';
import './quickActions.css';

const ORANGE = '#FF9800';

// The sheet's icons as plain SVG with the markup and paths of @mui/icons-material: the library's
// icon component ran its styling for each of the sheet's eleven icons every time it opened.
const ICON_PATHS: Record<QuickAction['icon'] | 'arrow', { d: string; name: string }> = {
  droplet: {
    name: 'WaterDrop',
    d: 'M12 2c-5.33 4.55-8 8.48-8 11.8 0 4.98 3.8 8.2 8 8.2s8-3.22 8-8.2c0-3.32-2.67-7.25-8-11.8M7.83 14c.37 0 .67.26.74.62.41 2.22 2.28 2.98 3.64 2.87.43-.02.79.32.79.75 0 .4-.32.73-.72.75-2.13.13-4.62-1.09-5.19-4.12-.08-.45.28-.87.74-.87',
  },
  syringe: {
    name: 'Vaccines',
    d: 'M11 5.5H8V4h.5c.55 0 1-.45 1-1s-.45-1-1-1h-3c-.55 0-1 .45-1 1s.45 1 1 1H6v1.5H3c-.55 0-1 .45-1 1s.45 1 1 1V15c0 1.1.9 2 2 2h1v4l2 1.5V17h1c1.1 0 2-.9 2-2V7.5c.55 0 1-.45 1-1s-.45-1-1-1M9 9H7.25c-.41 0-.75.34-.75.75s.34.75.75.75H9V12H7.25c-.41 0-.75.34-.75.75s.34.75.75.75H9V15H5V7.5h4zm10.5 1.5V10c.55 0 1-.45 1-1s-.45-1-1-1h-5c-.55 0-1 .45-1 1s.45 1 1 1v.5c0 .5-1.5 1.16-1.5 3V20c0 1.1.9 2 2 2h4c1.1 0 2-.9 2-2v-6.5c0-1.84-1.5-2.5-1.5-3m-3 0V10h1v.5c0 1.6 1.5 2 1.5 3v.5h-4v-.5c0-1 1.5-1.4 1.5-3M15 20v-1.5h4V20z',
  },
  pills: { name: 'Medication', d: 'M6 3h12v2H6zm11 3H7c-1.1 0-2 .9-2 2v11c0 1.1.9 2 2 2h10c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2m-1 9h-2.5v2.5h-3V15H8v-3h2.5V9.5h3V12H16z' },
  calculator: {
    name: 'Calculate',
    d: 'M19 3H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m-5.97 4.06L14.09 6l1.41 1.41L16.91 6l1.06 1.06-1.41 1.41 1.41 1.41-1.06 1.06-1.41-1.4-1.41 1.41-1.06-1.06 1.41-1.41zm-6.78.66h5v1.5h-5zM11.5 16h-2v2H8v-2H6v-1.5h2v-2h1.5v2h2zm6.5 1.25h-5v-1.5h5zm0-2.5h-5v-1.5h5z',
  },
  history: {
    name: 'History',
    d: 'M13 3c-4.97 0-9 4.03-9 9H1l3.89 3.89.07.14L9 12H6c0-3.87 3.13-7 7-7s7 3.13 7 7-3.13 7-7 7c-1.93 0-3.68-.79-4.94-2.06l-1.42 1.42C8.27 19.99 10.51 21 13 21c4.97 0 9-4.03 9-9s-4.03-9-9-9m-1 5v5l4.28 2.54.72-1.21-3.5-2.08V8z',
  },
  plus: { name: 'Add', d: 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z' },
  arrow: { name: 'ArrowForwardIos', d: 'M6.23 20.23 8 22l10-10L8 2 6.23 3.77 14.46 12z' },
};

// as the library's icons: named for tests outside production builds
function sheetIcon(icon: QuickAction['icon'] | 'arrow', className: string): ReactElement {
  const { d, name } = ICON_PATHS[icon];
  return PlainSvgIcon({ paths: [d], className, testId: import.meta.env.PROD ? undefined : `${name}Icon` });
}

/** One full-width tile of the quick-actions sheet; a tap anywhere on it runs its action. */
export function ActionTile({ action, onTap }: { action: QuickAction; onTap: () => void }): ReactElement {
  // Only the colours differ between tiles; they go inline so the sheet generates no styles when it opens.
  const style = action.outlined
    ? { backgroundColor: '#FFFFFF', border: `1.5px solid ${action.color}`, color: action.color }
    : { backgroundColor: action.color, border: 'none', color: '#FFFFFF' };
  return (
    <PressButton onClick={onTap} className="qa-tile" style={style}>
      {sheetIcon(action.icon, 'qa-icon')}
      <span className="qa-label">{action.label}</span>
      {action.outlined ? null : sheetIcon('arrow', 'qa-arrow')}
    </PressButton>
  );
}

/** The content of the "Quick Actions" sheet; `onSelect` gets the route of the chosen action. */
export function QuickActionsSheet({ onSelect }: { onSelect: (route: string) => void }): ReactElement {
  return (
    <div aria-label="Quick Actions" className="qa-sheet">
      <div className="qa-handle" />
      <h2 className="qa-title">Quick Actions</h2>
      <div className="qa-tiles">
        {QUICK_ACTIONS.map((action) => (
          <ActionTile key={action.route} action={action} onTap={() => onSelect(action.route)} />
        ))}
      </div>
    </div>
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

/*
 * Provides the quick-actions sheet and two dialogs, one for a feature that needs a connection and
 * one that confirms leaving the app. All of them only draw and report: the caller passes in a
 * callback and decides what a tap leads to. In the sheet, a tap on a tile passes the route of its
 * action to onSelect. The tiles come from QUICK_ACTIONS, and the icon map is typed over the full
 * set of action icons, so a new icon name has to be mapped before the code type-checks.
 */
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import { redAccent } from '../../../app/theme';
import { AlertDialog } from '../../../toolkit/dialogs';
import { PlainIcon, type PlainIconName } from '../../../widgets/PlainIcon';
import { PressButton } from '../../../widgets/PressButton';
import { QUICK_ACTIONS, type QuickAction } from './MainScreenDisplay.utils';
import './quickActions.css';

const ORANGE = '#FF9800';

// the library's icon of each action, drawn as plain SVG
const ACTION_ICONS: Record<QuickAction['icon'], PlainIconName> = {
  droplet: 'WaterDrop',
  syringe: 'Vaccines',
  pills: 'Medication',
  calculator: 'Calculate',
  history: 'History',
  plus: 'Add',
};

/** One full-width tile of the quick-actions sheet; a tap anywhere on it runs its action. */
export function ActionTile({ action, onTap }: { action: QuickAction; onTap: () => void }): ReactElement {
  // Only the colours differ between tiles; they go inline so the sheet generates no styles when it opens.
  const style = action.outlined
    ? { backgroundColor: '#FFFFFF', border: `1.5px solid ${action.color}`, color: action.color }
    : { backgroundColor: action.color, border: 'none', color: '#FFFFFF' };
  // PlainIcon is called as a plain function, so its output becomes part of the tile and React
  // creates no component for it. Only filled tiles get the arrow; an outlined one shows just its
  // icon and label.
  return (
    <PressButton onClick={onTap} className="qa-tile" style={style}>
      {PlainIcon({ name: ACTION_ICONS[action.icon], className: 'qa-icon' })}
      <span className="qa-label">{action.label}</span>
      {action.outlined ? null : PlainIcon({ name: 'ArrowForwardIos', className: 'qa-arrow' })}
    </PressButton>
  );
}

/** The content of the "Quick Actions" sheet; `onSelect` gets the route of the chosen action. */
export function QuickActionsSheet({ onSelect }: { onSelect: (route: string) => void }): ReactElement {
  // The route serves as the key, so two actions in QUICK_ACTIONS must not share one. The sheet
  // does not close itself; that is up to onSelect.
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
  /**
   * Starts the sentence in the dialog: "Chat" would give "Chat requires an internet connection".
   */
  name: string;
  /**
   * Enlarged to 48 pixels by a rule on the svg inside it, so it has to render an svg that takes
   * its size from the font size.
   */
  icon: ReactElement;
  /**
   * Passed straight to the button's onClick, so at run time it is called with the click event; it
   * should not take an optional argument of its own.
   */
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

/**
 * Reports the choice through close, with true for Exit and false for Cancel. Nothing here ends the
 * app, so the caller has to act on true.
 */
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

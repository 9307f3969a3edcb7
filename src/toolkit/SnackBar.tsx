import { useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { toolkitStore, type SnackBarEntry } from './toolkitStore';

export interface SnackBarOptions {
  message: ReactNode;
  backgroundColor?: string;
  /** Milliseconds; 4000 when not given. */
  duration?: number;
  icon?: ReactNode;
  action?: { label: string; onPress: () => void; textColor?: string };
  /** 'fixed' docks the bar to the bottom edge; floating by default. */
  behavior?: 'floating' | 'fixed';
}

export const defaultSnackBarDuration = 4000;

/** One snack bar at a time; later ones wait their turn. Dropped (with a warning) when no host is mounted. */
export function showSnackBar(opts: SnackBarOptions): void {
  if (!toolkitStore.hostMounted) {
    console.warn('showSnackBar called without a mounted <ToolkitHost>; the snack bar was dropped.');
    return;
  }
  toolkitStore.enqueueSnackBar(opts, defaultSnackBarDuration);
}

export function hideCurrentSnackBar(): void {
  toolkitStore.hideSnackBar(defaultSnackBarDuration);
}

const getSnackBar = () => toolkitStore.getSnackBar() as SnackBarEntry<SnackBarOptions> | null;

/** Rendered by `ToolkitHost`. */
export function SnackBarHost(): ReactElement | null {
  const entry = useSyncExternalStore(toolkitStore.subscribe, getSnackBar, getSnackBar);
  if (!entry) return null;
  const { message, backgroundColor, icon, action, behavior } = entry.options;
  const fixed = behavior === 'fixed';
  return (
    <Snackbar
      key={entry.id}
      open
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={fixed ? { left: 0, right: 0, bottom: 0 } : { left: 16, right: 16, bottom: 16 }}
    >
      <SnackbarContent
        role="alert"
        sx={{
          width: '100%',
          backgroundColor: backgroundColor ?? '#323232',
          color: '#FFFFFF',
          borderRadius: fixed ? 0 : 1,
        }}
        message={
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            {icon ? <Box sx={{ display: 'flex', color: '#FFFFFF' }}>{icon}</Box> : null}
            <Box component="span">{message}</Box>
          </Box>
        }
        action={
          action ? (
            <Button
              size="small"
              sx={{ color: action.textColor ?? '#FFFFFF' }}
              onClick={() => {
                hideCurrentSnackBar();
                action.onPress();
              }}
            >
              {action.label}
            </Button>
          ) : undefined
        }
      />
    </Snackbar>
  );
}

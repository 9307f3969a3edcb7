/*
 * Draws a single snack bar entry at the bottom centre of the screen. The bar is open for as long
 * as it is rendered and has no timer or close handler of its own, so it goes away when the store
 * moves on and the host stops drawing the entry.
 */
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import type { SnackBarEntry } from './toolkitStore';
import { hideCurrentSnackBar, type SnackBarOptions } from './SnackBar';

/** The current snack bar, as `SnackBarHost` draws it. */
export function SnackBarView({ entry }: { entry: SnackBarEntry<SnackBarOptions> }): ReactElement {
  const { message, backgroundColor, icon, action, behavior } = entry.options;
  // An undefined behavior counts as floating: inset by 16 px with rounded corners, where a fixed
  // bar is flush and square.
  const fixed = behavior === 'fixed';
  // Keying on the entry's id mounts a new Snackbar for each entry, so no state carries over from
  // the bar before it.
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
                // Hiding comes first, so the bar goes even if the action throws.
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

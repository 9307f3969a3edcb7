/*
 * Asks whether to leave the app and reports the answer through `close`: false for "Cancel", true
 * for "Exit". The dialog exits nothing itself.
 */
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import { redAccent } from '../../../../app/theme';
import { AlertDialog } from '../../../../toolkit/dialogs';
import { colors } from './colors';

/**
 * Acting on the answer is up to the caller, including the removal of the dialog, as no open state
 * is kept here.
 */
export function ExitAppDialog({ close }: { close: (exit: boolean) => void }): ReactElement {
  // The buttons are passed as an array, which is why each needs a React key.
  return (
    <AlertDialog
      title={
        <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box component="span" sx={{ display: 'flex', p: 1, borderRadius: 2, bgcolor: colors.lightRedAccent }}>
            <ExitToAppIcon sx={{ color: redAccent }} />
          </Box>
          <Box component="span" sx={{ fontSize: 20, fontWeight: 700 }}>
            Exit App
          </Box>
        </Box>
      }
      content="Are you sure you want to exit the app?"
      actions={[
        <Button key="cancel" onClick={() => close(false)} sx={{ color: colors.grey600 }}>
          Cancel
        </Button>,
        <Button key="exit" variant="contained" onClick={() => close(true)} sx={{ bgcolor: redAccent, color: '#FFFFFF' }}>
          Exit
        </Button>,
      ]}
    />
  );
}

/*
 * Asks the user to confirm deleting all notifications and answers with a plain boolean. Nothing is
 * deleted here; the caller acts on the answer.
 */
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import { redAccent } from '../../../../app/theme';
import { showModalBottomSheet } from '../../../../toolkit/dialogs';

/**
 * Both buttons pass an explicit boolean. The argument is optional because the sheet can also end
 * without an answer.
 */
function DeleteAllSheet({ close }: { close: (confirmed?: boolean) => void }): ReactElement {
  return (
    <Box sx={{ p: 3, textAlign: 'center', bgcolor: '#FFFFFF' }}>
      <DeleteOutlinedIcon sx={{ fontSize: 48, color: redAccent }} />
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, mt: 1 }}>
        Delete All Notifications
      </Typography>
      <Typography variant="body2" sx={{ color: '#616161', mt: 1, mb: 3 }}>
        Are you sure you want to delete all notifications? This action cannot be undone.
      </Typography>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button variant="outlined" onClick={() => close(false)} sx={{ flex: 1 }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          onClick={() => close(true)}
          sx={{ flex: 1, bgcolor: redAccent, color: '#FFFFFF', '&:hover': { bgcolor: '#E04848' } }}
        >
          Delete All
        </Button>
      </Box>
    </Box>
  );
}

/** True when the user confirmed. */
export async function confirmDeleteAll(): Promise<boolean> {
  // Comparing with true folds Cancel and a sheet closed without a choice into false, so a
  // dismissal can never count as consent to an action that cannot be undone.
  return (await showModalBottomSheet<boolean>((close) => <DeleteAllSheet close={close} />)) === true;
}

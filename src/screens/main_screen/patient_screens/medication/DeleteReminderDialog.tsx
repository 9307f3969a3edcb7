/*
 * Asks the user to confirm the removal of a medication reminder and turns the answer into a plain
 * boolean. Both buttons settle the dialog's promise through `close`, and the caller acts on the
 * result; nothing is deleted here.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { ToolkitDialog, showDialog } from '../../../../toolkit/dialogs';
import { RED } from './medicationForm.utils';

/** Asks before a schedule is deleted; true only for "Delete". */
export async function confirmDeleteReminder(): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <ToolkitDialog aria-labelledby="delete-reminder-title" slotProps={{ paper: { sx: { bgcolor: '#FFFFFF' } } }}>
      <DialogTitle id="delete-reminder-title" sx={{ color: RED, fontWeight: 700 }}>
        Delete Reminder
      </DialogTitle>
      <DialogContent>
        <DialogContentText>
          Are you sure you want to delete this medication reminder? This action cannot be undone.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancel</Button>
        <Button onClick={() => close(true)} sx={{ color: RED }}>
          Delete
        </Button>
      </DialogActions>
    </ToolkitDialog>
  ));
  // A dialog dismissed without a button can settle with undefined; comparing with true makes that
  // count as a refusal, the same as "Cancel".
  return answer === true;
}

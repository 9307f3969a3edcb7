/*
 * Asks the user to confirm a message deletion and reduces the dialog's answer to a plain boolean.
 */
import Button from '@mui/material/Button';
import { AlertDialog, showDialog } from '../../../../toolkit/dialogs';
import { tones } from './chatScreen.utils';

/** Resolves true when the user confirms. */
export async function confirmDeleteMessage(): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <AlertDialog
      title="Delete Message"
      content="Are you sure you want to delete this message? This action cannot be undone."
      actions={[
        <Button key="cancel" onClick={() => close(false)}>
          Cancel
        </Button>,
        <Button key="delete" onClick={() => close(true)} sx={{ color: tones.red }}>
          Delete
        </Button>,
      ]}
    />
  ));
  // Only an explicit true counts as consent; false, or any other value the dialog resolves to,
  // reads as a no.
  return answer === true;
}

/*
 * Asks an admin for the input a verification decision needs: a written reason for a rejection, a
 * yes or no for a revocation. Each exported function hands showDialog a builder that receives a
 * close callback; a button passes its answer to close, and that answer becomes the result of the
 * promise. Nothing here writes to the database, so the caller has to await the answer and act on
 * it.
 */
import { useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import WarningIcon from '@mui/icons-material/Warning';
import { showDialog, ToolkitDialog } from '../../../toolkit/dialogs';
import { RED } from './approvals.utils';

/**
 * The icon inherits its red from the text colour set on this box. flexShrink 0 keeps the tile 40
 * wide when a long title squeezes the flex row.
 */
function TintedIcon({ children }: { children: ReactElement }): ReactElement {
  return (
    <Box sx={{ width: 40, height: 40, borderRadius: 2, bgcolor: 'rgba(244,67,54,0.1)', display: 'flex', alignItems: 'center', justifyContent: 'center', color: RED, flexShrink: 0 }}>
      {children}
    </Box>
  );
}

function RejectReasonDialog({ close }: { close: (reason?: string) => void }): ReactElement {
  // Holds the raw typing, spaces included, so the field shows just what was entered; trimming
  // waits for the Reject click.
  const [text, setText] = useState('');
  return (
    <ToolkitDialog fullWidth maxWidth="xs" aria-labelledby="reject-reason-title">
      <DialogTitle id="reject-reason-title" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <TintedIcon>
          <CloseIcon />
        </TintedIcon>
        Rejection Reason
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 2, color: 'grey.700' }}>Please provide a clear reason for rejecting this verification request:</Typography>
        <TextField
          fullWidth
          multiline
          maxRows={4}
          minRows={2}
          placeholder="Enter detailed rejection reason..."
          slotProps={{ htmlInput: { 'aria-label': 'Rejection reason' } }}
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button variant="outlined" onClick={() => close(undefined)}>
          Cancel
        </Button>
        <Button
          variant="contained"
          sx={{ bgcolor: RED, color: '#FFFFFF' }}
          onClick={() => {
            // "  No licence " is sent as "No licence", while three spaces become "" and leave the
            // dialog open with nothing sent.
            const reason = text.trim();
            // With blank reasons held back here, undefined stays the sole sign of a cancel and the
            // caller needs no check for empty text.
            if (reason !== '') close(reason);
          }}
        >
          Reject
        </Button>
      </DialogActions>
    </ToolkitDialog>
  );
}

/** Asks why a request is rejected; undefined when cancelled. Only the buttons close it. */
export function showRejectReasonDialog(): Promise<string | undefined> {
  return showDialog<string>((close) => <RejectReasonDialog close={close} />, { barrierDismissible: false });
}

/** The revocation's confirmation; true only for "Revoke". */
export async function showConfirmationDialog(message: string): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <ToolkitDialog fullWidth maxWidth="xs" aria-labelledby="revoke-title">
      <DialogTitle id="revoke-title" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <TintedIcon>
          <WarningIcon />
        </TintedIcon>
        Revoke Verification
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ color: 'grey.700' }}>{message}</Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button variant="outlined" onClick={() => close(false)}>
          Cancel
        </Button>
        <Button variant="contained" sx={{ bgcolor: RED, color: '#FFFFFF' }} onClick={() => close(true)}>
          Revoke
        </Button>
      </DialogActions>
    </ToolkitDialog>
  ));
  // The answer is undefined when the dialog ends without a button's value; comparing with true
  // turns that into a refusal as well.
  return answer === true;
}

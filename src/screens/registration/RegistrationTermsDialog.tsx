/*
 * Puts the registration terms in a dialog and reports the answer through one callback: true for
 * agreement, false for Cancel. The text comes from registrationTerms, so wording changes belong
 * there, and the dialog only lays it out.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { redAccent } from '../../app/theme';
import { ToolkitDialog } from '../../toolkit/dialogs';
import { LegalTextBody } from './LegalTextBody';
import { registrationTerms } from './legalTexts';

/** Shown with barrierDismissible false: only "Cancel" or "I Agree" close it. */
export function RegistrationTermsDialog({ close }: { close: (agreed: boolean) => void }) {
  // With scroll set to paper the content scrolls inside the dialog, so both buttons stay in view
  // under a long text. The title's id must match aria-labelledby.
  return (
    <ToolkitDialog aria-labelledby="registration-terms-title" scroll="paper" slotProps={{ paper: { sx: { bgcolor: '#FFFFFF' } } }}>
      <DialogTitle id="registration-terms-title" sx={{ color: redAccent, fontWeight: 700 }}>
        {registrationTerms.title}
      </DialogTitle>
      <DialogContent dividers>
        <LegalTextBody text={registrationTerms} />
      </DialogContent>
      <DialogActions>
        <Button sx={{ color: '#757575' }} onClick={() => close(false)}>
          Cancel
        </Button>
        <Button sx={{ color: redAccent }} onClick={() => close(true)}>
          I Agree
        </Button>
      </DialogActions>
    </ToolkitDialog>
  );
}

/*
 * Shows a failed login's message in a modal dialog with a single OK button, which hands control
 * back through `onClose`. The message arrives ready to display; no error code is interpreted here.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { redAccent } from '../../app/theme';
import { ToolkitDialog } from '../../toolkit/dialogs';

export function LoginErrorDialog({ message, onClose }: { message: string; onClose: () => void }) {
  // The title's id must match `aria-labelledby`, since that gives the dialog its accessible name,
  // "Login Error", by which the login tests find it. The icon is hidden from screen readers, so
  // the name consists of the text alone.
  return (
    <ToolkitDialog aria-labelledby="login-error-title" slotProps={{ paper: { sx: { borderRadius: 4, bgcolor: '#FFFFFF' } } }}>
      <DialogTitle id="login-error-title" sx={{ color: redAccent, fontWeight: 700 }}>
        <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 1 }}>
          <ErrorOutlineIcon aria-hidden />
          Login Error
        </Box>
      </DialogTitle>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={onClose} sx={{ bgcolor: redAccent, color: '#FFFFFF' }}>
          OK
        </Button>
      </DialogActions>
    </ToolkitDialog>
  );
}

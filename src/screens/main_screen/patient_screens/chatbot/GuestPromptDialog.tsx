/*
 * Shows a modal prompt and turns the answer into an action. showDialog hands its builder a close
 * function, and the value passed to close comes back from the awaited call, so the buttons only
 * report a choice and the code after the dialog acts on it. The returned promise therefore settles
 * once the dialog is closed and, if an account was chosen, the callback has finished.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import ShieldIcon from '@mui/icons-material/Shield';
import SmartToyIcon from '@mui/icons-material/SmartToy';
import { showDialog, ToolkitDialog } from '../../../../toolkit/dialogs';
import { chatColors } from './MessageBubble';

/**
 * Each line also serves as the React key of its row, so the entries must stay distinct. The
 * bullets are part of the text because the rows are plain Typography, not list items.
 */
const FEATURES = [
  '• Trilingual support: English, Tagalog, Bisaya',
  '• Personalized hemophilia guidance',
  '• Treatment and medication advice',
  '• Emergency care information',
  '• Davao City healthcare resources',
  '• Context-aware conversations',
];

/** Tells a guest that the assistant needs an account; "Create Account" runs `onCreateAccount` after closing. */
export async function showGuestPromptDialog(onCreateAccount: () => Promise<void>): Promise<void> {
  // 'create' is the one value the dialog can return. "Maybe Later" closes without a value, so the
  // comparison at the end fails and nothing further happens.
  const choice = await showDialog<'create'>((close) => (
    <ToolkitDialog aria-labelledby="guest-ai-title" maxWidth="xs" fullWidth>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 3 }}>
        <SmartToyIcon sx={{ fontSize: 48, color: chatColors.darkRed }} />
      </Box>
      <DialogTitle id="guest-ai-title" sx={{ textAlign: 'center', fontWeight: 700 }}>
        AI Assistant Access
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ textAlign: 'center', mb: 2 }}>To access our AI hemophilia assistant, you need to create an account or sign in.</Typography>
        <Box sx={{ p: 1.5, borderRadius: 2, bgcolor: '#FFEBEE', mb: 2 }}>
          <Typography sx={{ fontWeight: 600, color: chatColors.darkRed, mb: 0.5 }}>Multilingual AI Assistant Features:</Typography>
          {FEATURES.map((line) => (
            <Typography key={line} variant="body2">
              {line}
            </Typography>
          ))}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <ShieldIcon aria-hidden sx={{ fontSize: 18, color: '#4CAF50' }} />
          <Typography variant="body2" sx={{ color: '#616161' }}>
            Your conversations are private and secure
          </Typography>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()} sx={{ color: '#757575' }}>
          Maybe Later
        </Button>
        <Button variant="contained" onClick={() => close('create')} sx={{ bgcolor: chatColors.darkRed }}>
          Create Account
        </Button>
      </DialogActions>
    </ToolkitDialog>
  ));
  // Awaited so that a rejection from the callback reaches whoever awaits this function.
  if (choice === 'create') await onCreateAccount();
}

/*
 * Asks the patient whether to open the earlier messages although the provider cannot be written to
 * now. The wording, icon and tone come from availabilityDialog, and the dialog's answer is reduced
 * to a plain boolean for the caller.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import VisibilityIcon from '@mui/icons-material/Visibility';
import type { AvailabilityVerdict } from '../../../../services/DoctorAvailabilityService';
import { AlertDialog, showDialog } from '../../../../toolkit/dialogs';
import { tones } from '../../shared/chat/chatScreen.utils';
import { StatusIcon } from '../../shared/chat/StatusIcon';
import { availabilityDialog } from './messagesScreen.utils';

/** Tells the patient the provider cannot be written to now; resolves true for "View Messages". */
export async function showUnavailableDialog(verdict: AvailabilityVerdict, name: string): Promise<boolean> {
  // Computed once before the dialog opens, so the text does not follow a later change in
  // availability.
  const look = availabilityDialog(verdict, name);
  // Both buttons close the dialog with an explicit value, false for Cancel and true for View
  // Messages.
  const answer = await showDialog<boolean>((close) => (
    <AlertDialog
      title={
        <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 1, color: tones[look.tone] }}>
          <StatusIcon icon={look.icon} tone={look.tone} size={24} />
          {look.title}
        </Box>
      }
      content={
        <Box>
          <Typography sx={{ whiteSpace: 'pre-line', mb: 2 }}>{look.message}</Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5, borderRadius: 2, bgcolor: '#E3F2FD' }}>
            <VisibilityIcon aria-hidden sx={{ color: tones.blue, fontSize: 20 }} />
            <Typography variant="body2" sx={{ color: '#1565C0' }}>
              You can still view your previous messages with this doctor.
            </Typography>
          </Box>
        </Box>
      }
      actions={[
        <Button key="cancel" onClick={() => close(false)}>
          Cancel
        </Button>,
        <Button key="view" variant="contained" onClick={() => close(true)} sx={{ bgcolor: tones.blue }}>
          View Messages
        </Button>,
      ]}
    />
  ));
  // Compared with true so that a dialog closed without an answer counts the same as Cancel, and
  // the promise never resolves to undefined.
  return answer === true;
}

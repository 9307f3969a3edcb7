/*
 * Shows a bottom sheet that tells the patient why a provider cannot be messaged, with icon, colour
 * and wording all chosen by availabilitySheet from the verdict.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { redAccent } from '../../../../app/theme';
import type { AvailabilityVerdict } from '../../../../services/DoctorAvailabilityService';
import { showModalBottomSheet } from '../../../../toolkit/dialogs';
import { tones } from '../../shared/chat/chatScreen.utils';
import { StatusIcon } from '../../shared/chat/StatusIcon';
import { availabilitySheet } from './composeMessage.utils';

/** Explains why a provider cannot be written to now; its one button only closes it. */
export async function showProviderAvailabilitySheet(verdict: AvailabilityVerdict, name: string): Promise<void> {
  // Pass the name without a title, since the texts for known reasons put "Dr. " in front of it.
  const look = availabilitySheet(verdict, name);
  // The never type says the sheet yields no value, so callers can wait for it to close but learn
  // nothing else. The pre-line style below keeps the blank line inside the text.
  await showModalBottomSheet<never>((close) => (
    <Box sx={{ p: 3, textAlign: 'center' }}>
      <StatusIcon icon={look.icon} tone={look.tone} size={48} />
      <Typography variant="h6" sx={{ color: tones[look.tone], fontWeight: 600, mt: 1, mb: 1.5 }}>
        {look.title}
      </Typography>
      <Typography sx={{ whiteSpace: 'pre-line', mb: 3, color: '#424242' }}>{look.text}</Typography>
      <Button fullWidth variant="contained" onClick={() => close()} sx={{ bgcolor: redAccent, borderRadius: 3, py: 1.25 }}>
        {look.button}
      </Button>
    </Box>
  ));
}

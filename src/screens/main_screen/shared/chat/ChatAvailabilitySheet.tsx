/*
 * Shows a bottom sheet that explains an availability verdict and closes with one button. The
 * exported function opens it and passes the sheet's close callback in; title, tone, icon and
 * message are all derived from the verdict, so the caller supplies no wording.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import LightbulbIcon from '@mui/icons-material/Lightbulb';
import { redAccent } from '../../../../app/theme';
import type { AvailabilityVerdict } from '../../../../services/DoctorAvailabilityService';
import { showModalBottomSheet } from '../../../../toolkit/dialogs';
import { availabilityWarning, tones } from './chatScreen.utils';
import { StatusIcon } from './StatusIcon';

/**
 * `name` may be null, and the fallback is left to `availabilityWarning`. The message keeps its
 * line breaks through `pre-line`, while the tip about the draft is the same for every verdict.
 */
function ChatAvailabilitySheet({ verdict, name, onClose }: { verdict: AvailabilityVerdict; name: string | null; onClose: () => void }) {
  const look = availabilityWarning(verdict, name);
  return (
    <Box sx={{ p: 3, pt: 1.5 }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#E0E0E0', mx: 'auto', mb: 2 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 2 }}>
        <StatusIcon icon={look.icon} tone={look.tone} size={28} />
        <Typography variant="h6" sx={{ color: tones[look.tone], fontWeight: 600 }}>
          {look.title}
        </Typography>
      </Box>
      <Typography sx={{ whiteSpace: 'pre-line', mb: 2 }}>{look.message}</Typography>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', p: 1.5, borderRadius: 2, bgcolor: '#E3F2FD', mb: 3 }}>
        <LightbulbIcon aria-hidden sx={{ color: tones.blue, fontSize: 20 }} />
        <Typography variant="body2" sx={{ color: '#1565C0' }}>
          Your message will be saved as a draft and you can send it when the doctor becomes available.
        </Typography>
      </Box>
      <Button fullWidth variant="contained" onClick={onClose} sx={{ bgcolor: redAccent, color: '#fff', borderRadius: 3, py: 1.25 }}>
        Understood
      </Button>
    </Box>
  );
}

/** Explains why the provider cannot be written to now; the typed text stays in the field. */
export function showAvailabilityWarning(verdict: AvailabilityVerdict, name: string | null): Promise<null> {
  // `never` says that the sheet yields no result, so the promise carries null and only signals the
  // closing. The wrapper around `close` keeps the click event from being passed on as a result.
  return showModalBottomSheet<never>((close) => <ChatAvailabilitySheet verdict={verdict} name={name} onClose={() => close()} />) as Promise<null>;
}

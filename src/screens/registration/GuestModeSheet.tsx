/*
 * Shows what a guest may do and what is lost, and asks for confirmation. The sheet neither starts
 * guest mode nor navigates; it only reports the answer through `close`, and whoever opened it acts
 * on the result.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { redAccent } from '../../app/theme';
import { GREEN, ORANGE } from './authScreens.utils';

/**
 * One line of the list of guest abilities. The list switches its own markers off, so the green dot
 * drawn here is the bullet; `flexShrink: 0` keeps it round when a long text squeezes the row.
 */
function GuestFeature({ text }: { text: string }) {
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
      <Box sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: GREEN, flexShrink: 0 }} />
      <Typography variant="body2">{text}</Typography>
    </Box>
  );
}

/** The guest confirmation; closes with true only through "Continue as Guest". */
export function GuestModeSheet({ close }: { close: (result?: boolean) => void }) {
  // "Cancel" closes with false, and the result is optional, so a close may also carry undefined.
  // Only true stands for consent, which means a caller has to treat false and undefined alike. The
  // flex values 1 and 2 give the confirming button about twice the width of "Cancel".
  return (
    <Box sx={{ bgcolor: '#FFFFFF', p: 3 }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#E0E0E0', mx: 'auto', mb: 2 }} />
      <Box sx={{ textAlign: 'center', mb: 2 }}>
        <InfoOutlinedIcon sx={{ color: redAccent, fontSize: 48 }} />
        <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
          Guest Mode
        </Typography>
      </Box>
      <Box sx={{ bgcolor: '#E8F5E9', borderRadius: 2, p: 2, mb: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
          <CheckCircleIcon sx={{ color: GREEN }} fontSize="small" />
          <Typography sx={{ fontWeight: 600 }}>As a guest, you can:</Typography>
        </Box>
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          <GuestFeature text="Access educational resources" />
          <GuestFeature text="Use the dosage calculator" />
          <GuestFeature text="Find nearby clinics" />
          <GuestFeature text="Try the pre-screening tool" />
        </Box>
      </Box>
      <Box sx={{ bgcolor: '#FFF3E0', borderRadius: 2, p: 2, mb: 3, display: 'flex', alignItems: 'center', gap: 1 }}>
        <WarningAmberIcon sx={{ color: ORANGE }} />
        <Typography variant="body2">{"Data won't be saved between sessions"}</Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 2 }}>
        <Button variant="outlined" sx={{ flex: 1 }} onClick={() => close(false)}>
          Cancel
        </Button>
        <Button
          variant="contained"
          sx={{ flex: 2, bgcolor: redAccent, color: '#FFFFFF', '&:hover': { bgcolor: '#E04848' } }}
          onClick={() => close(true)}
        >
          Continue as Guest
        </Button>
      </Box>
    </Box>
  );
}

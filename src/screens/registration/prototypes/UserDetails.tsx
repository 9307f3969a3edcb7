/*
 * Shows a name form whose button leads straight to the account-created screen. The two fields are
 * drawn by one helper and nothing reads them, so the button works with both left empty and no
 * account is made here.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import { useNavigator } from '../../../toolkit/Navigator';
import { SettingsAppBar } from '../../main_screen/patient_screens/settings_screens/SettingsAppBar';
import { RED_ACCENT } from '../../main_screen/patient_screens/settings_screens/settings.utils';

/**
 * Passes neither value nor onChange, so the typed text lives only in the input element and is gone
 * once it unmounts. The autofill hint depends on the exact label: 'First Name' gives given-name,
 * and any other label, even 'Middle Name', would give family-name.
 */
function NameField({ label }: { label: string }) {
  return (
    <TextField
      fullWidth
      variant="standard"
      label={label}
      autoComplete={label === 'First Name' ? 'given-name' : 'family-name'}
      slotProps={{
        htmlInput: { autoCapitalize: 'words' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <PersonOutlineIcon sx={{ color: RED_ACCENT }} />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/** A name-first registration step; what is typed is not kept. */
export function UserDetails() {
  // Pushing keeps this screen beneath the success screen, so going back returns to it.
  const navigator = useNavigator();
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: '#FFFFFF' }}>
      <SettingsAppBar />
      <Box sx={{ px: 3, py: 2, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <Box>
          <Typography variant="h4" component="h1" sx={{ color: RED_ACCENT, fontWeight: 700 }}>
            Almost there!
          </Typography>
          <Typography sx={{ mt: 1 }}>What is your name?</Typography>
        </Box>
        <NameField label="First Name" />
        <NameField label="Last Name" />
        <Button
          fullWidth
          variant="contained"
          onClick={() => void navigator.pushNamed('/user_account_created')}
          sx={{ py: 1.5, borderRadius: 2, bgcolor: RED_ACCENT, color: '#FFFFFF', '&:hover': { bgcolor: '#E04848' } }}
        >
          Create Account
        </Button>
      </Box>
    </Box>
  );
}

/*
 * Draws the form for changing a password, with three masked fields, a list of requirements and a
 * submit button. Texts, error messages and the busy flag come from a hook, and the screen hands
 * each keystroke and the submit back to it. The fields share one component that keeps nothing but
 * its own show-or-hide state. Validation messages therefore appear beneath the field they belong
 * to, while the hook decides when they are set.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LockIcon from '@mui/icons-material/Lock';
import LockResetIcon from '@mui/icons-material/LockReset';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { SettingsAppBar } from './SettingsAppBar';
import { RED, RED_ACCENT } from './settings.utils';
import { useChangePassword } from './useChangePassword';

/**
 * A controlled input: it displays `value` and reports changes through `onChange`, so typed text
 * lives with the caller. An eye button at the end switches between masked and plain text.
 */
function PasswordField({
  label,
  hint,
  value,
  error,
  onChange,
}: {
  /**
   * Serves three purposes: the visible caption, the input's accessible name and, in lower case,
   * the name of the eye button. 'New Password' gives "Show new password" and, once shown, "Hide
   * new password". The caption is not tied to the input by an id, so the accessible name set on
   * the input is what assistive tools and the tests find.
   */
  label: string;
  /**
   * Shown as the placeholder, so it disappears as soon as something is typed.
   */
  hint: string;
  value: string;
  /**
   * Null means no error: the field loses its red state, and the helper line below it is left out
   * rather than shown blank.
   */
  error: string | null;
  onChange: (text: string) => void;
}) {
  // Starts masked, and each field has its own copy, so revealing one password leaves the other two
  // hidden. The choice is lost when the screen closes.
  const [hidden, setHidden] = useState(true);
  return (
    <Box>
      <Typography component="label" sx={{ fontWeight: 600, display: 'block', mb: 0.75 }}>
        {label}
      </Typography>
      <TextField
        fullWidth
        type={hidden ? 'password' : 'text'}
        value={value}
        placeholder={hint}
        error={error !== null}
        helperText={error ?? undefined}
        onChange={(e) => onChange(e.target.value)}
        sx={{ '& .MuiOutlinedInput-root': { borderRadius: 3, bgcolor: '#FAFAFA' } }}
        slotProps={{
          htmlInput: { 'aria-label': label },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <IconButton
                  aria-label={hidden ? `Show ${label.toLowerCase()}` : `Hide ${label.toLowerCase()}`}
                  onClick={() => setHidden((h) => !h)}
                  edge="end"
                >
                  {hidden ? <VisibilityOffIcon /> : <VisibilityIcon />}
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
    </Box>
  );
}

/** Proves the current password again, then sets the new one. */
export function ChangePasswordScreen() {
  // The text and error objects share the keys current, next and confirmation, which ties each
  // field to its own message.
  const { texts, errors, changing, setText, changePassword } = useChangePassword();
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: '#FFFFFF' }}>
      <SettingsAppBar title="Change Password" />
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // app's state. The form is also marked noValidate, so the messages come from the hook
          // and not from the browser.
          e.preventDefault();
          // Ignores a submit while a change is still running, in addition to the disabled button,
          // so that two changes cannot overlap from this form. The button keeps its red colour
          // while disabled and shows a spinner, so it reads as busy rather than unavailable.
          // `void` marks the promise as deliberately not awaited: progress and outcome reach the
          // screen through the hook, not through this handler.
          if (!changing) void changePassword();
        }}
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2.5 }}
      >
        <Box sx={{ p: 2, borderRadius: 4, bgcolor: '#FAFAFA', display: 'flex', gap: 2, alignItems: 'center' }}>
          <Box
            sx={{
              width: 48,
              height: 48,
              borderRadius: 2,
              bgcolor: 'rgba(244, 67, 54, 0.1)',
              color: RED,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <LockIcon />
          </Box>
          <Box>
            <Typography sx={{ fontWeight: 700 }}>Change Your Password</Typography>
            <Typography variant="body2" sx={{ color: 'grey.700' }}>
              Enter your current password and choose a new secure password
            </Typography>
          </Box>
        </Box>

        <PasswordField
          label="Current Password"
          hint="Enter your current password"
          value={texts.current}
          error={errors.current}
          onChange={(t) => setText('current', t)}
        />
        <PasswordField
          label="New Password"
          hint="Enter your new password"
          value={texts.next}
          error={errors.next}
          onChange={(t) => setText('next', t)}
        />
        <PasswordField
          label="Confirm New Password"
          hint="Confirm your new password"
          value={texts.confirmation}
          error={errors.confirmation}
          onChange={(t) => setText('confirmation', t)}
        />

        <Box sx={{ p: 2, borderRadius: 3, bgcolor: '#E3F2FD', display: 'flex', gap: 1.5 }}>
          <InfoOutlinedIcon sx={{ color: '#1976D2' }} />
          <Box>
            <Typography sx={{ fontWeight: 700, color: '#0D47A1' }}>Password Requirements</Typography>
            <Typography variant="body2" sx={{ color: '#0D47A1', whiteSpace: 'pre-line' }}>
              {'• At least 6 characters long\n• Use a combination of letters and numbers\n• Avoid using personal information'}
            </Typography>
          </Box>
        </Box>

        <Button
          type="submit"
          fullWidth
          variant="contained"
          disabled={changing}
          startIcon={changing ? <CircularProgress size={18} sx={{ color: '#FFFFFF' }} /> : <LockResetIcon />}
          sx={{
            height: 52,
            borderRadius: 3,
            bgcolor: RED_ACCENT,
            color: '#FFFFFF',
            '&:hover': { bgcolor: '#E04848' },
            '&.Mui-disabled': { bgcolor: RED_ACCENT, color: '#FFFFFF', opacity: 0.8 },
          }}
        >
          {changing ? 'Changing Password...' : 'Change Password'}
        </Button>
      </Box>
    </Box>
  );
}

/*
 * Draws the sign-up screen, which shows either the account form or the role choice, depending on
 * `roleView`. State and actions come from useCreateAccPage: typed texts go to it through
 * `setField`, and its `form` and `errors` come back as the props of the fields. Submitting the
 * form calls `register`, and picking a role calls `selectRole`; the page itself decides nothing
 * about the account. Both views share the `loading` flag, which the form uses to ignore a further
 * submit and to swap the button text for a spinner.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import { redAccent } from '../../app/theme';
import { useNavigator } from '../../toolkit/Navigator';
import { IMAGE_BASE } from '../onboarding/onboardingPanels';
import { RoleSelectionView } from '../role_selection/RoleSelectionView';
import type { RegistrationForm } from './CreateAccPage.utils';
import { PasswordToggleIcon } from './PasswordToggleIcon';
import { useCreateAccPage } from './useCreateAccPage';

/**
 * One underlined text field with a leading icon. A null `error` means no error state and no helper
 * line; a string sets the error state and is shown beneath the field, so one prop carries both the
 * flag and the text.
 */
function InputField({
  label,
  icon,
  value,
  onChange,
  error,
  type = 'text',
  inputMode,
  autoComplete,
  end,
}: {
  label: string;
  icon: ReactNode;
  value: string;
  onChange: (v: string) => void;
  error: string | null;
  /**
   * The page switches this between 'password' and 'text' to mask or reveal a password; the value
   * stays the same.
   */
  type?: string;
  /**
   * Only a hint for on-screen keyboards; it does not restrict what can be typed.
   */
  inputMode?: 'email' | 'text';
  autoComplete?: string;
  /**
   * Sits inside the field after the text; the two password fields put their show/hide toggle here.
   */
  end?: ReactNode;
}) {
  return (
    <TextField
      fullWidth
      variant="standard"
      label={label}
      type={type}
      value={value}
      autoComplete={autoComplete}
      onChange={(e) => onChange(e.target.value)}
      error={error !== null}
      helperText={error ?? undefined}
      slotProps={{
        htmlInput: inputMode ? { inputMode } : undefined,
        input: {
          startAdornment: (
            <InputAdornment position="start" sx={{ color: redAccent }}>
              {icon}
            </InputAdornment>
          ),
          endAdornment: end,
        },
      }}
      sx={{ mb: 2, '& .MuiInput-underline:after': { borderBottomColor: redAccent } }}
    />
  );
}

/**
 * The hook is called here and not inside the form, so it stays mounted when the page switches to
 * the role choice; only the inputs are unmounted. The switch is a plain render within the same
 * route, not a navigation.
 */
export function CreateAccPage() {
  const navigator = useNavigator();
  const s = useCreateAccPage();
  // Ties an InputField to one form key: `field('email')` gives the e-mail text, its setter and its
  // error. The key is typed by RegistrationForm, so a mistyped name does not compile.
  const field = (name: keyof RegistrationForm) => ({
    value: s.form[name],
    onChange: (v: string) => s.setField(name, v),
    error: s.errors[name],
  });
  // Each password field has its own hidden flag, so revealing one leaves the other masked. "Login"
  // replaces this route instead of pushing onto it, so the page does not remain beneath the login
  // screen.
  return (
    <Box
      component="main"
      sx={{ minHeight: '100vh', bgcolor: '#FFFFFF', display: 'flex', justifyContent: 'center', alignItems: 'center', p: 3 }}
    >
      <Box sx={{ width: '100%', maxWidth: 440, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {s.roleView ? (
          <RoleSelectionView loading={s.loading} onSelect={(role) => void s.selectRole(role)} />
        ) : (
          <Box
            component="form"
            noValidate
            aria-label="Create Account"
            onSubmit={(e) => {
              // Stops the browser from submitting the form itself, which would reload the page and
              // lose its state. The form is also `noValidate`, so the browser's own e-mail check
              // does not get ahead of the messages in `errors`.
              e.preventDefault();
              // Backs up the disabled button: a submit event that arrives while a request runs is
              // dropped, so `register` is not started a second time.
              if (!s.loading) void s.register();
            }}
            sx={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            <Box component="img" src={`${IMAGE_BASE}app_logo.svg`} alt="Velmora logo" sx={{ width: 80, height: 80, mb: 2 }} />
            <Typography variant="h4" component="h1" sx={{ color: redAccent, fontWeight: 700 }}>
              Create Account
            </Typography>
            <Typography sx={{ color: '#757575', textAlign: 'center', mb: 3 }}>
              Join Velmora and start managing your hemophilia care.
            </Typography>
            <InputField label="Full Name" icon={<PersonOutlineIcon />} autoComplete="name" {...field('name')} />
            <InputField
              label="Email"
              icon={<EmailOutlinedIcon />}
              type="email"
              inputMode="email"
              autoComplete="email"
              {...field('email')}
            />
            <InputField
              label="Password"
              icon={<LockOutlinedIcon />}
              type={s.passwordHidden ? 'password' : 'text'}
              autoComplete="new-password"
              end={<PasswordToggleIcon hidden={s.passwordHidden} onToggle={s.togglePasswordHidden} fieldLabel="Password" />}
              {...field('password')}
            />
            <InputField
              label="Confirm Password"
              icon={<LockOutlinedIcon />}
              type={s.confirmHidden ? 'password' : 'text'}
              autoComplete="new-password"
              end={
                <PasswordToggleIcon hidden={s.confirmHidden} onToggle={s.toggleConfirmHidden} fieldLabel="Confirm Password" />
              }
              {...field('confirmPassword')}
            />
            <Button
              type="submit"
              fullWidth
              variant="contained"
              disabled={s.loading}
              aria-label="Register"
              sx={{
                mt: 1,
                bgcolor: redAccent,
                color: '#FFFFFF',
                py: 1.5,
                borderRadius: 2,
                '&:hover': { bgcolor: '#E04848' },
                '&.Mui-disabled': { bgcolor: redAccent, opacity: 0.7 },
              }}
            >
              {s.loading ? <CircularProgress size={20} sx={{ color: '#FFFFFF' }} aria-label="Registering" /> : 'Register'}
            </Button>
            <Typography variant="body2" sx={{ color: '#9E9E9E', fontStyle: 'italic', textAlign: 'center', mt: 2 }}>
              By clicking Register, you will be asked to review and accept our Terms and Conditions.
            </Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', mt: 2 }}>
              <Typography variant="body2">Already have an account?</Typography>
              <Button sx={{ color: redAccent }} onClick={() => void navigator.pushReplacementNamed('/login')}>
                Login
              </Button>
            </Box>
          </Box>
        )}
      </Box>
    </Box>
  );
}

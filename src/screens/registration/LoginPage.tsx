/*
 * Renders the sign-in form and its two exits, to password recovery and to registration. The texts,
 * field errors, loading flag and login call come from the object useLoginPage returns, so this
 * component holds no state of its own. Typing goes out through the setters and returns as field
 * values on the next render; submitting runs the login, and the loading flag then swaps the button
 * label for a spinner.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import { redAccent } from '../../app/theme';
import { useNavigator } from '../../toolkit/Navigator';
import { IMAGE_BASE } from '../onboarding/onboardingPanels';
import { BLUE, RED } from './authScreens.utils';
import { PasswordToggleIcon } from './PasswordToggleIcon';
import { useLoginPage } from './useLoginPage';

/**
 * An error of null leaves a field plain. A text such as 'Enter email' turns it red and appears as
 * its helper text, with null turned into undefined for that prop. Because noValidate switches off
 * the browser's own e-mail check, these texts are the feedback the user sees. Material UI buttons
 * default to type "button", so the eye icon and both links do not submit the form.
 */
export function LoginPage() {
  // The two exits differ: pushNamed puts '/forgot_password' above the login, so going back returns
  // here, while pushReplacementNamed swaps the login for '/register'.
  const navigator = useNavigator();
  const s = useLoginPage();
  return (
    <Box
      component="main"
      sx={{ minHeight: '100vh', bgcolor: '#FFFFFF', display: 'flex', justifyContent: 'center', alignItems: 'center', p: 3 }}
    >
      <Box
        component="form"
        noValidate
        aria-label="Login"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // typed texts and the running app state.
          e.preventDefault();
          // The submit button is disabled while loading, and this check also covers a submit event
          // that arrives without a click on it, so a second login does not start over a pending
          // one. The promise is dropped by void, so nothing here reacts to its outcome.
          if (!s.loading) void s.login();
        }}
        sx={{ width: '100%', maxWidth: 420, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <Box component="img" src={`${IMAGE_BASE}app_logo.svg`} alt="Velmora logo" sx={{ width: 80, height: 80, mb: 2 }} />
        <Typography component="h1" sx={{ color: redAccent, fontSize: 28, fontWeight: 700 }}>
          Welcome Back
        </Typography>
        <Typography sx={{ color: '#757575', textAlign: 'center', mb: 3 }}>Sign in to Velmora to continue.</Typography>

        <TextField
          fullWidth
          label="Email"
          type="email"
          autoComplete="email"
          value={s.email}
          onChange={(e) => s.setEmail(e.target.value)}
          error={s.errors.email !== null}
          helperText={s.errors.email ?? undefined}
          slotProps={{
            htmlInput: { inputMode: 'email' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <EmailOutlinedIcon />
                </InputAdornment>
              ),
            },
          }}
          sx={{ mb: 2 }}
        />
        <TextField
          fullWidth
          label="Password"
          type={s.passwordHidden ? 'password' : 'text'}
          autoComplete="current-password"
          value={s.password}
          onChange={(e) => s.setPassword(e.target.value)}
          error={s.errors.password !== null}
          helperText={s.errors.password ?? undefined}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <LockOutlinedIcon />
                </InputAdornment>
              ),
              endAdornment: (
                <PasswordToggleIcon hidden={s.passwordHidden} onToggle={s.togglePasswordHidden} fieldLabel="Password" />
              ),
            },
          }}
        />
        <Box sx={{ alignSelf: 'flex-end', mb: 2 }}>
          <Button sx={{ color: BLUE }} onClick={() => void navigator.pushNamed('/forgot_password')}>
            Forgot Password?
          </Button>
        </Box>
        <Button
          type="submit"
          fullWidth
          variant="contained"
          disabled={s.loading}
          aria-label="Login"
          sx={{
            bgcolor: redAccent,
            color: '#FFFFFF',
            py: 1.5,
            borderRadius: 2,
            '&:hover': { bgcolor: '#E04848' },
            '&.Mui-disabled': { bgcolor: redAccent, opacity: 0.7 },
          }}
        >
          {s.loading ? <CircularProgress size={20} sx={{ color: '#FFFFFF' }} aria-label="Signing in" /> : 'Login'}
        </Button>
        <Box sx={{ display: 'flex', alignItems: 'center', mt: 2 }}>
          <Typography variant="body2">{"Don't have an account?"}</Typography>
          <Button sx={{ color: RED }} onClick={() => void navigator.pushReplacementNamed('/register')}>
            Register now
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

/*
 * Draws the password reset screen in one of three states taken from useForgotPassword. Where the
 * backend cannot send e-mail, the screen shows only a notice and no controls; otherwise it shows
 * the address form, and after a successful request a confirmation with "Send Again". Typing goes
 * through `setEmail`, submitting calls `sendResetEmail`, and `sendAgain` leads back to the form.
 * `canSend` is tested before `sent`, so the notice wins whatever the other flags say.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import LockResetIcon from '@mui/icons-material/LockReset';
import MarkEmailReadIcon from '@mui/icons-material/MarkEmailRead';
import RefreshIcon from '@mui/icons-material/Refresh';
import SendIcon from '@mui/icons-material/Send';
import { redAccent } from '../../app/theme';
import { useNavigator } from '../../toolkit/Navigator';
import { RED } from './authScreens.utils';
import { NO_EMAIL_NOTICE } from './ForgotPassword.utils';
import { useForgotPassword } from './useForgotPassword';

/**
 * Shared by "Send Again" and the submit button so that both look alike. The disabled rule keeps
 * the red background at 70 % opacity; without it the button would take the theme's grey while
 * "Sending..." is shown.
 */
const buttonSx = {
  bgcolor: redAccent,
  color: '#FFFFFF',
  py: 1.5,
  borderRadius: 2,
  '&:hover': { bgcolor: '#E04848' },
  '&.Mui-disabled': { bgcolor: redAccent, color: '#FFFFFF', opacity: 0.7 },
} as const;

/**
 * The heading and icon depend on `sent` alone, while the text and the controls look at `canSend`
 * first. A new state has to be added to each of these choices, or the card and the controls
 * beneath it will disagree.
 */
export function ForgotPassword() {
  // Also decides about the back arrow: it is drawn only when there is a route to return to, so
  // opening this screen as the only route shows none.
  const navigator = useNavigator();
  const s = useForgotPassword();
  // The icon's circle uses RED with '1A' appended, a two-digit hex alpha of 26 out of 255, or
  // about 10 %. RED must therefore stay a six-digit hex colour; a colour name or rgb() text would
  // make the background invalid.
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: '#FFFFFF' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#FFFFFF', color: redAccent }}>
        <Toolbar>
          {navigator.canPop() ? (
            <IconButton edge="start" aria-label="Back" sx={{ color: redAccent }} onClick={() => void navigator.maybePop()}>
              <ArrowBackIcon />
            </IconButton>
          ) : null}
          <Typography variant="h6" component="h1" sx={{ flex: 1, textAlign: 'center', fontWeight: 600, mr: 5 }}>
            Reset Password
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        component="form"
        noValidate
        aria-label="Reset Password"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // typed address and the state.
          e.preventDefault();
          // Repeats the conditions the view is drawn by, because the form element is present in
          // all three states. A submit event does nothing when no e-mail can be sent, while a
          // request runs, or once the link has been sent.
          if (s.canSend && !s.sending && !s.sent) void s.sendResetEmail();
        }}
        sx={{ p: 3, maxWidth: 480, mx: 'auto' }}
      >
        <Box sx={{ bgcolor: '#FAFAFA', borderRadius: 4, p: 3, textAlign: 'center', mb: 3 }}>
          <Box
            sx={{
              width: 72,
              height: 72,
              borderRadius: '50%',
              bgcolor: `${RED}1A`,
              color: RED,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              mx: 'auto',
              mb: 2,
            }}
          >
            {s.sent ? <MarkEmailReadIcon fontSize="large" /> : <LockResetIcon fontSize="large" />}
          </Box>
          <Typography variant="h6" component="h2" sx={{ fontWeight: 700, mb: 1 }}>
            {s.sent ? 'Check Your Email' : 'Forgot Your Password?'}
          </Typography>
          <Typography variant="body2" sx={{ color: '#616161' }}>
            {!s.canSend
              ? NO_EMAIL_NOTICE
              : s.sent
                ? `We've sent a password reset link to ${s.email.trim()}`
                : "Don't worry! Enter your email address and we'll send you a link to reset your password."}
          </Typography>
        </Box>
        {!s.canSend ? null : s.sent ? (
          <Button fullWidth variant="contained" startIcon={<RefreshIcon />} sx={buttonSx} onClick={s.sendAgain}>
            Send Again
          </Button>
        ) : (
          <>
            <Typography component="label" htmlFor="reset-email" sx={{ display: 'block', fontWeight: 600, mb: 1 }}>
              Email Address
            </Typography>
            <TextField
              id="reset-email"
              fullWidth
              type="email"
              placeholder="Enter your email address"
              value={s.email}
              onChange={(e) => s.setEmail(e.target.value)}
              error={s.error !== null}
              helperText={s.error ?? undefined}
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
              sx={{ mb: 3 }}
            />
            <Button
              type="submit"
              fullWidth
              variant="contained"
              disabled={s.sending}
              startIcon={s.sending ? <CircularProgress size={18} sx={{ color: '#FFFFFF' }} /> : <SendIcon />}
              sx={buttonSx}
            >
              {s.sending ? 'Sending...' : 'Send Reset Link'}
            </Button>
          </>
        )}
      </Box>
    </Box>
  );
}

/*
 * Shows the entry page for visitors without a session: log in, register, continue as a guest or
 * take the pre-screening test, with links to the short legal texts. Navigation goes through the
 * toolkit navigator, and the guest path is handed to a hook that owns the sheet and sign-in. The
 * legal links open a dialog built from a text object, so both share one function. Promises from
 * these actions are discarded with void, so nothing on this page waits for them.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Link from '@mui/material/Link';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import LoginIcon from '@mui/icons-material/Login';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import QuizIcon from '@mui/icons-material/Quiz';
import { redAccent } from '../../app/theme';
import { useNavigator } from '../../toolkit/Navigator';
import { ToolkitDialog, showDialog } from '../../toolkit/dialogs';
import { IMAGE_BASE } from '../onboarding/onboardingPanels';
import { RED } from './authScreens.utils';
import { LegalTextBody } from './LegalTextBody';
import { landingPrivacyPolicy, landingTermsOfService, type LegalText } from './legalTexts';
import { useGuestEntry } from './useGuestEntry';

/**
 * Full-width button in one of two looks, chosen by a single flag: filled red for Login and
 * Register, grey outline for the guest and pre-screening choices. Each look sets its own hover
 * colours, because Material UI would otherwise apply the theme's hover style over these custom
 * backgrounds.
 */
function ActionButton({
  icon,
  primary,
  onClick,
  label,
}: {
  icon: ReactNode;
  /**
   * Switches the variant and the sx block together; changing one without the other would mix a
   * filled button with outline colours.
   */
  primary: boolean;
  /**
   * Returns nothing, so callers start asynchronous work with void and must handle failures inside
   * that work.
   */
  onClick: () => void;
  label: string;
}) {
  return (
    <Button
      fullWidth
      startIcon={icon}
      onClick={onClick}
      variant={primary ? 'contained' : 'outlined'}
      sx={
        primary
          ? { bgcolor: redAccent, color: '#FFFFFF', borderRadius: 3, py: 1.5, '&:hover': { bgcolor: '#E04848' } }
          : {
              bgcolor: '#F5F5F5',
              color: '#616161',
              borderColor: '#BDBDBD',
              borderRadius: 3,
              py: 1.5,
              '&:hover': { bgcolor: '#EEEEEE', borderColor: '#9E9E9E' },
            }
      }
    >
      {label}
    </Button>
  );
}

/**
 * Opens either legal text in a modal, taking both title and body from the given object. The
 * title's id matches aria-labelledby, which gives the dialog its accessible name; the tests find
 * it by that name, so the two ids must change together. The long body scrolls inside the paper
 * while the title and the Close button stay in view. The returned promise comes straight from
 * showDialog, and Close passes no result to it.
 */
function showLegalDialog(text: LegalText): Promise<unknown> {
  return showDialog((close) => (
    <ToolkitDialog aria-labelledby="legal-dialog-title" scroll="paper">
      <DialogTitle id="legal-dialog-title" sx={{ color: RED, fontWeight: 700 }}>
        {text.title}
      </DialogTitle>
      <DialogContent dividers>
        <LegalTextBody text={text} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Close</Button>
      </DialogActions>
    </ToolkitDialog>
  ));
}

/**
 * Login and Register replace this route, since each offers its own way on, while pre-screening is
 * pushed so that the visitor can come back here. The logo is loaded by URL from the shared image
 * folder, unlike the onboarding slides, which embed their SVG markup.
 */
export function AuthenticationLandingScreen() {
  const navigator = useNavigator();
  // The hook returns a function; calling it on the button press opens the guest sheet, and nobody
  // is signed in until the visitor confirms there.
  const continueAsGuest = useGuestEntry();
  return (
    <Box
      component="main"
      sx={{ minHeight: '100vh', bgcolor: '#FAFAFA', display: 'flex', justifyContent: 'center', alignItems: 'center', p: 3 }}
    >
      <Box sx={{ width: '100%', maxWidth: 440 }}>
        <Paper elevation={2} sx={{ borderRadius: 4, p: 4, textAlign: 'center', mb: 4 }}>
          <Box component="img" src={`${IMAGE_BASE}app_logo.svg`} alt="Velmora logo" sx={{ width: 96, height: 96, mb: 2 }} />
          <Typography variant="h4" component="h1" sx={{ color: redAccent, fontWeight: 700 }}>
            Velmora
          </Typography>
          <Typography sx={{ color: '#616161', mt: 1 }}>Your hemophilia management companion</Typography>
        </Paper>

        <Box sx={{ display: 'flex', gap: 2, mb: 3 }}>
          <ActionButton
            icon={<LoginIcon />}
            primary
            label="Login"
            onClick={() => void navigator.pushReplacementNamed('/login')}
          />
          <ActionButton
            icon={<PersonAddIcon />}
            primary
            label="Register"
            onClick={() => void navigator.pushReplacementNamed('/register')}
          />
        </Box>

        <Divider sx={{ mb: 3, color: '#9E9E9E', fontSize: 14 }}>or continue with</Divider>

        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, mb: 4 }}>
          <ActionButton
            icon={<PersonOutlineIcon />}
            primary={false}
            label="Continue as Guest"
            onClick={() => void continueAsGuest()}
          />
          <ActionButton
            icon={<QuizIcon />}
            primary={false}
            label="Take Pre-screening Test"
            onClick={() => void navigator.pushNamed('/pre_screening')}
          />
        </Box>

        <Box component="footer" sx={{ textAlign: 'center' }}>
          <Typography variant="body2" sx={{ color: '#757575' }}>
            By continuing, you agree to our
          </Typography>
          <Typography variant="body2" component="div">
            <Link component="button" type="button" onClick={() => void showLegalDialog(landingTermsOfService)} sx={{ color: redAccent }}>
              Terms of Service
            </Link>
            {' and '}
            <Link component="button" type="button" onClick={() => void showLegalDialog(landingPrivacyPolicy)} sx={{ color: redAccent }}>
              Privacy Policy
            </Link>
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}

/*
 * Lays out the administrator's settings page and the two dialogs it can open, while the profile
 * and the actions come from useAdminSettings. A tap on the password row goes straight to the hook,
 * and the security row opens a fixed text that touches no state. Sign-out takes the longest path:
 * the tap opens a confirmation, and the hook's logout runs only after a yes. The hook reports its
 * own failures, so nothing here handles errors except the picture, which falls back to an icon.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import AdminPanelSettingsIcon from '@mui/icons-material/AdminPanelSettings';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import LogoutIcon from '@mui/icons-material/Logout';
import SecurityIcon from '@mui/icons-material/Security';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import { grey50, redAccent } from '../../../app/theme';
import { useNavigator } from '../../../toolkit/Navigator';
import { showDialog, ToolkitDialog } from '../../../toolkit/dialogs';
import { OfflineIndicator } from '../../../widgets/OfflineIndicator';
import { useAdminSettings } from './useAdminSettings';

const RED = '#F44336';
const GREEN = '#4CAF50';

/**
 * The label turns the section element into a named region, so assistive technology and queries can
 * reach the group by the same title that is shown as its heading.
 */
function Section({ title, children }: { title: string; children: ReactNode }): ReactElement {
  return (
    <Box component="section" aria-label={title} sx={{ bgcolor: '#FFFFFF', borderRadius: 3, p: 2, boxShadow: '0 1px 4px rgba(0,0,0,0.06)' }}>
      <Typography component="h2" sx={{ fontWeight: 700, mb: 1 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * The aria-label replaces the text content as the button's accessible name, so the row is
 * announced and found as "Logout" without its subtitle. isDestructive changes colours only; asking
 * for confirmation is left to the onTap that the caller passes.
 */
function SettingsItem({ icon, title, subtitle, onTap, isDestructive = false }: { icon: ReactNode; title: string; subtitle: string; onTap: () => void; isDestructive?: boolean }): ReactElement {
  // Both choices have to be six-digit hex strings, because the icon box appends 1A as an alpha
  // byte: #F44336 becomes #F443361A, which is 26 of 255 or about 10 percent opacity. A named or
  // rgb() colour would give an invalid background.
  const colour = isDestructive ? RED : redAccent;
  return (
    <ButtonBase aria-label={title} onClick={onTap} sx={{ width: '100%', textAlign: 'left', display: 'flex', alignItems: 'center', gap: 2, py: 1.25, borderRadius: 2 }}>
      <Box sx={{ width: 40, height: 40, borderRadius: 2, bgcolor: `${colour}1A`, color: colour, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{icon}</Box>
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 600, color: isDestructive ? RED : 'text.primary' }}>{title}</Typography>
        <Typography sx={{ fontSize: 13, color: 'grey.600' }}>{subtitle}</Typography>
      </Box>
      <ChevronRightIcon sx={{ color: isDestructive ? RED : 'grey.400' }} />
    </ButtonBase>
  );
}

/**
 * The list is fixed text and reads nothing from the account. Each line doubles as its React key,
 * so the lines must stay distinct.
 */
function showSecurityDialog(): Promise<unknown> {
  return showDialog((close) => (
    <ToolkitDialog fullWidth maxWidth="xs" aria-labelledby="security-title">
      <DialogTitle id="security-title" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <SecurityIcon sx={{ color: redAccent }} />
        Security Settings
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ fontWeight: 600, mb: 1 }}>Current Security Features:</Typography>
        {['Secure Authentication', 'Admin Role Protection', 'Secure Session Management'].map((line) => (
          <Box key={line} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
            <CheckCircleIcon sx={{ color: GREEN, fontSize: 20 }} />
            <Typography>{line}</Typography>
          </Box>
        ))}
        <Typography sx={{ color: 'grey.600', mt: 1.5, fontSize: 14 }}>Additional security features will be available in future updates.</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Close</Button>
      </DialogActions>
    </ToolkitDialog>
  ));
}

/**
 * Asks before the session is ended and resolves to true only through the Logout button; Cancel
 * closes with false, and a dismissal carries no yes either.
 */
async function confirmLogout(): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <ToolkitDialog fullWidth maxWidth="xs" aria-labelledby="logout-title">
      <DialogTitle id="logout-title" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <LogoutIcon sx={{ color: RED }} />
        Confirm Logout
      </DialogTitle>
      <DialogContent>
        <Typography>Are you sure you want to sign out of your admin account?</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancel</Button>
        <Button variant="contained" sx={{ bgcolor: RED, color: '#FFFFFF' }} onClick={() => close(true)}>
          Logout
        </Button>
      </DialogActions>
    </ToolkitDialog>
  ));
  // A strict comparison folds every answer other than true, including none at all, into a no, so
  // closing the dialog by accident cannot sign anyone out.
  return answer === true;
}

/**
 * Shows the account's photo in a circle, or an icon when there is no URL or the image cannot be
 * loaded.
 */
function ProfilePicture({ url }: { url: string | null }): ReactElement {
  // Once set, this stays set until the component is unmounted, so a new URL would not be tried.
  // That fits the page, whose profile is read once when it opens.
  const [failed, setFailed] = useState(false);
  // Shared by both branches so that the circle keeps its size and place when a broken photo gives
  // way to the icon.
  const box = { width: 88, height: 88, borderRadius: '50%', overflow: 'hidden', bgcolor: 'rgba(255,82,82,0.1)', display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
  // adminProfileOf already turns an absent photo address into null, so this test is enough to keep
  // an image without a source from being rendered.
  if (url === null || failed) {
    return (
      <Box sx={box}>
        <AdminPanelSettingsIcon data-testid="admin-photo-fallback" sx={{ fontSize: 48, color: redAccent }} />
      </Box>
    );
  }
  // A URL that is present but does not load fires onError; the state change renders again and
  // takes the branch above.
  return (
    <Box sx={box}>
      <Box component="img" src={url} alt="Administrator photo" onError={() => setFailed(true)} sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
    </Box>
  );
}

/** The administrator's settings: who is signed in, the password, a security note and the sign-out. */
export function AdminSettings(): ReactElement {
  // Needed here for the Back button only; the hook obtains the navigator itself for the password
  // page and the landing page.
  const navigator = useNavigator();
  const settings = useAdminSettings();
  const { profile } = settings;

  // The outer column is exactly as high as the viewport and the inner box takes the remaining
  // space and scrolls, so the app bar stays in view on a small screen.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: grey50 }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#FFFFFF', color: redAccent }}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => navigator.pop()} sx={{ color: redAccent }}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ color: redAccent, fontWeight: 600 }}>
            Admin Settings
          </Typography>
        </Toolbar>
      </AppBar>
      <OfflineIndicator />
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box sx={{ bgcolor: '#FFFFFF', borderRadius: 3, p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
          <ProfilePicture url={profile.photoUrl} />
          <Typography sx={{ fontSize: 20, fontWeight: 700 }}>{profile.displayName}</Typography>
          <Typography sx={{ color: 'grey.600' }}>{profile.email}</Typography>
          <Chip label="System Administrator" size="small" sx={{ bgcolor: 'rgba(255,82,82,0.1)', color: redAccent, fontWeight: 600 }} />
        </Box>
        <Section title="Account Management">
          <SettingsItem icon={<LockOutlinedIcon />} title="Change Password" subtitle="Update your admin password" onTap={settings.changePassword} />
          <SettingsItem icon={<ShieldOutlinedIcon />} title="Security Settings" subtitle="Manage admin security preferences" onTap={() => void showSecurityDialog()} />
        </Section>
        <Section title="Session">
          <SettingsItem
            icon={<LogoutIcon />}
            title="Logout"
            subtitle="Sign out of admin account"
            isDestructive
            onTap={() => {
              // onTap expects no promise, hence the void. A no ends the chain with undefined and
              // leaves the session alone; a failed sign-out is caught and announced inside logout,
              // so it does not surface here as a rejection.
              void confirmLogout().then((yes) => (yes ? settings.logout() : undefined));
            }}
          />
        </Section>
      </Box>
    </Box>
  );
}

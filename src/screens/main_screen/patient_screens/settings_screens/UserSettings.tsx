/*
 * Shows the settings menu with a profile header, grouped entries and the logout button. Profile
 * data and the account actions come from `useUserSettings`; the code here supplies the layout and
 * the confirmation sheet, which it hands to that hook as a function. Entries either push a route,
 * start a hook action or open a shared notice for features that are not ready. Handlers start
 * their asynchronous work without waiting, so success and failure messages are not dealt with
 * here.
 */
import type { ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CleaningServicesIcon from '@mui/icons-material/CleaningServices';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import DescriptionIcon from '@mui/icons-material/Description';
import EditIcon from '@mui/icons-material/Edit';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LanguageIcon from '@mui/icons-material/Language';
import LockIcon from '@mui/icons-material/Lock';
import LogoutIcon from '@mui/icons-material/Logout';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import PersonIcon from '@mui/icons-material/Person';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { AlertDialog, showDialog, showModalBottomSheet } from '../../../../toolkit/dialogs';
import { useNavigator } from '../../../../toolkit/Navigator';
import { SheetHandle } from './OptionSheet';
import { SettingsAppBar } from './SettingsAppBar';
import { BLUE_GREY, NEAR_BLACK, RED, RED_ACCENT } from './settings.utils';
import { useUserSettings } from './useUserSettings';

/**
 * Closing passes no value, as the dialog has nothing to decide. The promise is returned for
 * callers that want to wait until it is gone.
 */
export function showUnderDevelopmentDialog(): Promise<unknown> {
  return showDialog((close) => (
    <AlertDialog
      title="Under Development"
      content="This feature is currently under development."
      actions={[
        <Button key="ok" onClick={() => close()}>
          OK
        </Button>,
      ]}
    />
  ));
}

/**
 * Asks for consent and deletes nothing itself. The sheet's buttons pass their answer through
 * `close`, which settles the promise awaited here, and the caller acts on the boolean.
 */
async function confirmAccountDeletion(): Promise<boolean> {
  const result = await showModalBottomSheet<boolean>((close) => (
    <Box sx={{ bgcolor: '#FFFFFF', px: 3, pb: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
      <SheetHandle />
      <Box
        sx={{
          width: 64,
          height: 64,
          borderRadius: '50%',
          bgcolor: '#FFEBEE',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <WarningAmberIcon sx={{ color: RED, fontSize: 36 }} />
      </Box>
      <Typography variant="h6" component="h2" sx={{ color: RED, fontWeight: 700 }}>
        Delete Account?
      </Typography>
      <Typography sx={{ textAlign: 'center', color: 'grey.700' }}>
        Are you sure you want to delete your account? This action cannot be undone.
      </Typography>
      <Box sx={{ display: 'flex', gap: 1.5, width: '100%', mt: 1 }}>
        <Button variant="outlined" onClick={() => close(false)} sx={{ flex: 1, borderRadius: 2 }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          onClick={() => close(true)}
          sx={{ flex: 1, borderRadius: 2, bgcolor: RED, color: '#FFFFFF', '&:hover': { bgcolor: '#D32F2F' } }}
        >
          Delete
        </Button>
      </Box>
    </Box>
  ));
  // The sheet can also be dismissed without pressing a button, and then there is no answer.
  // Comparing strictly with true turns everything but the Delete button into a refusal.
  return result === true;
}

/**
 * One row of the menu. The whole row is a single button named by its title, which is also how the
 * tests find it. The default colours suit ordinary entries; the destructive one overrides both
 * with red.
 */
function SettingsTile({
  icon,
  onTap,
  title,
  iconColor = RED_ACCENT,
  textColor = NEAR_BLACK,
}: {
  icon: ReactNode;
  onTap: () => void;
  title: string;
  iconColor?: string;
  textColor?: string;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: 2, px: 2, py: 1.25, borderRadius: 3, textAlign: 'left' }}
    >
      <Box sx={{ display: 'flex', color: iconColor }}>{icon}</Box>
      <Typography sx={{ color: textColor }}>{title}</Typography>
    </ButtonBase>
  );
}

/**
 * Groups rows under a heading. The label gives the `section` element an accessible name, which
 * makes it a region that screen readers can list and jump to.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ mt: 2 }}>
      <Typography variant="subtitle2" component="h2" sx={{ fontWeight: 700, color: 'grey.700', px: 1, mb: 0.5 }}>
        {title}
      </Typography>
      <Box sx={{ bgcolor: '#FAFAFA', borderRadius: 3 }}>{children}</Box>
    </Box>
  );
}

/** Settings of patients, caregivers, guests and providers. */
export function UserSettings() {
  const navigator = useNavigator();
  // The hook decides when to ask and this screen decides how the question looks. Since the
  // confirmation is a module-level function, its identity stays the same across renders.
  const { info, navigateToEditProfile, deleteAccount, logout } = useUserSettings(confirmAccountDeletion);
  // Shared by the five entries without a screen of their own. `void` marks the dialog's promise as
  // deliberately not awaited, because nothing follows once it closes.
  const underDevelopment = () => void showUnderDevelopmentDialog();

  // The avatar gets a source only if there is a photo; without one, MUI draws the child instead,
  // here the person icon. "Loading..." stands for any missing name or e-mail, so it can stay for
  // good: a guest account has no address, and a user without a profile has no name.
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: '#FFFFFF' }}>
      <SettingsAppBar title="Settings" />
      <Box sx={{ p: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2, borderRadius: 4, bgcolor: '#FAFAFA' }}>
          <Avatar
            src={info.photoURL !== '' ? info.photoURL : undefined}
            alt={info.photoURL !== '' ? 'Profile photo' : undefined}
            sx={{ width: 64, height: 64, bgcolor: '#E0E0E0', color: '#FFFFFF' }}
          >
            <PersonIcon sx={{ fontSize: 40 }} />
          </Avatar>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 700 }} data-testid="settings-name">
              {info.name === '' ? 'Loading...' : info.name}
            </Typography>
            <Typography noWrap variant="body2" sx={{ color: 'grey.600' }} data-testid="settings-email">
              {info.email === '' ? 'Loading...' : info.email}
            </Typography>
            <Button
              size="small"
              startIcon={<EditIcon />}
              onClick={navigateToEditProfile}
              sx={{ color: RED_ACCENT, px: 0, minWidth: 0 }}
            >
              Edit Profile
            </Button>
          </Box>
        </Box>

        <Section title="General">
          <SettingsTile icon={<LanguageIcon />} title="Language" onTap={underDevelopment} />
          <SettingsTile icon={<LockIcon />} title="Password" onTap={() => void navigator.pushNamed('/change_password')} />
          <SettingsTile icon={<NotificationsNoneIcon />} title="Notification and Sounds" onTap={underDevelopment} />
        </Section>
        <Section title="Info & Support">
          <SettingsTile icon={<InfoOutlinedIcon />} title="About Us" onTap={underDevelopment} />
          <SettingsTile icon={<CleaningServicesIcon />} title="Clear cache" onTap={underDevelopment} />
          <SettingsTile icon={<DescriptionIcon />} title="Terms and Privacy Policy" onTap={underDevelopment} />
        </Section>
        <Section title="Account">
          <SettingsTile
            icon={<DeleteOutlineIcon />}
            title="Delete Account"
            iconColor={RED}
            textColor={RED}
            onTap={() => void deleteAccount()}
          />
        </Section>

        <Typography variant="body2" sx={{ textAlign: 'center', color: 'grey.600', mt: 3 }}>
          Version 1.0.0 Alpha
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1 }}>
          <Button startIcon={<LogoutIcon />} onClick={() => void logout()} sx={{ color: BLUE_GREY }}>
            Logout
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

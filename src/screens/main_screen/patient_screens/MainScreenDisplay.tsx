/*
 * Draws the shell around the state and handlers that useMainScreenDisplay returns, and keeps no
 * state of its own. SHELL_ITEMS drives the bottom bar, and a tap hands the item's index and icon
 * to the hook, which decides what happens. The selectedIndex that comes back picks the page, marks
 * the bar item and hides the add button on the clinic page. The connection state reaches the
 * banner and the bar items but is not passed to the page.
 */
import { memo, type ReactElement } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import Grow from '@mui/material/Grow';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import HomeIcon from '@mui/icons-material/Home';
import LocalHospitalIcon from '@mui/icons-material/LocalHospital';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import NotificationsIcon from '@mui/icons-material/Notifications';
import PersonIcon from '@mui/icons-material/Person';
import PublicIcon from '@mui/icons-material/Public';
import SendIcon from '@mui/icons-material/Send';
import SmartToyIcon from '@mui/icons-material/SmartToy';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import { redAccent } from '../../../app/theme';
import { Dashboard } from './dashboard_screens/Dashboard';
import { ClinicLocatorPage, EducationalResourcesPage } from './MainScreenDisplay.pages';
import { CLINIC_PAGE_INDEX, SHELL_ITEMS, offlineBlockedName, unreadBadgeText, type ShellPageIndex } from './MainScreenDisplay.utils';
import { useMainScreenDisplay } from './useMainScreenDisplay';

/**
 * Together with the bottom bar this makes 70 + 80 = 150 px, the amount EducationalResourcesPage
 * subtracts from the viewport height, so the three numbers have to change together.
 */
const APP_BAR_HEIGHT = 70;
/**
 * The bar is fixed and takes no room in the layout. Its height plus a 16 px gap, 96 px in all, is
 * therefore reused as the shell's bottom padding and as the offset of the add button.
 */
const BOTTOM_BAR_HEIGHT = 80;
const ORANGE = '#FF9800';
const LIGHT_RED = '#FFEBEE';

/**
 * Looked up by item.index, so the order must follow SHELL_ITEMS: entry 3 is the icon of Care
 * Locator. An item added there without an icon here would have no component to render.
 */
const ITEM_ICONS: readonly SvgIconComponent[] = [
  HomeIcon,
  MenuBookIcon,
  SmartToyIcon,
  LocalHospitalIcon,
  PublicIcon,
  SendIcon,
];

// the shell's own state (connection, unread count) changes often; the page need not follow it
const ShellPage = memo(function ShellPage({ index, remindersVersion }: { index: ShellPageIndex; remindersVersion: number }): ReactElement {
  // ShellPageIndex admits just 0, 1 and 3, the items of kind 'page', so there is no default case.
  // Turning another item into a page means adding its case here.
  switch (index) {
    case 0:
      // A changed remindersVersion gets past the memo and reaches the mounted dashboard, so
      // reminders can be reloaded without changing the page.
      return <Dashboard remindersVersion={remindersVersion} />;
    case 1:
      return <EducationalResourcesPage />;
    case 3:
      return <ClinicLocatorPage />;
  }
});

/** The home of patients and caregivers: app bar, one page at a time, the bottom bar and quick actions. */
export function MainScreenDisplay(): ReactElement {
  const shell = useMainScreenDisplay();
  // Already text or null: 5 gives "5", 100 gives "99+", and null both hides the badge and drops
  // its label, so screen readers find no empty count.
  const badge = unreadBadgeText(shell.unreadCount);

  // The offline banner is absolutely positioned inside main, so it covers the top of the page
  // instead of pushing it down. The key ties a page's life to its index: leaving drops the page
  // with its state, and returning mounts a new one. Grow keeps the add button in place until its
  // 300 ms exit is over and then unmounts it.
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: '#FAFAFA', pb: `${BOTTOM_BAR_HEIGHT + 16}px` }}>
      <Box
        component="header"
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 10,
          height: APP_BAR_HEIGHT,
          bgcolor: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          px: 2,
          gap: 1.5,
        }}
      >
        <Typography component="span" sx={{ flex: 1, color: redAccent, fontSize: 22, fontWeight: 600 }}>
          Velmora
        </Typography>
        <IconButton aria-label="Notifications" onClick={shell.openNotifications} sx={{ bgcolor: LIGHT_RED, color: redAccent }}>
          <Badge
            badgeContent={badge}
            invisible={badge === null}
            slotProps={{
              badge: {
                'aria-label': badge === null ? undefined : `${badge} unread notifications`,
                style: { backgroundColor: '#F44336', color: '#FFFFFF', fontWeight: 700, fontSize: 10, minWidth: 16, height: 16, borderRadius: 10 },
              } as object,
            }}
          >
            <NotificationsIcon />
          </Badge>
        </IconButton>
        <IconButton aria-label="Settings" onClick={shell.openSettings} sx={{ p: 0 }}>
          <Box
            sx={{
              width: 40,
              height: 40,
              borderRadius: '50%',
              bgcolor: '#EEEEEE',
              color: '#9E9E9E',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <PersonIcon />
          </Box>
        </IconButton>
      </Box>

      <Box component="main" sx={{ position: 'relative' }}>
        {shell.isOnline ? null : (
          <Box
            role="status"
            sx={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              zIndex: 5,
              bgcolor: ORANGE,
              color: '#FFFFFF',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 1,
              py: 1,
            }}
          >
            <WifiOffIcon sx={{ color: '#FFFFFF', fontSize: 18 }} />
            <Typography component="span" sx={{ color: '#FFFFFF', fontWeight: 600, fontSize: 14 }}>
              No Internet Connection
            </Typography>
          </Box>
        )}
        <ShellPage key={shell.selectedIndex} index={shell.selectedIndex} remindersVersion={shell.remindersVersion} />
      </Box>

      <Grow in={shell.selectedIndex !== CLINIC_PAGE_INDEX} timeout={300} unmountOnExit>
        <Fab
          aria-label="Quick Actions"
          onClick={() => void shell.openQuickActions()}
          sx={{
            position: 'fixed',
            right: 16,
            bottom: BOTTOM_BAR_HEIGHT + 16,
            bgcolor: redAccent,
            color: '#FFFFFF',
            '&:hover': { bgcolor: '#E04848' },
          }}
        >
          <AddIcon />
        </Fab>
      </Grow>

      <Box
        component="nav"
        aria-label="Main"
        sx={{
          position: 'fixed',
          left: 0,
          right: 0,
          bottom: 0,
          zIndex: 10,
          height: BOTTOM_BAR_HEIGHT,
          bgcolor: '#FFFFFF',
          borderTopLeftRadius: 16,
          borderTopRightRadius: 16,
          boxShadow: '0 -2px 10px rgba(0, 0, 0, 0.08)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
        }}
      >
        {SHELL_ITEMS.map((item) => {
          // The capital letter matters: JSX treats a lower-case name as an HTML tag, not as a
          // component held in a variable.
          const Icon = ITEM_ICONS[item.index];
          // selectedIndex is a page index, so the pushed items 2, 4 and 5 are never highlighted,
          // even after their screen was opened.
          const selected = item.index === shell.selectedIndex;
          // Affects the look only; the click handler stays attached. Offline, index 3 yields "Care
          // Locator" and is blocked, while index 5 yields null and looks normal.
          const blocked = !shell.isOnline && offlineBlockedName(item.index) !== null;
          // An item can be selected and blocked at once, when the connection drops on the clinic
          // page: the light red background stays, but the icon turns grey and the lower dot
          // disappears. Passing undefined leaves aria-current and data-blocked off the element
          // altogether.
          return (
            <ButtonBase
              key={item.index}
              aria-label={item.label}
              aria-current={selected ? 'page' : undefined}
              data-blocked={blocked ? 'true' : undefined}
              onClick={() => shell.onBottomNavTap(item.index, <Icon />)}
              sx={{
                position: 'relative',
                width: 48,
                height: 48,
                borderRadius: 3,
                bgcolor: selected ? LIGHT_RED : 'transparent',
                display: 'flex',
                flexDirection: 'column',
                gap: 0.5,
              }}
            >
              <Icon sx={{ fontSize: 20, color: blocked ? '#E0E0E0' : selected ? redAccent : '#9E9E9E' }} />
              {blocked ? (
                <Box
                  sx={{ position: 'absolute', top: 8, right: 8, width: 8, height: 8, borderRadius: '50%', bgcolor: ORANGE }}
                />
              ) : null}
              <Box
                sx={{
                  width: 4,
                  height: 4,
                  borderRadius: '50%',
                  bgcolor: selected && !blocked ? redAccent : 'transparent',
                }}
              />
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

/*
 * Lays out the administration console as an app bar, one page and a bottom tab bar, all driven by
 * the state that useAdminDashboard returns. The selected index decides which page is built, the
 * transition value keys its container, and the unread count controls the badge on the bell. Both
 * the tab bar and the home page change the selection through the same selectTab function.
 * Notifications are pushed as a screen on the navigator, while settings open through the hook.
 */
import type { ReactElement } from 'react';
import AppBar from '@mui/material/AppBar';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import FlagIcon from '@mui/icons-material/Flag';
import HomeIcon from '@mui/icons-material/Home';
import NotificationsOutlinedIcon from '@mui/icons-material/NotificationsOutlined';
import PendingActionsIcon from '@mui/icons-material/PendingActions';
import PeopleIcon from '@mui/icons-material/People';
import PersonIcon from '@mui/icons-material/Person';
import { grey50, redAccent } from '../../app/theme';
import { useNavigator } from '../../toolkit/Navigator';
import { AdminApprovalsScreen } from './approvals/AdminApprovalsScreen';
import { AdminEventsScreen } from './events/AdminEventsScreen';
import { AdminHomeScreen } from './home/AdminHomeScreen';
import { ADMIN_TABS, pageForIndex, type AdminPage } from './home/adminDashboard.utils';
import { useAdminDashboard } from './home/useAdminDashboard';
import { AdminNotificationsScreen } from './notifications/AdminNotificationsScreen';
import { AdminPostReportsScreen } from './reports/AdminPostReportsScreen';
import { AdminUsersScreen } from './users/AdminUsersScreen';

/**
 * The offset is relative to the element's own width: a page 400px wide starts 40px to the right
 * and settles at 0.
 */
const slideIn = keyframes`
  from { transform: translateX(10%); opacity: 0.7; }
  to { transform: translateX(0); opacity: 1; }
`;

/**
 * Typing this as a Record over AdminPage makes the compiler reject a new page that has no icon
 * here.
 */
const TAB_ICONS: Record<AdminPage, ReactElement> = {
  home: <HomeIcon sx={{ fontSize: 24 }} />,
  approvals: <PendingActionsIcon sx={{ fontSize: 24 }} />,
  reports: <FlagIcon sx={{ fontSize: 24 }} />,
  events: <CalendarMonthIcon sx={{ fontSize: 24 }} />,
  users: <PeopleIcon sx={{ fontSize: 24 }} />,
};

/** The administration console: app bar with bell and avatar, the selected page, and five tabs. */
export function AdminDashboard(): ReactElement {
  const shell = useAdminDashboard();
  const navigator = useNavigator();

  // Worked out again on each render from the index, so there is no second copy of the selection to
  // keep in step. Only the returned element is mounted; the other pages hold no state or
  // subscriptions meanwhile.
  const page = (() => {
    switch (pageForIndex(shell.selectedIndex)) {
      case 'approvals':
        return <AdminApprovalsScreen />;
      case 'reports':
        return <AdminPostReportsScreen />;
      case 'events':
        return <AdminEventsScreen />;
      case 'users':
        return <AdminUsersScreen />;
      // Covers the home page as well as any page value without its own case. The home page
      // receives selectTab so that its tiles can move the console, as "Pending Reports" does to
      // the Reports tab.
      default:
        return <AdminHomeScreen onNavigateToTab={shell.selectTab} />;
    }
  })();

  // The column is fixed to the viewport height, and minHeight 0 lets the main area shrink and
  // scroll between the two bars. The badge is left out at 0 and otherwise shows the full number.
  // The tab value is clamped because MUI Tabs expects a value that matches a tab: with five tabs,
  // index 7 becomes 4 and -1 becomes 0. Tabs carry no explicit value, so their position in
  // ADMIN_TABS is the index passed to selectTab, and that order must agree with pageForIndex.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: grey50 }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#FFFFFF', color: redAccent }}>
        <Toolbar sx={{ height: 70 }}>
          <Typography variant="h6" component="h1" sx={{ flex: 1, fontWeight: 600, color: redAccent }}>
            Velmora
          </Typography>
          <Tooltip title="Notifications">
            <IconButton aria-label="Notifications" onClick={() => void navigator.push(<AdminNotificationsScreen />)} sx={{ color: redAccent, position: 'relative' }}>
              <NotificationsOutlinedIcon />
              {shell.unreadCount > 0 ? (
                <Box
                  component="span"
                  data-testid="unread-badge"
                  sx={{
                    position: 'absolute',
                    top: 4,
                    right: 4,
                    minWidth: 16,
                    height: 16,
                    px: 0.5,
                    borderRadius: 1.5,
                    bgcolor: '#F44336',
                    color: '#FFFFFF',
                    fontSize: 10,
                    lineHeight: '16px',
                    textAlign: 'center',
                  }}
                >
                  {shell.unreadCount}
                </Box>
              ) : null}
            </IconButton>
          </Tooltip>
          <ButtonBase aria-label="Admin settings" onClick={shell.openSettings} sx={{ borderRadius: '50%', ml: 1 }}>
            <Avatar sx={{ width: 40, height: 40, bgcolor: 'grey.300' }}>
              <PersonIcon sx={{ color: 'grey.600' }} />
            </Avatar>
          </ButtonBase>
        </Toolbar>
      </AppBar>

      {/* keyed: only the selected page exists, and choosing it again builds it afresh */}
      <Box
        key={shell.transition}
        component="main"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflow: 'auto', animation: `${slideIn} 400ms ease-in-out` }}
        // tab bars inside the page measure their indicator while the page still slides; a resize makes them measure again
        onAnimationEnd={(e) => {
          // Animation events bubble, so one ending inside the page would also arrive here.
          // Comparing target with currentTarget lets only the container's own slide send the
          // resize.
          if (e.target === e.currentTarget) window.dispatchEvent(new Event('resize'));
        }}
      >
        {page}
      </Box>

      <Box component="nav" sx={{ bgcolor: '#FFFFFF', boxShadow: '0 -2px 10px rgba(0,0,0,0.08)', pb: 'env(safe-area-inset-bottom)' }}>
        <Tabs
          value={Math.min(Math.max(shell.selectedIndex, 0), ADMIN_TABS.length - 1)}
          onChange={(_, index: number) => shell.selectTab(index)}
          variant="fullWidth"
          aria-label="Administration sections"
          sx={{
            minHeight: 60,
            '& .MuiTabs-indicator': { top: 0, bottom: 'auto', height: 3, backgroundColor: redAccent },
            '& .MuiTab-root': { minHeight: 60, minWidth: 0, px: 0.5, textTransform: 'none', fontSize: 11, color: 'grey.600' },
            '& .MuiTab-root.Mui-selected': { color: redAccent },
          }}
        >
          {ADMIN_TABS.map((tab) => (
            <Tab key={tab.page} icon={TAB_ICONS[tab.page]} label={tab.label} />
          ))}
        </Tabs>
      </Box>
    </Box>
  );
}

import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { redAccent } from '../../../../app/theme';
import { useNavigator } from '../../../../toolkit/Navigator';
import { OfflineIndicator } from '../../../../widgets/OfflineIndicator';
import { CommunityEventsTab } from './CommunityEventsTab';
import { CommunityFeedTab } from './CommunityFeedTab';
import { CommunityGroupsTab } from './CommunityGroupsTab';
import { COMMUNITY_TABS, useCommunityScreen } from './useCommunityScreen';
import { useSwipeTabs } from '../../../../widgets/useSwipeTabs';


/** The community: the live feed, the groups to come and the events, under one tab bar. */
export function CommunityScreen() {
  const navigator = useNavigator();
  const { service, tab, setTab } = useCommunityScreen();
  const { onTouchStart, onTouchEnd } = useSwipeTabs(tab, 3, setTab);

  const pages = [<CommunityFeedTab key="feed" service={service} />, <CommunityGroupsTab key="groups" />, <CommunityEventsTab key="events" />];

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FAFAFA' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#FFFFFF', color: '#212121' }}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => void navigator.maybePop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" sx={{ fontWeight: 700, fontSize: 20 }}>
            Community
          </Typography>
        </Toolbar>
        <Tabs
          value={tab}
          onChange={(_e, v: number) => setTab(v)}
          variant="fullWidth"
          textColor="inherit"
          slotProps={{ indicator: { sx: { bgcolor: redAccent } } }}
        >
          {COMMUNITY_TABS.map((label, i) => (
            <Tab
              key={label}
              label={label}
              id={`community-tab-${i}`}
              aria-controls={`community-page-${i}`}
              sx={{ textTransform: 'none', fontWeight: 600, color: i === tab ? redAccent : '#9E9E9E' }}
            />
          ))}
        </Tabs>
      </AppBar>
      <OfflineIndicator />
      <Box onTouchStart={onTouchStart} onTouchEnd={onTouchEnd} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {pages.map((page, i) => (
          <Box
            key={i}
            role="tabpanel"
            id={`community-page-${i}`}
            aria-labelledby={`community-tab-${i}`}
            hidden={i !== tab}
            sx={{ flex: 1, minHeight: 0, display: i === tab ? 'flex' : 'none', flexDirection: 'column' }}
          >
            {page}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

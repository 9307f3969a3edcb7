/*
 * Draws a scrolling column with one tappable card and two cards built from ComingSoonCard. The
 * tappable one pushes CommunityEventsScreen onto the navigator. The component keeps no state and
 * loads nothing itself, so whatever the events screen needs has to come from that screen.
 */
import { createElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import SchoolIcon from '@mui/icons-material/School';
import VolunteerActivismIcon from '@mui/icons-material/VolunteerActivism';
import { redAccent } from '../../../../app/theme';
import { useNavigator } from '../../../../toolkit/Navigator';
import { ComingSoonCard } from './ComingSoonCard';
import { CommunityEventsScreen } from './CommunityEventsScreen';
import { colors, tint } from './community.utils';

/**
 * The outer box combines flex 1 with minHeight 0, so inside a flex column it can shrink below its
 * content's height and scroll by itself instead of stretching its parent.
 */
export function CommunityEventsTab() {
  const navigator = useNavigator();
  // The element is created inside the handler, so each tap pushes a new one and nothing is built
  // before the first tap. The void operator drops what push returns, so this tab does not react
  // when the screen closes.
  const showCommunityEvents = () => void navigator.push(createElement(CommunityEventsScreen));
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2, bgcolor: '#FAFAFA' }}>
      <ButtonBase
        onClick={showCommunityEvents}
        sx={{ bgcolor: '#FFFFFF', borderRadius: 4, p: 2, display: 'flex', alignItems: 'center', gap: 2, textAlign: 'left', boxShadow: '0 2px 8px rgba(0,0,0,0.06)' }}
      >
        <Box sx={{ width: 48, height: 48, borderRadius: 3, bgcolor: tint(redAccent, 0.1), color: redAccent, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CalendarMonthIcon />
        </Box>
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 700 }}>Community Events</Typography>
          <Typography variant="body2" sx={{ color: colors.grey }}>
            Local meetups, conferences, and support events
          </Typography>
        </Box>
        <ChevronRightIcon aria-hidden sx={{ color: '#BDBDBD' }} />
      </ButtonBase>
      <ComingSoonCard icon={<SchoolIcon />} title="Educational Webinars" description="Learn from experts about hemophilia management" />
      <ComingSoonCard icon={<VolunteerActivismIcon />} title="Fundraising Events" description="Participate in awareness and fundraising activities" />
    </Box>
  );
}

/*
 * Renders the console's landing tab from what useAdminHomeScreen returns; the components here keep
 * no state of their own. Each statistic passes through StatTile, which turns a loading, fallback
 * or loaded state into a label and value, and StatContainer draws them as a button or a plain
 * group. RecentRequests picks between a spinner, an empty box and cards, and RequestCard fills in
 * missing fields. Pulling down calls the hook's refresh.
 */
import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CalendarTodayOutlinedIcon from '@mui/icons-material/CalendarTodayOutlined';
import FilterDramaIcon from '@mui/icons-material/FilterDrama';
import FlagOutlinedIcon from '@mui/icons-material/FlagOutlined';
import HistoryIcon from '@mui/icons-material/History';
import HowToRegIcon from '@mui/icons-material/HowToReg';
import LocalHospitalIcon from '@mui/icons-material/LocalHospital';
import NightsStayIcon from '@mui/icons-material/NightsStay';
import PersonSearchIcon from '@mui/icons-material/PersonSearch';
import WbSunnyIcon from '@mui/icons-material/WbSunny';
import { redAccent } from '../../../app/theme';
import { countUpcoming, greetingFor, requestAge, type TimeOfDayIcon } from './adminHome.utils';
import type { UserRow } from './providerQueries';
import { HoldingPullToRefresh as PullToRefresh } from '../../../widgets/PullToRefresh';
import { useAdminHomeScreen } from './useAdminHomeScreen';
import type { StatTileState } from './useStatTile';

/**
 * Keep colours given to the tiles and badges as six-digit hex: two alpha digits are appended to
 * them, so '#FF9800' becomes '#FF98001A'. A colour name or rgb() value would give invalid CSS.
 */
const ORANGE = '#FF9800';
const BLUE = '#2196F3';
const GREY = '#9E9E9E';
/**
 * Index handed to onNavigateToTab; it has to match the Reports tab's position in the parent.
 */
const REPORTS_TAB = 2;

/**
 * The Record type requires an entry for each TimeOfDayIcon, so a new icon name fails to compile
 * until it is added here.
 */
const TIME_ICONS: Record<TimeOfDayIcon, ReactElement> = {
  sun: <WbSunnyIcon sx={{ color: redAccent }} data-testid="time-icon-sun" />,
  cloudSun: <FilterDramaIcon sx={{ color: redAccent }} data-testid="time-icon-cloudSun" />,
  moon: <NightsStayIcon sx={{ color: redAccent }} data-testid="time-icon-moon" />,
};

export interface AdminHomeScreenProps {
  onNavigateToTab: (index: number) => void;
}

/** The console's first tab: greeting, live statistics and the latest verification requests. */
export function AdminHomeScreen({ onNavigateToTab }: AdminHomeScreenProps): ReactElement {
  const home = useAdminHomeScreen();
  // Taken from the device's local hour at render time; with no timer here, the greeting changes
  // only on a later render.
  const { greeting, icon } = greetingFor(new Date().getHours());

  return (
    <PullToRefresh onRefresh={home.refresh}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <Box sx={{ width: 56, height: 56, borderRadius: 3, bgcolor: 'rgba(255,82,82,0.1)', display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
            {TIME_ICONS[icon]}
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
              {`${greeting}, ${home.adminName}`}
            </Typography>
            <Typography sx={{ fontSize: 13, color: 'grey.600' }}>Welcome to Velmora Admin Dashboard</Typography>
          </Box>
        </Box>

        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <StatTile
            state={home.pendingDoctors}
            label="Pending Doctors"
            colour={ORANGE}
            icon={<PersonSearchIcon />}
            valueOf={(n) => String(n)}
          />
          <StatTile
            state={home.pendingReports}
            label="Pending Reports"
            colour={ORANGE}
            icon={<FlagOutlinedIcon />}
            valueOf={(n) => String(n)}
            onTap={() => onNavigateToTab(REPORTS_TAB)}
          />
          <StatTile
            state={home.events}
            label="Upcoming Events"
            colour={BLUE}
            icon={<CalendarTodayOutlinedIcon />}
            valueOf={(events) => String(countUpcoming(events, new Date()))}
          />
        </Box>

        <Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1.5 }}>
            <Box sx={{ p: 0.75, borderRadius: 1.5, bgcolor: 'grey.100', display: 'flex' }}>
              <HistoryIcon sx={{ fontSize: 20, color: 'grey.700' }} />
            </Box>
            <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
              Recent Verification Requests
            </Typography>
          </Box>
          <RecentRequests state={home.recentRequests} />
        </Box>
      </Box>
    </PullToRefresh>
  );
}

/**
 * Maps a tile's state to what is drawn. T is the loaded value, a number for the two counts and an
 * event list for upcoming events, and valueOf turns it into text. The list is therefore counted at
 * render time, and an event that starts while the screen is open leaves the count only at the next
 * render.
 */
function StatTile<T>({
  state,
  label,
  colour,
  icon,
  valueOf,
  onTap,
}: {
  state: StatTileState<T>;
  label: string;
  colour: string;
  icon: ReactElement<{ sx?: object }>;
  valueOf: (value: T) => string;
  /**
   * Used only when a value is present; loading and fallback tiles can't be tapped.
   */
  onTap?: () => void;
}): ReactElement {
  // The label gives way to 'Loading' as well, so assistive technology reads 'Loading: ...' and the
  // tile's own name is absent until it settles.
  if (state.kind === 'loading') {
    return <StatContainer colour={GREY} icon={<CircularProgress size={20} sx={{ color: GREY }} />} label="Loading" value="..." />;
  }
  if (state.kind === 'fallback') return <StatContainer colour={GREY} icon={icon} label={label} value="--" />;
  // The two returns above narrow the union, so state.value is available here; a count of zero is
  // shown as '0', not as '--'.
  return <StatContainer colour={colour} icon={icon} label={label} value={valueOf(state.value)} onTap={onTap} />;
}

/**
 * The accessible name on the outer element joins label and value, so a 5 is announced as 'Pending
 * Doctors: 5'.
 */
function StatContainer({
  colour,
  icon,
  label,
  value,
  onTap,
}: {
  colour: string;
  icon: ReactNode;
  label: string;
  value: string;
  onTap?: () => void;
}): ReactElement {
  const body = (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, width: '100%' }}>
      <Box sx={{ color: colour, display: 'flex', '& svg': { fontSize: 24 } }}>{icon}</Box>
      <Typography sx={{ fontSize: 22, fontWeight: 700, color: colour }}>{value}</Typography>
      <Typography sx={{ fontSize: 12, fontWeight: 500, color: 'grey.600', textAlign: 'center' }}>{label}</Typography>
    </Box>
  );
  // Alpha 1A is 26/255, about 10 %, for the fill, and 4D is 77/255, about 30 %, for the border.
  const sx = {
    flex: 1,
    minWidth: 0,
    p: 1.5,
    borderRadius: 3,
    bgcolor: `${colour}1A`,
    border: `1px solid ${colour}4D`,
  } as const;
  // Only a tile with a handler becomes a button; the others get the group role so that their
  // aria-label still has an element to name.
  if (onTap) {
    return (
      <ButtonBase aria-label={`${label}: ${value}`} onClick={onTap} sx={sx}>
        {body}
      </ButtonBase>
    );
  }
  return (
    <Box role="group" aria-label={`${label}: ${value}`} sx={sx}>
      {body}
    </Box>
  );
}

const boxSx = {
  p: 3,
  borderRadius: 3,
  bgcolor: 'grey.50',
  border: '1px solid',
  borderColor: 'grey.200',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 1,
  textAlign: 'center',
} as const;

function RecentRequests({ state }: { state: ReturnType<typeof useAdminHomeScreen>['recentRequests'] }): ReactElement {
  if (state.status === 'loading') {
    return (
      <Box sx={boxSx}>
        <CircularProgress size={24} sx={{ color: redAccent }} />
        <Typography sx={{ color: 'grey.600' }}>Loading requests...</Typography>
      </Box>
    );
  }
  // A failed stream ends in the same box as an empty list. The error test comes first, so
  // data.length is read only once data is known to exist.
  if (state.status === 'error' || state.data.length === 0) {
    return (
      <Box sx={boxSx}>
        <HowToRegIcon sx={{ fontSize: 48, color: 'grey.400' }} />
        <Typography sx={{ fontWeight: 600, color: 'grey.600' }}>No Recent Requests</Typography>
        <Typography sx={{ fontSize: 13, color: 'grey.500' }}>All doctors are verified</Typography>
      </Box>
    );
  }
  // One instant for the whole list, so the ages of all cards are measured against the same moment.
  const now = new Date();
  return (
    <Box component="ul" aria-label="Recent verification requests" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {state.data.map((row) => (
        <RequestCard key={row.uid} row={row} now={now} />
      ))}
    </Box>
  );
}

/**
 * Document fields are untyped here, so other types may arrive: undefined or null gives the
 * fallback, a string is kept as it is, and 42 becomes '42'.
 */
function text(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? fallback : String(value);
}

function RequestCard({ row, now }: { row: UserRow; now: Date }): ReactElement {
  const { data } = row;
  // A row without a status reads as PENDING; 'pending_contact' is shown as PENDING_CONTACT.
  const status = text(data['verificationStatus'], 'pending');
  return (
    <Box
      component="li"
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, bgcolor: '#FFFFFF', borderRadius: 3, border: '1px solid', borderColor: 'grey.200', boxShadow: '0 1px 3px rgba(0,0,0,0.04)' }}
    >
      <Box sx={{ width: 48, height: 48, borderRadius: 2.5, bgcolor: 'rgba(255,82,82,0.1)', display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        <LocalHospitalIcon sx={{ color: redAccent }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }} noWrap>{`Dr. ${text(data['name'], 'Unknown Doctor')}`}</Typography>
        <Typography sx={{ fontSize: 13, color: 'grey.600' }} noWrap>
          {text(data['specialization'], 'Not specified')}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}>
        <Box component="span" sx={{ px: 1, py: 0.25, borderRadius: 1.5, bgcolor: `${ORANGE}1A`, color: ORANGE, fontSize: 10, fontWeight: 700 }}>
          {status.toUpperCase()}
        </Box>
        <Typography sx={{ fontSize: 12, color: 'grey.600' }}>{requestAge(data['createdAt'], now)}</Typography>
      </Box>
    </Box>
  );
}

/*
 * Lays out the dashboard from the state and actions of `useDashboard`, keeping only the touch
 * gesture as state of its own. Loaded data flows down into the greeting, counters, reminders and
 * activity list, while button presses go back to the hook's actions. Pressing an activity opens a
 * bottom sheet that shares the row's icon and colours. A downward pull at the top of the page runs
 * the hook's refresh and shows a progress ring until it settles.
 */
import { useRef, useState, type ReactElement, type ReactNode, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import HistoryIcon from '@mui/icons-material/History';
import InfoIcon from '@mui/icons-material/Info';
import NightsStayIcon from '@mui/icons-material/NightsStay';
import VaccinesIcon from '@mui/icons-material/Vaccines';
import WaterDropIcon from '@mui/icons-material/WaterDrop';
import WbCloudyIcon from '@mui/icons-material/WbCloudy';
import WbSunnyIcon from '@mui/icons-material/WbSunny';
import { redAccent } from '../../../../app/theme';
import { showModalBottomSheet } from '../../../../toolkit/dialogs';
import { ActivityDetailsSheet, ACTIVITY_LOOK } from './ActivityDetailsSheet';
import { StarterTip } from './StarterTip';
import { TodaysReminders } from './TodaysReminders';
import {
  activitySubtitle,
  activityTimeText,
  activityTitle,
  greetingLine,
  shouldShowStarterTip,
  timeOfDayIconForHour,
  type ActivityItem,
} from './dashboard.utils';
import { useDashboard } from './useDashboard';

/**
 * Distance in pixels that a finger must exceed: 70 does not arm the refresh, 71 does.
 */
const PULL_DISTANCE = 70;

/**
 * Passed to `activityTimeText` as its way to report, so messages from that helper end up on the
 * console.
 */
function log(message: string): void {
  console.log(message);
}

export interface DashboardProps {
  /** Bumped by the shell when a screen it opened may have changed the medication schedules. */
  remindersVersion?: number;
}

/** The patient's summary page: greeting, counters, today's reminders, recent activity and a starter tip. */
export function Dashboard({ remindersVersion = 0 }: DashboardProps): ReactElement {
  // The hook owns loading, counters, reminders and navigation. The version number is handed on to
  // it so that a change made by the shell can reach the reminders.
  const d = useDashboard(remindersVersion);
  const pull = usePullToRefresh(d.pullToRefresh);
  // Read once per render and used for both icon and greeting, so the two cannot disagree when a
  // render falls on the change of an hour. It is not updated by a timer, so the greeting changes
  // with the next render.
  const hour = new Date().getHours();
  // Decided anew on each render from the current counts, so the tip can disappear as soon as a
  // reload brings in enough activity or the dismissal is stored.
  const showTip = shouldShowStarterTip({
    recentActivityCount: d.recentActivities.length,
    activitiesThisMonth: d.counts.activitiesThisMonth,
    isGuest: d.isGuest,
    tipDismissed: d.tipDismissed,
  });

  // Opens the sheet for the item as it was when pressed; a later reload does not replace what the
  // open sheet shows. The arrow around `close` drops the click event that the sheet's button
  // passes to its handler, so the event is not taken as an argument by the dialog.
  const openDetails = (item: ActivityItem) => {
    void showModalBottomSheet((close) => <ActivityDetailsSheet item={item} close={() => close()} />, {
      isScrollControlled: true,
    });
  };

  // Touch handlers sit on the root, so a pull can start anywhere on the page. The ring is full and
  // still while a pull is armed and spins during the refresh. Row keys join type, id and position,
  // which keeps them distinct even when records of two types have the same id.
  return (
    <Box
      onTouchStart={pull.onTouchStart}
      onTouchMove={pull.onTouchMove}
      onTouchEnd={pull.onTouchEnd}
      sx={{ px: 2.5, pt: 2, pb: 4, overscrollBehaviorY: 'contain' }}
    >
      {pull.refreshing || pull.armed ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
          <CircularProgress
            size={28}
            aria-label="Refreshing"
            variant={pull.refreshing ? 'indeterminate' : 'determinate'}
            value={100}
            sx={{ color: redAccent }}
          />
        </Box>
      ) : null}

      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, mb: 2.5 }}>
        <Box
          sx={{
            width: 52,
            height: 52,
            borderRadius: 3,
            bgcolor: '#FFEBEE',
            color: redAccent,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <TimeOfDayIcon hour={hour} />
        </Box>
        <Box>
          <Typography component="h1" sx={{ fontSize: 22, fontWeight: 700 }}>
            {greetingLine(hour, d.isLoading, d.userName)}
          </Typography>
          <Typography sx={{ color: '#757575', fontSize: 14 }}>Here&apos;s your health summary for today</Typography>
        </Box>
      </Box>

      {d.isGuest ? <GuestBanner onSignUp={d.signUp} /> : null}

      <Box sx={{ display: 'flex', gap: 1.5, mb: 3 }}>
        <Counter label="Recent Bleeds" value={d.counts.bleedsThisWeek} color="#F44336" tint="#FFEBEE" icon={<WaterDropIcon />} />
        <Counter
          label="Infusions This Week"
          value={d.counts.infusionsThisWeek}
          color="#9C27B0"
          tint="#F3E5F5"
          icon={<VaccinesIcon />}
        />
        <Counter
          label="Activities This Month"
          value={d.counts.activitiesThisMonth}
          color="#2196F3"
          tint="#E3F2FD"
          icon={<CalendarMonthIcon />}
        />
      </Box>

      <Section title="Today's Reminders" icon={<AccessTimeIcon fontSize="small" />}>
        <TodaysReminders
          reminders={d.todaysReminders}
          markingIds={d.markingIds}
          onEdit={(r) => void d.editReminder(r)}
          onDone={(r) => void d.markTaken(r)}
        />
      </Section>

      <Section title="Recent Activity" icon={<HistoryIcon fontSize="small" />}>
        {d.recentActivities.length === 0 ? (
          <Box sx={{ textAlign: 'center', py: 4, color: '#9E9E9E' }}>
            <FavoriteBorderIcon sx={{ fontSize: 48 }} />
            <Typography sx={{ fontWeight: 600, color: '#616161' }}>No recent activity</Typography>
            <Typography variant="body2">Your logged activities will appear here</Typography>
          </Box>
        ) : (
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {d.recentActivities.map((item, i) => (
              <li key={`${item.activityType}-${item.id}-${i}`}>
                <ActivityRow item={item} onOpen={() => openDetails(item)} />
              </li>
            ))}
          </Box>
        )}
        {showTip ? (
          <StarterTip
            role={d.userRole}
            name={d.userName}
            isGuest={d.isGuest}
            onDismiss={() => void d.dismissTip()}
            onFindProvider={d.findCareProvider}
          />
        ) : null}
      </Section>
    </Box>
  );
}

/**
 * Maps the icon name chosen for the hour to a component. There is no default branch, so under
 * strict checks the compiler reports a newly added name that has no case here.
 */
function TimeOfDayIcon({ hour }: { hour: number }): ReactElement {
  switch (timeOfDayIconForHour(hour)) {
    case 'sun':
      return <WbSunnyIcon />;
    case 'cloudSun':
      return <WbCloudyIcon />;
    case 'moon':
      return <NightsStayIcon />;
  }
}

/**
 * Its `note` role and label give the banner a name of its own for assistive technology and for the
 * tests, which look it up by both. The caller decides when it is shown.
 */
function GuestBanner({ onSignUp }: { onSignUp(): void }): ReactElement {
  return (
    <Box
      role="note"
      aria-label="Guest Mode"
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2, mb: 2.5, borderRadius: 3, bgcolor: '#E3F2FD' }}
    >
      <InfoIcon sx={{ color: '#1976D2' }} />
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 700, color: '#0D47A1' }}>Guest Mode</Typography>
        <Typography variant="body2" sx={{ color: '#1565C0' }}>
          Data won&apos;t be saved. Create an account to track your health progress.
        </Typography>
      </Box>
      <Button onClick={onSignUp} sx={{ fontWeight: 600 }}>
        Sign Up
      </Button>
    </Box>
  );
}

/**
 * The label serves as both the visible caption and the accessible name of the group. Tests find
 * the card by that name and read the first text made of digits, so another bare number placed
 * before the value would be read in its stead. `minWidth: 0` lets three cards shrink evenly on
 * narrow screens.
 */
function Counter({
  label,
  value,
  color,
  tint,
  icon,
}: {
  label: string;
  value: number;
  color: string;
  tint: string;
  icon: ReactElement;
}): ReactElement {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ flex: 1, minWidth: 0, p: 1.5, borderRadius: 3, bgcolor: tint, display: 'flex', flexDirection: 'column', gap: 0.5 }}
    >
      <Box sx={{ color, display: 'flex' }}>{icon}</Box>
      <Typography sx={{ fontSize: 22, fontWeight: 700, color }}>{value}</Typography>
      <Typography sx={{ fontSize: 12, color: '#616161', lineHeight: 1.2 }}>{label}</Typography>
    </Box>
  );
}

/**
 * Labelling the `section` element with its title exposes it as a named region, which is how the
 * activity list can be addressed apart from the reminders.
 */
function Section({ title, icon, children }: { title: string; icon: ReactElement; children: ReactNode }): ReactElement {
  return (
    <Box component="section" aria-label={title} sx={{ mb: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1.5 }}>
        <Box
          sx={{
            width: 32,
            height: 32,
            borderRadius: 2,
            bgcolor: '#F5F5F5',
            color: '#757575',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {icon}
        </Box>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
          {title}
        </Typography>
      </Box>
      {children}
    </Box>
  );
}

/**
 * The whole row is one button, so its accessible name is formed from the title, subtitle and time
 * text together. `minWidth: 0` on the middle column lets a long subtitle be cut off with an
 * ellipsis instead of pushing the time and arrow out of the row.
 */
function ActivityRow({ item, onOpen }: { item: ActivityItem; onOpen(): void }): ReactElement {
  const look = ACTIVITY_LOOK[item.activityType];
  const title = activityTitle(item.activityType);
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        width: '100%',
        textAlign: 'left',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: 3,
        bgcolor: '#FFFFFF',
        border: '1px solid #EEEEEE',
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: 2,
          bgcolor: look.tint,
          color: look.color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <look.Icon />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 16, fontWeight: 600 }}>{title}</Typography>
        <Typography sx={{ fontSize: 14, color: '#757575' }} noWrap>
          {activitySubtitle(item)}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 12, color: '#9E9E9E', flexShrink: 0 }}>{activityTimeText(item, log)}</Typography>
      <ChevronRightIcon sx={{ color: '#BDBDBD' }} />
    </ButtonBase>
  );
}

/** A downward pull from the top of the page, released past a threshold, runs `refresh`. */
function usePullToRefresh(refresh: () => Promise<void>) {
  // Holds the y position where the current pull began, or null when the touch is not to be
  // followed. It is a ref because changing it needs no render.
  const start = useRef<number | null>(null);
  // True while letting go would start a refresh. It is state because the progress ring depends on
  // it.
  const [armed, setArmed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  return {
    armed,
    refreshing,
    onTouchStart(e: TouchEvent) {
      // A touch counts as a pull only if it starts with the page scrolled to the top and no
      // refresh running, so ordinary scrolling and a second pull during a refresh are ignored.
      start.current = window.scrollY <= 0 && !refreshing ? e.touches[0].clientY : null;
    },
    onTouchMove(e: TouchEvent) {
      if (start.current === null) return;
      // Follows the finger in both directions. From a start at 10, reaching 200 gives 190 and arms
      // the pull; moving back to 60 gives 50 and disarms it, so the user can still change their
      // mind.
      setArmed(e.touches[0].clientY - start.current > PULL_DISTANCE);
    },
    onTouchEnd() {
      // Must be worked out before the resets below clear the starting point. `armed` is the value
      // of the last render, so the state set by the final move has to be rendered before this
      // handler runs.
      const go = start.current !== null && armed;
      start.current = null;
      setArmed(false);
      if (!go) return;
      setRefreshing(true);
      // `finally` removes the spinner whether the refresh succeeds or fails. Until then
      // `refreshing` stays true and blocks a new pull.
      void refresh().finally(() => setRefreshing(false));
    },
  };
}

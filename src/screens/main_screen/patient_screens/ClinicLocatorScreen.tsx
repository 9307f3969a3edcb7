/*
 * Lays out the care-finding page: a map with a count, filters and buttons floating over it. The
 * hook returns a state object and a snapshot of it; this screen draws from the snapshot and
 * answers presses by calling methods on the state object, so nothing here keeps state of its own.
 * The small components above the screen get what they need through props. While a route is being
 * calculated, an overlay covers the map area and the route summary is held back until the
 * calculation ends.
 */
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import ListIcon from '@mui/icons-material/List';
import LocalHospitalIcon from '@mui/icons-material/LocalHospital';
import MedicationIcon from '@mui/icons-material/Medication';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import ToggleOffIcon from '@mui/icons-material/ToggleOff';
import ToggleOnIcon from '@mui/icons-material/ToggleOn';
import type { SvgIconComponent } from '@mui/icons-material';
import { ClinicMapArea } from './clinic_locator/ClinicMapArea';
import { SAMPLE_DIRECTORY_NOTICE, isSampleDirectory } from './clinic_locator/clinicDirectory';
import { BLUE, GREY, RED_ACCENT, countText, kindColor, type LocationKind } from './clinic_locator/clinicLocator.utils';
import type { ClinicLocatorState } from './clinic_locator/ClinicLocatorState';
import { KindIcon } from './clinic_locator/RowIcon';
import { RouteSummaryCard } from './clinic_locator/RouteSummary';
import { useClinicLocatorScreen } from './clinic_locator/useClinicLocatorScreen';

/**
 * Draws one half of the kind switch. The single `selected` flag drives the fill, the text color
 * and `aria-pressed`, so what is seen and what a screen reader reports can't drift apart.
 */
function KindSwitchPart({
  label,
  icon: Icon,
  selected,
  color,
  onPress,
}: {
  label: string;
  /**
   * The component itself, not a rendered element. It is renamed to `Icon` on the way in because
   * JSX reads a lowercase tag as a plain HTML element.
   */
  icon: SvgIconComponent;
  selected: boolean;
  /**
   * Used as the background of the selected half only; the other half is transparent with grey
   * text.
   */
  color: string;
  onPress: () => void;
}): ReactElement {
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={() => {
        // Both halves receive the same toggle callback, which can't tell which one was pressed.
        // Without this check, pressing "Clinics" while clinics are already shown would flip the
        // page to outlets.
        if (!selected) onPress();
      }}
      sx={{ display: 'flex', gap: 0.5, px: 1.25, py: 0.75, borderRadius: 5, bgcolor: selected ? color : 'transparent', color: selected ? '#FFFFFF' : '#757575' }}
    >
      <Icon sx={{ fontSize: 18 }} />
      <Typography component="span" sx={{ fontSize: 13, fontWeight: 600 }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Derives both `selected` flags from `kind`, so for 'clinic' or 'drug' exactly one half is lit and
 * there is no second copy of the choice to keep in step.
 */
function KindSwitch({ kind, onToggle }: { kind: LocationKind; onToggle: () => void }): ReactElement {
  return (
    <Box role="group" aria-label="Location type" sx={{ display: 'flex', bgcolor: '#F5F5F5', borderRadius: 5, p: 0.5 }}>
      <KindSwitchPart label="Clinics" icon={LocalHospitalIcon} selected={kind === 'clinic'} color={RED_ACCENT} onPress={onToggle} />
      <KindSwitchPart label="Outlets" icon={MedicationIcon} selected={kind === 'drug'} color={BLUE} onPress={onToggle} />
    </Box>
  );
}

/**
 * Fills the nearest positioned ancestor, which is the relative box around the map, so the page
 * header with the kind switch stays uncovered. Its z-index of 2000 puts it above the controls at
 * 1000, and it therefore also catches presses meant for them.
 */
function RouteOverlay({ color }: { color: string }): ReactElement {
  return (
    <Box
      data-testid="route-overlay"
      sx={{ position: 'absolute', inset: 0, zIndex: 2000, bgcolor: 'rgba(0, 0, 0, 0.3)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Paper role="status" sx={{ p: 3, borderRadius: 4, textAlign: 'center', maxWidth: 280 }}>
        <CircularProgress sx={{ color }} />
        <Typography sx={{ fontWeight: 700, mt: 1.5 }}>Calculating Route...</Typography>
        <Typography sx={{ color: '#757575', fontSize: 13 }}>Please wait while we find the best path</Typography>
      </Paper>
    </Box>
  );
}

/**
 * The right-hand slot has three outcomes, tested in order: a spinner while a route is calculated,
 * a clear button once one is drawn, otherwise nothing. Progress wins, so recalculating over an old
 * route hides the clear button until the work ends.
 */
function BottomRow({ state, kind, routeInProgress, routeDrawn }: { state: ClinicLocatorState; kind: LocationKind; routeInProgress: boolean; routeDrawn: boolean }): ReactElement {
  // Shared by the icon buttons and the spinner's wrapper, so the slot keeps its look when one
  // replaces the other.
  const round = { bgcolor: '#FFFFFF', boxShadow: 3, '&:hover': { bgcolor: '#F5F5F5' } };
  // The location request is started without waiting for it, hence `void`. The empty flexible box
  // takes up the spare width and pushes the last slot to the right edge.
  return (
    <Box sx={{ position: 'absolute', left: 16, right: 16, bottom: 16, zIndex: 1000, display: 'flex', gap: 1.5, alignItems: 'center' }}>
      <IconButton aria-label="Show list" onClick={() => state.showLocationsList()} sx={round}>
        <ListIcon sx={{ color: kindColor(kind) }} />
      </IconButton>
      <IconButton aria-label="My location" onClick={() => void state.getCurrentLocation()} sx={round}>
        <MyLocationIcon sx={{ color: '#616161' }} />
      </IconButton>
      <Box sx={{ flex: 1 }} />
      {routeInProgress ? (
        <Box role="progressbar" aria-label="Route in progress" sx={{ ...round, p: 1, borderRadius: '50%', display: 'flex' }}>
          <CircularProgress size={24} sx={{ color: kindColor(kind) }} />
        </Box>
      ) : routeDrawn ? (
        <IconButton aria-label="Clear route" onClick={() => state.removeRoute()} sx={round}>
          <CloseIcon sx={{ color: GREY }} />
        </IconButton>
      ) : null}
    </Box>
  );
}

/** The "Access Care" page of the patient shell: nearby doctors and drug outlets on a map. */
export function ClinicLocatorScreen(): ReactElement {
  const { state, snapshot } = useClinicLocatorScreen();
  // `currentRoute` decides whether the summary card appears, while the clear button depends on
  // `polylines` having at least one entry; a change to one doesn't carry over to the other.
  const { kind, todayFilter, currentRows, locating, routeInProgress, currentRoute, polylines } = snapshot;

  // The page takes the viewport height less 150px but never under 440px: a 700px viewport gives
  // 550px, and a 500px one gives 440px instead of 350px. The inner relative box anchors the
  // absolutely placed controls, so removing its position would detach them from the map. The "Open
  // Today" button exists for clinics only, and switching to outlets hides it without touching
  // `todayFilter` here.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: 'calc(100dvh - 150px)', minHeight: 440 }}>
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1, bgcolor: '#FFFFFF', boxShadow: 1, zIndex: 1100 }}>
        <Typography component="h1" sx={{ fontWeight: 700, fontSize: 20, flex: 1 }}>
          Access Care
        </Typography>
        <KindSwitch kind={kind} onToggle={() => state.toggleLocationType()} />
      </Box>

      <Box sx={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
        <ClinicMapArea state={state} snapshot={snapshot} />

        <Box sx={{ position: 'absolute', top: 12, left: 16, right: 16, zIndex: 1000, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1 }}>
          <Paper elevation={3} sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 1, borderRadius: 3, width: '100%' }}>
            <KindIcon kind={kind} size={20} />
            <Typography role="status" aria-label="Locations found" sx={{ fontWeight: 600, fontSize: 14, flex: 1 }}>
              {countText(kind, currentRows.length)}
            </Typography>
            {locating ? <CircularProgress size={16} aria-label="Finding your location" sx={{ color: kindColor(kind) }} /> : null}
          </Paper>
          {isSampleDirectory() ? (
            <Typography role="note" sx={{ fontSize: 12, fontWeight: 600, color: '#5D4037', bgcolor: '#FFF8E1', borderRadius: 2, px: 1.25, py: 0.5, boxShadow: 1 }}>
              {SAMPLE_DIRECTORY_NOTICE}
            </Typography>
          ) : null}
          {kind === 'clinic' ? (
            <ButtonBase
              aria-pressed={todayFilter}
              onClick={() => state.toggleTodayFilter()}
              sx={{ display: 'flex', gap: 0.75, px: 1.5, py: 0.5, borderRadius: 5, boxShadow: 2, bgcolor: todayFilter ? '#FFEBEE' : '#EEEEEE', color: todayFilter ? RED_ACCENT : '#757575' }}
            >
              <Box sx={{ display: 'flex', transform: todayFilter ? 'none' : 'rotate(180deg)', transition: 'transform 200ms' }}>
                {todayFilter ? <ToggleOnIcon sx={{ color: RED_ACCENT }} /> : <ToggleOffIcon sx={{ color: GREY }} />}
              </Box>
              <Typography component="span" sx={{ fontSize: 13, fontWeight: 600 }}>
                Open Today
              </Typography>
            </ButtonBase>
          ) : null}
        </Box>

        {currentRoute && !routeInProgress ? <RouteSummaryCard route={currentRoute} destination={snapshot.routeDestination} /> : null}

        <BottomRow state={state} kind={kind} routeInProgress={routeInProgress} routeDrawn={polylines.length > 0} />

        {routeInProgress ? <RouteOverlay color={kindColor(kind)} /> : null}
      </Box>
    </Box>
  );
}

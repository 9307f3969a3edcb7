/*
 * Decides what fills the map's place: the error view, the loading view or the live map, judged by
 * the snapshot's flags and one local flag. When the snapshot reports the map as ready, an effect
 * waits a short step before mounting it. A map that throws while rendering is caught by a
 * boundary, which reports to the state; the state sets `mapError`, and the next render shows the
 * error view. Retry goes back through the state, which clears the flags and starts the
 * initialisation again.
 */
import { Component, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import MapOutlinedIcon from '@mui/icons-material/MapOutlined';
import { AppConfig } from '../../../../config/AppConfig';
import { DEFAULT_CENTER, DEFAULT_ZOOM, RED_ACCENT } from './clinicLocator.utils';
import type { ClinicLocatorState, LocatorSnapshot } from './ClinicLocatorState';
import { ClinicMapView } from './ClinicMapView';

export const MAP_STEP_DELAY_MS = 100;

function LoadingView(): ReactElement {
  return (
    <Box role="status" sx={{ position: 'absolute', inset: 0, bgcolor: '#F5F5F5', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, px: 3, textAlign: 'center' }}>
      <CircularProgress sx={{ color: RED_ACCENT }} />
      <Typography sx={{ fontWeight: 600 }}>Loading Map...</Typography>
      <Typography sx={{ color: '#757575', fontSize: 14 }}>Please wait while we initialize the clinic locator</Typography>
    </Box>
  );
}

/**
 * A null `text` falls back to the general connection message. The list stays reachable from here,
 * as it doesn't depend on the map.
 */
function ErrorView({ text, onRetry, onViewList }: { text: string | null; onRetry: () => void; onViewList: () => void }): ReactElement {
  return (
    <Box sx={{ position: 'absolute', inset: 0, bgcolor: '#F5F5F5', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, px: 3, textAlign: 'center' }}>
      <MapOutlinedIcon sx={{ fontSize: 80, color: '#9E9E9E' }} />
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
        Map Unavailable
      </Typography>
      <Typography sx={{ color: '#757575', fontSize: 14 }}>{text ?? 'Unable to load the map. Please check your connection.'}</Typography>
      <Button variant="contained" onClick={onRetry} sx={{ bgcolor: RED_ACCENT, color: '#FFFFFF' }}>
        Retry
      </Button>
      <Button onClick={onViewList} sx={{ color: RED_ACCENT }}>
        View List Instead
      </Button>
    </Box>
  );
}

/** Turns a map view that fails to build into the error view instead of a blank page. */
class MapStepBoundary extends Component<{ onError: (e: unknown) => void; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  /**
   * Renders nothing for the moment between the failure and the state's `mapError`. Once that flag
   * is set the parent drops this boundary, so a retry mounts a fresh one with `failed` false.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  /**
   * React calls this for errors from rendering, lifecycle methods and effects below; errors in
   * event handlers or timers don't get here.
   */
  componentDidCatch(error: unknown): void {
    console.log(`❌ Error creating Google Map: ${error instanceof Error ? error.message : String(error)}`);
    this.props.onError(error);
  }
  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** Error view, else loading view until the map is ready, else the map (kept across rebuilds). */
export function ClinicMapArea({ state, snapshot }: { state: ClinicLocatorState; snapshot: LocatorSnapshot }): ReactElement {
  const [mapStepDone, setMapStepDone] = useState(false);
  const { mapReady, mapError } = snapshot;

  useEffect(() => {
    // Without this test the step would run during loading or behind the error view, and the map
    // could mount too early.
    if (!mapReady || mapError) return;
    const timer = setTimeout(() => {
      if (state.isShown) setMapStepDone(true);
    }, MAP_STEP_DELAY_MS);
    // Runs when a flag changes or the area unmounts. Resetting the step means that each retry
    // passes through the loading view and waits its own 100 ms again.
    return () => {
      clearTimeout(timer);
      setMapStepDone(false);
    };
  }, [mapReady, mapError, state]);

  // The error comes first because `mapReady` may still be true when the map itself has failed.
  if (mapError) {
    return <ErrorView text={snapshot.mapErrorText} onRetry={() => state.retryMapInitialization()} onViewList={() => state.showLocationsList()} />;
  }
  if (!mapReady || !mapStepDone) return <LoadingView />;
  return (
    <MapStepBoundary onError={(e) => state.handleMapStepFailed(e)}>
      <ClinicMapView
        initialCenter={snapshot.position ?? DEFAULT_CENTER}
        zoom={DEFAULT_ZOOM}
        markers={snapshot.markers}
        polylines={snapshot.polylines}
        tileUrl={AppConfig.mapTileUrl}
        onMapCreated={(c) => state.handleMapCreated(c)}
        onCameraMoveStarted={() => state.handleCameraMoveStarted()}
        onMarkerTap={(m) => {
          if (m.row) state.showLocationDetails(m.row);
        }}
      />
    </MapStepBoundary>
  );
}

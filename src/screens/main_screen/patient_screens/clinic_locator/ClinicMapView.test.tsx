/*
 * Renders the map view on the real leaflet library and checks the resulting DOM, the controller it
 * hands out and the notice for failing tiles. `renderMap` builds the markers and the route with
 * the same helpers the locator uses, so the expected titles, hues and line style cover those
 * helpers too. Camera calls are replaced by spies on leaflet's map prototype, and tile events are
 * fired by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import L from 'leaflet';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClinicMapView, MAP_OFFLINE_NOTICE, type MapController } from './ClinicMapView';
import { buildMarkers, routePolyline } from './clinicLocator.utils';
import { buildClinicList } from './clinicDirectory';

// The spies sit on `L.Map.prototype`, which all maps share; left in place they would reach into
// the following tests.
afterEach(() => vi.restoreAllMocks());

const HERE = { latitude: 7, longitude: 125 };

function renderMap(tileUrl = '') {
  const onMapCreated = vi.fn<(c: MapController) => void>();
  const onMarkerTap = vi.fn();
  // Two rows plus the user's position give three markers, with the user's first; the index-based
  // checks below rely on that order.
  const rows = buildClinicList().slice(0, 2);
  const markers = buildMarkers(rows, 'clinic', HERE);
  const route = routePolyline({ points: [HERE, { latitude: 7.07, longitude: 125.61 }], distance: '', duration: '', mode: 'walking' });
  const view = render(
    <ClinicMapView
      initialCenter={HERE}
      zoom={13}
      markers={markers}
      polylines={[route]}
      tileUrl={tileUrl}
      onMapCreated={onMapCreated}
      onCameraMoveStarted={() => {}}
      onMarkerTap={onMarkerTap}
    />,
  );
  return { ...view, onMapCreated, onMarkerTap, markers, rows };
}

describe('ClinicMapView on leaflet, without tiles', () => {
  it('shows a coloured pin per marker; a row pin opens its row, the user pin only its info window', async () => {
    const { container, onMarkerTap, markers } = renderMap();
    const pins = Array.from(container.querySelectorAll<HTMLElement>('.leaflet-marker-icon'));
    expect(pins.map((p) => p.title)).toEqual(['📍 Your Location', 'Dr. Alma Sample', 'Dr. Fredo Sample']);
    // Hue 120 is the user's green pin and 0 the red of the clinics, read from the `data-hue`
    // attribute that the pin's markup carries.
    expect(pins.map((p) => p.querySelector('svg')?.dataset.hue)).toEqual(['120', '0', '0']);

    fireEvent.click(pins[0]);
    expect(onMarkerTap).not.toHaveBeenCalled();
    // The popup's content appears only after the click has opened it, hence the waiting query.
    expect(await screen.findByText('You are here')).toBeInTheDocument();

    fireEvent.click(pins[2]);
    // Index 2 is the second clinic, so a handler bound to the wrong marker would show up here.
    expect(onMarkerTap).toHaveBeenCalledWith(markers[2]);
    expect(await screen.findByText('Hematology/Oncology')).toBeInTheDocument();
  });

  it('draws the route as a dotted, butt-capped, non-interactive line', () => {
    const { container } = renderMap();
    const path = container.querySelector('.leaflet-overlay-pane path');
    expect(path).toHaveAttribute('stroke', '#4CAF50');
    expect(path).toHaveAttribute('stroke-width', '5');
    expect(path).toHaveAttribute('stroke-dasharray', '1, 10');
    expect(path).toHaveAttribute('stroke-linecap', 'butt');
    expect(path).toHaveAttribute('stroke-linejoin', 'miter');
    expect(path).not.toHaveClass('leaflet-interactive');
  });

  it('hands over a controller that recentres at the same zoom and frames with a padding', () => {
    // Must be in place before the controller is used. Returning the map itself keeps leaflet's
    // chaining intact while no animation runs.
    const flyTo = vi.spyOn(L.Map.prototype, 'flyTo').mockReturnThis();
    const flyToBounds = vi.spyOn(L.Map.prototype, 'flyToBounds').mockReturnThis();
    const { onMapCreated } = renderMap();
    expect(onMapCreated).toHaveBeenCalledTimes(1);
    const controller = onMapCreated.mock.calls[0][0];

    act(() => controller.animateCamera({ latitude: 7.1, longitude: 125.1 }));
    // 13 is the zoom given at render, which shows that recentring keeps it.
    expect(flyTo).toHaveBeenCalledWith([7.1, 125.1], 13, expect.anything());

    // Both corners are the same point, as for a route without length; the bounds must still be
    // passed on as they are.
    act(() => controller.fitBounds(HERE, HERE, 100));
    const [bounds, options] = flyToBounds.mock.calls[0];
    expect((bounds as L.LatLngBounds).getSouthWest()).toMatchObject({ lat: 7, lng: 125 });
    expect((bounds as L.LatLngBounds).getNorthEast()).toMatchObject({ lat: 7, lng: 125 });
    expect(options).toMatchObject({ padding: [100, 100] });
  });
});

describe('ClinicMapView with a tile address', () => {
  it('says the map needs a connection while tiles fail, keeps pins and route, and drops the notice once a tile loads', () => {
    // jsdom lays nothing out: give the map a size so that it asks for tiles
    vi.spyOn(L.Map.prototype, 'getSize').mockReturnValue(L.point(512, 512));
    const { container } = renderMap('https://tiles.example/{z}/{x}/{y}.png');
    // A function and not a fixed list, so each step queries the tiles that are in the document at
    // that time.
    const tiles = () => Array.from(container.querySelectorAll<HTMLImageElement>('img.leaflet-tile'));
    expect(tiles().length).toBeGreaterThan(0);
    expect(screen.queryByText(MAP_OFFLINE_NOTICE)).not.toBeInTheDocument();

    act(() => {
      for (const tile of tiles()) fireEvent.error(tile);
    });
    expect(screen.getByRole('status')).toHaveTextContent(MAP_OFFLINE_NOTICE);
    expect(container.querySelectorAll('.leaflet-marker-icon')).toHaveLength(3);
    expect(container.querySelector('.leaflet-overlay-pane path')).not.toBeNull();

    // One loaded tile is enough although all of them failed before, because the latest tile event
    // decides.
    act(() => {
      fireEvent.load(tiles()[0]);
    });
    expect(screen.queryByText(MAP_OFFLINE_NOTICE)).not.toBeInTheDocument();
  });
});

/*
 * Draws a leaflet map with optional street tiles, pins, route lines and a notice for when tiles
 * can't be fetched. Markers and lines follow the props, while the camera is moved through a
 * controller object that is handed to the parent once the map exists. A small bridge component
 * inside the map container creates that controller and reports camera moves. Taps go back to the
 * parent only for markers that have a row; the info window opens for every marker.
 */
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import Typography from '@mui/material/Typography';
import L from 'leaflet';
import { MapContainer, Marker, Polyline, Popup, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import 'leaflet/dist/leaflet.css';
import type { LatLng } from '../../../../services/DirectionsService';
import type { MapMarker, RoutePolyline } from './clinicLocator.utils';

/** What the locator drives on a created map view. */
export interface MapController {
  /** Moves the camera to `target`, keeping the zoom. */
  animateCamera(target: LatLng): void;
  /** Frames the corners with `padding` pixels on every side. */
  fitBounds(southWest: LatLng, northEast: LatLng, padding: number): void;
  dispose(): void;
}

/**
 * `initialCenter` and `zoom` count only when the map is created; later changes of these props
 * don't move the camera, which is the controller's task.
 */
export interface ClinicMapViewProps {
  initialCenter: LatLng;
  zoom: number;
  markers: readonly MapMarker[];
  polylines: readonly RoutePolyline[];
  tileUrl: string;
  onMapCreated(controller: MapController): void;
  onCameraMoveStarted(): void;
  onMarkerTap(marker: MapMarker): void;
}

export const MAP_OFFLINE_NOTICE = 'The map needs a connection to show streets. Markers and routes still work.';

// without an own limit the map takes the tiles' deepest zoom, which a zero-size route needs
const MAX_ZOOM = 19;

/**
 * Leaflet expects latitude first, then longitude.
 */
const toLeaflet = (p: LatLng): L.LatLngTuple => [p.latitude, p.longitude];

/**
 * The hue is an angle on the colour wheel: 0 gives a red pin and 120 a green one. It is repeated
 * as a data attribute so that the colour can be read back from the DOM.
 */
function pinIcon(hue: number): L.DivIcon {
  const fill = `hsl(${hue}, 85%, 48%)`;
  return L.divIcon({
    className: 'clinic-map-pin',
    html:
      `<svg width="28" height="40" viewBox="0 0 28 40" xmlns="http://www.w3.org/2000/svg" data-hue="${hue}">` +
      `<path d="M14 0C6.3 0 0 6.3 0 14c0 10.5 14 26 14 26s14-15.5 14-26C28 6.3 21.7 0 14 0z" fill="${fill}" stroke="#fff" stroke-width="1.5"/>` +
      '<circle cx="14" cy="14" r="5" fill="#fff"/></svg>',
    iconSize: [28, 40],
    // bottom centre sits on the point; the info window opens above the pin
    iconAnchor: [14, 40],
    popupAnchor: [0, -40],
  });
}

function leafletController(map: L.Map): MapController {
  return {
    animateCamera(target) {
      // Passing the current zoom keeps whatever level the user has chosen.
      map.flyTo(toLeaflet(target), map.getZoom(), { animate: true });
    },
    fitBounds(southWest, northEast, padding) {
      map.flyToBounds(L.latLngBounds(toLeaflet(southWest), toLeaflet(northEast)), { padding: [padding, padding] });
    },
    dispose() {
      // Called without arguments, `off` removes all listeners from the map. Taking down the map
      // itself is left to `MapContainer`, which does so when it unmounts.
      map.off();
    },
  };
}

/**
 * Renders nothing; it exists because `useMap` works only below `MapContainer`.
 */
function MapBridge({
  onMapCreated,
  onCameraMoveStarted,
}: Pick<ClinicMapViewProps, 'onMapCreated' | 'onCameraMoveStarted'>): null {
  const map = useMap();
  const created = useRef(onMapCreated);
  const moveStarted = useRef(onCameraMoveStarted);
  // Runs after each render, since the parent may pass new functions every time. The refs let the
  // effects below reach the latest callback without depending on it.
  useEffect(() => {
    created.current = onMapCreated;
    moveStarted.current = onCameraMoveStarted;
  });
  // Depends on the map alone, so a new callback doesn't hand out a second controller.
  useEffect(() => {
    created.current(leafletController(map));
  }, [map]);
  // Leaflet fires `movestart` for moves made by the controller as well as for the user's drags.
  useMapEvents({ movestart: () => moveStarted.current() });
  return null;
}

function ClinicMarker({ marker, onTap }: { marker: MapMarker; onTap: (m: MapMarker) => void }): ReactElement {
  // Memoised because a new icon object makes the marker rebuild its DOM element on each render.
  const icon = useMemo(() => pinIcon(marker.hue), [marker.hue]);
  return (
    <Marker
      position={toLeaflet(marker.position)}
      icon={icon}
      title={marker.title}
      draggable={false}
      opacity={1}
      eventHandlers={marker.row ? { click: () => onTap(marker) } : undefined}
    >
      <Popup>
        <strong>{marker.title}</strong>
        <br />
        {marker.snippet}
      </Popup>
    </Marker>
  );
}

/** The map: tiles when a tile address is set, the markers, the route line and the camera. */
export function ClinicMapView(props: ClinicMapViewProps): ReactElement {
  const { initialCenter, zoom, markers, polylines, tileUrl, onMarkerTap } = props;
  // the last tile decides: one that loads after failures means the connection is back
  const [tilesUnreachable, setTilesUnreachable] = useState(false);
  // Kept stable so that the tile layer needn't detach and attach its handlers at every render; the
  // state setter never changes, so no dependency is needed.
  const tileEvents = useMemo(
    () => ({ tileerror: () => setTilesUnreachable(true), tileload: () => setTilesUnreachable(false) }),
    [],
  );
  // Pins and lines are drawn apart from the tile layer, so they stay visible when tiles fail. The
  // notice lies outside the container, on top of the map, and doesn't move with it.
  return (
    <>
      <MapContainer
        center={toLeaflet(initialCenter)}
        zoom={zoom}
        maxZoom={MAX_ZOOM}
        zoomControl={false}
        scrollWheelZoom
        dragging
        touchZoom
        style={{ position: 'absolute', inset: 0 }}
      >
        {tileUrl !== '' ? (
          <TileLayer url={tileUrl} maxZoom={MAX_ZOOM} attribution="&copy; OpenStreetMap contributors" eventHandlers={tileEvents} />
        ) : null}
        <MapBridge onMapCreated={props.onMapCreated} onCameraMoveStarted={props.onCameraMoveStarted} />
        {polylines.map((line) => (
          <Polyline
            key={line.id}
            positions={line.points.map(toLeaflet)}
            pathOptions={{
              color: line.color,
              weight: line.width,
              dashArray: line.dashArray ?? undefined,
              lineCap: line.lineCap,
              lineJoin: line.lineJoin,
            }}
            interactive={line.interactive}
          />
        ))}
        {markers.map((marker) => (
          <ClinicMarker key={marker.id} marker={marker} onTap={onMarkerTap} />
        ))}
      </MapContainer>
      {tilesUnreachable ? (
        <Typography
          role="status"
          sx={{ position: 'absolute', left: 16, right: 16, bottom: 76, zIndex: 1000, mx: 'auto', maxWidth: 360, textAlign: 'center', fontSize: 13, color: '#FFFFFF', bgcolor: 'rgba(33, 33, 33, 0.8)', borderRadius: 2, px: 1.5, py: 0.75 }}
        >
          {MAP_OFFLINE_NOTICE}
        </Typography>
      ) : null}
    </>
  );
}

import type { LatLng, RouteInfo, TravelMode } from '../../../../services/DirectionsService';
import type { DirectoryRow } from './clinicDirectory';

export type LocationKind = 'clinic' | 'drug';

export const RED_ACCENT = '#FF5252';
export const BLUE = '#2196F3';
export const GREEN = '#4CAF50';
export const ORANGE = '#FF9800';
export const RED = '#F44336';
export const PURPLE = '#9C27B0';
export const GREY = '#9E9E9E';

export const DEFAULT_CENTER: LatLng = { latitude: 7.0731, longitude: 125.6128 };
export const DEFAULT_ZOOM = 13;

const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

/** English full name of the local weekday of `date`. */
export function dayName(date: Date): string {
  // getDay() counts from Sunday = 0; the table starts at Monday
  return WEEKDAYS[(date.getDay() + 6) % 7];
}

export function kindColor(kind: LocationKind): string {
  return kind === 'clinic' ? RED_ACCENT : BLUE;
}

/** A number read from text, or null when the text is no number. */
export function parseNumber(text: unknown): number | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const value = Number(text.trim());
  return Number.isNaN(value) ? null : value;
}

/** Chip colour for a distance text: the shown (one-decimal) value decides, not the exact distance. */
export function distanceColor(distance: string | null | undefined): string {
  if (distance === null || distance === undefined) return GREY;
  const km = parseNumber(distance) ?? Number.POSITIVE_INFINITY;
  if (km <= 2) return GREEN;
  if (km <= 5) return ORANGE;
  return RED;
}

/** Clinic rows open on `day`, in list order; a row without a day list counts as open every day. */
export function openOn(rows: readonly DirectoryRow[], day: string): DirectoryRow[] {
  console.log(`🗓️ Current day: ${day}`);
  const open = rows.filter((row) => {
    if (!Array.isArray(row.availableDays)) {
      console.log(`🏥 ${row.name}: No schedule specified, showing all days`);
      return true;
    }
    const isOpen = row.availableDays.includes(day);
    console.log(`🏥 ${row.name}: Available on ${row.availableDays.join(', ')} -> ${isOpen}`);
    return isOpen;
  });
  console.log(`📊 Filtered ${open.length} clinics out of ${rows.length} total`);
  return open;
}

/**
 * Rows with their distance from `position` (metres from `metresBetween`), sorted nearest first;
 * rows without coordinates keep what they carry, rows whose coordinates do not parse become "N/A".
 */
export function withDistances(
  rows: readonly DirectoryRow[],
  position: LatLng,
  metresBetween: (lat1: number, lng1: number, lat2: number, lng2: number) => number,
  what: 'clinic' | 'outlet',
): DirectoryRow[] {
  const measured = rows.map((row) => {
    if (row.lat === null || row.lat === undefined || row.lng === null || row.lng === undefined) return row;
    const lat = parseNumber(row.lat);
    const lng = parseNumber(row.lng);
    if (lat === null || lng === null) {
      console.log(`Error parsing coordinates for ${what} ${row.name}: Invalid number (${row.lat}, ${row.lng})`);
      return { ...row, distance: 'N/A', distanceValue: Number.POSITIVE_INFINITY };
    }
    const km = metresBetween(position.latitude, position.longitude, lat, lng) / 1000;
    return { ...row, distance: km.toFixed(1), distanceValue: km };
  });
  return sortByDistance(measured);
}

/** Stable, and safe with infinite values. */
export function sortByDistance(rows: readonly DirectoryRow[]): DirectoryRow[] {
  return [...rows].sort((a, b) => (a.distanceValue < b.distanceValue ? -1 : a.distanceValue > b.distanceValue ? 1 : 0));
}

export function countText(kind: LocationKind, count: number): string {
  if (count === 0) return 'Loading locations...';
  return `${count} ${kind === 'clinic' ? 'treatment centers' : 'drug outlets'} found`;
}

export interface MapMarker {
  id: string;
  position: LatLng;
  /** Pin colour as a hue: 0 red, 120 green, 240 blue. */
  hue: number;
  title: string;
  snippet: string;
  /** The row a tap opens; none for the user's own marker. */
  row: DirectoryRow | null;
}

export const USER_MARKER_ID = 'user_location';

/** The user's marker and one per row with usable coordinates; skipped rows are logged. */
export function buildMarkers(rows: readonly DirectoryRow[], kind: LocationKind, position: LatLng | null): MapMarker[] {
  const markers: MapMarker[] = [];
  if (position) {
    markers.push({ id: USER_MARKER_ID, position, hue: 120, title: '📍 Your Location', snippet: 'You are here', row: null });
  }
  rows.forEach((row, index) => {
    const title = typeof row.name === 'string' && row.name !== '' ? row.name : 'Unknown Location';
    try {
      if (row.lat === null || row.lat === undefined || row.lat === '' || row.lng === null || row.lng === undefined || row.lng === '') {
        console.log(`Skipping location ${title}: Missing coordinates`);
        return;
      }
      const lat = parseNumber(row.lat);
      const lng = parseNumber(row.lng);
      if (lat === null || lng === null) {
        console.log(`Skipping location ${title}: Invalid coordinates (${row.lat}, ${row.lng})`);
        return;
      }
      if (lat < -90 || lat > 90 || lng < -180 || lng > 180) {
        console.log(`Skipping location ${title}: Coordinates out of range (${row.lat}, ${row.lng})`);
        return;
      }
      const type = typeof row.type === 'string' && row.type !== '' ? row.type : 'Location';
      markers.push({
        // rows share names (one doctor at several clinics), so the position in the list tells them apart
        id: `${kind}_${index}_${title}`,
        position: { latitude: lat, longitude: lng },
        hue: kind === 'clinic' ? 0 : 240,
        title,
        snippet: row.distance !== null && row.distance !== undefined ? `${row.distance} km • ${type}` : type,
        row,
      });
    } catch (e) {
      console.log(`Error adding marker for ${title}: ${e instanceof Error ? e.message : String(e)}`);
    }
  });
  return markers;
}

export interface TravelModeLook {
  color: string;
  label: string;
}

export const TRAVEL_MODE_LOOK: Record<TravelMode, TravelModeLook> = {
  driving: { color: BLUE, label: 'Driving route' },
  walking: { color: GREEN, label: 'Walking route' },
  bicycling: { color: ORANGE, label: 'Bicycling route' },
  transit: { color: PURPLE, label: 'Public transit route' },
  motorcycle: { color: RED, label: 'Motorcycle/Bike route' },
};

export const ROUTE_POLYLINE_ID = 'route_to_location';

export interface RoutePolyline {
  id: string;
  points: readonly LatLng[];
  color: string;
  width: number;
  /** Leaflet dash pattern; null for a solid line. */
  dashArray: string | null;
  lineCap: 'butt';
  lineJoin: 'miter';
  geodesic: false;
  visible: true;
  zIndex: 0;
  interactive: false;
}

export function routePolyline(route: RouteInfo): RoutePolyline {
  return {
    id: ROUTE_POLYLINE_ID,
    points: route.points,
    color: TRAVEL_MODE_LOOK[route.mode].color,
    width: 5,
    // a dot, then a gap of 10
    dashArray: route.mode === 'walking' ? '1, 10' : null,
    lineCap: 'butt',
    lineJoin: 'miter',
    geodesic: false,
    visible: true,
    zIndex: 0,
    interactive: false,
  };
}

/** South-west and north-east corners of the points, or null without points. */
export function boundsOf(points: readonly LatLng[]): { southWest: LatLng; northEast: LatLng } | null {
  if (points.length === 0) return null;
  const lats = points.map((p) => p.latitude);
  const lngs = points.map((p) => p.longitude);
  return {
    southWest: { latitude: Math.min(...lats), longitude: Math.min(...lngs) },
    northEast: { latitude: Math.max(...lats), longitude: Math.max(...lngs) },
  };
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

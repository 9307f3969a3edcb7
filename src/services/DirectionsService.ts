/*
 * Turns two points and a travel mode into a route with points, distance text and duration text by
 * asking the directions web service. getDirections reads the key, sends one GET, checks the JSON
 * level by level and decodes the overview polyline. Unusable answers either return early or throw
 * into its catch, and both ways end in createFallbackRoute, which needs no network because it
 * estimates from the straight-line distance and an assumed speed. An instance holds only its HTTP
 * client, so calls share no route state.
 */
import { decode } from '@googlemaps/polyline-codec';
import { AppConfig } from '../config/AppConfig';
import { platform } from '../platform';
import type { Http } from '../platform/http/types';

export const TravelMode = {
  driving: 'driving',
  walking: 'walking',
  bicycling: 'bicycling',
  transit: 'transit',
  motorcycle: 'motorcycle',
} as const;
export type TravelMode = (typeof TravelMode)[keyof typeof TravelMode];

/**
 * A new mode must be added here by hand: the Record tables below fail to compile without an entry
 * for it, but this array still compiles when one is missing.
 */
export const TRAVEL_MODES: readonly TravelMode[] = ['driving', 'walking', 'bicycling', 'transit', 'motorcycle'];

/** A point in degrees. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * Real and fallback routes share this shape. The distance and duration are display texts, not
 * numbers to calculate with, and mode is the caller's own, so motorcycle stays motorcycle even
 * though driving was requested.
 */
export interface RouteInfo {
  readonly points: readonly LatLng[];
  readonly distance: string;
  readonly duration: string;
  readonly mode: TravelMode;
}

/**
 * Serves both as the unfilled setting and as what the apiKey getter returns when reading fails, so
 * getDirections needs one comparison for the two cases.
 */
export const MAPS_KEY_TEMPLATE = 'YOUR_GOOGLE_MAPS_API_KEY_HERE';

// the web service has no motorcycle mode
const MODE_WORDS: Record<TravelMode, string> = {
  driving: 'driving',
  walking: 'walking',
  bicycling: 'bicycling',
  transit: 'transit',
  motorcycle: 'driving',
};

/**
 * Used for the fallback estimate only; a route from the service carries the service's own duration
 * text.
 */
const SPEED_KMH: Record<TravelMode, number> = {
  walking: 5,
  bicycling: 15,
  transit: 25,
  driving: 40,
  motorcycle: 40,
};

/** Shortest exact decimal form; a whole number keeps ".0". */
export function coordinateText(value: number): string {
  // Needs its own case because a template prints minus zero as "0", which would lose the sign.
  if (Object.is(value, -0)) return '-0.0';
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

/** Kilometres between two points (haversine, earth radius 6371 km). */
export function calculateDistance(from: LatLng, to: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (to.latitude - from.latitude) * rad;
  const dLng = (to.longitude - from.longitude) * rad;
  // h is 0 for identical points and grows to 1 for points on opposite sides of the globe; the
  // atan2 below turns it into half the central angle.
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(from.latitude * rad) * Math.cos(to.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * 6371;
}

/** Travel time at the mode's assumed average speed. */
export function estimateDuration(mode: TravelMode, km: number): string {
  const exact = (km / SPEED_KMH[mode]) * 60;
  // Math.round sends halves upwards, so -1.5 would become -1; rounding the absolute value and
  // restoring the sign moves halves away from zero. Walking 0.125 km gives 0.125 / 5 * 60 = 1.5,
  // hence 2.
  const minutes = Math.sign(exact) * Math.round(Math.abs(exact));
  // Rounding comes before this test, so 59.6 minutes has already become 60 and reads "1 hour", not
  // "60 min".
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return `${hours} hour${hours === 1 ? '' : 's'}${rest !== 0 ? ` ${rest} min` : ''}`;
}

/**
 * Takes the origin first, whereas getDirections takes the destination first; both are LatLng, so
 * the compiler cannot notice a swap.
 */
export function createFallbackRoute(origin: LatLng, destination: LatLng, mode: TravelMode): RouteInfo {
  console.log('🚨 Creating FALLBACK route (straight line) - API failed or no polyline data');
  const km = calculateDistance(origin, destination);
  const duration = estimateDuration(mode, km);
  console.log(`📏 Fallback route: ${km.toFixed(1)} km, ${duration}`);
  return { points: [origin, destination], distance: `${km.toFixed(1)} km`, duration, mode };
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

type Json = Record<string, unknown>;

function asObject(value: unknown, what: string): Json {
  // Arrays and null need their own tests because typeof reports 'object' for both. The throw is
  // caught in getDirections and becomes a fallback route.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error(`Missing ${what}`);
  return value as Json;
}

/** Routes from the directions web service, falling back to a straight line whenever it fails. */
export class DirectionsService {
  /**
   * The default is evaluated at each construction, and the instance then keeps that client even if
   * platform.http is replaced later.
   */
  constructor(private readonly http: Http = platform.http) {}

  /**
   * A getter, so the configuration is asked again on each getDirections call and not once at
   * construction.
   */
  private get apiKey(): string {
    try {
      const key = AppConfig.googleMapsApiKey;
      console.log('🔑 API Key retrieved');
      return key;
    } catch (e) {
      console.log(`❌ Failed to get API key from environment: ${describe(e)}`);
      return MAPS_KEY_TEMPLATE;
    }
  }

  async getDirections(destination: LatLng, origin: LatLng, mode: TravelMode): Promise<RouteInfo> {
    // Declared outside the try so that redact still sees the key in the catch. Until it is set,
    // redact returns the text unchanged, since splitting by '' would put *** between the
    // characters.
    let key = '';
    // nothing logged may carry the key, not even an echo of it in an error or a body
    const redact = (text: string): string => (key.length > 0 ? text.split(key).join('***') : text);
    try {
      console.log('🔑 DirectionsService: Attempting to load API key...');
      key = this.apiKey;
      // without a real key the service only refuses, and the request would still hand it the user's position
      if (key.trim() === '' || key === MAPS_KEY_TEMPLATE) {
        console.log('🔑 DirectionsService: no directions key configured, using the straight-line estimate');
        return createFallbackRoute(origin, destination, mode);
      }
      console.log('🔑 DirectionsService: API key loaded successfully');

      const address = `${AppConfig.directionsHost}/maps/api/directions/json`;
      const base =
        address +
        `?origin=${coordinateText(origin.latitude)},${coordinateText(origin.longitude)}` +
        `&destination=${coordinateText(destination.latitude)},${coordinateText(destination.longitude)}` +
        `&mode=${MODE_WORDS[mode]}`;
      // the points are the user's position: the log names the address and the mode only
      console.log(`🌐 Directions API URL: ${address} (mode ${MODE_WORDS[mode]})`);

      // The key joins the URL only in this call, which keeps it out of base and of the address
      // logged above.
      const response = await this.http.request({ method: 'GET', url: `${base}&key=${encodeURIComponent(key)}` });
      console.log(`📡 Directions API Response Status: ${response.status}`);
      if (response.status !== 200) {
        console.log(`❌ HTTP Error: ${response.status}`);
        console.log(`❌ Response body: ${redact(response.body)}`);
        return createFallbackRoute(origin, destination, mode);
      }

      // Text that is not JSON throws here, and valid JSON such as null or a list is refused by
      // asObject; both end in the catch.
      const data = asObject(JSON.parse(response.body), 'response object');
      console.log(`📋 Directions API Status: ${String(data.status)}`);
      const routes = data.routes;
      if (data.status !== 'OK' || !Array.isArray(routes) || routes.length === 0) {
        console.log(`❌ Directions API error or no routes: ${String(data.status)}`);
        if (data.error_message !== undefined && data.error_message !== null) {
          console.log(`❌ Error message: ${redact(String(data.error_message))}`);
        }
        return createFallbackRoute(origin, destination, mode);
      }

      const route = asObject(routes[0], 'route');
      // Only the first leg is read; the request names no stops between origin and destination.
      if (!Array.isArray(route.legs) || route.legs.length === 0) throw new Error('Missing legs');
      const leg = asObject(route.legs[0], 'leg');
      const legDistance = asObject(leg.distance, 'distance');
      const legDuration = asObject(leg.duration, 'duration');
      // A missing text is tolerated and becomes "N/A" at the end, unlike a missing distance or
      // duration object, which has already thrown.
      const distanceText = typeof legDistance.text === 'string' ? legDistance.text : null;
      const durationText = typeof legDuration.text === 'string' ? legDuration.text : null;
      console.log(`✅ Route found! Distance: ${String(distanceText)}, Duration: ${String(durationText)}`);

      // Stays empty when the route has no polyline, so that case and a polyline of no points share
      // the length check below.
      let points: LatLng[] = [];
      const overview = route.overview_polyline;
      if (typeof overview === 'object' && overview !== null && 'points' in overview) {
        const encoded = (overview as Json).points;
        if (typeof encoded !== 'string') throw new Error('Malformed polyline');
        // Decoded pairs come latitude first. A single non-finite number rejects the whole line, so
        // a partly broken route is not returned.
        points = decode(encoded, 5).map(([latitude, longitude]) => {
          if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw new Error('Malformed polyline');
          return { latitude, longitude };
        });
        console.log(`🗺️ Polyline decoded: ${points.length} points`);
      }
      if (points.length === 0) {
        console.log('⚠️ No polyline points from API, creating fallback route');
        return createFallbackRoute(origin, destination, mode);
      }
      return { points, distance: distanceText ?? 'N/A', duration: durationText ?? 'N/A', mode };
    } catch (e) {
      console.log(`❌ Exception in getDirections: ${redact(describe(e))}`);
      // Failures of the request or the parsing resolve to an estimate here and do not reject the
      // promise.
      return createFallbackRoute(origin, destination, mode);
    }
  }
}

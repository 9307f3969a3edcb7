/*
 * Exercises DirectionsService and its pure helpers without a network: a fake HTTP side records
 * requests and plays a scripted answer, while the key and host come from an environment text
 * loaded before each case. The route cases arrange a handler, call getDirections with the
 * destination before the origin, then check the recorded request, the returned route or the
 * captured log lines. The platform and the log array are rebuilt before each case, so request
 * counts and log lines start from zero.
 */
import { encode } from '@googlemaps/polyline-codec';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dotenv } from '../config/EnvLoader';
import { jsonResponse } from '../platform/http/FakeHttp';
import { createTestPlatform, type TestPlatform } from '../testing/createTestPlatform';
import {
  DirectionsService,
  MAPS_KEY_TEMPLATE,
  calculateDistance,
  coordinateText,
  estimateDuration,
  type TravelMode,
} from './DirectionsService';

/**
 * Holds letters and digits only, so URL encoding leaves it unchanged and the expected URL can
 * contain it verbatim.
 */
const KEY = 'AIzaSecretMapsKey123';
const origin = { latitude: 7.0731, longitude: 125.6128 };
const destination = { latitude: 7.1, longitude: 125.6 };

let tp: TestPlatform;
let logs: string[];

beforeEach(() => {
  // Must run before a service is built: the cases call the constructor without arguments, so it
  // picks up whatever platform.http is at that moment.
  tp = createTestPlatform();
  dotenv.loadFromString(`GOOGLE_MAPS_API_KEY=${KEY}\nGOOGLE_MAPS_API_HOST=https://maps.test\n`);
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  });
});

afterEach(() => {
  dotenv.reset();
  vi.restoreAllMocks();
});

/**
 * Builds a successful answer whose polyline has three settings: left out gives an encoded
 * three-point line, null omits overview_polyline altogether, and '' stays '' because ?? replaces
 * only null and undefined.
 */
function okBody(opts: { polyline?: string | null; leg?: Record<string, unknown> } = {}) {
  const route: Record<string, unknown> = {
    legs: [opts.leg ?? { distance: { text: '4.2 km' }, duration: { text: '12 mins' } }],
  };
  if (opts.polyline !== null) {
    route.overview_polyline = { points: opts.polyline ?? encode([[7.0731, 125.6128], [7.08, 125.61], [7.1, 125.6]], 5) };
  }
  return { status: 'OK', routes: [route] };
}

/**
 * Computed with the function under test, so the fallback cases check formatting and wiring; the
 * one-degree case further down is what pins the formula itself.
 */
const straightKm = calculateDistance(origin, destination);

describe('getDirections', () => {
  it('asks the web service with both points and the mode, and answers the decoded route', async () => {
    tp.http.handle(() => jsonResponse(okBody()));
    const route = await new DirectionsService().getDirections(destination, origin, 'walking');

    expect(tp.http.requests).toHaveLength(1);
    const req = tp.http.requests[0];
    expect(req.method).toBe('GET');
    expect(req.headers).toBeUndefined();
    // Comparing the raw string fixes the parameter order and the unescaped commas, and shows the
    // origin written first although it is the second argument.
    expect(req.url).toBe(
      `https://maps.test/maps/api/directions/json?origin=7.0731,125.6128&destination=7.1,125.6&mode=walking&key=${KEY}`,
    );
    // Exact equality is possible because precision 5 keeps five decimals and these coordinates
    // have at most four.
    expect(route).toEqual({
      points: [
        { latitude: 7.0731, longitude: 125.6128 },
        { latitude: 7.08, longitude: 125.61 },
        { latitude: 7.1, longitude: 125.6 },
      ],
      distance: '4.2 km',
      duration: '12 mins',
      mode: 'walking',
    });
    expect(logs).toContain('🗺️ Polyline decoded: 3 points');
  });

  it('asks for driving when the mode is motorcycle, and keeps motorcycle in the answer', async () => {
    tp.http.handle(() => jsonResponse(okBody()));
    const route = await new DirectionsService().getDirections(destination, origin, 'motorcycle');
    expect(new URL(tp.http.requests[0].url).searchParams.get('mode')).toBe('driving');
    expect(route.mode).toBe('motorcycle');
  });

  it('writes whole-number coordinates with ".0"', async () => {
    tp.http.handle(() => jsonResponse(okBody()));
    await new DirectionsService().getDirections({ latitude: 8, longitude: 125 }, { latitude: -0, longitude: 120.5 }, 'driving');
    expect(tp.http.requests[0].url).toContain('?origin=-0.0,120.5&destination=8.0,125.0&');
  });

  it.each([
    ['no key in the environment', 'GOOGLE_MAPS_API_HOST=https://maps.test\n'],
    ['the template key', `GOOGLE_MAPS_API_KEY=${MAPS_KEY_TEMPLATE}\n`],
  ])('with %s it sends nothing and answers the straight-line estimate', async (_case, envText) => {
    // The first row relies on this load dropping the key that beforeEach put in place.
    dotenv.loadFromString(envText);
    // A good answer stands ready, so a request sent by mistake would show up as a three-point
    // route and not look like the estimate.
    tp.http.handle(() => jsonResponse(okBody()));
    const route = await new DirectionsService().getDirections(destination, origin, 'walking');

    expect(tp.http.requests).toEqual([]);
    expect(route.points).toEqual([origin, destination]);
    expect(route.distance).toBe(`${straightKm.toFixed(1)} km`);
    expect(route.duration).toBe(estimateDuration('walking', straightKm));
  });

  // The arrangements are functions because this table is built while the tests are being
  // collected, before beforeEach has assigned tp.
  const fallbacks: [string, () => void][] = [
    ['the request fails (offline)', () => tp.http.handle(() => Promise.reject(new Error('Network request failed: TypeError')))],
    ['the status code is not 200', () => tp.http.handle(() => ({ status: 500, body: 'oops', headers: {} }))],
    ['the body is not JSON', () => tp.http.handle(() => ({ status: 200, body: '<html>', headers: {} }))],
    ['the status is not OK', () => tp.http.handle(() => jsonResponse({ status: 'ZERO_RESULTS', routes: [] }))],
    ['the routes are missing', () => tp.http.handle(() => jsonResponse({ status: 'OK' }))],
    ['the route has no legs', () => tp.http.handle(() => jsonResponse({ status: 'OK', routes: [{ overview_polyline: { points: 'abc' } }] }))],
    ['the leg has no distance object', () => tp.http.handle(() => jsonResponse(okBody({ leg: { duration: { text: '3 mins' } } })))],
    ['the route has no polyline', () => tp.http.handle(() => jsonResponse(okBody({ polyline: null })))],
    ['the polyline decodes to no points', () => tp.http.handle(() => jsonResponse(okBody({ polyline: '' })))],
  ];

  it.each(fallbacks)('answers the straight line when %s', async (_name, arrange) => {
    arrange();
    const route = await new DirectionsService().getDirections(destination, origin, 'driving');
    expect(route).toEqual({
      points: [origin, destination],
      distance: `${straightKm.toFixed(1)} km`,
      duration: estimateDuration('driving', straightKm),
      mode: 'driving',
    });
    expect(logs).toContain('🚨 Creating FALLBACK route (straight line) - API failed or no polyline data');
  });

  it('words a missing leg distance or duration text as "N/A"', async () => {
    // Both objects exist but neither has a text, so the decoded route is kept; the number 4200 is
    // not turned into a distance text.
    tp.http.handle(() => jsonResponse(okBody({ leg: { distance: { value: 4200 }, duration: {} } })));
    const route = await new DirectionsService().getDirections(destination, origin, 'driving');
    expect(route.distance).toBe('N/A');
    expect(route.duration).toBe('N/A');
    expect(route.points).toHaveLength(3);
  });

  it('never logs the key nor the points, also when the service or an error echoes the key', async () => {
    // The key can come back in two ways, in the body of a refused request and in the message of a
    // rejected one, and each takes a different logging path.
    tp.http.handle((req) => ({ status: 403, body: `denied for ${req.url}`, headers: {} }));
    await new DirectionsService().getDirections(destination, origin, 'driving');
    tp.http.handle((req) => Promise.reject(new Error(`cannot reach ${req.url}`)));
    await new DirectionsService().getDirections(destination, origin, 'driving');

    // On an array, toContain needs a whole equal element, so this also shows that nothing follows
    // the mode on that line.
    expect(logs).toContain('🌐 Directions API URL: https://maps.test/maps/api/directions/json (mode driving)');
    for (const point of [origin, destination]) {
      expect(logs.filter((l) => l.startsWith('🌐') && l.includes(String(point.latitude)))).toEqual([]);
    }
    expect(logs.filter((l) => l.includes(KEY))).toEqual([]);
    expect(logs.filter((l) => l.startsWith('🌐') && l.includes('key'))).toEqual([]);
  });
});

describe('estimateDuration', () => {
  // The rows cover the wording branches: 50 km driving is 50 / 40 * 60 = 75 minutes, hence "1 hour
  // 15 min", while 80 km gives 120 and drops the zero minutes.
  it.each<[TravelMode, number, string]>([
    ['driving', 12, '18 min'],
    ['walking', 3, '36 min'],
    ['driving', 50, '1 hour 15 min'],
    ['driving', 80, '2 hours'],
    ['walking', 8, '1 hour 36 min'],
    ['bicycling', 0.5, '2 min'],
    ['transit', 25, '1 hour'],
    ['motorcycle', 0, '0 min'],
    ['walking', 0.125, '2 min'], // 1.5 minutes: a half rounds away from zero
  ])('%s over %f km takes %s', (mode, km, text) => {
    expect(estimateDuration(mode, km)).toBe(text);
  });
});

describe('calculateDistance and coordinateText', () => {
  it('measures one degree of latitude as about 111.19 km', () => {
    // One degree is 6371 * π / 180, about 111.1949 km; two digits of closeness accept a difference
    // below 0.005.
    expect(calculateDistance({ latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 })).toBeCloseTo(111.195, 2);
    expect(calculateDistance(origin, origin)).toBe(0);
  });

  it.each([
    [7.0731, '7.0731'],
    [125, '125.0'],
    [-12.5, '-12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%f is written %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });
});

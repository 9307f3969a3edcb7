/*
 * Pins down the bundled directory data and the helpers that turn it into filtered lists,
 * distances, markers and map shapes. The first group reads the real sample data, so its counts
 * have to change together with that data; later groups mostly use small made-up rows. Console
 * output is captured for each test, because several helpers report skipped or filtered rows just
 * through the log. Expected log lines are compared as exact text, including their emoji.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { distanceBetween } from '../../../../platform/geolocation/distanceBetween';
import { buildClinicList, buildOutletList, type DirectoryRow } from './clinicDirectory';
import {
  GREEN,
  GREY,
  ORANGE,
  RED,
  boundsOf,
  buildMarkers,
  countText,
  dayName,
  distanceColor,
  openOn,
  routePolyline,
  withDistances,
} from './clinicLocator.utils';

/**
 * Refilled from empty before each test, so a line logged by one test can't satisfy another.
 */
let logs: string[];
beforeEach(() => {
  logs = [];
  // Joins the arguments with spaces as the console would, so a message logged in several parts can
  // still be compared as one line. The mock also keeps the test output quiet.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
    logs.push(a.map(String).join(' '));
  });
});
// Puts the real console.log back; without it the spy would outlive the test.
afterEach(() => vi.restoreAllMocks());

const count = <T,>(items: T[], pick: (t: T) => boolean) => items.filter(pick).length;

describe('the built-in directory', () => {
  it('holds 20 clinic rows in the stated shapes and forms', () => {
    const clinics = buildClinicList();
    expect(clinics).toHaveLength(20);
    // The three types add up to the full list: 16 + 3 + 1 = 20.
    expect(count(clinics, (r) => r.type === 'Adult Hematologist')).toBe(16);
    expect(count(clinics, (r) => r.type === 'Pediatric Hematologist')).toBe(3);
    expect(count(clinics, (r) => r.type === 'Hematology/Oncology')).toBe(1);
    // Twenty rows share ten names, so a name can't serve as a unique key for a row.
    expect(new Set(clinics.map((r) => r.name)).size).toBe(10);
    // The contact forms exclude each other and add up to 20 (9 + 1 + 4 + 3 + 3), so a contact
    // written in some new form makes one of these counts fail.
    expect(count(clinics, (r) => r.contact === 'Book via SeriousMD')).toBe(9);
    expect(count(clinics, (r) => r.contact === 'Call for info')).toBe(1);
    expect(count(clinics, (r) => /^09\d{9}$/.test(r.contact))).toBe(4);
    expect(count(clinics, (r) => /^09\d{2} \d{3} \d{4}$/.test(r.contact))).toBe(3);
    expect(count(clinics, (r) => /^\(\d+\) [\d ]+( ext \d+)?$/.test(r.contact))).toBe(3);
    for (const r of clinics) {
      expect(r.distance).toBeNull();
      expect(r.distanceValue).toBe(Number.POSITIVE_INFINITY);
      // Coordinates stay strings with four to six decimals, and the pattern allows no minus sign.
      expect(r.lat).toMatch(/^\d+\.\d{4,6}$/);
      expect(r.lng).toMatch(/^\d+\.\d{4,6}$/);
    }
    expect(clinics.some((r) => r.lat === '7.0731' && r.lng === '125.6128')).toBe(true);
  });

  it.each([
    ['Monday', 7],
    ['Tuesday', 6],
    ['Wednesday', 9],
    ['Thursday', 7],
    ['Friday', 9],
    ['Saturday', 2],
    ['Sunday', 1],
  ])('keeps %s open at %i clinic rows', (day, n) => {
    // Built inside the case, so one day's filtering can't affect the next day's list.
    const open = openOn(buildClinicList(), day);
    expect(open).toHaveLength(n);
    expect(logs).toContain(`📊 Filtered ${n} clinics out of 20 total`);
  });

  it('keeps the one every-day row on Sunday', () => {
    expect(openOn(buildClinicList(), 'Sunday')).toEqual([
      expect.objectContaining({ schedule: 'By appointment', contact: 'Call for info' }),
    ]);
  });

  it('counts a row without a day list as open every day, and outlets carry none', () => {
    const outlets = buildOutletList();
    expect(outlets.every((r) => r.availableDays === undefined)).toBe(true);
    // All three outlets remain, because a missing day list means no restriction and not "closed".
    expect(openOn(outlets, 'Sunday')).toHaveLength(3);
    expect(logs).toContain(`🏥 ${outlets[0].name}: No schedule specified, showing all days`);
  });

  it('holds 3 outlets; the online one has no place, reads "Online" and comes first', () => {
    const [online, ...supplies] = buildOutletList();
    expect(online).toMatchObject({ type: 'Online Drug Outlet', lat: null, lng: null, distance: 'Online', distanceValue: 0, online: true, noLocation: true });
    // The phone field is what makes the list's long press available, while the details sheet dials
    // the contact; this keeps both on the same number.
    expect(online.phone).toBe(online.contact);
    // Replaces the leading 0 with the country code, so a number starting 0900 becomes one starting
    // +63900.
    expect(online.viber).toBe(`+63${online.contact.slice(1)}`);
    expect(online.services).toEqual(['Phone Orders', 'Viber Orders', 'Free Messages', 'Online Purchase']);
    expect(supplies.map((r) => r.type)).toEqual(['Medical Supply', 'Medical Supply']);
    expect(supplies.every((r) => r.distance === null && r.contact.startsWith('+63'))).toBe(true);
  });

  it('is a plain sample: made-up names, and numbers no subscriber has', () => {
    const rows = [...buildClinicList(), ...buildOutletList()];
    for (const r of rows) {
      expect(r.name).toMatch(/\bSample\b/);
      if (!r.online) expect(r.address).toMatch(/\bSample\b/);
      for (const number of [r.contact, r.phone, r.viber]) {
        // Skips missing fields and purely worded contacts such as "Call for info", which hold no
        // digits to check.
        if (number === undefined || !/\d/.test(number)) continue;
        // The order matters: the extension has to go while its letters still mark it, otherwise
        // its digits would join the number. After that +63 900 turns into 63900 and then 0900, so
        // local and international spellings meet the same check.
        const digits = number.replace(/ ext \d+$/, '').replace(/\D/g, '').replace(/^63/, '0');
        // the placeholder mobile block, or a landline whose subscriber part starts with the trunk digit
        expect(digits.startsWith('0900000') || /^0(2|\d\d)0/.test(digits), number).toBe(true);
      }
    }
  });

  it('builds fresh rows on every call', () => {
    const first = buildClinicList();
    first[0].distance = '1.0';
    // Changes the nested array as well as a plain field, since copying just the outer object would
    // leave the day list shared between calls.
    first[0].availableDays?.push('Sunday');
    expect(buildClinicList()[0].distance).toBeNull();
    expect(buildClinicList()[0].availableDays).toEqual(['Wednesday', 'Friday']);
  });
});

describe('dayName', () => {
  it.each([
    ['2025-06-02T08:00:00', 'Monday'],
    ['2025-06-07T23:59:59', 'Saturday'],
    ['2025-06-08T00:00:00', 'Sunday'],
    ['2025-06-09T00:00:00', 'Monday'],
  ])('%s is a %s', (iso, day) => {
    // Date-times without an offset are parsed as local time, so the cases one second before and
    // exactly at midnight mean the same on a machine in any time zone.
    expect(dayName(new Date(iso))).toBe(day);
  });
});

// Both limits are inclusive: 2.0 is still green and 5.0 still orange. Null alone gives grey, while
// text that isn't a number, the empty string included, ends up red.
describe('distanceColor', () => {
  it.each([
    [null, GREY],
    ['0.0', GREEN],
    ['2.0', GREEN],
    ['2.1', ORANGE],
    ['5.0', ORANGE],
    ['5.1', RED],
    ['N/A', RED],
    ['Online', RED],
    ['', RED],
  ])('%s is %s', (text, color) => {
    expect(distanceColor(text)).toBe(color);
  });
});

/**
 * Sits at 0, 0 by default, so a test that sets just lng moves the row along the equator, where the
 * distance is easy to work out by hand.
 */
const row = (over: Partial<DirectoryRow>): DirectoryRow => ({
  name: 'Dr. Test',
  type: 'Adult Hematologist',
  address: 'Somewhere',
  lat: '0',
  lng: '0',
  contact: 'Call for info',
  schedule: 'By appointment',
  distance: null,
  distanceValue: Number.POSITIVE_INFINITY,
  ...over,
});

describe('withDistances', () => {
  const here = { latitude: 0, longitude: 0 };
  // 1 degree of longitude on the equator is 111.32 km; 0.01833 degree is about 2.04 km
  const metres = distanceBetween;

  it('writes one-decimal kilometres and sorts nearest first, unreadable coordinates last', () => {
    // Given out of order on purpose, so the expected result can't come from leaving the rows as
    // they are.
    const rows = [
      row({ name: 'far', lng: '0.1' }),
      row({ name: 'broken', lat: 'abc' }),
      row({ name: 'near', lng: '0.01833' }),
      row({ name: 'online', lat: null, lng: null, distance: 'Online', distanceValue: 0 }),
    ];
    const out = withDistances(rows, here, metres, 'clinic');
    expect(out.map((r) => [r.name, r.distance])).toEqual([
      ['online', 'Online'],
      ['near', '2.0'],
      ['far', '11.1'],
      ['broken', 'N/A'],
    ]);
    // The value keeps its precision, 0.01833 × 111.32 = 2.04, while the text is rounded to 2.0.
    // The colour goes by the text, so this row is still green although its true distance is just
    // above 2.
    expect(out[1].distanceValue).toBeCloseTo(2.04, 2);
    expect(distanceColor(out[1].distance)).toBe(GREEN);
    expect(logs).toContain('Error parsing coordinates for clinic broken: Invalid number (abc, 0)');
    // The input rows must stay untouched; distances are written to copies.
    expect(rows[0].distance).toBeNull();
  });

  it('keeps the order of rows at equal distances', () => {
    // Three rows tie at the same distance and the farther one is passed in first, so it has to
    // move to the end without disturbing the order of the tied ones.
    const rows = ['a', 'b', 'c'].map((name) => row({ name, lng: '0.5' }));
    expect(withDistances([row({ name: 'z', lng: '0.9' }), ...rows], here, metres, 'outlet').map((r) => r.name)).toEqual(['a', 'b', 'c', 'z']);
  });
});

describe('buildMarkers', () => {
  it('adds the user and every row with usable coordinates; rows sharing a name get their own marker', () => {
    // Four of the seven rows fail, each in its own way: null, blank, not a number, and latitude
    // beyond 90. That leaves three row markers plus the user's, four in all.
    const rows = [
      row({ name: 'Dr. Same', lat: '7.1', lng: '125.6', distance: '3.4' }),
      row({ name: 'Dr. Same', lat: '14.6', lng: '121.0' }),
      row({ name: 'online', lat: null, lng: null }),
      row({ name: 'blank', lat: '', lng: '1' }),
      row({ name: 'text', lat: 'north', lng: '1' }),
      row({ name: 'outside', lat: '95', lng: '1' }),
      row({ name: '', type: '', lat: '1', lng: '1' }),
    ];
    const markers = buildMarkers(rows, 'clinic', { latitude: 7, longitude: 125 });
    // A known distance is put in front of the type and a null one is left out. Empty name and type
    // fall back to fixed texts.
    expect(markers.map((m) => [m.title, m.snippet, m.hue])).toEqual([
      ['📍 Your Location', 'You are here', 120],
      ['Dr. Same', '3.4 km • Adult Hematologist', 0],
      ['Dr. Same', 'Adult Hematologist', 0],
      ['Unknown Location', 'Location', 0],
    ]);
    expect(new Set(markers.map((m) => m.id)).size).toBe(markers.length);
    expect(markers[0]).toMatchObject({ id: 'user_location', row: null });
    // Index 2 because the user's marker comes first. The check is on identity: a marker must lead
    // back to its own row even when another has the same name.
    expect(markers[2].row).toBe(rows[1]);
    // Other log lines and a different order are allowed; these four merely have to be present.
    expect(logs).toEqual(
      expect.arrayContaining([
        'Skipping location online: Missing coordinates',
        'Skipping location blank: Missing coordinates',
        'Skipping location text: Invalid coordinates (north, 1)',
        'Skipping location outside: Coordinates out of range (95, 1)',
      ]),
    );
  });

  it('gives outlets blue pins and no user marker without a position', () => {
    const markers = buildMarkers(buildOutletList(), 'drug', null);
    // Two pins from three outlets, because the online one has null coordinates.
    expect(markers.map((m) => m.hue)).toEqual([240, 240]);
  });
});

describe('route look', () => {
  it.each([
    ['walking', '#4CAF50', '1, 10'],
    ['driving', '#2196F3', null],
    ['motorcycle', '#F44336', null],
  ] as const)('%s is drawn %s with dash %s', (mode, color, dash) => {
    // Empty points are enough here, since the look depends on the mode alone. Just walking is
    // dashed; the other modes must give null.
    const line = routePolyline({ points: [], distance: '', duration: '', mode });
    expect(line).toMatchObject({ id: 'route_to_location', color, dashArray: dash, width: 5, lineCap: 'butt', lineJoin: 'miter', geodesic: false });
  });

  it('frames the corners of the points, also a single spot', () => {
    const p = { latitude: 7, longitude: 125 };
    expect(boundsOf([p, p])).toEqual({ southWest: p, northEast: p });
    // The corners are mixed from both points: the lowest latitude comes from the first and the
    // lowest longitude from the second, so neither corner is itself a given point.
    expect(boundsOf([{ latitude: 7, longitude: 126 }, { latitude: 8, longitude: 125 }])).toEqual({
      southWest: { latitude: 7, longitude: 125 },
      northEast: { latitude: 8, longitude: 126 },
    });
    // No points means no frame, so callers have to handle null before using the corners.
    expect(boundsOf([])).toBeNull();
  });
});

describe('countText', () => {
  it.each([
    ['clinic', 1, '1 treatment centers found'],
    ['drug', 3, '3 drug outlets found'],
    ['clinic', 0, 'Loading locations...'],
  ] as const)('%s × %i reads %s', (kind, n, text) => {
    // The plural stays even for a count of 1, and a count of 0 reads as still loading and not as
    // "0 found".
    expect(countText(kind, n)).toBe(text);
  });
});

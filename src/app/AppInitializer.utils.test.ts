/*
 * Checks the start-up screen's pure helpers with fixed inputs and no platform: durations in words,
 * date text read and written, and the administrator address.
 */
import { formatDuration, isAdminEmail, localIsoTimestamp, parseIsoDateTime, sessionInfoText } from './AppInitializer.utils';

const s = 1000;
const m = 60 * s;
const h = 60 * m;
const d = 24 * h;

describe('formatDuration', () => {
  // Units are cut off, not rounded: 2 minutes 59 seconds stays "2 minutes".
  it.each([
    [0, 'a few seconds'],
    [59 * s, 'a few seconds'],
    [60 * s, '1 minute'],
    [2 * m + 59 * s, '2 minutes'],
    [59 * m + 59 * s, '59 minutes'],
    [61 * m, '1 hour'],
    [2 * h, '2 hours'],
    [23 * h + 59 * m, '23 hours'],
    [d, '1 day'],
    [49 * h, '2 days'],
    [400 * d, '400 days'],
  ])('%i ms reads "%s"', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });

  it('builds the session text around the duration', () => {
    expect(sessionInfoText(new Date(2024, 4, 1, 8, 0), new Date(2024, 4, 1, 10, 30))).toBe('Logged in 2 hours ago');
  });
});

describe('parseIsoDateTime', () => {
  it('reads a zone-less text as local time and ignores digits past milliseconds', () => {
    // Of the digits 123456 the first three become milliseconds.
    const at = parseIsoDateTime('2024-05-01T10:30:15.123456');
    expect(at).toEqual(new Date(2024, 4, 1, 10, 30, 15, 123));
  });

  it('honours a zone designator', () => {
    expect(parseIsoDateTime('2024-05-01T02:30:00Z')?.getTime()).toBe(Date.UTC(2024, 4, 1, 2, 30));
    // 10:30 at eight hours ahead of UTC is 02:30 UTC.
    expect(parseIsoDateTime('2024-05-01T10:30:00+08:00')?.getTime()).toBe(Date.UTC(2024, 4, 1, 2, 30));
  });

  // Date would turn 30 February into 1 March; the parser compares the day afterwards and gives
  // null.
  it.each(['', 'yesterday', '2024-13-01T00:00:00', '2024-02-30T00:00:00', '2024-05-01T25:00:00'])(
    'gives null for %j',
    (text) => {
      expect(parseIsoDateTime(text)).toBeNull();
    },
  );

  it('reads back what localIsoTimestamp writes', () => {
    // The single-digit parts and 42 ms test the zero padding.
    const at = new Date(2024, 0, 9, 7, 5, 3, 42);
    const text = localIsoTimestamp(at);
    expect(text).toBe('2024-01-09T07:05:03.042000');
    expect(parseIsoDateTime(text)).toEqual(at);
  });
});

describe('isAdminEmail', () => {
  // Both sides are trimmed and lower-cased before comparing; no address never matches.
  it.each([
    ['Admin@Velmora.App', true],
    ['  admin@velmora.app ', true],
    ['someone@velmora.app', false],
    [null, false],
    ['', false],
  ])('%j → %s', (email, expected) => {
    expect(isAdminEmail(email, ['admin@velmora.app'])).toBe(expected);
  });
});

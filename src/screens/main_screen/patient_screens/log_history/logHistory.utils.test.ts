/*
 * Checks the rules that make local records and database documents one history list: which ids name
 * the same record, how a creation time is read from its several forms, and how two lists merge
 * newest first. The merge has a one-pass route for sorted lists and a sorting route for others, so
 * it is compared with independently sorted results as well as with small hand-written lists. The
 * remaining tests cover the severity colours and the reading and formatting of dates. Expected
 * local times are built with the local Date constructor, so they hold in whatever time zone the
 * tests run.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../../../platform/database/types';
import {
  GREEN,
  GREY,
  ORANGE,
  RED,
  compareLogDates,
  entriesFromOwnDocuments,
  formatDate,
  formatTime,
  getSeverityColor,
  logCreationTime,
  mergeOnlineEntries,
  parseIsoDateTime,
  removeDuplicateLogs,
  type HistoryEntry,
} from './logHistory.utils';

const at = (iso: string) => new Date(iso);

describe('getSeverityColor', () => {
  // Matching ignores case, and whatever is not one of the three known words gives grey, undefined
  // included.
  it.each([
    ['Mild', GREEN],
    ['MILD', GREEN],
    ['moderate', ORANGE],
    ['Severe', RED],
    ['', GREY],
    ['Critical', GREY],
    [undefined, GREY],
  ])('%s gives %s', (severity, color) => {
    expect(getSeverityColor(severity)).toBe(color);
  });
});

describe('entriesFromOwnDocuments', () => {
  it('gives each document its id as text and the database marks, keys in the order a spread would give', () => {
    const doc = { syncStatus: 'pending', id: 'd1', medication: 'Advate', needsSync: true, createdAt: Timestamp.fromMillis(1) };
    // Has to be built before the call, because entriesFromOwnDocuments writes into the document
    // itself and a later spread would copy the changed values.
    const spread = { ...doc, id: String(doc.id), isOffline: false, needsSync: false, syncStatus: 'synced' };
    const [entry] = entriesFromOwnDocuments([doc]);
    // Comparing the entry arrays also checks key order, which toEqual on the objects themselves
    // would ignore. Keys the document already holds keep their place; only isOffline is new and
    // comes last.
    expect(Object.entries(entry)).toEqual(Object.entries(spread));
    expect(Object.keys(entry)).toEqual(['syncStatus', 'id', 'medication', 'needsSync', 'createdAt', 'isOffline']);
  });
});

describe('removeDuplicateLogs', () => {
  it('treats a local "offline_<ms>" id and a database id of the bare milliseconds as one record, keeping the first', () => {
    // The first three ids share the key "1700000000000", so only the pending one, which stands
    // first, survives along with "abc".
    const list: HistoryEntry[] = [
      { id: 'offline_1700000000000', syncStatus: 'pending' },
      { id: '1700000000000', syncStatus: 'synced' },
      { id: 'offline_1700000000000', syncStatus: 'synced' },
      { id: 'abc', syncStatus: 'synced' },
    ];
    expect(removeDuplicateLogs(list)).toEqual([
      { id: 'offline_1700000000000', syncStatus: 'pending' },
      { id: 'abc', syncStatus: 'synced' },
    ]);
  });

  it('removes only one leading "offline_"', () => {
    // The keys become "offline_5" and "5", which differ; stripping the prefix repeatedly would
    // wrongly make them one record.
    const list: HistoryEntry[] = [{ id: 'offline_offline_5' }, { id: 'offline_5' }];
    expect(removeDuplicateLogs(list)).toHaveLength(2);
  });
});

describe('logCreationTime', () => {
  // A present createdAt decides alone: "yesterday" gives null and does not fall back to the date
  // and time texts. Those are joined as "2025-03-05 14:15" and read as local time.
  it.each<[string, HistoryEntry, number | null]>([
    ['a local date-time', { id: 'a', createdAt: at('2025-03-05T09:30:00+08:00') }, at('2025-03-05T09:30:00+08:00').getTime()],
    ['a database time stamp', { id: 'a', createdAt: Timestamp.fromMillis(1_700_000_000_123) }, 1_700_000_000_123],
    ['an ISO text', { id: 'a', createdAt: '2025-03-05T10:00:00Z' }, Date.UTC(2025, 2, 5, 10)],
    ['date and time texts when createdAt is missing', { id: 'a', date: '2025-03-05', time: '14:15' }, new Date(2025, 2, 5, 14, 15).getTime()],
    ['"00:00" for a missing time', { id: 'a', date: '2025-03-05' }, new Date(2025, 2, 5).getTime()],
    ['a pending server time stamp (null) falls back to the texts', { id: 'a', createdAt: null, date: '2025-03-05', time: '08:00' }, new Date(2025, 2, 5, 8).getTime()],
    ['the wizard\'s "MMM dd, yyyy" date, which is not ISO', { id: 'a', date: 'Mar 05, 2025', time: '09:30 AM' }, null],
    ['an unreadable text', { id: 'a', createdAt: 'yesterday' }, null],
  ])('reads %s', (_name, entry, expected) => {
    expect(logCreationTime(entry)).toBe(expected);
  });
});

describe('mergeOnlineEntries', () => {
  it('interleaves local date-times and database time stamps newest first, local copies winning', () => {
    // "offline_3" and "3" name one record with the same instant. The local copy is taken first, so
    // its pending mark is the one that stays.
    const local: HistoryEntry[] = [
      { id: 'offline_3', createdAt: at('2025-03-05T12:00:00+08:00'), syncStatus: 'pending' },
      { id: 'offline_1', createdAt: at('2025-03-01T12:00:00+08:00'), syncStatus: 'pending' },
    ];
    const online: HistoryEntry[] = [
      { id: '3', createdAt: Timestamp.fromDate(at('2025-03-05T12:00:00+08:00')), syncStatus: 'synced' },
      { id: 'remote', createdAt: Timestamp.fromDate(at('2025-03-03T12:00:00+08:00')), syncStatus: 'synced' },
    ];
    const merged = mergeOnlineEntries(local, online);
    expect(merged.map((e) => [e.id, e.syncStatus])).toEqual([
      ['offline_3', 'pending'],
      ['remote', 'synced'],
      ['offline_1', 'pending'],
    ]);
  });

  it('orders as sorting with compareLogDates does, unreadable and missing times included', () => {
    // Five sorts of creation time: time stamp, Date, date and time texts, and two that cannot be
    // read. The multiplication and remainder scatter the hours in a repeatable way: for i = 5,
    // 39595 % 97 is 19, so the entry is created 19 hours after the start of 2025 in UTC.
    const kinds = [
      (i: number) => ({ createdAt: Timestamp.fromMillis(Date.UTC(2025, 0, 1) + ((i * 7919) % 97) * 3_600_000) }),
      (i: number) => ({ createdAt: new Date(Date.UTC(2025, 0, 1) + ((i * 104729) % 89) * 3_600_000) }),
      (i: number) => ({ date: `2025-01-${String(1 + (i % 28)).padStart(2, '0')}`, time: '08:30' }),
      () => ({ createdAt: 'garbage' }),
      () => ({ date: 'Mar 05, 2025' }),
    ];
    // The "l" and "o" prefixes keep all ids distinct, so no entry is dropped and the plain sort
    // below is a fair comparison.
    const local: HistoryEntry[] = Array.from({ length: 120 }, (_, i) => ({ id: `l${i}`, ...kinds[i % kinds.length](i) }));
    const online: HistoryEntry[] = Array.from({ length: 80 }, (_, i) => ({ id: `o${i}`, ...kinds[(i * 3) % kinds.length](i + 500) }));
    // Array sort is stable, so entries that compare equal, such as two unreadable ones, keep their
    // order in the joined list.
    const expected = [...local, ...online].sort(compareLogDates).map((e) => e.id);
    expect(mergeOnlineEntries(local, online).map((e) => e.id)).toEqual(expected);
  });

  it('puts entries with an unreadable creation time after every readable one, in list order', () => {
    const a: HistoryEntry = { id: 'a', createdAt: 'garbage' };
    const b: HistoryEntry = { id: 'b', createdAt: at('2025-01-01T00:00:00Z') };
    const c: HistoryEntry = { id: 'c', date: 'Mar 05, 2025' };
    // An unreadable time compares as later in the list than a readable one from either side, and
    // two unreadable ones are equal.
    expect([compareLogDates(a, b), compareLogDates(b, a), compareLogDates(a, c)]).toEqual([1, -1, 0]);
    const local: HistoryEntry[] = [a, { id: 'offline_1', createdAt: at('2024-01-01T00:00:00Z') }];
    const online: HistoryEntry[] = [c, b];
    // The readable entries come first, 2025 before 2024. Then "a" precedes "c" because the local
    // list is taken before the online one.
    expect(mergeOnlineEntries(local, online).map((e) => e.id)).toEqual(['b', 'offline_1', 'a', 'c']);
  });

  // what a stable sort newest first gives; ties keep the joined list's order, local entries first
  const byTimeStable = (list: HistoryEntry[]) =>
    list
      .map((e, i) => ({ e, i, t: logCreationTime(e)! }))
      .sort((x, y) => y.t - x.t || x.i - y.i)
      .map((x) => x.e.id);

  it.each([
    ['both already newest first (one pass)', true],
    ['neither in order (sorted)', false],
  ])('keeps the order of readable entries, ties and repeats included: %s', (_name, sorted) => {
    const t0 = Date.UTC(2025, 0, 1);
    // hours repeat, so entries tie within a list and across the two
    const hours = (n: number, step: number) => Array.from({ length: n }, (_, i) => (i * step) % 11);
    // Sorting a copy newest first leads the merge down its one-pass route. Left as generated, the
    // local hours begin 0, 7, and that rise alone is enough to send it to the sorting route.
    const order = (xs: number[]) => (sorted ? [...xs].sort((a, b) => b - a) : xs);
    // Thirty entries share eleven possible hours, so ties within the list are certain.
    const local: HistoryEntry[] = order(hours(30, 7)).map((h, i) => ({ id: `offline_${i}`, createdAt: new Date(t0 + h * 3_600_000) }));
    // Every fourth online id is a bare number and repeats a local one while it is below 30: 0, 4,
    // 8, 12, 16, 20, 24 and 28. Those eight are dropped in favour of the local entries.
    const online: HistoryEntry[] = order(hours(60, 5)).map((h, i) => ({
      id: i % 4 === 0 ? String(i) : `o${i}`,
      createdAt: Timestamp.fromMillis(t0 + h * 3_600_000),
    }));
    // Repeats are removed before sorting, since the two copies of a record may carry different
    // times and the local one has to decide the place.
    const expected = byTimeStable(removeDuplicateLogs([...local, ...online]));
    expect(mergeOnlineEntries(local, online).map((e) => e.id)).toEqual(expected);
    // Guards the test data itself: 30 + 60 - 8 leaves 82 entries, which shows that the repeats
    // really occurred.
    expect(expected).toHaveLength(30 + 60 - 8);
  });
});

describe('formatDate and formatTime', () => {
  // Numbers are taken as epoch milliseconds and shown in local time. A text gives "Unknown" even
  // when it is a valid ISO date, because these formatters do not parse texts.
  it.each([
    ['a date-time', new Date(2025, 0, 5, 9, 5), '5/1/2025', '09:05'],
    ['a time stamp', Timestamp.fromDate(new Date(2025, 11, 25, 23, 0)), '25/12/2025', '23:00'],
    ['milliseconds read as local time', new Date(2024, 1, 29, 0, 7).getTime(), '29/2/2024', '00:07'],
    ['nothing', undefined, 'Unknown', 'Unknown'],
    ['a text', '2025-01-05', 'Unknown', 'Unknown'],
    ['an invalid date', new Date(Number.NaN), 'Unknown', 'Unknown'],
  ])('%s', (_name, value, date, time) => {
    expect(formatDate(value)).toBe(date);
    expect(formatTime(value)).toBe(time);
  });
});

describe('parseIsoDateTime', () => {
  // Each case gives the text, its instant and whether it carried a zone. With an offset the
  // instant is moved to UTC: 23:30 at -05:00 on the 5th is 04:30 on the 6th.
  it.each([
    ['2025-01-05', new Date(2025, 0, 5).getTime(), false],
    ['2025-01-05 09:30', new Date(2025, 0, 5, 9, 30).getTime(), false],
    ['20250105T093000', new Date(2025, 0, 5, 9, 30).getTime(), false],
    ['2025-01-05T09:30:00.250', new Date(2025, 0, 5, 9, 30, 0, 250).getTime(), false],
    ['2025-01-05T23:30:00-05:00', Date.UTC(2025, 0, 6, 4, 30), true],
    ['2025-01-05T01:00:00Z', Date.UTC(2025, 0, 5, 1), true],
  ])('%s', (text, ms, zoned) => {
    expect(parseIsoDateTime(text)).toEqual({ date: new Date(ms), zoned });
  });

  // "2025-02-30" fits the pattern and the ranges but would roll over into March, which the
  // calendar check catches. Month 13 fails the range test, and "9:30" fails because hours need two
  // digits.
  it.each(['', 'Jan 05, 2025', '5/1/2025', '2025-02-30', '2025-13-01', '2025-01-05 9:30 AM'])('refuses %j', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});

/*
 * Checks how history entries are matched to calendar days, and what a day then shows as its marker
 * and event lines. The matching cases pin down which date texts count and for which type of entry.
 * The later tests build on that by running whole lists through the day lookup and feeding its
 * result to the marker choice.
 */
import { describe, expect, it } from 'vitest';
import { entryFallsOnDay, eventText, getEventsForDay, markerKind, type DayEvent } from './healthCalendar.utils';
import type { HistoryEntry } from './logHistory.utils';

/**
 * Months count from zero, so 4 is May. The text "5/1/2025" names both jan5 and may1, depending on
 * whether the day or the month is read first.
 */
const jan5 = new Date(2025, 0, 5);
const may1 = new Date(2025, 4, 1);
const jan6 = new Date(2025, 0, 6);

describe('entryFallsOnDay', () => {
  // Text with an offset is compared by its UTC date: 22:00 at -05:00 on 5 January is 03:00 UTC on
  // the 6th, so it matches jan6 and not jan5. Text without a zone keeps its written date.
  it.each<[string, unknown, 'bleed' | 'infusion', Date, boolean]>([
    ['day key', '2025-01-05', 'infusion', jan5, true],
    ['year-month-day without zeros', '2025-1-5', 'infusion', jan5, true],
    ['day/month/year', '5/1/2025', 'bleed', jan5, true],
    ['month/day/year names another day too', '5/1/2025', 'bleed', may1, true],
    ['ISO date and time', '2025-01-05T22:00:00', 'infusion', jan5, true],
    ['ISO with an offset counts by its UTC date', '2025-01-05T22:00:00-05:00', 'infusion', jan6, true],
    ['ISO with an offset is not its local date', '2025-01-05T22:00:00-05:00', 'infusion', jan5, false],
    ["the wizard's form for a bleed", 'Jan 05, 2025', 'bleed', jan5, true],
    ["the wizard's form is for bleeds only", 'Jan 05, 2025', 'infusion', jan5, false],
    ['month names are case sensitive', 'jan 05, 2025', 'bleed', jan5, false],
    ['four-letter month names do not match', 'Sept 05, 2025', 'bleed', new Date(2025, 8, 5), false],
    ['another year', 'Jan 05, 2024', 'bleed', jan5, false],
    ['extra blanks', 'Jan  05, 2025', 'bleed', jan5, false],
    ['no date', undefined, 'bleed', jan5, false],
  ])('%s: %j', (_name, date, type, day, expected) => {
    // A missing date leaves the key out altogether, rather than storing undefined under it.
    const entry: HistoryEntry = date === undefined ? { id: 'x' } : { id: 'x', date };
    expect(entryFallsOnDay(entry, day, type)).toBe(expected);
  });
});

describe('getEventsForDay', () => {
  // Two bleeds fall on 5 January in different date forms, with one of the 6th between them, so the
  // result shows both the filtering and the kept order.
  const bleeds: HistoryEntry[] = [
    { id: 'b1', date: 'Jan 05, 2025', bodyRegion: 'Knee', severity: 'Mild' },
    { id: 'b2', date: 'Jan 06, 2025', bodyRegion: 'Elbow', severity: 'Severe' },
    { id: 'b3', date: '2025-01-05', bodyRegion: 'Ankle', severity: 'Moderate' },
  ];
  const infusions: HistoryEntry[] = [{ id: 'i1', date: '2025-01-05', medication: 'Factor VIII', doseIU: 1000 }];

  it('lists the bleeds in list order, then the infusions, each marked with its type', () => {
    // Collecting the lines replaces the default console output and lets the test compare them
    // exactly: three opening lines, then one for each match.
    const lines: string[] = [];
    const events = getEventsForDay(jan5, bleeds, infusions, (l) => lines.push(l));
    expect(events.map((e) => [e.id, e.type])).toEqual([
      ['b1', 'bleed'],
      ['b3', 'bleed'],
      ['i1', 'infusion'],
    ]);
    // counts and the day asked for; nothing of the entries themselves
    expect(lines).toEqual([
      'Looking for events on: 2025-01-05',
      'Bleed logs count: 3',
      'Infusion logs count: 1',
      '✅ Added bleed event on 2025-01-05',
      '✅ Added bleed event on 2025-01-05',
      '✅ Added infusion event on 2025-01-05',
    ]);
  });

  it('gives the markers: both, bleed only (however many), infusion only, none', () => {
    const silent = () => {};
    expect(markerKind(getEventsForDay(jan5, bleeds, infusions, silent))).toBe('both');
    // The lookup does not drop repeats, so passing the first bleed twice gives three events, still
    // with a single bleed marker.
    expect(markerKind(getEventsForDay(jan5, [bleeds[0], bleeds[2], bleeds[0]], [], silent))).toBe('bleed');
    expect(markerKind(getEventsForDay(jan5, [], infusions, silent))).toBe('infusion');
    expect(markerKind(getEventsForDay(new Date(2025, 0, 7), bleeds, infusions, silent))).toBeNull();
  });
});

describe('eventText', () => {
  // The last case has neither medication nor dose and shows both fallbacks.
  it.each<[DayEvent, string]>([
    [{ id: 'b', type: 'bleed', bodyRegion: 'Knee', severity: 'Mild' }, 'Knee - Mild'],
    [{ id: 'i', type: 'infusion', medication: 'Factor IX', doseIU: 500 }, 'Factor IX - 500IU'],
    [{ id: 'i', type: 'infusion' }, 'Unknown Medication - 0IU'],
  ])('%o', (event, text) => {
    expect(eventText(event)).toBe(text);
  });
});

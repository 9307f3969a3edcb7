/*
 * Checks how downloaded bleed and infusion documents become local records. The tables cover the
 * forms a date may take, the fallback to the document's `createdAt`, and the texts and doses that
 * are filled in or refused. Expected moments are built from local date parts, as the converters
 * read date texts in local time too.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../platform/database/types';
import { bleedLogFromDocument, infusionLogFromDocument } from './downloadedLogs';

/**
 * Month numbers start at 0, so this is 1 June 2025, and `written` below is 7 March 2025 at 08:15.
 */
const now = new Date(2025, 5, 1, 12, 0);
const written = Timestamp.fromDate(new Date(2025, 2, 7, 8, 15));

describe('bleedLogFromDocument', () => {
  // The `date` text and the `createdAt` moment are checked apart, because they can come from
  // different places: "March 5th" stays as the text while the moment is taken from `written`.
  it.each([
    {
      name: 'text date and time as the app writes them',
      doc: { date: 'Mar 05, 2025', time: '02:45 PM' },
      date: 'Mar 05, 2025',
      createdAt: new Date(2025, 2, 5, 14, 45),
    },
    {
      name: 'text date with a time that does not read: the day at midnight',
      doc: { date: 'Mar 05, 2025', time: 'afternoon' },
      date: 'Mar 05, 2025',
      createdAt: new Date(2025, 2, 5),
    },
    {
      name: 'timestamp date with date_string',
      doc: { date: Timestamp.fromDate(new Date(2025, 0, 2, 23, 30)), date_string: 'Jan 02, 2025' },
      date: 'Jan 02, 2025',
      createdAt: new Date(2025, 0, 2, 23, 30),
    },
    {
      name: 'timestamp date without date_string: its local day',
      doc: { date: Timestamp.fromDate(new Date(2025, 0, 2, 23, 30)) },
      date: '2025-01-02',
      createdAt: new Date(2025, 0, 2, 23, 30),
    },
    {
      name: 'a date text in another form keeps the text and takes the written time',
      doc: { date: 'March 5th', createdAt: written },
      date: 'March 5th',
      createdAt: written.toDate(),
    },
    {
      name: 'no date at all takes the written time',
      doc: { createdAt: written },
      date: '2025-03-07',
      createdAt: written.toDate(),
    },
  ])('reads $name', ({ doc, date, createdAt }) => {
    // `doc` is spread last, so a case could replace the id or body region given here.
    const log = bleedLogFromDocument({ id: 'b1', bodyRegion: 'Knee', ...doc }, 'me', now);
    expect(log).toMatchObject({ id: 'b1', date, createdAt, uid: 'me', needsSync: false, syncedAt: now, bodyRegion: 'Knee' });
  });

  it('fills absent texts with empty text', () => {
    const log = bleedLogFromDocument({ id: 'b1', date: 'Mar 05, 2025' }, 'me', now);
    expect([log.time, log.bodyRegion, log.severity, log.specificRegion, log.notes]).toEqual(['', '', '', '', '']);
  });

  // None of these documents has a `createdAt`, so "soon" has nothing to fall back on. The numeric
  // date would be refused even with one.
  it.each([
    { name: 'a date that reads neither way, with nothing to fall back on', doc: { id: 'b1', date: 'soon' } },
    { name: 'a number as the date', doc: { id: 'b1', date: 20250305 } },
    { name: 'a severity that is not text', doc: { id: 'b1', date: 'Mar 05, 2025', severity: 3 } },
    { name: 'no id', doc: { date: 'Mar 05, 2025' } },
  ])('refuses $name', ({ doc }) => {
    expect(() => bleedLogFromDocument(doc, 'me', now)).toThrow(TypeError);
  });
});

describe('infusionLogFromDocument', () => {
  // The second time has a narrow no-break space before PM. It has to be read as 21:05; if the
  // space were not normalised, the log would land at midnight.
  it.each([
    { time: '9:05 AM', createdAt: new Date(2025, 2, 5, 9, 5) },
    { time: '9:05\u202fPM', createdAt: new Date(2025, 2, 5, 21, 5) },
    { time: '09:05', createdAt: new Date(2025, 2, 5, 9, 5) },
  ])('reads the day "2025-03-05" at the short time $time', ({ time, createdAt }) => {
    const log = infusionLogFromDocument({ id: 'i1', date: '2025-03-05', time, doseIU: 1000 }, 'me', now);
    expect(log).toMatchObject({ date: '2025-03-05', createdAt, doseIU: 1000, time });
  });

  it('gives an absent dose 0 and an absent lot number empty text', () => {
    const log = infusionLogFromDocument({ id: 'i1', date: '2025-03-05' }, 'me', now);
    expect(log.doseIU).toBe(0);
    expect(log.lotNumber).toBe('');
  });

  // The converter throws a TypeError before the record's constructor could throw its RangeError
  // for 12.5.
  it.each([{ doseIU: 12.5 }, { doseIU: '1000' }])('refuses a dose of $doseIU', ({ doseIU }) => {
    expect(() => infusionLogFromDocument({ id: 'i1', date: '2025-03-05', doseIU }, 'me', now)).toThrow(TypeError);
  });
});

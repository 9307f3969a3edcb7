/*
 * Checks the dashboard's pure helpers: greetings, date reading, weekly and monthly counts, the
 * recent activity list, and the texts of cards and tips. Nothing is rendered or fetched; records
 * are plain objects, and the current time is passed in as a fixed date, so the counts do not
 * depend on when the tests run. Dates are built from local calendar parts because the helpers read
 * days, weeks and months in local time. Many cases sit right on a boundary, so a changed
 * comparison or rounding shows up as a failing row.
 */
import { Timestamp } from '../../../../platform/database/types';
import type { FirestoreRecord } from '../../../../services/FirestoreService';
import {
  activityDetailRows,
  activitySubtitle,
  activityTimeText,
  buildRecentActivities,
  calculateCounts,
  ZERO_COUNTS,
  extractTimestamp,
  greetingForHour,
  greetingLine,
  parseFlexibleDate,
  reminderDoseLine,
  reminderScheduleLine,
  reminderStatus,
  reminderTitle,
  shouldShowStarterTip,
  starterTipTexts,
  timestampToDateTime,
  type ActivityItem,
} from './dashboard.utils';

/**
 * Takes the month from 1 to 12 and shifts it to the 0-based month Date expects: local(2025, 3, 5)
 * is 5 March.
 */
const local = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(y, m - 1, d, h, mi);
/**
 * The same local moment wrapped as a database Timestamp, the form that takes the shortcut in
 * calculateCounts.
 */
const at = (y: number, m: number, d: number, h = 0, mi = 0) => Timestamp.fromDate(local(y, m, d, h, mi));

describe('greetingForHour', () => {
  it.each([
    [0, 'Good morning'],
    [11, 'Good morning'],
    [12, 'Good afternoon'],
    [16, 'Good afternoon'],
    [17, 'Good evening'],
    [23, 'Good evening'],
  ])('hour %i greets with "%s"', (hour, greeting) => {
    // The rows stand on both sides of each switch: 11 and 12 for noon, 16 and 17 for the evening.
    expect(greetingForHour(hour)).toBe(greeting);
  });

  it('leaves the name out while loading and keeps the comma for an empty name', () => {
    expect(greetingLine(9, true, 'Ana')).toBe('Good morning!');
    expect(greetingLine(9, false, 'Ana')).toBe('Good morning, Ana!');
    // The stray comma and space before the exclamation mark are the expected result for an empty
    // name, not a typo in the test.
    expect(greetingLine(20, false, '')).toBe('Good evening, !');
  });
});

describe('parseFlexibleDate', () => {
  it.each([
    ['Mar 05, 2025', local(2025, 3, 5)],
    ['Mar 5, 2025', local(2025, 3, 5)],
    ['March 5, 2025', local(2025, 3, 5)],
    ['March 05, 2025', local(2025, 3, 5)],
    ['2025-03-05', local(2025, 3, 5)],
    ['2025-03-05T10:00:00', local(2025, 3, 5)],
    ['05/03/2025', local(2025, 3, 5)],
    ['32/01/2025', local(2025, 2, 1)],
    ['Dec 31, 1999', local(1999, 12, 31)],
  ])('reads %s as local midnight of its day', (text, expected) => {
    // Three rows show the lenient side: the time after 'T' is ignored, '05/03/2025' is 5 March
    // because the day-first pattern is tried earlier, and day 32 of January rolls over to 1
    // February.
    expect(parseFlexibleDate(text)).toEqual(expected);
  });

  it('names every pattern it tried when nothing reads the text', () => {
    // The message is joined from FLEXIBLE_DATE_PATTERNS, so adding, removing or reordering a
    // pattern changes this text as well.
    expect(() => parseFlexibleDate('yesterday')).toThrow(
      'Unable to parse date: "yesterday". Tried formats: yyyy-MM-dd, MMM dd, yyyy, MMM d, yyyy, MMMM dd, yyyy, ' +
        'MMMM d, yyyy, dd/MM/yyyy, MM/dd/yyyy, dd-MM-yyyy, MM-dd-yyyy',
    );
    // Empty text is refused before any pattern is tried and has its own message.
    expect(() => parseFlexibleDate('')).toThrow('Empty date string');
  });
});

describe('stored times', () => {
  // One instant in milliseconds, fed in as Timestamp, Date and integer, so these kinds must agree
  // to the millisecond.
  const ms = local(2025, 3, 5, 9, 30).getTime();

  it.each([
    ['a database time stamp', Timestamp.fromMillis(ms), ms],
    ['a date', new Date(ms), ms],
    ['an integer', ms, ms],
    ['a text', '2025-03-05', 0],
    ['a real number', 1.5, 0],
    ['nothing', undefined, 0],
  ])('extractTimestamp of %s', (_kind, value, expected) => {
    // Texts, fractions and missing values give 0 rather than an error; even a readable date text
    // such as '2025-03-05' is not parsed here.
    expect(extractTimestamp(value)).toBe(expected);
  });

  it('timestampToDateTime converts known kinds and names an unknown one', () => {
    expect(timestampToDateTime(Timestamp.fromMillis(ms))).toEqual(new Date(ms));
    expect(timestampToDateTime(ms)).toEqual(new Date(ms));
    // In contrast to extractTimestamp, a text is an error here, and the message names the kind of
    // value it got.
    expect(() => timestampToDateTime('Mar 05, 2025')).toThrow('Unknown timestamp type: String');
  });
});

describe('calculateCounts', () => {
  // Wednesday; the week began on Monday Mar 03
  const now = local(2025, 3, 5, 12, 0);
  // Builds a record holding just the fields under test; the id matters only where a log message is
  // checked.
  const rec = (fields: Partial<FirestoreRecord>, id = 'r'): FirestoreRecord => ({ id, ...fields });

  it.each([
    ['created on Monday 00:00', { createdAt: at(2025, 3, 3) }, { week: 1, month: 1 }],
    ['created today', { createdAt: at(2025, 3, 5, 8) }, { week: 1, month: 1 }],
    ['created on the Sunday before the week, 10:00', { createdAt: at(2025, 3, 2, 10) }, { week: 1, month: 1 }],
    ['dated (no createdAt) on the Sunday before', { date: 'Mar 02, 2025' }, { week: 0, month: 1 }],
    ['dated (no createdAt) tomorrow', { date: '2025-03-06' }, { week: 1, month: 1 }],
    ['dated two days ahead', { date: '2025-03-07' }, { week: 0, month: 1 }],
    ['created last month', { createdAt: at(2025, 2, 28, 23) }, { week: 0, month: 0 }],
    ['created this month, dated last month', { createdAt: at(2025, 3, 4), date: 'Feb 10, 2025' }, { week: 1, month: 1 }],
    ['dated with an unreadable text', { date: 'yesterday' }, { week: 0, month: 0 }],
    ['without createdAt or date', {}, { week: 0, month: 0 }],
    ['with an empty date text', { date: '' }, { week: 0, month: 0 }],
    ['with a createdAt of unknown kind', { createdAt: 'soon' }, { week: 0, month: 0 }],
  ])('a record %s', (_what, fields, expected) => {
    // Each row runs once as a bleed and once as an infusion, which shows that both lists follow
    // the same date rules and that neither leaks into the other's weekly counter. The lower bound
    // is Sunday 2 March 00:00, exclusive: created at 10:00 that day counts, while the text 'Mar
    // 02, 2025' reads as exactly midnight and does not. The upper bound is 6 March 12:00, so
    // tomorrow's text is in and 7 March is out.
    const bleeds = calculateCounts([rec(fields)], [], now);
    expect(bleeds).toEqual({ bleedsThisWeek: expected.week, infusionsThisWeek: 0, activitiesThisMonth: expected.month });
    const infusions = calculateCounts([], [rec(fields)], now);
    expect(infusions).toEqual({ bleedsThisWeek: 0, infusionsThisWeek: expected.week, activitiesThisMonth: expected.month });
  });

  it('on a Sunday the week still starts on the Monday before, counting from the Sunday ahead of it', () => {
    // getDay() is 0 on Sundays; this date guards against taking the Sunday as the start of a new
    // week, which would drop the record of Monday 3 March.
    const sunday = local(2025, 3, 9, 20);
    const counts = calculateCounts(
      [rec({ createdAt: at(2025, 3, 3, 1) }), rec({ createdAt: at(2025, 3, 2, 23) }), rec({ createdAt: at(2025, 3, 1, 23) })],
      [],
      sunday,
    );
    // Monday 01:00 and the earlier Sunday 23:00 count; Saturday 1 March 23:00 lies before the
    // lower bound.
    expect(counts.bleedsThisWeek).toBe(2);
  });

  it('adds bleeds and infusions of the month and logs a record whose date cannot be read', () => {
    const logs: string[] = [];
    // The bleed of 1 March counts for the month but not the week, and the unreadable one counts
    // nowhere. Eight infusions, more than the recent activity list holds, show that counting has
    // no such limit: 1 + 8 gives 9 for the month.
    const counts = calculateCounts(
      [rec({ createdAt: at(2025, 3, 1) }), rec({ date: 'soon' }, 'bad-bleed')],
      Array.from({ length: 8 }, (_, i) => rec({ createdAt: at(2025, 3, 5, i) }, `i${i}`)),
      now,
      (m) => logs.push(m),
    );
    expect(counts).toEqual({ bleedsThisWeek: 0, infusionsThisWeek: 8, activitiesThisMonth: 9 });
    // The log line must carry both the record's id and the cause, so that the bad record can be
    // found.
    expect(logs.some((l) => l.includes('bad-bleed') && l.includes('Unable to parse date: "soon"'))).toBe(true);
  });
});

describe('calculateCounts at the edges of the month', () => {
  // The three dates cover an ordinary day, the last minute of a year, where the next month falls
  // in another year, and the first minute of a leap day.
  it.each([local(2025, 3, 5, 12, 0), local(2024, 12, 31, 23, 59), local(2024, 2, 29, 0, 0)])('counts as the local calendar does, now %s', (now) => {
    const y = now.getFullYear();
    const m = now.getMonth();
    const first = new Date(y, m, 1).getTime();
    const next = new Date(y, m + 1, 1).getTime();
    // One millisecond either side of both month edges, the edges themselves, now, and 40 days
    // back, which is longer than any month and so always falls outside.
    const instants = [first - 1, first, first + 1, next - 1, next, now.getTime(), now.getTime() - 40 * 86_400_000];
    const kinds = (ms: number) => [Timestamp.fromMillis(ms), new Date(ms), ms];
    for (const ms of instants) {
      for (const createdAt of kinds(ms)) {
        const d = new Date(ms);
        // The expectation is taken from the calendar fields of the date, a different route from
        // the instant comparison in calculateCounts, so both have to agree.
        const inMonth = d.getFullYear() === y && d.getMonth() === m ? 1 : 0;
        // The instant is put in both arrays just so that a failure shows which one broke.
        expect([ms, calculateCounts([], [{ id: 'r', createdAt }], now).activitiesThisMonth]).toEqual([ms, inMonth]);
      }
    }
    // a time stamp no date can hold counts nowhere
    expect(calculateCounts([], [{ id: 'r', createdAt: new Timestamp(9e12, 0) }], now)).toEqual(ZERO_COUNTS);
  });
});

describe('buildRecentActivities', () => {
  const rec = (id: string, h: number): FirestoreRecord => ({ id, createdAt: at(2025, 3, 5, h) });

  it('merges the types newest first, keeps five, and takes only the five newest infusions', () => {
    // Listed newest first, as buildRecentActivities expects: it takes the first five as they come,
    // so i4 is cut before the merge.
    const infusions = [rec('i9', 9), rec('i8', 8), rec('i7', 7), rec('i6', 6), rec('i5', 5), rec('i4', 4)];
    const list = buildRecentActivities([rec('b3', 3), rec('b10', 10)], [rec('c11', 11)], infusions);
    expect(list.map((a) => `${a.activityType}:${a.id}`)).toEqual([
      'calculation:c11',
      'bleed:b10',
      'infusion:i9',
      'infusion:i8',
      'infusion:i7',
    ]);
    // The item's timestamp is createdAt in milliseconds, the value the list is sorted by.
    expect(list[0].timestamp).toBe(at(2025, 3, 5, 11).toMillis());
  });

  it('puts records without a time last, after the older ones', () => {
    const list = buildRecentActivities([{ id: 'undated' }, rec('b1', 1)], [], []);
    // A record without createdAt gets timestamp 0, which sorts behind any time after 1970, but it
    // is still listed.
    expect(list.map((a) => [a.id, a.timestamp])).toEqual([
      ['b1', at(2025, 3, 5, 1).toMillis()],
      ['undated', 0],
    ]);
  });
});

describe('activity texts', () => {
  const item = (activityType: ActivityItem['activityType'], fields: Record<string, unknown>, timestamp = 0): ActivityItem => ({
    id: 'x',
    activityType,
    timestamp,
    ...fields,
  });

  it.each([
    ['bleed', { bodyRegion: 'Knee', severity: 'Mild' }, 'Knee • Mild'],
    ['bleed', {}, 'Unknown • Unknown'],
    ['infusion', { medication: 'Factor VIII', doseIU: 1000 }, 'Factor VIII • 1000 IU'],
    ['infusion', {}, 'Unknown medication • 0 IU'],
    ['calculation', { hemophiliaType: 'Hemophilia A', calculatedDosage: 1749.5 }, 'Hemophilia A • 1750 IU'],
    ['calculation', { calculatedDosage: 1749.4 }, 'Factor • 1749 IU'],
    ['calculation', {}, 'Factor • 0 IU'],
  ] as const)('a %s with %o reads "%s"', (type, fields, expected) => {
    // The two dosages either side of the half show the rounding: 1749.5 becomes 1750 and 1749.4
    // becomes 1749.
    expect(activitySubtitle(item(type, fields))).toBe(expected);
  });

  it('shows the date text of logs and the unpadded local day of a calculation', () => {
    expect(activityTimeText(item('bleed', { date: 'Mar 05, 2025' }))).toBe('Mar 05, 2025');
    expect(activityTimeText(item('infusion', {}))).toBe('Unknown');
    // Day first and without leading zeros; one minute before midnight must still give the 5th,
    // which holds only when the local day is used.
    expect(activityTimeText(item('calculation', {}, local(2025, 3, 5, 23, 59).getTime()))).toBe('5/3/2025');
    const logs: string[] = [];
    // About 9.007e15 ms lies beyond the 8.64e15 a Date can hold, so formatting fails, is logged
    // and falls back.
    expect(activityTimeText(item('calculation', {}, Number.MAX_SAFE_INTEGER), (m) => logs.push(m))).toBe('Unknown');
    expect(logs[0]).toMatch(/^Error formatting activity time: /);
  });

  it.each([
    [
      'bleed',
      { bodyRegion: 'Knee', specificRegion: '', severity: 'Mild', date: 'Mar 05, 2025', time: '', notes: 'Ice' },
      [
        ['Body Region', 'Knee'],
        ['Severity', 'Mild'],
        ['Date', 'Mar 05, 2025'],
        ['Notes', 'Ice'],
      ],
    ],
    [
      'bleed',
      { specificRegion: 'Left', time: '09:30 AM' },
      [
        ['Body Region', 'Not specified'],
        ['Specific Area', 'Left'],
        ['Severity', 'Not specified'],
        ['Date', 'Not specified'],
        ['Time', '09:30 AM'],
      ],
    ],
    [
      'infusion',
      { medication: 'Factor IX', doseIU: 500, lotNumber: 'L-1', date: '2025-03-05', time: '9:30 AM' },
      [
        ['Medication', 'Factor IX'],
        ['Dose', '500 IU'],
        ['Lot Number', 'L-1'],
        ['Date', '2025-03-05'],
        ['Time', '9:30 AM'],
      ],
    ],
    [
      'infusion',
      { lotNumber: '' },
      [
        ['Medication', 'Not specified'],
        ['Dose', 'Not specified'],
        ['Date', 'Not specified'],
      ],
    ],
    [
      'calculation',
      { hemophiliaType: 'Hemophilia B', calculatedDosage: 1749.5, weight: 70, targetFactorLevel: 50 },
      [
        ['Hemophilia Type', 'Hemophilia B'],
        ['Calculated Dose', '1750 IU'],
        ['Weight', '70.0 kg'],
        ['Target Level', '50.0%'],
      ],
    ],
    [
      'calculation',
      { weight: 72.5 },
      [
        ['Hemophilia Type', 'Unknown'],
        ['Calculated Dose', '0 IU'],
        ['Weight', '72.5 kg'],
      ],
    ],
  ] as const)('details of a %s %o', (type, fields, rows) => {
    // Compares the order of the rows as well as their content. Fixed rows appear with a fallback
    // when the field is missing, whereas the optional ones (specific area, time, notes, lot
    // number) disappear when missing or empty. Whole weights keep one decimal, so 70 reads '70.0
    // kg'.
    expect(activityDetailRows(item(type, fields)).map((r) => [r.label, r.value])).toEqual(rows);
  });
});

describe('reminder card texts', () => {
  it.each([
    [{ isOverdue: true, isPending: false }, 'Overdue'],
    [{ isOverdue: false, isPending: true }, 'Pending'],
    [{ isOverdue: false, isPending: false }, 'Upcoming'],
    [{}, 'Upcoming'],
  ])('%o is %s', (flags, status) => {
    // Missing flags count as not set, so an empty object is 'Upcoming'.
    expect(reminderStatus(flags)).toBe(status);
  });

  it('falls back for missing fields and pads the scheduled time', () => {
    expect(reminderTitle({})).toBe('Unknown Medication');
    expect(reminderDoseLine({})).toBe('Unknown dosage • Unknown type');
    expect(reminderDoseLine({ dose: '1000 IU', medType: 'Injection' })).toBe('1000 IU • Injection');
    // 9:05 needs both parts padded, and midnight must read 00:00 rather than 24:00.
    expect(reminderScheduleLine({ reminderDateTime: local(2025, 3, 5, 9, 5) })).toBe('Scheduled for 09:05');
    expect(reminderScheduleLine({ reminderDateTime: local(2025, 3, 5, 0, 0) })).toBe('Scheduled for 00:00');
    expect(reminderScheduleLine({})).toBe('Scheduled for Unknown');
  });
});

describe('starter tip', () => {
  it.each([
    [{ recentActivityCount: 2, activitiesThisMonth: 3, isGuest: false, tipDismissed: false }, true],
    [{ recentActivityCount: 3, activitiesThisMonth: 0, isGuest: false, tipDismissed: false }, false],
    [{ recentActivityCount: 0, activitiesThisMonth: 4, isGuest: false, tipDismissed: false }, false],
    [{ recentActivityCount: 0, activitiesThisMonth: 0, isGuest: true, tipDismissed: false }, false],
    [{ recentActivityCount: 0, activitiesThisMonth: 0, isGuest: false, tipDismissed: true }, false],
  ])('%o shows: %s', (conditions, shown) => {
    // The first row sits on the last values that still allow the tip, 2 recent and 3 this month.
    // Every later row breaks exactly one condition, so each is shown to be enough to hide the tip
    // by itself.
    expect(shouldShowStarterTip(conditions)).toBe(shown);
  });

  it.each([
    [
      'Caregiver',
      'Maria',
      {
        subtitle: "Connect with healthcare providers to better manage your patient's care",
        paragraph:
          'As a caregiver, connecting with healthcare providers can help you receive expert guidance and coordinate better care for your patient.',
        button: 'Find Healthcare Providers',
      },
    ],
    [
      'patient',
      'Juan',
      {
        subtitle: 'Connect with a healthcare provider for better care management',
        paragraph:
          'As a hemophilia patient, connecting with healthcare providers can help you receive personalized care recommendations and monitor your health more effectively.',
        button: 'Find Care Provider',
      },
    ],
  ])('texts for role %s', (role, name, texts) => {
    // The capital in 'Caregiver' is deliberate input: the role is compared without regard to case.
    expect(starterTipTexts(role, name, false)).toEqual(texts);
  });

  it('calls anyone flagged as a guest or named like one a new user', () => {
    // Two routes lead to 'new user': a name containing 'guest' with the flag off, and the flag
    // with an ordinary name. In the second the caregiver role still decides how the sentence ends.
    expect(starterTipTexts('patient', 'Guest User', false).paragraph).toMatch(/^As a new user, /);
    expect(starterTipTexts('caregiver', 'Maria', true).paragraph).toMatch(/^As a new user, .*for your patient\.$/);
  });
});

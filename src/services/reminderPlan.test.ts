/*
 * Fixes the rules for turning a medication schedule into reminders, for judging a day's dose, and
 * for naming a reminder. Planning is strict about dates and times, while reading today's dose time
 * falls back to defaults. Ids and keys depend on the schedule and the calendar day, so a key can
 * be parsed later and lead to the same reminder id. Nearly all dates are built in local time, and
 * the present moment is passed in wherever a result depends on it.
 */
import { describe, expect, it } from 'vitest';
import {
  doseStatus,
  isDoseDay,
  parseLocalDate,
  parseReminderKey,
  planReminders,
  reminderId,
  reminderKey,
  takenDateText,
  todaysDoseTime,
} from './reminderPlan';

// Monday, May 6 2024, 10:00 in Manila
const NOW = new Date(2024, 4, 6, 10, 0);
/**
 * Weekdays run from 1 for Monday to 7 for Sunday, as the Weekly case below shows.
 */
const ALL = ['1', '2', '3', '4', '5', '6', '7'];

function days(plan: { day: Date }[]): string[] {
  return plan.map((p) => takenDateText(p.day));
}

describe('planReminders', () => {
  // Two limits shape these counts: a window of 100 days from the start date, and the rule that a
  // reminder must lie after now. At 10:00, today's 10:30 still counts and gives 7, while 09:00 has
  // gone and leaves 6. A daily range from Jan 1 has its hundredth day on Apr 9, before now, so
  // nothing is left even though the range runs to December.
  it.each([
    { name: 'daily, a week from today, later than now', frequency: 'Daily', start: '2024-05-06', end: '2024-05-12', time: '10:30', count: 7 },
    { name: 'daily, a week from today, earlier than now', frequency: 'Daily', start: '2024-05-06', end: '2024-05-12', time: '09:00', count: 6 },
    { name: 'once gets its start day only', frequency: 'Once', start: '2024-05-07', end: '2024-05-20', time: '08:00', count: 1 },
    { name: 'once whose moment has passed gets none', frequency: 'Once', start: '2024-05-06', end: '2024-05-20', time: '09:59', count: 0 },
    { name: 'every 3 days over ten days', frequency: 'Every 3 Days', start: '2024-05-07', end: '2024-05-16', time: '08:00', count: 4 },
    { name: 'a range longer than the window', frequency: 'Daily', start: '2024-05-07', end: '2025-05-07', time: '08:00', count: 100 },
    { name: 'a range that began over 100 days ago', frequency: 'Daily', start: '2024-01-01', end: '2024-12-31', time: '08:00', count: 0 },
    { name: 'an end before the start', frequency: 'Daily', start: '2024-05-10', end: '2024-05-09', time: '08:00', count: 0 },
  ])('$name: $count reminders', ({ frequency, start, end, time, count }) => {
    const plan = planReminders({ frequency, startDate: start, endDate: end, time }, ALL, NOW);
    expect(plan).toHaveLength(count);
    // Strictly later: a reminder due at this very moment would fail here.
    for (const p of plan) expect(p.at.getTime()).toBeGreaterThan(NOW.getTime());
  });

  it('puts every third day from the start and keeps the clock time', () => {
    // The list names Monday only, but three of the four expected days are not Mondays, so a known
    // frequency ignores it.
    const plan = planReminders(
      { frequency: 'Every 3 Days', startDate: '2024-05-07', endDate: '2024-05-16', time: '08:15' },
      ['1'],
      NOW,
    );
    expect(days(plan)).toEqual(['2024-05-07', '2024-05-10', '2024-05-13', '2024-05-16']);
    expect(plan.map((p) => [p.at.getHours(), p.at.getMinutes()])).toEqual(Array(4).fill([8, 15]));
  });

  it('counts the window from the start date even when the first days have passed', () => {
    const plan = planReminders({ frequency: 'Daily', startDate: '2024-03-01', endDate: '2024-12-31', time: '08:00' }, ALL, NOW);
    // day 100 counted from Mar 1 is Jun 8
    expect(days(plan).at(0)).toBe('2024-05-07');
    // March gives 31 days, April 30 and May 31, which makes 92, so day 100 is Jun 8. Days already
    // past use up the window and do not extend it.
    expect(days(plan).at(-1)).toBe('2024-06-08');
  });

  it.each([
    { daysOfWeek: ['1', '4', '7'], expected: ['2024-05-09', '2024-05-12', '2024-05-13'] },
    { daysOfWeek: [], expected: [] },
  ])('uses the weekday list only for frequencies it does not know: $daysOfWeek', ({ daysOfWeek, expected }) => {
    // May 7 is a Tuesday, so 4, 7 and 1 pick Thursday the 9th, Sunday the 12th and Monday the
    // 13th. An empty list picks no day at all.
    const plan = planReminders({ frequency: 'Weekly', startDate: '2024-05-07', endDate: '2024-05-13', time: '08:00' }, daysOfWeek, NOW);
    expect(days(plan)).toEqual(expected);
  });

  // A time with seconds is refused here, though todaysDoseTime accepts the same text.
  it.each(['08:00:00', '8', 'ab:00', '08:xx', ''])('refuses the time %j', (time) => {
    expect(() => planReminders({ frequency: 'Daily', startDate: '2024-05-07', endDate: '2024-05-08', time }, ALL, NOW)).toThrow(
      `Invalid time format: ${time}. Expected HH:MM format.`,
    );
  });

  // The Date constructor would roll Feb 30 over to Mar 1, so the parser has to notice a day that
  // does not exist.
  it.each(['2024-02-30', '2024-5-7', 'May 07, 2024'])('refuses the date %j', (date) => {
    expect(() => parseLocalDate(date)).toThrow();
  });
});

describe('isDoseDay', () => {
  // A date-time text without a zone is read as local time. Noon on the end day is later than its
  // midnight, so the end-day case also shows that whole days are compared.
  const at = (d: string) => new Date(`${d}T12:00:00`);
  // An unknown frequency makes every day in the range a dose day. The lower-case "once" on May 8
  // must therefore be recognised as Once, or it would come out true.
  it.each([
    { frequency: 'Daily', day: '2024-05-06', expected: false, why: 'before the start' },
    { frequency: 'Daily', day: '2024-05-17', expected: false, why: 'after the end' },
    { frequency: 'Daily', day: '2024-05-16', expected: true, why: 'on the end day' },
    { frequency: 'Once', day: '2024-05-07', expected: true, why: 'once, on the start day' },
    { frequency: 'once', day: '2024-05-08', expected: false, why: 'once, the day after' },
    { frequency: 'Every 3 Days', day: '2024-05-10', expected: true, why: 'every 3 days, third day after' },
    { frequency: 'Every 3 Days', day: '2024-05-08', expected: false, why: 'every 3 days, the day after' },
    { frequency: 'As needed', day: '2024-05-08', expected: true, why: 'an unknown frequency' },
  ])('$why: $expected', ({ frequency, day, expected }) => {
    expect(isDoseDay({ frequency, startDate: '2024-05-07', endDate: '2024-05-16' }, at(day))).toBe(expected);
  });
});

describe("today's dose time and status", () => {
  // Hour and minute fall back separately, to 9 and to 0: "x:30" keeps its minutes and gives 9:30,
  // and "14" gives 14:00.
  it.each([
    { time: '14:30', expected: [14, 30] },
    { time: '08:00:00', expected: [8, 0] },
    { time: 'x:30', expected: [9, 30] },
    { time: '14', expected: [14, 0] },
    { time: '', expected: [9, 0] },
  ])('reads $time leniently', ({ time, expected }) => {
    const at = todaysDoseTime(time, NOW);
    expect([at.getHours(), at.getMinutes(), at.getSeconds()]).toEqual([...expected, 0]);
    expect(takenDateText(at)).toBe('2024-05-06');
  });

  const dose = new Date(2024, 4, 6, 10, 0);
  // A dose stops being pending at its exact time and becomes overdue only after more than five
  // minutes. From 10:00:00 to 10:05:00 it is neither.
  it.each([
    { clock: [9, 59, 59], isPending: true, isOverdue: false },
    { clock: [10, 0, 0], isPending: false, isOverdue: false },
    { clock: [10, 5, 0], isPending: false, isOverdue: false },
    { clock: [10, 5, 1], isPending: false, isOverdue: true },
  ])('a 10:00 dose at $clock', ({ clock, isPending, isOverdue }) => {
    const now = new Date(2024, 4, 6, clock[0], clock[1], clock[2]);
    expect(doseStatus(dose, now)).toEqual({ isPending, isOverdue });
  });
});

describe('reminder ids and keys', () => {
  it('gives each day of a schedule its own stable id in the 32-bit range', () => {
    const id = 'u1_med_1714960800000';
    const ids = new Set<number>();
    // 400 days run past the end of 2024, so the same date in two years must also get different
    // ids.
    for (let i = 0; i < 400; i++) {
      const day = new Date(2024, 0, 1 + i);
      const n = reminderId(id, day);
      expect(Number.isInteger(n) && n >= 0 && n <= 2 ** 31 - 1).toBe(true);
      // The time of day must not change the id, or a lookup made in the afternoon would miss the
      // reminder.
      expect(reminderId(id, new Date(2024, 0, 1 + i, 15, 45))).toBe(n);
      ids.add(n);
    }
    expect(ids.size).toBe(400);
  });

  it('round-trips a key to the same schedule and reminder id', () => {
    const day = new Date(2024, 4, 7);
    // The schedule id has underscores of its own, so parsing cannot simply split at the first one.
    const key = reminderKey('uid_x_med_17', day);
    expect(key).toBe(`uid_x_med_17_exact_${day.getTime()}`);
    const parsed = parseReminderKey(key);
    expect(parsed?.scheduleId).toBe('uid_x_med_17');
    expect(reminderId(parsed!.scheduleId, parsed!.day)).toBe(reminderId('uid_x_med_17', day));
    expect(parseReminderKey('not-a-key')).toBeNull();
  });

  it('writes the taken day with a two-digit month and day', () => {
    // Shortly before midnight the local date must still be used; in a zone behind UTC, a UTC date
    // would already be the 6th.
    expect(takenDateText(new Date(2025, 2, 5, 23, 59))).toBe('2025-03-05');
  });
});

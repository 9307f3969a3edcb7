/*
 * Runs the reminder planner in a zone whose clocks change, where a calendar day can last 23 or 25
 * hours. The zone is set before the planner loads and restored after the last test. The cases
 * expect clock times, day steps and ids to follow the calendar and not elapsed hours.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { isDoseDay, parseReminderKey, planReminders, reminderId, reminderKey } from './reminderPlan';

// Node picks up a new TZ at once; this file needs a zone with daylight saving.
const previousTz = vi.hoisted(() => {
  // vi.hoisted runs this ahead of the imports, so the planner module already loads under the new
  // zone.
  const before = process.env.TZ;
  process.env.TZ = 'America/New_York';
  return before;
});

afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted.
  if (previousTz === undefined) delete process.env.TZ;
  else process.env.TZ = previousTz;
});

/**
 * January and July offsets differ only if the zone change took effect; otherwise the suite is
 * skipped.
 */
const observesDst = new Date(2024, 0, 1).getTimezoneOffset() !== new Date(2024, 6, 1).getTimezoneOffset();
const ALL = ['1', '2', '3', '4', '5', '6', '7'];

describe.skipIf(!observesDst)('reminders across a daylight-saving change', () => {
  const now = new Date(2024, 1, 1, 12, 0);

  it.each([
    { change: 'spring forward (Mar 10)', start: '2024-03-08', end: '2024-03-12' },
    { change: 'fall back (Nov 3)', start: '2024-11-01', end: '2024-11-05' },
  ])('keeps 08:00 on every day around $change', ({ start, end }) => {
    const plan = planReminders({ frequency: 'Daily', startDate: start, endDate: end, time: '08:00' }, ALL, now);
    expect(plan).toHaveLength(5);
    for (const p of plan) {
      expect([p.at.getHours(), p.at.getMinutes()]).toEqual([8, 0]);
      expect([p.day.getHours(), p.day.getMinutes()]).toEqual([0, 0]);
    }
    // Adding 24 hours to midnight on Nov 3 gives 23:00 the same day, which would repeat a date.
    expect(new Set(plan.map((p) => p.day.getDate())).size).toBe(5);
  });

  it('steps every third calendar day across the change', () => {
    const plan = planReminders({ frequency: 'Every 3 Days', startDate: '2024-03-09', endDate: '2024-03-15', time: '07:30' }, ALL, now);
    expect(plan.map((p) => `${p.at.getDate()} ${p.at.getHours()}:${p.at.getMinutes()}`)).toEqual(['9 7:30', '12 7:30', '15 7:30']);
    // Only 71.5 hours have passed since midnight on Mar 9, yet this is the third day after it. The
    // next check is the reverse: 70.5 hours would round up to three days, but the date is still
    // Mar 11.
    expect(isDoseDay({ frequency: 'Every 3 Days', startDate: '2024-03-09', endDate: '2024-03-15' }, new Date(2024, 2, 12, 0, 30))).toBe(true);
    expect(isDoseDay({ frequency: 'Every 3 Days', startDate: '2024-03-09', endDate: '2024-03-15' }, new Date(2024, 2, 11, 23, 30))).toBe(false);
  });

  it('gives the short day and the next one different ids, and a key maps back to its id', () => {
    const shortDay = new Date(2024, 2, 10);
    const next = new Date(2024, 2, 11);
    expect(reminderId('s', shortDay)).not.toBe(reminderId('s', next));
    const parsed = parseReminderKey(reminderKey('s', shortDay))!;
    expect(reminderId(parsed.scheduleId, parsed.day)).toBe(reminderId('s', new Date(2024, 2, 10, 22, 0)));
  });
});

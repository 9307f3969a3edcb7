/*
 * Checks the availability rules against the test platform's database and a clock the cases can
 * move. A case seeds a document or leaves it out, sets the local time and compares the verdict,
 * mostly through verdictAt; other cases read or save settings directly and look at the stored
 * document. Times are written with a +08:00 offset while the service reads local hours and
 * weekdays, so the expectations hold when the test process runs in that time zone. Failures are
 * injected for the next database call, and the silenced console.log stays a spy that cases can
 * inspect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timestamp } from '../platform/database/types';
import type { DocumentData } from '../platform/database/types';
import { createTestPlatform, type TestPlatform } from '../testing/createTestPlatform';
import { seedDoc } from '../testing/fixtures';
import { currentDayName, DoctorAvailabilityService, formatTimeOfDay } from './DoctorAvailabilityService';

let tp: TestPlatform;
let now: Date;
let service: DoctorAvailabilityService;

beforeEach(() => {
  tp = createTestPlatform();
  // a Wednesday noon in Manila; the cases that are about the hour set their own
  now = new Date('2025-03-05T12:00:00+08:00');
  // The clock is a closure over the variable, so assigning now later in a case moves the service's
  // time; passing a fixed date would leave it at noon.
  service = new DoctorAvailabilityService(tp.db, () => now);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

// 2025-03-05 is a Wednesday, 2025-03-08 a Saturday, 2025-03-03 a Monday (local time, Manila)
const local = (text: string) => new Date(`${text}+08:00`);

const ALL_DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
/**
 * Monday to Friday, the same days the service assumes for a provider without a stored document.
 */
const WEEKDAYS = ALL_DAYS.slice(0, 5);

/**
 * A complete document open on all seven days, so the hour alone decides unless a case overrides
 * more. The spread replaces whole keys: an overriding startTime must bring both hour and minute.
 */
function settings(overrides: DocumentData = {}): DocumentData {
  return {
    isAvailable: true,
    startTime: { hour: 8, minute: 0 },
    endTime: { hour: 18, minute: 0 },
    availableDays: ALL_DAYS,
    lastUpdated: Timestamp.now(),
    ...overrides,
  };
}

describe('formatTimeOfDay', () => {
  // Hours 0 and 12 are the edges: both leave 0 after % 12 and must read 12, one with AM and the
  // other with PM. Hour 18 leaves 6.
  it.each([
    [8, 0, '8:00 AM'],
    [18, 0, '6:00 PM'],
    [12, 30, '12:30 PM'],
    [0, 5, '12:05 AM'],
    [23, 59, '11:59 PM'],
    [11, 9, '11:09 AM'],
  ])('%i:%i reads %s', (hour, minute, text) => {
    expect(formatTimeOfDay({ hour, minute })).toBe(text);
  });
});

describe('currentDayName', () => {
  // Sunday is the edge, because getDay() gives it 0 while it is last in the service's list: (0 +
  // 6) % 7 = 6.
  it.each([
    ['2025-03-03T00:00:00', 'Monday'],
    ['2025-03-05T12:00:00', 'Wednesday'],
    ['2025-03-09T23:59:00', 'Sunday'],
  ])('%s is a %s', (time, name) => {
    expect(currentDayName(local(time))).toBe(name);
  });
});

describe('getAvailabilitySettings', () => {
  it('gives the defaults, unwritten, when the provider saved nothing', async () => {
    expect(await service.getAvailabilitySettings('doc-1')).toEqual({
      isAvailable: true,
      startTime: { hour: 8, minute: 0 },
      endTime: { hour: 18, minute: 0 },
      availableDays: WEEKDAYS,
      lastUpdated: null,
    });
    // Reads the database directly, since the service would answer with defaults whether or not a
    // document had been created.
    expect((await tp.db.collection('doctor_availability').doc('doc-1').get()).exists).toBe(false);
  });

  it('keeps the stored keys and gives a missing time map its default', async () => {
    await seedDoc(tp.db, 'doctor_availability', { isAvailable: false, endTime: { hour: 20, minute: 30 }, availableDays: ['Sunday'] }, 'doc-1');
    // There is no lastUpdated here: once a document exists, only the two time maps are filled in,
    // and other missing keys stay missing.
    expect(await service.getAvailabilitySettings('doc-1')).toEqual({
      isAvailable: false,
      startTime: { hour: 8, minute: 0 },
      endTime: { hour: 20, minute: 30 },
      availableDays: ['Sunday'],
    });
  });

  it('gives null when the read fails', async () => {
    tp.db.failNext('get', 'unavailable');
    // Null keeps a failed read apart from a missing document, which yields the defaults and could
    // make the provider look available.
    expect(await service.getAvailabilitySettings('doc-1')).toBeNull();
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Error getting availability settings: /));
  });
});

describe('saveAvailabilitySettings', () => {
  it('replaces the whole document and stamps server time', async () => {
    // The extra key is the probe: a merging write would keep addedElsewhere, and the exact
    // comparison below would then fail.
    await seedDoc(tp.db, 'doctor_availability', { ...settings(), addedElsewhere: 'x' }, 'doc-1');
    await service.saveAvailabilitySettings({
      providerId: 'doc-1',
      isAvailable: false,
      startTime: { hour: 9, minute: 30 },
      endTime: { hour: 17, minute: 0 },
      availableDays: ['Friday', 'Monday'],
    });
    const stored = (await tp.db.collection('doctor_availability').doc('doc-1').get()).data()!;
    expect(stored).toEqual({
      isAvailable: false,
      startTime: { hour: 9, minute: 30 },
      endTime: { hour: 17, minute: 0 },
      availableDays: ['Friday', 'Monday'],
      lastUpdated: expect.any(Timestamp),
    });
  });

  it('passes a failure on', async () => {
    tp.db.failNext('set', 'permission-denied');
    // Unlike a failed read, a failed save reaches the caller, with the code of the database error
    // still on it.
    await expect(
      service.saveAvailabilitySettings({
        providerId: 'doc-1',
        isAvailable: true,
        startTime: { hour: 8, minute: 0 },
        endTime: { hour: 18, minute: 0 },
        availableDays: [],
      }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Error saving availability settings: /));
  });
});

describe('checkDoctorAvailability', () => {
  // Leaving out stored leaves the document absent, so the service works with its defaults. The
  // assigned time lasts until beforeEach resets it.
  async function verdictAt(time: string, stored?: DocumentData) {
    if (stored) await seedDoc(tp.db, 'doctor_availability', stored, 'doc-1');
    now = local(time);
    return service.checkDoctorAvailability('doc-1');
  }

  it('a provider without settings is available on a weekday within 8 to 6', async () => {
    expect(await verdictAt('2025-03-05T10:15:00')).toEqual({
      isAvailable: true,
      reason: 'available',
      message: 'Doctor is currently available for messages',
    });
  });

  it('a provider without settings is away on a Saturday, naming the day and the weekdays', async () => {
    // 10:15 lies inside the default hours, so the weekday alone causes this refusal.
    expect(await verdictAt('2025-03-08T10:15:00')).toEqual({
      isAvailable: false,
      reason: 'day_unavailable',
      message: 'This doctor is not available on Saturday',
      availableDays: WEEKDAYS,
    });
  });

  const outside = {
    isAvailable: false,
    reason: 'time_unavailable',
    message: 'This doctor is available from 8:00 AM to 6:00 PM',
    availableHours: { start: '8:00 AM', end: '6:00 PM' },
  };

  // Seconds are ignored and both limits are included: 18:00:59 counts as minute 1080, equal to the
  // end, while 18:01:00 is 1081 and outside. At the other edge 07:59:59 is 479, one short of 480.
  it.each([
    ['07:59:59', outside],
    ['08:00:00', { isAvailable: true, reason: 'available' }],
    ['18:00:59', { isAvailable: true, reason: 'available' }],
    ['18:01:00', outside],
  ])('with a window of 08:00 to 18:00, at %s', async (time, expected) => {
    expect(await verdictAt(`2025-03-05T${time}`, settings())).toMatchObject(expected);
  });

  describe('a window of 22:00 to 06:00 on Monday and Tuesday runs into the next morning', () => {
    // The start, minute 1320, is later than the end, minute 360, which is what marks a window as
    // running past midnight. Each listed day is the day the window opens, not the day it closes.
    const overnight = settings({ startTime: { hour: 22, minute: 0 }, endTime: { hour: 6, minute: 0 }, availableDays: ['Monday', 'Tuesday'] });
    const closed = {
      isAvailable: false,
      reason: 'time_unavailable',
      message: 'This doctor is available from 10:00 PM to 6:00 AM',
      availableHours: { start: '10:00 PM', end: '6:00 AM' },
    };
    // Used for Wednesday, which is not listed: once Tuesday's window has closed at 06:00, the
    // refusal names the day and not the hours.
    const notToday = (day: string) => ({ isAvailable: false, reason: 'day_unavailable', message: `This doctor is not available on ${day}` });

    // Before 06:00 the previous day decides. Tuesday 03:00 is minute 180 and belongs to Monday's
    // window, so it is open; Monday 03:00 would belong to Sunday's. Monday itself is listed, so
    // that refusal gives the hours as its reason.
    it.each([
      ['Monday 21:59', '2025-03-03T21:59:00', closed],
      ['Monday 22:00', '2025-03-03T22:00:00', { isAvailable: true, reason: 'available' }],
      ['Monday 23:30', '2025-03-03T23:30:00', { isAvailable: true, reason: 'available' }],
      ['Tuesday 03:00 (Monday night)', '2025-03-04T03:00:00', { isAvailable: true, reason: 'available' }],
      ['Tuesday 06:00', '2025-03-04T06:00:59', { isAvailable: true, reason: 'available' }],
      ['Tuesday 06:01', '2025-03-04T06:01:00', closed],
      ['Monday 03:00 (Sunday night is not listed)', '2025-03-03T03:00:00', closed],
      ['Wednesday 05:00 (Tuesday night, Wednesday not listed)', '2025-03-05T05:00:00', { isAvailable: true, reason: 'available' }],
      ['Wednesday 07:00', '2025-03-05T07:00:00', notToday('Wednesday')],
      ['Wednesday 23:00', '2025-03-05T23:00:00', notToday('Wednesday')],
    ])('at %s', async (_label, time, expected) => {
      expect(await verdictAt(time, overnight)).toMatchObject(expected);
    });
  });

  it('a stored document without a time map takes that map\'s default and keeps the rest', async () => {
    const stored = settings({ endTime: { hour: 20, minute: 0 } });
    delete stored.startTime;
    expect(await verdictAt('2025-03-05T07:30:00', stored)).toMatchObject({
      reason: 'time_unavailable',
      availableHours: { start: '8:00 AM', end: '8:00 PM' },
    });
    // 19:30 is after the default end of 18:00, so this passes only if the stored 20:00 was kept
    // when the start was filled in.
    expect(await verdictAt('2025-03-05T19:30:00', stored)).toMatchObject({ isAvailable: true, reason: 'available' });
  });

  it('messaging switched off wins over day and time', async () => {
    // Saturday at 03:00 with an empty day list would fail the day check too, so the reason shows
    // which check comes first.
    expect(await verdictAt('2025-03-08T03:00:00', settings({ isAvailable: false, availableDays: [] }))).toEqual({
      isAvailable: false,
      reason: 'messages_disabled',
      message: 'This doctor is currently not accepting messages',
    });
  });

  // Day names are compared exactly, so 'monday' is no match, and it comes back in the verdict as
  // stored. A missing list counts as empty and is no error.
  it.each([
    ['a day name in small letters', { availableDays: ['monday'] }, { reason: 'day_unavailable', availableDays: ['monday'] }],
    ['no availableDays', { availableDays: undefined }, { reason: 'day_unavailable', availableDays: [] }],
  ])('%s does not match Monday', async (_case, overrides, expected) => {
    const stored = settings(overrides);
    // The override left the key present with the value undefined; deleting it makes the document
    // really lack the field.
    if (overrides.availableDays === undefined) delete stored.availableDays;
    expect(await verdictAt('2025-03-03T10:00:00', stored)).toMatchObject({ isAvailable: false, ...expected });
  });

  // Each row breaks one field the service checks before using it. An absent startTime would not
  // belong here, because it gets a default, but one of the wrong shape is kept and raises the
  // error.
  it.each([
    ['no isAvailable', (s: DocumentData) => delete s.isAvailable],
    ['isAvailable as text', (s: DocumentData) => (s.isAvailable = 'true')],
    ['a startTime that is not a map', (s: DocumentData) => (s.startTime = '08:00')],
    ['an endTime without its minute', (s: DocumentData) => (s.endTime = { hour: 18 })],
  ])('a stored document with %s gives the "error" verdict', async (_case, spoil) => {
    const stored = settings();
    spoil(stored);
    expect(await verdictAt('2025-03-05T10:00:00', stored)).toEqual({
      isAvailable: false,
      reason: 'error',
      message: 'Unable to check availability. Please try again later.',
    });
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Error checking doctor availability: /));
  });

  it('a failed read gives "Unable to check availability"', async () => {
    // No document is passed to verdictAt, so the injected failure meets the service's own read.
    // The verdict differs from the "error" one above, which is for settings that were read but
    // could not be used.
    tp.db.failNext('get', 'unavailable');
    expect(await verdictAt('2025-03-05T10:00:00')).toEqual({
      isAvailable: false,
      reason: 'Unable to check availability',
      message: 'Please try again later',
    });
  });

  it('an id holding "/" is refused like a failed read', async () => {
    // The id check runs inside the try of getAvailabilitySettings, so its exception becomes null
    // there and then the same verdict as a failed read.
    expect(await service.checkDoctorAvailability('a/b')).toMatchObject({ isAvailable: false, reason: 'Unable to check availability' });
  });
});

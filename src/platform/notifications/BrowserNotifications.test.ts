/*
 * Runs one pending-list contract against both FakeNotifications and BrowserNotifications, then
 * tests what is particular to each. The clock is faked and starts at NOW in each test, so a
 * browser reminder comes due only when the test advances the timers. Browser tests pass
 * StubNotification to the constructor, and what was displayed is read back from its static list.
 * That list and the static permission are shared by the whole file, which is why they are reset
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNotifications } from './FakeNotifications';
import { BrowserNotifications } from './BrowserNotifications';
import type { LocalNotifications, ScheduledNotification } from './types';

const NOW = new Date('2025-06-01T08:00:00+08:00');
/**
 * Minutes count from NOW, so `at(0)` is exactly the faked present and `at(10)` is 08:10.
 */
const at = (minutes: number) => new Date(NOW.getTime() + minutes * 60_000);
const reminder = (id: number, minutes: number, body = 'Take it'): ScheduledNotification => ({
  id,
  title: '💊 Time for Your Medication',
  body,
  at: at(minutes),
  channelId: 'medication_reminders',
  payload: '',
  allowWhileIdle: true,
});

/**
 * Has just the parts of the Notification API that BrowserNotifications uses; a constructed
 * instance counts as a shown notification.
 */
class StubNotification {
  static permission: NotificationPermission = 'granted';
  static instances: StubNotification[] = [];
  /**
   * Answers 'granted' without changing the static `permission`, so a test sets that field itself.
   */
  static requestPermission = vi.fn(async (): Promise<NotificationPermission> => 'granted');
  onclick: (() => void) | null = null;
  close = vi.fn();
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    StubNotification.instances.push(this);
  }
}

beforeEach(() => {
  // Scheduling checks the moment against Date.now(), so the clock has to stand at NOW or these
  // fixed 2025 dates would be refused as past.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  StubNotification.instances = [];
  StubNotification.permission = 'granted';
});
afterEach(() => {
  vi.useRealTimers();
});

const makers: [string, () => LocalNotifications][] = [
  ['FakeNotifications', () => new FakeNotifications()],
  ['BrowserNotifications', () => new BrowserNotifications(StubNotification as unknown as typeof Notification)],
];

describe.each(makers)('%s pending list', (_name, make) => {
  it('the same id replaces the pending one; cancel removes by id, an unknown id is no error', async () => {
    const n = make();
    await n.schedule(reminder(1, 10, 'first'));
    await n.schedule(reminder(2, 20));
    await n.schedule(reminder(1, 30, 'second'));
    // Id 1 comes last although it was scheduled first: replacing deletes the old entry, and the
    // new one is inserted at the end.
    expect((await n.pending()).map((p) => [p.id, p.body])).toEqual([
      [2, 'Take it'],
      [1, 'second'],
    ]);
    await n.cancel(2);
    await n.cancel(99);
    expect((await n.pending()).map((p) => p.id)).toEqual([1]);
  });

  // Each value sits just outside what checkSchedulable accepts: a moment equal to now fails
  // because the test is `at <= now`, and 2 ** 31 is 2147483648, one above the largest signed
  // 32-bit id.
  it.each([
    ['a moment not in the future', reminder(1, 0)],
    ['an id beyond 32 bits', reminder(2 ** 31, 10)],
    ['a fractional id', reminder(1.5, 10)],
  ])('refuses %s', async (_case, r) => {
    await expect(make().schedule(r)).rejects.toThrow(RangeError);
  });
});

describe('BrowserNotifications', () => {
  it('shows a notification when its moment comes, only the latest of a replaced id, and reports taps', async () => {
    const n = new BrowserNotifications(StubNotification as unknown as typeof Notification);
    const taps = vi.fn();
    n.onTap(taps);
    await n.schedule(reminder(7, 10, 'old'));
    await n.schedule(reminder(7, 15, 'new'));
    // This is when the replaced reminder would have fired; its timer was cleared, so nothing shows
    // until minute 15.
    vi.advanceTimersByTime(10 * 60_000);
    expect(StubNotification.instances).toHaveLength(0);
    vi.advanceTimersByTime(5 * 60_000);
    expect(StubNotification.instances.map((i) => i.options.body)).toEqual(['new']);
    expect(await n.pending()).toEqual([]);

    StubNotification.instances[0].onclick?.();
    expect(taps).toHaveBeenCalledWith({ id: 7, payload: '' });
  });

  it('fires a reminder set weeks ahead, beyond the longest single timer', async () => {
    const n = new BrowserNotifications(StubNotification as unknown as typeof Notification);
    // Thirty days are 2,592,000,000 ms, more than the 2,147,483,647 ms one timer can wait, so the
    // reminder needs two timers in a row.
    await n.schedule(reminder(3, 60 * 24 * 30));
    // One millisecond past the first timer: it has fired, found the moment still ahead and
    // re-armed for the rest without displaying anything.
    vi.advanceTimersByTime(2 ** 31);
    expect(StubNotification.instances).toHaveLength(0);
    vi.advanceTimersByTime(60 * 24 * 30 * 60_000 - 2 ** 31);
    expect(StubNotification.instances).toHaveLength(1);
  });

  it('a cancelled reminder never shows; without permission nothing shows', async () => {
    const n = new BrowserNotifications(StubNotification as unknown as typeof Notification);
    await n.schedule(reminder(1, 1));
    await n.cancel(1);
    // Permission is read when the notification is displayed, not when it is scheduled, so the next
    // `schedule` still succeeds and only the display is dropped.
    StubNotification.permission = 'denied';
    await n.schedule(reminder(2, 1));
    vi.advanceTimersByTime(120_000);
    expect(StubNotification.instances).toHaveLength(0);
    expect(await n.checkPermission()).toBe('denied');
  });

  it('maps the browser permission "default" to prompt, and answers denied without the API', async () => {
    StubNotification.permission = 'default';
    const n = new BrowserNotifications(StubNotification as unknown as typeof Notification);
    expect(await n.checkPermission()).toBe('prompt');
    expect(await n.requestPermission()).toBe('granted');
    expect(await new BrowserNotifications(undefined).requestPermission()).toBe('denied');
  });
});

describe('FakeNotifications', () => {
  it('records channels, cancellations, permission requests and simulated taps', async () => {
    const n = new FakeNotifications();
    n.permissionAnswer = 'denied';
    await n.createChannel({ id: 'medication_reminders', name: 'Velmora Medication Reminders', importance: 'max' });
    expect(await n.requestPermission()).toBe('denied');
    await n.requestExactAlarmPermission();
    await n.schedule(reminder(5, 10));
    const taps = vi.fn();
    n.onTap(taps);
    // A tap takes id 5 off the pending list without recording a cancellation, so `scheduled` ends
    // empty while `cancelled` holds only 8.
    n.tap(5, 'p');
    await n.cancel(8);
    expect(n.channels.map((c) => c.id)).toEqual(['medication_reminders']);
    expect(n.permissionRequests).toEqual(['notifications', 'exactAlarm']);
    expect(taps).toHaveBeenCalledWith({ id: 5, payload: 'p' });
    expect(n.scheduled).toEqual([]);
    expect(n.cancelled).toEqual([8]);
  });
});

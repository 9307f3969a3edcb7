/*
 * Drives the notification service against a fresh fake platform per test, then compares what that
 * platform recorded (channels, permission requests, scheduled reminders) with exact expectations.
 * The services are built without ports, so they look up the current platform at each use; the
 * platform therefore has to be created before a service is called. Console output is captured as
 * well, because a log line is the sole visible effect of a tap and marks how far an initialization
 * got.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../testing/createTestPlatform';
import { NotificationService, notificationTapBackground } from './NotificationService';

let tp: TestPlatform;
let logs: string[];

beforeEach(() => {
  tp = createTestPlatform();
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    // One call becomes one string, its arguments joined by spaces, so toContain on the array must
    // match a whole message, not a part of one.
    logs.push(args.map(String).join(' '));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('initNotifications', () => {
  it('creates the reminder channel, logs the device and requests permissions once per run', async () => {
    tp.device.setInfo({ manufacturer: 'Google', model: 'Pixel 8', systemVersion: '14', sdkInt: 34 });
    const service = new NotificationService();
    await service.initNotifications();
    await service.initNotifications();

    expect(tp.notifications.channels).toEqual([
      {
        id: 'medication_reminders',
        name: 'Velmora Medication Reminders',
        description: 'Gentle reminders for your medication schedule',
        importance: 'max',
      },
    ]);
    // toEqual also fixes the order: notifications before exact alarms. SDK 34 is above the
    // service's limit of 32, so the notification permission is checked and, not being granted yet,
    // requested.
    expect(tp.notifications.permissionRequests).toEqual(['notifications', 'exactAlarm']);
    expect(logs).toContain('📱 [DEVICE] Google Pixel 8 - Android 14');
    // Counting the line matters: toContain would also pass if the second call had run the setup
    // again.
    expect(logs.filter((l) => l.startsWith('✅ [NATIVE SCHEDULING]'))).toHaveLength(1);
    expect(service.isInitialized).toBe(true);
  });

  // The cases sit on both sides of the service's sdkInt > 32 test: 32 skips the notification check
  // entirely, while 33 performs it and asks unless the status is 'granted'. The OPPO rows use SDK
  // 30, so the battery request is seen to depend on the manufacturer alone, in either letter case.
  it.each([
    { case: 'SDK 32 asks only for exact alarms', sdkInt: 32, manufacturer: 'Samsung', permission: 'prompt', expected: ['exactAlarm'] },
    { case: 'SDK 33 with notifications already granted', sdkInt: 33, manufacturer: 'Samsung', permission: 'granted', expected: ['exactAlarm'] },
    { case: 'SDK 33 with notifications denied asks again', sdkInt: 33, manufacturer: 'Samsung', permission: 'denied', expected: ['notifications', 'exactAlarm'] },
    { case: 'an OPPO phone', sdkInt: 30, manufacturer: 'OPPO', permission: 'prompt', expected: ['exactAlarm', 'batteryOptimizations'] },
    { case: 'an oppo phone in lower case', sdkInt: 30, manufacturer: 'oppo', permission: 'prompt', expected: ['exactAlarm', 'batteryOptimizations'] },
  ] as const)('$case', async ({ sdkInt, manufacturer, permission, expected }) => {
    tp.device.setInfo({ sdkInt, manufacturer });
    tp.notifications.permission = permission;
    await new NotificationService().initNotifications();
    expect(tp.notifications.permissionRequests).toEqual(expected);
    expect(logs.includes('🔋 [OPPO] Requesting battery optimization exemption...')).toBe((expected as readonly string[]).includes('batteryOptimizations'));
  });

  it('shares one run between overlapping first calls', async () => {
    const service = new NotificationService();
    // Both calls start before either finishes, so the second finds isInitialized still false and
    // must pick up the promise of the first. Two separate runs would record four requests.
    await Promise.all([service.initNotifications(), service.initNotifications()]);
    expect(tp.notifications.permissionRequests).toEqual(['notifications', 'exactAlarm']);
  });

  it('fails with its message when the device cannot be read, and tries again on the next call', async () => {
    // The device is read after the channel and the tap handlers are set up, so this failure leaves
    // a half-finished run. The retry works because the stored promise is cleared when a run
    // settles, also on failure.
    tp.device.failNextGetInfo(new Error('no device'));
    const service = new NotificationService();
    await expect(service.initNotifications()).rejects.toThrow('Failed to initialize notifications: Error: no device');
    expect(logs).toContain('❌ [ERROR] Failed to initialize notifications: Error: no device');
    expect(service.isInitialized).toBe(false);

    await service.initNotifications();
    expect(service.isInitialized).toBe(true);
  });
});

describe('scheduleMedReminder', () => {
  // A function rather than a value, so the hour counts from the moment a test runs, not from when
  // the tables are built.
  const inAnHour = () => new Date(Date.now() + 3_600_000);

  it('schedules an exact reminder with the medication title even when every permission is denied', async () => {
    // These are the answers to the requests. The service ignores them, so scheduling must still go
    // through.
    tp.notifications.permissionAnswer = 'denied';
    tp.notifications.exactAlarmAnswer = 'denied';
    const at = inAnHour();
    await new NotificationService().scheduleMedReminder('Take it', 42, at);
    expect(tp.notifications.scheduled).toEqual([
      {
        id: 42,
        title: '💊 Time for Your Medication',
        body: 'Take it',
        at,
        channelId: 'medication_reminders',
        payload: '',
        allowWhileIdle: true,
        look: {
          category: 'reminder',
          smallIcon: '@mipmap/launcher_icon',
          bigText: { text: '', contentTitle: null, summaryText: null, html: false },
          showWhen: true,
          playSound: true,
        },
      },
    ]);
    expect(logs).toContain('✅ [STORED IN OS] Notification stored in phone notification center');
  });

  it('registers the entry point for taps while the app is closed, which only logs', async () => {
    await new NotificationService().initNotifications();
    tp.notifications.tapInBackground(3, 'p');
    expect(logs).toContain('[Background] Notification tapped: p');
    expect(logs).not.toContain('[Foreground] Notification tapped: p');
  });

  it('replaces a pending reminder of the same id', async () => {
    const service = new NotificationService();
    await service.scheduleMedReminder('first', 7, inAnHour());
    await service.scheduleMedReminder('second', 7, inAnHour());
    expect(tp.notifications.scheduled.map((n) => n.body)).toEqual(['second']);
  });

  it.each([
    { case: 'a moment that has passed', id: 1, at: () => new Date(Date.now() - 1000) },
    { case: 'an id beyond 32 bits', id: 2 ** 31, at: inAnHour },
  ])('refuses $case with its message', async ({ id, at }) => {
    await expect(new NotificationService().scheduleMedReminder('x', id, at())).rejects.toThrow(/^Failed to schedule medication reminder: /);
    expect(logs.some((l) => l.startsWith('❌ [ERROR] Failed to schedule reminder: '))).toBe(true);
    expect(tp.notifications.scheduled).toEqual([]);
  });

  it('cancels a pending reminder and ignores an id with nothing pending', async () => {
    const service = new NotificationService();
    await service.scheduleMedReminder('x', 5, inAnHour());
    await service.cancelReminder(5);
    await service.cancelReminder(99);
    expect(tp.notifications.scheduled).toEqual([]);
  });
});

describe('notification taps', () => {
  it('only logs taps, in the foreground and in the background', async () => {
    await new NotificationService().initNotifications();
    tp.notifications.tap(3, '');
    // Called directly, without the platform. The empty payload leaves a trailing space in both
    // messages, which the exact matches below include.
    notificationTapBackground({ id: 3, payload: '' });
    expect(logs).toContain('[Foreground] Notification tapped: ');
    expect(logs).toContain('[Background] Notification tapped: ');
  });
});

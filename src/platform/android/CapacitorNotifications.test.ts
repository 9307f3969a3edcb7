/*
 * Runs the notification adapter, and the notification service on top of it, against an in-memory
 * plugin. The fake keeps permissions, scheduled notifications and tap listeners in one shared
 * state object that is reset before each test. A test sets the state it needs, calls the adapter
 * or service, and then looks at the recorded plugin calls, the pending list or the taps received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ActionPerformed, LocalNotificationSchema } from '@capacitor/local-notifications';
import { CapacitorNotifications } from './CapacitorNotifications';
import { NotificationService } from '../../services/NotificationService';
import { CapacitorDevice } from './CapacitorDevice';

// A stand-in for the plugin that keeps scheduled notifications by id, as its native storage does.
const native = vi.hoisted(() => {
  type Listener = (a: unknown) => void;
  // Shared by the fake plugin and the tests. display and exact are the current permissions;
  // displayAnswer and exactAnswer are what a request turns them into.
  const state = {
    display: 'prompt' as string,
    displayAnswer: 'granted' as string,
    exact: 'granted' as string,
    exactAnswer: 'granted' as string,
    stored: new Map<number, Record<string, unknown>>(),
    listeners: new Set<Listener>(),
  };
  const plugin = {
    createChannel: vi.fn(async (_c: unknown) => {}),
    checkPermissions: vi.fn(async () => ({ display: state.display })),
    requestPermissions: vi.fn(async () => {
      // A granted permission stays as it is; any other state, denied included, takes the prepared
      // answer.
      if (state.display !== 'granted') state.display = state.displayAnswer;
      return { display: state.display };
    }),
    checkExactNotificationSetting: vi.fn(async () => ({ exact_alarm: state.exact })),
    changeExactNotificationSetting: vi.fn(async () => {
      state.exact = state.exactAnswer;
      return { exact_alarm: state.exact };
    }),
    schedule: vi.fn(async (o: { notifications: Record<string, unknown>[] }) => {
      // Only entries with a schedule are stored, so a notification sent by show does not turn up
      // in getPending. Keying by id makes a later entry replace an earlier one.
      for (const n of o.notifications) if (n.schedule) state.stored.set(n.id as number, n);
      return { notifications: o.notifications.map((n) => ({ id: n.id as number })) };
    }),
    cancel: vi.fn(async (o: { notifications: { id: number }[] }) => {
      for (const { id } of o.notifications) state.stored.delete(id);
    }),
    cancelAll: vi.fn(async () => {
      state.stored.clear();
    }),
    // the native side reports `at` as Java's Date text, not as an ISO string
    getPending: vi.fn(async () => ({
      notifications: [...state.stored.values()].map((n) => ({
        id: n.id,
        title: n.title,
        body: n.body,
        schedule: { at: 'Mon Jan 06 08:00:00 PHT 2031' },
        extra: n.extra,
      })),
    })),
    addListener: vi.fn(async (_event: string, fn: Listener) => {
      state.listeners.add(fn);
      return { remove: vi.fn(async () => void state.listeners.delete(fn)) };
    }),
  };
  return { state, plugin };
});

vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: native.plugin }));
vi.mock('@capacitor/device', () => ({
  Device: {
    getInfo: vi.fn(async () => ({
      manufacturer: 'OPPO',
      model: 'CPH2333',
      osVersion: '13',
      androidSDKVersion: 33,
      platform: 'android',
    })),
  },
}));

const NOW = new Date('2030-01-01T00:00:00Z');
/**
 * Moments relative to the fixed clock: inMinutes(30) is 00:30 UTC on that day, and inMinutes(-1)
 * is already past.
 */
const inMinutes = (m: number) => new Date(NOW.getTime() + m * 60_000);
const reminder = (id: number, at: Date, body = 'Take Advate 1000 IU') => ({
  id,
  title: '💊 Time for Your Medication',
  body,
  at,
  channelId: 'medication_reminders',
  payload: '',
  allowWhileIdle: true,
});
const tap = (notification: Partial<LocalNotificationSchema>) => {
  const action = { actionId: 'tap', notification } as ActionPerformed;
  // Loops over a copy, so a handler that unsubscribes during a tap does not change the set being
  // walked.
  for (const l of [...native.state.listeners]) l(action);
};

beforeEach(() => {
  // Only Date is faked, so the polling in vi.waitFor keeps its real timers. The adapter picks up
  // Date.now when it is constructed, so it has to be created inside a test, after this call.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  Object.assign(native.state, { display: 'prompt', displayAnswer: 'granted', exact: 'granted', exactAnswer: 'granted' });
  native.state.stored.clear();
  native.state.listeners.clear();
  // Forgets recorded calls but keeps the implementations passed to vi.fn, which the next test
  // still needs.
  vi.clearAllMocks();
});

afterEach(() => {
  vi.useRealTimers();
  // Puts console.log back after the tests that spy on it.
  vi.restoreAllMocks();
});

describe('CapacitorNotifications', () => {
  it('creates the channel with Android importance levels, vibration on and lights off', async () => {
    const n = new CapacitorNotifications();
    await n.createChannel({ id: 'medication_reminders', name: 'Reminders', description: 'd', importance: 'max' });
    // Names no importance, so it gets the default level, 3, where max gives 5.
    await n.createChannel({ id: 'other', name: 'Other' });
    expect(native.plugin.createChannel.mock.calls.map(([c]) => c)).toEqual([
      { id: 'medication_reminders', name: 'Reminders', description: 'd', importance: 5, vibration: true, lights: false },
      { id: 'other', name: 'Other', description: undefined, importance: 3, vibration: true, lights: false },
    ]);
  });

  // The app knows three states; whatever is neither granted nor denied, such as
  // prompt-with-rationale, becomes prompt.
  it.each([
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
    ['denied', 'denied'],
    ['granted', 'granted'],
  ])('reports the notification permission %s as %s', async (nativeState, expected) => {
    native.state.display = nativeState;
    expect(await new CapacitorNotifications().checkPermission()).toBe(expected);
  });

  it('opens the exact-alarm setting only while exact alarms are not allowed, and returns its answer', async () => {
    const n = new CapacitorNotifications();
    // Already granted, so the adapter returns after the check alone.
    expect(await n.requestExactAlarmPermission()).toBe('granted');
    expect(native.plugin.changeExactNotificationSetting).not.toHaveBeenCalled();

    native.state.exact = 'denied';
    // Stands for a user who opens the setting and still refuses, so the answer stays denied.
    native.state.exactAnswer = 'denied';
    expect(await n.requestExactAlarmPermission()).toBe('denied');
    expect(native.plugin.changeExactNotificationSetting).toHaveBeenCalledTimes(1);
  });

  it('schedules a one-shot exact notification allowed while idle, in the given channel, with its payload', async () => {
    await new CapacitorNotifications().schedule(reminder(7, inMinutes(30)));
    const [[{ notifications }]] = native.plugin.schedule.mock.calls;
    expect(notifications).toEqual([
      expect.objectContaining({
        id: 7,
        title: '💊 Time for Your Medication',
        body: 'Take Advate 1000 IU',
        channelId: 'medication_reminders',
        schedule: { at: inMinutes(30), allowWhileIdle: true },
        extra: { payload: '', channelId: 'medication_reminders', at: inMinutes(30).toISOString() },
        autoCancel: true,
        isExactNotification: true,
      }),
    ]);
    expect(notifications[0].schedule).not.toHaveProperty('repeats');
  });

  it('falls back to an inexact alarm without prompting when exact alarms are refused', async () => {
    native.state.exact = 'denied';
    await new CapacitorNotifications().schedule(reminder(7, inMinutes(30)));
    expect(native.plugin.schedule.mock.calls[0][0].notifications[0].isExactNotification).toBe(false);
    // Opening the settings screen here would interrupt the user on every scheduled reminder; only
    // requestExactAlarmPermission may do that.
    expect(native.plugin.changeExactNotificationSetting).not.toHaveBeenCalled();
  });

  // The moment must lie strictly after the clock, so NOW itself is refused. 2 ** 31 is 2147483648,
  // one more than the largest signed 32-bit integer.
  it.each([
    ['a moment now', reminder(1, NOW)],
    ['a past moment', reminder(1, inMinutes(-1))],
    ['an invalid date', reminder(1, new Date(NaN))],
    ['an id above 32 bits', reminder(2 ** 31, inMinutes(5))],
    ['a fractional id', reminder(1.5, inMinutes(5))],
  ])('refuses %s before reaching the plugin', async (_label, n) => {
    await expect(new CapacitorNotifications().schedule(n)).rejects.toThrow(RangeError);
    expect(native.plugin.schedule).not.toHaveBeenCalled();
  });

  it('a second notification under the same id replaces the first; cancel removes it', async () => {
    const n = new CapacitorNotifications();
    await n.schedule(reminder(7, inMinutes(30), 'first'));
    await n.schedule(reminder(7, inMinutes(60), 'second'));
    await n.schedule(reminder(8, inMinutes(90), 'other'));
    // These moments match only because the adapter reads the ISO text it put in extra.at; the
    // fake's schedule.at is the same fixed text for every entry.
    expect((await n.pending()).map((p) => [p.id, p.body, p.at.toISOString()])).toEqual([
      [7, 'second', inMinutes(60).toISOString()],
      [8, 'other', inMinutes(90).toISOString()],
    ]);
    await n.cancel(7);
    await n.cancel(12345); // nothing pending under it
    expect((await n.pending()).map((p) => p.id)).toEqual([8]);
  });

  it('lists only notifications still ahead, reading the moment the app stored', async () => {
    const n = new CapacitorNotifications();
    await n.schedule(reminder(1, inMinutes(10)));
    await n.schedule(reminder(2, inMinutes(20)));
    vi.setSystemTime(inMinutes(15)); // the first one has fired; the plugin still keeps it
    // At minute 15 the entry for minute 10 is still stored but no longer ahead, so only id 2, due
    // at minute 20, comes back.
    const pending = await n.pending();
    // Comparing with the whole reminder also shows that channel and payload survive the trip
    // through extra.
    expect(pending).toEqual([{ ...reminder(2, inMinutes(20)), allowWhileIdle: true }]);
  });

  it('shows a notification at once without asking for an exact alarm', async () => {
    native.state.exact = 'denied';
    // show takes a notification without a moment, so at is dropped.
    const { at: _at, ...now } = reminder(3, NOW);
    await new CapacitorNotifications().show(now);
    const sent = native.plugin.schedule.mock.calls[0][0].notifications[0];
    // An entry without a schedule is posted at once by the plugin.
    expect(sent).not.toHaveProperty('schedule');
    expect(sent.isExactNotification).toBe(false);
  });

  it('reports taps with id and payload until unsubscribed', async () => {
    const seen: unknown[] = [];
    const off = new CapacitorNotifications().onTap((t) => seen.push(t));
    await vi.waitFor(() => expect(native.state.listeners.size).toBe(1));
    tap({ id: 7, extra: { payload: 'p', channelId: 'medication_reminders' } });
    tap({ id: 8 }); // posted by something other than this app: no extra
    off();
    // Sent before the promise that removes the native listener has run, so the adapter's own flag
    // has to drop it.
    tap({ id: 9, extra: { payload: 'late' } });
    expect(seen).toEqual([
      { id: 7, payload: 'p' },
      { id: 8, payload: undefined },
    ]);
    await vi.waitFor(() => expect(native.state.listeners.size).toBe(0));
  });
});

describe('NotificationService on the Android ports', () => {
  it('hands every reminder its category, small icon, big-text style, time shown and sound', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Both adapters use their default plugins, which the module mocks above replace.
    const service = new NotificationService({ notifications: new CapacitorNotifications(), device: new CapacitorDevice() });
    await service.scheduleMedReminder('Take Advate 1000 IU', 42, inMinutes(45));
    const sent = native.plugin.schedule.mock.calls[0][0].notifications[0];
    expect(sent).toMatchObject({
      category: 'reminder',
      smallIcon: 'launcher_icon',
      largeBody: 'Take Advate 1000 IU',
      showWhen: true,
      silent: false,
    });
    // The key is left out altogether when there is no summary text or it is empty.
    expect(sent).not.toHaveProperty('summaryText');
  });

  it('sends a tap while the app is in the background to the closed-app entry point only', async () => {
    const logs: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(' ')));
    let foreground = false;
    // The third argument tells the adapter whether the app is in the foreground, so the test
    // switches it through the variable.
    const notifications = new CapacitorNotifications(native.plugin as never, Date.now, () => foreground);
    await new NotificationService({ notifications, device: new CapacitorDevice() }).initNotifications();
    // Initialisation adds two listeners, one for foreground taps and one for background taps, and
    // the plugin passes every tap to both.
    await vi.waitFor(() => expect(native.state.listeners.size).toBe(2));

    tap({ id: 1, extra: { payload: 'closed' } });
    foreground = true;
    tap({ id: 2, extra: { payload: 'open' } });
    // One line per tap: while a background handler is registered, the foreground listener ignores
    // taps that arrive in the background, and the background listener ignores the rest.
    expect(logs.filter((l) => l.includes('Notification tapped'))).toEqual([
      '[Background] Notification tapped: closed',
      '[Foreground] Notification tapped: open',
    ]);
  });

  it('with every permission refused it still initialises and schedules, and asks nothing again', async () => {
    Object.assign(native.state, { display: 'denied', displayAnswer: 'denied', exact: 'denied', exactAnswer: 'denied' });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const notifications = new CapacitorNotifications();
    const service = new NotificationService({ notifications, device: new CapacitorDevice() });

    await service.initNotifications();
    await service.initNotifications();
    await service.scheduleMedReminder('Take Advate 1000 IU', 42, inMinutes(45));

    expect(service.isInitialized).toBe(true);
    // Two initialisations and one schedule lead to a single request for each permission; schedule
    // itself only checks the exact-alarm setting.
    expect(native.plugin.requestPermissions).toHaveBeenCalledTimes(1);
    expect(native.plugin.changeExactNotificationSetting).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith('📱 [DEVICE] OPPO CPH2333 - Android 13');
    expect(console.log).toHaveBeenCalledWith('🔋 [OPPO] Requesting battery optimization exemption...');
    // The reminder is stored despite the refusals, because schedule does not look at the
    // notification permission and merely marks the alarm as inexact.
    expect((await notifications.pending()).map((p) => [p.id, p.channelId])).toEqual([[42, 'medication_reminders']]);
  });
});

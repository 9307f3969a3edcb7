import {
  LocalNotifications as NativeNotifications,
  type Importance,
  type LocalNotificationSchema,
  type LocalNotificationsPlugin,
  type PendingLocalNotificationSchema,
} from '@capacitor/local-notifications';
import type { PermissionState as NativePermissionState } from '@capacitor/core';
import type {
  LocalNotifications,
  NotificationChannel,
  NotificationTap,
  PermissionState,
  ScheduledNotification,
} from '../notifications/types';
import { checkSchedulable } from '../notifications/checkSchedulable';

// Android's NotificationManager importance levels
const IMPORTANCE: Record<NonNullable<NotificationChannel['importance']>, Importance> = {
  default: 3,
  high: 4,
  max: 5,
};

/** What the app keeps in a notification's `extra`, read back by `pending` and `onTap`. */
interface Extra {
  payload: string;
  channelId: string;
  /** ISO text of the moment; the plugin's own pending list does not give it in a parseable form. */
  at?: string;
}

/** Settings the plugin's type does not list; they travel in the same notification object. */
interface AndroidOnly {
  category?: string;
  showWhen?: boolean;
}

/** "@mipmap/launcher_icon" → "launcher_icon": the plugin takes the bare resource name. */
function resourceName(resource: string): string {
  return resource.replace(/^@[a-z]+\//, '');
}

function toPermission(state: NativePermissionState): PermissionState {
  if (state === 'granted' || state === 'denied') return state;
  return 'prompt';
}

function readExtra(extra: unknown): Partial<Extra> {
  if (extra === null || typeof extra !== 'object') return {};
  const e = extra as Record<string, unknown>;
  return {
    payload: typeof e.payload === 'string' ? e.payload : undefined,
    channelId: typeof e.channelId === 'string' ? e.channelId : undefined,
    at: typeof e.at === 'string' ? e.at : undefined,
  };
}

function momentOf(n: PendingLocalNotificationSchema, extra: Partial<Extra>): Date | null {
  const raw: unknown = extra.at ?? n.schedule?.at;
  if (raw === undefined || raw === null) return null;
  const at = raw instanceof Date ? raw : new Date(String(raw));
  return Number.isNaN(at.getTime()) ? null : at;
}

/**
 * Local notifications through the Capacitor plugin: a channel with its importance,
 * the notification and exact-alarm permissions, and one-shot reminders that the OS
 * delivers with an exact alarm allowed while the phone idles, also when the app is closed.
 */
export class CapacitorNotifications implements LocalNotifications {
  private backgroundHandlers = 0;

  constructor(
    private readonly plugin: LocalNotificationsPlugin = NativeNotifications,
    private readonly now: () => number = Date.now,
    /** Whether the app is in the foreground now. */
    private readonly inForeground: () => boolean = () => globalThis.document?.visibilityState !== 'hidden',
  ) {}

  async createChannel(channel: NotificationChannel): Promise<void> {
    await this.plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance ?? 'default'],
      vibration: true,
      lights: false,
    });
  }

  async checkPermission(): Promise<PermissionState> {
    return toPermission((await this.plugin.checkPermissions()).display);
  }

  async requestPermission(): Promise<PermissionState> {
    return toPermission((await this.plugin.requestPermissions()).display);
  }

  /** Opens the system's "Alarms & reminders" setting only while exact alarms are not allowed. */
  async requestExactAlarmPermission(): Promise<PermissionState> {
    const current = toPermission((await this.plugin.checkExactNotificationSetting()).exact_alarm);
    if (current === 'granted') return current;
    return toPermission((await this.plugin.changeExactNotificationSetting()).exact_alarm);
  }

  /** The plugin has no call for the battery-optimisation exemption, so nothing is asked. */
  async requestIgnoreBatteryOptimizations(): Promise<PermissionState> {
    return 'prompt';
  }

  async schedule(notification: ScheduledNotification): Promise<void> {
    // the plugin would fire a past moment at once; the phone's scheduler refuses it instead
    checkSchedulable(notification, this.now());
    const at = new Date(notification.at.getTime());
    // Without the exact-alarm permission the plugin would open the settings screen on every
    // schedule call; the permission is asked once at initialisation, so fall back to inexact here.
    const exact = (await this.plugin.checkExactNotificationSetting()).exact_alarm === 'granted';
    await this.plugin.schedule({
      notifications: [
        {
          ...this.build(notification),
          schedule: { at, allowWhileIdle: notification.allowWhileIdle ?? true },
          extra: this.extra(notification, at),
          isExactNotification: exact,
        },
      ],
    });
  }

  async show(notification: Omit<ScheduledNotification, 'at'>): Promise<void> {
    await this.plugin.schedule({
      notifications: [{ ...this.build(notification), extra: this.extra(notification), isExactNotification: false }],
    });
  }

  private build(n: Omit<ScheduledNotification, 'at'>): LocalNotificationSchema {
    const look = n.look ?? {};
    const bigText = look.bigText;
    const schema: LocalNotificationSchema & AndroidOnly = {
      id: n.id,
      title: n.title,
      body: n.body,
      // big-text style; an empty big text expands to the body itself
      largeBody: bigText && bigText.text !== '' ? bigText.text : n.body,
      ...(bigText?.summaryText ? { summaryText: bigText.summaryText } : {}),
      channelId: n.channelId,
      autoCancel: true,
      ongoing: false,
      silent: look.playSound === false,
      // raises the notification's priority to high on Android
      foreground: true,
      ...(look.smallIcon ? { smallIcon: resourceName(look.smallIcon) } : {}),
      // read by the native builder where it supports them
      ...(look.category !== undefined ? { category: look.category } : {}),
      ...(look.showWhen !== undefined ? { showWhen: look.showWhen } : {}),
    };
    return schema;
  }

  private extra(n: Omit<ScheduledNotification, 'at'>, at?: Date): Extra {
    return { payload: n.payload ?? '', channelId: n.channelId, ...(at ? { at: at.toISOString() } : {}) };
  }

  async cancel(id: number): Promise<void> {
    await this.plugin.cancel({ notifications: [{ id }] });
  }

  async cancelAll(): Promise<void> {
    await this.plugin.cancelAll();
  }

  /** Notifications whose moment is still ahead; the plugin also lists delivered ones it keeps. */
  async pending(): Promise<ScheduledNotification[]> {
    const { notifications } = await this.plugin.getPending();
    const now = this.now();
    const out: ScheduledNotification[] = [];
    for (const n of notifications) {
      const extra = readExtra(n.extra);
      const at = momentOf(n, extra);
      if (!at || at.getTime() <= now) continue;
      out.push({
        id: n.id,
        title: n.title,
        body: n.body,
        at,
        channelId: extra.channelId ?? '',
        payload: extra.payload,
        allowWhileIdle: n.schedule?.allowWhileIdle ?? true,
      });
    }
    return out;
  }

  /**
   * Taps in the foreground (every tap while no closed-app entry point is registered).
   * The plugin keeps the event of a tap that launched the app until a listener is added.
   */
  onTap(handler: (tap: NotificationTap) => void): () => void {
    // with an entry point for closed-app taps registered, those taps go there instead
    return this.listen((tap) => {
      if (this.backgroundHandlers === 0 || this.inForeground()) handler(tap);
    });
  }

  /** Taps while the app is not in the foreground, also the one that launched it. */
  onBackgroundTap(handler: (tap: NotificationTap) => void): () => void {
    this.backgroundHandlers++;
    const stop = this.listen((tap) => {
      if (!this.inForeground()) handler(tap);
    });
    let stopped = false;
    return () => {
      if (stopped) return;
      stopped = true;
      this.backgroundHandlers--;
      stop();
    };
  }

  private listen(handler: (tap: NotificationTap) => void): () => void {
    let removed = false;
    const handle = this.plugin.addListener('localNotificationActionPerformed', (action) => {
      if (removed) return;
      handler({ id: action.notification.id, payload: readExtra(action.notification.extra).payload });
    });
    return () => {
      removed = true;
      void handle.then(
        (h) => h.remove(),
        () => undefined,
      );
    };
  }
}

import type {
  LocalNotifications,
  NotificationChannel,
  NotificationTap,
  PermissionState,
  ScheduledNotification,
} from './types';
import { checkSchedulable } from './checkSchedulable';

// setTimeout takes at most a signed 32-bit delay; longer waits are re-armed in steps
const MAX_TIMER_MS = 2_147_483_647;

type NotificationCtor = typeof Notification;

/**
 * Local notifications through the Notification API while the page is open. The pending
 * list works as on the phone (same id replaces, cancel by id); a closed page fires nothing.
 */
export class BrowserNotifications implements LocalNotifications {
  private readonly pendingById = new Map<number, { n: ScheduledNotification; timer: ReturnType<typeof setTimeout> }>();
  private readonly channels = new Map<string, NotificationChannel>();
  private readonly tapHandlers = new Set<(tap: NotificationTap) => void>();

  constructor(private readonly api: NotificationCtor | undefined = globalThis.Notification) {}

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.set(channel.id, { ...channel });
  }

  async checkPermission(): Promise<PermissionState> {
    if (!this.api) return 'denied';
    return this.api.permission === 'default' ? 'prompt' : this.api.permission;
  }

  async requestPermission(): Promise<PermissionState> {
    if (!this.api) return 'denied';
    if (this.api.permission !== 'default') return this.checkPermission();
    const answer = await this.api.requestPermission();
    return answer === 'default' ? 'prompt' : answer;
  }

  // browsers have no exact-alarm or battery settings: timers fire while the page is open
  async requestExactAlarmPermission(): Promise<PermissionState> {
    return 'granted';
  }

  async requestIgnoreBatteryOptimizations(): Promise<PermissionState> {
    return 'granted';
  }

  async schedule(notification: ScheduledNotification): Promise<void> {
    checkSchedulable(notification, Date.now());
    this.clearTimer(notification.id);
    const n = { ...notification, at: new Date(notification.at.getTime()) };
    this.pendingById.set(n.id, { n, timer: this.arm(n) });
  }

  private arm(n: ScheduledNotification): ReturnType<typeof setTimeout> {
    const wait = Math.max(0, n.at.getTime() - Date.now());
    return setTimeout(() => {
      const entry = this.pendingById.get(n.id);
      if (!entry || entry.n !== n) return;
      if (n.at.getTime() > Date.now()) {
        entry.timer = this.arm(n);
        return;
      }
      this.pendingById.delete(n.id);
      this.display(n);
    }, Math.min(wait, MAX_TIMER_MS));
  }

  async show(notification: Omit<ScheduledNotification, 'at'>): Promise<void> {
    this.display(notification);
  }

  private display(n: Omit<ScheduledNotification, 'at'>): void {
    if (!this.api || this.api.permission !== 'granted') return;
    try {
      const shown = new this.api(n.title, { body: n.body, tag: String(n.id), data: n.payload ?? '' });
      shown.onclick = () => {
        shown.close();
        for (const h of [...this.tapHandlers]) h({ id: n.id, payload: n.payload });
      };
    } catch (e) {
      // some browsers only allow notifications from a service worker
      console.log('Notification could not be shown: ' + String(e));
    }
  }

  private clearTimer(id: number): void {
    const entry = this.pendingById.get(id);
    if (entry) clearTimeout(entry.timer);
    this.pendingById.delete(id);
  }

  async cancel(id: number): Promise<void> {
    this.clearTimer(id);
  }

  async cancelAll(): Promise<void> {
    for (const id of [...this.pendingById.keys()]) this.clearTimer(id);
  }

  async pending(): Promise<ScheduledNotification[]> {
    return [...this.pendingById.values()].map((e) => ({ ...e.n }));
  }

  onTap(handler: (tap: NotificationTap) => void): () => void {
    this.tapHandlers.add(handler);
    return () => {
      this.tapHandlers.delete(handler);
    };
  }

  /** A page's notifications exist only while it is open, so no tap ever arrives with the app closed. */
  onBackgroundTap(_handler: (tap: NotificationTap) => void): () => void {
    return () => undefined;
  }
}

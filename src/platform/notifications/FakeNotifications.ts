/*
 * Stands in for the phone's notifications in tests by writing down each request in public arrays
 * that a test can inspect. Scheduled entries sit in a map by id with no timer behind them, so one
 * stays pending past its moment until it is tapped, cancelled or replaced. Tests steer it from
 * outside: they preset the permission answers, queue a failure for the next call of an operation,
 * and simulate taps that reach the registered handlers.
 */
import type {
  LocalNotifications,
  NotificationChannel,
  NotificationTap,
  PermissionState,
  ScheduledNotification,
} from './types';
import { checkSchedulable } from './checkSchedulable';

/**
 * The operations that can be made to fail through `failNext`; `cancelAll` and `pending` are not
 * among them.
 */
export type NotificationsOp =
  | 'createChannel'
  | 'requestPermission'
  | 'checkPermission'
  | 'requestExactAlarmPermission'
  | 'requestIgnoreBatteryOptimizations'
  | 'schedule'
  | 'show'
  | 'cancel';

/** Records what the app asks of the phone's notifications; nothing is ever shown. */
export class FakeNotifications implements LocalNotifications {
  /**
   * Holds one entry per channel id; creating a channel again overwrites its entry in place.
   */
  readonly channels: NotificationChannel[] = [];
  /** Notifications shown at once with `show`. */
  readonly shown: Omit<ScheduledNotification, 'at'>[] = [];
  /** Ids passed to `cancel`, in order. */
  readonly cancelled: number[] = [];
  /** Every permission request, in order. */
  readonly permissionRequests: ('notifications' | 'exactAlarm' | 'batteryOptimizations')[] = [];
  /**
   * Starts as 'prompt' and is settled by the first `requestPermission`; a test may also set it
   * directly.
   */
  permission: PermissionState = 'prompt';
  /** What `requestPermission` turns a 'prompt' into. */
  permissionAnswer: PermissionState = 'granted';
  exactAlarmAnswer: PermissionState = 'granted';
  batteryAnswer: PermissionState = 'granted';
  /**
   * The map's insertion order is the scheduling order that `scheduled` and `pending` report.
   */
  private readonly pendingById = new Map<number, ScheduledNotification>();
  private readonly tapHandlers = new Set<(tap: NotificationTap) => void>();
  private readonly backgroundTapHandlers = new Set<(tap: NotificationTap) => void>();
  /**
   * At most one waiting failure per operation; a second `failNext` before the call replaces the
   * first.
   */
  private readonly failures = new Map<NotificationsOp, Error>();

  /** The pending notifications, in the order they were scheduled. */
  get scheduled(): ScheduledNotification[] {
    return [...this.pendingById.values()];
  }

  failNext(op: NotificationsOp, error: Error = new Error(`${op} failed`)): void {
    this.failures.set(op, error);
  }

  /** Simulates the user tapping a notification. */
  tap(id: number, payload?: string): void {
    this.pendingById.delete(id);
    // Iterates over a copy, so a handler may unsubscribe itself or add another during the tap
    // without changing who is called this time.
    for (const h of [...this.tapHandlers]) h({ id, payload });
  }

  /** Simulates a tap while the app is closed. */
  tapInBackground(id: number, payload?: string): void {
    this.pendingById.delete(id);
    for (const h of [...this.backgroundTapHandlers]) h({ id, payload });
  }

  /**
   * Removes the failure before throwing it, so only one call fails and a retry succeeds. The
   * callers are async, so the throw reaches them as a rejected promise, before anything is
   * recorded.
   */
  private check(op: NotificationsOp): void {
    const e = this.failures.get(op);
    if (e) {
      this.failures.delete(op);
      throw e;
    }
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.check('createChannel');
    const i = this.channels.findIndex((c) => c.id === channel.id);
    if (i >= 0) this.channels[i] = { ...channel };
    else this.channels.push({ ...channel });
  }

  async requestPermission(): Promise<PermissionState> {
    this.check('requestPermission');
    this.permissionRequests.push('notifications');
    // Only an undecided state takes the preset answer; once 'granted' or 'denied', asking again
    // changes nothing, though the request is still recorded.
    if (this.permission === 'prompt') this.permission = this.permissionAnswer;
    return this.permission;
  }

  async checkPermission(): Promise<PermissionState> {
    this.check('checkPermission');
    return this.permission;
  }

  async requestExactAlarmPermission(): Promise<PermissionState> {
    this.check('requestExactAlarmPermission');
    this.permissionRequests.push('exactAlarm');
    return this.exactAlarmAnswer;
  }

  async requestIgnoreBatteryOptimizations(): Promise<PermissionState> {
    this.check('requestIgnoreBatteryOptimizations');
    this.permissionRequests.push('batteryOptimizations');
    return this.batteryAnswer;
  }

  async schedule(notification: ScheduledNotification): Promise<void> {
    // Both checks come before the map is touched, so a refused reminder leaves a pending one with
    // the same id in place.
    this.check('schedule');
    checkSchedulable(notification, Date.now());
    // re-inserting keeps `scheduled` in scheduling order when an id is replaced
    this.pendingById.delete(notification.id);
    // Date objects are mutable, so the moment is copied as well; a caller changing its own Date
    // later does not move the stored one.
    this.pendingById.set(notification.id, { ...notification, at: new Date(notification.at.getTime()) });
  }

  async show(notification: Omit<ScheduledNotification, 'at'>): Promise<void> {
    this.check('show');
    this.shown.push({ ...notification });
  }

  async cancel(id: number): Promise<void> {
    this.check('cancel');
    this.cancelled.push(id);
    this.pendingById.delete(id);
  }

  async cancelAll(): Promise<void> {
    // The ids must be noted before the map is cleared; they join `cancelled` in scheduling order,
    // as if cancelled one by one.
    for (const id of this.pendingById.keys()) this.cancelled.push(id);
    this.pendingById.clear();
  }

  async pending(): Promise<ScheduledNotification[]> {
    return this.scheduled;
  }

  onTap(handler: (tap: NotificationTap) => void): () => void {
    this.tapHandlers.add(handler);
    return () => {
      this.tapHandlers.delete(handler);
    };
  }

  onBackgroundTap(handler: (tap: NotificationTap) => void): () => void {
    this.backgroundTapHandlers.add(handler);
    return () => {
      this.backgroundTapHandlers.delete(handler);
    };
  }
}

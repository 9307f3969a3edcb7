export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  importance?: 'default' | 'high' | 'max';
}

export interface ScheduledNotification {
  id: number;
  title: string;
  body: string;
  /** The moment it fires (exact). */
  at: Date;
  channelId: string;
  payload?: string;
  allowWhileIdle?: boolean;
}

export type PermissionState = 'granted' | 'denied' | 'prompt';

export interface NotificationTap {
  id: number;
  payload?: string;
}

export interface LocalNotifications {
  createChannel(channel: NotificationChannel): Promise<void>;
  requestPermission(): Promise<PermissionState>;
  checkPermission(): Promise<PermissionState>;
  requestExactAlarmPermission(): Promise<PermissionState>;
  requestIgnoreBatteryOptimizations(): Promise<PermissionState>;
  /** Schedules under its id, replacing a pending one with the same id. */
  schedule(notification: ScheduledNotification): Promise<void>;
  show(notification: Omit<ScheduledNotification, 'at'>): Promise<void>;
  cancel(id: number): Promise<void>;
  cancelAll(): Promise<void>;
  pending(): Promise<ScheduledNotification[]>;
  onTap(handler: (tap: NotificationTap) => void): () => void;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  importance?: 'default' | 'high' | 'max';
}

/** How a notification looks and sounds on the phone; a port applies what its platform offers. */
export interface NotificationLook {
  category?: string;
  /** An Android resource, as "@mipmap/launcher_icon". */
  smallIcon?: string;
  /** Big-text style: the expanded text (empty: the body), with its optional title and summary. */
  bigText?: { text: string; contentTitle: string | null; summaryText: string | null; html: boolean };
  showWhen?: boolean;
  /** Plays the channel's default sound; false makes it silent. */
  playSound?: boolean;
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
  look?: NotificationLook;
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
  /** Taps that arrive while the app is not in the foreground (also the one that starts it). */
  onBackgroundTap(handler: (tap: NotificationTap) => void): () => void;
}

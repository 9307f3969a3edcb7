import { platform } from '../platform';
import type { Device } from '../platform/device/types';
import type { LocalNotifications, NotificationChannel, NotificationLook, NotificationTap } from '../platform/notifications/types';

export const MEDICATION_CHANNEL: NotificationChannel = {
  id: 'medication_reminders',
  name: 'Velmora Medication Reminders',
  description: 'Gentle reminders for your medication schedule',
  importance: 'max',
};

export const MEDICATION_REMINDER_TITLE = '💊 Time for Your Medication';

/**
 * How every reminder looks and behaves on the phone. The port carries the
 * channel, title, body, payload, exact-while-idle delivery and `REMINDER_LOOK`;
 * the rest are the phone's defaults for a channel of this importance.
 */
export const MEDICATION_REMINDER_SETTINGS = {
  channel: MEDICATION_CHANNEL,
  channelShowBadge: true,
  priority: 'high',
  category: 'reminder',
  smallIcon: '@mipmap/launcher_icon',
  style: { kind: 'bigText', bigText: '', contentTitle: null, summaryText: null, html: false },
  playSound: true,
  enableVibration: true,
  autoCancel: true,
  showWhen: true,
  ongoing: false,
  silent: false,
  onlyAlertOnce: false,
  fullScreenIntent: false,
  colorized: false,
  enableLights: false,
  showProgress: false,
  usesChronometer: false,
  audioUsage: 'notification',
  title: MEDICATION_REMINDER_TITLE,
  payload: '',
  allowWhileIdle: true,
} as const;

/** The part of the fixed settings each reminder hands to the notification port. */
export const REMINDER_LOOK: NotificationLook = {
  category: MEDICATION_REMINDER_SETTINGS.category,
  smallIcon: MEDICATION_REMINDER_SETTINGS.smallIcon,
  bigText: {
    text: MEDICATION_REMINDER_SETTINGS.style.bigText,
    contentTitle: MEDICATION_REMINDER_SETTINGS.style.contentTitle,
    summaryText: MEDICATION_REMINDER_SETTINGS.style.summaryText,
    html: MEDICATION_REMINDER_SETTINGS.style.html,
  },
  showWhen: MEDICATION_REMINDER_SETTINGS.showWhen,
  playSound: MEDICATION_REMINDER_SETTINGS.playSound,
};

export const DEFAULT_NOTIFICATION_ICON = '@mipmap/launcher_icon';

/** Taps that arrive while the app is not running; it only logs them. */
export function notificationTapBackground(response: NotificationTap): void {
  console.log(`[Background] Notification tapped: ${response.payload ?? ''}`);
}

export interface NotificationServicePorts {
  notifications?: LocalNotifications;
  device?: Device;
}

/** The app's one door to local notifications: prepares them once per run and schedules exact reminders. */
export class NotificationService {
  private static _instance: NotificationService | null = null;

  static get instance(): NotificationService {
    NotificationService._instance ??= new NotificationService();
    return NotificationService._instance;
  }

  private initialized = false;
  private initializing: Promise<void> | null = null;
  private unsubscribeTap: (() => void) | null = null;
  private unsubscribeBackgroundTap: (() => void) | null = null;

  /** Ports left out are read from the current platform at each use. */
  constructor(private readonly ports: NotificationServicePorts = {}) {}

  private get notifications(): LocalNotifications {
    return this.ports.notifications ?? platform.notifications;
  }

  private get device(): Device {
    return this.ports.device ?? platform.device;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  /** Prepares notifications once per run; calls that overlap the first share its run. */
  initNotifications(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    this.initializing ??= this.runInit().finally(() => {
      this.initializing = null;
    });
    return this.initializing;
  }

  private async runInit(): Promise<void> {
    try {
      const notifications = this.notifications;
      await notifications.createChannel({ ...MEDICATION_CHANNEL });
      this.unsubscribeTap ??= notifications.onTap((tap) => {
        console.log(`[Foreground] Notification tapped: ${tap.payload ?? ''}`);
      });
      this.unsubscribeBackgroundTap ??= notifications.onBackgroundTap(notificationTapBackground);

      const info = await this.device.getInfo();
      console.log(`📱 [DEVICE] ${info.manufacturer} ${info.model} - Android ${info.systemVersion}`);

      // the answers are not looked at: a refusal still lets reminders be scheduled
      if (info.sdkInt > 32) {
        const status = await notifications.checkPermission();
        if (status !== 'granted') await notifications.requestPermission();
      }
      await notifications.requestExactAlarmPermission();
      if (info.manufacturer.toLowerCase().includes('oppo')) {
        console.log('🔋 [OPPO] Requesting battery optimization exemption...');
        await notifications.requestIgnoreBatteryOptimizations();
      }

      this.initialized = true;
      console.log('✅ [NATIVE SCHEDULING] Initialized successfully - notifications will be delivered by OS');
    } catch (e) {
      console.log(`❌ [ERROR] Failed to initialize notifications: ${String(e)}`);
      throw new Error(`Failed to initialize notifications: ${String(e)}`, { cause: e });
    }
  }

  /** Schedules a one-shot exact reminder; one with the id of a pending reminder replaces it. */
  async scheduleMedReminder(body: string, id: number, time: Date): Promise<void> {
    try {
      await this.initNotifications();
      await this.notifications.schedule({
        id,
        title: MEDICATION_REMINDER_TITLE,
        body,
        at: new Date(time.getTime()),
        channelId: MEDICATION_CHANNEL.id,
        payload: '',
        allowWhileIdle: true,
        look: REMINDER_LOOK,
      });
      console.log('✅ [STORED IN OS] Notification stored in phone notification center');
      console.log('🔔 [NATIVE] OS will deliver even when app is closed');
    } catch (e) {
      console.log(`❌ [ERROR] Failed to schedule reminder: ${String(e)}`);
      throw new Error(`Failed to schedule medication reminder: ${String(e)}`, { cause: e });
    }
  }

  /** Cancels a pending reminder; an id with nothing pending is a no-op. */
  async cancelReminder(id: number): Promise<void> {
    await this.notifications.cancel(id);
  }
}

export const notificationService = NotificationService.instance;

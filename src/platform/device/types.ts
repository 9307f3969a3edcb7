export interface DeviceInfo {
  manufacturer: string;
  model: string;
  systemVersion: string;
  /** Android SDK level, or 0 where there is none. */
  sdkInt: number;
  platform: 'android' | 'web';
}

export interface Device {
  getInfo(): Promise<DeviceInfo>;
  /** Whether the phone shows times in 24-hour form. */
  uses24HourClock(): boolean;
}

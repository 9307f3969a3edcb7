/*
 * Keeps device values in memory, starting as an Android phone with a 12-hour clock. Setters change
 * what later calls return, and a queued error makes one getInfo call reject.
 */
import type { Device, DeviceInfo } from './types';

/** Device information you set by hand. */
export class FakeDevice implements Device {
  info: DeviceInfo = { manufacturer: 'Google', model: 'Pixel 8', systemVersion: '14', sdkInt: 34, platform: 'android' };
  twentyFourHour = false;
  private failure: Error | null = null;

  setInfo(info: Partial<DeviceInfo>): void {
    this.info = { ...this.info, ...info };
  }

  set24HourClock(on: boolean): void {
    this.twentyFourHour = on;
  }

  failNextGetInfo(error: Error = new Error('Device information unavailable')): void {
    this.failure = error;
  }

  async getInfo(): Promise<DeviceInfo> {
    if (this.failure) {
      const e = this.failure;
      // Cleared before throwing, so the call after the failed one succeeds again.
      this.failure = null;
      throw e;
    }
    // A copy, so a caller that edits the result does not change the stored values.
    return { ...this.info };
  }

  uses24HourClock(): boolean {
    return this.twentyFourHour;
  }
}

import { Device as NativeDevice, type DevicePlugin } from '@capacitor/device';
import type { Device, DeviceInfo } from '../device/types';
import { BrowserDevice } from '../device/BrowserDevice';

/** The phone's maker, model and Android version through the Capacitor device plugin. */
export class CapacitorDevice implements Device {
  constructor(
    private readonly plugin: DevicePlugin = NativeDevice,
    // the plugin does not expose the phone's 24-hour setting; the web view's locale stands in
    private readonly clock: Pick<Device, 'uses24HourClock'> = new BrowserDevice(''),
  ) {}

  async getInfo(): Promise<DeviceInfo> {
    const info = await this.plugin.getInfo();
    return {
      manufacturer: info.manufacturer,
      model: info.model,
      systemVersion: info.osVersion,
      sdkInt: info.androidSDKVersion ?? 0,
      platform: info.platform === 'android' ? 'android' : 'web',
    };
  }

  uses24HourClock(): boolean {
    return this.clock.uses24HourClock();
  }
}

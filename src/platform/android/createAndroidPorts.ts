import type { Platform } from '../Platform';
import { CapacitorSecureStorage } from './CapacitorSecureStorage';
import { CapacitorNotifications } from './CapacitorNotifications';
import { CapacitorConnectivity } from './CapacitorConnectivity';
import { CapacitorDevice } from './CapacitorDevice';

// kept in a file of its own so that the web bundle can test it without loading the plugins
export { isNativeAndroid } from './isNativeAndroid';

export type AndroidPorts = Pick<Platform, 'secureStorage' | 'notifications' | 'connectivity' | 'device'>;

/** The ports that the Android app serves from Capacitor plugins in place of the browser's. */
export async function createAndroidPorts(): Promise<AndroidPorts> {
  return {
    secureStorage: new CapacitorSecureStorage(),
    notifications: new CapacitorNotifications(),
    connectivity: new CapacitorConnectivity(),
    device: new CapacitorDevice(),
  };
}

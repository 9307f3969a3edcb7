import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAndroidPorts, isNativeAndroid } from './createAndroidPorts';
import { CapacitorSecureStorage } from './CapacitorSecureStorage';
import { CapacitorNotifications } from './CapacitorNotifications';
import { CapacitorConnectivity } from './CapacitorConnectivity';
import { CapacitorDevice } from './CapacitorDevice';

const capacitor = vi.hoisted(() => ({ native: false, platform: 'web' }));
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => capacitor.native, getPlatform: () => capacitor.platform },
}));

beforeEach(() => {
  Object.assign(capacitor, { native: false, platform: 'web' });
});

describe('isNativeAndroid', () => {
  it.each([
    [true, 'android', true],
    [true, 'ios', false],
    [false, 'web', false],
    // a web build claiming android (e.g. a mocked user agent) is not the native app
    [false, 'android', false],
  ])('native %s on %s gives %s', (native, platform, expected) => {
    Object.assign(capacitor, { native, platform });
    expect(isNativeAndroid()).toBe(expected);
  });
});

describe('createAndroidPorts', () => {
  it('serves the four plugin-backed ports', async () => {
    const ports = await createAndroidPorts();
    expect(ports.secureStorage).toBeInstanceOf(CapacitorSecureStorage);
    expect(ports.notifications).toBeInstanceOf(CapacitorNotifications);
    expect(ports.connectivity).toBeInstanceOf(CapacitorConnectivity);
    expect(ports.device).toBeInstanceOf(CapacitorDevice);
  });
});

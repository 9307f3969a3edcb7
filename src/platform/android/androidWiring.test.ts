/*
 * Checks the two places where the program chooses between browser and Android: building the
 * platform and the start-up step that installs the back-button listener. The native check, the
 * Android ports and the installer are mocked, and one shared flag decides which environment the
 * code believes it is in. The flag is read when the mocked check is called, so a test sets it
 * before the call under test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserPlatform } from '../createBrowserPlatform';
import { defaultStartupSteps } from '../../app/defaultStartupSteps';
import { BrowserSecureStorage } from '../secureStorage/BrowserSecureStorage';
import { BrowserNotifications } from '../notifications/BrowserNotifications';
import { BrowserConnectivity } from '../connectivity/BrowserConnectivity';
import { BrowserDevice } from '../device/BrowserDevice';

/**
 * Hoisted because the mock factories below are lifted above the imports and refer to it. The ports
 * are bare marker objects, as the tests compare only their identity.
 */
const android = vi.hoisted(() => ({
  native: false,
  ports: {
    secureStorage: { kind: 'android-secure' },
    notifications: { kind: 'android-notifications' },
    connectivity: { kind: 'android-connectivity' },
    device: { kind: 'android-device' },
  },
  install: vi.fn(async () => ({ remove: async () => {} })),
}));
// The arrow reads the flag on each call; returning the value directly would freeze it at the
// moment the mock is built.
vi.mock('./isNativeAndroid', () => ({ isNativeAndroid: () => android.native }));
vi.mock('./createAndroidPorts', () => ({ createAndroidPorts: async () => android.ports }));
vi.mock('./androidBackButton', () => ({ installAndroidBackButton: android.install }));

const firebase = {
  apiKey: 'demo-key',
  appId: 'demo-app',
  messagingSenderId: '0',
  projectId: 'demo-velmora-android',
  storageBucket: 'demo-velmora-android.appspot.com',
};

beforeEach(() => {
  // The browser is the starting point, so a test that wants the app has to set the flag itself.
  android.native = false;
  // Drops the recorded calls only, so the installer still resolves to a handle with `remove`.
  android.install.mockClear();
});

describe('Android wiring', () => {
  it('the platform takes secure storage, notifications, connectivity and device from the Android ports in the app', async () => {
    android.native = true;
    const p = await createBrowserPlatform({ firebase, embedded: true });
    // toBe demands the very same object, so a wrapped or copied port would fail here.
    expect(p.secureStorage).toBe(android.ports.secureStorage);
    expect(p.notifications).toBe(android.ports.notifications);
    expect(p.connectivity).toBe(android.ports.connectivity);
    expect(p.device).toBe(android.ports.device);
  });

  it('in a browser the platform keeps its browser ports', async () => {
    const p = await createBrowserPlatform({ firebase, embedded: true });
    expect(p.secureStorage).toBeInstanceOf(BrowserSecureStorage);
    expect(p.notifications).toBeInstanceOf(BrowserNotifications);
    expect(p.connectivity).toBeInstanceOf(BrowserConnectivity);
    expect(p.device).toBeInstanceOf(BrowserDevice);
  });

  // The zero case matters as much as the other: a listener installed without regard to the flag
  // would pass the first row alone.
  it.each([
    [true, 1],
    [false, 0],
  ])('start-up installs the back-button listener only in the app (native %s)', async (native, installs) => {
    android.native = native;
    await defaultStartupSteps.prepareBinding();
    expect(android.install).toHaveBeenCalledTimes(installs);
  });
});

/*
 * Checks how the device plugin's answer is reshaped for the app, and that the 24-hour question
 * goes to the injected clock. The plugin is replaced by a hoisted getInfo whose answer is set anew
 * for each mapping case.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorDevice } from './CapacitorDevice';

const getInfo = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/device', () => ({ Device: { getInfo } }));

const base = { model: 'SM-A546E', operatingSystem: 'android', isVirtual: false, webViewVersion: '131' };

describe('CapacitorDevice', () => {
  // The second case has no androidSDKVersion and a platform other than android, so sdkInt falls
  // back to 0 and platform to web.
  it.each([
    [
      { ...base, manufacturer: 'samsung', osVersion: '14', androidSDKVersion: 34, platform: 'android' },
      { manufacturer: 'samsung', model: 'SM-A546E', systemVersion: '14', sdkInt: 34, platform: 'android' },
    ],
    [
      { ...base, manufacturer: 'Google', osVersion: '17.2', platform: 'ios' },
      { manufacturer: 'Google', model: 'SM-A546E', systemVersion: '17.2', sdkInt: 0, platform: 'web' },
    ],
  ])('maps the plugin info', async (info, expected) => {
    getInfo.mockResolvedValueOnce(info);
    expect(await new CapacitorDevice().getInfo()).toEqual(expected);
  });

  it('asks the clock it was given for the 24-hour setting', () => {
    expect(new CapacitorDevice(undefined, { uses24HourClock: () => true }).uses24HourClock()).toBe(true);
  });
});

/*
 * Checks how user-agent texts become browser and system labels, that getInfo joins both with fixed
 * web values, and that the clock form follows the locale. User agent and locale are passed in, so
 * the results do not depend on the machine's own navigator.
 */
import { describe, expect, it } from 'vitest';
import { BrowserDevice, modelFromUserAgent, systemVersionFromUserAgent } from './BrowserDevice';

const ANDROID_CHROME =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.6778.135 Mobile Safari/537.36';
const MAC_SAFARI =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15';
/**
 * Carries Chrome and Safari tokens as well, so it gives 'Edge 130' only while the Edge pattern is
 * tried before the Chrome one.
 */
const WIN_EDGE =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36 Edg/130.0.2849.68';

describe('BrowserDevice', () => {
  it.each([
    [ANDROID_CHROME, 'Chrome 131', 'Android 14'],
    [MAC_SAFARI, 'Safari 17', 'macOS 10.15.7'],
    [WIN_EDGE, 'Edge 130', 'Windows 10.0'],
    ['curl/8', 'Browser', 'unknown'],
  ])('reads model and system from %s', (ua, model, system) => {
    expect(modelFromUserAgent(ua)).toBe(model);
    expect(systemVersionFromUserAgent(ua)).toBe(system);
  });

  it('reports itself as a web device with SDK level 0', async () => {
    expect(await new BrowserDevice(ANDROID_CHROME).getInfo()).toEqual({
      manufacturer: 'Web',
      model: 'Chrome 131',
      systemVersion: 'Android 14',
      sdkInt: 0,
      platform: 'web',
    });
  });

  // An empty user agent is enough here, since the clock form is read from the locale alone.
  it.each([
    ['en-US', false],
    ['en-GB', true],
    ['de-DE', true],
  ])('the clock of locale %s is 24-hour: %s', (locale, expected) => {
    expect(new BrowserDevice('', locale).uses24HourClock()).toBe(expected);
  });
});

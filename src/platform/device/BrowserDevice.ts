/*
 * Derives device information from a user-agent text by walking two ordered pattern tables, where
 * the first match supplies name and version. A text that matches nothing yields a fallback word,
 * not an error. The clock form comes from Intl and the locale instead.
 */
import type { Device, DeviceInfo } from './types';

/**
 * Order matters: Edge and Opera texts also contain a Chrome token, so their own patterns must come
 * first.
 */
const BROWSERS: [RegExp, string][] = [
  [/Edg\/([\d.]+)/, 'Edge'],
  [/OPR\/([\d.]+)/, 'Opera'],
  [/Firefox\/([\d.]+)/, 'Firefox'],
  [/(?:Chrome|CriOS)\/([\d.]+)/, 'Chrome'],
  [/Version\/([\d.]+).*Safari/, 'Safari'],
];

/**
 * Android texts also contain "Linux", so the bare Linux pattern stays last.
 */
const SYSTEMS: [RegExp, string][] = [
  [/Android ([\d.]+)/, 'Android'],
  [/(?:iPhone|CPU) OS ([\d_]+)/, 'iOS'],
  [/Mac OS X ([\d_.]+)/, 'macOS'],
  [/Windows NT ([\d.]+)/, 'Windows'],
  [/CrOS \S+ ([\d.]+)/, 'ChromeOS'],
  [/Linux/, 'Linux'],
];

/** Browser name and major version, e.g. "Chrome 131", from a user-agent text. */
export function modelFromUserAgent(ua: string): string {
  for (const [re, name] of BROWSERS) {
    const m = re.exec(ua);
    if (m) return `${name} ${m[1].split('.')[0]}`;
  }
  return 'Browser';
}

export function systemVersionFromUserAgent(ua: string): string {
  for (const [re, name] of SYSTEMS) {
    const m = re.exec(ua);
    // Turns 10_15_7 into 10.15.7; the Linux pattern has no group, so its name stands alone.
    if (m) return m[1] ? `${name} ${m[1].replace(/_/g, '.')}` : name;
  }
  return 'unknown';
}

export class BrowserDevice implements Device {
  constructor(
    private readonly userAgent: string = navigator.userAgent,
    private readonly locale?: string,
  ) {}

  async getInfo(): Promise<DeviceInfo> {
    return {
      manufacturer: 'Web',
      model: modelFromUserAgent(this.userAgent),
      systemVersion: systemVersionFromUserAgent(this.userAgent),
      sdkInt: 0,
      platform: 'web',
    };
  }

  uses24HourClock(): boolean {
    const o = new Intl.DateTimeFormat(this.locale, { hour: 'numeric' }).resolvedOptions();
    if (o.hourCycle) return o.hourCycle === 'h23' || o.hourCycle === 'h24';
    return o.hour12 === false;
  }
}

import { test as base, expect } from '@playwright/test';

// A fixed weekday morning in Manila, so a road never depends on the day it runs.
// E2E_NOW / E2E_TZ move the whole suite to another instant or zone.
export const DEFAULT_NOW = '2027-01-04T10:00:00+08:00';
export const DEFAULT_TZ = 'Asia/Manila';

export const suiteNow = (): Date => new Date(process.env.E2E_NOW ?? DEFAULT_NOW);
export const suiteTimeZone = (): string => process.env.E2E_TZ ?? DEFAULT_TZ;

type ClockOptions = {
  /** The instant the page clock starts at before the app loads; time then flows normally. */
  now: Date;
};

export const test = base.extend<ClockOptions>({
  now: [suiteNow(), { option: true }],
  page: async ({ page, now }, use) => {
    await page.clock.install({ time: now });
    await use(page);
  },
});

export { expect };
export type { Locator, Page, TestInfo } from '@playwright/test';

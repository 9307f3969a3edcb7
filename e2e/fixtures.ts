import { test as base, expect, type Browser } from '@playwright/test';

// A fixed weekday morning in Manila, so a road never depends on the day it runs.
// E2E_NOW / E2E_TZ move the whole suite to another instant or zone.
export const DEFAULT_NOW = '2027-01-04T10:00:00+08:00';
export const DEFAULT_TZ = 'Asia/Manila';

export const suiteNow = (): Date => {
  const now = new Date(process.env.E2E_NOW ?? DEFAULT_NOW);
  if (Number.isNaN(now.getTime())) throw new Error(`E2E_NOW is not an ISO instant: ${process.env.E2E_NOW}`);
  return now;
};
export const suiteTimeZone = (): string => process.env.E2E_TZ ?? DEFAULT_TZ;

/** Minutes `timeZone` is ahead of UTC at `instant`. */
function offsetMinutes(instant: Date, timeZone: string): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(instant);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  const asUtc = Date.UTC(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'), part('second'));
  return Math.round((asUtc - Math.floor(instant.getTime() / 1000) * 1000) / 60_000);
}

/**
 * The instant a wall clock in `timeZone` (the suite's zone by default) reads `local`
 * ("2027-01-04T10:00"), for roads that need a weekday or an hour wherever the suite runs.
 */
export function wallClock(local: string, timeZone: string = suiteTimeZone()): Date {
  const asUtc = new Date(`${local}Z`).getTime();
  if (Number.isNaN(asUtc)) throw new Error(`not a local date-time: ${local}`);
  let instant = new Date(asUtc - offsetMinutes(new Date(asUtc), timeZone) * 60_000);
  // near a daylight-saving change the first guess takes the offset of the other side
  instant = new Date(asUtc - offsetMinutes(instant, timeZone) * 60_000);
  return instant;
}

type ClockOptions = {
  /** The instant the page clock starts at before the app loads; time then flows normally. */
  now: Date;
};

type ClockFixtures = {
  clockOnEveryContext: void;
};

export const test = base.extend<ClockFixtures & ClockOptions>({
  now: [suiteNow(), { option: true }],
  context: async ({ context, now }, use) => {
    await context.clock.install({ time: now });
    await use(context);
  },
  // a second phone opened by a road (browser.newContext()) starts at the same instant as the first
  clockOnEveryContext: [
    async ({ browser, now }, use) => {
      const open: Browser['newContext'] = browser.newContext.bind(browser);
      browser.newContext = async (options) => {
        const context = await open(options);
        await context.clock.install({ time: now });
        return context;
      };
      try {
        await use();
      } finally {
        browser.newContext = open;
      }
    },
    { auto: true },
  ],
});

export { expect };
export type { Browser, BrowserContext, Locator, Page, TestInfo } from '@playwright/test';

import { expect, suiteTimeZone, test, wallClock } from './fixtures';

// The roads below trust these: a page that read the real clock would pass or fail by the day it runs.

test('a page and a second phone read the suite instant and zone', async ({ page, browser, now }) => {
  await page.goto('/');
  const read = () => ({ at: Date.now(), zone: Intl.DateTimeFormat().resolvedOptions().timeZone });
  const first = await page.evaluate(read);
  expect(first.zone).toBe(suiteTimeZone());
  // the clock flows from `now` once installed; a road takes seconds, not minutes
  expect(first.at - now.getTime()).toBeGreaterThanOrEqual(0);
  expect(first.at - now.getTime()).toBeLessThan(60_000);

  const other = await browser.newContext();
  try {
    const second = await other.newPage();
    await second.goto('/');
    const read2 = await second.evaluate(read);
    expect(read2.zone).toBe(suiteTimeZone());
    expect(read2.at - now.getTime()).toBeLessThan(60_000);
    expect(read2.at - now.getTime()).toBeGreaterThanOrEqual(0);
  } finally {
    await other.close();
  }
});

test('a wall-clock time names the instant it shows in a zone, daylight saving included', () => {
  const cases: [string, string, string][] = [
    ['2027-01-04T10:00', 'Asia/Manila', '2027-01-04T02:00:00.000Z'],
    ['2027-01-09T23:30', 'Asia/Manila', '2027-01-09T15:30:00.000Z'],
    ['2027-01-04T10:00', 'America/New_York', '2027-01-04T15:00:00.000Z'],
    ['2027-07-05T10:00', 'America/New_York', '2027-07-05T14:00:00.000Z'],
    // the first wall time after clocks go forward, and the first after they go back
    ['2027-03-14T03:30', 'America/New_York', '2027-03-14T07:30:00.000Z'],
    ['2027-11-07T02:30', 'America/New_York', '2027-11-07T07:30:00.000Z'],
  ];
  for (const [local, zone, instant] of cases) {
    expect(wallClock(local, zone).toISOString(), `${local} in ${zone}`).toBe(instant);
  }
});

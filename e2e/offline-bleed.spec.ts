/*
 * Walks a guest through logging a bleed without a connection and checks that it uploads after
 * reconnecting. Two sources of evidence are combined: the rows shown in the log history and the
 * app's console messages, collected from the start. The offline id read from the save message ties
 * the later sync message to this very log. Console wording and id format are therefore part of
 * what the test depends on.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { saveLastScreen } from './helpers';

// Screens not built yet stand in as a page titled with the screen's name; a road that
// reaches one is skipped rather than failed.
function placeholder(page: Page, screenName: string): Locator {
  return page.getByRole('heading', { name: screenName, exact: true });
}

async function requireScreen(page: Page, screenName: string, ready: Locator): Promise<void> {
  await expect(ready.or(placeholder(page, screenName)).first()).toBeVisible({ timeout: 20_000 });
  test.skip(await placeholder(page, screenName).isVisible(), `${screenName} is not built yet`);
}

/**
 * Works whether or not the onboarding panels appear, and ends on the main screen. The guest entry
 * is made online; the caller cuts the connection afterwards.
 */
async function enterAsGuest(page: Page): Promise<void> {
  await page.goto('/');
  const next = page.getByRole('button', { name: 'Next' });
  const guest = page.getByRole('button', { name: 'Continue as Guest' });
  await expect(next.or(guest).first()).toBeVisible({ timeout: 20_000 });
  if (await next.isVisible()) {
    const getStarted = page.getByRole('button', { name: 'Get Started' });
    // each press waits for the page turn, so press until the last panel shows
    for (let i = 0; i < 20 && !(await getStarted.isVisible()); i++) {
      await next.click();
      // The button may be disabled during a page turn, and on the last panel Get Started takes its
      // place, so either one being enabled ends the wait.
      await expect(next.or(getStarted).first()).toBeEnabled();
      await page.waitForTimeout(400);
    }
    await getStarted.click();
  }
  await requireScreen(page, 'AuthenticationLandingScreen', guest);
  await guest.click();
  // the confirmation sheet repeats the button
  await guest.last().click();
  await requireScreen(page, 'MainScreenDisplay', page.getByRole('button', { name: 'Quick Actions' }));
}

async function openQuickAction(page: Page, action: string): Promise<void> {
  await page.getByRole('button', { name: 'Quick Actions' }).click();
  await page.getByRole('button', { name: action }).click();
}

async function openBleedTab(page: Page): Promise<void> {
  await openQuickAction(page, 'Log History');
  await requireScreen(page, 'LogHistoryScreen', page.getByRole('tab', { name: 'Bleeding Episodes' }));
}

test.afterEach(async ({ page }, testInfo) => {
  await saveLastScreen(page, testInfo);
});

// The order is essential: save offline, confirm that nothing has synced, reconnect, then look for
// the sync.
test('a bleed logged offline is kept on the phone and synced once the connection returns', async ({ page, context }) => {
  const logs: string[] = [];
  // Attached before the first page load so no message is missed; the list keeps growing for the
  // rest of the test.
  page.on('console', (m) => logs.push(m.text()));
  // The time stamp makes the text unique, so it can later pick out this log's row among others.
  const notes = `knocked it on a chair ${Date.now()}`;

  await enterAsGuest(page);
  await context.setOffline(true);

  await openQuickAction(page, 'Log New Bleed');
  await expect(page.getByRole('heading', { name: 'Date & Time', level: 1 })).toBeVisible();
  await expect(page.getByText('You are currently offline')).toBeVisible();

  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('list', { name: 'Body regions' }).getByText('Legs & Feet').click();
  // The exact match is limited to the chosen region's own list of areas.
  await page.getByLabel('Specific area in Legs & Feet').getByText('Left Knee', { exact: true }).click();
  await expect(page.getByText('Selected: Legs & Feet - Left Knee')).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Moderate' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('textbox', { name: 'Notes' }).fill(notes);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('heading', { name: 'Review & Save', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: 'Save Bleed Log' }).click();

  await expect(page.getByText('Bleed log saved successfully!')).toBeVisible();
  // offline there is no AI answer: the built-in guidance of the severity and region shows
  const sheet = page.getByLabel('First aid guidance');
  await expect(sheet.getByRole('heading', { name: 'MODERATE Bleeding Episode' })).toBeVisible({ timeout: 20_000 });
  await expect(sheet.getByText('Requires prompt treatment and monitoring')).toBeVisible();
  await expect(sheet.getByText('Avoid massage or heat application')).toBeVisible();
  // Takes the id from the first matching message: "💾 Bleed log saved offline: offline_ab12" yields
  // offline_ab12. Without a match the result is undefined.
  const saved = logs.map((l) => /💾 Bleed log saved offline: (offline_[A-Za-z0-9]+)/.exec(l)?.[1]).find(Boolean);
  // Must come before the next check, which would otherwise search for the word undefined, find
  // nothing and pass for the wrong reason.
  expect(saved).toBeTruthy();
  expect(logs.some((l) => l.includes(`✅ Synced bleed log: ${saved}`))).toBe(false);

  await sheet.getByRole('button', { name: 'Got it' }).click();
  await expect(page.getByRole('button', { name: 'Quick Actions' })).toBeVisible();

  // the log history shows the log at once from the phone, marked as waiting
  await openBleedTab(page);
  const row = page.getByTestId('bleed-entry').filter({ hasText: notes });
  await expect(row).toBeVisible();
  await expect(row.getByText('Offline', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByRole('button', { name: 'Quick Actions' })).toBeVisible();

  await context.setOffline(false);
  // The messages sit in a plain array, which has no built-in waiting, so it is polled until the
  // sync with the saved id turns up.
  await expect.poll(() => logs.some((l) => l.includes(`✅ Synced bleed log: ${saved}`)), { timeout: 20_000 }).toBe(true);

  await openBleedTab(page);
  const syncedRow = page.getByTestId('bleed-entry').filter({ hasText: notes });
  await expect(syncedRow.getByText('Synced', { exact: true })).toBeVisible();
  // A single row means that the uploaded log took the place of the waiting one instead of being
  // listed beside it.
  await expect(syncedRow).toHaveCount(1);
});

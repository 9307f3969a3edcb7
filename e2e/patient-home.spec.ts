/*
 * Checks what a person sees on first arriving in the main shell, once as a guest and once as a
 * newly registered patient. Both roads end in the Quick Actions sheet, whose full set of entries
 * is checked by a shared helper. The guest road also loses and regains the connection on the way,
 * while the patient road leaves through one action and comes back.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { saveLastScreen, finishOnboarding } from './helpers';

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
 * Each label has to be visible in the sheet, but their order is not checked, nor would an extra
 * action fail the test.
 */
const QUICK_ACTIONS = [
  'Log New Bleed',
  'Log New Infusion',
  'Schedule Medication',
  'Dosage Calculator',
  'Log History',
  'Add Care Provider',
];

/**
 * Needs the shell to be showing and the sheet closed; it leaves the sheet open for the caller to
 * pick from.
 */
async function openQuickActions(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Quick Actions' }).click();
  await expect(page.getByRole('heading', { name: 'Quick Actions' })).toBeVisible();
  for (const label of QUICK_ACTIONS) await expect(page.getByRole('button', { name: label })).toBeVisible();
}

test.afterEach(async ({ page }, testInfo) => {
  await saveLastScreen(page, testInfo);
});

test('a guest lands in the shell, sees the dashboard, is warned offline and opens Quick Actions', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await finishOnboarding(page);
  await page.getByRole('button', { name: 'Continue as Guest' }).click();
  // The first press opens a confirmation that repeats the button, so the last match is the one
  // that confirms.
  await page.getByRole('button', { name: 'Continue as Guest' }).last().click();

  await expect(page.getByRole('heading', { name: /^Good (morning|afternoon|evening), Guest!$/ })).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByText('Guest Mode')).toBeVisible();
  await expect(page.getByText('No recent activity')).toBeVisible();
  await expect(page.getByText('No Reminders')).toBeVisible();
  // The tip is for registered patients: the other test expects it with text about being a
  // hemophilia patient.
  await expect(page.getByRole('region', { name: 'Getting Started Tip' })).toHaveCount(0);

  await context.setOffline(true);
  await expect(page.getByText('No Internet Connection')).toBeVisible();
  // Pressed only after the offline banner shows, so the app already knows it has no connection and
  // answers with the dialog.
  await page.getByRole('button', { name: 'Chatbot' }).click();
  await expect(page.getByRole('dialog', { name: 'Offline Mode' })).toContainText('Chatbot requires an internet connection');
  await page.getByRole('button', { name: 'OK' }).click();
  await context.setOffline(false);
  // The banner has to clear before the sheet is opened, which shows that the warning follows the
  // connection both ways.
  await expect(page.getByText('No Internet Connection')).toHaveCount(0);

  await openQuickActions(page);
});

test('a registered patient lands in the shell with the starter tip and opens a quick action', async ({ page }) => {
  // The time stamp keeps reruns from registering an address already in use.
  const email = `home.${Date.now()}@example.com`;
  const password = 'secret-pass 1';
  await page.goto('/');
  await finishOnboarding(page);
  await page.getByRole('button', { name: 'Register' }).click();
  await requireScreen(page, 'CreateAccPage', page.getByLabel('Full Name'));
  await page.getByRole('textbox', { name: 'Full Name' }).fill('Pat Example');
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  // Without the exact match, Password would also fit the Confirm Password field and the lookup
  // would be ambiguous.
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await page.getByRole('textbox', { name: 'Confirm Password' }).fill(password);
  await page.getByRole('button', { name: 'Register' }).click();
  await page.getByRole('button', { name: 'I Agree' }).click();
  await page.getByText("I'm a Patient").click();

  await expect(page.getByRole('heading', { name: /^Good (morning|afternoon|evening), Pat Example!$/ })).toBeVisible({
    timeout: 20_000,
  });
  const tip = page.getByRole('region', { name: 'Getting Started Tip' });
  await expect(tip).toContainText('As a hemophilia patient, connecting with healthcare providers');
  // A new account has no bleeds, so its counter starts at zero.
  await expect(page.getByRole('group', { name: 'Recent Bleeds' })).toContainText('0');

  await openQuickActions(page);
  await page.getByRole('button', { name: 'Log History' }).click();
  await expect(page.getByRole('heading', { name: 'Quick Actions' })).toHaveCount(0);
  // Uses the browser's own history, so opening the action must have added an entry to return from.
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Dashboard' })).toBeVisible();
  // Opening the sheet a second time shows that it still works after the trip away and back.
  await openQuickActions(page);
});

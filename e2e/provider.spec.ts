/*
 * Takes a newly registered medical professional through the browser from the welcome pages to the
 * provider console, then through its Patients and Messages pages, a cancelled exit and a reload.
 * Registration runs first and ends on the medical profile editor, and the test body picks up from
 * that screen. Each step builds on the account and screen left by the step before, so the order of
 * the blocks matters. After the test, pass or fail, a hook hands the page to the shared helper for
 * the last screen.
 */
import { expect, test, type Page } from './fixtures';
import { saveLastScreen } from './helpers';

test.afterEach(async ({ page }, testInfo) => {
  await saveLastScreen(page, testInfo);
});

async function expectOnlyRoute(page: Page, name: string): Promise<void> {
  // The long wait covers the screen change itself. The count below then retries until the screens
  // being left are gone from the DOM, so a route pushed on top of an older one fails here.
  await expect(page.locator(`[data-route="${name}"]`)).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[data-route]')).toHaveCount(1);
}

async function registerProvider(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome to Velmora' })).toBeVisible({ timeout: 15_000 });
  // Page 1 is already showing, so n names the page each click should reach: five clicks lead to
  // pages 2 to 6. Waiting for the page image keeps the next click from landing before the slide
  // has changed.
  for (let n = 2; n <= 6; n++) {
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByRole('img', { name: `Page ${n} of 6` })).toBeVisible();
  }
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Create Account' })).toBeVisible();
  await page.getByLabel('Full Name', { exact: true }).fill('Ana Santos');
  await page.getByLabel('Email', { exact: true }).fill('ana.santos@example.com');
  // Label matching is by substring unless exact is set. Plain 'Password' would also match 'Confirm
  // Password', and Playwright refuses to fill when a locator finds two fields.
  await page.getByLabel('Password', { exact: true }).fill('secret123');
  await page.getByLabel('Confirm Password', { exact: true }).fill('secret123');
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  // Submitting the form does not register yet: the terms dialog comes in between, and the role
  // screen appears after agreeing.
  await page.getByRole('dialog', { name: 'Terms and Conditions' }).getByRole('button', { name: 'I Agree' }).click();
  await expect(page.getByRole('heading', { name: 'Select Your Role' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: "I'm a Medical Professional" }).click();
  await expectOnlyRoute(page, '/medical_info_settings');
}

test('a new provider completes the profile and reaches the provider console', async ({ page }) => {
  await registerProvider(page);

  // The button's name ends with its current value, so the pattern pins the fixed part and leaves
  // the value open. Pressing OK accepts the date the picker opens on.
  await page.getByRole('button', { name: /^Date of Birth \*: / }).click();
  await page.getByRole('dialog', { name: 'Select date' }).getByRole('button', { name: 'OK' }).click();
  await page.getByRole('textbox', { name: 'License Number *' }).fill('PRC-0012345');
  await page.getByRole('button', { name: 'Save Changes' }).click();

  // the editor opens the console as the only screen
  await expectOnlyRoute(page, '/healthcare_main');
  // Registration used the name without a title, so this also checks that the console puts 'Dr. '
  // in front.
  await expect(page.getByText('Dr. Ana Santos')).toBeVisible();
  // a provider awaiting verification is warned
  await expect(page.getByRole('alert').getByText('Verification Required')).toBeVisible();
  await expect(page.getByText('No patients yet')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Dashboard', exact: true })).toHaveAttribute('aria-current', 'page');
  await page.screenshot({ path: 'e2e-screenshots/provider - dashboard.png', fullPage: true });

  await page.getByRole('button', { name: 'Patients', exact: true }).click();
  await expect(page.getByText('Connected Users')).toBeVisible();
  await expect(page.getByText('No patients yet')).toBeVisible();
  await page.getByRole('tab', { name: /^Requests/ }).click();
  await expect(page.getByText('Data sharing requests from patients will appear here')).toBeVisible();
  await page.screenshot({ path: 'e2e-screenshots/provider - requests.png', fullPage: true });

  await page.getByRole('button', { name: 'Messages', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Patient Messages' })).toBeVisible();
  await expect(page.getByText('No patient messages')).toBeVisible();
  await page.getByRole('button', { name: 'Message Settings' }).click();
  const sheet = page.getByRole('dialog', { name: 'Message Availability Settings' });
  // A click flips the switch, so this relies on a new provider starting as available. The status
  // below confirms that it ended up off.
  await sheet.getByRole('switch', { name: 'Available for Messages' }).click();
  await sheet.getByRole('button', { name: 'Save Settings' }).click();
  await expect(page.getByText('Availability settings saved successfully!')).toBeVisible();
  await expect(page.getByRole('status', { name: 'Availability' })).toContainText('Currently unavailable for messages');

  // the back button asks before leaving
  await page.goBack();
  // Going back must raise this dialog instead of leaving, and Cancel must keep the Messages page
  // as it was.
  const exit = page.getByRole('dialog', { name: 'Exit App' });
  await expect(exit).toBeVisible();
  await exit.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('heading', { name: 'Patient Messages' })).toBeVisible();

  // a restart opens the console again
  await page.reload();
  await expectOnlyRoute(page, '/healthcare_main');
  await expect(page.getByText('Dr. Ana Santos')).toBeVisible();
  await page.getByRole('button', { name: 'Messages', exact: true }).click();
  // After the reload the status comes from what was stored, and its text here is 'Offline' rather
  // than the sentence shown right after saving.
  await expect(page.getByRole('status', { name: 'Availability' })).toContainText('Offline');
});

import { expect, test } from './fixtures';
import type { ProvisionedAccount } from '../scripts/provisionAccount.mjs';
import { provisionAdmin, type Person } from './careRoads';
import { finishOnboarding, saveLastScreen } from './helpers';

// The build packages provisioned-accounts.json only when someone ran the provisioning
// command before it; a fresh clone has none. The test therefore answers the app's request
// for that file itself, with an account hashed the way the command hashes it.
let admin: Person;
let accounts: ProvisionedAccount[] = [];

test.beforeAll(async () => {
  ({ admin, accounts } = await provisionAdmin());
});

test.afterEach(async ({ page }, testInfo) => {
  await saveLastScreen(page, testInfo);
});

test('a provisioned administrator logs in, sees the console and its own account, and logs out', async ({ page }) => {
  await page.route('**/provisioned-accounts.json', (route) => route.fulfill({ json: accounts }));
  await page.goto('/');
  await finishOnboarding(page);

  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByLabel('Email', { exact: true }).fill(admin.email);
  await page.getByLabel('Password', { exact: true }).fill(admin.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();

  await expect(page.getByRole('heading', { name: 'Velmora', exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Welcome to Velmora Admin Dashboard')).toBeVisible();
  for (const tab of ['Home', 'Approvals', 'Reports', 'Events', 'Users']) {
    await expect(page.getByRole('tab', { name: tab })).toBeVisible();
  }
  await expect(page.getByRole('group', { name: /^Pending Doctors: \d+$/ })).toBeVisible({ timeout: 15_000 });

  // the console marks the signed-in administrator's profile, so it is listed as an administrator
  await page.getByRole('tab', { name: 'Users' }).click();
  await page.getByRole('tab', { name: 'Admins' }).click();
  const card = page.getByRole('listitem', { name: 'Administrator' });
  await expect(card).toBeVisible({ timeout: 15_000 });
  await expect(card.getByText(admin.email)).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Admins' })).toHaveAttribute('aria-selected', 'true');
  // let the page's slide-in and the tab indicator settle before the picture
  await page.waitForTimeout(800);
  await page.screenshot({ path: 'e2e-screenshots/admin - console users.png', fullPage: true });

  await page.getByRole('button', { name: 'Admin settings' }).click();
  const settings = page.locator('[data-route="/admin_settings"]');
  await expect(settings.getByRole('heading', { name: 'Admin Settings' })).toBeVisible();
  await expect(settings.getByText(admin.email)).toBeVisible();
  await settings.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('dialog', { name: 'Confirm Logout' }).getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('button', { name: 'Continue as Guest' })).toBeVisible({ timeout: 15_000 });

  // the stored login is gone: a reload lands on the landing screen again, not in the console
  await page.reload();
  await expect(page.getByRole('button', { name: 'Continue as Guest' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('tab', { name: 'Approvals' })).toHaveCount(0);
});

/*
 * Checks that a message window running past midnight counts as open late in the evening. The clock
 * is set to 23:30, and one page plays the roles in turn: a provider is registered and approved, a
 * patient asks to share data, the provider accepts and sets the hours 22:00 to 06:00, and the
 * patient then writes. The order matters, because the patient's messaging follows the accepted
 * request and each role has to log out before the next logs in.
 */
import { expect, test, wallClock } from './fixtures';
import type { ProvisionedAccount } from '../scripts/provisionAccount.mjs';
import {
  acceptRequest,
  expectOnlyRoute,
  findProvider,
  login,
  logoutThroughSettings,
  openCareProviders,
  provisionAdmin,
  registerApprovedProvider,
  top,
  type Person,
} from './careRoads';
import { finishOnboarding, registerThroughUi, saveLastScreen } from './helpers';

const stamp = Date.now();
const provider = { name: 'Noel Bautista', email: `noel.bautista.${stamp}@example.com`, password: 'secret-pass 1' };
const patient = { name: 'Lorna Dizon', email: `lorna.dizon.${stamp}@example.com`, password: 'secret-pass 2' };
let admin: Person;
let accounts: ProvisionedAccount[] = [];

// late on a Monday evening on the phone's clock, inside a night window of 22:00 to 06:00
test.use({ now: wallClock('2027-01-04T23:30'), actionTimeout: 15_000 });

test.beforeAll(async () => {
  ({ admin, accounts } = await provisionAdmin());
});

test.afterEach(async ({ page }, testInfo) => {
  await saveLastScreen(page, testInfo);
});

test('a provider available overnight can be written to at 23:30', async ({ page }) => {
  test.setTimeout(120_000);
  // Set before the first navigation, so the app finds the administrator's account, which the
  // approval needs.
  await page.route('**/provisioned-accounts.json', (route) => route.fulfill({ json: accounts }));
  await page.goto('/');
  await finishOnboarding(page);
  await registerApprovedProvider(page, provider, admin);

  await registerThroughUi(page, { ...patient, role: "I'm a Patient" });
  await expectOnlyRoute(page, '/user_screen');
  await openCareProviders(page);
  const info = await findProvider(page, provider);
  await info.getByRole('switch', { name: 'Share my data' }).click();
  await expect(info.getByText('Request Pending')).toBeVisible();
  // Two screens lie over the home, the provider's information and the search, and they are closed
  // from the top down.
  await info.getByRole('button', { name: 'Back' }).click();
  await top(page, '/care_provider').getByRole('button', { name: 'Back' }).click();
  await logoutThroughSettings(page);

  // the provider accepts and opens a night window
  await acceptRequest(page, provider, patient);
  await page.getByRole('button', { name: 'Messages', exact: true }).click();
  await page.getByRole('button', { name: 'Message Settings' }).click();
  const sheet = page.getByRole('dialog', { name: 'Message Availability Settings' });
  // The button's name carries its present value, so finding it also confirms the starting hours of
  // 8:00 AM to 6:00 PM.
  await sheet.getByRole('button', { name: 'Start Time: 8:00 AM' }).click();
  let picker = page.getByRole('dialog', { name: 'Select time' });
  // The picker works in twelve hours: 10 with PM gives 22:00.
  await picker.getByRole('combobox', { name: 'Hour' }).selectOption('10');
  await picker.getByRole('button', { name: 'PM' }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await sheet.getByRole('button', { name: 'End Time: 6:00 PM' }).click();
  picker = page.getByRole('dialog', { name: 'Select time' });
  await picker.getByRole('combobox', { name: 'Hour' }).selectOption('06');
  // The end time starts in the afternoon, so AM has to be pressed; hour 06 alone would leave it at
  // 18:00.
  await picker.getByRole('button', { name: 'AM' }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(sheet.getByRole('button', { name: 'Start Time: 10:00 PM' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'End Time: 6:00 AM' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Save Settings' }).click();
  await expect(page.getByText('Availability settings saved successfully!')).toBeVisible();
  // At 23:30 the time is past the start but also past the end as a number: 22:00 <= 23:30 holds,
  // 23:30 < 06:00 does not. A plain between-check would call the provider unavailable here.
  await expect(page.getByRole('status', { name: 'Availability' })).toContainText('Currently available for messages');
  await page.getByRole('button', { name: 'Dashboard', exact: true }).click();
  await logoutThroughSettings(page);

  // the patient writes at 23:30
  await login(page, patient);
  await expectOnlyRoute(page, '/user_screen');
  await page.getByRole('button', { name: 'Messages', exact: true }).click();
  await page.getByTestId('pull-to-refresh').getByRole('button', { name: 'New Message' }).click();
  await page.getByRole('button', { name: `Message ${provider.name}` }).click();
  await expect(page.getByRole('button', { name: 'Availability: Available' })).toBeVisible({ timeout: 15_000 });
  // The patient's side has to reach the same result as the provider's. It is checked once the
  // availability button is visible, as the notice would also be absent from a chat still loading.
  await expect(page.getByText('Outside Available Hours')).toHaveCount(0);
  await page.getByRole('textbox', { name: 'Message', exact: true }).fill('Good evening doctor, my elbow is swelling.');
  await page.getByRole('button', { name: 'Send message' }).click();
  await expect(page.getByTestId('message-bubble').filter({ hasText: 'Good evening doctor, my elbow is swelling.' })).toBeVisible({
    timeout: 15_000,
  });
});

/*
 * Walks one patient and one provider through the life of a data-sharing request: asked, withdrawn,
 * asked again and accepted, switched off, then asked and accepted once more. Both people and the
 * administrator use the same page, so each change of role is a logout followed by a login, and
 * what one person did is checked from the other's screens. The final checks count connections and
 * patients, since a second acceptance must not leave two grants for the pair.
 */
import { expect, test, type Page } from './fixtures';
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

/**
 * One stamp serves both addresses, which keeps them apart from those of earlier runs.
 */
const stamp = Date.now();
const provider = { name: 'Mara Villon', email: `mara.villon.${stamp}@example.com`, password: 'secret-pass 1' };
const patient = { name: 'Tomas Aquino', email: `tomas.aquino.${stamp}@example.com`, password: 'secret-pass 2' };
/**
 * Filled in by `beforeAll`, because making the account is asynchronous; nothing may read it while
 * the module loads.
 */
let admin: Person;
let accounts: ProvisionedAccount[] = [];

test.beforeAll(async () => {
  ({ admin, accounts } = await provisionAdmin());
});

// Limits a single click or fill to 15 seconds, so a missing button fails at its own step instead
// of using up the whole test's time.
test.use({ actionTimeout: 15_000 });

test.afterEach(async ({ page }, testInfo) => {
  await saveLastScreen(page, testInfo);
});

/**
 * Undoes `openCareProviders` and `findProvider` in reverse order: information screen, list,
 * patient home. Waiting for the home to be the only route lets `logoutThroughSettings` start from
 * a settled page.
 */
async function leaveProviderScreens(page: Page): Promise<void> {
  await top(page, '/care_user_information').getByRole('button', { name: 'Back' }).click();
  await top(page, '/care_provider').getByRole('button', { name: 'Back' }).click();
  await expectOnlyRoute(page, '/user_screen');
}

test('a request stays pending until accepted, can be withdrawn, and a pair keeps one grant', async ({ page }) => {
  // The many logins and logouts share one test, so it gets 150 seconds in all.
  test.setTimeout(150_000);
  // Has to be in place before the page loads, so that a request for the file gets the account
  // created in `beforeAll`; without it the administrator could not log in to approve the provider.
  await page.route('**/provisioned-accounts.json', (route) => route.fulfill({ json: accounts }));
  await page.goto('/');
  await finishOnboarding(page);
  await registerApprovedProvider(page, provider, admin);

  // the request is pending, also when the screen is opened again
  await registerThroughUi(page, { ...patient, role: "I'm a Patient" });
  await expectOnlyRoute(page, '/user_screen');
  await openCareProviders(page);
  let info = await findProvider(page, provider);
  await info.getByRole('switch', { name: 'Share my data' }).click();
  await expect(page.getByText('Data sharing request sent successfully!')).toBeVisible();
  await expect(info.getByText('Request Pending')).toBeVisible();
  await expect(info.getByText(`Waiting for ${provider.name} to accept`)).toBeVisible();
  // A pending request must not already count as sharing: neither the active label nor the message
  // button may appear.
  await expect(info.getByText('Data Sharing Active')).toHaveCount(0);
  await expect(info.getByRole('button', { name: /^Send Message/ })).toHaveCount(0);
  await info.getByRole('button', { name: 'Back' }).click();
  // Leaving and searching again makes the screen load afresh, so "Request Pending" cannot merely
  // be left over from the click.
  info = await findProvider(page, provider);
  await expect(info.getByText('Request Pending')).toBeVisible({ timeout: 15_000 });
  // The switch is on while the request is still pending, so its state alone does not mean that
  // sharing is active.
  await expect(info.getByRole('switch', { name: 'Share my data' })).toBeChecked();

  // switching off takes the request back
  await info.getByRole('switch', { name: 'Share my data' }).click();
  await expect(page.getByText('Data sharing request withdrawn')).toBeVisible();
  await expect(info.getByText('Share My Data')).toBeVisible();
  await leaveProviderScreens(page);
  await logoutThroughSettings(page);

  await login(page, provider);
  await expectOnlyRoute(page, '/healthcare_main');
  await page.getByRole('button', { name: 'Patients', exact: true }).click();
  await page.getByRole('tab', { name: /^Requests/ }).click();
  // Seen from the provider's side, the withdrawn request has gone, not just changed its label on
  // the patient's screen.
  await expect(page.getByText('No pending requests')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Dashboard', exact: true }).click();
  await logoutThroughSettings(page);

  // asked again, accepted: sharing is active
  await login(page, patient);
  await expectOnlyRoute(page, '/user_screen');
  await openCareProviders(page);
  info = await findProvider(page, provider);
  await info.getByRole('switch', { name: 'Share my data' }).click();
  // Wait for the request to register before leaving, otherwise the provider might log in and find
  // nothing to accept.
  await expect(info.getByText('Request Pending')).toBeVisible();
  await leaveProviderScreens(page);
  await logoutThroughSettings(page);
  await acceptRequest(page, provider, patient);
  await page.getByRole('button', { name: 'Dashboard', exact: true }).click();
  await logoutThroughSettings(page);

  // switched off, the list says so on return; asked and accepted once more
  await login(page, patient);
  await expectOnlyRoute(page, '/user_screen');
  // Kept as a locator because the same list is checked again after the switch is turned off.
  const list = await openCareProviders(page);
  await expect(list.getByText('CONNECTED')).toHaveCount(1, { timeout: 15_000 });
  // A connected provider is opened straight from the list here, without the search that
  // `findProvider` uses.
  await list.getByText(provider.name).click();
  info = top(page, '/care_user_information');
  await expect(info.getByText('Data Sharing Active')).toBeVisible({ timeout: 15_000 });
  await info.getByRole('switch', { name: 'Share my data' }).click();
  // Ending active sharing shows a different message from withdrawing a pending request.
  await expect(page.getByText('Data sharing disabled')).toBeVisible();
  await info.getByRole('button', { name: 'Back' }).click();
  await expect(list.getByText('No Shared Providers Yet')).toBeVisible({ timeout: 15_000 });
  info = await findProvider(page, provider);
  await info.getByRole('switch', { name: 'Share my data' }).click();
  await expect(info.getByText('Request Pending')).toBeVisible();
  await leaveProviderScreens(page);
  await logoutThroughSettings(page);
  await acceptRequest(page, provider, patient);

  // one grant: the patient is listed and counted once
  await page.getByRole('tab', { name: /^Patients/ }).click();
  // The provider has now accepted this patient twice, so a duplicate grant would show up as a
  // count of 2.
  await expect(page.getByRole('button', { name: `Open ${patient.name}` })).toHaveCount(1, { timeout: 15_000 });
  await page.getByRole('button', { name: 'Dashboard', exact: true }).click();
  await expect(page.getByRole('group', { name: 'Active Patients: 1' })).toBeVisible({ timeout: 15_000 });
  await logoutThroughSettings(page);

  await login(page, patient);
  await expectOnlyRoute(page, '/user_screen');
  const again = await openCareProviders(page);
  // The same check from the patient's side: one connected provider after two acceptances.
  await expect(again.getByText('CONNECTED')).toHaveCount(1, { timeout: 15_000 });
});

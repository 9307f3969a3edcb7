/*
 * Drives the app through its own buttons and forms, so that one page can play several people in
 * turn. Control passes from person to person through `/authentication`: `login` starts there, and
 * both logout steps end by waiting for it. `registerApprovedProvider` chains registration,
 * profile, logout and the administrator's approval, so it needs the `admin` made by
 * `provisionAdmin`, whose `accounts` the caller has to serve to the page first.
 * `openCareProviders` comes before `findProvider`, and both return the locator of the screen they
 * open for further steps.
 */
import { randomUUID } from 'node:crypto';
import { upsertAccount, type ProvisionedAccount } from '../scripts/provisionAccount.mjs';
import { expect, type Page } from './fixtures';
import { packagedEnv, registerThroughUi } from './helpers';

// Steps shared by the roads in which patients, providers and the administrator take turns on
// one page (the embedded backend keeps its data per browser context).

export interface Person {
  /**
   * `findProvider` searches by the first word of this and then clicks the whole name, so a
   * provider's first word must match no other listed provider.
   */
  name: string;
  email: string;
  password: string;
}

/**
 * Reads the first address of the comma-separated `ADMIN_EMAILS` line, trimmed and in lower case:
 * `ADMIN_EMAILS= Ann ,Bob` would give `ann`. A missing line or a blank first entry gives the
 * fallback.
 */
function adminAddress(): string {
  const line = packagedEnv()
    .split('\n')
    .find((l) => l.startsWith('ADMIN_EMAILS='));
  const first = line?.slice('ADMIN_EMAILS='.length).split(',')[0]?.trim();
  return first ? first.toLowerCase() : 'admin@velmora.app';
}

/** An administrator account the page will find among the provisioned accounts. */
export async function provisionAdmin(): Promise<{ admin: Person; accounts: ProvisionedAccount[] }> {
  // The password is random on each call, so a test must log in with the `admin` object returned
  // beside the accounts.
  const admin = { name: 'Admin', email: adminAddress(), password: `e2e-${randomUUID()}` };
  const { accounts } = await upsertAccount([], admin.email, admin.password, { iterations: 1000 });
  return { admin, accounts };
}

/**
 * Locates a screen by its `data-route` value. Searching inside the result keeps a button such as
 * "Back" or "Logout" from matching one on another mounted screen.
 */
export function top(page: Page, name: string) {
  return page.locator(`[data-route="${name}"]`);
}

export async function expectOnlyRoute(page: Page, name: string): Promise<void> {
  await expect(top(page, name)).toBeVisible({ timeout: 20_000 });
  // Two screens can be mounted at once, so the target being visible is not enough. This retries
  // until the other has gone, which keeps the next page-wide click from finding two matches.
  await expect(page.locator('[data-route]')).toHaveCount(1);
}

/**
 * Needs a signed-out page and returns right after submitting. The caller waits for the home it
 * expects, since that differs by role.
 */
export async function login(page: Page, who: Person): Promise<void> {
  await expectOnlyRoute(page, '/authentication');
  // This "Login" opens the form; the button of the same name further down submits it.
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByLabel('Email', { exact: true }).fill(who.email);
  await page.getByLabel('Password', { exact: true }).fill(who.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/** Patient and provider both leave through the shared settings screen. */
export async function logoutThroughSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  const settings = top(page, '/settings');
  await expect(settings.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await settings.getByRole('button', { name: 'Logout' }).click();
  // it may wait in the snack-bar queue behind the previous message
  await expect(page.getByText('You have been logged out.')).toBeVisible({ timeout: 15_000 });
  await expectOnlyRoute(page, '/authentication');
}

/** Registers a provider, completes the profile, and has the administrator approve them. */
export async function registerApprovedProvider(page: Page, provider: Person, admin: Person): Promise<void> {
  await registerThroughUi(page, { ...provider, role: "I'm a Medical Professional" });
  await expectOnlyRoute(page, '/medical_info_settings');
  await page.getByRole('button', { name: /^Date of Birth \*: / }).click();
  // No day is picked: OK accepts the date the dialog opens on.
  await page.getByRole('dialog', { name: 'Select date' }).getByRole('button', { name: 'OK' }).click();
  await page.getByRole('textbox', { name: 'License Number *' }).fill('PRC-0098765');
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await expectOnlyRoute(page, '/healthcare_main');
  await logoutThroughSettings(page);

  await login(page, admin);
  await expect(page.getByText('Welcome to Velmora Admin Dashboard')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('tab', { name: 'Approvals' }).click();
  const pending = page.getByRole('listitem', { name: `Dr. ${provider.name}` });
  await expect(pending).toBeVisible({ timeout: 15_000 });
  await pending.getByRole('button', { name: 'Approve' }).click();
  await expect(page.getByText(`Dr. ${provider.name} has been approved`)).toBeVisible();
  await logoutAdmin(page);
}

export async function logoutAdmin(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Admin settings' }).click();
  const settings = top(page, '/admin_settings');
  await expect(settings.getByRole('heading', { name: 'Admin Settings' })).toBeVisible();
  await settings.getByRole('button', { name: 'Logout' }).click();
  // The first "Logout" only opens this dialog, and its confirming button has the same name, hence
  // the search inside the dialog.
  await page.getByRole('dialog', { name: 'Confirm Logout' }).getByRole('button', { name: 'Logout' }).click();
  await expectOnlyRoute(page, '/authentication');
}

/** From the patient shell to the care-provider list. */
export async function openCareProviders(page: Page) {
  await page.getByRole('button', { name: 'Quick Actions' }).click();
  await page.getByRole('button', { name: 'Add Care Provider' }).click();
  const list = top(page, '/care_provider');
  await expect(list.getByRole('heading', { name: 'Healthcare Providers' })).toBeVisible({ timeout: 15_000 });
  return list;
}

/** From the care-provider list to the provider's information screen, through the search. */
export async function findProvider(page: Page, provider: Person) {
  const list = top(page, '/care_provider');
  // "Mara Villon" is searched as "Mara".
  await list.getByRole('textbox', { name: 'Search healthcare providers' }).fill(provider.name.split(' ')[0]);
  // Waiting for a single hit makes sure the filter has been applied before the name is clicked.
  await expect(list.getByText('1 found')).toBeVisible({ timeout: 15_000 });
  await list.getByText(provider.name).click();
  const info = top(page, '/care_user_information');
  await expect(info.getByRole('heading', { name: 'Provider Information' })).toBeVisible();
  return info;
}

/** The provider accepts the one pending request of `patient` on the "Requests" tab. */
export async function acceptRequest(page: Page, provider: Person, patient: Person): Promise<void> {
  await login(page, provider);
  await expectOnlyRoute(page, '/healthcare_main');
  await page.getByRole('button', { name: 'Patients', exact: true }).click();
  await page.getByRole('tab', { name: /^Requests/ }).click();
  const request = page.getByRole('group', { name: `Request from ${patient.name}` });
  await expect(request).toBeVisible({ timeout: 15_000 });
  await request.getByRole('button', { name: 'Accept' }).click();
  // The request leaving the list is the sign that the acceptance went through; moving on earlier
  // could outrun it.
  await expect(request).toHaveCount(0, { timeout: 15_000 });
}

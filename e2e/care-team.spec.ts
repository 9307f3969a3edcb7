import { expect, test, type Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { upsertAccount, type ProvisionedAccount } from '../scripts/provisionAccount.mjs';
import { finishOnboarding, packagedEnv, registerThroughUi, saveLastScreen } from './helpers';

// All three roles share one page: the embedded backend keeps its data per browser context,
// so the provider, the administrator and the patient must see the same store.

function adminAddress(): string {
  const line = packagedEnv()
    .split('\n')
    .find((l) => l.startsWith('ADMIN_EMAILS='));
  const first = line?.slice('ADMIN_EMAILS='.length).split(',')[0]?.trim();
  return first ? first.toLowerCase() : 'admin@velmora.app';
}

const stamp = Date.now();
const admin = { email: adminAddress(), password: `e2e-${randomUUID()}` };
const provider = { name: 'Lia Reyes', email: `lia.reyes.${stamp}@example.com`, password: 'secret-pass 1' };
const patient = { name: 'Paolo Cruz', email: `paolo.cruz.${stamp}@example.com`, password: 'secret-pass 2' };
let accounts: ProvisionedAccount[] = [];

test.beforeAll(async () => {
  ({ accounts } = await upsertAccount([], admin.email, admin.password, { iterations: 1000 }));
});

test.afterEach(async ({ page }, testInfo) => {
  await saveLastScreen(page, testInfo);
});

function top(page: Page, name: string) {
  return page.locator(`[data-route="${name}"]`);
}

async function expectOnlyRoute(page: Page, name: string): Promise<void> {
  await expect(top(page, name)).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('[data-route]')).toHaveCount(1);
}

async function shot(page: Page, name: string): Promise<void> {
  // let slide-ins settle before the picture
  await page.waitForTimeout(500);
  await page.screenshot({ path: `e2e-screenshots/care team - ${name}.png`, fullPage: true });
}

async function login(page: Page, email: string, password: string): Promise<void> {
  await expectOnlyRoute(page, '/authentication');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/** Patient and provider both leave through the shared settings screen. */
async function logoutThroughSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  const settings = top(page, '/settings');
  await expect(settings.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await settings.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('You have been logged out.')).toBeVisible();
  await expectOnlyRoute(page, '/authentication');
}

async function logoutAdmin(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Admin settings' }).click();
  const settings = top(page, '/admin_settings');
  await expect(settings.getByRole('heading', { name: 'Admin Settings' })).toBeVisible();
  await settings.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('dialog', { name: 'Confirm Logout' }).getByRole('button', { name: 'Logout' }).click();
  await expectOnlyRoute(page, '/authentication');
}

test('a patient shares data with an approved provider, and they exchange messages', async ({ page }) => {
  test.setTimeout(85_000);
  await page.route('**/provisioned-accounts.json', (route) => route.fulfill({ json: accounts }));
  await page.goto('/');
  await finishOnboarding(page);

  // the provider registers and completes the profile
  await registerThroughUi(page, { ...provider, role: "I'm a Medical Professional" });
  await expectOnlyRoute(page, '/medical_info_settings');
  await page.getByRole('button', { name: /^Date of Birth \*: / }).click();
  await page.getByRole('dialog', { name: 'Select date' }).getByRole('button', { name: 'OK' }).click();
  await page.getByRole('textbox', { name: 'License Number *' }).fill('PRC-0098765');
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await expectOnlyRoute(page, '/healthcare_main');
  await expect(page.getByText(`Dr. ${provider.name}`)).toBeVisible();
  await logoutThroughSettings(page);

  // the administrator approves the provider
  await login(page, admin.email, admin.password);
  await expect(page.getByText('Welcome to Velmora Admin Dashboard')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('tab', { name: 'Approvals' }).click();
  const pending = page.getByRole('listitem', { name: `Dr. ${provider.name}` });
  await expect(pending).toBeVisible({ timeout: 15_000 });
  await shot(page, 'approvals');
  await pending.getByRole('button', { name: 'Approve' }).click();
  await expect(page.getByText(`Dr. ${provider.name} has been approved`)).toBeVisible();
  await page.getByRole('tab', { name: 'Verified Doctors' }).click();
  await expect(page.getByRole('list', { name: 'Verified doctors' }).getByText(`Dr. ${provider.name}`)).toBeVisible();
  await logoutAdmin(page);

  // the patient registers, finds the provider and asks to share data
  await registerThroughUi(page, { ...patient, role: "I'm a Patient" });
  await expectOnlyRoute(page, '/user_screen');
  await page.getByRole('button', { name: 'Quick Actions' }).click();
  await page.getByRole('button', { name: 'Add Care Provider' }).click();
  const search = top(page, '/care_provider');
  await expect(search.getByText('No Shared Providers Yet')).toBeVisible({ timeout: 15_000 });
  await search.getByRole('textbox', { name: 'Search healthcare providers by name...' }).fill('lia');
  await expect(search.getByText('Search Results')).toBeVisible();
  await expect(search.getByText('1 found')).toBeVisible({ timeout: 15_000 });
  await shot(page, 'provider search');
  await search.getByText(provider.name).click();

  const info = top(page, '/care_user_information');
  await expect(info.getByRole('heading', { name: 'Provider Information' })).toBeVisible();
  await expect(info.getByText('Share My Data')).toBeVisible();
  await info.getByRole('switch').click();
  await expect(page.getByText('Data sharing request sent successfully!')).toBeVisible();
  await expect(info.getByText('Data Sharing Active')).toBeVisible();
  await shot(page, 'provider information');
  await info.getByRole('button', { name: 'Back' }).click();
  await search.getByRole('button', { name: 'Back' }).click();
  await logoutThroughSettings(page);

  // the provider accepts the request
  await login(page, provider.email, provider.password);
  await expectOnlyRoute(page, '/healthcare_main');
  await page.getByRole('button', { name: 'Patients', exact: true }).click();
  await page.getByRole('tab', { name: /^Requests/ }).click();
  const request = page.getByRole('group', { name: `Request from ${patient.name}` });
  await expect(request).toBeVisible({ timeout: 15_000 });
  await shot(page, 'provider requests');
  await request.getByRole('button', { name: 'Accept' }).click();
  await expect(request).toHaveCount(0, { timeout: 15_000 });
  await page.getByRole('tab', { name: /^Patients/ }).click();
  await expect(page.getByText(patient.name)).toBeVisible({ timeout: 15_000 });
  await logoutThroughSettings(page);

  // the patient writes to the provider
  await login(page, patient.email, patient.password);
  await expectOnlyRoute(page, '/user_screen');
  await page.getByRole('button', { name: 'Messages', exact: true }).click();
  await page.getByRole('button', { name: 'New Message' }).click();
  await page.getByRole('button', { name: `Message ${provider.name}` }).click();
  await page.getByRole('textbox', { name: 'Message' }).fill('Hello doctor, my knee is swollen since yesterday.');
  await page.getByRole('button', { name: 'Send message' }).click();
  await expect(page.getByText('Hello doctor, my knee is swollen since yesterday.')).toBeVisible({ timeout: 15_000 });
  await shot(page, 'patient chat');
  await page.getByRole('button', { name: 'Back' }).last().click();
  await logoutThroughSettings(page);

  // the provider reads and answers
  await login(page, provider.email, provider.password);
  await expectOnlyRoute(page, '/healthcare_main');
  await page.getByRole('button', { name: 'Messages', exact: true }).click();
  await page.getByRole('button', { name: `Conversation with ${patient.name}` }).click();
  await expect(page.getByText('Hello doctor, my knee is swollen since yesterday.')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('textbox', { name: 'Message' }).fill('Rest it and apply ice; infuse as planned.');
  await page.getByRole('button', { name: 'Send message' }).click();
  await expect(page.getByText('Rest it and apply ice; infuse as planned.')).toBeVisible({ timeout: 15_000 });
  await shot(page, 'provider chat');
  await page.getByRole('button', { name: 'Back' }).click();
  await logoutThroughSettings(page);

  // the patient's bell counts the answer
  await login(page, patient.email, patient.password);
  await expectOnlyRoute(page, '/user_screen');
  await expect(page.getByLabel(/^\d+ unread notifications$/)).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByText(/message/i).first()).toBeVisible({ timeout: 15_000 });
  await shot(page, 'patient notifications');
});

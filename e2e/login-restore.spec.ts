import { expect, test, type Locator, type Page } from './fixtures';
import { finishOnboarding, registerThroughUi, saveLastScreen } from './helpers';

// A screen that is missing from the build stands in as a page titled with its name.
function placeholder(page: Page, screenName: string): Locator {
  return page.getByRole('heading', { name: screenName, exact: true });
}

async function requireScreen(page: Page, screenName: string, ready: Locator): Promise<void> {
  await expect(placeholder(page, screenName)).toHaveCount(0);
  await expect(ready.first()).toBeVisible({ timeout: 20_000 });
}

function collectLogs(page: Page): string[] {
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  return logs;
}

/** Reloads and waits for the first-screen chooser to open a home (not the landing screen). */
async function reloadIntoHome(page: Page, logs: string[], homeScreen: string): Promise<void> {
  logs.length = 0;
  await page.reload();
  await expect
    .poll(() => logs.some((l) => l.includes('✅ [DEBUG] User authenticated, navigating to role-based screen')), {
      timeout: 20_000,
    })
    .toBe(true);
  expect(logs.join('\n')).not.toMatch(/redirecting to login/);
  await expect(page.getByRole('button', { name: 'Continue as Guest' })).toHaveCount(0);
  await expect(placeholder(page, homeScreen)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Quick Actions' })).toBeVisible();
}

test.afterEach(async ({ page }, testInfo) => {
  await saveLastScreen(page, testInfo);
});

test('a guest lands on the patient home again after a reload', async ({ page }) => {
  const logs = collectLogs(page);
  await page.goto('/');
  await finishOnboarding(page);

  await page.getByRole('button', { name: 'Continue as Guest' }).click();
  // the confirmation sheet repeats the button
  await page.getByRole('button', { name: 'Continue as Guest' }).last().click();
  await expect(page.getByRole('button', { name: 'Continue as Guest' })).toHaveCount(0, { timeout: 20_000 });
  await expect.poll(() => logs.some((l) => l.includes('🛡️ BULLETPROOF: Login state saved'))).toBe(true);

  await reloadIntoHome(page, logs, 'MainScreenDisplay');
});

test('a patient who signs in on the login screen lands on the patient home after a reload', async ({ page }) => {
  const logs = collectLogs(page);
  const email = `patient.${Date.now()}@example.com`;
  const password = 'secret-pass 1';
  await page.goto('/');
  await finishOnboarding(page);

  // the account is made through the app itself: the embedded backend has no other door
  await registerThroughUi(page, { name: 'Pat Example', email, password, role: "I'm a Patient" });

  // log out through the settings behind the shell's avatar
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await requireScreen(page, 'UserSettings', page.getByRole('button', { name: 'Logout' }));
  await page.getByRole('button', { name: 'Logout' }).click();
  await requireScreen(page, 'AuthenticationLandingScreen', page.getByRole('button', { name: 'Login' }));

  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await requireScreen(page, 'LoginPage', page.getByText('Welcome Back'));
  // the login screen trims the address, never the password
  await page.getByLabel('Email', { exact: true }).fill(`  ${email} `);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByText('Welcome Back')).toHaveCount(0, { timeout: 20_000 });
  await expect.poll(() => logs.some((l) => l.includes('🛡️ BULLETPROOF: Login state saved'))).toBe(true);

  await reloadIntoHome(page, logs, 'MainScreenDisplay');
});

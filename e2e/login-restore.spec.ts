import { expect, test, type Locator, type Page } from '@playwright/test';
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

function collectLogs(page: Page): string[] {
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  return logs;
}

async function finishOnboarding(page: Page): Promise<void> {
  await requireScreen(page, 'OnboardingScreen', page.getByRole('button', { name: 'Next' }));
  for (let i = 0; i < 5; i++) await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Get Started' }).click();
  await requireScreen(page, 'AuthenticationLandingScreen', page.getByRole('button', { name: 'Continue as Guest' }));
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
  if ((await placeholder(page, homeScreen).count()) > 0) await expect(placeholder(page, homeScreen)).toBeVisible();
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
  await page.getByRole('button', { name: 'Register' }).click();
  await requireScreen(page, 'CreateAccPage', page.getByLabel('Full Name'));
  await page.getByLabel('Full Name').fill('Pat Example');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByLabel('Confirm Password').fill(password);
  await page.getByRole('button', { name: 'Register' }).click();
  await page.getByRole('button', { name: 'I Agree' }).click();
  await page.getByText("I'm a Patient").click();
  await expect(page.getByText('Select Your Role')).toHaveCount(0, { timeout: 20_000 });

  // log out through the settings behind the shell's avatar
  const settingsEntry = page.getByRole('button', { name: /settings|profile|avatar|account/i }).first();
  test.skip(
    (await placeholder(page, 'MainScreenDisplay').count()) > 0 || (await settingsEntry.count()) === 0,
    'the patient shell with its settings entry is not built yet',
  );
  await settingsEntry.click();
  await requireScreen(page, 'UserSettings', page.getByRole('button', { name: 'Logout' }));
  await page.getByRole('button', { name: 'Logout' }).click();
  await requireScreen(page, 'AuthenticationLandingScreen', page.getByRole('button', { name: 'Login' }));

  await page.getByRole('button', { name: 'Login' }).click();
  await requireScreen(page, 'LoginPage', page.getByText('Welcome Back'));
  // the login screen trims the address, never the password
  await page.getByLabel('Email').fill(`  ${email} `);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByText('Welcome Back')).toHaveCount(0, { timeout: 20_000 });
  await expect.poll(() => logs.some((l) => l.includes('🛡️ BULLETPROOF: Login state saved'))).toBe(true);

  await reloadIntoHome(page, logs, 'MainScreenDisplay');
});

import { expect, type Page, type TestInfo } from './fixtures';
import fs from 'node:fs';
import path from 'node:path';

/** Saves the screen a road ended on, named after the test. */
export async function saveLastScreen(page: Page, testInfo: TestInfo): Promise<void> {
  const dir = path.join(process.cwd(), 'e2e-screenshots');
  fs.mkdirSync(dir, { recursive: true });
  const name = testInfo.titlePath.slice(1).join(' - ').replace(/[^a-zA-Z0-9 _-]+/g, '_');
  await page.screenshot({ path: path.join(dir, `${name}.png`), fullPage: true });
}

/** The packaged environment file, as the build ships it. */
export function packagedEnv(): string {
  const file = fs.existsSync('dist/app.env') ? 'dist/app.env' : '.env.example';
  return fs.readFileSync(file, 'utf8');
}

/** Pages through the onboarding panels, one settled panel at a time, and taps "Get Started". */
export async function pageThroughOnboarding(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Welcome to Velmora' })).toBeVisible({ timeout: 20_000 });
  for (let n = 2; n <= 6; n++) {
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByRole('img', { name: `Page ${n} of 6` })).toBeVisible();
  }
  await page.getByRole('button', { name: 'Get Started' }).click();
}

/** Pages through the onboarding panels to the landing screen. */
export async function finishOnboarding(page: Page): Promise<void> {
  await pageThroughOnboarding(page);
  await expect(page.getByRole('button', { name: 'Continue as Guest' })).toBeVisible({ timeout: 20_000 });
}

/** Registers from the landing screen through the terms dialog and the role choice. */
export async function registerThroughUi(
  page: Page,
  account: { name: string; email: string; password: string; role: string },
): Promise<void> {
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Create Account' })).toBeVisible();
  await page.getByLabel('Full Name', { exact: true }).fill(account.name);
  await page.getByLabel('Email', { exact: true }).fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByLabel('Confirm Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await page.getByRole('dialog', { name: 'Terms and Conditions' }).getByRole('button', { name: 'I Agree' }).click();
  await expect(page.getByRole('heading', { name: 'Select Your Role' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: account.role }).click();
  await expect(page.getByRole('heading', { name: 'Select Your Role' })).toHaveCount(0, { timeout: 20_000 });
}

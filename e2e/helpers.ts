import type { Page, TestInfo } from '@playwright/test';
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

import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import { RELAY_TEST_KEY, upstreamPort } from './e2e/relayUpstream';

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found && fs.existsSync(found)) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  return undefined;
}

const port = Number(process.env.E2E_PORT ?? 4317);
// another build folder can be served, so a second checkout's build never collides with this one
const dist = process.env.E2E_DIST ? ` --dist ${process.env.E2E_DIST}` : '';


export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    // a phone-sized window: the app is laid out for phones
    viewport: { width: 412, height: 915 },
    // every road runs in one known zone (E2E_TZ moves it); the page clock is set by e2e/fixtures.ts
    timezoneId: process.env.E2E_TZ ?? 'Asia/Manila',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    // the built app and the assistant relay, as `npm start` serves them
    command: `node scripts/serve.mjs --port ${port}${dist}`,
    url: `http://127.0.0.1:${port}/`,
    env: { OPENAI_API_KEY: RELAY_TEST_KEY, OPENAI_API_HOST: `http://127.0.0.1:${upstreamPort()}` },
    reuseExistingServer: false,
    timeout: 60_000,
  },
});

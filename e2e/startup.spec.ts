/*
 * These browser tests load the built app and check its start-up paths: the first screen drawn, the
 * console lines logged, and what appears when code chunks, configuration or assets fail to load.
 * Init scripts, request routes and listeners are registered before goto, because they act only on
 * what happens after they are in place. Facts too brief to catch from outside are recorded as
 * flags on window inside the page and read back later with evaluate. Assertions on later steps
 * poll, since start-up goes on after the first screen is visible.
 */
import { expect, test, type Page } from './fixtures';
import { packagedEnv, pageThroughOnboarding, saveLastScreen } from './helpers';

test.afterEach(async ({ page }, testInfo) => {
  await saveLastScreen(page, testInfo);
});

/** Records whether the splash (the title and a spinner) was ever put on the page. */
async function watchForSplash(page: Page): Promise<() => Promise<boolean>> {
  // An init script runs before the page's own scripts, so the observer already watches when the
  // app first draws. It observes document itself, which exists before any element does.
  await page.addInitScript(() => {
    const w = window as unknown as { __sawSplash?: boolean };
    new MutationObserver(() => {
      const h1 = document.querySelector('h1');
      // The flag is only ever set, never cleared, so a splash that is gone by the time the test
      // asks still counts. The title alone is not enough; a progressbar must be present at the
      // same moment.
      if (h1?.textContent === 'Velmora' && document.querySelector('[role="progressbar"]')) w.__sawSplash = true;
    }).observe(document, { subtree: true, childList: true });
  });
  return () => page.evaluate(() => (window as unknown as { __sawSplash?: boolean }).__sawSplash === true);
}

test('the built app starts on the embedded backend and shows the splash while it chooses the first screen', async ({ page }) => {
  // a returning user: the chooser has a login to look at, and shows its splash meanwhile
  await page.addInitScript(() => localStorage.setItem('velmora.onboarding_complete', 'true'));
  const sawSplash = await watchForSplash(page);
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  await page.goto('/');
  await expect.poll(sawSplash).toBe(true);
  await expect(page.getByRole('button', { name: 'Continue as Guest' })).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => logs.some((l) => l.includes('Offline service initialized successfully'))).toBe(true);
  expect(logs.join('\n')).not.toMatch(/Start-up failed/);
  await expect(page).toHaveTitle('Velmora');
});

test('a first run opens on the onboarding without drawing the splash first, and the later start-up steps still run', async ({ page }) => {
  const sawSplash = await watchForSplash(page);
  // whether the onboarding was already drawn when a later step reported
  await page.addInitScript(() => {
    const w = window as unknown as { __drawnFirst?: boolean };
    const log = console.log.bind(console);
    console.log = (...args: unknown[]) => {
      // The undefined check keeps the answer from the first matching log line; later matches
      // cannot overwrite it.
      if (w.__drawnFirst === undefined && args.some((a) => String(a).includes('Notification service initialized'))) {
        w.__drawnFirst = [...document.querySelectorAll('h1,h2,h3,h4,h5,h6')].some((h) => h.textContent?.trim() === 'Welcome to Velmora');
      }
      log(...args);
    };
  });
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome to Velmora' })).toBeVisible({ timeout: 20_000 });
  // One read without polling is enough: the heading is already visible, so a splash drawn before
  // it would have set the flag.
  expect(await sawSplash()).toBe(false);
  // On an array toContain needs a whole entry to be equal, so this log text must match exactly.
  expect(logs).toContain('🔄 [DEBUG] Redirecting to onboarding');
  // the onboarding is drawn once the backend is up; the guarded steps finish behind it
  await expect.poll(() => logs.includes('✅ Auth state manager initialized')).toBe(true);
  expect(logs).toContain('Offline service initialized successfully');
  // If the notification line was never logged the flag is still undefined, and this fails too.
  expect(await page.evaluate(() => (window as unknown as { __drawnFirst?: boolean }).__drawnFirst)).toBe(true);
  expect(logs.join('\n')).not.toMatch(/Start-up failed/);
});

test('a first run that loses the connection after the first screen goes through the onboarding, offers to try again, and opens the landing screen once it is back', async ({ page }) => {
  // everything but the first screen's own code: the theme and every other screen
  const later = /\/assets\/(?!index-)[^/]+\.js$/;
  await page.route(later, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await pageThroughOnboarding(page);
  const text = 'This screen could not be loaded. Check your connection and try again.';
  await expect(page.getByText(text)).toBeVisible();
  // The block has to be lifted before the click, or the retry would be aborted as well.
  await page.unroute(later);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('button', { name: 'Continue as Guest' })).toBeVisible({ timeout: 20_000 });
});

test('without FIREBASE_API_KEY the start-up error is shown', async ({ page }) => {
  const env = packagedEnv()
    .split('\n')
    .filter((l) => !l.startsWith('FIREBASE_API_KEY='))
    .join('\n');
  await page.route('**/app.env', (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: env }));
  await page.goto('/');
  await expect(page.getByRole('alert')).toContainText('FIREBASE_API_KEY not found in environment variables');
});

test('a first load finds everything it asks for, the app icon included', async ({ page }) => {
  const missing: string[] = [];
  page.on('response', (response) => {
    // Only answered requests arrive here; one that fails at network level has no response and is
    // not listed.
    if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome to Velmora' })).toBeVisible({ timeout: 20_000 });
  // a headless browser skips the icon, but a phone's browser and a crawler ask for it on every load
  for (const icon of ['/favicon.ico', '/favicon.svg']) {
    const response = await page.request.get(icon);
    expect(response.status(), icon).toBe(200);
    // A server that answers unknown paths with its HTML page would still give 200, so the content
    // type is checked too.
    expect(response.headers()['content-type'], icon).toMatch(/^image\//);
  }
  expect(missing).toEqual([]);
});

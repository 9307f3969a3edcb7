/*
 * Serves a built app with `vite preview`, drives it in Chromium and prints start-up, list and sync
 * timings beside their budgets; a figure over budget prints OVER and fails nothing. The first test
 * takes cold starts on throwaway profiles, then fills one profile with rows and reloads it for the
 * history and feed timings. The second serves another build on the next port and times offline
 * logs being synced, with a new profile for each run. Both share the server launcher, the
 * phone-like context and the onboarding and registration steps. Registration has to come before
 * seeding, because the seeded rows carry the registered user's uid.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { it } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { encodeDoc } from '../src/platform/database/local/documentValues';
import { Timestamp } from '../src/platform/database/types';

// The built app in Chromium as a cheap phone sees it: CPU slowed 4× through the DevTools
// protocol, a phone viewport, a fresh browser profile; medians of 5. BENCH_DIST serves another
// build (an older one, for a before/after table); BENCH_PORT picks the preview port.

const DIST = process.env.BENCH_DIST ?? 'dist';
const PORT = Number(process.env.BENCH_PORT ?? 4420);
const BASE = `http://127.0.0.1:${PORT}`;
const RUNS = 5;
const THROTTLE = 4;
const VIEWPORT = { width: 412, height: 915 };
/**
 * The IndexedDB name the app's embedded engine stores under. It has to match exactly: opening an
 * unknown name creates an empty database, and the transaction on `documents` would then throw.
 */
const PROJECT_DB = 'velmora-db-demo-velmora';
const ROWS = 5000;

/**
 * An explicit CHROMIUM_PATH wins, then the first name found on PATH. `command -v` exits non-zero
 * for a missing name, which makes execSync throw, so the catch moves on to the next one. Undefined
 * leaves Playwright to launch its own browser.
 */
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

/**
 * Sorts a copy, so the caller's array keeps run order for the "each run" line. [5, 1, 3] gives 3;
 * [4, 1, 3, 2] gives (2 + 3) / 2 = 2.5; an empty array gives NaN.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

async function startPreview(dist = DIST, port = PORT): Promise<ChildProcess> {
  // `detached` puts npx and the vite process under it in a process group of their own, which the
  // tests later end through the negative pid. `--strictPort` makes vite exit when the port is
  // taken; otherwise it would move to another port while the loop below kept asking this one.
  const server = spawn('npx', ['vite', 'preview', '--bypass-lock', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--outDir', dist], {
    stdio: 'ignore',
    detached: true,
  });
  const base = `http://127.0.0.1:${port}`;
  // Up to 100 looks with 200 ms between them, so roughly 20 seconds. A refused connection and a
  // non-ok answer both count as "not yet".
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(base)).ok) return server;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`vite preview did not start on ${base}`);
}

/**
 * Each call opens a new context, so storage is empty and nothing carries over from another run.
 * The DevTools session is tied to this one page; `throttle(false)` sets rate 1, which is full
 * speed. The caller closes the context. The fixed time zone keeps dates from depending on the host
 * machine.
 */
async function phone(browser: Browser): Promise<{ context: BrowserContext; page: Page; throttle(on: boolean): Promise<void> }> {
  const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true, timezoneId: 'Asia/Manila' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const throttle = async (on: boolean) => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? THROTTLE : 1 });
  };
  return { context, page, throttle };
}

const READY_SIGNAL = 'velmora-bench: onboarding ready';

/**
 * Runs inside the page and looks for the heading once per animation frame. performance.now()
 * counts from the start of the navigation, so the stored value is already the cold start time. It
 * is stored before the console message goes out, so it is there to read once the message arrives.
 */
const READY_SCRIPT = `
  window.__onboardingReady = null;
  const look = () => {
    const h = [...document.querySelectorAll('h1,h2,h3,h4,h5,h6')].find((e) => e.textContent.trim() === 'Welcome to Velmora');
    if (h) {
      window.__onboardingReady = performance.now();
      console.debug(${JSON.stringify(READY_SIGNAL)});
    } else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
`;

/** Cold start on a fresh profile: time to the onboarding heading, and the JS fetched before it (gzip). */
async function coldStart(browser: Browser): Promise<{ ms: number; gzipKiB: number }> {
  const { context, page, throttle } = await phone(browser);
  // Registered before the navigation, since an init script applies only to documents loaded after
  // it is added; it then runs ahead of the app's own scripts.
  await page.addInitScript(READY_SCRIPT);
  await throttle(true);
  // Told through the console rather than polled: polling evaluates Playwright's own script in the
  // page, a long task on the slowed main thread in the middle of the start-up being measured.
  const signalled = page.waitForEvent('console', { predicate: (m) => m.text() === READY_SIGNAL, timeout: 60_000 });
  // `commit` returns once the navigation has begun, without waiting for the load event. The
  // console listener is already in place, so even a very early signal is caught.
  await page.goto(BASE, { waitUntil: 'commit' });
  await signalled;
  const { ready, scripts } = await page.evaluate(() => {
    const at = (window as unknown as { __onboardingReady: number }).__onboardingReady;
    // Counts scripts by when their request started, not when it finished. The pattern accepts
    // `/a.js`, `/a.mjs` and `/a.js?v=1` but not `/a.json`; `pathname` then drops the query so the
    // name can be looked up in the build folder.
    const names = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= at && /\.m?js(\?|$)/.test(e.name))
      .map((e) => new URL(e.name).pathname);
    return { ready: at, scripts: names };
  });
  // Sizes come from compressing the build's files here at level 9, not from what the server sent.
  // The Set counts a script requested twice only once, and a script with no file in the build adds
  // nothing.
  let gzip = 0;
  for (const p of new Set(scripts)) {
    const file = path.join(DIST, p.replace(/^\//, ''));
    if (fs.existsSync(file)) gzip += zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
  }
  await context.close();
  return { ms: ready, gzipKiB: gzip / 1024 };
}

/**
 * Five "Next" clicks lead from page 1 to page 6. Waiting for each "Page n of 6" before the next
 * click makes sure a click acts on the page it was meant for.
 */
async function finishOnboarding(page: Page): Promise<void> {
  await page.getByRole('heading', { name: 'Welcome to Velmora' }).waitFor({ timeout: 60_000 });
  for (let n = 2; n <= 6; n++) {
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('img', { name: `Page ${n} of 6` }).waitFor();
  }
  await page.getByRole('button', { name: 'Get Started' }).click();
}

/**
 * Expects the screen that follows onboarding and returns once the "Quick Actions" button shows,
 * which the callers take as signed in and ready. `exact` matters on "Password": label matching is
 * by substring otherwise, and "Confirm Password" would match as well.
 */
async function registerPatient(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await page.getByLabel('Full Name', { exact: true }).fill('Bench Patient');
  await page.getByLabel('Email', { exact: true }).fill(`bench.${Date.now()}@example.com`);
  await page.getByLabel('Password', { exact: true }).fill('bench-pass 1');
  await page.getByLabel('Confirm Password', { exact: true }).fill('bench-pass 1');
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await page.getByRole('dialog', { name: 'Terms and Conditions' }).getByRole('button', { name: 'I Agree' }).click();
  await page.getByRole('button', { name: "I'm a Patient" }).click();
  await page.getByRole('button', { name: 'Quick Actions' }).waitFor({ timeout: 60_000 });
}

/** Writes documents straight into the embedded engine's stored copy; the next load reads them. */
async function seed(page: Page, docs: Array<[string, unknown]>): Promise<void> {
  // The callback runs in the page and sees nothing of this module, so the name and the documents
  // are passed as arguments. That is why the values arrive already encoded as plain data.
  await page.evaluate(
    async ({ name, docs }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(name);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      // All rows go into one transaction, with the document path as the key. The puts are queued
      // without waiting for each; only `oncomplete` tells that the whole set is stored, so a
      // reload after this call finds all of it.
      const tx = db.transaction('documents', 'readwrite');
      for (const [p, v] of docs) tx.objectStore('documents').put(v, p);
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { name: PROJECT_DB, docs },
  );
}

/**
 * Finds the uid from the stored keys rather than from the app: `users/abc` matches and gives
 * `abc`, while a deeper path such as `users/abc/x/y` does not. It takes the first match, so it
 * relies on the profile having one registered user.
 */
async function signedInUid(page: Page): Promise<string> {
  return page.evaluate(async (name) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(name);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
      const req = db.transaction('documents').objectStore('documents').getAllKeys();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    db.close();
    const user = keys.map(String).find((k) => /^users\/[^/]+$/.test(k));
    if (!user) throw new Error('no users document after registration');
    return user.slice('users/'.length);
  }, PROJECT_DB);
}

/**
 * Rows lie six hours apart, four to a calendar day, so 5,000 of them run from 1 January 2020 to 3
 * June 2023. Doses cycle through 1000, 1250, 1500, 1750 and 2000. The zero-padded id keeps key
 * order equal to time order, and all rows belong to the given user.
 */
function infusions(uid: string): Array<[string, unknown]> {
  const start = Date.UTC(2020, 0, 1);
  return Array.from({ length: ROWS }, (_, i) => {
    const at = Timestamp.fromMillis(start + i * 6 * 3_600_000);
    const day = new Date(at.toMillis());
    return [
      `infusion_logs/bench${String(i).padStart(5, '0')}`,
      encodeDoc({
        uid,
        medication: 'Factor VIII',
        doseIU: 1000 + (i % 5) * 250,
        date: day.toISOString().slice(0, 10),
        time: '08:00',
        notes: `infusion ${i}`,
        lotNumber: `LOT${i}`,
        createdAt: at,
        updatedAt: at,
      }),
    ];
  });
}

/**
 * Posts are an hour apart. Every third one is the user's own; the others spread over made-up
 * authors, so row 3 gets `uid`, row 4 `author-4` and row 41 `author-1`.
 */
function posts(uid: string): Array<[string, unknown]> {
  const start = Date.UTC(2020, 0, 1);
  return Array.from({ length: ROWS }, (_, i) => [
    `community_posts/bench${String(i).padStart(5, '0')}`,
    encodeDoc({
      content: `Community post ${i}`,
      authorId: i % 3 === 0 ? uid : `author-${i % 40}`,
      timestamp: Timestamp.fromMillis(start + i * 3_600_000),
      imageUrl: null,
      likesCount: 0,
      commentsCount: 0,
    }),
  ]);
}

/** One profile with a patient and 5,000 infusions and 5,000 posts; each run reloads the app. */
async function loadedProfile(browser: Browser) {
  // Runs at full speed, as none of this is timed. The returned session stays open for the measured
  // reloads, and the caller closes its context.
  const session = await phone(browser);
  const { page } = session;
  await page.goto(BASE);
  await finishOnboarding(page);
  await registerPatient(page);
  const uid = await signedInUid(page);
  await seed(page, [...infusions(uid), ...posts(uid)]);
  return session;
}

const SHOWN_SIGNAL = 'velmora-bench: shown';

/**
 * Times the page from the first tap to the first drawn frame that shows an element matching the
 * selector, in the page's own clock, told through the console. Timed from the benchmark's side
 * instead, the figure held Playwright's search for the first button before any tap and its
 * polling for the element at the end: it looks again after 20, 50, 100, 100 and then 500 ms, so
 * a row drawn just after one look was counted up to half a second late.
 */
async function watchShown(page: Page, selector: string): Promise<{ ms: Promise<number> }> {
  // The selector is part of the prefix, so a message from a watch on another selector is not taken
  // for this one. What follows the prefix is the elapsed milliseconds as text.
  const prefix = `${SHOWN_SIGNAL} ${selector} `;
  const ms = page
    .waitForEvent('console', { predicate: (m) => m.text().startsWith(prefix), timeout: 120_000 })
    .then((m) => Number(m.text().slice(prefix.length)));
  await page.evaluate(
    ({ selector, prefix }) => {
      let tapped: number | undefined;
      // `??=` keeps the first tap only, so a journey of three taps is timed from its start.
      // Listening in the capture phase on the window sees the tap before handlers further down can
      // stop it. The event's timeStamp runs on the same clock as performance.now().
      addEventListener('pointerdown', (e) => (tapped ??= e.timeStamp), { capture: true });
      let pending = false;
      const look = () => {
        // Changes before the first tap are ignored, and `pending` allows one frame check at a time
        // however many mutations arrive.
        if (pending || tapped === undefined || !document.querySelector(selector)) return;
        pending = true;
        requestAnimationFrame(() => {
          // Looks the element up again, as it may have been replaced or removed since the
          // mutation. An element that is in the tree but not laid out, as under `display: none`,
          // has no client rects and does not count as shown.
          const el = document.querySelector(selector);
          if (el && el.getClientRects().length > 0) {
            observer.disconnect();
            // after the frame that has it is drawn
            setTimeout(() => console.debug(prefix + String(performance.now() - (tapped as number))), 0);
          } else {
            // Mutations that came while a check was pending were skipped, so it has to look again
            // itself. This also retries frame by frame while the element is present but hidden,
            // since a change of style alone does not wake the observer.
            pending = false;
            look();
          }
        });
      };
      const observer = new MutationObserver(look);
      observer.observe(document, { childList: true, subtree: true });
    },
    { selector, prefix },
  );
  // The promise is wrapped in an object on purpose. Returned bare from an async function it would
  // be awaited with the call, and the caller would wait for the element before making the tap that
  // brings it up.
  return { ms };
}

/**
 * Loads the app at full speed, waits for the home screen, and only then arms the watch and slows
 * the CPU, so the load itself stays out of the figure. The watch has to be armed after the
 * navigation, because a new document drops its listeners, and before `act`, or the first tap would
 * be missed.
 */
async function timeAfterReload(session: Awaited<ReturnType<typeof phone>>, act: (page: Page) => Promise<void>, shown: string): Promise<number> {
  const { page, throttle } = session;
  await throttle(false);
  await page.goto(BASE);
  await page.getByRole('button', { name: 'Quick Actions' }).waitFor({ timeout: 120_000 });
  const watch = await watchShown(page, shown);
  await throttle(true);
  await act(page);
  const ms = await watch.ms;
  await throttle(false);
  return ms;
}

it('browser figures', { timeout: 1_800_000 }, async () => {
  if (!fs.existsSync(path.join(DIST, 'index.html'))) throw new Error(`no build in ${DIST}: run npm run build first`);
  const server = await startPreview();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const cold: Array<{ ms: number; gzipKiB: number }> = [];
    for (let r = 0; r < RUNS; r++) cold.push(await coldStart(browser));

    const session = await loadedProfile(browser);
    const history: number[] = [];
    const feed: number[] = [];
    // Both journeys run in turn on the same seeded profile, so they work against equal stored
    // data; each begins with its own reload.
    for (let r = 0; r < RUNS; r++) {
      history.push(
        await timeAfterReload(
          session,
          async (page) => {
            await page.getByRole('button', { name: 'Quick Actions' }).click();
            await page.getByRole('button', { name: 'Log History' }).click();
            await page.getByRole('tab', { name: 'Infusion Taken' }).click();
          },
          '[data-testid="infusion-entry"]',
        ),
      );
      feed.push(
        await timeAfterReload(
          session,
          (page) => page.getByRole('button', { name: 'Community', exact: true }).click(),
          '[data-testid="post-card"]',
        ),
      );
    }
    await session.context.close();

    // The verdict uses the unrounded value: 0.94 s against 1.0 prints ok, while 1.004 s prints as
    // 1.00 and still says OVER.
    const row = (label: string, value: number, unit: string, budget: number) =>
      console.log(`  ${label}: ${value.toFixed(unit === 's' ? 2 : 1)} ${unit} (budget ≤ ${budget} ${unit}) ${value <= budget ? 'ok' : 'OVER'}`);
    console.log(`\nbrowser figures (${DIST}; Chromium, CPU ${THROTTLE}× slower, ${VIEWPORT.width}×${VIEWPORT.height}, medians of ${RUNS})`);
    row('JS loaded before the first screen (gzip)', median(cold.map((c) => c.gzipKiB)), 'KiB', 200);
    row('cold start to the onboarding screen ready (fresh profile)', median(cold.map((c) => c.ms)) / 1000, 's', 1.0);
    row(`log history, infusion tab, ${ROWS} infusions: first tap to first row shown`, median(history) / 1000, 's', 1.0);
    row(`community feed, tap to first post shown, ${ROWS} posts`, median(feed) / 1000, 's', 0.5);
    const each = (xs: number[]) => xs.map((x) => Math.round(x)).join(', ');
    console.log(`  each run (ms): cold start ${each(cold.map((c) => c.ms))}; history ${each(history)}; feed ${each(feed)}`);
  } finally {
    await browser.close();
    // A negative pid signals the whole process group, so vite ends along with the npx that started
    // it.
    if (server.pid) process.kill(-server.pid);
  }
});

// ---- sync rows in the built app: the real IndexedDB of Chromium, the embedded database, CPU slowed 4× ----
// Needs a build made with VITE_BENCH_HOOKS=1 (scripts/bench.mjs makes it in dist-bench), which hands
// the page's offline store to the benchmark; the logs go through its own offline save path.

const SYNC_DIST = process.env.BENCH_SYNC_DIST ?? 'dist-bench';
/**
 * One above the first test's port, 4421 by default, so the two builds are never looked for at the
 * same address.
 */
const SYNC_PORT = PORT + 1;
const SYNC_BATCH = 1000;

/**
 * The part of the page's `velmoraBench` global that the benchmark calls. It is applied by a cast
 * inside the page, so nothing checks it at run time; a changed signature in the service has to be
 * carried over here by hand.
 */
interface BenchHooks {
  offlineService: {
    saveBleedLogOffline(args: Record<string, string>): Promise<string>;
    saveInfusionLogOffline(args: Record<string, string | number>): Promise<string>;
    getBleedLogs(): Promise<Array<{ needsSync: boolean }>>;
    getInfusionLogs(): Promise<Array<{ needsSync: boolean }>>;
    syncAllData(): Promise<void>;
    whenSyncIdle(): Promise<void>;
  };
}

/**
 * Saves logs numbered from `from` to `from + count - 1`, bleeds on even numbers and infusions on
 * odd ones, so half of each. The loop runs inside the page, which spares a round trip per log.
 * Waiting for idle at the end keeps work begun by the saves out of the timing that follows.
 */
async function saveOffline(page: Page, from: number, count: number): Promise<void> {
  await page.evaluate(
    async ({ from, count }) => {
      const { offlineService: s } = (globalThis as unknown as { velmoraBench: BenchHooks }).velmoraBench;
      for (let i = from; i < from + count; i++) {
        if (i % 2 === 0) {
          await s.saveBleedLogOffline({ bodyRegion: 'Legs & Feet', date: 'Mar 03, 2025', notes: `#${i}`, severity: 'Mild', specificRegion: '', time: '10:00 AM' });
        } else {
          await s.saveInfusionLogOffline({ date: '2025-03-03', doseIU: 1000, lotNumber: `LOT-${i}`, medication: 'Advate', notes: `#${i}`, time: '10:00 AM' });
        }
      }
      await s.whenSyncIdle();
    },
    { from, count },
  );
}

/** Goes back online and waits until no stored log still needs its sync; ms from the online event. */
async function syncAfterOnline(session: Awaited<ReturnType<typeof phone>>): Promise<number> {
  const { context, page } = session;
  // Left unawaited on purpose: it resolves at the `online` event, which the next line brings
  // about, so awaiting it here would hang. The time is taken on the page's clock and handed back
  // to the page below, which holds as long as no reload comes between.
  const online = page.evaluate(() => new Promise<number>((resolve) => addEventListener('online', () => resolve(performance.now()), { once: true })));
  await context.setOffline(false);
  const t0 = await online;
  return page.evaluate(async (t0) => {
    const { offlineService: s } = (globalThis as unknown as { velmoraBench: BenchHooks }).velmoraBench;
    const pending = async () => [...(await s.getBleedLogs()), ...(await s.getInfusionLogs())].filter((l) => l.needsSync).length;
    // Lets a sync the app began by itself finish first, then asks for more only while some log of
    // either kind is still marked.
    await s.whenSyncIdle();
    while ((await pending()) > 0) await s.syncAllData();
    return performance.now() - t0;
  }, t0);
}

/**
 * Times one full sync. It waits for idle first, so the tail of an earlier sync is not counted in
 * this one.
 */
async function laterSync(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const { offlineService: s } = (globalThis as unknown as { velmoraBench: BenchHooks }).velmoraBench;
    await s.whenSyncIdle();
    const t = performance.now();
    await s.syncAllData();
    return performance.now() - t;
  });
}

it('browser sync figures', { timeout: 1_800_000 }, async () => {
  if (!fs.existsSync(path.join(SYNC_DIST, 'index.html'))) throw new Error(`no bench build in ${SYNC_DIST}: build it with VITE_BENCH_HOOKS=1`);
  const server = await startPreview(SYNC_DIST, SYNC_PORT);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const first: number[] = [];
    const laterRows: Array<[string, number, number]> = [];
    // a first sync happens once per profile: each run is a fresh phone with its own 1,000 logs
    for (let run = 0; run < RUNS; run++) {
      const session = await phone(browser);
      const { context, page, throttle } = session;
      page.on('console', () => undefined);
      await page.goto(`http://127.0.0.1:${SYNC_PORT}`);
      await finishOnboarding(page);
      await registerPatient(page);
      await page.waitForFunction(() => (globalThis as { velmoraBench?: unknown }).velmoraBench !== undefined);
      await page.evaluate(() => (globalThis as unknown as { velmoraBench: BenchHooks }).velmoraBench.offlineService.whenSyncIdle());
      // the later syncs are measured on the first phone only, with 1,000 and then 2,000 logs stored
      const batches = run === 0 ? [SYNC_BATCH, 2 * SYNC_BATCH] : [SYNC_BATCH];
      // `stored` is the total after the round, so the first index is `stored - SYNC_BATCH`: 0 for
      // the round that reaches 1,000 logs and 1,000 for the one that reaches 2,000.
      for (const stored of batches) {
        // The network goes off before the saves so the logs pile up unsynced, and the CPU is
        // slowed only after them, so the saving is neither timed nor drawn out.
        await context.setOffline(true);
        await saveOffline(page, stored - SYNC_BATCH, SYNC_BATCH);
        await throttle(true);
        const synced = await syncAfterOnline(session);
        // Only the round on an empty profile counts as a first sync. On the first phone the second
        // round also syncs 1,000 logs, but that time is dropped.
        if (stored === SYNC_BATCH) first.push(synced);
        if (run === 0) {
          const later: number[] = [];
          for (let r = 0; r < RUNS; r++) later.push(await laterSync(page));
          laterRows.push([`each later sync with ${stored} logs stored`, median(later), 500]);
        }
        await throttle(false);
      }
      await context.close();
    }
    const rows: Array<[string, number, number]> = [[`${SYNC_BATCH} logs saved offline, then online: until all synced`, median(first), 2000], ...laterRows];

    console.log(`\nbrowser sync figures (${SYNC_DIST}; Chromium's IndexedDB, CPU ${THROTTLE}× slower, embedded database, medians of ${RUNS})`);
    // Budgets and medians are held in milliseconds and shown in seconds, so a budget of 500 prints
    // as 0.5 s.
    for (const [label, ms, budget] of rows) {
      console.log(`  ${label}: ${(ms / 1000).toFixed(2)} s (budget ≤ ${budget / 1000} s) ${ms <= budget ? 'ok' : 'OVER'}`);
    }
  } finally {
    await browser.close();
    try {
      if (server.pid) process.kill(-server.pid);
    } catch {
      // the server already stopped (its port was taken)
    }
  }
});

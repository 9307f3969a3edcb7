/*
 * Checks that a document written with `LocalDatabase` is still there after the page reloads. The
 * class is first bundled into a single script held in `engineScript`, which is injected into the
 * page once to write and once more to read. Both openings must use the same IndexedDB name, as
 * that is the only link between them.
 */
import { expect, test } from './fixtures';
import { build } from 'vite';
import path from 'node:path';
import { saveLastScreen } from './helpers';

let engineScript = '';

// The engine is bundled on its own so the page under test runs the very code the app ships.
test.beforeAll(async () => {
  // `configFile: false` keeps the project's own Vite settings out, and `write: false` returns the
  // bundle in memory. The `iife` format puts the exports on `window.VelmoraEngine`, where the page
  // code looks for them.
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: {
        entry: path.resolve('src/platform/database/local/LocalDatabase.ts'),
        formats: ['iife'],
        name: 'VelmoraEngine',
        fileName: () => 'engine.js',
      },
    },
  });
  // `build` may return one result or an array, so both are handled as an array.
  const outputs = Array.isArray(out) ? out : [out];
  for (const o of outputs) {
    // Assets have no `code` and add only a blank.
    if ('output' in o) engineScript = o.output.map((c) => ('code' in c ? c.code : '')).join('\n');
  }
  expect(engineScript).toContain('VelmoraEngine');
});

test('a write through the embedded engine survives a reload', async ({ page }, testInfo) => {
  await page.goto('/');
  await page.addScriptTag({ content: engineScript });
  await page.evaluate(async () => {
    const { LocalDatabase } = (window as unknown as { VelmoraEngine: typeof import('../src/platform/database/local/LocalDatabase') }).VelmoraEngine;
    const db = await LocalDatabase.open({ persistence: { indexedDbName: 'e2e-persistence' } });
    await db.collection('bleed_logs').doc('offline_1').set({ severity: 'Mild', bodyRegion: 'Knee' });
  });
  await page.reload();
  // The reload discarded the page's globals, so the engine must be injected again.
  await page.addScriptTag({ content: engineScript });
  const data = await page.evaluate(async () => {
    const { LocalDatabase } = (window as unknown as { VelmoraEngine: typeof import('../src/platform/database/local/LocalDatabase') }).VelmoraEngine;
    const db = await LocalDatabase.open({ persistence: { indexedDbName: 'e2e-persistence' } });
    const snap = await db.collection('bleed_logs').doc('offline_1').get();
    // A missing document becomes `null`, which fails the comparison below.
    return snap.data() ?? null;
  });
  expect(data).toEqual({ severity: 'Mild', bodyRegion: 'Knee' });
  await saveLastScreen(page, testInfo);
});

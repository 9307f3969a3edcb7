// Prints every benchmark figure in one run: the embedded engine next to the hosted SDK's local
// cache, the browser rows (built app, Chromium with its CPU slowed 4×) with the sync rows over the
// browser's IndexedDB, and the same sync rows in Node.
// Budgets are checked here and reported; nothing fails on a figure.
// The app is built afresh into dist for every run, so that it is the code being measured;
// BENCH_DIST measures another build folder as it stands (an older one, for a before/after).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const vitest = (file) =>
  spawnSync('npx', ['vitest', 'run', '--config', 'bench/vitest.bench.config.ts', file, '--silent=false', '--reporter=dot'], {
    stdio: 'inherit',
  });

let failed = false;
const step = (name, run) => {
  const result = run();
  if (result.status !== 0) {
    console.log(`✗ ${name} did not finish (exit ${result.status})`);
    failed = true;
  }
};

step('engine figures', () => vitest('bench/engine.bench.ts'));

if (!process.env.BENCH_DIST) {
  step('build', () => spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' }));
}
// the sync rows in the browser drive the offline store through a hook only this build has;
// made afresh every run so that it is the code being measured
if (!process.env.BENCH_SYNC_DIST) {
  step('bench build', () =>
    spawnSync('npx', ['vite', 'build', '--outDir', 'dist-bench', '--emptyOutDir'], { stdio: 'inherit', env: { ...process.env, VITE_BENCH_HOOKS: '1' } }),
  );
}
step('browser figures', () => vitest('bench/browser.bench.ts'));

// ---- sync rows (1,000 logs saved offline then synced; later syncs with 1,000–2,000 stored) ----
// The browser rows above use Chromium's IndexedDB; these are the same workload in Node over
// fake-indexeddb, labelled so, for comparison.
const sync = fs.existsSync('bench') ? fs.readdirSync('bench').find((f) => /^sync\.[^.]+\.(ts|mjs|js)$/.test(f) || /^sync\.(ts|mjs|js)$/.test(f)) : undefined;
if (sync === undefined) {
  console.log('\nsync figures: no bench/sync.* here yet, rows not measured');
} else if (sync.endsWith('.mjs') || sync.endsWith('.js')) {
  step('sync figures', () => spawnSync('node', [path.join('bench', sync)], { stdio: 'inherit' }));
} else {
  step('sync figures', () => vitest(path.join('bench', sync)));
}

process.exit(failed ? 1 : 0);

// Prints every benchmark figure in one run: the embedded engine next to the hosted SDK's local
// cache, the browser rows (built app, Chromium with its CPU slowed 4×), and the sync rows.
// Budgets are checked here and reported; nothing fails on a figure.
// `--build` rebuilds the app first; BENCH_DIST measures another build folder.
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

const dist = process.env.BENCH_DIST ?? 'dist';
if (!fs.existsSync(path.join(dist, 'index.html')) || process.argv.includes('--build')) {
  step('build', () => spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' }));
}
step('browser figures', () => vitest('bench/browser.bench.ts'));

// ---- sync rows (1,000 logs saved offline then synced; later syncs with 1,000–2,000 stored) ----
// The offline store's own bench lives in bench/sync.*; it prints its rows when it is there.
const sync = fs.existsSync('bench') ? fs.readdirSync('bench').find((f) => /^sync\.[^.]+\.(ts|mjs|js)$/.test(f) || /^sync\.(ts|mjs|js)$/.test(f)) : undefined;
if (sync === undefined) {
  console.log('\nsync figures: no bench/sync.* here yet, rows not measured');
} else if (sync.endsWith('.mjs') || sync.endsWith('.js')) {
  step('sync figures', () => spawnSync('node', [path.join('bench', sync)], { stdio: 'inherit' }));
} else {
  step('sync figures', () => vitest(path.join('bench', sync)));
}

process.exit(failed ? 1 : 0);

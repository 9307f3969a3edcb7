// Sums the JSON reports of Vitest and Playwright into one "N passed, N failed" line.
import fs from 'node:fs';

function read(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

let passed = 0;
let failed = 0;
const missing = [];

const vitest = read('reports/vitest.json');
if (vitest) {
  passed += vitest.numPassedTests ?? 0;
  failed += vitest.numFailedTests ?? 0;
  if (vitest.success === false && (vitest.numFailedTests ?? 0) === 0) failed += vitest.numFailedTestSuites || 1;
} else missing.push('vitest');

const pw = read('reports/playwright.json');
if (pw && pw.stats) {
  passed += (pw.stats.expected ?? 0) + (pw.stats.flaky ?? 0);
  failed += pw.stats.unexpected ?? 0;
  if ((pw.errors ?? []).length > 0 && (pw.stats.unexpected ?? 0) === 0) failed += pw.errors.length;
} else missing.push('playwright');

// a suite that never reported counts as a failure, so a broken run is never green
failed += missing.length;
if (missing.length) console.log(`missing reports: ${missing.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);

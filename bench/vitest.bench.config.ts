import { defineConfig } from 'vitest/config';

// Runs the benchmark scripts as plain Vitest files: they print figures and assert nothing about time.
export default defineConfig({
  test: {
    include: ['bench/**/*.bench.ts'],
    environment: 'node',
    testTimeout: 300000,
    // the heap figures collect garbage before each reading; without it they count what a collection had not yet reclaimed
    execArgv: ['--expose-gc'],
  },
});

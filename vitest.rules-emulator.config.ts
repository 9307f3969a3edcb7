import { defineConfig } from 'vitest/config';

// Only the rules table on the emulator; the unit run (vite.config.ts) never includes it.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/platform/database/accessPolicy.emulator.ts'],
    testTimeout: 20000,
    fileParallelism: false,
  },
});

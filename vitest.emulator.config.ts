import { defineConfig } from 'vitest/config';

// Suites that need a running Firestore emulator; started by `npm run test:emulator`.
export default defineConfig({
  test: {
    include: ['src/**/*.emulator.spec.ts'],
    environment: 'node',
    testTimeout: 30000,
    env: { TZ: 'Asia/Manila' },
  },
});

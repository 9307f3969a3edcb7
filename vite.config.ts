import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { envAsset } from './vite-env-asset.ts';
import { lazyDefaultTheme, lightTouchRipple } from './vite-library-swaps.ts';

export default defineConfig({
  plugins: [react(), envAsset(), lightTouchRipple(), lazyDefaultTheme()],
  resolve: {
    // the library's styling calls the styled factory directly; its main module also builds a
    // styled shortcut for every HTML tag at load, which a slow phone pays for before the first screen
    alias: [{ find: /^@emotion\/styled$/, replacement: '@emotion/styled/base' }],
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: {
    modulePreload: {
      resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : []),
    },
    rolldownOptions: {
      treeshake: {
        // the colour library declares no side-effect flag, so every module of it would ship
        moduleSideEffects: (id) => (id.includes('/@material/material-color-utilities/') ? false : undefined),
      },
    },
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['src/testing/setupTests.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.{ts,mts}', 'functions/src/**/*.test.ts', 'scripts/**/*.test.ts', 'vite-env-asset.test.ts', 'vite-library-swaps.test.ts'],
    env: { TZ: 'Asia/Manila' },
    testTimeout: 20000,
    css: false,
    // service log lines only for a failing test
    silent: 'passed-only',
    // its ESM files import without extensions, which Node's resolver refuses
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});

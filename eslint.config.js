/*
 * Lint rules for the whole repository, built as a list in which a later entry overrides an earlier
 * one for the files both match. App code under src gets the strict rules and browser globals,
 * while tooling, server and test folders get Node globals.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const platformOnly = {
  paths: [
    { name: 'firebase', message: 'Use platform.db / platform.auth.' },
  ],
  patterns: [
    { group: ['firebase/*', '@firebase/*', '@capacitor/*'], message: 'Only src/platform may import platform SDKs.' },
  ],
};

/**
 * The src/platform entry must stay after the src one, since it switches off only the import and
 * global restrictions; rules such as no-floating-promises, which needs the type information from
 * projectService, still apply there.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-bench/**', 'node_modules/**', 'functions/lib/**', 'functions/node_modules/**', 'functions/src/chatRelay.*', 'test-results/**', 'playwright-report/**', 'e2e-screenshots/**', 'reports/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-imports': ['error', platformOnly],
      'no-restricted-globals': ['error',
        { name: 'localStorage', message: 'Use platform.preferences.' },
        { name: 'indexedDB', message: 'Use the platform layer.' },
        { name: 'Notification', message: 'Use platform.notifications.' },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}', 'src/testing/**/*.{ts,tsx}', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off', 'no-restricted-globals': 'off' },
  },
  {
    files: ['e2e/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.{js,ts,mjs}', 'server/**/*.{ts,mjs}', 'functions/**/*.ts', '*.config.{js,ts}', 'vite-env-asset*.ts', 'vite-library-swaps.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
);

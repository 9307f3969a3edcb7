import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { loadAllRoutes } from '../routes/lazyRoute';
import { loadThemedParts } from '../app/themeLoader';

// screens settle through several async steps; a loaded machine must not turn that into a failure
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});

// a test that opens screens through the route table sees them at once, as before they loaded on
// demand; the app's frame has its theme, as it has once start-up is over
beforeAll(async () => {
  await Promise.all([loadAllRoutes(), loadThemedParts()]);
});

import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// screens settle through several async steps; a loaded machine must not turn that into a failure
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});

import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { server } from '../mocks/node';
import { resetDemoDb } from '../mocks/db';
import { clearFaults } from '../mocks/faults';
import { installAppState } from '../core/state/provider';

// Pages load their code on first use; under a full parallel run that can take a moment.
configure({ asyncUtilTimeout: 5_000 });

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  resetDemoDb();
  clearFaults();
  installAppState(null);
});
afterAll(() => server.close());

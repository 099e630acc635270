import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { server } from '../mocks/node';
import { resetDemoDb } from '../mocks/db';
import { clearFaults } from '../mocks/faults';
import { installAppState } from '../core/state/provider';

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  resetDemoDb();
  clearFaults();
  installAppState(null);
});
afterAll(() => server.close());

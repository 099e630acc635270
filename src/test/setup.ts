import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { server } from '../mocks/node';
import { resetDemoDb } from '../mocks/db';
import { clearFaults } from '../mocks/faults';

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  resetDemoDb();
  clearFaults();
});
afterAll(() => server.close());

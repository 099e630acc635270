import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { server } from '../mocks/node';
import { resetDemoDb } from '../mocks/db';
import { clearFaults } from '../mocks/faults';
import { installAppState } from '../core/state/provider';
import { preloadOverlays } from '../core/navigation/overlays';
import { installFakeMediaQueries, setScreenWidth } from './screen_width';

// Pages load their code on first use; under a full parallel run that can take a moment.
configure({ asyncUtilTimeout: 5_000 });
// Tests of plain modules run without a page.
const page = typeof window !== 'undefined';
if (page) installFakeMediaQueries();

beforeAll(async () => {
  server.listen({ onUnhandledRequest: 'error' });
  // In the app the overlay frame's code arrives once the first screen has drawn; the tests start
  // from there (its late arrival has tests of its own).
  if (page) await preloadOverlays();
});
afterEach(() => {
  server.resetHandlers();
  resetDemoDb();
  clearFaults();
  installAppState(null);
  if (page) setScreenWidth(1024);
});
afterAll(() => server.close());

import { http } from 'msw';
import { coreHandlers } from './core';
import { faultFor } from '../faults';
import { servicesHandlers } from './services';
import { storeHandlers } from './store';
import { walletHandlers } from './wallet';

// Faults come first and answer any path; otherwise the request falls through.
const faultHandler = http.all('*', async ({ request }) => (await faultFor(new URL(request.url))) ?? undefined);

export const handlers = [faultHandler, ...coreHandlers, ...storeHandlers, ...walletHandlers, ...servicesHandlers];

import { http } from 'msw';
import { faultFor } from '../faults';
import { accountHandlers } from './account';
import { affiliateHandlers } from './affiliate';
import { authHandlers } from './auth';
import { coreHandlers } from './core';
import { homeHandlers } from './home';
import { kycHandlers } from './kyc';
import { payoutHandlers } from './payout';
import { profileHandlers } from './profile';
import { servicesHandlers } from './services';
import { storeHandlers } from './store';
import { walletHandlers } from './wallet';

// Faults come first and answer any path; otherwise the request falls through.
const faultHandler = http.all('*', async ({ request }) => (await faultFor(new URL(request.url))) ?? undefined);

export const handlers = [
  faultHandler,
  ...coreHandlers,
  ...storeHandlers,
  ...walletHandlers,
  ...servicesHandlers,
  ...homeHandlers,
  ...authHandlers,
  ...accountHandlers,
  ...profileHandlers,
  ...kycHandlers,
  ...affiliateHandlers,
  ...payoutHandlers,
];

/*
 * Joins the handler lists of the separate features into the single array given to msw. For each
 * request msw goes through the array in order and stops at the first handler that returns a
 * response. The fault handler matches every path and method, but it returns undefined when there
 * is no fault, which lets the search go on.
 */
import { http } from 'msw';
import { faultFor } from '../faults';
import { accountHandlers } from './account';
import { affiliateHandlers, growthHandlers } from './affiliate';
import { authHandlers } from './auth';
import { bankingHandlers } from './banking';
import { bbpsHandlers } from './bbps';
import { cartHandlers } from './cart';
import { chartHandlers } from './chart';
import { coreHandlers } from './core';
import { dthHandlers } from './dth';
import { homeHandlers } from './home';
import { kycHandlers } from './kyc';
import { paymentHandlers } from './payment';
import { payoutHandlers } from './payout';
import { prescriptionHandlers } from './prescriptions';
import { mediaHandlers } from './media';
import { profileHandlers } from './profile';
import { rechargeHandlers, rechargePlanHandlers } from './recharge';
import { reviewHandlers } from './reviews';
import { sellerHandlers } from './seller';
import { servicesHandlers } from './services';
import { postHandlers } from './posts';
import { messageHandlers, planHandlers, socialHandlers } from './social';
import { storeHandlers } from './store';
import { videoRewardHandlers } from './video_reward';
import { walletHandlers } from './wallet';

// Faults come first and answer any path; otherwise the request falls through.
const faultHandler = http.all(
  '*',
  async ({ request }) => (await faultFor(request)) ?? undefined,
);

/**
 * Order matters here. The fault handler must stay first, since a list placed before it would
 * answer without faults being applied. Where two handlers match the same method and path, the
 * earlier one wins, so check for overlaps before moving a list or adding a path with a parameter.
 */
export const handlers = [
  faultHandler,
  ...coreHandlers,
  ...storeHandlers,
  ...sellerHandlers,
  ...cartHandlers,
  ...prescriptionHandlers,
  ...reviewHandlers,
  ...walletHandlers,
  ...rechargeHandlers,
  ...bbpsHandlers,
  ...paymentHandlers,
  ...rechargePlanHandlers,
  ...dthHandlers,
  ...servicesHandlers,
  ...homeHandlers,
  ...authHandlers,
  ...accountHandlers,
  ...profileHandlers,
  ...kycHandlers,
  ...affiliateHandlers,
  ...growthHandlers,
  ...chartHandlers,
  ...payoutHandlers,
  ...postHandlers,
  ...mediaHandlers,
  ...planHandlers,
  ...bankingHandlers,
  ...videoRewardHandlers,
  ...socialHandlers,
  ...messageHandlers,
];

import { http, passthrough } from 'msw';
import { setupWorker } from 'msw/browser';
import { handlers } from './handlers';
import {
  db,
  loadDemoDb,
  resetDemoDb,
  type DemoDb,
  type DemoPaymentSwitches,
  type DemoProviderOutcome,
  type DemoVideoEligible,
  type Json,
} from './db';
import { loadDemoCheckout } from './demo_checkout';
import { fakeLinks, openedLinks } from './demo_links';
import { clearFaults, setFault } from './faults';
import { storeTpin } from './handlers/account';
import {
  delayLeaderboard,
  setReferWin,
  setSocialRewardOff,
  showIncomeList,
  showTeamOfFive,
} from './handlers/affiliate';
import { setPrescriptionStatus } from './handlers/prescriptions';
import { onDemoChange } from './handlers/route';
import { approvePendingSellers } from './handlers/seller';
import { acceptOutgoingRequest, demoReply, lastPeerOf, planContentDown } from './handlers/social';
import { runOnMainThread, shrinkPhoto, type Photo } from '../core/utils/photo_shrink';
import { setPaymentCheckout, webPaymentCheckout } from '../platform/payment_checkout';

const SAVED = 'kovra-demo-db';

/** Starts the demo backend in the page and exposes its switches for the browser journeys. */
export async function startDemoBackend(): Promise<void> {
  // The store lives in the page; keep it across reloads so a saved session stays valid.
  try {
    const saved = localStorage.getItem(SAVED);
    if (saved) loadDemoDb(JSON.parse(saved) as DemoDb);
  } catch {
    resetDemoDb();
  }
  const save = () => localStorage.setItem(SAVED, JSON.stringify(db));
  onDemoChange(save);

  // The app's own files (page chunks, the photo worker) go straight to the network: matched
  // against every handler they would keep the page busy for a long moment on a slow phone.
  const ownFiles = http.get(`${location.origin}${import.meta.env.BASE_URL}assets/*`, () => passthrough());
  const worker = setupWorker(ownFiles, ...handlers);
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  });
  // The provider's checkout is the demo's own panel; the app's web checkout drives it as it would the real one.
  setPaymentCheckout(webPaymentCheckout(loadDemoCheckout));
  Object.assign(window, {
    kovraDemo: {
      setFault,
      clearFaults,
      reset: () => {
        resetDemoDb();
        save();
      },
      setSetting: (key: string, value: unknown) => {
        db.settings[key] = value;
        save();
      },
      /** How the next provider answer (pay or status) ends: SUCCESS, FAILED or PENDING. */
      setProviderOutcome: (outcome: DemoProviderOutcome) => {
        db.providerOutcome = outcome;
        save();
      },
      /** With the switch on the backend lists no service, and the app shows its built-ins. */
      setServicesEmpty: (on: boolean) => {
        db.servicesEmpty = on;
        save();
      },
      db: () => db,
      /** The review status of the member's latest prescription ("approved", "pending", "rejected"...). */
      setPrescription: (status: string, member?: number) => {
        setPrescriptionStatus(status, member);
        save();
      },
      /** Keys laid over the refer-and-win answer ({ enabled: false }, { seconds_left: 0 }...); null resets. */
      referWin: (patch: Json | null) => {
        setReferWin(patch);
        save();
      },
      /** With it on, the income summary carries the server's own income list. */
      incomeList: (on: boolean) => {
        showIncomeList(on);
        save();
      },
      /** With it on, no social-group reward is on offer. */
      socialRewardOff: (on: boolean) => {
        setSocialRewardOff(on);
        save();
      },
      /** With it on, the team answer carries five direct members instead of six. */
      teamOfFive: (on: boolean) => {
        showTeamOfFive(on);
        save();
      },
      /** Holds back the leader board answers of one period ("all" or "month") for `ms`; null ends it. */
      delayLeaderboard: (period: string | null, ms?: number) => {
        delayLeaderboard(period, ms);
        save();
      },
      /** With it on, the plan documents and the webinars answer with an error. */
      planContentDown: (on: boolean) => {
        planContentDown(on);
        save();
      },
      /** A member's T-PIN as the T-PIN sheet would store it. */
      setTpin: async (memberId: number, pin: string) => {
        await storeTpin(memberId, pin);
        save();
      },
      /** Sets switches of the payment demo, such as { online: false } or { pendingChecks: 1 }. */
      payments: (patch: Partial<DemoPaymentSwitches>) => {
        Object.assign(db.payment, patch);
        save();
      },
      /** How the next reward watch's start answers "eligible": "yes" (true), "text" ("1") or "no". */
      videoEligible: (kind: DemoVideoEligible) => {
        db.videoEligible = kind;
        save();
      },
      /** Approves every seller's store still under review. */
      approveSellers: () => {
        approvePendingSellers();
        save();
      },
      /** The other side accepts the demo member's first (or the named member's) friend request. */
      acceptFriendRequest: (userId?: number) => {
        const done = acceptOutgoingRequest(1001, userId);
        save();
        return done;
      },
      /** A reply in the demo member's last conversation (or with the named peer: a member id or "support"). */
      replyInChat: (body = 'Thanks! I got your message.', peer?: number | 'support') => {
        const to = peer ?? lastPeerOf(1001);
        if (to === null) return false;
        demoReply(1001, to, body);
        save();
        return true;
      },
      // The browser journeys prove the photo worker on real pictures, and the page's own drawing
      // that browsers without OffscreenCanvas use.
      shrinkPhoto,
      shrinkPhotoOnPage: (photo: Photo) => shrinkPhoto(photo, runOnMainThread),
      /** Links are recorded, not opened; with { appOpens: false } no app takes a link. */
      fakeLinks,
      openedLinks,
    },
  });
}

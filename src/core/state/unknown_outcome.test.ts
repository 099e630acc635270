// Every money request whose answer is lost on the way back, or held past the app's time limit,
// after the demo backend did the work: the app never calls it a failure, shows the balances the
// backend holds, and the demo moved the money once.
import { db, type DemoDb, type Json } from '../../mocks/db';
import { setFault, type FaultKind } from '../../mocks/faults';
import { storeTpin } from '../../mocks/handlers/account';
import { demoSignature, markOrderPaid } from '../../mocks/handlers/payment';
import { fakePaymentCheckout } from '../../platform/payment_checkout';
import { limitPassesWhenHeld, makeState, settle } from '../../test/harness';
import { payWithRazorpay } from '../payments/razorpay_deposit';
import { isSuccess } from '../utils/answers';
import type { AnswerMap } from '../utils/readers';
import type { AppState } from './app_state';
import { isUnanswered } from './app_state_core';
import { providerPayIntent } from './pay_state';

const MEMBER = 1001;
const me = () => db.members[0];
const moves = () => (db.transactions[MEMBER] ?? []).length;
const listed = (name: string) => db.products.filter((p) => p['name'] === name).length;
const claims = (link: string) =>
  ((db as DemoDb & { socialClaims?: Record<number, Json[]> }).socialClaims?.[MEMBER] ?? []).filter(
    (c) => c['group_link'] === link,
  ).length;

/** What the app answered: done, or unknown (never a refusal). */
type Seen = 'done' | 'unknown' | 'refused';
const seenOf = (answer: AnswerMap): Seen =>
  isSuccess(answer) ? 'done' : isUnanswered(answer) ? 'unknown' : 'refused';
const seenOfMessage = (message: string | null, unsure: boolean): Seen =>
  message === null ? 'done' : unsure ? 'unknown' : 'refused';

interface Case {
  path: string;
  arrange?: () => unknown;
  /** Sends the request once; says what the member is shown. */
  send: (s: AppState) => Promise<Seen>;
  /** How many times the demo did it, counted on its side. */
  count: () => number;
  /** What the member sees once the re-read is in: the re-read shows it done. */
  seen: Seen;
  /** Places no time limit on its answer, so only a lost answer can make it unknown. */
  noLimit?: boolean;
}

const RECHARGE = {
  service: 'mobile',
  number: '9123400001',
  operator: 'JIO',
  amount: 239,
  use_kovracoin: false,
};

const cases: Record<string, Case> = {
  'top-up, its verification': {
    path: 'payment/razorpay_verify.php',
    async send(s) {
      const checkout = fakePaymentCheckout({
        react: (fake) => {
          const orderId = String(fake.opened.at(-1)!.order_id);
          markOrderPaid(orderId, 'pay_demo1');
          void demoSignature(orderId, 'pay_demo1').then((signature) =>
            fake.success({ orderId, paymentId: 'pay_demo1', signature }),
          );
        },
      });
      const result = await payWithRazorpay(s, 500, { checkout, wait: () => Promise.resolve() });
      return result.ok ? 'done' : result.unknown ? 'unknown' : 'refused';
    },
    count: moves,
    seen: 'done',
  },
  'mobile recharge': {
    path: 'recharge/pay.php',
    async send(s) {
      const answer = await s.payProviderService(RECHARGE);
      expect(answer['txn_status']).toBe('PENDING');
      // Its fate is not shown by the list: the same number and amount again asks first.
      expect(s.mayHaveGoneThrough(providerPayIntent(RECHARGE))).toBe(true);
      return 'unknown';
    },
    count: moves,
    seen: 'unknown',
  },
  withdrawal: {
    path: 'wallet/request_withdrawal.php',
    async arrange() {
      me().is_prime = 1;
      db.kycBank[MEMBER] = { status: 'verified', bank_name: 'State Bank of India', ifsc: 'SBIN0001234' };
      await storeTpin(MEMBER, '1234');
    },
    send: async (s) => seenOf(await s.requestWithdrawal('IMPS', '1234', 500)),
    count: moves,
    seen: 'done',
  },
  transfer: {
    path: 'wallet/p2p_transfer.php',
    arrange: () => storeTpin(MEMBER, '1234'),
    send: async (s) => seenOf(await s.p2pTransfer('KVR2048', '', '1234', 100)),
    count: moves,
    seen: 'done',
  },
  'coin redeem': {
    path: 'wallet/redeem_kovracoin.php',
    async send(s) {
      const message = await s.redeemKovracoin(100);
      return seenOfMessage(message, s.mayHaveGoneThrough('wallet/redeem_kovracoin.php'));
    },
    count: () => (320 - me().kovracoin) / 100,
    seen: 'done',
  },
  'service application': {
    path: 'pay/apply_service.php',
    async send(s) {
      const filed = await s.applyForService('Travel', 'IRCTC', { Name: 'Asha' }, 20);
      return filed ? 'done' : s.mayHaveGoneThrough('pay/apply_service.php') ? 'unknown' : 'refused';
    },
    count: () => (db.applications[MEMBER] ?? []).filter((a) => a['service_name'] === 'IRCTC').length,
    seen: 'done',
  },
  'place order': {
    path: 'orders/place_order.php',
    noLimit: true,
    async send(s) {
      const book = s.ebooks[0];
      s.addToCart({ id: book.id, title: book.title, price: book.price, kind: 'book' });
      const placed = await s.placeOrder(null, 'asha@example.in');
      if (placed) expect(s.cartItems).toEqual([]);
      return placed ? 'done' : s.mayHaveGoneThrough('orders/place_order.php') ? 'unknown' : 'refused';
    },
    count: () => (db.orders[MEMBER] ?? []).length,
    seen: 'done',
  },
  'PRO activation': {
    path: 'network/activate_prime.php',
    async send(s) {
      const message = await s.activatePrime();
      expect(s.isPro).toBe(true);
      return seenOfMessage(message, s.mayHaveGoneThrough('network/activate_prime.php'));
    },
    count: moves,
    seen: 'done',
  },
  'video reward': {
    path: 'media/video_reward.php',
    async send(s) {
      const watch = await s.startVideoWatch(1);
      // Only the completion loses its answer.
      setFault('media/video_reward.php', current, 'POST');
      return seenOf(await s.finishVideoWatch(Number(watch['watch_id']), 60));
    },
    count: () => (me().kovracoin - 320) / 10,
    seen: 'done',
  },
  'member registration': {
    path: 'network/register_member.php',
    send: async (s) =>
      seenOf(
        await s.registerNetworkMember('KVR1024', 'Ravi Kumar', 'ravi@example.in', '9123456780', 'Ravi@1234'),
      ),
    count: () => db.members.filter((m) => m.phone === '9123456780').length,
    seen: 'done',
  },
  'social claim': {
    path: 'network/social_reward.php',
    send: async (s) =>
      seenOf(await s.claimSocialReward('whatsapp', 'https://chat.whatsapp.com/NewGroup', 80)),
    count: () => claims('https://chat.whatsapp.com/NewGroup'),
    seen: 'done',
  },
  "seller's product add": {
    path: 'seller/add_product.php',
    arrange: () => void (me().seller = { kyc_status: 'approved', store_name: 'Asha Stores' }),
    async send(s) {
      const body = {
        name: 'Clay Lamp',
        category: 'Home',
        price: 299,
        stock: 5,
        description: 'Hand made',
        image_url: '',
      };
      const message = await s.saveSellerProduct(body, []);
      return seenOfMessage(message, s.mayHaveGoneThrough('seller/add_product.php'));
    },
    count: () => listed('Clay Lamp'),
    seen: 'done',
  },
};

// The fault of the case being run (the video reward sets it only for its second request).
let current: FaultKind = 'lost';

const table = Object.entries(cases).flatMap(([name, c]) =>
  (['lost', 'late'] as const)
    .filter((kind) => kind === 'lost' || !c.noLimit)
    .map((kind) => [name, kind, c] as const),
);

describe('a money request whose answer never comes back', () => {
  it.each(table)(
    '%s, answer %s: shown as it is, balances as the backend holds them, done once',
    async (_name, kind, c) => {
      current = kind;
      const h = makeState({ signedIn: true, deps: kind === 'late' ? { http: limitPassesWhenHeld } : {} });
      await settle(60);
      await c.arrange?.();
      const before = c.count();
      if (c.path !== 'media/video_reward.php') setFault(c.path, kind, 'POST');
      const seen = await c.send(h.state);
      expect(seen).toBe(c.seen);
      expect(c.count() - before).toBe(1);
      await h.state.whenTransactionsLoaded();
      // The balances shown are those the backend holds, read again before the answer came back.
      expect([h.state.walletBalance, h.state.incomeWallet, h.state.coinBalance]).toEqual([
        me().wallet_balance,
        me().income_wallet,
        me().kovracoin,
      ]);
      expect(h.state.transactions).toHaveLength(moves());
    },
  );
});

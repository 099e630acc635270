import { db } from '../db';
import { get, ok, post, signedIn } from './route';

export const walletHandlers = [
  get('wallet/my_transactions.php', signedIn(({ member }) => ok({ data: db.transactions[member.id] ?? [] }))),

  post(
    'payment/razorpay_reconcile.php',
    signedIn(({ member }) => {
      const amount = db.unbookedTopUp[member.id] ?? 0;
      if (amount > 0) {
        delete db.unbookedTopUp[member.id];
        member.wallet_balance = Math.round((member.wallet_balance + amount) * 100) / 100;
        const list = db.transactions[member.id] ?? [];
        list.unshift({ description: 'Wallet top-up (Razorpay)', type: 'credit', amount, timestamp: now() });
        db.transactions[member.id] = list;
      }
      return ok({ amount, new_balance: member.wallet_balance });
    }),
  ),
];

function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

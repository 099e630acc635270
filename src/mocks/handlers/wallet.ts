/*
 * Serves the signed-in member's wallet movements and lets other mock handlers add to them.
 * `creditWallet` changes the balance and the `db.transactions` list together, so the two stay in
 * step.
 */
import { db, type DemoMember } from '../db';
import { get, ok, signedIn } from './route';

export const walletHandlers = [
  get('wallet/my_transactions.php', signedIn(({ member }) => ok({ data: db.transactions[member.id] ?? [] }))),
];

/** Books a credit on the member's wallet and lists it first among the movements. */
export function creditWallet(member: DemoMember, paise: number, description: string): void {
  // Adds in whole paise to avoid fraction drift: 10.1 plus 25 paise is 1010 + 25 = 1035, stored as
  // 10.35.
  member.wallet_balance = (Math.round(member.wallet_balance * 100) + paise) / 100;
  const list = db.transactions[member.id] ?? [];
  list.unshift({ description, type: 'credit', amount: paise / 100, timestamp: now() });
  db.transactions[member.id] = list;
}

export function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

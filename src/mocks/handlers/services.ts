/*
 * Serves the list of services and a member's applications, and takes new applications. Applying
 * touches three parts of the store: the fee leaves the wallet, the application goes to the top of
 * the member's list, and a debit joins the transactions. The checks all come before the first
 * write, so a refused application changes nothing.
 */
import { db, type DemoMember } from '../db';
import { demoTimestamp, fail, get, ok, post, signedIn } from './route';
import { readDecimal, readWhole } from '../../core/utils/readers';

// A member asks only about their own account: a "user_id" that is not the session's is refused.
const notYours = () => fail('This request does not belong to your account.', 403);
const isMine = (member: DemoMember, userId: unknown) => readWhole(userId) === member.id;

export const servicesHandlers = [
  get('pay/get_services.php', () => ok({ data: db.servicesEmpty ? [] : db.services })),

  get(
    'pay/get_applications.php',
    signedIn(({ member, url }) =>
      isMine(member, url.searchParams.get('user_id'))
        ? ok({ data: db.applications[member.id] ?? [] })
        : notYours(),
    ),
  ),

  post(
    'pay/apply_service.php',
    signedIn(async ({ member, json }) => {
      const body = await json();
      if (!isMine(member, body['user_id'])) return notYours();
      const fee = readDecimal(body['fee_amount']) ?? 0;
      const name = typeof body['service_name'] === 'string' ? body['service_name'] : '';
      const category = typeof body['service_category'] === 'string' ? body['service_category'] : '';
      if (!name) return fail('Service name is required.');
      if (fee < 0) return fail('Invalid fee amount.');
      if (fee > member.wallet_balance) return fail('Insufficient wallet balance.');
      // Rounding to two decimals removes floating-point residue: 0.3 - 0.1 gives
      // 0.19999999999999998 and is stored as 0.2.
      member.wallet_balance = Math.round((member.wallet_balance - fee) * 100) / 100;
      const at = demoTimestamp();
      // For a first application this is a new array outside the store, hence the assignment back
      // below.
      const list = db.applications[member.id] ?? [];
      list.unshift({ service_name: name, service_category: category, status: 'pending', created_at: at });
      db.applications[member.id] = list;
      // A fee of 0 leaves no entry among the transactions.
      if (fee > 0) {
        const moves = db.transactions[member.id] ?? [];
        moves.unshift({
          description: `Applied for ${name} (${category})`,
          type: 'debit',
          amount: fee,
          timestamp: at,
        });
        db.transactions[member.id] = moves;
      }
      return ok({ message: 'Application submitted', new_balance: member.wallet_balance });
    }),
  ),
];

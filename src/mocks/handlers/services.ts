import { db } from '../db';
import { fail, get, ok, post, signedIn } from './route';
import { readDecimal } from '../../core/utils/readers';

export const servicesHandlers = [
  get('pay/get_services.php', () => ok({ data: db.services })),

  get(
    'pay/get_applications.php',
    signedIn(({ member }) => ok({ data: db.applications[member.id] ?? [] })),
  ),

  post(
    'pay/apply_service.php',
    signedIn(async ({ member, json }) => {
      const body = await json();
      const fee = readDecimal(body['fee_amount']) ?? 0;
      const name = typeof body['service_name'] === 'string' ? body['service_name'] : '';
      const category = typeof body['service_category'] === 'string' ? body['service_category'] : '';
      if (!name) return fail('Service name is required.');
      if (fee > member.wallet_balance) return fail('Insufficient wallet balance.');
      member.wallet_balance = Math.round((member.wallet_balance - fee) * 100) / 100;
      const list = db.applications[member.id] ?? [];
      list.unshift({ service_name: name, service_category: category, status: 'pending', created_at: new Date().toISOString() });
      db.applications[member.id] = list;
      return ok({ message: 'Application submitted', new_balance: member.wallet_balance });
    }),
  ),
];

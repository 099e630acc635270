/*
 * Answers the settings, login, logout and own-profile requests from the demo store; login issues
 * the token that logout later deletes.
 */
import { db, issueToken, publicUser } from '../db';
import { fail, get, ok, post, signedIn } from './route';

export const coreHandlers = [
  get('settings/get_settings.php', () => ok({ data: { ...db.settings } })),

  post('auth/login.php', async ({ json }) => {
    const body = await json();
    const password = typeof body['password'] === 'string' ? body['password'] : '';
    // Drops everything but digits and keeps the last ten, so a country prefix does not matter. A
    // phone without digits becomes empty, and the lookup then goes by email.
    const phone = typeof body['phone'] === 'string' ? body['phone'].replace(/\D/g, '').slice(-10) : null;
    const email = typeof body['email'] === 'string' ? body['email'].trim().toLowerCase() : null;
    const member = db.members.find((m) => (phone ? m.phone === phone : m.email.toLowerCase() === email));
    if (!member || member.password !== password) return fail('Invalid mobile number or password.');
    return ok({ message: 'Login successful', token: issueToken(member.id), user: publicUser(member) });
  }),

  post('auth/logout.php', ({ token }) => {
    if (token) delete db.tokens[token];
    return ok({ message: 'Logged out' });
  }),

  get('auth/me.php', signedIn(({ member }) => ok({ user: publicUser(member) }))),
];

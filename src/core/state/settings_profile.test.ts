/*
 * Pins down how loosely typed server values turn into settings and profile fields. The settings
 * cases serve a "data" value, let a fetch take it in and read the resulting fields; most of the
 * profile cases hand a map straight to _applyProfile on a state with known earlier values. The two
 * treat a missing key differently: a setting goes back to its default, while a profile field may
 * be reset or kept, depending on the field. A settings answer that is unusable as a whole changes
 * nothing.
 */
import { http, HttpResponse } from 'msw';
import { server } from '../../mocks/node';
import { setFault } from '../../mocks/faults';
import { makeState, settle, TEST_BASE } from '../../test/harness';
import { formatJoinDate } from './app_state_core';
import type { AppState } from './app_state';

function serveSettings(data: unknown, status = 200) {
  // A handler added later is asked first, so a second call within a case replaces the first
  // answer.
  server.use(
    http.get(`${TEST_BASE}/settings/get_settings.php`, () => HttpResponse.json({ status: 'success', data }, { status })),
  );
}

async function settingsFrom(data: unknown): Promise<AppState> {
  // Served before the state is made, because the start-up itself fetches the settings.
  serveSettings(data);
  const { state } = makeState();
  await settle();
  return state;
}

describe('server settings', () => {
  // Odd values fall back to the default: maintenance goes on only for 1 or "1", and a payment
  // switch goes off only for 0 or "0". The minimum has to be a complete number of at least 0, so
  // "12abc" gives 200 and not 12, while "0" is accepted. Links are trimmed, but the phone number
  // is kept as written.
  it.each([
    ['maintenance_mode true (JSON) stays off', { maintenance_mode: true }, 'maintenanceMode', false],
    ['maintenance_mode "1"', { maintenance_mode: '1' }, 'maintenanceMode', true],
    ['maintenance_mode 1', { maintenance_mode: 1 }, 'maintenanceMode', true],
    ['enable_wallet_pay missing keeps it on', {}, 'walletPayEnabled', true],
    ['enable_wallet_pay null keeps it on', { enable_wallet_pay: null }, 'walletPayEnabled', true],
    ['enable_wallet_pay "no" keeps it on', { enable_wallet_pay: 'no' }, 'walletPayEnabled', true],
    ['enable_wallet_pay "0" turns it off', { enable_wallet_pay: '0' }, 'walletPayEnabled', false],
    ['enable_pg_pay 0 turns it off', { enable_pg_pay: 0 }, 'pgPayEnabled', false],
    ['withdraw_min negative gives 200', { withdraw_min: -5 }, 'withdrawMin', 200],
    ['withdraw_min a word gives 200', { withdraw_min: 'abc' }, 'withdrawMin', 200],
    ['withdraw_min "12abc" gives 200', { withdraw_min: '12abc' }, 'withdrawMin', 200],
    ['withdraw_min 150.5', { withdraw_min: 150.5 }, 'withdrawMin', 150.5],
    ['withdraw_min "0" gives 0', { withdraw_min: '0' }, 'withdrawMin', 0],
    ['support_telegram_url of spaces gives the default', { support_telegram_url: '   ' }, 'supportTelegramUrl', 'https://t.me/KovraSupport'],
    ['links are trimmed', { whatsapp_url: '  https://wa.me/91  ' }, 'whatsappUrl', 'https://wa.me/91'],
    ['support_phone keeps its spaces', { support_phone: ' +91 1 ' }, 'supportPhone', ' +91 1 '],
    ['support_phone as a number is its decimal text', { support_phone: 9876543210 }, 'supportPhone', '9876543210'],
  ] as const)('%s', async (_n, data, field, expected) => {
    const state = await settingsFrom(data);
    expect(state[field]).toBe(expected);
  });

  it('a key missing from an answer returns to its default', async () => {
    // Starts from 20 so that the return to the default of 12 can be seen.
    serveSettings({ withdraw_imps_charge: '20' });
    const { state } = makeState();
    await settle();
    expect(state.withdrawImpsCharge).toBe(20);
    serveSettings({});
    await state.fetchSettings();
    expect(state.withdrawImpsCharge).toBe(12);
  });

  it('a wrongly typed support phone never keeps the switches from applying', async () => {
    // The unusable phone value falls back to its own default while the other two keys still apply.
    const state = await settingsFrom({ support_phone: { a: 1 }, maintenance_mode: '1', enable_pg_pay: '0' });
    expect(state.maintenanceMode).toBe(true);
    expect(state.pgPayEnabled).toBe(false);
    expect(state.supportPhone).toBe('+91 80690 12345');
  });

  // The fault rows first drop the handler added by serveSettings; otherwise it would answer before
  // the faulty one. The refused answer carries a maintenance_mode of "0", which would show up if
  // it were applied.
  it.each([
    ['HTTP 500', () => (server.resetHandlers(), setFault('settings/get_settings.php', 'html500'))],
    ['status not success', () => server.use(http.get(`${TEST_BASE}/settings/get_settings.php`, () => HttpResponse.json({ status: 'error', data: { maintenance_mode: '0' } })))],
    ['a body that is not JSON', () => (server.resetHandlers(), setFault('settings/get_settings.php', 'text'))],
    ['"data" not an object', () => serveSettings([1])],
  ])('%s leaves every setting unchanged and notifies nobody', async (_n, arrange) => {
    // Neither value is a default, so a reset would be noticed just as much as a wrong update.
    serveSettings({ maintenance_mode: '1', withdraw_min: '300' });
    const { state } = makeState();
    await settle();
    arrange();
    const listener = vi.fn();
    state.addListener(listener);
    await state.fetchSettings();
    expect([state.maintenanceMode, state.withdrawMin]).toEqual([true, 300]);
    expect(listener).not.toHaveBeenCalled();
  });

  it('a settings request past 4 s changes nothing', async () => {
    const { state } = makeState();
    await settle();
    state.maintenanceMode = true;
    setFault('settings/get_settings.php', 'slow');
    // Switched on only after the start-up wait, which needs real time to pass.
    vi.useFakeTimers();
    try {
      const p = state.fetchSettings();
      // One millisecond past the limit. The async form also lets promise callbacks run between
      // timers.
      await vi.advanceTimersByTimeAsync(4_001);
      await p;
    } finally {
      // In a finally block, since fake timers left on after a failure would stall the cases that
      // follow.
      vi.useRealTimers();
    }
    expect(state.maintenanceMode).toBe(true);
  });
});

describe('member profile', () => {
  // The map is applied and the state returned in the same turn, so no start-up answer can
  // overwrite the field before it is read.
  const apply = (user: Record<string, unknown>, before?: (s: AppState) => void) => {
    const { state } = makeState();
    before?.(state);
    state._applyProfile(user);
    return state;
  };

  // Each field has its own rule for unreadable input. "1,520.75" gives 0 and not 1 or 1520.75; a
  // coin balance of 12.5 is not whole and keeps the old 40, while a missing one sets 0. The text
  // "true" does not make a member prime, though the boolean does. A joining date keeps the day as
  // written, whatever the zone.
  it.each([
    ['wallet_balance as text', { wallet_balance: '1520.75' }, 'walletBalance', 1520.75],
    ['wallet_balance as number', { wallet_balance: 1520.75 }, 'walletBalance', 1520.75],
    ['wallet_balance with a thousands separator reads as 0', { wallet_balance: '1,520.75' }, 'walletBalance', 0],
    ['missing incomes become 0', {}, 'incomeWallet', 0],
    ['kovracoin missing sets 0', {}, 'coinBalance', 0],
    ['kovracoin 12.5 keeps the old balance', { kovracoin: 12.5 }, 'coinBalance', 40],
    ['kovracoin "75"', { kovracoin: '75' }, 'coinBalance', 75],
    ['is_prime "1"', { is_prime: '1' }, 'isPrime', true],
    ['is_prime 1', { is_prime: 1 }, 'isPrime', true],
    ['is_prime true', { is_prime: true }, 'isPrime', true],
    ['is_prime "true" is false', { is_prime: 'true' }, 'isPrime', false],
    ['is_prime 0', { is_prime: 0 }, 'isPrime', false],
    ['rank_title "" gives Not Achieved', { rank_title: '' }, 'rankTitle', 'Not Achieved'],
    ['created_at with a time', { created_at: '2024-05-01 10:20:30' }, 'memberSince', '01/05/2024'],
    ['created_at with a zone keeps the written day', { created_at: '2024-12-31T23:30:00+05:30' }, 'memberSince', '31/12/2024'],
    ['an unreadable created_at keeps the old date', { created_at: 'yesterday' }, 'memberSince', '09/09/2020'],
    ['name null keeps the current name', { name: null }, 'userName', 'Old Name'],
    ['email null empties it', { email: null }, 'userEmail', ''],
    ['id "77" reads', { id: '77' }, 'userId', 77],
    ['an unreadable id keeps the old one', { id: 'x' }, 'userId', 5],
    ['avatar missing is no photo', {}, 'avatarPath', null],
  ] as const)('%s', (_n, user, field, expected) => {
    const state = apply(user, (s) => {
      // Starting values that differ from the defaults tell "kept" apart from "reset": 40 coins
      // stay 40 or become 0, and an income of 9 has to become 0.
      Object.assign(s, { coinBalance: 40, memberSince: '09/09/2020', userName: 'Old Name', userId: 5, incomeWallet: 9 });
    });
    expect(state[field]).toBe(expected);
  });

  it('membership, state and gender change only when present', () => {
    const state = apply({}, (s) => Object.assign(s, { membership: 'PRO', userState: 'Goa', userGender: 'F' }));
    expect([state.membership, state.userState, state.userGender]).toEqual(['PRO', 'Goa', 'F']);
    // A key that is present with null empties the field, whereas the missing key above left it
    // alone.
    state._applyProfile({ state: null, gender: 'M' });
    expect([state.userState, state.userGender]).toEqual(['', 'M']);
  });

  // 2024 is a leap year and 2023 is not, so the second date is refused and not rolled over to 1
  // March. Single digits are accepted and padded: 2024-5-7 becomes 07/05/2024.
  it.each([
    ['2024-02-29', '29/02/2024'],
    ['2023-02-29', null],
    ['2024-13-01', null],
    ['2024-5-7', '07/05/2024'],
    ['', null],
  ])('formatJoinDate(%s)', (text, expected) => {
    expect(formatJoinDate(text)).toBe(expected);
  });

  it('a refresh without a user id sends nothing', async () => {
    const { state, paths } = makeState();
    await settle();
    // A token alone is not enough: the user id is still null, and that is what stops the request.
    state.sessionToken = 't';
    await state.fetchProfile();
    expect(paths()).not.toContain('auth/me.php');
  });

  it('a refresh applies the server profile, stores name and wallet, and notifies', async () => {
    const { state, prefsStore } = makeState({ signedIn: true });
    await settle();
    const db = (await import('../../mocks/db')).db;
    // Changed after the start-up, so only the refresh can bring in the new name and balance.
    db.members[0].name = 'Renamed Member';
    db.members[0].wallet_balance = 10;
    const listener = vi.fn();
    state.addListener(listener);
    await state.fetchProfile();
    expect(state.userName).toBe('Renamed Member');
    // The stored name carries quotes because the preferences hold JSON text; the number 10 has
    // none.
    expect(prefsStore.map.get('kovra.user_session_name')).toBe('"Renamed Member"');
    expect(prefsStore.map.get('kovra.user_session_wallet')).toBe('10');
    expect(listener).toHaveBeenCalled();
  });

  it('a failing store write after a refresh still leaves the profile applied and notified', async () => {
    const { state, prefs } = makeState({ signedIn: true });
    await settle();
    prefs.set = () => Promise.reject(new Error('quota'));
    const listener = vi.fn();
    state.addListener(listener);
    // Start-up has already set the right name, so it is spoiled here to show that the refresh
    // applies it again.
    state.userName = 'stale';
    await state.fetchProfile();
    expect(state.userName).toBe('Aarav Sharma');
    expect(listener).toHaveBeenCalled();
  });
});

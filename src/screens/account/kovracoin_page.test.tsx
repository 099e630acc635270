/*
 * Covers the coin page on two levels: tables of cases call its helper functions directly, and page
 * tests render it for a signed-in member against mocked HTTP. The page tests change the in-memory
 * db or add a handler before they render, because the page loads its data on opening. They then
 * check what is visible and, where it matters, the snack, the requests sent and the app state. The
 * loads are asynchronous, so most checks on loaded data wait for it first.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { db } from '../../mocks/db';
import { server } from '../../mocks/node';
import { pathOf, TEST_BASE } from '../../test/harness';
import { renderSignedIn, snackIsError, snackText } from '../../test/my_account_test_kit';
import {
  _coins,
  _perRupee,
  bonusPoints,
  coinDate,
  entryCoins,
  KovracoinPage,
  redeemError,
  worthText,
} from './kovracoin_page';

/**
 * Coin history in the mock db is keyed by this id, while the tests set the balance on
 * db.members[0].
 */
const MEMBER = 1001;
/**
 * Expected only when the earn mode is "percent" and the bonus is 100 per ₹100, the case where
 * coins equal the amount paid. Other bonuses get the shorter sentence below.
 */
const LONG =
  'On every successful Recharge, Bill Payment, E-Store / Edu-Tech Order and Service Fee payment, you get a KovraCoin bonus equal to the amount paid.';
const SHORT =
  'On every successful Recharge, Bill Payment, E-Store / Edu-Tech Order and Service Fee payment, you get a KovraCoin bonus.';
/**
 * These lines close each expected card, after the texts that depend on the server. The comparison
 * uses toEqual, so their order counts as well as their wording.
 */
const FIXED = [
  '100 KovraCoin = ₹1. On the payment screen, switch on KovraCoin to pay part of a recharge or bill.',
  'If the order is cancelled or refunded, the KovraCoin given is taken back.',
  'Adding money to the wallet, and failed or pending transactions, do not earn KovraCoin.',
  'The bonus applies only to successful, eligible transactions.',
];

describe('pieces of the coin page', () => {
  // The sign is dropped, since a history row puts its own "+" or "-" in front. Digits are grouped
  // in threes: 1,234,567, not 12,34,567.
  it.each([
    [1234567, '1,234,567'],
    [-200, '200'],
    [999, '999'],
    [1000, '1,000'],
    [0, '0'],
  ])('_coins(%d) is %s', (n, text) => {
    expect(_coins(n)).toBe(text);
  });

  // Only a positive whole number counts, as a number or as text. Anything else falls back to 100,
  // which also keeps a rate of 0 out of the division that gives the worth.
  it.each([
    [null, 100],
    [{}, 100],
    [{ per_rupee: '200' }, 200],
    [{ per_rupee: 50 }, 50],
    [{ per_rupee: 0 }, 100],
    [{ per_rupee: '-5' }, 100],
    [{ per_rupee: 'ten' }, 100],
    [{ per_rupee: '2.5' }, 100],
  ])('a rate of %j counts as %d', (data, rate) => {
    expect(_perRupee(data)).toBe(rate);
  });

  // Coins divided by the rate, with two decimals: 12345 / 100 is 123.45, and 1 / 3 is cut to 0.33.
  it.each([
    [12345, 100, '123.45'],
    [320, 100, '3.20'],
    [0, 100, '0.00'],
    [1, 3, '0.33'],
  ])('%d coins at %d are worth ₹%s', (balance, rate, worth) => {
    expect(worthText(balance, rate)).toBe(worth);
  });

  // A day that does not exist gives an empty text; it must not roll over into March, as a
  // JavaScript Date would make it do.
  it.each([
    ['2025-03-05 09:00:00', '5 Mar 2025'],
    ['2026-12-14', '14 Dec 2026'],
    ['2025-02-30', ''],
    ['yesterday', ''],
    [null, ''],
  ])('date %j reads %j', (value, text) => {
    expect(coinDate(value)).toBe(text);
  });

  // Here the sign is kept, because the row's sign and colour depend on it; an unreadable count
  // becomes 0.
  it.each([
    [{ coins: -200 }, -200],
    [{ coins: '150' }, 150],
    [{ coins: 'many' }, 0],
    [{}, 0],
  ])('entry %j moves %d coins', (entry, coins) => {
    expect(entryCoins(entry)).toBe(coins);
  });

  // The multiple is checked as well as the balance: 250 is covered by 320 coins and still refused.
  // Zero is refused although it divides evenly, and spending the whole balance, 300 of 300, is
  // allowed.
  it.each([
    [250, 100, 320, 'Enter a multiple of 100'],
    [0, 100, 320, 'Enter a multiple of 100'],
    [300, 100, 200, 'You only have 200 KovraCoin'],
    [300, 100, 300, null],
    [1000, 200, 12345, null],
  ])('redeeming %d at %d with %d: %s', (n, rate, balance, error) => {
    expect(redeemError(n, rate, balance)).toBe(error);
  });

  // The expected order is the server's earn text, the bonus sentence, the example, the server's
  // use text, then the fixed lines. A bonus sent as the text "100" counts like the number.
  it.each([
    [
      '100 in percent mode',
      { bonus_coins_per_100: 100, rules: { earn_mode: 'percent' } },
      [LONG, 'Example: a ₹100 payment gives 100 KovraCoin.', ...FIXED],
    ],
    [
      '100 flat',
      { bonus_coins_per_100: '100', rules: { earn_mode: 'flat' } },
      [SHORT, 'Example: a ₹100 payment gives 100 KovraCoin.', ...FIXED],
    ],
    [
      '50',
      { bonus_coins_per_100: 50, rules: {} },
      [SHORT, 'Example: a ₹100 payment gives 50 KovraCoin.', ...FIXED],
    ],
    [
      'the server texts around a bonus of 1500',
      {
        bonus_coins_per_100: 1500,
        rules: { earn_text: 'Earn on every bill.', use_text: 'Use on recharges.' },
      },
      [
        'Earn on every bill.',
        SHORT,
        'Example: a ₹100 payment gives 1,500 KovraCoin.',
        'Use on recharges.',
        ...FIXED,
      ],
    ],
    [
      'a use text without a bonus',
      { bonus_coins_per_100: 0, rules: { use_text: 'Use on recharges.' } },
      ['Use on recharges.', ...FIXED],
    ],
  ])('bonus rules with %s', (_name, data, points) => {
    expect(bonusPoints(data)).toEqual(points);
  });

  // An earn text alone does not bring up the card when the bonus is 0. Rules that are not an
  // object, or no data, also give null.
  it.each([
    [{ bonus_coins_per_100: 0, rules: { earn_text: 'Earn on every bill.' } }],
    [{ rules: 'none' }],
    [null],
  ])('no card without a bonus or a use text: %j', (data) => {
    expect(bonusPoints(data)).toBe(null);
  });
});

describe('KovraCoin page', () => {
  // Waits for the heading only, so the balance and the history may still be loading when this
  // returns.
  async function openPage() {
    const app = await renderSignedIn(<KovracoinPage embedded={false} />);
    await screen.findByRole('heading', { name: 'KovraCoin', level: 1 });
    return app;
  }
  // Limits the balance checks to its own section, so that an equal number elsewhere on the page
  // cannot satisfy them.
  const card = () => screen.getByText('Available KovraCoin').closest('section')!;
  // A function and not a stored list, so each call reads the rows as they are after the latest
  // load.
  const rows = () => [...document.querySelectorAll<HTMLElement>('li[data-kind]')];

  it('shows the balance with its worth, the bonus card and the history in the order sent', async () => {
    db.members[0].kovracoin = 12345;
    await openPage();
    await waitFor(() => expect(within(card()).getByText('12,345')).toBeVisible());
    expect(within(card()).getByText('Worth ₹123.45')).toBeVisible();
    expect(screen.getByText(LONG)).toBeVisible();
    await waitFor(() => expect(rows()).toHaveLength(4));
    // textContent joins the title, detail, date and signed count without spaces, so one string
    // checks the four parts and their order within a row.
    expect(rows().map((r) => r.textContent)).toEqual([
      'Referral bonusPriya Nair joined with your code14 Dec 2026+150',
      'Recharge bonusMobile Recharge 987654321012 Dec 2026+120',
      'Redeemed to Kovra Money₹2 added to your Kovra Money28 Nov 2026-200',
      'Bill payment bonusElectricity - MSEDCL5 Mar 2025+250',
    ]);
    // The count is the last element of a row. Row 2 holds the -200 entry and must differ in colour
    // from the credit in row 0.
    const debit = rows()[2].lastElementChild as HTMLElement;
    expect(debit).toHaveStyle({ color: 'rgb(124, 58, 237)' });
    expect(rows()[0].lastElementChild).toHaveStyle({ color: 'rgb(21, 145, 59)' });
  });

  it('an unreadable count shows +0 in green; a rate of 0 counts as 100', async () => {
    // The text "lots" reads as 0 coins, and zero is drawn like a credit: "+0" in green.
    db.coinHistory[MEMBER] = [{ coins: 'lots', kind: 'reward', title: 'Odd entry' }];
    db.reportedPerRupee = 0;
    await openPage();
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(rows()[0].lastElementChild).toHaveTextContent('+0');
    expect(rows()[0].lastElementChild).toHaveStyle({ color: 'rgb(21, 145, 59)' });
    // With the reported rate of 0 replaced by 100, a worth of ₹3.20 stands for 320 coins.
    expect(within(card()).getByText('Worth ₹3.20')).toBeVisible();
  });

  it('no bonus and no use text: no card; an empty history says so', async () => {
    db.coinRules.bonus_coins_per_100 = 0;
    db.coinRules.earn_text = 'Earn on every bill.';
    db.coinHistory[MEMBER] = [];
    await openPage();
    // Waiting for this text first matters: the absence checks below would pass at once on a page
    // that has not loaded yet.
    expect(await screen.findByText('No KovraCoin activity yet.')).toBeVisible();
    expect(screen.queryByText('KovraCoin Bonus')).not.toBeInTheDocument();
    expect(screen.queryByText('Earn on every bill.')).not.toBeInTheDocument();
  });

  it('a failed first load offers "Try Again"; a failed refresh keeps the history shown', async () => {
    let fail = true;
    // The handler reads fail at each request, so changing the variable is enough to let the retry
    // through. Returning undefined makes msw go on to the next matching handler, the regular mock.
    server.use(
      http.get(`${TEST_BASE}/wallet/kovracoin_history.php`, () =>
        fail ? HttpResponse.json({ status: 'error', message: 'History is resting.' }) : undefined,
      ),
    );
    const { user } = await openPage();
    expect(await screen.findByText('History is resting.')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Redeem' })).toBeDisabled();
    fail = false;
    await user.click(screen.getByRole('button', { name: 'Try Again' }));
    await waitFor(() => expect(rows()).toHaveLength(4));
    expect(screen.getByRole('button', { name: 'Redeem' })).toBeEnabled();
  });

  it('redeems a multiple of the rate: the message, the new balance and the history reloaded', async () => {
    db.members[0].kovracoin = 1200;
    const { user, paths, state } = await openPage();
    // The button is disabled until loading has finished, and a click before that would open no
    // dialog.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Redeem' })).toBeEnabled());
    await user.click(screen.getByRole('button', { name: 'Redeem' }));
    const dialog = await screen.findByRole('dialog', { name: 'Redeem KovraCoin' });
    expect(dialog).toHaveTextContent('Available: 1,200 KovraCoin');
    expect(dialog).toHaveTextContent('100 KovraCoin = ₹1. Redeem in multiples of 100.');
    const entry = within(dialog).getByLabelText('KovraCoin to redeem');
    expect(entry).toHaveFocus();

    // The worth shows only for a count that may go, never beside a refusal.
    await user.type(entry, '250');
    expect(dialog).not.toHaveTextContent('You get');
    await user.click(within(dialog).getByRole('button', { name: 'Redeem' }));
    expect(dialog).toHaveTextContent('Enter a multiple of 100');
    expect(dialog).not.toHaveTextContent('You get');
    // Three backspaces remove "250". The new 5000 is a multiple of 100 but more than the 1,200
    // held, so it meets the second refusal and not the first.
    await user.type(entry, '{Backspace}{Backspace}{Backspace}5000');
    expect(dialog).not.toHaveTextContent('Enter a multiple of 100');
    await user.click(within(dialog).getByRole('button', { name: 'Redeem' }));
    expect(dialog).toHaveTextContent('You only have 1,200 KovraCoin');
    expect(dialog).not.toHaveTextContent('You get');
    // Both refusals come from the dialog itself; neither attempt may reach the backend.
    expect(paths()).not.toContain('wallet/redeem_kovracoin.php');

    await user.clear(entry);
    await user.type(entry, '500');
    expect(dialog).toHaveTextContent('You get ₹5');
    // Counted just before the redemption, so the later "+ 1" means exactly one reload, however
    // often the history was loaded earlier.
    const loads = paths().filter((p) => p === 'wallet/kovracoin_history.php').length;
    await user.click(within(dialog).getByRole('button', { name: 'Redeem' }));
    await waitFor(() => expect(snackText()).toBe('₹5 added to your Kovra Money.'));
    expect(snackIsError()).toBe(false);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // 1,200 less the 500 redeemed leaves 700, and at 100 coins to the rupee those 500 are the ₹5
    // in the snack.
    await waitFor(() => expect(within(card()).getByText('700')).toBeVisible());
    await waitFor(() => expect(rows()[0]).toHaveTextContent('-500'));
    expect(paths().filter((p) => p === 'wallet/kovracoin_history.php').length).toBe(loads + 1);
    await waitFor(() => expect(state.walletBalance).toBe(2545.5));
  });

  it('a refusal by the backend shows its text and leaves the balance', async () => {
    db.members[0].kovracoin = 1200;
    server.use(
      http.post(`${TEST_BASE}/wallet/redeem_kovracoin.php`, () =>
        HttpResponse.json({ status: 'error', message: 'Redemption is paused today.' }),
      ),
    );
    const { user, state, requests } = await openPage();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Redeem' })).toBeEnabled());
    await user.click(screen.getByRole('button', { name: 'Redeem' }));
    const dialog = await screen.findByRole('dialog', { name: 'Redeem KovraCoin' });
    // Enter in the field submits like the button does, so this also covers the keyboard way.
    await user.type(within(dialog).getByLabelText('KovraCoin to redeem'), '300{Enter}');
    await waitFor(() => expect(snackText()).toBe('Redemption is paused today.'));
    expect(snackIsError()).toBe(true);
    expect(state.coinBalance).toBe(1200);
    const sent = requests.find((r) => pathOf(r) === 'wallet/redeem_kovracoin.php')!;
    // The exact body is compared: the count goes out as a number, not as the text "300", and
    // nothing else is sent with it.
    expect(await sent.text()).toBe('{"coins":300}');
  });

  it('"Cancel" closes the dialog and sends nothing', async () => {
    const { user, paths } = await openPage();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Redeem' })).toBeEnabled());
    await user.click(screen.getByRole('button', { name: 'Redeem' }));
    const dialog = await screen.findByRole('dialog', { name: 'Redeem KovraCoin' });
    await user.type(within(dialog).getByLabelText('KovraCoin to redeem'), '300');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The dialog must be gone before the paths are read, so that a request sent on closing would
    // be in the list.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(paths()).not.toContain('wallet/redeem_kovracoin.php');
  });
});

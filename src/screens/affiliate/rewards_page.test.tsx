/*
 * Renders the rewards page on a navigation stack against faked endpoints and checks what a member
 * would see, press and send. A helper signs in, pushes the page and hands back the user events,
 * the recorded requests and a counter of rank loads; small readers turn cards and progress rows
 * into plain text to compare. A test that needs another answer swaps in a handler: before the page
 * opens to shape the first load, afterwards to shape only the reload. One group covers the cards
 * and failed loads, the other the claim sheet from its input checks to the list after the reload.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { appNavigator } from '../../core/navigation/navigator';
import { hideKovraSnack } from '../../core/widgets/kovra_ui/helpers';
import { setSocialRewardOff } from '../../mocks/handlers/affiliate';
import { server } from '../../mocks/node';
import { pullToRefresh, renderOnStack, snackIsError, snackText } from '../../test/app_stack';
import { gatedGets, makeState, settle, TEST_BASE } from '../../test/harness';
import { RewardsPage } from './rewards_page';

const RANK = `${TEST_BASE}/network/my_rank.php`;
/**
 * Serves both ways: GET answers the section's content, POST takes a claim, so checks on sent
 * claims compare the method as well as the address.
 */
const SOCIAL = `${TEST_BASE}/network/social_reward.php`;

afterEach(() => {
  // A snack left over from one test would otherwise be there for the next test's snackText to
  // read. The act wrapper lets React finish the update it causes.
  act(() => hideKovraSnack());
});

/**
 * Resolves once the heading is there, and the heading is drawn during loading too. The rank may
 * therefore still be on its way, which is why callers wait for the rank card before they go on.
 */
async function openPage() {
  const h = makeState({ signedIn: true });
  await act(() => settle(60));
  const r = renderOnStack(<h1>First page</h1>, h);
  // The void keeps push's result from being returned to act, which would treat a returned promise
  // as work to wait for.
  act(() => void appNavigator.push(<RewardsPage />));
  await screen.findByRole('heading', { name: 'My Rank & Rewards', level: 1 });
  return {
    ...r,
    // Keys typed without a pause between them.
    user: userEvent.setup({ delay: null }),
    // Counts afresh at each call: 1 after the first load, 2 once a reload has asked again.
    rankLoads: () => h.paths().filter((p) => p === 'network/my_rank.php').length,
  };
}

/**
 * A handler added with server.use wins over those registered earlier, so calling this after
 * openPage leaves the first answer alone and changes the reload.
 */
const serveRank = (answer: object, status = 200) =>
  server.use(http.get(RANK, () => HttpResponse.json(answer, { status })));

/** Each progress row as "label value / target fill%". */
const rows = (within_: HTMLElement) =>
  within(within_)
    .queryAllByRole('progressbar')
    .map(
      (bar) =>
        `${bar.getAttribute('aria-label')} ${bar.previousElementSibling!.lastElementChild!.textContent} ${bar.getAttribute('aria-valuenow')}%`,
    );

const rankCard = () => screen.getByRole('region', { name: 'Your rank' });
/**
 * Uses queryBy because the card's absence is an expected result here; the two getBy readers beside
 * it throw when their section is not found.
 */
const royalty = () => screen.queryByRole('region', { name: 'Monthly Royalty' });
const social = () => screen.getByRole('region', { name: 'Social media group reward' });

describe('the rank and rewards page', () => {
  it('shows the rank with its way to the next one, the royalty months and the rewards', async () => {
    await openPage();
    // The heading comes before the answers do, so the first check on the card has to wait; the
    // checks after it can read at once.
    await waitFor(() => expect(rankCard()).toHaveTextContent('Silver Partner'));
    expect(rankCard()).toHaveTextContent('Next rank: Gold Partner');
    // "legs" stands in for the missing "holders"; the needed rank is named from "ranks".
    expect(rows(rankCard())).toEqual([
      'Direct PRO members 3 / 5 60%',
      'PRO members in your team 7 / 20 35%',
      'Gold rank members in your team 1 / 2 50%',
    ]);
    // The fill stops at 100 while the text keeps the real count: 12 of 10 reads "12 / 10 100%",
    // not 120%.
    expect(rows(royalty()!)).toEqual([
      '1st month 12 / 10 100%',
      '2nd month · running 4 / 10 40%',
      '3rd month 3 / 10 30%',
      '4th month · upcoming 0 / 15 0%',
      '5th month · upcoming 0 / 20 0%',
    ]);
    const months = within(royalty()!).getAllByRole('listitem');
    // Only JSON true qualifies: the month sent "1" as a text does not.
    expect(months.map((m) => m.hasAttribute('data-qualified'))).toEqual([true, false, false, false, false]);
    // Only upcoming months get an inline opacity; past and running ones have no style, which reads
    // as an empty string.
    expect(months.map((m) => m.style.opacity)).toEqual(['', '', '', '0.55', '0.55']);

    const earned = within(screen.getByRole('list', { name: 'Rewards earned' })).getAllByRole('listitem');
    // textContent joins the spans without a gap: title, then rank and fund, then remarks, then
    // status. The second and third rewards show no fund, so their rank stands without the bullet.
    expect(earned.map((r) => r.textContent)).toEqual([
      'Travel fundSilver • ₹1500.50Delivered',
      'Smart watchGoldAddress could not be verifiedREJECTED',
      'Welcome kitAssociatePending',
    ]);
    expect(within(earned[0]).getByText('Delivered')).toHaveStyle({ color: '#15913B' });
    expect(within(earned[1]).getByText('REJECTED')).toHaveStyle({ color: '#DC2626' });
    expect(within(earned[2]).getByText('Pending')).toHaveStyle({ color: '#F7841E' });
    // A rank without rewards has no row.
    const all = within(screen.getByRole('list', { name: 'All rank rewards' })).getAllByRole('listitem');
    // Labels are joined with a comma, and a reward without an amount, such as "Gold coin", has no
    // brackets.
    expect(all.map((r) => r.textContent)).toEqual([
      'SilverTravel fund (₹1500.50)',
      'GoldSmart watch (₹2500), Gold coin',
      'DiamondLaptop (₹45000), Goa trip (₹60000)',
    ]);
    expect(social()).toHaveTextContent(
      'Run a Kovra WhatsApp or Telegram group with at least 50 active members and get ₹500 every month in Kovra Earning.',
    );
  });

  // Each patch is spread over the same "next" object, and the last column is the row expected, or
  // null when the needed-rank row must be absent. A target of 0 counts as full, and 7 of 6 stays
  // at 100%. In the last case "holders" wins over "legs": 2 of 4 is 50%, where legs 1 would give
  // 25%. P7 is not in "ranks", so its code is shown.
  it.each([
    ['target 0', { directs: 0 }, 'Direct PRO members 3 / 0 100%'],
    ['12 of 10', { team: 6 }, 'PRO members in your team 7 / 6 100%'],
    ['one need', { needs: ['G1'] }, null],
    ['three needs', { needs: ['G1', 2, 3] }, null],
    ['an unknown rank', { needs: ['P7', 4], holders: '2' }, 'P7 rank members in your team 2 / 4 50%'],
  ])('the next rank with %s', async (_n, patch, row) => {
    // Has to come before openPage, which starts the first load.
    serveRank({
      status: 'success',
      rank_title: 'Associate',
      progress: {
        direct_prime: 3,
        team_prime: 7,
        next: { title: 'Gold', directs: 5, team: 20, needs: ['G1', 2], legs: 1, ...patch },
      },
      ranks: { G1: { title: 'Gold', rewards: [] } },
    });
    await openPage();
    await waitFor(() => expect(rankCard()).toHaveTextContent('Associate'));
    const shown = rows(rankCard());
    // The two rows left are the direct and the team members; a "needs" list that is not a pair
    // costs only its own row.
    if (row === null) expect(shown).toHaveLength(2);
    else expect(shown).toContain(row);
    // No royalty answer, no card; no rewards, the empty line.
    expect(royalty()).toBeNull();
    expect(screen.getByText('No rewards yet. Reach the next rank to unlock one.')).toBeVisible();
    // The list is there although G1 has no rewards: it depends on "ranks" having a key, not on a
    // row to show.
    expect(screen.queryByRole('list', { name: 'All rank rewards' })).not.toBeNull();
  });

  it.each([
    ['without "next"', { progress: { direct_prime: 3 } }],
    ['"months" not a list', { monthly_royalty: { months: { 1: {} } } }],
  ])('%s: the rank title only, no royalty card', async (_n, patch) => {
    // No "rank_title" is sent, so the "Associate" expected below is the page's own fallback.
    serveRank({ status: 'success', ...patch });
    await openPage();
    await waitFor(() => expect(rankCard()).toHaveTextContent('Associate'));
    expect(rows(rankCard())).toEqual([]);
    expect(royalty()).toBeNull();
    expect(screen.queryByRole('list', { name: 'All rank rewards' })).toBeNull();
  });

  it('a failed first load shows the message, Try Again and the social section; Try Again loads again', async () => {
    // Both answers are held until their function is called, which keeps the spinner on screen long
    // enough to be checked before each one.
    const [fail, good] = gatedGets(
      RANK,
      { status: 'error', message: 'Rank service down.' },
      { status: 'success', rank_title: 'Gold' },
    );
    await openPage();
    expect(screen.getByLabelText('Loading…')).toBeVisible();
    await act(async () => {
      fail();
      await settle();
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Rank service down.');
    expect(screen.queryByLabelText('Loading…')).toBeNull();
    expect(social()).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    // After a failed first load no rank is kept, so the retry shows the spinner again instead of
    // the old error.
    expect(screen.getByLabelText('Loading…')).toBeVisible();
    await act(async () => {
      good();
      await settle();
    });
    expect(rankCard()).toHaveTextContent('Gold');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a failed reload keeps the cards under the error line; a failed social answer is silent', async () => {
    const { rankLoads } = await openPage();
    await waitFor(() => expect(rankCard()).toHaveTextContent('Silver Partner'));
    // Replaced only after the first load has filled the cards, so just the reload fails.
    serveRank({ status: 'error' }, 500);
    server.use(http.get(SOCIAL, () => HttpResponse.json({ status: 'error', message: 'Social down.' })));
    pullToRefresh();
    await waitFor(() => expect(rankLoads()).toBe(2));
    await waitFor(() =>
      expect(screen.getByRole('alert')).toHaveTextContent('Server error (500). Please try again later.'),
    );
    expect(rankCard()).toHaveTextContent('Silver Partner');
    expect(royalty()).not.toBeNull();
    expect(social()).toHaveTextContent('₹500 every month');
    expect(social()).not.toHaveTextContent('Social down.');
  });
});

describe('the social-group claim', () => {
  // These readers search again at every call, so they don't hold on to elements of an earlier
  // render. The fields and buttons are looked up inside the sheet, except the claim button, which
  // sits in the page's section.
  const sheet = () => screen.getByRole('dialog', { name: 'Claim social media reward' });
  const link = () => within(sheet()).getByLabelText('Group invite link (https://...)');
  const count = () => within(sheet()).getByLabelText('Active members in the group');
  const submit = () => within(sheet()).getByRole('button', { name: 'Submit Claim' });
  const claimButton = () => within(social()).getByRole('button', { name: "Claim this month's reward" });

  it('without an amount offers nothing to claim', async () => {
    // Set before the page opens, so that the first social answer already comes without an amount.
    setSocialRewardOff(true);
    await openPage();
    await waitFor(() => expect(rankCard()).toBeVisible());
    expect(social()).toHaveTextContent('Run a Kovra WhatsApp or Telegram group and claim a monthly reward.');
    expect(claimButton()).toBeDisabled();
    // The earlier claim still shows, with its platform and count.
    expect(within(social()).getByRole('list', { name: 'My claims' })).toHaveTextContent(
      '• WhatsApp • 120 members',
    );
  });

  it('checks the link and the count, sends the claim as typed and trimmed, then reloads with it listed', async () => {
    const { user, requests, rankLoads } = await openPage();
    await waitFor(() => expect(rankCard()).toBeVisible());
    await user.click(claimButton());
    await user.click(within(sheet()).getByRole('button', { name: 'Telegram' }));
    expect(within(sheet()).getByRole('button', { name: 'Telegram' })).toHaveAttribute('aria-pressed', 'true');

    // The count of 60 would pass, so only the http link can cause the refusal.
    await user.type(link(), 'http://t.me/kovra');
    await user.type(count(), '60');
    await user.click(submit());
    expect(snackText()).toBe("Please paste the group's invite link (https://...).");
    expect(snackIsError()).toBe(true);

    await user.clear(link());
    // The upper-case scheme must be accepted and the outer spaces dropped; the request checked
    // further down keeps the letters as typed.
    await user.type(link(), '  HTTPS://t.me/KovraGroup  ');
    await user.clear(count());
    // The field keeps digits only, so "4a9-" becomes 49, one short of the 50 needed.
    await user.type(count(), '4a9-');
    expect(count()).toHaveValue('49');
    await user.click(submit());
    expect(snackText()).toBe('At least 50 active members are needed.');
    // Neither refused press may have reached the server.
    expect(requests.some((r) => r.method === 'POST' && r.url === SOCIAL)).toBe(false);

    // Five zeros after 49 would make 4900000, seven digits, so the last zero is dropped.
    await user.type(count(), '00000');
    // Six digits at most.
    expect(count()).toHaveValue('490000');
    await user.clear(count());
    // 50 is the lowest count that passes.
    await user.type(count(), '50');
    await user.click(submit());
    await waitFor(() => expect(snackText()).toBe('Claim submitted. Our team will check your group.'));
    expect(snackIsError()).toBe(false);
    const sent = requests.find((r) => r.method === 'POST' && r.url === SOCIAL)!;
    // Compared as raw text, so the order of the keys and the count being a number, not a string,
    // are fixed too.
    expect(await sent.text()).toBe(
      '{"platform":"telegram","group_link":"HTTPS://t.me/KovraGroup","member_count":50}',
    );
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The accepted claim makes the page load again, which is the second rank request.
    await waitFor(() => expect(rankLoads()).toBe(2));
    const claims = within(within(social()).getByRole('list', { name: 'My claims' })).getAllByRole('listitem');
    await waitFor(() => expect(claims[0]).toBeDefined());
    expect(within(social()).getAllByRole('listitem')[0]).toHaveTextContent('• Telegram • 50 membersPending');
  });

  it('a refused claim keeps the typed values and says why in red; one press sends one claim', async () => {
    const { user, requests } = await openPage();
    await waitFor(() => expect(rankCard()).toBeVisible());
    let release!: () => void;
    // The executor runs at once, so release is set before anything can call it.
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.post(SOCIAL, async () => {
        // Holds the answer back so that the second press falls while the first claim is still
        // being sent.
        await gate;
        return HttpResponse.json({ status: 'error', message: 'You have already claimed this month.' });
      }),
    );
    await user.click(claimButton());
    await user.type(link(), 'https://chat.whatsapp.com/abc');
    await user.type(count(), '75');
    await user.click(submit());
    expect(submit()).toHaveAttribute('aria-busy', 'true');
    await user.click(submit());
    await act(async () => {
      release();
      await settle();
    });
    expect(snackText()).toBe('You have already claimed this month.');
    expect(snackIsError()).toBe(true);
    expect(requests.filter((r) => r.method === 'POST' && r.url === SOCIAL)).toHaveLength(1);
    expect(link()).toHaveValue('https://chat.whatsapp.com/abc');
    expect(count()).toHaveValue('75');
    // WhatsApp was never pressed in this test: it is the sheet's starting choice, and the refusal
    // leaves it selected.
    expect(within(sheet()).getByRole('button', { name: 'WhatsApp' })).toHaveAttribute('aria-pressed', 'true');
  });
});

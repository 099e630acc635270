/*
 * Tests the sheet that lists an operator's DTH packs, with the special offers for the member's ID
 * in front, and resolves to the chosen amount. Each test first renders a home screen through
 * harness() and then calls open(), which returns the sheet's queries and the still pending result.
 * Answers held by gatedGets separate what shows before the packs load from what shows after. The
 * rest covers search, category chips, failure messages and the ways the sheet closes.
 */
import { act, screen, waitFor, within, type BoundFunctions, type queries } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderOnStack } from '../../test/app_stack';
import { gatedGets, makeState, pathOf, settle, TEST_BASE, type Harness } from '../../test/harness';
import { showDthPlansSheet } from './dth_plans_sheet';

type Scope = BoundFunctions<typeof queries>;

const PACKS = `${TEST_BASE}/recharge/dth_plans.php`;

/**
 * One amount is a number and the other a text, as both forms must be readable. The "Sports"
 * category is there to show that an offer does not get a chip of its own.
 */
const OFFERS = [
  { amount: 299, name: 'Hindi Smart Value', validity: '1 month', description: 'For your ID' },
  { amount: '650', name: 'Sports Plus', category: 'Sports' },
];

async function harness(): Promise<Harness> {
  const h = makeState({ signedIn: true });
  await settle(60);
  // Rendered before any sheet is opened, since showDthPlansSheet is given no parent to appear in.
  renderOnStack(<h1>Home</h1>, h);
  await screen.findByRole('heading', { name: 'Home' });
  return h;
}

async function open(offers = OFFERS, code = 'TATAPLAY', name = 'Tata Play') {
  let result!: Promise<number | undefined>;
  // The "void" keeps the promise from being returned to act, which would otherwise treat the
  // callback as asynchronous and expect to be awaited.
  act(() => void (result = showDthPlansSheet(offers, code, name)));
  const sheet = within(await screen.findByRole('dialog', { name: `${name} Plans` }));
  // The promise is wrapped in an object on purpose: returned bare from an async function, it would
  // make "await open()" wait until the sheet closed.
  return { sheet, result };
}

/**
 * Chips are told from the other buttons by their aria-pressed attribute.
 */
const chips = (sheet: Scope) =>
  sheet
    .queryAllByRole('button')
    .filter((b) => b.hasAttribute('aria-pressed'))
    .map((b) => b.textContent);
/**
 * Takes just the leading price from each pack's text and keeps the order on screen, so a test can
 * check content and sorting together.
 */
const amounts = (sheet: Scope) =>
  sheet.queryAllByRole('button', { name: /^₹/ }).map((b) => /^₹[\d.]+/.exec(b.textContent ?? '')?.[0]);
/**
 * Typing adds to what the field already holds, so a second search needs a clear first.
 */
const search = (sheet: Scope, text: string) =>
  userEvent.type(sheet.getByLabelText('Search pack or amount'), text);

describe('DTH plans sheet', () => {
  it('lists the offers at once while the packs load, then the packs behind them', async () => {
    await harness();
    const [release] = gatedGets(PACKS, {
      status: 'success',
      plans: [
        { amount: 350.5, name: 'Value', category: 'Hindi' },
        { amount: '199', name: 'Kids' },
      ],
    });
    const { sheet } = await open();
    // Nothing has been released yet, so these two can only be the offers passed in.
    expect(amounts(sheet)).toEqual(['₹299', '₹650']);
    expect(sheet.getAllByText('Special for your ID')).toHaveLength(2);
    expect(chips(sheet)).toEqual(['All', 'Special Offers']);
    expect(sheet.queryByRole('progressbar')).not.toBeInTheDocument();
    release();
    // The packs join behind the offers in the order they were sent, not sorted by price. 350.5 is
    // shown with two decimals, whole amounts with none.
    await waitFor(() => expect(amounts(sheet)).toEqual(['₹299', '₹650', '₹350.50', '₹199']));
    // A pack without a category is under "Other"; the offers' own categories give way.
    expect(chips(sheet)).toEqual(['All', 'Special Offers', 'Hindi', 'Other']);
    await userEvent.click(sheet.getByRole('button', { name: 'Other' }));
    expect(amounts(sheet)).toEqual(['₹199']);
  });

  it('without offers it spins until the packs arrive', async () => {
    await harness();
    const [release] = gatedGets(PACKS, { status: 'success', plans: [{ amount: 299 }] });
    const { sheet } = await open([]);
    // With no offers to show meanwhile, the spinner takes their place; the test above checks that
    // offers suppress it.
    expect(sheet.getByRole('progressbar')).toBeInTheDocument();
    release();
    await waitFor(() => expect(amounts(sheet)).toEqual(['₹299']));
    expect(sheet.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('the search matches name, description or amount, ignores blanks and case, and narrows a chip', async () => {
    const h = await harness();
    const { sheet } = await open();
    // Seven is the two offers plus five packs from the default answer; waiting for it ensures the
    // search runs over the full list.
    await waitFor(() => expect(amounts(sheet)).toHaveLength(7));
    expect(h.requests.map(pathOf)).toContain('recharge/dth_plans.php?operator=TATAPLAY');
    // 299 in amounts (offer, pack, 1299) and in a description.
    await search(sheet, ' 299 ');
    expect(amounts(sheet)).toEqual(['₹299', '₹299', '₹449', '₹1299']);
    // The chip applies on top of the search text, cutting the four matches to one.
    await userEvent.click(sheet.getByRole('button', { name: 'Hindi' }));
    expect(amounts(sheet)).toEqual(['₹299']);
    await userEvent.clear(sheet.getByLabelText('Search pack or amount'));
    await search(sheet, 'SPORTS');
    // The Hindi chip is still pressed after the field was cleared, which is why the offer "Sports
    // Plus" at ₹650 is missing here.
    expect(amounts(sheet)).toEqual(['₹350.50']);
  });

  it('no match says so with "Try Again", which loads the packs again', async () => {
    const h = await harness();
    const { sheet } = await open();
    await waitFor(() => expect(amounts(sheet)).toHaveLength(7));
    await search(sheet, 'zzz');
    expect(sheet.getByText('No pack matches your search.')).toBeInTheDocument();
    const loads = () => h.paths().filter((p) => p.startsWith('recharge/dth_plans.php')).length;
    await userEvent.click(sheet.getByRole('button', { name: 'Try Again' }));
    // One load came from opening the sheet and the second from "Try Again", so the button fetches
    // anew instead of only resetting the search.
    await waitFor(() => expect(loads()).toBe(2));
  });

  // An empty answer and a refusal get different messages; the refusal names the operator by its
  // display name "d2h", not by the code "D2H".
  it.each([
    ['no packs', 'SUNDIRECT', 'Sun Direct', 'No packs found for this operator.'],
    ['a refusal', 'D2H', 'd2h', 'd2h packs are not available right now.'],
  ])('%s without offers: the message with "Try Again"', async (_n, code, name, message) => {
    await harness();
    const { sheet } = await open([], code, name);
    expect(await sheet.findByText(message)).toBeInTheDocument();
    expect(sheet.getByRole('button', { name: 'Try Again' })).toBeInTheDocument();
    expect(chips(sheet)).toEqual([]);
  });

  it('a refusal with offers keeps the offers and no message', async () => {
    const h = await harness();
    const { sheet } = await open(OFFERS, 'D2H', 'd2h');
    await waitFor(() => expect(h.paths()).toContain('recharge/dth_plans.php?operator=D2H'));
    // Nothing on screen changes when the refusal arrives, so there is no event to wait for. The
    // short pause gives a wrong message time to appear before its absence is checked.
    await new Promise((r) => setTimeout(r, 30));
    expect(amounts(sheet)).toEqual(['₹299', '₹650']);
    expect(sheet.queryByText('d2h packs are not available right now.')).not.toBeInTheDocument();
  });

  it.each([
    ['₹350.50', 350.5],
    ['₹1299', 1299],
  ])('a tap on %s closes the sheet with %s', async (label, amount) => {
    await harness();
    const { sheet, result } = await open([]);
    await userEvent.click(
      await sheet.findByRole('button', { name: new RegExp(`^${label.replace('.', '\\.')}`) }),
    );
    // The result is the amount as a number, 350.5, not the label's text.
    await expect(result).resolves.toBe(amount);
  });

  it('a pack whose amount does not read closes with nothing; so does the close button', async () => {
    await harness();
    const [release] = gatedGets(PACKS, { status: 'success', plans: [{ amount: 'ask', name: 'On request' }] });
    // Opened before the sheet exists, so the packs are not held back here.
    release();
    const first = await open([]);
    await userEvent.click(await first.sheet.findByRole('button', { name: /On request/ }));
    // "ask" gives no number, so the tap still closes the sheet but resolves to undefined, the same
    // result as the close button below.
    await expect(first.result).resolves.toBeUndefined();
    const second = await open([]);
    await userEvent.click(second.sheet.getByRole('button', { name: 'Close' }));
    await expect(second.result).resolves.toBeUndefined();
  });
});

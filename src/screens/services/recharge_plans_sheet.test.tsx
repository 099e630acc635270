/*
 * Renders the app over a mock server, opens the plans sheet and checks what it shows, which
 * requests go out and what it closes with. Each case builds the signed-in state and the page
 * first, then opens the sheet and reads tiles and chips through small helpers scoped to that
 * dialog. Requests are read back from the harness, while `server.use` and `gatedGets` put special
 * plans answers in place of the usual ones. The picked circle is kept in the preferences, so a
 * second sheet in the same case starts from what the first one saved.
 */
import { act, screen, waitFor, within, type BoundFunctions, type queries } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { server } from '../../mocks/node';
import { renderOnStack } from '../../test/app_stack';
import { gatedGets, makeState, pathOf, settle, TEST_BASE, type Harness } from '../../test/harness';
import { showRechargePlansSheet } from './recharge_plans_sheet';

type Scope = BoundFunctions<typeof queries>;

const PLANS = `${TEST_BASE}/recharge/plans.php`;
const OFFERS = `${TEST_BASE}/recharge/offers.php`;

/**
 * Waits for the "Home" heading before returning, so a sheet is opened over a page that is already
 * on screen. `prefs` stands for what an earlier visit left behind, such as a remembered circle.
 */
async function harness(prefs?: Record<string, unknown>): Promise<Harness> {
  const h = makeState({ signedIn: true, prefs });
  await settle(60);
  renderOnStack(<h1>Home</h1>, h);
  await screen.findByRole('heading', { name: 'Home' });
  return h;
}

/** Opens the sheet for Jio; `result` settles with what it closes with. */
async function open(mobile: string) {
  // The promise goes back inside an object. Returned bare from an async function it would be
  // awaited by the caller, who would then hang until the sheet closes.
  let result!: Promise<number | undefined>;
  // `void` keeps the callback from returning the promise; `act` would otherwise take it for async
  // work and wait for the sheet to close.
  act(() => void (result = showRechargePlansSheet(mobile, 'JIO', 'Jio')));
  const sheet = within(await screen.findByRole('dialog', { name: 'Jio Prepaid Plans' }));
  return { sheet, result };
}

/**
 * The query is cut off before comparing, so requests for different circles or numbers count under
 * the same path.
 */
const sheetRequests = (h: Harness, path: string) =>
  h.requests.filter((r) => pathOf(r).split('?')[0] === path);
/**
 * The chips are the buttons carrying `aria-pressed`, which tells them from the plan tiles, "Close"
 * and "Try Again". Each comes back as a pair such as ['All', 'true'].
 */
const chipNames = (sheet: Scope) =>
  sheet
    .queryAllByRole('button')
    .filter((b) => b.hasAttribute('aria-pressed'))
    .map((b) => [b.textContent, b.getAttribute('aria-pressed')]);
/**
 * A tile is one button whose text starts with its amount, so "₹149.50" is cut from the front of
 * the longer text. The order on screen is kept, which lets the cases check that offers stand above
 * plans.
 */
const tileAmounts = (sheet: Scope) =>
  sheet.queryAllByRole('button', { name: /^₹/ }).map((b) => /^₹[\d.]+/.exec(b.textContent ?? '')?.[0]);

async function pickCircle(sheet: Scope, circle: string) {
  await userEvent.selectOptions(sheet.getByRole('combobox', { name: 'Select your circle (state)' }), circle);
}

describe('recharge plans sheet', () => {
  // None of the three passes as a mobile number, so the offers are skipped, yet the plans do not
  // depend on the number and still load.
  it.each([
    ['an empty number', ''],
    ['a number starting with 5', '5876543210'],
    ['nine digits', '987654321'],
  ])('%s asks for no offers; plans load once a circle is picked', async (_n, mobile) => {
    const h = await harness();
    const { sheet } = await open(mobile);
    expect(sheet.getByText('Select your circle (state) to see the plans.')).toBeInTheDocument();
    await pickCircle(sheet, 'Delhi NCR');
    await waitFor(() => expect(tileAmounts(sheet)).toContain('₹199'));
    expect(sheetRequests(h, 'recharge/offers.php')).toHaveLength(0);
    const [plans] = sheetRequests(h, 'recharge/plans.php');
    // The blank in the circle's name must reach the server as %20.
    expect(plans.url).toBe(`${PLANS}?operator=JIO&circle=Delhi%20NCR`);
  });

  it('a remembered circle that is not one of the 23 is ignored', async () => {
    const h = await harness({ recharge_circle: 'Atlantis' });
    const { sheet } = await open('');
    // Gives the read of the preferences time to finish; the checks that nothing was asked would
    // pass too early without it.
    await settle();
    expect(sheet.getByText('Select your circle (state) to see the plans.')).toBeInTheDocument();
    expect(sheet.getByRole<HTMLSelectElement>('combobox').value).toBe('');
    expect(sheetRequests(h, 'recharge/plans.php')).toHaveLength(0);
  });

  it("the number's offers come first without a circle; plans join them under their chips", async () => {
    const h = await harness();
    const { sheet } = await open('9876543210');
    // No circle is known yet, so the one offer is the whole list and the prompt to pick a circle
    // stands below it.
    await waitFor(() => expect(tileAmounts(sheet)).toEqual(['₹249']));
    expect(sheetRequests(h, 'recharge/offers.php')[0].url).toBe(`${OFFERS}?operator=JIO&mobile=9876543210`);
    expect(sheet.getByText('Special for your number')).toBeInTheDocument();
    expect(chipNames(sheet)).toEqual([
      ['All', 'true'],
      ['Special Offers', 'false'],
    ]);
    expect(sheet.getByText('Select your circle (state) above to see all plans.')).toBeInTheDocument();

    await pickCircle(sheet, 'Delhi NCR');
    // One offer and seven plans make eight tiles, the offer first. The last, ₹0, is how a plan
    // without a usable amount is shown.
    await waitFor(() =>
      expect(tileAmounts(sheet)).toEqual(['₹249', '₹199', '₹299', '₹719', '₹19', '₹149.50', '₹99', '₹0']),
    );
    expect(sheet.queryByText('Select your circle (state) above to see all plans.')).not.toBeInTheDocument();
    expect(chipNames(sheet).map(([name]) => name)).toEqual([
      'All',
      'Special Offers',
      'Popular',
      'Data',
      'Talktime',
      'Other',
    ]);
    // The plan without a category is under "Other" as well as under "All".
    await userEvent.click(sheet.getByRole('button', { name: 'Other' }));
    expect(tileAmounts(sheet)).toEqual(['₹99']);
    await userEvent.click(sheet.getByRole('button', { name: 'Special Offers' }));
    expect(tileAmounts(sheet)).toEqual(['₹249']);

    // A new circle's plans put the chips back on "All".
    await pickCircle(sheet, 'Mumbai');
    // The chips stay up while the new plans load, with "Special Offers" still pressed, so "All"
    // being pressed marks the answer's arrival. Plans and chip change together, which is why the
    // eight tiles can be read at once.
    await waitFor(() => expect(chipNames(sheet)[0]).toEqual(['All', 'true']));
    expect(tileAmounts(sheet)).toHaveLength(8);
  });

  // Each answer is tried twice: under the number's offers, where the text is a note without a
  // retry button, and alone, where it fills the sheet.
  it.each([
    [
      'an error answer',
      { status: 'error', message: 'Plans are down for maintenance.' },
      'Plans are down for maintenance.',
    ],
    ['an error without a message', { status: 'error' }, 'Could not load plans. Please try again.'],
    [
      'an empty list',
      { status: 'success', plans: [] },
      'No plans found for this circle. Please enter the amount.',
    ],
  ])('%s: the note under the offers, or the message with "Try Again"', async (_n, answer, text) => {
    await harness();
    server.use(http.get(PLANS, () => HttpResponse.json(answer)));
    const withOffers = await open('9876543210');
    await waitFor(() => expect(tileAmounts(withOffers.sheet)).toEqual(['₹249']));
    await pickCircle(withOffers.sheet, 'Kerala');
    expect(await withOffers.sheet.findByText(text)).toBeInTheDocument();
    expect(tileAmounts(withOffers.sheet)).toEqual(['₹249']);
    expect(withOffers.sheet.queryByRole('button', { name: 'Try Again' })).not.toBeInTheDocument();
    await userEvent.click(withOffers.sheet.getByRole('button', { name: 'Close' }));
    expect(await withOffers.result).toBeUndefined();

    // Without offers the text stands alone, and "Try Again" asks once more.
    const alone = await open('');
    // No circle is picked here: "Kerala", saved by the first sheet, is read back and loads at
    // once, meeting the same answer. The empty number keeps offers out.
    expect(await alone.sheet.findByText(text)).toBeInTheDocument();
    // A handler added later goes before the earlier one, so the retry gets this answer. It must be
    // in place before the click.
    server.use(http.get(PLANS, () => HttpResponse.json({ status: 'success', plans: [{ amount: 555 }] })));
    await userEvent.click(alone.sheet.getByRole('button', { name: 'Try Again' }));
    await waitFor(() => expect(tileAmounts(alone.sheet)).toEqual(['₹555']));
  });

  // What is shown and what is returned differ: 149.5 is shown with two decimals but closes as the
  // plain number, and "ask" is shown as ₹0 but closes with undefined, never with 0.
  it.each([
    ['199', '₹199', 199],
    ['149.5', '₹149.50', 149.5],
    ['ask', '₹0', undefined],
  ])('a plan whose amount is %s shows %s and closes with %s', async (_n, shown, closesWith) => {
    await harness({ recharge_circle: 'Delhi NCR' });
    const { sheet, result } = await open('');
    await waitFor(() => expect(tileAmounts(sheet)).toContain(shown));
    // The point is escaped and the lookahead refuses a further digit or point, so "₹199" cannot
    // match a tile of ₹1999 or ₹199.50.
    await userEvent.click(
      sheet.getByRole('button', { name: new RegExp(`^${shown.replace('.', '\\.')}(?![\\d.])`) }),
    );
    expect(await result).toBe(closesWith);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('the circle picked is remembered for the next sheet, which loads its plans at once', async () => {
    const h = await harness();
    const first = await open('');
    await pickCircle(first.sheet, 'Punjab');
    await waitFor(() => expect(tileAmounts(first.sheet)).toContain('₹199'));
    expect(await h.prefs.getString('recharge_circle')).toBe('Punjab');
    await userEvent.click(first.sheet.getByRole('button', { name: 'Close' }));
    // The first dialog has to be gone before the next opens, since both carry the same name and
    // `open` looks for a single one.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    const again = await open('');
    await waitFor(() => expect(tileAmounts(again.sheet)).toContain('₹199'));
    expect(again.sheet.getByRole<HTMLSelectElement>('combobox').value).toBe('Punjab');
  });

  it('plans that arrive for a circle given up meanwhile are dropped', async () => {
    await harness();
    // The answers go to the requests in order: 111 to "Assam", 222 to "Chennai". Releasing them in
    // reverse makes the older one arrive last.
    const [slow, quick] = gatedGets(
      PLANS,
      { status: 'success', plans: [{ amount: 111, category: 'Old' }] },
      { status: 'success', plans: [{ amount: 222, category: 'New' }] },
    );
    const { sheet } = await open('');
    await pickCircle(sheet, 'Assam');
    await pickCircle(sheet, 'Chennai');
    quick();
    await waitFor(() => expect(tileAmounts(sheet)).toEqual(['₹222']));
    slow();
    // Lets the late answer reach the sheet; without this wait the next check would hold even if
    // the answer were about to replace the list.
    await settle();
    expect(tileAmounts(sheet)).toEqual(['₹222']);
    expect(sheet.getByRole<HTMLSelectElement>('combobox').value).toBe('Chennai');
  });
});

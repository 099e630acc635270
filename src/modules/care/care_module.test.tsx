/*
 * Tests the pharmacy at two levels. The filter and invite rules are called directly with small
 * hand-made data, while the page tests render the whole module inside the app frame against the
 * mock server. `mount` prepares a signed-in state and waits for the medicines; the tests then
 * click through the small finders below it and check both the screen and the state. Tests that
 * pass no list of their own depend on the mock server's medicines, including ids such as "m6" and
 * their prices.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../mocks/node';
import { makeState, TEST_BASE } from '../../test/harness';
import { renderInFrame, sheetNamed, snackText } from '../../test/store_frame';
import type { CareMedicine } from '../../core/state/store_records';
import { fakeShareSheet, setShareSheet } from '../../platform/share';
import { CareModule } from './care_module';
import { careInviteText, visibleMedicines } from './care_rules';

const MEDICINES = `${TEST_BASE}/care/get_medicines.php`;

/**
 * The id is the name, so names in one list should differ. `extra` is spread last and overrides the
 * defaults.
 */
const med = (name: string, category: string, extra: Partial<CareMedicine> = {}): CareMedicine => ({
  id: name,
  name,
  category,
  price: 10,
  dosage: '',
  requiresPrescription: false,
  imageUrl: null,
  description: '',
  mrp: null,
  ...extra,
});

/**
 * "Syrup" and "syrup" are both present on purpose, to show that chips compare letter case.
 * "Chyawanprash" is the one name without a space.
 */
const LIST = [
  med('Amla Juice', 'Herbal P'),
  med('Ashwagandha Syrup', 'Syrup'),
  med('Cough Syrup', 'syrup'),
  med('Chyawanprash', 'Herbal P'),
  med('Pain Relief Oil', 'Relief oil'),
];

describe('the pharmacy filter', () => {
  // The columns are title, chip, search text and expected names. The search " Juice " finds
  // nothing because "Amla Juice" has no space after it.
  it.each([
    ['chip "Syrup" leaves out the category in lower case', 'Syrup', '', ['Ashwagandha Syrup']],
    ['the search ignores letter case', 'All', 'AMLA', ['Amla Juice']],
    [
      'one space finds the names with a space only',
      'All',
      ' ',
      ['Amla Juice', 'Ashwagandha Syrup', 'Cough Syrup', 'Pain Relief Oil'],
    ],
    ['the search is not trimmed', 'All', ' Juice ', []],
    ['chip and search together', 'Herbal P', 'chy', ['Chyawanprash']],
    ['only the name is searched, not the category', 'All', 'herbal', []],
    ['a chip with nothing under it', 'Medicated', '', []],
  ])('%s', (_name, chip, search, names) => {
    // Comparing whole arrays also checks that filtering keeps the list's order.
    expect(visibleMedicines(LIST, chip, search).map((m) => m.name)).toEqual(names);
  });
});

describe('the pharmacy invite', () => {
  // Without a referral code the user id is padded to four digits: 7 gives KOVRA0007, 12345 stays
  // as it is, and null counts as 0.
  it.each([
    ['KVR1024', 7, 'KVR1024'],
    ['', 7, 'KOVRA0007'],
    ['', 12345, 'KOVRA12345'],
    ['', null, 'KOVRA0000'],
  ])('code %j with user %j gives %s', (referralCode, userId, code) => {
    expect(careInviteText({ referralCode, userId })).toBe(
      `Join KOVRA Care - medicines, lab tests & doctor consults in one app. Use my referral code ${code}: ` +
        `https://kovra.example/join.php?ref=${code}`,
    );
  });

  it('encodes a code that could change the link', () => {
    // Left raw, "&" would start a new query parameter and "#" would cut the rest off as a
    // fragment.
    expect(careInviteText({ referralCode: 'A&B#1', userId: 1 })).toMatch(/join\.php\?ref=A%26B%231$/);
  });
});

/**
 * Renders the module and returns once the medicines are in. Without an argument the mock server's
 * own list is used.
 */
async function mount(medicines?: unknown[]) {
  // An empty array is truthy, so `mount([])` does install an empty list. This has to happen before
  // rendering, because the module fetches as soon as it is mounted.
  if (medicines)
    server.use(http.get(MEDICINES, () => HttpResponse.json({ status: 'success', data: medicines })));
  const app = await renderInFrame(<CareModule />, makeState({ signedIn: true }));
  // Awaiting a fetch inside `act` lets the list arrive and React redraw, so tests can query the
  // cards at once.
  await act(async () => {
    await app.state.fetchMedicines();
  });
  return app;
}

/**
 * Goes from the button that carries the medicine's name up to its card. A string name has to match
 * in full, so "Amla Juice" finds no longer name.
 */
const card = (name: string) => screen.getByRole('button', { name }).closest('article')!;
/**
 * Relies on the first button in each card being the one labelled with the medicine's name; a
 * button placed before it would break this helper.
 */
const shownNames = () =>
  [...document.querySelectorAll('article[data-product]')].map((a) =>
    a.querySelector('button')!.getAttribute('aria-label'),
  );
const search = () => screen.getByRole('searchbox', { name: 'Search Ayurvedic Medicines, Syrups...' });
/**
 * Looks inside the "Categories" list alone, so buttons elsewhere on the page cannot match.
 */
const chip = (name: string) =>
  within(screen.getByRole('list', { name: 'Categories' })).getByRole('button', { name });

describe('CareModule', () => {
  it('the chips and the search narrow the grid; the empty messages tell why', async () => {
    const { user } = await mount();
    expect(shownNames()).toHaveLength(11);
    await user.click(chip('Syrup'));
    expect(shownNames()).toEqual(['Ashwagandha Syrup']);
    expect(chip('Syrup')).toHaveAttribute('aria-pressed', 'true');
    // A second tap keeps it; "All" is the way back.
    await user.click(chip('Syrup'));
    expect(shownNames()).toEqual(['Ashwagandha Syrup']);
    // The Syrup chip is still on here, so chip and search both apply. Medicines are loaded, so the
    // message speaks of the search and not of an empty store.
    await user.type(search(), 'zzz');
    expect(screen.getByText('No products match your search.')).toBeInTheDocument();
    // The search outlives a change of chip; without clearing it, "zzz" would keep the Medicated
    // grid empty too.
    await user.clear(search());
    await user.click(chip('Medicated'));
    expect(shownNames()).toEqual(['Azithromycin 250mg']);
    await user.click(chip('All'));
    await user.type(search(), 'AMLA');
    expect(shownNames()).toEqual(['Amla Juice']);
  });

  it('with no medicines at all: "No products yet", whatever the chip', async () => {
    const { user } = await mount([]);
    expect(screen.getByText('No products yet. Please check back soon.')).toBeInTheDocument();
    // The chip changes the filter, but the message depends on the whole list being empty.
    await user.click(chip('Syrup'));
    expect(screen.getByText('No products yet. Please check back soon.')).toBeInTheDocument();
  });

  it('cards: the Rx badge for each form of the flag, whole-rupee prices, pictures only from full addresses', async () => {
    await mount([
      {
        id: 'a',
        name: 'One',
        category: 'Syrup',
        price: '149.6',
        requires_prescription: 1,
        image_url: 'https://cdn.example/a.png',
      },
      {
        id: 'b',
        name: 'Two',
        category: 'Syrup',
        price: 10,
        requires_prescription: '1',
        image_url: 'http://cdn.example/b.png',
      },
      {
        id: 'c',
        name: 'Three',
        category: 'Syrup',
        price: 10,
        requires_prescription: true,
        image_url: '/uploads/c.png',
      },
      {
        id: 'd',
        name: 'Four',
        category: 'Syrup',
        price: 10,
        requires_prescription: 0,
        image_url: 'uploads/d.png',
      },
      {
        id: 'e',
        name: 'Five',
        category: 'Syrup',
        price: 10,
        requires_prescription: '0',
        image_url: 'httpx://cdn/e.png',
      },
    ]);
    const rx = (n: string) => within(card(n)).queryByText('Rx') !== null;
    expect(['One', 'Two', 'Three', 'Four', 'Five'].map(rx)).toEqual([true, true, true, false, false]);
    expect(card('One')).toHaveTextContent('₹150');
    // A card without a picture gives undefined; turning it into null lets it be compared in the
    // list below.
    const src = (n: string) => card(n).querySelector('img')?.getAttribute('src') ?? null;
    expect(['One', 'Two', 'Three', 'Four', 'Five'].map(src)).toEqual([
      'https://cdn.example/a.png',
      'http://cdn.example/b.png',
      null,
      null,
      null,
    ]);
    expect(card('Three').querySelector('[data-placeholder]')).not.toBeNull();
  });

  it('"Add ＋" puts one line in the cart with a lasting "Checkout" snack; a second tap only says so', async () => {
    const { state, user } = await mount();
    await user.click(within(card('Amla Juice')).getByRole('button', { name: 'Add ＋' }));
    // The cart line keeps the exact 149.6, although a card shows whole rupees.
    expect(state.cartItems).toEqual([{ id: 'm6', title: 'Amla Juice', price: 149.6, type: 'medicine' }]);
    expect(within(card('Amla Juice')).getByRole('button', { name: /Added/ })).toBeInTheDocument();
    expect(snackText()).toContain("'Amla Juice' added to cart!");
    const status = screen.getByRole('status');
    expect(within(status).getByRole('button', { name: 'Checkout' })).toBeInTheDocument();

    await user.click(within(card('Amla Juice')).getByRole('button', { name: /Added/ }));
    expect(snackText()).toBe('Item already added to cart!');
    // The second snack replaces the first, so its "Checkout" button must be gone as well.
    expect(within(status).queryByRole('button', { name: 'Checkout' })).toBeNull();
    expect(state.cartItems).toHaveLength(1);
  });

  it('the snack\'s "Checkout" opens the cart and the floating bar shows the lines and the total', async () => {
    const { user } = await mount();
    await user.click(within(card('Amla Juice')).getByRole('button', { name: 'Add ＋' }));
    await user.click(within(card('Cough Syrup')).getByRole('button', { name: 'Add ＋' }));
    const bar = screen.getByRole('button', { name: /Review Shopping Cart/ });
    expect(bar).toHaveTextContent('2');
    expect(bar).toHaveTextContent('Total Amount: ₹235');
    await user.click(within(screen.getByRole('status')).getByRole('button', { name: 'Checkout' }));
    // Waits for the heading, since the cart page does not appear within the click itself.
    expect(
      await screen.findByRole('heading', { name: 'Shopping Cart & Checkout', level: 1 }),
    ).toBeInTheDocument();
    // Using the snack's action must also close the snack.
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });

  it('the heart toggles the wishlist without opening the details; the card opens them', async () => {
    const { state, user } = await mount();
    const heart = within(card('Cough Syrup')).getByRole('button', { name: 'Wishlist' });
    await user.click(heart);
    expect(state.isWished('medicine', 'm8')).toBe(true);
    expect(heart).toHaveAttribute('aria-pressed', 'true');
    // The heart lies on the card, so this proves its tap does not also reach the card's own
    // button.
    expect(screen.queryByRole('dialog')).toBeNull();
    await user.click(heart);
    expect(state.isWished('medicine', 'm8')).toBe(false);

    await user.click(screen.getByRole('button', { name: 'Cough Syrup' }));
    const sheet = sheetNamed('Cough Syrup');
    expect(sheet).toHaveTextContent('Rx Required');
    expect(sheet).toHaveTextContent('5 ml thrice daily');
  });

  it('"Refer Now" hands the invite with the code and the join link to the share sheet', async () => {
    const sheet = fakeShareSheet();
    // Swaps the app-wide share sheet for a recording one. The returned function undoes that, and
    // calling it in `finally` keeps a failed check from leaving the fake in place for later tests.
    const restore = setShareSheet(sheet);
    try {
      const { state, user } = await mount();
      // The code arrives after mounting; a tap before that would share the fallback code.
      await waitFor(() => expect(state.referralCode).not.toBe(''));
      await user.click(screen.getByRole('button', { name: 'Refer Now' }));
      await waitFor(() => expect(sheet.shared).toHaveLength(1));
      const code = state.referralCode;
      expect(sheet.shared[0]).toEqual({
        text: `Join KOVRA Care - medicines, lab tests & doctor consults in one app. Use my referral code ${code}: https://kovra.example/join.php?ref=${code}`,
      });
    } finally {
      restore();
    }
  });

  it('where there is no share sheet the invite is copied, and the snack says so', async () => {
    // This fake reports "copied" as its outcome, which is what leads to the snack checked below.
    const restore = setShareSheet(fakeShareSheet('copied'));
    try {
      const { user } = await mount();
      await user.click(screen.getByRole('button', { name: 'Refer Now' }));
      await waitFor(() => expect(snackText()).toBe('Referral link copied. Share it with your friends!'));
    } finally {
      restore();
    }
  });
});

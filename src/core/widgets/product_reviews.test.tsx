/*
 * Covers reviews in three steps: the star and average arithmetic as plain functions, the rule for
 * who may write a review, and both at work inside the open details sheet. The sheet tests go
 * through open(), which signs a member in, lets the caller adjust the state before the first draw,
 * and waits until the reviews have finished loading. Server answers come from mock handlers that a
 * test can replace, fail or hold back, so loading, failure and retry can each be observed. Where a
 * request is held, the order matters: the test first checks the waiting state, then releases the
 * answer.
 */
import { act, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { db } from '../../mocks/db';
import { clearFaults, setFault } from '../../mocks/faults';
import { server } from '../../mocks/node';
import { makeState, settle, TEST_BASE } from '../../test/harness';
import { renderInFrame, sheetNamed, snackText } from '../../test/store_frame';
import type { AppState } from '../state/app_state';
import { showProductDetails, type ProductDetails } from './product_details_sheet';
import { averageOf, averageText, hasBought, starFills, starsOf } from './product_reviews';

const REVIEWS = `${TEST_BASE}/orders/get_reviews.php`;
/**
 * Serves both as the address of the replaced post handler and to pick the sent review out of the
 * recorded requests.
 */
const ADD = `${TEST_BASE}/orders/add_review.php`;

describe('stars and the average', () => {
  // Numbers and numeric strings read alike, blanks around them included, and a half rounds up:
  // "4.5" is 5 stars. A missing or unreadable rating counts as 5, whereas a readable one outside
  // the range gives null.
  it.each([
    [{ rating: 4 }, 4],
    [{ rating: '5' }, 5],
    [{ rating: '4.5' }, 5],
    [{ rating: 4.5 }, 5],
    [{ rating: ' 3 ' }, 3],
    [{ rating: 'great' }, 5],
    [{}, 5],
    // Outside one to five stars there is no rating: it is left out.
    [{ rating: 50 }, null],
    [{ rating: -3 }, null],
    [{ rating: '0' }, null],
    [{ rating: 6 }, null],
  ])('%j counts %s stars', (review, stars) => {
    expect(starsOf(review)).toBe(stars);
  });

  // The average is taken over the rounded stars: 4, 5 and 4.5 count as 4 + 5 + 5 = 14, and 14 / 3
  // is 4.67, shown as 4.7. Averaging the raw values would give 4.5. A remainder of .67 or .5 earns
  // a half star and .25 earns none, although the text rounds 4.25 up to 4.3. An empty list reads
  // 5.0.
  it.each([
    [[], '5.0', ['full', 'full', 'full', 'full', 'full']],
    [[{ rating: 4 }, { rating: '5' }, { rating: '4.5' }], '4.7', ['full', 'full', 'full', 'full', 'half']],
    [[{ rating: 1 }, { rating: 2 }], '1.5', ['full', 'half', 'empty', 'empty', 'empty']],
    // 4.25 is only a quarter over four: no half star yet.
    [
      [{ rating: 4 }, { rating: 4 }, { rating: 4 }, { rating: 5 }],
      '4.3',
      ['full', 'full', 'full', 'full', 'empty'],
    ],
    [
      [{ rating: 2 }, { rating: 2 }, { rating: 2 }, { rating: 3 }],
      '2.3',
      ['full', 'full', 'empty', 'empty', 'empty'],
    ],
    // 50 and -3 are no ratings: the average is the 5 alone, not 17.3.
    [[{ rating: 50 }, { rating: -3 }, { rating: 5 }], '5.0', ['full', 'full', 'full', 'full', 'full']],
    [
      [{ rating: 0 }, { rating: '2' }, { rating: 9 }, { rating: 3 }],
      '2.5',
      ['full', 'full', 'half', 'empty', 'empty'],
    ],
  ])('%j: average %s, stars %j', (reviews, text, fills) => {
    // The assertion holds because each row is either empty, which averages 5, or has at least one
    // usable rating.
    const average = averageOf(reviews)!;
    expect(averageText(average)).toBe(text);
    expect(starFills(average)).toEqual(fills);
  });

  // Different from the empty list: there are reviews here, but nothing to average, so the answer
  // is null and not the 5.0 of a product without reviews.
  it('reviews none of which has a rating have no average', () => {
    expect(averageOf([{ rating: 50 }, { rating: -1 }])).toBeNull();
  });
});

describe('hasBought', () => {
  // hasBought takes just these two fields of the app state, so a small object with a cast is
  // enough.
  const member = (userOrders: object[], purchasedBooks: unknown[] = []) =>
    ({ userOrders, purchasedBooks }) as unknown as Pick<AppState, 'userOrders' | 'purchasedBooks'>;
  // An order counts if its product id matches, its type fits the kind and it was not cancelled; it
  // need not be delivered. The number 5 matches the id "5". A type the app has no kind for, such
  // as "gadget", counts as e-store, and "ebook" counts as a book.
  it.each([
    ['an e-store order', [{ product_id: 5, product_type: 'estore', status: 'delivered' }], 'estore', true],
    [
      'a cancelled order',
      [{ product_id: '5', product_type: 'estore', status: 'Cancelled' }],
      'estore',
      false,
    ],
    [
      'a processing order',
      [{ product_id: '5', product_type: 'estore', status: 'processing' }],
      'estore',
      true,
    ],
    ['an order without status', [{ product_id: '5', product_type: 'gadget' }], 'estore', true],
    // Ids repeat across catalogues: a medicine "5" is not the e-store product "5".
    [
      'a medicine of the same id',
      [{ product_id: '5', product_type: 'medicine', status: 'delivered' }],
      'estore',
      false,
    ],
    [
      'the medicine itself',
      [{ product_id: '5', product_type: 'medicine', status: 'delivered' }],
      'medicine',
      true,
    ],
    [
      'an e-book order as "ebook"',
      [{ product_id: '5', product_type: 'ebook', status: 'emailed' }],
      'book',
      true,
    ],
    [
      'an e-store order for a book id',
      [{ product_id: '5', product_type: 'estore', status: 'delivered' }],
      'book',
      false,
    ],
    ['another product', [{ product_id: '6', product_type: 'estore', status: 'delivered' }], 'estore', false],
    ['an order without a product id', [{ product_type: 'estore', status: 'delivered' }], 'estore', false],
  ])('%s unlocks %s: %s', (_n, orders, kind, bought) => {
    // The table's kinds are plain strings to the type checker, hence the cast; the value passed is
    // still the row's own kind.
    expect(hasBought(member(orders), kind as 'estore', '5')).toBe(bought);
  });

  // The e-book's id may come under any of three names, as text or number, and the first one
  // present decides. Entries that are not objects, such as "5" or null, are passed over without an
  // error.
  it.each([
    [[{ id: '5' }], true],
    [[{ book_id: 5 }], true],
    [[{ product_id: '5' }], true],
    // "id" is there, so "book_id" is not looked at.
    [[{ id: 'lib-9', book_id: '5' }], false],
    [['5', null], false],
  ])('the library %j unlocks the e-book: %s', (books, bought) => {
    expect(hasBought(member([], books), 'book', '5')).toBe(bought);
    // Owning the e-book says nothing about a store product with the same id.
    expect(hasBought(member([], books), 'estore', '5')).toBe(false);
  });
});

// ----- in the sheet -----

const charger: ProductDetails = {
  id: '2',
  name: 'Fast Charger 20W',
  description: '',
  price: 499,
  kind: 'estore',
};

async function open(details: Partial<ProductDetails> = {}, arrange?: (s: AppState) => void) {
  const h = makeState({ signedIn: true });
  await act(() => settle(60));
  // Runs after the signed-in state has settled and before anything is drawn, so the sheet's first
  // draw already sees the orders a test sets.
  arrange?.(h.state);
  const app = await renderInFrame(null, h);
  const shown = { ...charger, ...details };
  act(() => void showProductDetails(shown));
  const sheet = sheetNamed(shown.name);
  // The spinner goes away on success and on failure alike, so the tests start from a finished
  // first load whichever way it went.
  await waitFor(() =>
    expect(within(sheet).queryByRole('progressbar', { name: 'Loading reviews…' })).toBeNull(),
  );
  return { ...app, sheet, in: within(sheet) };
}

/**
 * Must be called before open(), since the sheet asks for the reviews as it appears. The handler
 * added last takes precedence over the standing one.
 */
const reviewsAre = (reviews: unknown) =>
  server.use(http.get(REVIEWS, () => HttpResponse.json({ status: 'success', reviews })));
const cards = (sheet: HTMLElement) => [...sheet.querySelectorAll('li[class*="review"]')] as HTMLElement[];
/**
 * Gives the stars' states in drawing order, so a test can compare the whole row. An element
 * without stars gives an empty list.
 */
const fills = (el: Element) =>
  [...el.querySelectorAll('[data-star]')].map((s) => s.getAttribute('data-star'));

describe('the reviews in the details sheet', () => {
  it('4, "5" and "4.5": 4.7 with four full stars and a half, each card as sent', async () => {
    const { sheet, in: s } = await open({ id: '1', name: 'Wireless Earphones' });
    expect(s.getByRole('heading', { name: 'Customer Reviews (3)' })).toBeVisible();
    expect(s.getByTestId('review-average')).toHaveTextContent('4.7');
    // The star row is found as the element right after the average, so the two must stay
    // neighbours in the markup.
    expect(fills(s.getByTestId('review-average').nextElementSibling!)).toEqual([
      'full',
      'full',
      'full',
      'full',
      'half',
    ]);
    expect(s.getByText('Based on 3 reviews')).toBeVisible();
    expect(s.getByText('3 reviews')).toBeVisible();
    const [first, , third] = cards(sheet);
    // The initials of the avatar run straight into the name in the text content, hence "PN"
    // directly before "Priya Nair".
    expect(first).toHaveTextContent('PNPriya Nair');
    expect(fills(first)).toEqual(['full', 'full', 'full', 'full', 'empty']);
    expect(third).toHaveTextContent(/^VBVerified Buyer/);
    // The third rating is "4.5": its card rounds to five full stars, while the half star belongs
    // to the average alone.
    expect(fills(third)).toEqual(['full', 'full', 'full', 'full', 'full']);
    // No date sent: no date line.
    expect(third.querySelectorAll('p')).toHaveLength(1);
  });

  it('one review: "(1)" and "Based on 1 reviews"; the comment is text, not markup', async () => {
    reviewsAre([{ rating: 3, user_name: 'Meera <b>K</b>', comment: '<img src=x onerror=alert(1)>' }]);
    const { sheet, in: s } = await open();
    expect(s.getByRole('heading', { name: 'Customer Reviews (1)' })).toBeVisible();
    // The wording has no singular form: a single review also reads "1 reviews", here and in the
    // rating line.
    expect(s.getByText('Based on 1 reviews')).toBeVisible();
    expect(s.getByText('1 reviews')).toBeVisible();
    expect(cards(sheet)[0]).toHaveTextContent('<img src=x onerror=alert(1)>');
    // Neither the name's bold tag nor the comment's image may exist as an element; the check above
    // has already found the comment as text.
    expect(sheet.querySelector('img[src="x"], b')).toBeNull();
  });

  it('no reviews: "No reviews yet", 5.0 with five stars and the empty card', async () => {
    // The default product has no reviews among the mock data, so no handler needs replacing.
    const { in: s } = await open();
    expect(s.getByText('No reviews yet')).toBeVisible();
    expect(s.getByTestId('review-average')).toHaveTextContent('5.0');
    expect(s.getByText('Be the first to rate this')).toBeVisible();
    expect(s.getByText('No reviews yet. Be the first to share your experience!')).toBeVisible();
  });

  it.each([
    ['no connection', 'offline', 'Unable to connect to server. Please check your internet connection.'],
    ['a server failure', 'html500', 'Server error (500). Please try again later.'],
    ['an answer that is no object', 'array', 'Server error (200). Please try again later.'],
  ] as const)(
    'with %s the sheet says so with "Try Again", never "no reviews"; the retry shows the three',
    async (_n, fault, message) => {
      // Set before the sheet opens, so the very first load fails.
      setFault('orders/get_reviews.php', fault);
      const { user, sheet, in: s } = await open({ id: '1', name: 'Wireless Earphones' });
      expect(s.getByRole('alert')).toHaveTextContent(message);
      expect(s.getByRole('heading', { name: 'Customer Reviews' })).toBeVisible();
      // A failed load must not pass for an empty list: none of the texts that belong to zero
      // reviews may appear, nor the 5.0 shown for them.
      for (const untrue of ['No reviews yet', 'Be the first to rate this', '5.0', 'Customer Reviews (0)']) {
        expect(s.queryByText(untrue)).toBeNull();
      }
      // The fault would hit the retry as well, so it is lifted before the tap.
      clearFaults();
      await user.click(s.getByRole('button', { name: 'Try Again' }));
      await waitFor(() => expect(cards(sheet)).toHaveLength(3));
      expect(s.queryByRole('alert')).toBeNull();
      expect(s.getByTestId('review-average')).toHaveTextContent('4.7');
      expect(s.getByText('3 reviews')).toBeVisible();
    },
  );

  it("the server's refusal is shown in its own words", async () => {
    // The refusal comes with an ordinary HTTP success and is told by its status field, so the
    // server's message is used in place of the general error text.
    server.use(http.get(REVIEWS, () => HttpResponse.json({ status: 'error', message: 'Down' })));
    const { in: s } = await open();
    expect(s.getByRole('alert')).toHaveTextContent('Down');
  });

  it('ratings 50, -3 and 5: an average of 5.0 from the one rating, and no stars on the other two cards', async () => {
    reviewsAre([
      { rating: 50, user_name: 'A' },
      { rating: -3, user_name: 'B' },
      { rating: 5, user_name: 'C' },
    ]);
    const { sheet, in: s } = await open();
    // The two counts differ on purpose: the heading counts cards, here 3, while "Based on" counts
    // usable ratings, here 1.
    expect(s.getByRole('heading', { name: 'Customer Reviews (3)' })).toBeVisible();
    expect(s.getByTestId('review-average')).toHaveTextContent('5.0');
    expect(s.getByText('Based on 1 reviews')).toBeVisible();
    // A card whose rating is out of range draws no star row at all, not five empty stars.
    expect(cards(sheet).map((c) => fills(c).length)).toEqual([0, 0, 5]);
  });
});

describe('the review form', () => {
  // Returns null when there is no form, so the same helper serves for presence and absence.
  const form = (s: ReturnType<typeof within>) => s.queryByRole('region', { name: 'Write a Review' });
  const locked = 'Bought this? You can rate and review it after your purchase.';

  // Form and locked note exclude each other, so both are checked in each row. A processing order
  // is enough to unlock the form; a cancelled one counts like no order.
  it.each([
    ['an order "Cancelled"', [{ product_id: '2', product_type: 'estore', status: 'Cancelled' }], false],
    ['an order "processing"', [{ product_id: '2', product_type: 'estore', status: 'processing' }], true],
    ['no order', [], false],
  ])('%s: form %s', async (_n, orders, shown) => {
    const { in: s } = await open({}, (st) => (st.userOrders = orders));
    expect(form(s) !== null).toBe(shown);
    expect(s.queryByText(locked) !== null).toBe(!shown);
  });

  it('an e-book under "book_id" in the library unlocks the form; it appears as the library arrives', async () => {
    const { state, in: s } = await open({ id: 'b2', name: 'Coding from Zero', kind: 'book' });
    expect(s.getByText(locked)).toBeVisible();
    // The library changes while the sheet is open, and the notification alone must swap the note
    // for the form without opening the sheet again.
    act(() => {
      state.purchasedBooks = [{ book_id: 'b2', title: 'Coding from Zero' }];
      state.notifyListeners();
    });
    expect(form(s)).toBeVisible();
  });

  it('a comment of spaces is refused and nothing is sent', async () => {
    const { user, in: s, paths } = await open({ id: '1', name: 'Wireless Earphones' });
    await user.type(s.getByRole('textbox', { name: 'Write a Review' }), '   ');
    await user.click(s.getByRole('button', { name: 'Submit Review' }));
    expect(snackText()).toBe('Please write a comment for your review.');
    // The message alone would not prove it: the recorded paths show that the post was held back
    // before reaching the server.
    expect(paths()).not.toContain('orders/add_review.php');
  });

  it('a post sends the stars and trimmed comment; then the stars are 5, the field empty and the list reloads', async () => {
    let answer = () => {};
    const { user, in: s, sheet, requests } = await open({ id: '1', name: 'Wireless Earphones' });
    const field = s.getByRole('textbox', { name: 'Write a Review' });
    await user.click(s.getByRole('radio', { name: '4 stars' }));
    expect(s.getByRole('radio', { name: '4 stars' })).toBeChecked();
    await user.type(field, '  Clear calls.  ');
    // The reload is held, so its spinner can be seen.
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Replaced only now, after the first load, so the three reviews are already on screen and just
    // the reload waits for the release.
    server.use(
      http.get(REVIEWS, async () => {
        await held;
        // The mock data is read after the release, by which time the post has stored the new
        // review, so the answer contains it.
        return HttpResponse.json({ status: 'success', reviews: db.reviews['1'] });
      }),
    );
    await user.click(s.getByRole('button', { name: 'Submit Review' }));
    await waitFor(() => expect(snackText()).toBe('Review submitted! Thank you.'));
    const sent = requests.filter((r) => r.url === ADD);
    // Four stars as chosen and the comment without its outer blanks. The product's kind goes
    // along, because its id alone does not tell the catalogue.
    expect(await sent[0].json()).toEqual({
      user_id: 1001,
      product_id: '1',
      product_type: 'estore',
      rating: 4,
      comment: 'Clear calls.',
    });
    // Checked while the reload is still held: the form clears on the post's success and does not
    // wait for the new list.
    expect(field).toHaveValue('');
    expect(s.getByRole('radio', { name: '5 stars' })).toBeChecked();
    expect(s.getByRole('progressbar', { name: 'Loading reviews…' })).toBeVisible();
    answer();
    // Three reviews from before plus the new one, which comes first.
    await waitFor(() => expect(cards(sheet)).toHaveLength(4));
    expect(cards(sheet)[0]).toHaveTextContent('Aarav Sharma');
    expect(cards(sheet)[0]).toHaveTextContent('Clear calls.');
    expect(s.getByRole('heading', { name: 'Customer Reviews (4)' })).toBeVisible();
  });

  it('a refused post says so and keeps the stars and the comment; a spinner stands in while it runs', async () => {
    let answer = () => {};
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Holds the post itself this time, so the submitting state lasts until the test releases it.
    server.use(
      http.post(ADD, async () => {
        await held;
        return HttpResponse.json({ status: 'error', message: 'Already reviewed.' });
      }),
    );
    const { user, in: s } = await open({ id: '1', name: 'Wireless Earphones' });
    await user.click(s.getByRole('radio', { name: '2 stars' }));
    await user.type(s.getByRole('textbox', { name: 'Write a Review' }), 'Meh');
    await user.click(s.getByRole('button', { name: 'Submit Review' }));
    expect(s.getByRole('progressbar', { name: 'Submitting review…' })).toBeVisible();
    // The spinner takes the button's place, so the same review cannot be sent again while the
    // first post is under way.
    expect(s.queryByRole('button', { name: 'Submit Review' })).toBeNull();
    answer();
    // Unlike a refused load, a refused post shows a fixed message: the server's "Already
    // reviewed." does not appear.
    await waitFor(() => expect(snackText()).toBe('Failed to submit review. Try again.'));
    // Nothing typed is lost on a refusal, so the member can submit again without filling in the
    // form anew.
    expect(s.getByRole('textbox', { name: 'Write a Review' })).toHaveValue('Meh');
    expect(s.getByRole('radio', { name: '2 stars' })).toBeChecked();
  });
});

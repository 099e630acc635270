/*
 * Runs fetchReviews and submitReview on a state from the test harness, with msw answering the
 * requests. By default the demo backend and its `db` reply; a test that needs a fixed answer puts
 * its own handler in front with `server.use`. Results are checked from both ends: what the state
 * returns, and what was sent or stored.
 */
import { http, HttpResponse } from 'msw';
import { db } from '../../mocks/db';
import { server } from '../../mocks/node';
import { makeState, pathOf, settle, TEST_BASE } from '../../test/harness';

const REVIEWS = `${TEST_BASE}/orders/get_reviews.php`;
const ADD = `${TEST_BASE}/orders/add_review.php`;

async function signedIn() {
  const h = makeState({ signedIn: true });
  await settle(60);
  return h;
}

describe('fetchReviews', () => {
  it('asks with the id encoded, so it cannot add a parameter', async () => {
    const { state, paths } = await signedIn();
    await state.fetchReviews('5&user_id=2 x');
    // "&" becomes %26, "=" becomes %3D and the space %20, so the whole id stays one product_id
    // value.
    expect(paths()).toContain('orders/get_reviews.php?product_id=5%26user_id%3D2%20x');
  });

  it('gives the demo product’s reviews in server order', async () => {
    const { state } = await signedIn();
    const answer = await state.fetchReviews('1');
    // Ratings keep the type the server sent, number or string: the parse step drops entries that
    // are not objects and copies the rest without converting. A failed load would make this
    // expression false and fail the match.
    expect(answer.ok && answer.value.map((r) => r['rating'])).toEqual([4, '5', '4.5']);
  });

  const loaded = (value: unknown[]) => ({ ok: true, value });
  const failed = (error: string) => ({ ok: false, error });
  it.each([
    [
      { status: 'success', reviews: [{ rating: 3 }, 'x', { rating: 4 }] },
      200,
      loaded([{ rating: 3 }, { rating: 4 }]),
    ],
    [{ status: 'success' }, 200, loaded([])],
    [{ status: 'success', reviews: null }, 200, loaded([])],
    // Not known to be empty: the sheet says the reviews could not be loaded.
    [{ status: 'success', reviews: 'many' }, 200, failed('Server error (200). Please try again later.')],
    [
      { status: 'error', reviews: [{ rating: 3 }] },
      200,
      failed('Server error (200). Please try again later.'),
    ],
    [{ status: 'error', message: 'Reviews are resting.' }, 200, failed('Reviews are resting.')],
    [
      { status: 'success', reviews: [{ rating: 3 }] },
      500,
      failed('Server error (500). Please try again later.'),
    ],
  ])('%j (HTTP %d) gives %j', async (answer, code, outcome) => {
    // Replaces the reviews answer only, so requests to other paths during sign-in keep their usual
    // handlers.
    server.use(http.get(REVIEWS, () => HttpResponse.json(answer, { status: code })));
    const { state } = await signedIn();
    expect(await state.fetchReviews('1')).toEqual(outcome);
  });

  it('no connection or a body that is not JSON gives the connection or server message', async () => {
    const { state } = await signedIn();
    server.use(http.get(REVIEWS, () => HttpResponse.error()));
    expect(await state.fetchReviews('1')).toEqual(
      failed('Unable to connect to server. Please check your internet connection.'),
    );
    // A reply did arrive, with status 200, so the message is the server one and not the connection
    // one.
    server.use(http.get(REVIEWS, () => new HttpResponse('<html>')));
    expect(await state.fetchReviews('1')).toEqual(failed('Server error (200). Please try again later.'));
  });
});

describe('submitReview', () => {
  it('posts the keys in order and the demo lists the review first', async () => {
    const { state, requests } = await signedIn();
    expect(await state.submitReview('2', 'estore', 4, 'Charges fast.')).toBe(true);
    const sent = requests.find((r) => pathOf(r) === 'orders/add_review.php')!;
    expect(sent.headers.get('Content-Type')).toBe('application/json');
    // Compares the raw text, since parsing it would hide the key order and whether user_id is a
    // number and product_id a string.
    expect(await sent.text()).toBe(
      '{"user_id":1001,"product_id":"2","product_type":"estore","rating":4,"comment":"Charges fast."}',
    );
    // The post carries only user_id, so the name here was filled in by the demo backend.
    expect(db.reviews['2'][0]).toMatchObject({
      rating: 4,
      user_name: 'Aarav Sharma',
      comment: 'Charges fast.',
    });
  });

  it('without a member nothing is sent', async () => {
    const h = makeState();
    await settle(60);
    expect(await h.state.submitReview('2', 'estore', 4, 'x')).toBe(false);
    expect(h.paths()).not.toContain('orders/add_review.php');
  });

  it.each([
    ['a refusal', () => HttpResponse.json({ status: 'error', message: 'No.' })],
    ['an HTTP error', () => HttpResponse.json({ status: 'success' }, { status: 500 })],
    ['no connection', () => HttpResponse.error()],
    ['a body that is not JSON', () => new HttpResponse('ok')],
  ])('%s gives false', async (_n, reply) => {
    // The rows leave submitReview at different points: the refusal fails the status check on the
    // parsed body, the 500 returns before its "success" is read, and "ok" makes JSON.parse throw.
    server.use(http.post(ADD, reply));
    const { state } = await signedIn();
    expect(await state.submitReview('2', 'estore', 4, 'x')).toBe(false);
  });

  it('the demo backend refuses a review in another member’s name', async () => {
    const { state } = await signedIn();
    // submitReview sends whatever id the state holds, so this refusal has to come from the
    // backend.
    state.userId = 1002;
    expect(await state.submitReview('2', 'estore', 4, 'x')).toBe(false);
    // An earlier test adds a review to this same product, so the expectation relies on the demo
    // data starting afresh for each test.
    expect(db.reviews['2'] ?? []).toEqual([]);
  });
});

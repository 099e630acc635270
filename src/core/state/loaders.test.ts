/*
 * Checks how the app state fills and guards its store lists, member lists, cart, wishlist,
 * categories and wallet figures when answers are good, malformed, late or absent. A typical test
 * builds a state over the demo backend with makeState(), lets its first loads settle, replaces one
 * answer and runs the loader again. The moment of the replacement matters: put in before
 * makeState() it meets the first load, put in after the settle it meets only a later one. Many
 * checks compare references, because a refused answer must leave the very same list in place, and
 * listeners are attached late so that they count only the step under test.
 */
import { createElement, type ReactNode } from 'react';
import { renderHook } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { clearFaults, setFault } from '../../mocks/faults';
import { server } from '../../mocks/node';
import { db } from '../../mocks/db';
import { makeState, settle, TEST_BASE } from '../../test/harness';
import { categoriesFor } from './catalog_categories';
import { AppStateProvider } from './provider';
import { parseCareMedicine, parseEBook } from './store_records';
import { useCategoriesFor } from './use_categories';
import { CHECK_APPLICATIONS, unknownOutcomeText } from './app_state_core';

/**
 * Puts a GET answer in front of the demo backend's own until the handlers are reset. The query is
 * not part of the match, so a path given here also catches requests with "?user_id=...". POST
 * answers are set with server.use() directly.
 */
const serve = (path: string, body: unknown, status = 200) =>
  server.use(http.get(`${TEST_BASE}/${path}`, () => HttpResponse.json(body as object, { status })));

describe('catalogue records', () => {
  // A complete row with the price as text; each case below changes or adds one field, so a result
  // can be traced to that field.
  const book = { id: 'b', title: 'T', author: 'A', price: '199.00' };
  // The optional fields are lenient: an "mrp" that is no number becomes null, a null category
  // becomes an empty text and the number 7 becomes "7". Only the fields named in the last column
  // are compared.
  it.each([
    ['price as text', { ...book }, { price: 199, mrp: null, category: '', description: '' }],
    ['mrp empty text', { ...book, mrp: '' }, { mrp: null }],
    ['mrp a word', { ...book, mrp: 'soon' }, { mrp: null }],
    ['mrp 250', { ...book, mrp: 250 }, { mrp: 250 }],
    ['category null', { ...book, category: null }, { category: '' }],
    ['category a number', { ...book, category: 7 }, { category: '7' }],
  ])('e-book: %s', (_n, row, expected) => {
    expect(parseEBook(row)).toMatchObject(expected);
  });

  // These fields are strict, and the parser throws instead of guessing a value. In a load one such
  // throw costs the whole answer, as the test with the bad row shows.
  it.each([
    ['a null price', { ...book, price: null }],
    ['a numeric id', { ...book, id: 5 }],
    ['a description that is a number', { ...book, description: 5 }],
  ])('e-book: %s fails the row', (_n, row) => {
    expect(() => parseEBook(row)).toThrow();
  });

  const med = { id: 'm', name: 'N', category: 'C', price: 10 };
  // Servers send the flag as a number, a text or a JSON boolean: each "yes" must count.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    ['true', true],
    [' TRUE ', true],
    [0, false],
    ['0', false],
    [false, false],
    ['false', false],
    ['yes', false],
    [null, false],
    [undefined, false],
  ])('medicine: requires_prescription %j needs a prescription: %s', (flag, needs) => {
    // " TRUE " counts, so a text flag is read without regard to case or outer spaces. "yes" is not
    // among the accepted words, and a missing flag means no prescription is needed.
    expect(parseCareMedicine({ ...med, requires_prescription: flag }).requiresPrescription).toBe(needs);
  });

  // Stricter than the e-book parser, which turns a null category into an empty text.
  it('a medicine without a text category fails', () => {
    expect(() => parseCareMedicine({ ...med, category: null })).toThrow();
  });
});

describe('store loaders', () => {
  it('fill their lists from the demo backend', async () => {
    const { state } = makeState({ signedIn: true });
    await settle(60);
    // The ids are compared in order, so the list must keep the order of the server's rows.
    expect(state.medicines.map((m) => m.id)).toEqual([
      'm1',
      'm2',
      'm3',
      'm4',
      '5',
      'm6',
      'm7',
      'm8',
      'm9',
      'm10',
      'm11',
    ]);
    expect(state.ebooks[0]).toMatchObject({ id: 'b1', price: 199, mrp: 299 });
    expect(state.estoreProducts).toHaveLength(db.products.length);
    expect(state.userOrders).toHaveLength(db.orders[1001].length);
    expect(state.purchasedBooks).toHaveLength(4);
    // One id for each purchased book, in the order of the rows; this is the list that says which
    // e-books the member owns.
    expect(state.ownedBookIds).toEqual(['b1', 'lib-2', 'lib-3', 'lib-4']);
    expect(state.purchasedBooksLoading).toBe(false);
    expect(state.transactions).toHaveLength(4);
    expect(state.serviceApplications).toHaveLength(4);
    expect(state.dynamicServices).toHaveLength(4);
  });

  it('one bad row keeps the whole previous list', async () => {
    const { state } = makeState();
    await settle();
    // Kept as a reference: toBe() below also fails for an equal copy, so it proves that the list
    // was not assigned at all.
    const before = state.ebooks;
    // All the demo books are sent again with one null price at the end. The good rows before it
    // are not taken over, since the list is replaced as a whole or not at all.
    serve('edtech/get_books.php', {
      status: 'success',
      data: [...db.books, { id: 'z', title: 'Z', author: 'Y', price: null }],
    });
    await state.fetchBooks();
    expect(state.ebooks).toBe(before);
  });

  // The loaders do not agree on the HTTP code: the medicines loader goes by the "status" in the
  // body even with a 500, while the other two want a good code as well. The "as const" keeps the
  // method and field names literal, which state[op] and state[field] need to type-check.
  it.each([
    [
      'e-store answer with HTTP 500 is ignored',
      'estore/get_products.php',
      'fetchEStoreProducts',
      'estoreProducts',
      500,
      false,
    ],
    [
      'medicines with HTTP 500 and "success" are accepted',
      'care/get_medicines.php',
      'fetchMedicines',
      'medicines',
      500,
      true,
    ],
    [
      'services with HTTP 500 are ignored',
      'pay/get_services.php',
      'fetchDynamicServices',
      'dynamicServices',
      500,
      false,
    ],
  ] as const)('%s', async (_n, path, op, field, status, accepted) => {
    const { state } = makeState();
    await settle();
    // The medicine row has to be complete, because it is accepted and parsed, and the parser
    // throws without a text category.
    const rows = path.startsWith('care') ? [{ id: 'x', name: 'X', category: 'C', price: 1 }] : [{ id: 'x' }];
    serve(path, { status: 'success', data: rows }, status);
    const before = state[field];
    await state[op]();
    if (accepted) expect(state[field]).toHaveLength(1);
    else expect(state[field]).toBe(before);
  });

  it('owned e-books: "id", else "book_id", else "product_id", each once', async () => {
    const { state, paths } = makeState({ signedIn: true });
    await settle(60);
    // Eight entries give four ids. 7 becomes "7", so the later "7" is a duplicate; a null "id"
    // lets "product_id" through; the entry with only a title and the bare 5 give nothing.
    serve('orders/get_purchased_books.php', {
      status: 'success',
      books: [
        { id: 7 },
        { book_id: 'b2' },
        { id: null, product_id: 'b3' },
        { id: '', book_id: 'b4' },
        { id: ' b5 ' },
        { title: 'x' },
        5,
        { id: '7' },
      ],
    });
    await state.fetchPurchasedBooks();
    // An empty "id" is still the entry's id, so its "book_id" is not read; ids are not trimmed.
    expect(state.ownedBookIds).toEqual(['7', 'b2', 'b3', ' b5 ']);
    expect(paths()).toContain('orders/get_purchased_books.php?user_id=1001');
    // A failed load keeps them.
    serve('orders/get_purchased_books.php', { status: 'error' });
    // An error answer leaves the earlier ids alone, so a failed refresh does not take owned books
    // away from the member.
    await state.fetchPurchasedBooks();
    expect(state.ownedBookIds).toEqual(['7', 'b2', 'b3', ' b5 ']);
  });

  it('a library or order list arriving after sign-out is dropped', async () => {
    const { state } = makeState({ signedIn: true });
    await settle(60);
    // Holds an answer back for 40 ms, long enough for the logout to come first.
    const late = (path: string, body: object) =>
      server.use(
        http.get(`${TEST_BASE}/${path}`, async () => {
          await delay(40);
          return HttpResponse.json(body);
        }),
      );
    late('orders/get_purchased_books.php', { status: 'success', books: [{ id: 'b9' }] });
    late('orders/get_user_orders.php', { status: 'success', data: [{ id: 'o9' }] });
    // Both loads start before the logout and so belong to the old session. Awaiting them only
    // afterwards makes sure their answers have arrived before the lists are checked for being
    // empty.
    const loads = Promise.all([state.fetchPurchasedBooks(), state.fetchUserOrders()]);
    await state.logout();
    await loads;
    expect([state.purchasedBooks, state.ownedBookIds, state.userOrders]).toEqual([[], [], []]);
    // The flag must drop even though the answer is thrown away, or the library would show as
    // loading for good.
    expect(state.purchasedBooksLoading).toBe(false);
  });

  it('member loaders send nothing while signed out', async () => {
    const { state, paths } = makeState();
    await settle();
    // Attached after the first loads have settled, so the silence checked below concerns these
    // four calls alone. It also shows that the signed-out check comes before a loading flag is
    // switched on.
    const listener = vi.fn();
    state.addListener(listener);
    await Promise.all([
      state.fetchUserOrders(),
      state.fetchPurchasedBooks(),
      state.fetchMyTransactions(),
      state.fetchSellerStatus(),
    ]);
    expect(paths().filter((p) => /orders|transactions|seller/.test(p))).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
    expect(state.purchasedBooksLoading).toBe(false);
  });

  it('transactions: an error answer keeps the list and notifies twice; a non-object entry keeps it too', async () => {
    const { state } = makeState({ signedIn: true });
    await settle(60);
    const before = state.transactions;
    const listener = vi.fn();
    state.addListener(listener);
    serve('wallet/my_transactions.php', { status: 'error', message: 'x' });
    await state.fetchMyTransactions();
    expect(state.transactions).toBe(before);
    // One notification is for the loading flag going on and one for it going off; the refused
    // answer itself adds none.
    expect(listener).toHaveBeenCalledTimes(2);
    // The entry 5 is no object, so the valid entry beside it is refused too.
    serve('wallet/my_transactions.php', { status: 'success', data: [{ a: 1 }, 5] });
    await state.fetchMyTransactions();
    expect(state.transactions).toBe(before);
    expect(state.transactionsLoading).toBe(false);
  });

  it('seller status: approved sets all, unregistered clears the store, non-200 and a bad status change nothing', async () => {
    // Set before makeState(), so that the first load already finds an approved seller.
    db.members[0].seller = { kyc_status: 'approved', store_name: 'Aarav Mart' };
    const { state } = makeState({ signedIn: true });
    await settle(60);
    expect([state.sellerKycStatus, state.storeName]).toEqual(['approved', 'Aarav Mart']);
    expect(state.sellerStats).toMatchObject({ status: 'success', kyc_status: 'approved', total_listings: 0 });
    const listener = vi.fn();
    state.addListener(listener);
    db.members[0].seller = null;
    await state.fetchSellerStatus();
    // A member who is no seller keeps no name or figures of the earlier store.
    expect([state.sellerKycStatus, state.storeName, state.sellerStats]).toEqual(['unregistered', '', {}]);
    // Status, store name and figures change together under one notification.
    expect(listener).toHaveBeenCalledTimes(1);
    // Clears the count, so that the last check covers only the two refused answers that follow.
    listener.mockClear();
    serve('auth/get_seller_stats.php', { status: 'success', kyc_status: 'pending', store_name: 'X' }, 500);
    await state.fetchSellerStatus();
    expect(state.sellerKycStatus).toBe('unregistered');
    // The code is 200 here and the status says "success"; it is the number in "kyc_status", where
    // a text belongs, that gets the answer refused.
    serve('auth/get_seller_stats.php', { status: 'success', kyc_status: 3, store_name: 'X' });
    await state.fetchSellerStatus();
    expect(state.sellerKycStatus).toBe('unregistered');
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('what is known of each list', () => {
  const CONNECTION = 'Unable to connect to server. Please check your internet connection.';
  // The faults "text" and "array" arrive with HTTP 200, yet give "Server error (200)": a body that
  // is not a JSON object counts as a server error whatever its code. Only "offline" gives the
  // connection message.
  it.each([
    ['estoreProducts', 'estore/get_products.php', 'fetchEStoreProducts', 'offline', CONNECTION],
    [
      'medicines',
      'care/get_medicines.php',
      'fetchMedicines',
      'html500',
      'Server error (500). Please try again later.',
    ],
    ['ebooks', 'edtech/get_books.php', 'fetchBooks', 'text', 'Server error (200). Please try again later.'],
    [
      'userOrders',
      'orders/get_user_orders.php',
      'fetchUserOrders',
      'array',
      'Server error (200). Please try again later.',
    ],
    ['purchasedBooks', 'orders/get_purchased_books.php', 'fetchPurchasedBooks', 'offline', CONNECTION],
    [
      'transactions',
      'wallet/my_transactions.php',
      'fetchMyTransactions',
      'html500',
      'Server error (500). Please try again later.',
    ],
    ['serviceApplications', 'pay/get_applications.php', 'fetchServiceApplications', 'offline', CONNECTION],
    [
      'sellerStatus',
      'auth/get_seller_stats.php',
      'fetchSellerStatus',
      'html500',
      'Server error (500). Please try again later.',
    ],
  ] as const)(
    '%s: a failed first load says why; a success makes it known; a later failure keeps it silently',
    async (name, path, op, fault, message) => {
      // The fault must be in place before the state exists, because the reason is recorded only
      // while no load has succeeded.
      setFault(path, fault);
      const { state } = makeState({ signedIn: true });
      await settle(60);
      expect(state.listLoads[name]).toEqual({ loaded: false, error: message });

      clearFaults();
      await state[op]();
      expect(state.listLoads[name]).toEqual({ loaded: true, error: null });

      setFault(path, 'offline');
      const listener = vi.fn();
      state.addListener(listener);
      // "sellerStatus" is the one name here without a state field of the same name, so its status
      // word stands in for the list.
      const before = name === 'sellerStatus' ? state.sellerKycStatus : state[name];
      await state[op]();
      // withFailed() returns the loads unchanged once "loaded" is true, so the offline error is
      // not written down.
      expect(state.listLoads[name]).toEqual({ loaded: true, error: null });
      expect(name === 'sellerStatus' ? state.sellerKycStatus : state[name]).toBe(before);
      // Only the transactions' own loading flag notifies; a failure after a success shows nothing.
      if (name !== 'transactions' && name !== 'purchasedBooks') expect(listener).not.toHaveBeenCalled();
    },
  );

  it("the server's refusal is kept in its words; a sign-out forgets the member's lists but not the store's", async () => {
    serve('orders/get_user_orders.php', { status: 'error', message: 'Orders are resting.' });
    const { state } = makeState({ signedIn: true });
    await settle(60);
    expect(state.listLoads.userOrders.error).toBe('Orders are resting.');
    expect(state.listLoads.estoreProducts.loaded).toBe(true);
    expect(state.listLoads.transactions.loaded).toBe(true);
    await state.logout();
    // Back to the fresh entry, without the old message: the next member must not read a refusal
    // meant for this one. The product list belongs to no member and stays known.
    expect(state.listLoads.userOrders).toEqual({ loaded: false, error: null });
    expect(state.listLoads.transactions).toEqual({ loaded: false, error: null });
    expect(state.listLoads.estoreProducts.loaded).toBe(true);
  });

  it('a failure that arrives after a sign-out is not put on the next session', async () => {
    const { state } = makeState({ signedIn: true });
    await settle(60);
    // The failing twin of the late-answer test: here an error, not a list, arrives 30 ms later. By
    // then the logout has made the entry fresh, and withFailed() would accept the error, so the
    // failure has to be dropped before it gets there.
    server.use(
      http.get(`${TEST_BASE}/orders/get_user_orders.php`, async () => {
        await delay(30);
        return HttpResponse.error();
      }),
    );
    const late = state.fetchUserOrders();
    await state.logout();
    await late;
    expect(state.listLoads.userOrders).toEqual({ loaded: false, error: null });
  });
});

describe('cart and wishlist', () => {
  const earphones = { id: 'p1', title: 'Earphones', price: 899, kind: 'estore' } as const;

  it('adds a line once, removes with a notification even when absent', () => {
    const { state } = makeState();
    const listener = vi.fn();
    state.addListener(listener);
    state.addToCart(earphones);
    // The line exists already, so the call changes nothing: the first price of 899 stays and no
    // second notification goes out.
    state.addToCart({ ...earphones, price: 1 });
    // The product's "kind" is stored as the line's "type".
    expect(state.cartItems).toEqual([{ id: 'p1', title: 'Earphones', price: 899, type: 'estore' }]);
    expect(listener).toHaveBeenCalledTimes(1);
    state.removeFromCart('estore', 'nope');
    expect(listener).toHaveBeenCalledTimes(2);
  });

  // A cart line is found by kind and id together. With the id alone the thermometer would be taken
  // for a second oil and not be added, and removing one would hit the other.
  it('keeps an e-store product and a medicine that share an id apart', () => {
    const { state } = makeState();
    state.addToCart({ id: '5', title: 'Mustard Oil 1L', price: 210, kind: 'estore' });
    state.addToCart({ id: '5', title: 'Digital Thermometer', price: 249, kind: 'medicine' });
    expect(state.cartItems.map((l) => [l.type, l.title])).toEqual([
      ['estore', 'Mustard Oil 1L'],
      ['medicine', 'Digital Thermometer'],
    ]);
    state.removeFromCart('estore', '5');
    expect(state.cartItems.map((l) => l.title)).toEqual(['Digital Thermometer']);
    expect([state.isInCart('estore', '5'), state.isInCart('medicine', '5')]).toEqual([false, true]);
  });

  it('wishes one kind only and stores "kind:id"', async () => {
    const { state, prefsStore } = makeState();
    // Lets the stored wishlist be read first; a toggle made earlier would go through the merge
    // that a later test covers. The settles after each toggle wait for the write.
    await settle();
    state.toggleWishlist('estore', '5');
    await settle();
    expect([state.isWished('estore', '5'), state.isWished('medicine', '5')]).toEqual([true, false]);
    expect(prefsStore.map.get('kovra.wishlist_v1')).toBe('["estore:5"]');
    state.toggleWishlist('estore', '5');
    await settle();
    expect(state.isWished('estore', '5')).toBe(false);
    // An emptied wishlist is stored as an empty list; the key is not removed.
    expect(prefsStore.map.get('kovra.wishlist_v1')).toBe('[]');
  });

  it('reads a stored plain id as wished in every kind; one tap clears it', async () => {
    // The names given to makeState() have no "kovra." in front; the store's own keys do.
    const { state, prefsStore } = makeState({ prefs: { wishlist_v1: ['5', 'book:b1'] } });
    await settle();
    expect([
      state.isWished('estore', '5'),
      state.isWished('medicine', '5'),
      state.isWished('book', 'b1'),
    ]).toEqual([true, true, true]);
    // A kind-keyed entry names its own kind only.
    expect(state.isWished('estore', 'b1')).toBe(false);
    // Toggling one kind removes the plain "5" itself, so the e-store product loses its mark as
    // well. Adding "medicine:5" instead would leave the plain entry in force and the tap without
    // effect.
    state.toggleWishlist('medicine', '5');
    await settle();
    expect([state.isWished('estore', '5'), state.isWished('medicine', '5')]).toEqual([false, false]);
    expect(prefsStore.map.get('kovra.wishlist_v1')).toBe('["book:b1"]');
  });

  it('merges the stored wishlist behind ids toggled before it was read', async () => {
    const { state, prefsStore } = makeState({ prefs: { wishlist_v1: ['estore:A', 'estore:B'] } });
    // Toggled before any settle, so the stored list has not been read yet.
    state.toggleWishlist('estore', 'B');
    await settle();
    // The early toggle keeps its place in front, and of the stored A and B only A is added behind
    // it. Were B kept twice, the next toggle would leave one copy of it in the stored list.
    expect(state.wishlistIds).toEqual(['estore:B', 'estore:A']);
    state.toggleWishlist('estore', 'B');
    await settle();
    expect(prefsStore.map.get('kovra.wishlist_v1')).toBe('["estore:A"]');
  });
});

describe('catalogue categories', () => {
  it('applies the server rows, caches them, and builds display categories with the built-in twins', async () => {
    const { state, prefsStore } = makeState();
    await settle();
    expect(state.categoriesLoaded).toBe(true);
    // Parsed twice because the cache holds a JSON text that was itself stored as a JSON string:
    // the first parse gives the text, the second the rows.
    expect(JSON.parse(JSON.parse(prefsStore.map.get('kovra.catalog_categories_v1')!))).toEqual(db.categories);
    const skin = categoriesFor(state, 'medicine').find((c) => c.name === 'Skin Care')!;
    expect([skin.icon, skin.color, skin.keywords]).toEqual(['face', 0xff2563eb, ['skin', 'face']]);
  });

  it('drops inactive rows, sorts by sort_order and builds a category without a twin', async () => {
    // Served before makeState(), since the categories are fetched when the state starts. "0", 0
    // and false switch a row off, but the text "false" does not, and a name of blanks drops the
    // row.
    serve('content/categories.php', {
      status: 'success',
      data: {
        product: [
          { name: 'Gadgets', icon: 'laptop', color: '#7c3aed', sort_order: 2 },
          { name: 'Off', is_active: '0' },
          { name: 'Off2', is_active: 0 },
          { name: 'Off3', is_active: false },
          { name: 'Stays', is_active: 'false', sort_order: 1 },
          { name: '  ' },
        ],
      },
    });
    const { state } = makeState();
    await settle();
    const cats = categoriesFor(state, 'product');
    expect(cats.map((c) => c.name)).toEqual(['Stays', 'Gadgets']);
    // "#7c3aed" becomes 0xff7c3aed: the six digits with a full alpha byte in front. Without a
    // built-in twin the only keyword is the name in lower case.
    expect([cats[1].icon, cats[1].color, cats[1].keywords]).toEqual(['laptop', 0xff7c3aed, ['gadgets']]);
    // The answer has rows for "product" alone, and the books still get their categories: a kind
    // the server leaves out does not end up empty.
    expect(categoriesFor(state, 'book').map((c) => c.name)).toEqual([
      'Software',
      'Finance',
      'Medical',
      'Self-help',
    ]);
  });

  it('a failed fetch is retried by the next page draw that asks, never from the draw itself', async () => {
    server.use(http.get(`${TEST_BASE}/content/categories.php`, () => HttpResponse.error()));
    const { state, paths } = makeState();
    await settle();
    expect(state.categoriesLoaded).toBe(false);
    // Brings the demo answer back, so a retry from here on can succeed.
    server.resetHandlers();
    const fetches = () => paths().filter((p) => p === 'content/categories.php').length;
    // A plain call outside a component only reads. The count after the settle is still 1, the
    // failed first fetch, so drawing a page cannot set off requests by itself.
    categoriesFor(state, 'medicine');
    await settle();
    expect(fetches()).toBe(1);
    // Built with createElement() because JSX is not allowed in a .ts file.
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(AppStateProvider, { state, children });
    // The hook, unlike the plain function, asks for the missing rows: this is the second fetch,
    // and its result reaches the mounted hook without a new render call.
    const { result } = renderHook(() => useCategoriesFor('medicine'), { wrapper });
    await settle();
    expect(state.categoriesLoaded).toBe(true);
    expect(fetches()).toBe(2);
    expect(result.current.map((c) => c.name)).toEqual(['Health Supplements', 'Skin Care', 'Wellness']);
  });

  it('an entry may belong to several categories', () => {
    // categoriesFor() needs just this one field, so a bare object will do; with no server rows it
    // gives the built-in categories.
    const cats = categoriesFor({ catalogCategories: {} }, 'medicine');
    const hits = cats.filter((c) => c.matches('Immunity', 'Vitamin C Tablets')).map((c) => c.name);
    expect(hits).toEqual(['Health Supplements', 'Wellness']);
    // The name is compared without regard to case or outer spaces. Index 1 is Skin Care, as the
    // built-in order is fixed.
    expect(cats[1].isNamed('  skin CARE ')).toBe(true);
  });
});

describe('wallet and services', () => {
  it('reconcile while signed out sends nothing and gives 0; an amount of 0 changes nothing', async () => {
    const { state, paths } = makeState();
    await settle();
    expect(await state.reconcileRazorpay({ orderId: 'o1' })).toBe(0);
    expect(paths()).not.toContain('payment/razorpay_reconcile.php');
    // A second state is needed, as the first one is signed out and would give 0 for that reason
    // alone.
    const signed = makeState({ signedIn: true });
    await settle(60);
    const balance = signed.state.walletBalance;
    expect(await signed.state.reconcileRazorpay()).toBe(0);
    expect(signed.state.walletBalance).toBe(balance);
  });

  // In the first row 16.1 less 20 would be negative, so 480.5 can only be the server's figure. In
  // the second, 16.1 - 6.1 in floating point gives 10.000000000000002, while 1610 - 610 paise is
  // exactly 1000, and toBe(10) accepts only that.
  it.each([
    ['"new_balance" as text wins', { status: 'success', new_balance: '480.50' }, 20, 480.5],
    ['without "new_balance" the fee is taken in paise', { status: 'success' }, 6.1, 10],
    ['a free service leaves the balance', { status: 'success' }, 0, 16.1],
  ])('application: %s', async (_n, reply, fee, balance) => {
    const { state } = makeState({ signedIn: true });
    await settle(60);
    // Set after the settle, or the wallet load of the session could overwrite it.
    state.walletBalance = 16.1;
    server.use(http.post(`${TEST_BASE}/pay/apply_service.php`, () => HttpResponse.json(reply)));
    expect(await state.applyForService('Travel', 'Flight Booking', { From: 'BOM' }, fee)).toBe(true);
    expect(state.walletBalance).toBe(balance);
    // The local entry records the fee as given, also when the server's balance wins and when the
    // fee is 0.
    expect(state.localTransactions[0]).toMatchObject({
      amount: fee,
      type: 'debit',
      category: 'PAY',
      description: 'Applied for Flight Booking (Travel)',
    });
  });

  // The first three are clear refusals by the server, and a missing or blank message gets the
  // general text. An HTML page or a dead connection leaves open whether the application went
  // through, so the member is given the unknown-outcome text for applications and not told that it
  // failed.
  it.each([
    [
      'an error with a message',
      () => HttpResponse.json({ status: 'error', message: 'Not today' }),
      'Not today',
    ],
    [
      'an error without a message',
      () => HttpResponse.json({ status: 'error' }),
      'Request failed. Please try again.',
    ],
    [
      'an error with a blank message',
      () => HttpResponse.json({ status: 'error', message: ' ' }),
      'Request failed. Please try again.',
    ],
    [
      'an HTML page',
      () => new HttpResponse('<h1>502</h1>', { status: 502 }),
      unknownOutcomeText(CHECK_APPLICATIONS),
    ],
    ['no connection', () => HttpResponse.error(), unknownOutcomeText(CHECK_APPLICATIONS)],
  ])('application refused: %s', async (_n, reply, message) => {
    const { state } = makeState({ signedIn: true });
    await settle(60);
    const balance = state.walletBalance;
    server.use(http.post(`${TEST_BASE}/pay/apply_service.php`, reply));
    expect(await state.applyForService('Travel', 'X', {}, 10)).toBe(false);
    expect(state.serviceError).toBe(message);
    // No fee is taken and no local entry written on any of these paths, the unknown outcome
    // included.
    expect(state.walletBalance).toBe(balance);
    expect(state.localTransactions).toEqual([]);
  });
});

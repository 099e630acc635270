/*
 * Tests the account page in two layers: its pure helpers are called with plain values, then the
 * whole page is rendered by renderSignedIn and driven by clicks or by direct changes to AppState.
 * The mock member in db, the faults and the request handlers decide what the server answers, so a
 * test that needs a certain first answer sets them before rendering. Results are read from the
 * DOM, the snack bar, the recorded requests and the state object. Checks that depend on an answer
 * go through waitFor or a find query, while a change made with update can be checked on the next
 * line.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import type { AppState } from '../../core/state/app_state';
import { appNavigator } from '../../core/navigation/navigator';
import { _showSSOProfileDrawer } from '../../core/widgets/main_shell';
import { registerAppPages } from '../../app_pages';
import { db } from '../../mocks/db';
import { clearFaults, setFault } from '../../mocks/faults';
import { fakeOwnerVerifier, type FakeOwnerVerifierOptions } from '../../platform/owner_verification';
import { http, HttpResponse } from 'msw';
import { server } from '../../mocks/node';
import { makeState, settle, TEST_BASE } from '../../test/harness';
import { plainAmount } from '../../core/utils/money';
import { MyAccountPage, nomineeSubtitle, sellerRow } from './my_account_page';
import {
  accountDrawn,
  pageHeadings,
  renderSignedIn,
  snackIsError,
  snackText,
} from '../../test/my_account_test_kit';

/**
 * Sets the fields first and tells the listeners once afterwards, so the page redraws from the
 * complete change and not from half of it. The act wrapper flushes that redraw before returning,
 * which is why callers assert without waiting.
 */
function update(state: AppState, change: (s: AppState) => void) {
  act(() => {
    change(state);
    state.notifyListeners();
  });
}

/**
 * A string has to equal the button's whole accessible name, so rows that carry a subtitle are
 * looked up by a pattern. getByRole throws on no match and on several, so each lookup also checks
 * that the row is unique.
 */
const row = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Takes the last dialog in document order as the top one. With no dialog open the result is
 * undefined despite its type, so call it only while one is shown.
 */
const topDialog = () => [...document.querySelectorAll<HTMLElement>('[role="dialog"]')].at(-1)!;

describe('pieces of the page', () => {
  // The rows pin three rules: no digit grouping in large amounts, two decimals even for zero, and
  // rounding to the nearest hundredth, where 0.005 becomes 0.01 and not 0.00.
  it.each([
    [1234567.5, '₹1234567.50'],
    [0, '₹0.00'],
    [0.005, '₹0.01'],
  ])('balance %d reads %s', (amount, text) => {
    expect(plainAmount(amount)).toBe(text);
  });

  // Statuses are compared exactly, case included: 'Approved' is not 'approved' and falls through
  // to the application row like any status without a row of its own.
  it.each([
    ['approved', 'approved', 'Merchant Seller Dashboard', 'Manage store revenue & onboard items'],
    ['pending', 'pending', 'Merchant Onboarding Status', 'KYC verification pending review ⏳'],
    ['unregistered', 'other', 'Become a Seller Merchant', 'Apply to list items & earn commissions'],
    ['', 'other', 'Become a Seller Merchant', 'Apply to list items & earn commissions'],
    ['Approved', 'other', 'Become a Seller Merchant', 'Apply to list items & earn commissions'],
  ])('seller status %j gives the %s row', (status, kind, title, subtitle) => {
    // toMatchObject compares only the listed fields, so the row's colour can change without
    // failing here.
    expect(sellerRow(status)).toMatchObject({ kind, title, subtitle });
  });

  // The status is 'unregistered' throughout, so only the load varies. An unfinished load counts as
  // unknown only when it carries an error.
  it.each([
    [{ loaded: false, error: 'Server error (500). Please try again later.' }, 'unknown', 'Seller Merchant'],
    // Still loading: the row as for the status held; its tap reads the status first.
    [{ loaded: false, error: null }, 'other', 'Become a Seller Merchant'],
    [{ loaded: true, error: null }, 'other', 'Become a Seller Merchant'],
  ])('a status load %j gives the %s row', (load, kind, title) => {
    expect(sellerRow('unregistered', load)).toMatchObject({ kind, title });
  });

  // A null nominee means "Not added" only after loading; before that nothing is claimed. A record
  // without a usable name also shows nothing, because a nominee does exist and "Not added" would
  // be untrue.
  it.each([
    [null, false, null],
    [null, true, 'Not added'],
    [{ name: 'Sunita' }, true, 'Sunita'],
    [{ name: '' }, true, null],
    [{ relation: 'Son' }, true, null],
  ])('nominee %j (loaded %s) shows %s', (nominee, loaded, text) => {
    expect(nomineeSubtitle(nominee, loaded)?.text ?? null).toBe(text);
  });
});

describe('"My Account" page', () => {
  it('opens from the avatar hook, refreshing the T-PIN status and nominee, and follows their answers', async () => {
    // Comes before the hook is called, since the hook opens the account page without this test
    // handing it over.
    registerAppPages();
    const h = makeState({ signedIn: true });
    const { paths } = await renderSignedIn(<h1>Home</h1>, h);
    expect(pageHeadings()).toEqual(['First page', 'Home']);
    act(() => _showSSOProfileDrawer());
    expect(await screen.findByRole('heading', { name: 'My Account' })).toBeVisible();
    await accountDrawn();
    // arrayContaining accepts other requests and any order, so further loads at start-up do not
    // break the check.
    expect(paths()).toEqual(expect.arrayContaining(['auth/tpin.php', 'auth/nominee.php']));
    // "Not added" needs a finished load with no nominee, so seeing it proves that the answer
    // reached the state and not merely that a request was sent.
    await waitFor(() => expect(row(/^Nominee/)).toHaveTextContent('Not added'));
    expect(row(/T-PIN/)).toHaveTextContent('Set T-PIN');
  });

  it('shows its first screen at once and the sections below it right after, each working', async () => {
    await renderSignedIn(<h1>Home</h1>);
    // Nothing is awaited between this push and the Logout check below. An await would give the
    // later sections a turn to draw, and their absence from the first screen could no longer be
    // observed.
    act(() => void appNavigator.push(<MyAccountPage />));
    // The first screen: who the member is and the balances, before any section below.
    expect(screen.getByRole('button', { name: 'KYC Details' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Add Money' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Logout' })).toBeNull();
    // Then the rest, in the page's order.
    await accountDrawn();
    const order = [
      /^Nominee/,
      /^User Registration/,
      /^My Orders & Shipments/,
      /^Change Login Password/,
      /^Help Center/,
      /^Terms & Conditions/,
      /^Logout/,
    ].map((name) => row(name));
    const all: HTMLElement[] = [...document.querySelectorAll('button')];
    // Each button's position among all buttons in document order. The list equals its sorted copy
    // only when already ascending: 5, 12, 9 would sort to 5, 9, 12 and fail. No position can be
    // -1, because row throws on a missing button.
    const places = order.map((b) => all.indexOf(b));
    expect(places).toEqual([...places].sort((a, b) => a - b));
    expect(
      within(screen.getByRole('heading', { name: 'Help & Support' }).closest('section')!).getAllByRole(
        'button',
      ),
    ).toHaveLength(3);
  });

  it('shows who the member is: name, join date, rank, mobile, the e-mail only with an "@"', async () => {
    const { state } = await renderSignedIn();
    // A function and not a stored element, so each check looks the section up again after a
    // redraw.
    const header = () => screen.getByRole('button', { name: 'KYC Details' }).closest('section')!;
    await waitFor(() => expect(header()).toHaveTextContent('Aarav Sharma'));
    expect(header()).toHaveTextContent('Mobile: 9876543210');
    expect(header()).toHaveTextContent('Email: aarav.sharma@example.in');
    // The replacement e-mail has no "@", so the whole e-mail line has to go, label included.
    update(state, (s) => {
      s.userEmail = 'Not Logged In';
      s.memberSince = '14/03/2025';
      s.rankTitle = 'Silver Partner';
    });
    expect(header()).toHaveTextContent('DOJ: 14/03/2025 • Rank: Silver Partner');
    expect(header()).not.toHaveTextContent('Email:');
  });

  it('after a restore whose profile load failed, the earnings read as not loaded until Try Again brings them', async () => {
    // Installed before the state is made and rendered, so the restore's own profile load already
    // meets the 500 answer.
    server.use(
      http.get(`${TEST_BASE}/auth/me.php`, () => HttpResponse.json({ status: 'error' }, { status: 500 })),
    );
    const h = makeState({ signedIn: true });
    const { user } = await renderSignedIn(undefined, h);
    const header = () => screen.getByRole('button', { name: 'KYC Details' }).closest('section')!;
    const earning = () => screen.getByText('Kovra Earning').parentElement!;
    // Matches part of the class name, because a CSS module may add to the name written in the
    // stylesheet.
    const income = () => screen.getByText('Withdrawn').closest('[class*="income"]')!;
    expect(header()).toHaveTextContent('Rank: —');
    expect(earning()).toHaveTextContent('Kovra Earning—');
    // textContent joins neighbouring elements without spaces, hence labels and dashes run together
    // here.
    expect(income()).toHaveTextContent("Today's—Total—Withdrawn—");
    // A zero would pass for a real figure, so an unknown one must not be drawn as an amount.
    expect(screen.queryByText('₹0')).not.toBeInTheDocument();
    expect(screen.getByText('Could not load your account figures.')).toBeVisible();

    // Drops the failing handler added above, so the same request gets the mock's usual answer when
    // Try Again sends it.
    server.resetHandlers();
    await user.click(screen.getByRole('button', { name: 'Try Again' }));
    await waitFor(() =>
      expect(screen.queryByText('Could not load your account figures.')).not.toBeInTheDocument(),
    );
    expect(header()).not.toHaveTextContent('Rank: —');
    expect(income()).not.toHaveTextContent('—');
    // Compared with the state's own value, so the check holds whatever earnings the mock member
    // has.
    expect(earning()).toHaveTextContent(plainAmount(h.state.incomeWallet));
  });

  // Only the exact label 'Verified' is green; a status still under review is drawn in the same red
  // as a rejected one. The DOM reports inline colours as rgb, so #15913B is expected as 21, 145,
  // 59.
  it.each([
    ['Verified', 'rgb(21, 145, 59)'],
    ['Under Review', 'rgb(220, 38, 38)'],
    ['Rejected', 'rgb(220, 38, 38)'],
    ['Not Verified', 'rgb(220, 38, 38)'],
  ])('the KYC chip "%s" is drawn in %s', async (label, colour) => {
    const { state } = await renderSignedIn();
    update(state, (s) => void (s.identityKycStatus = label));
    // Finds the "KYC:" label's own styled span. The status text sits beside it and not inside it,
    // so the full chip text is read from the parent.
    const chip = screen.getByText('KYC:', { exact: false }).closest('span[style]') as HTMLElement;
    expect(chip.parentElement).toHaveTextContent(`KYC: ${label}`);
    expect(chip.style.color).toBe(colour);
  });

  it('balances and income figures; the free badge and navy bar, or PRO in black', async () => {
    const { state } = await renderSignedIn();
    update(state, (s) => {
      s.walletBalance = 1234567.5;
      s.incomeWallet = 0;
      s.totalIncome = 1500.75;
      s.membership = 'Free';
      s.isPrime = false;
    });
    expect(screen.getByText('₹1234567.50')).toBeVisible();
    expect(screen.getByText('₹0.00')).toBeVisible();
    // Income figures are rounded to whole rupees, 1500.75 to 1501, while the two balances above
    // keep their decimals.
    expect(screen.getByText('₹1501')).toBeVisible();
    expect(screen.getByText('FREE')).toBeVisible();
    const bar = () => screen.getByRole('heading', { name: 'My Account' }).parentElement!;
    expect(bar().style.background).toBe('rgb(10, 31, 92)');
    // isPrime is still false from the earlier change, so the membership name alone must be enough
    // to switch both the badge and the bar.
    update(state, (s) => void (s.membership = 'Prime'));
    expect(screen.getByText('PRO')).toBeVisible();
    expect(bar().style.background).toBe('rgb(11, 11, 15)');
  });

  // Null stands for a T-PIN status not yet known, and it reads the same as having none.
  it.each([
    [true, 'Change T-PIN'],
    [false, 'Set T-PIN'],
    [null, 'Set T-PIN'],
  ])('with hasTpin %s the security row reads "%s"', async (hasTpin, title) => {
    const { state } = await renderSignedIn();
    update(state, (s) => void (s.hasTpin = hasTpin));
    expect(row(/T-PIN/)).toHaveTextContent(title);
  });

  it('the nominee tile shows the saved name, then "Not added" after a removal', async () => {
    const { state } = await renderSignedIn();
    // Anchored at both ends: until the nominee has been read, the tile may carry no subtitle at
    // all.
    expect(row(/^Nominee/)).toHaveTextContent(/^Nominee$/);
    update(state, (s) => {
      s.nominee = { name: 'Sunita Sharma' };
      s.nomineeLoaded = true;
    });
    expect(row(/^Nominee/)).toHaveTextContent('Sunita Sharma');
    // nomineeLoaded stays true from the change before, so null now means known to be absent and
    // not merely unread.
    update(state, (s) => void (s.nominee = null));
    expect(row(/^Nominee/)).toHaveTextContent('Not added');
  });

  it('Logout leaves only the sign-in page on the stack', async () => {
    const { state, user } = await renderSignedIn();
    await user.click(screen.getByRole('button', { name: 'Logout' }));
    expect(state.isLoggedIn).toBe(false);
    // One page left means that going back cannot return to the signed-out member's account page.
    expect(appNavigator.pageCount).toBe(1);
    expect(await screen.findByText('Welcome Back!')).toBeVisible();
  });

  it.each([
    ['Release Money', 'dialog', 'Withdraw to Bank'],
    [/^P2P Transfer/, 'dialog', 'P2P Transfer'],
    [/^Coin History/, 'heading', 'KovraCoin'],
    [/^My E-Book Library/, 'heading', 'My E-Book Library'],
    [/^My Orders & Shipments/, 'heading', 'My Orders & Shipments'],
    [/^Package Management/, 'dialog', 'Package'],
    [/^User Registration/, 'dialog', 'Add Network Member'],
  ] as const)('%s opens %s %j', async (name, role, title) => {
    const { user } = await renderSignedIn();
    await user.click(row(name));
    expect(await screen.findByRole(role, { name: title })).toBeVisible();
    expect(screen.queryByText('COMING SOON')).not.toBeInTheDocument();
  });

  it('"Add Money" opens the add-money sheet over the page', async () => {
    const { user } = await renderSignedIn();
    await user.click(screen.getByRole('button', { name: 'Add Money' }));
    const sheet = await screen.findByRole('dialog', { name: 'Add Money' });
    expect(await within(sheet).findByLabelText('Enter Amount')).toBeVisible();
    // The headings are unchanged because the sheet lies over the page stack and is not pushed on
    // it.
    expect(pageHeadings()).toEqual(['First page', 'My Account']);
  });
});

describe('screen-lock switch', () => {
  // Hands the fake verifier to the state through its dependencies, so the page runs its normal
  // path and only the owner check is scripted.
  async function withVerifier(opts: FakeOwnerVerifierOptions) {
    const verifier = fakeOwnerVerifier(opts);
    return renderSignedIn(undefined, makeState({ signedIn: true, deps: { ownerVerifier: verifier } }));
  }
  const lockSwitch = () => screen.getByRole('switch', { name: /Screen Lock/ });

  // Three ways to fail, each with its own message: no screen lock set up on the phone, a support
  // check that throws, and an owner who is not verified.
  it.each([
    [
      { supported: false },
      'Please set a fingerprint, face or screen lock (PIN / pattern) in your phone Settings first.',
    ],
    [{ supported: new Error('no') }, 'Screen lock is not available on this phone.'],
    [{ answers: [false] }, 'Not verified. Screen lock is still off.'],
  ])('%j: the error message, and the switch stays off', async (opts, message) => {
    const { user } = await withVerifier(opts as FakeOwnerVerifierOptions);
    await user.click(lockSwitch());
    // Waiting for the message first matters: the switch starts off, so checking it straight after
    // the tap would pass before the attempt had ended.
    await waitFor(() => expect(snackText()).toBe(message));
    expect(snackIsError()).toBe(true);
    expect(lockSwitch()).toHaveAttribute('aria-checked', 'false');
  });

  it('turns on and off once the owner is verified, saying so', async () => {
    // One answer is supplied for each of the two taps, on and then off.
    const { user, state } = await withVerifier({ answers: [true, true] });
    await user.click(lockSwitch());
    await waitFor(() => expect(snackText()).toBe('Screen lock turned on.'));
    expect(snackIsError()).toBe(false);
    expect(lockSwitch()).toHaveAttribute('aria-checked', 'true');
    expect(state.screenLockEnabled).toBe(true);
    await user.click(lockSwitch());
    await waitFor(() => expect(snackText()).toBe('Screen lock turned off.'));
    expect(lockSwitch()).toHaveAttribute('aria-checked', 'false');
  });
});

describe('seller row', () => {
  it('approved opens the dashboard sheet', async () => {
    const { state, user } = await renderSignedIn();
    update(state, (s) => void (s.sellerKycStatus = 'approved'));
    await user.click(row(/Merchant Seller Dashboard/));
    expect(await screen.findByRole('dialog', { name: 'Seller Dashboard' })).toBeVisible();
  });

  it('pending refreshes the status first: still pending shows the review dialog and its checks', async () => {
    db.members[0].seller = { kyc_status: 'pending', store_name: 'Asha Stores' };
    const { state, user } = await renderSignedIn();
    // The row reads as the application until the status answer arrives, so the tap has to wait for
    // it.
    await waitFor(() => expect(state.sellerKycStatus).toBe('pending'));
    await user.click(row(/Merchant Onboarding Status/));
    const dialog = await screen.findByRole('dialog', { name: 'Application under review' });
    expect(dialog).toHaveTextContent('Asha Stores');
    expect(dialog).toHaveTextContent('Usually within 24 hours.');
    await user.click(within(dialog).getByRole('button', { name: 'Check Status' }));
    await waitFor(() => expect(snackText()).toBe('Still under review. We will notify you once approved.'));

    // Changes only the server's side while the dialog stays open; the next check is what brings
    // the approval into the app.
    db.members[0].seller.kyc_status = 'approved';
    await user.click(within(dialog).getByRole('button', { name: 'Check Status' }));
    await waitFor(() =>
      expect(snackText()).toBe('Your store is approved! Open Merchant Seller Dashboard from the menu.'),
    );
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(row(/Merchant Seller Dashboard/)).toBeVisible();
  });

  it('pending that the server has meanwhile approved opens the dashboard straight away', async () => {
    db.members[0].seller = { kyc_status: 'pending', store_name: 'Asha Stores' };
    const { state, user } = await renderSignedIn();
    await waitFor(() => expect(state.sellerKycStatus).toBe('pending'));
    // The app still holds 'pending' while the server says 'approved', so the dashboard can open
    // only if the tap reads the status afresh.
    db.members[0].seller.kyc_status = 'approved';
    await user.click(row(/Merchant Onboarding Status/));
    await waitFor(() => expect(snackText()).toBe('Your store is approved! Opening your Seller Dashboard.'));
    expect(await screen.findByRole('dialog', { name: 'Seller Dashboard' })).toBeVisible();
  });

  it('an approved seller whose status failed to load is told so, never offered the application', async () => {
    db.members[0].seller = { kyc_status: 'approved', store_name: 'Asha Stores' };
    setFault('auth/get_seller_stats.php', 'offline');
    const { user } = await renderSignedIn();
    // This pattern also matches "Become a Seller Merchant", so the query for that title below is
    // what rules the application row out.
    const seller = row(/Seller Merchant/);
    expect(seller).toHaveTextContent('Unable to connect to server. Please check your internet connection.');
    expect(screen.queryByText('Become a Seller Merchant')).toBeNull();
    // A tap reads the status again; failing again, it says why with "Try Again".
    await user.click(seller);
    // toContain, because the snack bar's text also includes its "Try Again" button.
    await waitFor(() =>
      expect(snackText()).toContain('Unable to connect to server. Please check your internet connection.'),
    );
    expect(snackIsError()).toBe(true);
    expect(screen.queryByRole('dialog', { name: 'Become a Seller' })).toBeNull();

    clearFaults();
    // Looking up a single status region works because the profile has loaded; otherwise the page's
    // own notice would be a second one.
    await user.click(within(screen.getByRole('status')).getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByRole('dialog', { name: 'Seller Dashboard' })).toBeVisible();
  });

  it('any other status opens the application; a short name is refused, a good one sent trimmed', async () => {
    const { user, state, requests } = await renderSignedIn();
    await user.click(row(/Become a Seller Merchant/));
    const dialog = await screen.findByRole('dialog', { name: 'Become a Seller' });
    const name = within(dialog).getByLabelText('Store Name');
    // Six characters are typed but two remain after trimming, so the refusal shows that the length
    // is judged on the trimmed name.
    await user.type(name, '  ab  ');
    await user.click(within(dialog).getByRole('button', { name: 'Apply Now' }));
    expect(snackText()).toBe('Please enter your store name.');
    expect(topDialog()).toBe(dialog);
    await user.clear(name);
    await user.type(name, '  Asha  ');
    await user.click(within(dialog).getByRole('button', { name: 'Apply Now' }));
    await waitFor(() =>
      expect(snackText()).toBe('Application submitted successfully! Awaiting verification.'),
    );
    // Looks for the request that was really sent, since the message alone would not show that the
    // spaces around the name were removed.
    const sent = requests.find((r) => r.url.endsWith('register_seller.php'))!;
    expect(await sent.json()).toEqual({ user_id: 1001, store_name: 'Asha' });
    expect(state.sellerKycStatus).toBe('pending');
    await settle();
    expect(row(/Merchant Onboarding Status/)).toBeVisible();
  });

  it('a failed application says so', async () => {
    // 'rejected' has no row of its own, so the member is offered the application again.
    db.members[0].seller = { kyc_status: 'rejected', store_name: 'Old' };
    const { user } = await renderSignedIn();
    await user.click(row(/Become a Seller Merchant/));
    const dialog = await screen.findByRole('dialog', { name: 'Become a Seller' });
    await user.type(within(dialog).getByLabelText('Store Name'), 'Asha Stores');
    await user.click(within(dialog).getByRole('button', { name: 'Apply Now' }));
    await waitFor(() => expect(snackText()).toBe('Registration request failed. Please check connection.'));
  });
});

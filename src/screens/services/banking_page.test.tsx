/*
 * Drives the banking page as a member would, on a navigation stack with external links replaced by
 * fakes that record what was opened. openPage signs a state in, optionally sets the
 * account-opening address, and pushes the page over two others. Tiles are then looked up inside
 * their card and tapped. The checks look at the sheet that opens and its fields, the posted
 * request, the recorded links and error message, or the shell tab and pages that remain.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appNavigator } from '../../core/navigation/navigator';
import { fakeLinks, openedLinks, stopFakeLinks } from '../../mocks/demo_links';
import { makeState, pathOf, settle } from '../../test/harness';
import { pageHeadings, renderOnStack, snackIsError, snackText } from '../../test/app_stack';
import { BankingPage } from './banking_page';

// The fakes are put in by openPage in each test, so they are taken out after each one, failed
// tests included.
afterEach(stopFakeLinks);

/**
 * Left undefined, the address stays whatever the state holds; an empty text is a setting of its
 * own and is written, which is why the check is against undefined and not for truthiness.
 */
async function openPage(accountOpeningUrl?: string) {
  fakeLinks();
  const h = makeState({ signedIn: true });
  await act(() => settle(60));
  // Written after the settle, so nothing loaded during that wait can replace the value under test.
  if (accountOpeningUrl !== undefined) h.state.accountOpeningUrl = accountOpeningUrl;
  const app = renderOnStack(<h1>Shell</h1>, h);
  // A page between the shell and the banking page lets the tests tell "back to the first page"
  // from "one page back".
  act(() => void appNavigator.push(<h1>Services</h1>));
  act(() => void appNavigator.push(<BankingPage />));
  await screen.findByRole('heading', { name: 'BANKING SERVICES' });
  return app;
}

/**
 * Takes the first heading with that title and climbs to its section, so each card has to keep its
 * heading inside its own section. String names match exactly, letter case included.
 */
const card = (title: string) =>
  screen.getAllByRole('heading', { name: title })[0].closest('section') as HTMLElement;
/**
 * Looking inside one card matters because labels repeat: "Mini Statement" stands in both the quick
 * banking and the AEPS grid.
 */
const tile = (cardTitle: string, label: string | RegExp) =>
  within(card(cardTitle)).getByRole('button', { name: label });
/** A label drawn on two fitted lines, its words perhaps without a blank between them. */
const lines = (label: string) =>
  new RegExp(
    `^${label
      .split(' ')
      .map((w) => w.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
      .join('\\s*')}$`,
  );
/**
 * Names come from the label tied to each input by id. An input without an id gives an empty text,
 * which fails the comparison instead of matching some other label. The quoted attribute selector
 * also copes with ids holding characters such as colons.
 */
const fieldNames = (sheet: HTMLElement) =>
  within(sheet)
    .getAllByRole('textbox')
    .map((f) => f.id && document.querySelector(`label[for="${f.id}"]`)?.textContent);

describe('BankingPage', () => {
  it('files a banking request under Fintech with no fee', async () => {
    const { requests } = await openPage();
    expect(screen.getByText('My Kovra Money Balance')).toBeInTheDocument();
    await userEvent.click(tile('QUICK BANKING', /^Money\s*Transfer$/));
    const sheet = await screen.findByRole('dialog', { name: 'Money Transfer' });
    expect(fieldNames(sheet)).toEqual([
      'Beneficiary Name',
      'Account Number',
      'IFSC Code',
      'Amount',
      'Mobile Number',
    ]);
    for (const f of within(sheet).getAllByRole('textbox')) await userEvent.type(f, '7');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Submit Request' }));
    // The click does not wait for the network, so the test polls the recorded requests before
    // reading the body.
    await waitFor(() => expect(requests.some((r) => pathOf(r) === 'pay/apply_service.php')).toBe(true));
    const body: unknown = await requests.find((r) => pathOf(r) === 'pay/apply_service.php')!.json();
    // openBankingRequest passes no fee, yet the filed body has to carry an explicit 0.
    expect(body).toMatchObject({
      service_category: 'Fintech',
      service_name: 'Money Transfer',
      fee_amount: 0,
    });
  });

  it('"AEPS" and "Aadhaar Withdraw" open the same request', async () => {
    await openPage();
    for (const [cardTitle, label] of [
      ['QUICK BANKING', 'AEPS'],
      ['AEPS MODE', /^Aadhaar\s*Withdraw$/],
    ] as const) {
      await userEvent.click(tile(cardTitle, label));
      const sheet = await screen.findByRole('dialog', { name: 'AEPS Cash Withdrawal' });
      expect(fieldNames(sheet)).toEqual([
        'Aadhaar Number (last 4 digits)',
        'Bank Name',
        'Amount',
        'Mobile Number',
      ]);
      // The sheet is closed and seen to be gone before the next round; both rounds expect the same
      // title, so a sheet left open would satisfy the second one by itself.
      act(() => void appNavigator.maybePop());
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
  });

  it.each([
    ['Scan & Pay', 'In-app QR scanning is coming soon.'],
    ['Pay to Mobile', 'Paying a mobile number is coming soon.'],
  ])('"%s" only announces itself', async (label, message) => {
    await openPage();
    // For "Scan & Pay" the pattern becomes `^Scan\s*&\s*Pay$`, which matches with or without
    // blanks where the lines break.
    await userEvent.click(within(card('UPI PAYMENT')).getByRole('button', { name: lines(label) }));
    const sheet = await screen.findByRole('dialog', { name: label });
    expect(within(sheet).getByText(new RegExp(message))).toBeInTheDocument();
    // No text box means this is an announcement and not a request form.
    expect(within(sheet).queryByRole('textbox')).toBeNull();
    expect(openedLinks()).toEqual([]);
  });

  // The blank setting is trimmed to nothing, while "bank partner page" is not empty but fails to
  // parse as a URL; both paths end in the form.
  it.each([
    ['empty', ''],
    ['blank', '   '],
    ['not an address', 'bank partner page'],
  ])('account opening with an %s setting opens the four-field request', async (_n, setting) => {
    await openPage(setting);
    await userEvent.click(tile('MORE BANKING SERVICES', /^Account\s*Opening$/));
    const sheet = await screen.findByRole('dialog', { name: 'Bank Account Opening' });
    expect(fieldNames(sheet)).toEqual(['Full Name', 'Mobile Number', 'PAN Number', 'Aadhaar Number']);
    expect(openedLinks()).toEqual([]);
  });

  // All five settings parse as URLs, so none may fall back to the form. The https rows open,
  // trimmed but otherwise as written, capitals included. The http, javascript and intent rows are
  // turned down by scheme and show the error.
  it.each([
    ['https', ' https://bank.example/open?ref=kovra ', ['https://bank.example/open?ref=kovra'], null],
    ['http', 'http://bank.example/open', [], 'Could not open the bank page. Please try again.'],
    ['HTTPS in capitals', 'HTTPS://bank.example/open', ['HTTPS://bank.example/open'], null],
    ['javascript', 'javascript:alert(1)', [], 'Could not open the bank page. Please try again.'],
    [
      'intent',
      'intent://open#Intent;scheme=https;end',
      [],
      'Could not open the bank page. Please try again.',
    ],
  ])('account opening with an %s address', async (_n, setting, opened, snack) => {
    await openPage(setting);
    await userEvent.click(tile('MORE BANKING SERVICES', /^Account\s*Opening$/));
    expect(openedLinks()).toEqual(opened);
    if (snack) {
      await waitFor(() => expect(snackText()).toBe(snack));
      expect(snackIsError()).toBe(true);
    }
    expect(screen.queryByRole('dialog', { name: 'Bank Account Opening' })).toBeNull();
  });

  it.each([
    ['UPI PAYMENT', /^UPI\s*History$/, 2],
    ['AEPS MODE', /^AEPS\s*History$/, 2],
    ['MORE BANKING SERVICES', /^More\s*Services$/, 0],
  ])('%s %s leaves every pushed page for shell tab %i', async (cardTitle, label, tab) => {
    const { state } = await openPage();
    // Starting from tab 1 makes both expected results, 2 and 0, a visible change.
    state.setShellTab(1);
    await userEvent.click(tile(cardTitle, label));
    await waitFor(() => expect(pageHeadings()).toEqual(['Shell']));
    expect(state.shellTab).toBe(tab);
  });

  it('the UPI entries open their sheets', async () => {
    await openPage();
    // The entries are functions so that each button is looked up just before its click, after the
    // previous sheet has closed, and not held from an earlier render.
    for (const open of [
      () => tile('QUICK BANKING', 'UPI'),
      () => within(card('UPI PAYMENT')).getByRole('button', { name: /^Pay any UPI ID/ }),
      () => within(card('UPI PAYMENT')).getByRole('button', { name: lines('Pay to UPI ID') }),
    ]) {
      await userEvent.click(open());
      await screen.findByRole('dialog', { name: 'Pay to UPI ID' });
      act(() => void appNavigator.maybePop());
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
    await userEvent.click(within(card('UPI PAYMENT')).getByRole('button', { name: /My UPI ID/ }));
    expect(await screen.findByRole('dialog', { name: 'Receive Money' })).toBeInTheDocument();
  });
});

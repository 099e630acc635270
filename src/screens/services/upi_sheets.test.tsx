/*
 * Checks the UPI helpers on their own, through tables of inputs, and then the pay and receive
 * sheets in the rendered app. In the pay sheet typed input ends either as errors under the fields
 * or as a link, which the fake link opener records instead of starting an app. The receive sheet
 * is checked through a fake clipboard and the transfer sheet it leads to. Both fakes replace
 * something shared, so each has to be put in place before the sheet acts and undone afterwards.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach } from 'vitest';
import { fakeLinks, openedLinks, stopFakeLinks } from '../../mocks/demo_links';
import { fakeClipboard, setClipboard } from '../../platform/clipboard';
import { makeState, settle } from '../../test/harness';
import { renderOnStack, snackIsError, snackText } from '../../test/app_stack';
import {
  filterUpiId,
  showMyUpiIdSheet,
  showUpiPaySheet,
  upiPayErrors,
  upiPayLink,
  type UpiPayInput,
} from './upi_sheets';

// Runs after a failed test as well, so a fake opener and its recorded links do not leak into the
// next one.
afterEach(stopFakeLinks);

/**
 * Passes without errors. The cases below change a field or two of it, so an error they see comes
 * from that change.
 */
const valid: UpiPayInput = { upiId: 'shop@okaxis', name: 'Tea Stall', amount: '', note: '' };

describe('upiPayErrors', () => {
  const BAD_ID = 'Enter a valid UPI ID, e.g. name@okaxis';
  // The rows sit on the edges of the rules: one character on either side of the at-sign is too
  // short, an empty amount is allowed but zero is not, and 100000.00 still passes while one paisa
  // more is refused.
  it.each([
    ['one character after the at-sign', { upiId: 'shop@b' }, { upiId: BAD_ID }],
    ['one character before it', { upiId: 'a@okaxis' }, { upiId: BAD_ID }],
    ['a handle starting with a digit', { upiId: 'shop@1bank' }, { upiId: BAD_ID }],
    ['a well-formed ID with blanks around', { upiId: '  shop@okaxis ' }, { upiId: null }],
    ['a name of spaces', { name: '   ' }, { name: "Enter the payee's name" }],
    ['no amount', { amount: '' }, { amount: null }],
    ['250', { amount: '250' }, { amount: null }],
    ['0', { amount: '0' }, { amount: 'Enter a valid amount' }],
    ['0.00', { amount: '0.00' }, { amount: 'Enter a valid amount' }],
    ['a lone point', { amount: '.' }, { amount: 'Enter a valid amount' }],
    ['100000.00', { amount: '100000.00' }, { amount: null }],
    ['100000.01', { amount: '100000.01' }, { amount: 'UPI allows up to ₹1,00,000 per payment' }],
  ])('%s', (_n, patch, expected) => {
    // Compares just the fields named in the row; null there means the field was checked and has no
    // error.
    expect(upiPayErrors({ ...valid, ...patch })).toMatchObject(expected);
  });

  it('reports all three at once', () => {
    // An exact comparison this time: one bad field does not stop the check of the others, and the
    // note has no entry of its own.
    expect(upiPayErrors({ upiId: 'x', name: '', amount: '0', note: '' })).toEqual({
      upiId: 'Enter a valid UPI ID, e.g. name@okaxis',
      name: "Enter the payee's name",
      amount: 'Enter a valid amount',
    });
  });
});

describe('upiPayLink', () => {
  // The parts keep a fixed order: payee ID, name, amount, currency, note. An empty amount or a
  // blank note leaves its part out altogether, and an amount gets two decimals, so 0.1 becomes
  // 0.10. Names and notes are trimmed and encoded: an unencoded "&" in "Tea & Co" would end the
  // name and begin another parameter, and blanks must be %20, not a plus sign.
  it.each([
    ['no amount, no note', {}, 'upi://pay?pa=shop%40okaxis&pn=Tea%20Stall&cu=INR'],
    [
      '250 with two decimals',
      { amount: '250' },
      'upi://pay?pa=shop%40okaxis&pn=Tea%20Stall&am=250.00&cu=INR',
    ],
    ['0.1 with two decimals', { amount: '0.1' }, 'upi://pay?pa=shop%40okaxis&pn=Tea%20Stall&am=0.10&cu=INR'],
    ['the limit', { amount: '100000.00' }, 'upi://pay?pa=shop%40okaxis&pn=Tea%20Stall&am=100000.00&cu=INR'],
    [
      'an ampersand and blanks stay inside their values',
      { name: ' Tea & Co ', note: ' chai = 2 ' },
      'upi://pay?pa=shop%40okaxis&pn=Tea%20%26%20Co&cu=INR&tn=chai%20%3D%202',
    ],
    ['a note of blanks is left out', { note: '   ' }, 'upi://pay?pa=shop%40okaxis&pn=Tea%20Stall&cu=INR'],
  ])('%s', (_n, patch, link) => {
    expect(upiPayLink({ ...valid, ...patch })).toBe(link);
  });
});

describe('field filters', () => {
  // Too large, too precise and not a number each have their own message: 12.345 is well under the
  // limit but has three decimals. ".5" is accepted without a leading zero, unlike the lone point
  // above.
  it.each([
    ['1234567', 'UPI allows up to ₹1,00,000 per payment'],
    ['12.345', 'Enter an amount with at most two decimals.'],
    ['12a', 'Enter a valid amount'],
    ['abc', 'Enter a valid amount'],
    ['.5', null],
    ['', null],
  ])('amount %j: %s', (amount, error) => expect(upiPayErrors({ ...valid, amount }).amount).toBe(error));

  // Blanks and tabs are removed from the middle too, not just from the ends, as in an ID pasted
  // with gaps.
  it('the UPI ID takes no white space', () => expect(filterUpiId(' sh op@ok axis\t')).toBe('shop@okaxis'));
});

describe('pay sheet', () => {
  async function open() {
    const app = renderOnStack(<h1>Banking</h1>, makeState({ signedIn: true }));
    // The sheet is opened from outside any React event, so `act` is needed to apply the update
    // before the search for the dialog.
    act(() => showUpiPaySheet());
    const sheet = await screen.findByRole('dialog', { name: 'Pay to UPI ID' });
    // Looks the field up anew on each call and within the sheet, so a redraw between two steps
    // cannot leave a test holding an old element.
    const field = (name: string) => within(sheet).getByRole('textbox', { name });
    return { app, sheet, field };
  }

  it('shows every error under its field and opens nothing', async () => {
    fakeLinks();
    const { sheet, field } = await open();
    await userEvent.type(field('UPI ID'), 'shop@b');
    await userEvent.type(field('Payee Name'), '   ');
    await userEvent.type(field('Amount (optional)'), '0');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Pay' }));
    // The accessible description is checked rather than the visible text, which proves that each
    // error is tied to its own field.
    expect(field('UPI ID')).toHaveAccessibleDescription('Enter a valid UPI ID, e.g. name@okaxis');
    expect(field('Payee Name')).toHaveAccessibleDescription("Enter the payee's name");
    expect(field('Amount (optional)')).toHaveAccessibleDescription('Enter a valid amount');
    expect(openedLinks()).toEqual([]);
  });

  it('hands the link to the UPI app and closes once the app has come to the front', async () => {
    fakeLinks();
    const { sheet, field } = await open();
    await userEvent.type(field('UPI ID'), 'shop@okaxis');
    await userEvent.type(field('Payee Name'), 'Tea & Co');
    await userEvent.type(field('Amount (optional)'), '250');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Pay' }));
    expect(openedLinks()).toEqual(['upi://pay?pa=shop%40okaxis&pn=Tea%20%26%20Co&am=250.00&cu=INR']);
    // The sheet does not close in the same step as the click, so its leaving has to be waited for.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Pay to UPI ID' })).toBeNull());
  });

  it('without a UPI app says so and keeps the input', async () => {
    fakeLinks({ appOpens: false });
    const { sheet, field } = await open();
    await userEvent.type(field('UPI ID'), 'shop@okaxis');
    await userEvent.type(field('Payee Name'), 'Tea Stall');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Pay' }));
    await waitFor(() =>
      expect(snackText()).toBe('No UPI app found on this phone. Please install GPay, PhonePe or Paytm.'),
    );
    expect(snackIsError()).toBe(true);
    expect(field('UPI ID')).toHaveValue('shop@okaxis');
    expect(field('Payee Name')).toHaveValue('Tea Stall');
    // The button must not stay busy after the failed attempt, or the second one below could not
    // start.
    expect(within(sheet).getByRole('button', { name: 'Pay' })).not.toHaveAttribute('aria-busy');

    // The sheet goes on: the amount takes typing and Pay hands the new link over.
    await userEvent.type(field('Amount (optional)'), '75');
    expect(field('Amount (optional)')).toHaveValue('75');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Pay' }));
    // The opener records attempts, so the first link is listed although no app took it. The second
    // holds the amount typed since, as 75.00, which shows that the link is built anew on each tap.
    expect(openedLinks()).toEqual([
      'upi://pay?pa=shop%40okaxis&pn=Tea%20Stall&cu=INR',
      'upi://pay?pa=shop%40okaxis&pn=Tea%20Stall&am=75.00&cu=INR',
    ]);
  });
});

describe('receive sheet', () => {
  // The order counts: the state settles first, then gets its code, and the sheet opens last, so it
  // meets the code given by the test.
  async function open(code: string | null) {
    const h = makeState({ signedIn: true });
    const app = renderOnStack(<h1>Banking</h1>, h);
    await act(() => settle(60));
    if (code !== null) h.state.referralCode = code;
    act(() => showMyUpiIdSheet());
    const sheet = await screen.findByRole('dialog', { name: 'Receive Money' });
    return { app, sheet };
  }

  it('copies the Kovra ID, then leads to the transfer sheet', async () => {
    // `setClipboard` returns the function that puts the former clipboard back. It is called in
    // `finally`, so a failed check does not leave the fake in place for later tests.
    const clip = fakeClipboard();
    const restore = setClipboard(clip);
    try {
      const { sheet } = await open(' KVR1024 ');
      expect(within(sheet).getByTestId('kovra-id')).toHaveTextContent(/^KVR1024$/);
      await userEvent.click(within(sheet).getByRole('button', { name: 'Copy' }));
      // This is what proves the trimming: the text matcher above collapses white space by itself,
      // whereas the copied value is compared exactly.
      expect(clip.copied).toEqual(['KVR1024']);
      await waitFor(() => expect(snackText()).toBe('Kovra ID copied.'));
      await userEvent.click(within(sheet).getByRole('button', { name: 'Send money with P2P Transfer' }));
      // The transfer sheet is awaited first and the receive sheet's leaving second, so the two may
      // overlap for a moment.
      expect(await screen.findByRole('dialog', { name: 'P2P Transfer' })).toBeInTheDocument();
      await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Receive Money' })).toBeNull());
    } finally {
      restore();
    }
  });

  it('without a Kovra ID asks to log in again, cannot copy, and still offers the transfer', async () => {
    // A code of blanks counts as none. Copying is then disabled, but the transfer does not depend
    // on the member's own ID and stays open.
    const { sheet } = await open('  ');
    expect(within(sheet).getByText('Not available. Please log in again.')).toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: 'Copy' })).toBeDisabled();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Send money with P2P Transfer' }));
    expect(await screen.findByRole('dialog', { name: 'P2P Transfer' })).toBeInTheDocument();
  });

  it('a refused copy is reported', async () => {
    // With a clipboard that refuses, the member must see an error instead of the message that the
    // ID was copied.
    const restore = setClipboard(fakeClipboard({ refuse: true }));
    try {
      const { sheet } = await open('KVR1024');
      await userEvent.click(within(sheet).getByRole('button', { name: 'Copy' }));
      await waitFor(() => expect(snackText()).toBe('Could not copy. Please try again.'));
      expect(snackIsError()).toBe(true);
    } finally {
      restore();
    }
  });
});

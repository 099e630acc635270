/*
 * Exercises the saved favourites and the bill history of the bill payment page as a member would
 * use them, from a signed-in session to taps on the rendered page. Tests go through open(), which
 * seeds the device store before the page is rendered, so a stored list is there when the page
 * first reads it. Results are then checked on two sides: the cards on the screen, and the text
 * left in the store under the member's key. Tests that need a special or delayed server answer
 * install their own handler before the step that triggers the request.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { server } from '../../mocks/node';
import { TEST_BASE, type Harness } from '../../test/harness';
import { openPage, signedInHarness, snackIsError, snackText, topPage } from '../../test/kyc_test_app';
import { openBbpsPage } from './services_routes';

// Loads the page module once up front. Later imports of it come from the module cache, so the load
// time does not eat into the timeout of the first findBy query.
beforeAll(() => import('./bbps_page'));

// The demo member's own favourites.
const KEY = 'kovra.bbps_favourites_1001';
/**
 * A function rather than a constant, so each query looks up the page that is on top at that
 * moment.
 */
const page = () => within(topPage());
const tab = (name: string) => userEvent.click(page().getByRole('tab', { name }));
const star = () => page().getByRole('button', { name: 'Save to favourites' });

/** The page, with the favourites already stored as that text when given. */
async function open(category: string, single: boolean, stored?: string): Promise<Harness> {
  const h = await signedInHarness();
  // The store holds JSON whose value is itself the favourites text, so it is encoded twice: the
  // list text [] is stored as "[]" with its quotes. The seeding has to come before openPage, or
  // the page would start without it.
  if (stored !== undefined) h.prefsStore.setItem(KEY, JSON.stringify(stored));
  await openPage(() => openBbpsPage(category, single), h);
  await page().findByRole('tabpanel');
  return h;
}

/**
 * Undoes both encodings: the inner parse gives the favourites text, the outer one the list. It
 * gives null when the key was never written, which differs from an empty list.
 */
const storedList = (h: Harness): unknown => {
  const raw = h.prefsStore.getItem(KEY);
  return raw === null ? null : JSON.parse(JSON.parse(raw) as string);
};
const saved = () => within(page().getByRole('list', { name: 'Favourites' }));
/**
 * textContent joins the biller line and the caption with no gap, hence expected texts such as
 * "Tata PlayDTH • 1234567890". The Remove button adds nothing, because its name is only an
 * aria-label.
 */
const cards = () =>
  saved()
    .queryAllByRole('listitem')
    .map((li) => li.textContent);

/**
 * The part of a BBPS favourite that the tests share; each adds the number and inputs it needs.
 */
const BSES = { category: 'Electricity', biller: 'BSES Rajdhani Power Limited', biller_id: 'BSES00000DEL01' };

describe('bill favourites', () => {
  it('saves a number once: "Saved to favourites", then "Already in favourites"', async () => {
    const h = await open('Postpaid', true);
    fireEvent.change(page().getByLabelText('Mobile Number'), { target: { value: '9876543210' } });
    await userEvent.click(star());
    await waitFor(() => expect(snackText()).toBe('Saved to favourites'));
    expect(snackIsError()).toBe(false);
    expect(storedList(h)).toEqual([
      { category: 'Postpaid', biller: 'Postpaid Mobile', biller_id: null, number: '9876543210' },
    ]);
    // Same biller and same number, so sameFavourite matches and the list must not grow. The length
    // of 2 after the next, different number confirms it: one from the first tap, none from this
    // one, one from the third.
    await userEvent.click(star());
    await waitFor(() => expect(snackText()).toBe('Already in favourites'));
    fireEvent.change(page().getByLabelText('Mobile Number'), { target: { value: '9123456780' } });
    await userEvent.click(star());
    await waitFor(() => expect((storedList(h) as unknown[]).length).toBe(2));
    await tab('Favourites');
    // The number saved last comes first, as the list is kept newest first.
    expect(cards()).toEqual(['Postpaid MobilePostpaid • 9123456780', 'Postpaid MobilePostpaid • 9876543210']);
  });

  it('DTH without an operator has nothing to save', async () => {
    const h = await open('DTH', true);
    // The ID is filled in, so the missing operator alone makes favouriteOf return null.
    fireEvent.change(page().getByLabelText('Subscriber ID'), { target: { value: '1234567890' } });
    await userEvent.click(star());
    expect([snackText(), snackIsError()]).toEqual([
      'Select a biller and enter the customer details first.',
      true,
    ]);
    // Null means the key was never written, not even with an empty list.
    expect(storedList(h)).toBeNull();
  });

  it('removing the second of three keeps the first and third, in order, on the device', async () => {
    const three = [
      { category: 'DTH', biller: 'Tata Play', biller_id: null, number: '1234567890' },
      { category: 'Postpaid', biller: 'Postpaid Mobile', biller_id: null, number: '9876543210' },
      { ...BSES, number: '123456789', inputs: { consumer_number: '123456789' } },
    ];
    // The page opens on Water while the three favourites belong to other categories: the tab lists
    // them all, whatever category is selected.
    const h = await open('Water', true, JSON.stringify(three));
    await tab('Favourites');
    await waitFor(() => expect(cards()).toHaveLength(3));
    await userEvent.click(page().getByRole('button', { name: 'Remove Postpaid Mobile' }));
    // The screen is checked right after the tap, while the stored text is waited for below, since
    // the write may finish later. That check compares whole objects, so the BSES inputs have to
    // survive being read and written back.
    expect(cards()).toEqual([
      'Tata PlayDTH • 1234567890',
      'BSES Rajdhani Power LimitedElectricity • 123456789',
    ]);
    await waitFor(() => expect(storedList(h)).toEqual([three[0], three[2]]));
  });

  // Three ways to fail: text that does not parse, an object instead of a list, and a list with one
  // entry that is not an object. The last drops the valid {"biller":"A"} as well, because
  // readFavourites takes the whole list or nothing.
  it.each([['not json'], ['{"biller":"A"}'], ['[{"biller":"A"},"B"]']])(
    'a stored %j is ignored',
    async (stored) => {
      await open('Water', true, stored);
      await tab('Favourites');
      expect(page().getByText('No favourites yet')).toBeInTheDocument();
    },
  );

  it('a saved bill opens on the payment tab, waits for the biller and fills its fields', async () => {
    // The promise executor runs at once, so release is assigned before anything can call it; the
    // "!" tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const stored = [{ ...BSES, number: '123456789', inputs: { consumer_number: '123456789', gone: 'x' } }];
    await open('Water', false, JSON.stringify(stored));
    server.use(
      http.get(`${TEST_BASE}/bbps/biller.php`, async () => {
        // Holds the biller's details back until release(). Returning undefined then makes MSW pass
        // the request on to the next matching handler, so the usual answer still arrives, only
        // later.
        await held;
        return undefined;
      }),
    );
    await tab('Favourites');
    // The "^" matters: the Remove button's name also contains the biller, but begins with
    // "Remove".
    await userEvent.click(await page().findByRole('button', { name: /^BSES Rajdhani/ }));
    // These three checks run while the details are still held, so the tab, the category and the
    // biller must come from the favourite alone.
    expect(page().getByRole('tab', { name: 'BBPS Payment' })).toHaveAttribute('aria-selected', 'true');
    expect(page().getByRole('button', { name: 'Electricity' })).toHaveAttribute('aria-pressed', 'true');
    expect(page().getByRole('button', { name: /BSES Rajdhani Power Limited/ })).toBeInTheDocument();
    release();
    // The field can only be found once the details have arrived, and its saved value may follow a
    // render later, hence the second wait.
    const field = await page().findByLabelText<HTMLInputElement>('CA Number');
    await waitFor(() => expect(field.value).toBe('123456789'));
    // A favourite carries no amount, so this stays for the member to fill.
    expect(page().getByLabelText<HTMLInputElement>('Amount Payable').value).toBe('');
  });

  it('a DTH favourite of the hidden part of the grid opens it expanded with operator and ID', async () => {
    const stored = [
      { category: 'Cable TV', biller: 'City Cable', biller_id: null, number: 'C1', inputs: {} },
      { category: 'DTH', biller: 'Tata Play', biller_id: null, number: '1234567890' },
      { category: 'DTH', biller: 'Old Operator', biller_id: null, number: '55555' },
    ];
    await open('Postpaid', false, JSON.stringify(stored));
    // Collapses the category grid first. The button reading "Less" again further down shows that
    // opening a favourite expanded it.
    await userEvent.click(page().getByRole('button', { name: 'Less' }));
    await tab('Favourites');
    await userEvent.click(page().getByRole('button', { name: /^City Cable/ }));
    expect(page().getByRole('button', { name: /^Cable\s*TV$/ })).toHaveAttribute('aria-pressed', 'true');
    expect(page().getByRole('button', { name: 'Less' })).toBeInTheDocument();
    await tab('Favourites');
    await userEvent.click(page().getByRole('button', { name: /^Tata Play/ }));
    expect(page().getByLabelText('Select DTH operator')).toHaveValue('Tata Play');
    expect(page().getByLabelText('Subscriber ID')).toHaveValue('1234567890');
    await tab('Favourites');
    // The select ends up empty for this operator name, yet the saved ID is still filled in.
    await userEvent.click(page().getByRole('button', { name: /^Old Operator/ }));
    expect(page().getByLabelText('Select DTH operator')).toHaveValue('');
    expect(page().getByLabelText('Subscriber ID')).toHaveValue('55555');
  });

  it('a loan account number is stored masked and left empty when the favourite opens', async () => {
    const h = await open('Loan Repayment', true);
    await userEvent.click(await page().findByRole('button', { name: 'Select loan repayment biller' }));
    // The dialog is searched for on the whole screen, not inside page().
    await userEvent.click(
      within(screen.getByRole('dialog', { name: 'Select Loan Repayment Biller' })).getByRole('button', {
        name: /Bajaj/,
      }),
    );
    const loan = await page().findByLabelText<HTMLInputElement>('Loan Account Number');
    fireEvent.change(loan, { target: { value: '4000123456789012' } });
    await userEvent.click(star());
    await waitFor(() => expect(snackText()).toBe('Saved to favourites'));
    // The 16 digits reach the 12-digit limit of maskLongNumber, so 4000123456789012 becomes "••••
    // 9012", both in the inputs and in the number built from them.
    expect(storedList(h)).toEqual([
      {
        category: 'Loan Repayment',
        biller: 'Bajaj Finance',
        biller_id: 'BAJ000000IND01',
        number: '•••• 9012',
        inputs: { loan: '•••• 9012' },
      },
    ]);
    // Searches the raw stored text, so the full number would be caught under any key, not just the
    // ones compared above.
    expect(JSON.stringify(h.prefsStore.getItem(KEY))).not.toContain('4000123456789012');
    await tab('Favourites');
    await userEvent.click(page().getByRole('button', { name: /^Bajaj Finance/ }));
    const reopened = await page().findByLabelText<HTMLInputElement>('Loan Account Number');
    // savedInputs drops masked values, so the field stays empty instead of showing bullets that
    // could not be paid with.
    expect(reopened.value).toBe('');
  });
});

describe('bill history', () => {
  it('lists only the bill payments among the transactions', async () => {
    // Installed before open(), so that the load of the transactions meets this answer. The mobile
    // recharge fits none of the patterns in isBillTransaction, and "postpaid bill" fails on its
    // lower case.
    server.use(
      http.get(`${TEST_BASE}/wallet/my_transactions.php`, () =>
        HttpResponse.json({
          status: 'success',
          data: [
            { description: 'DTH Recharge - Tata Play 1234567890', type: 'debit', amount: '350' },
            { description: 'Mobile Recharge 9876543210', type: 'debit', amount: '299' },
            { description: 'Water Bill - Delhi Jal Board', type: 'debit', amount: '120.5' },
            { description: 'postpaid bill', type: 'debit', amount: '1' },
          ],
        }),
      ),
    );
    await open('Gas', true);
    await tab('History');
    await waitFor(() =>
      expect(
        page()
          .getAllByRole('article')
          .map((a) => a.textContent),
      ).toEqual([
        expect.stringContaining('DTH Recharge - Tata Play 1234567890'),
        expect.stringContaining('Water Bill - Delhi Jal Board'),
      ]),
    );
  });

  it('spins while the transactions load and none is found, then says there are none', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.get(`${TEST_BASE}/wallet/my_transactions.php`, async () => {
        await held;
        // The only movement is a top-up, which the bill filter removes. The tab therefore has no
        // bills both before and after the answer, and the loading flag alone decides between
        // spinner and message.
        return HttpResponse.json({
          status: 'success',
          data: [{ description: 'Wallet top-up', type: 'credit' }],
        });
      }),
    );
    await open('Gas', true);
    await tab('History');
    expect(await page().findByRole('status', { name: 'Loading' })).toBeInTheDocument();
    release();
    expect(await page().findByText('No bill payments yet')).toBeInTheDocument();
    expect(page().getByText('Your paid bills will appear here.')).toBeInTheDocument();
  });
});

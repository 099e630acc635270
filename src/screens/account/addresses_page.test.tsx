/*
 * Tests saved addresses in two layers. The prefill and street-line functions are called directly
 * with plain values, while the page tests render AddressesPage and work it through labels, roles
 * and snack texts. Stored addresses sit in the mock db under member 1001, so a test that needs
 * existing ones fills it before rendering, because the page loads its list on mount. Afterwards
 * the recorded requests are read back to check what was sent.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { db } from '../../mocks/db';
import { clearFaults, setFault } from '../../mocks/faults';
import { losingAnswers, makeState, pathOf, request, settle } from '../../test/harness';
import { addressPrefill, AddressesPage, prefillPhone, streetLine } from './addresses_page';
import { pageHeadings, renderSignedIn, snackText } from '../../test/my_account_test_kit';

/**
 * The overrides are spread last, so a test names just the keys it is about. They are loosely
 * typed, which lets a test use another type for a value, such as the number 560038 as pincode or
 * the text "42" as id.
 */
const address = (over: Record<string, unknown> = {}) => ({
  id: 41,
  label: 'Home',
  is_default: false,
  full_name: 'Asha Rao',
  phone: '9876501234',
  line1: '12 MG Road',
  line2: 'Indiranagar',
  landmark: 'Near Metro',
  city: 'Bengaluru',
  state: 'Karnataka',
  pincode: '560038',
  ...over,
});

/**
 * Gives the body of the newest POST to the address endpoint, or null when none was sent, which is
 * how the delete test shows that Cancel sends nothing. Filtering on POST leaves out the list
 * loads, which use GET on the same path. A request body can be read once, so calling this twice
 * without a newer POST in between would reject.
 */
async function lastAddressBody(requests: Request[]) {
  const r = requests.filter((q) => pathOf(q) === 'auth/addresses.php' && q.method === 'POST').at(-1);
  return r ? ((await r.json()) as Record<string, unknown>) : null;
}

/**
 * Queries the screen anew on each call, so it sees the list after a re-render, and gives an empty
 * array instead of throwing when no card is shown.
 */
const cards = () => screen.queryAllByRole('listitem');
const field = (label: string) => screen.getByLabelText(label);

describe('prefill', () => {
  // "9191987654" starts with 91 but has eight digits after it, so nothing is cut: a ten-digit
  // number may itself begin with 91.
  it.each([
    ['9876543210', '9876543210'],
    ['+91 98765 43210', '9876543210'],
    ['+91-98765-43210', '9876543210'],
    ['919876543210', '9876543210'],
    ['91 9876543210', '9876543210'],
    // Eleven digits after the "91" rule does not apply: kept whole, and the check refuses it.
    ['91987654321', '91987654321'],
    ['9191987654', '9191987654'],
    ['', ''],
  ])('profile phone %j prefills %j', (profile, prefill) => {
    expect(prefillPhone(profile)).toBe(prefill);
  });

  it('takes the profile name unless it is "Guest User", and only for keys the address lacks', () => {
    expect(addressPrefill(null, { userName: 'Aarav Sharma', userPhone: '+919876543210' })).toEqual({
      values: {
        full_name: 'Aarav Sharma',
        phone: '9876543210',
        line1: '',
        line2: '',
        landmark: '',
        city: '',
        state: '',
        pincode: '',
      },
      label: 'Home',
      isDefault: false,
    });
    // "Guest User" counts as no name, so the field starts empty.
    expect(addressPrefill(null, { userName: 'Guest User', userPhone: '' }).values.full_name).toBe('');
    // The stored name is empty but present, so the profile name must not replace it. The numeric
    // pincode comes out as text, since the form's values are strings.
    const edit = addressPrefill(
      address({ full_name: '', label: 'Work', is_default: true, pincode: 560038 }),
      {
        userName: 'Aarav Sharma',
        userPhone: '9876543210',
      },
    );
    expect(edit.values).toMatchObject({ full_name: '', phone: '9876501234', pincode: '560038' });
    expect(edit).toMatchObject({ label: 'Work', isDefault: true });
  });

  // Truthy look-alikes do not count as the default flag; a plain truthiness test would fail these
  // rows.
  it.each([['1'], [1], ['true']])('"is_default" of %j does not tick the box', (flag) => {
    expect(addressPrefill(address({ is_default: flag }), { userName: '', userPhone: '' }).isDefault).toBe(
      false,
    );
  });

  // The landmark is a single space, so parts have to be trimmed before the empty ones are dropped,
  // or the line would end in a stray comma.
  it('joins only the non-empty street parts', () => {
    expect(streetLine(address({ line2: '', landmark: ' ' }))).toBe('12 MG Road');
    expect(streetLine(address())).toBe('12 MG Road, Indiranagar, Near Metro');
  });
});

describe('addresses page', () => {
  it('without addresses shows the empty card; adding one closes the form and lists it', async () => {
    const { user, requests } = await renderSignedIn(<AddressesPage />);
    expect(await screen.findByText('No saved address yet.')).toBeInTheDocument();
    // The name is matched in full, so this is the floating button and not "Add New Address" in the
    // empty card.
    await user.click(screen.getByRole('button', { name: 'Add Address' }));
    expect(await screen.findByRole('heading', { name: 'Add New Address', level: 1 })).toBeInTheDocument();
    expect(field("Receiver's Full Name *")).toHaveValue('Aarav Sharma');
    expect(field('Mobile Number *')).toHaveValue('9876543210');

    // The surrounding spaces are there to be trimmed; the body below expects the text without
    // them.
    await user.type(field('House No., Building, Street *'), '  Flat 4, Sunrise Apts ');
    await user.type(field('City *'), 'Pune');
    // Seven keystrokes with one letter leave six digits: the letter is dropped and does not use up
    // a place in the limit of 6.
    await user.type(field('Pincode *'), '41a1001');
    await user.type(field('State *'), 'Maharashtra');
    await user.click(screen.getByRole('button', { name: 'Work' }));
    expect(field('Pincode *')).toHaveValue('411001');
    await user.click(screen.getByRole('button', { name: 'Save Address' }));

    await waitFor(() => expect(snackText()).toBe('Address saved.'));
    // The form is popped before the snack is shown, so by now the last heading is the list's
    // again.
    expect(pageHeadings().at(-1)).toBe('Saved Addresses');
    const body = await lastAddressBody(requests);
    // The comparison covers the whole body, so it also shows that a new address is sent without an
    // id key and that the untouched optional fields go out as empty strings.
    expect(body).toEqual({
      action: 'save',
      label: 'Work',
      is_default: false,
      full_name: 'Aarav Sharma',
      phone: '9876543210',
      line1: 'Flat 4, Sunrise Apts',
      line2: '',
      landmark: '',
      city: 'Pune',
      state: 'Maharashtra',
      pincode: '411001',
    });
    expect(cards()).toHaveLength(1);
    expect(cards()[0]).toHaveTextContent('Flat 4, Sunrise Apts');
    expect(cards()[0]).toHaveTextContent('Pune, Maharashtra - 411001');
  });

  // The second column holds functions because the table is built while tests are collected;
  // calling one inside the test sets up the failure just before the render. The two rows differ in
  // what comes back: an error page from the server, or no answer at all.
  it.each([
    [
      'the server fails',
      () => {
        setFault('auth/addresses.php', 'html500');
        return makeState({ signedIn: true });
      },
      'Server error (500). Please try again later.',
    ],
    [
      'no answer comes',
      () =>
        makeState({
          signedIn: true,
          deps: { http: losingAnswers(request('GET', 'auth/addresses.php'), { carriedOut: false }) },
        }),
      'Unable to connect to server. Please check your internet connection.',
    ],
  ])(
    'when %s on the first load, a member with two addresses sees the message and "Try Again", never the empty card',
    async (_name, harness, message) => {
      // The server does hold two addresses, so the empty card would tell the member something
      // untrue.
      db.addresses[1001] = [address({ id: 41 }), address({ id: 42, line1: '7 Park St' })];
      const { user } = await renderSignedIn(<AddressesPage />, harness());
      const alert = await screen.findByRole('alert');
      expect(alert).toHaveTextContent(message);
      expect(screen.queryByText('No saved address yet.')).not.toBeInTheDocument();
      expect(cards()).toHaveLength(0);

      clearFaults();
      await user.click(within(alert).getByRole('button', { name: 'Try Again' }));
      await waitFor(() => expect(cards()).toHaveLength(2));
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
      expect(cards()[1]).toHaveTextContent('7 Park St');
    },
  );

  it('a new address whose answer was lost but which was stored closes the form as saved, once', async () => {
    // Without carriedOut set to false, the POST is stored and just its answer is lost, so the form
    // has to end as saved although the first reply never came.
    const http = losingAnswers(request('POST', 'auth/addresses.php'));
    const { user } = await renderSignedIn(<AddressesPage />, makeState({ signedIn: true, deps: { http } }));
    await user.click(screen.getByRole('button', { name: 'Add Address' }));
    await screen.findByRole('heading', { name: 'Add New Address', level: 1 });
    await user.type(field('House No., Building, Street *'), 'Flat 4, Sunrise Apts');
    await user.type(field('City *'), 'Pune');
    await user.type(field('Pincode *'), '411001');
    await user.type(field('State *'), 'Maharashtra');
    await user.click(screen.getByRole('button', { name: 'Save Address' }));
    await waitFor(() => expect(snackText()).toBe('Address saved.'));
    expect(pageHeadings().at(-1)).toBe('Saved Addresses');
    expect(cards()).toHaveLength(1);
    // Looks in the store itself, because a repeated save that created a second record would show
    // up here.
    expect(db.addresses[1001]).toHaveLength(1);
  });

  it('shows every failing field at once and sends nothing', async () => {
    const h = makeState({ signedIn: true });
    await settle();
    // Changed before the render, because the form takes its prefill once, when it opens.
    h.state.userName = 'Guest User';
    h.state.userPhone = '91987654321';
    const { user, paths } = await renderSignedIn(<AddressesPage />, h);
    // This button belongs to the empty card, which appears after the first load has ended, hence
    // the wait.
    await user.click(await screen.findByRole('button', { name: 'Add New Address' }));
    expect(await screen.findByLabelText("Receiver's Full Name *")).toHaveValue('');
    // Eleven digits stay whole and fail the check until corrected.
    expect(field('Mobile Number *')).toHaveValue('91987654321');
    // Both entries just miss their rule: "Flat" has four characters where five are needed, and
    // 041100 has six digits but starts with zero.
    await user.type(field('House No., Building, Street *'), 'Flat');
    await user.type(field('Pincode *'), '041100');
    await user.click(screen.getByRole('button', { name: 'Save Address' }));
    expect(screen.getByText('Enter a valid 10-digit mobile number')).toBeInTheDocument();
    // Pasted in one piece, the text holds twelve digits. Keeping simply the first ten would give
    // 9198765432, so the country code has to go before the limit applies.
    await user.clear(field('Mobile Number *'));
    await user.paste('+91 98765-43210');
    expect(field('Mobile Number *')).toHaveValue('9876543210');
    await user.clear(field('Mobile Number *'));
    // The length is right this time, but a number starting with 5 is still refused.
    await user.type(field('Mobile Number *'), '5876543210');
    await user.click(screen.getByRole('button', { name: 'Save Address' }));
    // All six messages must stand on the screen together, each exactly once, since getByText fails
    // on a missing or a repeated text.
    for (const message of [
      'Enter the name',
      'Enter a valid 10-digit mobile number',
      'Enter the house / street address',
      'Enter city',
      '6-digit pincode',
      'Enter state',
    ])
      expect(screen.getByText(message)).toBeInTheDocument();
    expect(paths().filter((p) => p === 'auth/addresses.php')).toHaveLength(1); // the page's load only
  });

  it('edits an address, sending its id unchanged', async () => {
    db.addresses[1001] = [
      address({ id: 41, is_default: true }),
      address({ id: 42, label: 'Office', city: 'Mysuru' }),
    ];
    const { user, requests } = await renderSignedIn(<AddressesPage />);
    await waitFor(() => expect(cards()).toHaveLength(2));
    await user.click(within(cards()[1]).getByRole('button', { name: 'More options' }));
    await user.click(screen.getByRole('menuitem', { name: 'Edit' }));
    expect(await screen.findByRole('heading', { name: 'Edit Address', level: 1 })).toBeInTheDocument();
    // A label outside the three selects no chip, and is sent back as it was.
    for (const l of ['Home', 'Work', 'Other'])
      expect(screen.getByRole('button', { name: l })).toHaveAttribute('aria-pressed', 'false');
    await user.clear(field('City *'));
    await user.type(field('City *'), 'Mangaluru');
    await user.click(screen.getByRole('button', { name: 'Update Address' }));
    await waitFor(() => expect(snackText()).toBe('Address updated.'));
    const body = await lastAddressBody(requests);
    expect(body).toMatchObject({ action: 'save', id: 42, label: 'Office', city: 'Mangaluru' });
    // JSON keeps the order in which keys were added, so this pins the order in which the save
    // builds its body: the id right after the action, before the label.
    expect(Object.keys(body!).slice(0, 4)).toEqual(['action', 'id', 'label', 'is_default']);
  });

  it('the default address has the tag and a menu of Edit and Delete; another can be made default', async () => {
    // The second address carries the text "1" as its flag, which does not count as default, so it
    // starts without the tag and is offered "Set as default".
    db.addresses[1001] = [
      address({ id: 41, is_default: true }),
      address({ id: 42, label: 'Work', is_default: '1' }),
    ];
    const { user, requests } = await renderSignedIn(<AddressesPage />);
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(within(cards()[0]).getByText('Default')).toBeInTheDocument();
    expect(within(cards()[1]).queryByText('Default')).toBeNull();
    expect(cards()[0]).toHaveTextContent('Asha Rao • 9876501234');

    await user.click(within(cards()[0]).getByRole('button', { name: 'More options' }));
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(['Edit', 'Delete']);
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).toBeNull();

    await user.click(within(cards()[1]).getByRole('button', { name: 'More options' }));
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual([
      'Edit',
      'Set as default',
      'Delete',
    ]);
    await user.click(screen.getByRole('menuitem', { name: 'Set as default' }));
    await waitFor(() => expect(snackText()).toBe('Default address updated.'));
    expect(await lastAddressBody(requests)).toEqual({ action: 'default', id: 42 });
    // The card works out its tag from the address it is given, so the tag here shows that the list
    // in the state changed after the action.
    expect(within(cards()[1]).getByText('Default')).toBeInTheDocument();
  });

  it('deletes only after the confirmation', async () => {
    // The second id is text here, while the body below expects the number 42: the card converts it
    // before sending.
    db.addresses[1001] = [
      address({ id: 41, is_default: true }),
      address({ id: '42', line1: '7 Park St', city: 'Kolkata' }),
    ];
    const { user, requests } = await renderSignedIn(<AddressesPage />);
    await waitFor(() => expect(cards()).toHaveLength(2));
    const openDelete = async () => {
      await user.click(within(cards()[1]).getByRole('button', { name: 'More options' }));
      await user.click(screen.getByRole('menuitem', { name: 'Delete' }));
      return screen.findByRole('dialog');
    };

    const dialog = await openDelete();
    // The dialog names the address by its first line and city; the text is matched in full, so
    // area and landmark must not be part of it.
    expect(within(dialog).getByText('7 Park St, Kolkata')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // Gives a wrongly sent request time to appear before the check that there is none.
    await settle(400);
    expect(await lastAddressBody(requests)).toBeNull();

    const again = await openDelete();
    await user.click(within(again).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(snackText()).toBe('Address deleted.'));
    expect(await lastAddressBody(requests)).toEqual({ action: 'delete', id: 42 });
    expect(cards()).toHaveLength(1);
  });
});

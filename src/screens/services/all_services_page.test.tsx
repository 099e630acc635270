/*
 * Tests the service hub on two levels. The functions that read form fields, filter services and
 * build a tile are called directly with small inputs. The page itself is mounted on a navigation
 * stack through openHub, which may first replace the services answer, then signs a state in, lets
 * it settle and pushes the hub over a plain "Shell" heading. From there the tests read the grid
 * with tiles() and follow a tap into the request sheet, the posted body and the mock database, or
 * back down to the shell.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { MdDirectionsRailway, MdGridView } from 'react-icons/md';
import { server } from '../../mocks/node';
import { db } from '../../mocks/db';
import { appNavigator } from '../../core/navigation/navigator';
import { makeState, pathOf, settle, TEST_BASE } from '../../test/harness';
import { renderOnStack } from '../../test/app_stack';
import { _fieldsOf, _servicesOf, serviceTile, ServicesHubPage } from './all_services_page';

/**
 * msw tries handlers added with server.use before the ones it was set up with, so this answer wins
 * for the services address.
 */
const serveServices = (data: unknown[]) =>
  server.use(
    http.get(`${TEST_BASE}/pay/get_services.php`, () => HttpResponse.json({ status: 'success', data })),
  );

/**
 * The services answer has to be in place before makeState and the settle, or the state could load
 * the default list first. Leaving services out keeps the default handlers, while an empty array
 * makes the hub use its built-in catalogue. Waiting for the category in capitals works for both
 * kinds of header, because heroFor builds its general title the same way.
 */
async function openHub(category: string, services?: unknown[]) {
  if (services) serveServices(services);
  const h = makeState({ signedIn: true });
  await act(() => settle(60));
  const app = renderOnStack(<h1>Shell</h1>, h);
  // `void` drops what push returns, so act gets a synchronous callback and has nothing to await.
  act(() => void appNavigator.push(<ServicesHubPage category={category} />));
  await screen.findByRole('heading', { name: category.toUpperCase() });
  return app;
}

/** The tiles of the grid as "label | sublabel", their lines joined. */
function tiles(): string[] {
  // Going through the card's heading keeps other buttons of the page, such as the "My
  // Applications" banner, out of the result.
  const card = screen.getByRole('heading', { name: 'Choose a Service' }).closest('section')!;
  // queryAllByRole gives an empty array where getAllByRole would throw; the test of a category
  // without services relies on that.
  return within(card)
    .queryAllByRole('button')
    .map((b) =>
      [...b.querySelectorAll('[data-align]')]
        .map((label) => [...label.children].map((line) => line.textContent).join(' '))
        .join(' | '),
    );
}

describe('_fieldsOf', () => {
  // The last row differs from the blank one: " , ," is not blank as a whole, so it is split into
  // three blank pieces, all of them dropped, and the result is an empty list instead of the two
  // default fields.
  it.each([
    ['a list, as it is', ['PAN', ' Name ', ''], ['PAN', ' Name ', '']],
    ['missing', undefined, ['Full Name', 'Mobile Number']],
    ['blank text', '   ', ['Full Name', 'Mobile Number']],
    ['not a text', 5, ['Full Name', 'Mobile Number']],
    ['comma text', 'Name, Age', ['Name', 'Age']],
    ['a JSON array as text', '["PAN","Name"]', ['PAN', 'Name']],
    ['only commas and blanks', ' , ,', []],
  ])('inputs %s', (_n, inputs, fields) => {
    expect(_fieldsOf({ inputs })).toEqual(fields);
  });
});

describe('_servicesOf and the tile', () => {
  it('an empty server list gives the built-ins of the category, in order, as copies', () => {
    const travel = _servicesOf({ dynamicServices: [] }, 'Travel');
    expect(travel.map((s) => serviceTile(s).label + ' ' + serviceTile(s).sublabel)).toEqual([
      'IRCTC ₹20',
      'MakeMyTrip Free',
      'Parivahan Free',
      'RedBus ₹10',
    ]);
    expect(serviceTile(travel[0]).icon).toBe(MdDirectionsRailway);
    // Renaming the returned entry and asking again proves the copy; a shared object would keep
    // "Changed" in the built-in catalogue for later calls.
    travel[0]['name'] = 'Changed';
    expect(_servicesOf({ dynamicServices: [] }, 'Travel')[0]['name']).toBe('IRCTC');
  });

  it('any server service replaces the whole catalogue; the category must match exactly', () => {
    const dynamicServices = [
      { name: 'Rail', category: 'Travel' },
      { name: 'Bus', category: 'travel' },
      { name: 'Cab', category: ' Travel' },
      'not a service',
    ];
    // "Bus" fails on letter case, "Cab" on its leading blank, and the bare text is not a map, so
    // one of four entries is left.
    expect(_servicesOf({ dynamicServices }, 'Travel').map((s) => s['name'])).toEqual(['Rail']);
    // The built-ins do not step in for a single category: the server list is not empty, so
    // Investment stays empty.
    expect(_servicesOf({ dynamicServices }, 'Investment')).toEqual([]);
  });

  // In the last row 20.5 is shown as ₹21 but stays 20.5 in `fee`: rounding touches the text alone.
  it.each([
    ['a fee as text', { fee: '25' }, 25, '₹25'],
    ['a fee as a word', { fee: 'soon' }, 0, 'Free'],
    ['no fee', {}, 0, 'Free'],
    ['a fee below zero', { fee: -10 }, 0, 'Free'],
    ['a fee with paise', { fee: 20.5 }, 20.5, '₹21'],
  ])('%s', (_n, service, fee, sublabel) => {
    expect(serviceTile(service)).toMatchObject({ fee, sublabel });
  });

  // "rocket" is present but unknown, and still "flight" is not tried: the first name wins by being
  // there, not by being recognised.
  it('"icon" and "color" come before "icon_name" and "color_hex"; unknown values fall back', () => {
    expect(
      serviceTile({ icon: 'rocket', icon_name: 'flight', color: '#16A34A', color_hex: '#000000' }),
    ).toMatchObject({
      icon: MdGridView,
      color: '#16A34A',
    });
    expect(serviceTile({ icon_name: 'nope', color_hex: 'green' }).color).toBe('#028FDD');
  });
});

describe('ServicesHubPage', () => {
  it('with an empty server list shows the travel built-ins; a tile files its fee', async () => {
    const { requests } = await openHub('Travel', []);
    expect(tiles()).toEqual(['IRCTC | ₹20', 'MakeMyTrip | Free', 'Parivahan | Free', 'RedBus | ₹10']);
    expect(screen.getByText('Train, Flight, Bus & Vehicle services')).toBeInTheDocument();

    // The button's name also holds the fee line, hence a pattern on its start and not the full
    // text.
    await userEvent.click(screen.getByRole('button', { name: /^IRCTC/ }));
    const sheet = await screen.findByRole('dialog', { name: 'IRCTC' });
    const fields = within(sheet).getAllByRole('textbox');
    expect(fields.map((f) => f.getAttribute('placeholder'))).toEqual([
      'Enter from station',
      'Enter to station',
      'Enter date of travel',
      'Enter irctc username',
      'Enter passenger details',
    ]);
    for (const f of fields) await userEvent.type(f, 'x');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Submit Request (₹20.00)' }));
    await screen.findByText('Request submitted. Track it in History.');
    const apply = requests.find((r) => pathOf(r) === 'pay/apply_service.php')!;
    expect(await apply.json()).toMatchObject({
      user_id: 1001,
      service_category: 'Travel',
      service_name: 'IRCTC',
      fee_amount: 20,
    });
    // Read from the mock database and not from the screen, so it shows what the request left
    // stored.
    expect(db.members[0].wallet_balance).toBe(2520.5);
  });

  it('a server text fee of 25 is shown and passed on', async () => {
    await openHub('Investment', [{ name: 'Gold Bond', category: 'Investment', fee: '25', inputs: 'PAN' }]);
    expect(tiles()).toEqual(['Gold Bond | ₹25']);
    // The label may be drawn on two lines with no blank between the words, which `\s*` allows for.
    await userEvent.click(screen.getByRole('button', { name: /^Gold\s*Bond/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Gold Bond' });
    expect(within(sheet).getByRole('button', { name: 'Submit Request (₹25.00)' })).toBeInTheDocument();
  });

  it('a category the server list lacks says the services come soon', async () => {
    await openHub('Insurance', [{ name: 'Rail', category: 'Travel' }]);
    expect(tiles()).toEqual([]);
    expect(screen.getByText('Services will be available soon.')).toBeInTheDocument();
  });

  it('"Track" opens the Report tab on the applications with nothing above the shell', async () => {
    const { state } = await openHub('Travel');
    await userEvent.click(screen.getByRole('button', { name: /My Applications/ }));
    // The pair is the shell tab first, then the view inside the Report tab.
    expect([state.shellTab, state.reportTab]).toEqual([2, 1]);
    // One page left means the hub itself was closed as well.
    expect(appNavigator.pageCount).toBe(1);
  });

  // "Shopping" has no header of its own, yet the empty server list still gives it five built-in
  // services.
  it('another category gets the plain header', async () => {
    await openHub('Shopping', []);
    expect(screen.getByText('KOVRA services')).toBeInTheDocument();
    expect(tiles()).toHaveLength(5);
  });
});

/*
 * Checks how the insurance tiles are built from the server's services and what the page does with
 * them. The first group calls _plans directly with small service lists and compares whole tiles or
 * single properties. The second group serves a list through the mock server, pushes the page onto
 * the stack and follows a tap into the request sheet or the services hub. Together they pin that
 * the landing page files without a fee, while the hub shows the fee of the same service.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { MdGridView, MdHealthAndSafety, MdMonitorHeart, MdShield } from 'react-icons/md';
import { server } from '../../mocks/node';
import { appNavigator } from '../../core/navigation/navigator';
import { makeState, pathOf, settle, TEST_BASE } from '../../test/harness';
import { renderOnStack } from '../../test/app_stack';
import { _plans, InsurancePage } from './insurance_page';

/**
 * The order counts, because the comparisons below check the list element by element.
 */
const HEALTH_FIELDS = ['Proposer Name', 'Age', 'Members to Cover', 'Mobile Number'];

describe('_plans', () => {
  // None of these lists holds a usable insurance service, each for a different reason, so the
  // built-in table is returned as a whole.
  it.each([
    ['no server services', []],
    ['none of category insurance', [{ name: 'Rail', category: 'Travel' }]],
    ['an insurance service without a name', [{ name: '  ', category: 'Insurance' }]],
  ])('%s: the eight built-ins in table order', (_n, dynamicServices) => {
    expect(_plans({ dynamicServices }).map((p) => p.title.replace('\n', ' '))).toEqual([
      'Health Insurance',
      'Life Insurance',
      'Motor Insurance',
      'Two Wheeler Insurance',
      'Crop Insurance',
      'Accident Insurance',
      'Home Insurance',
      'Travel Insurance',
    ]);
  });

  // One usable service is enough to replace the whole table: the result has one tile, not eight.
  // Subtitle, icon, colour and fields come from the built-in because the service brings none.
  it('a bare "Health Insurance" of category " Insurance " is filled from its built-in; others are no longer shown', () => {
    expect(_plans({ dynamicServices: [{ name: 'Health Insurance', category: ' Insurance ' }] })).toEqual([
      {
        title: 'Health\nInsurance',
        subtitle: 'Protect your health',
        icon: MdMonitorHeart,
        color: 0xff16a34a,
        fields: HEALTH_FIELDS,
      },
    ]);
  });

  // The name is trimmed before it is split, so the break falls between "Pet" and "Cover" and not
  // at an outer blank.
  it('an unknown two-word name gets two lines, the general subtitle, icon, colour and fields', () => {
    expect(_plans({ dynamicServices: [{ name: ' Pet Cover ', category: 'INSURANCE' }] })).toEqual([
      {
        title: 'Pet\nCover',
        subtitle: 'Get covered today',
        icon: MdHealthAndSafety,
        color: 0xff028fdd,
        fields: ['Full Name', 'Mobile Number'],
      },
    ]);
  });

  // Each case adds its keys to a lower-case "health insurance". It still matches the built-in, so
  // HEALTH_FIELDS is the fallback when the inputs give nothing.
  it.each([
    ['comma text is not read', { inputs: 'PAN, Age' }, { fields: HEALTH_FIELDS }],
    ['a list is trimmed, empties dropped', { inputs: [' PAN ', '', 'Age'] }, { fields: ['PAN', 'Age'] }],
    ['a list of blanks falls back', { inputs: [' '] }, { fields: HEALTH_FIELDS }],
    ['"icon_name" before "icon"', { icon_name: 'shield', icon: 'flight' }, { icon: MdShield }],
    ['an unknown icon name is the grid', { icon: 'rocket' }, { icon: MdGridView }],
    ['"color_hex" before "color"', { color_hex: '#000000', color: '#FFFFFF' }, { color: 0xff000000 }],
    ['an unreadable colour is the default', { color: 'pink' }, { color: 0xff028fdd }],
  ])('%s', (_n, extra, expected) => {
    const [plan] = _plans({
      dynamicServices: [{ name: 'health insurance', category: 'insurance', ...extra }],
    });
    // Compares just the property named in the case; the rest of the tile may differ.
    expect(plan).toMatchObject(expected);
  });

  it('a one-word name stays on one line', () => {
    expect(_plans({ dynamicServices: [{ name: 'Coverfox', category: 'Insurance' }] })[0].title).toBe(
      'Coverfox',
    );
  });
});

describe('InsurancePage', () => {
  // The services handler is set before the signed-in state is made, and the state gets time to
  // settle, so that the page is pushed with these services loaded.
  async function open(services: unknown[]) {
    server.use(
      http.get(`${TEST_BASE}/pay/get_services.php`, () =>
        HttpResponse.json({ status: 'success', data: services }),
      ),
    );
    const h = makeState({ signedIn: true });
    await act(() => settle(60));
    const app = renderOnStack(<h1>Shell</h1>, h);
    act(() => void appNavigator.push(<InsurancePage />));
    await screen.findByRole('heading', { name: 'INSURANCE' });
    return app;
  }

  it('the partners row, which scrolls sideways, is reached with the Tab key', async () => {
    await open([]);
    const row = screen.getByRole('region', { name: 'Our Insurance Partners' });
    const user = userEvent.setup();
    // The limit of 60 makes the test fail instead of looping forever if the row cannot take focus.
    for (let i = 0; i < 60 && document.activeElement !== row; i++) await user.tab();
    expect(row).toHaveFocus();
  });

  it('files with no fee whatever the server says, under the name on one line', async () => {
    const { requests } = await open([{ name: 'Health Insurance', category: 'Insurance', fee: 50 }]);
    expect(screen.getByText('₹2,540.50')).toBeInTheDocument();
    // The label is broken over two lines, so the pattern allows any white space between the words.
    // It has no end anchor, because the subtitle may be part of the button's name.
    await userEvent.click(screen.getByRole('button', { name: /^Health\s*Insurance/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Health Insurance' });
    const fields = within(sheet).getAllByRole('textbox');
    expect(fields).toHaveLength(4);
    for (const f of fields) await userEvent.type(f, '1');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Submit Request' }));
    // The request leaves some time after the click, so its body is read once it has been recorded.
    await waitFor(() => expect(requests.some((r) => pathOf(r) === 'pay/apply_service.php')).toBe(true));
    const apply = requests.find((r) => pathOf(r) === 'pay/apply_service.php')!;
    // The field names double as the keys of the submitted details. The fee is 0 although the
    // service says 50, since the page passes no fee to the sheet.
    expect(await apply.json()).toMatchObject({
      service_category: 'Insurance',
      service_name: 'Health Insurance',
      application_details: { 'Proposer Name': '1', Age: '1', 'Members to Cover': '1', 'Mobile Number': '1' },
      fee_amount: 0,
    });
  });

  it('"View All Plans" opens the insurance hub, where the same service carries its fee', async () => {
    await open([{ name: 'Health Insurance', category: 'Insurance', fee: 50 }]);
    // The pattern is case-sensitive and meets three of the five badges, each through its first
    // line.
    expect(screen.getAllByText(/HDFC|STAR|ICICI/)).toHaveLength(3);
    await userEvent.click(screen.getByRole('button', { name: /View All Plans/ }));
    expect(await screen.findByRole('heading', { name: 'Choose a Service' })).toBeInTheDocument();
    expect(screen.getByText('Vehicle, Health & Term plans')).toBeInTheDocument();
    // The landing page can still be in the document beneath the hub with a button of the same
    // name, so the last match is taken as the hub's.
    await userEvent.click(screen.getAllByRole('button', { name: /^Health\s*Insurance/ }).at(-1)!);
    const sheet = await screen.findByRole('dialog', { name: 'Health Insurance' });
    expect(within(sheet).getByRole('button', { name: 'Submit Request (₹50.00)' })).toBeInTheDocument();
  });
});

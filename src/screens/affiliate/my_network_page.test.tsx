/*
 * Tests the team page in two layers: first its helpers with plain values, then the whole page over
 * mocked HTTP answers. In the second layer open pushes the page onto an app stack, and the cases
 * read the header through stat and the list through tiles, so a change in one can be told from a
 * change in the other. Many reloads are started with the Register Member button, because the page
 * loads again as soon as onRegister settles.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { server } from '../../mocks/node';
import { showTeamOfFive } from '../../mocks/handlers/affiliate';
import { appNavigator } from '../../core/navigation/navigator';
import { renderOnStack } from '../../test/app_stack';
import { makeState, settle, TEST_BASE } from '../../test/harness';
import {
  _joined,
  _members,
  filterMembers,
  isPrimeMember,
  memberInitials,
  MyNetworkPage,
} from './my_network_page';

const TEAM = `${TEST_BASE}/network/get_team.php`;
const asha = { name: 'Asha Devi Rao', code: 'AB1234' };
const meena = { name: 'Meena', code: 'KVR3011' };

describe('the rules of the list', () => {
  // "rao ab" matches across the space that joins name and code, in "asha devi rao ab1234". "ad"
  // finds nobody, although these are Asha's initials, because only the joined text is searched.
  it.each([
    ['ad', []],
    ['rao ab', ['Asha Devi Rao']],
    [' AB12 ', ['Asha Devi Rao']],
    ['MEEN', ['Meena']],
    ['', ['Asha Devi Rao', 'Meena']],
    ['   ', ['Asha Devi Rao', 'Meena']],
    ['zz', []],
  ])('the query %j lists %j', (query, names) => {
    expect(filterMembers([asha, meena], query).map((m) => m['name'])).toEqual(names);
  });

  it.each([
    ['Asha Devi Rao', 'AD'],
    ['  meena ', 'M'],
    ['Ravi   kumar singh', 'RK'],
    ['   ', '?'],
    ['', '?'],
  ])('%j has the initials %s', (name, initials) => expect(memberInitials(name)).toBe(initials));

  it.each([
    [true, true],
    ['1', false],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('"prime" %j is Prime: %s', (prime, yes) => expect(isPrimeMember({ prime })).toBe(yes));

  // 30 February does not roll over into March: a date that cannot be read comes back exactly as
  // sent.
  it.each([
    ['2026-03-05 10:15:00', '5 Mar 2026'],
    ['2026-11-02T08:20:00', '2 Nov 2026'],
    ['2026-12-31', '31 Dec 2026'],
    ['2026-02-30 10:00:00', '2026-02-30 10:00:00'],
    ['last week', 'last week'],
    ['', ''],
  ])('joined %j reads %j', (text, shown) => expect(_joined(text)).toBe(shown));

  // Of the five entries two remain; the array [1] is dropped as well, though JavaScript counts
  // arrays as objects.
  it.each([
    ['missing', undefined, 0],
    ['not a list', { a: 1 }, 0],
    ['with entries that are not objects', [asha, 'x', null, [1], meena], 2],
  ])('direct members %s', (_n, value, count) => {
    expect(_members({ direct_members: value })).toHaveLength(count);
  });
});

describe('MyNetworkPage', () => {
  // By default onRegister resolves at once, which turns a click on the button into an immediate
  // reload. Only the heading is awaited here, so each case waits for its own data. The returned
  // loads counts just the team requests among all that the state has sent.
  async function open(onRegister: () => Promise<unknown> = async () => undefined) {
    const h = makeState({ signedIn: true });
    await act(() => settle(60));
    const app = renderOnStack(<h1>Shell</h1>, h);
    act(() => void appNavigator.push(<MyNetworkPage onRegister={onRegister} />));
    await screen.findByRole('heading', { name: 'My Network' });
    return { ...app, loads: () => h.paths().filter((p) => p === 'network/get_team.php').length };
  }
  // Looked up by group name, because "Direct members" is also the heading above the list and the
  // list's own label.
  const stat = (label: string) =>
    within(screen.getByRole('group', { name: label })).getByTestId('stat-value');
  // The level chips are list items too, so the items are narrowed to those in the list labelled
  // "Direct members". With no such list the result is an empty array and not an error.
  const tiles = () =>
    screen
      .queryAllByRole('listitem')
      .filter((li) => li.closest('ul')?.getAttribute('aria-label') === 'Direct members');
  // Gives null when the field is absent, so the cases can assert its absence.
  const search = () => screen.queryByRole('textbox', { name: 'Search by name or ID' });

  it('shows the team: counts, level chips, tiles with initials, Prime and the joining date', async () => {
    await open();
    await waitFor(() => expect(tiles()).toHaveLength(6));
    expect(stat('Direct members')).toHaveTextContent(/^6$/);
    expect(stat('Total team')).toHaveTextContent(/^23$/);
    expect(stat('Levels')).toHaveTextContent(/^2$/);
    expect(screen.getByText('Level 1: 6')).toBeInTheDocument();
    expect(screen.getByText('Level 2: 9')).toBeInTheDocument();
    const [first, second] = tiles();
    expect(first).toHaveTextContent('AD');
    expect(within(first).getByText('Prime')).toBeInTheDocument();
    // Normalizing is off because the two spaces on each side of the dot are part of what is
    // checked.
    expect(first).toHaveTextContent('ID: AB1234  •  9812345670', { normalizeWhitespace: false });
    expect(first).toHaveTextContent('5 Mar 2026');
    expect(second).toHaveTextContent(/^M/);
    expect(within(second).queryByText('Prime')).toBeNull();
  });

  it('searches six members; no match empties the list only; a reload to five hides the field and clears the query', async () => {
    await open();
    await waitFor(() => expect(tiles()).toHaveLength(6));
    await userEvent.type(search()!, 'rao ab');
    expect(tiles().map((t) => t.textContent)).toEqual([expect.stringContaining('Asha Devi Rao')]);
    await userEvent.clear(search()!);
    await userEvent.type(search()!, 'zzz');
    expect(tiles()).toHaveLength(0);
    // The empty text belongs to a team without members, not to a query without matches.
    expect(screen.queryByText(/No members yet/)).toBeNull();
    expect(stat('Direct members')).toHaveTextContent(/^6$/);

    showTeamOfFive(true);
    await userEvent.click(screen.getByRole('button', { name: 'Register Member' }));
    await waitFor(() => expect(search()).toBeNull());
    // Five is not more than SEARCH_FROM, so the field goes. If "zzz" were kept, it would go on
    // hiding all five with no field left to clear it.
    expect(tiles()).toHaveLength(5);
  });

  it('a failed load shows the message and "Try Again" in the list part; the header keeps its figures', async () => {
    await open();
    await waitFor(() => expect(tiles()).toHaveLength(6));
    // The error answers a single request; after that the default handler replies again, which lets
    // "Try Again" succeed.
    server.use(
      http.get(TEAM, () => HttpResponse.json({ status: 'error', message: 'Team is busy.' }), { once: true }),
    );
    // The dialog closes without a registration: the page still reloads.
    await userEvent.click(screen.getByRole('button', { name: 'Register Member' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Team is busy.');
    expect(tiles()).toHaveLength(0);
    expect(stat('Total team')).toHaveTextContent(/^23$/);
    await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    await waitFor(() => expect(tiles()).toHaveLength(6));
  });

  it.each([
    [
      'no answer at all',
      () => HttpResponse.error(),
      'Unable to connect to server. Please check your internet connection.',
    ],
    [
      'an error without a message',
      () => HttpResponse.json({ status: 'error' }),
      'Could not load your network.',
    ],
  ])('the first load fails with %s: zeros and the message', async (_n, reply, message) => {
    // Set before open, as the page sends its first request when it mounts.
    server.use(http.get(TEAM, reply));
    await open();
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(stat('Direct members')).toHaveTextContent(/^0$/);
    expect(stat('Total team')).toHaveTextContent(/^0$/);
  });

  it('an empty team: no chips, no field, the empty text', async () => {
    // Here direct_members is a text and total_team is missing; both have to read as nothing, with
    // zeros in the header.
    server.use(
      http.get(TEAM, () => HttpResponse.json({ status: 'success', direct_members: 'none', levels: [] })),
    );
    await open();
    expect(await screen.findByText(/No members yet\./)).toBeInTheDocument();
    expect(stat('Levels')).toHaveTextContent(/^0$/);
    expect(stat('Total team')).toHaveTextContent(/^0$/);
    expect(screen.queryByText(/^Level \d/)).toBeNull();
    expect(search()).toBeNull();
  });

  it('reloads once the register dialog has closed, not before', async () => {
    let close: () => void = () => {};
    // The promise's executor runs when the page calls onRegister, and only then does close become
    // the real resolver; until the click it does nothing.
    const { loads } = await open(() => new Promise<void>((r) => (close = r)));
    await waitFor(() => expect(tiles()).toHaveLength(6));
    await userEvent.click(screen.getByRole('button', { name: 'Register Member' }));
    // Gives a reload that came too early the time to show up; without this wait the count of 1
    // would prove little.
    await settle(30);
    expect(loads()).toBe(1);
    act(() => close());
    await waitFor(() => expect(loads()).toBe(2));
  });
});

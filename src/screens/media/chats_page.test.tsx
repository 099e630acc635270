/*
 * Mounts the conversation list against a mocked messages endpoint and checks what each answer puts
 * on screen: the rows, the unread pill, the hint and the error. A test either passes its own
 * entries to the mount helper or relies on the mock server's standing ones. One test goes further,
 * opening a conversation and closing it again to see that the list is loaded anew.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../mocks/node';
import { makeState, TEST_BASE } from '../../test/harness';
import { renderInFrame } from '../../test/store_frame';
import { topHeading } from '../../test/app_stack';
import { ChatsPage } from './chats_page';

const MESSAGES = `${TEST_BASE}/media/messages.php`;
const HINT =
  'Add friends from Kovra Media > Friends to chat with them. Kovra Support is always here to help.';
/**
 * Its unread count is a string on purpose, a form the page has to accept as well.
 */
const support = { id: 'support', name: 'Kovra Support', support: true, last: 'Welcome', unread: '1' };

async function mount(chats?: unknown) {
  // Without `chats` the handler already in place answers, whether the mock server's standing one
  // or one the test has set itself.
  if (chats !== undefined)
    server.use(http.get(MESSAGES, () => HttpResponse.json({ status: 'success', chats })));
  const app = await renderInFrame(<ChatsPage />, makeState({ signedIn: true }));
  // The spinner shows until the first load is answered, well or badly, so its absence means the
  // list is ready.
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  return app;
}

const rows = () => screen.queryAllByRole('listitem');

// The hint depends on there being fewer than two entries, so the support conversation alone still
// shows it.
it.each([
  ['none', [], true],
  ['only support', [support], true],
  ['support and a friend', [support, { id: 2, name: 'Ravi' }], false],
])('with %s the hint shows (%#)', async (_n, chats, hint) => {
  await mount(chats);
  expect(rows()).toHaveLength(chats.length);
  expect(screen.queryByText(HINT) !== null).toBe(hint);
});

it.each([
  [3, '3', true],
  ['3', '3', true],
  [0, null, false],
  ['x', null, false],
  [undefined, null, false],
])('unread %j shows pill %j (subtitle bold: %s)', async (unread, pill, bold) => {
  // The bare 7 stands for a malformed entry next to a proper one. An undefined `unread` is dropped
  // when the answer is written as JSON, so that case tests a missing field.
  await mount([{ id: 2, name: 'Ravi', last: 'See you', unread }, 7]);
  const row = within(rows()[0]);
  // Where no pill is expected, "§" is searched for instead; it appears nowhere in the row, so the
  // query finds nothing.
  expect(row.queryByText(pill ?? '§') !== null).toBe(pill !== null);
  expect(row.getByText('See you').style.fontWeight === '700').toBe(bold);
  // The number among the entries is left out.
  expect(rows()).toHaveLength(1);
});

it('the support row is marked verified; a row opens its conversation and the list loads again after', async () => {
  const { user, state } = await mount();
  const first = within(rows()[0]);
  expect(first.getByText('Kovra Support')).toBeInTheDocument();
  expect(first.getByLabelText('Verified')).toBeInTheDocument();
  await user.click(screen.getByRole('button', { name: /Rohan Mehta/ }));
  await waitFor(() => expect(topHeading()).toBe('Rohan Mehta'));
  // Spied on only now, so the load made at opening is not counted and the expected single call is
  // the reload.
  const loads = vi.spyOn(state, 'fetchChats');
  // The list stays mounted beneath the conversation, so there can be several Back buttons; the
  // last one belongs to the page on top.
  await user.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
  await waitFor(() => expect(topHeading()).toBe('Messages'));
  await waitFor(() => expect(loads).toHaveBeenCalledTimes(1));
});

it('a failed load shows why above what it had', async () => {
  // Set before mounting, so the very first load fails and the list ends up empty, which is why the
  // hint shows together with the error.
  server.use(http.get(MESSAGES, () => HttpResponse.json({ status: 'error' })));
  await mount();
  expect(screen.getByText('Could not load messages.')).toBeInTheDocument();
  expect(screen.getByText(HINT)).toBeInTheDocument();
});

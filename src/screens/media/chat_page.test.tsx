/*
 * Drives a mounted conversation page through loading, refreshing, sending and closing, with the
 * app state's message calls replaced by spies. Each test lists the answers its loads get in turn,
 * then moves the faked interval forward by one refresh at a time and looks at the bubbles, the
 * field or the calls made. Because the interval is faked but timeouts are real, a refresh happens
 * only when a test asks for one, while promises and frames still settle by themselves.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import type { AnswerMap } from '../../core/utils/readers';
import { appNavigator } from '../../core/navigation/navigator';
import { makeState, settle } from '../../test/harness';
import { renderInFrame, snackText } from '../../test/store_frame';
import { ChatPage, REFRESH_MS } from './chat_page';

/**
 * Fields in `more` are spread last, so a test can add "can_send" or override the defaults.
 */
const ok = (messages: unknown[], more: AnswerMap = {}): AnswerMap => ({
  status: 'success',
  messages,
  ...more,
});
const hi = { id: 1, body: 'Hi there', mine: false, created_at: '2025-03-01 13:07:00' };

/** A conversation with Asha whose loads answer `replies` in turn (the last one from then on). */
async function open(replies: AnswerMap[], props: { peer?: string; name?: string; support?: boolean } = {}) {
  // The peer, name and support flag default to a friend with id 42; the tests of the greeting
  // override them.
  const h = makeState({ signedIn: true });
  let n = 0;
  // The index is clamped to the last reply: with two replies, calls one, two and three get replies
  // 0, 1 and 1.
  const fetchMessages = vi
    .spyOn(h.state, 'fetchMessages')
    .mockImplementation(async () => replies[Math.min(n++, replies.length - 1)]);
  // Only a spy at this point; a test that really sends gives it an answer of its own first.
  const sendMessage = vi.spyOn(h.state, 'sendMessage');
  const app = await renderInFrame(
    <ChatPage
      peer={props.peer ?? '42'}
      name={props.name ?? 'Asha'}
      avatar={null}
      support={props.support ?? false}
    />,
    h,
  );
  // The page starts its first load in an animation frame, so the call has to be awaited before its
  // answer can settle into the page.
  await waitFor(() => expect(fetchMessages).toHaveBeenCalledTimes(1));
  await act(() => settle(20));
  return { ...app, fetchMessages, sendMessage };
}

/** The next refresh tick, and its answer. */
async function tick() {
  // Moving the clock by exactly one interval fires one refresh; the wait inside act then lets its
  // answer reach the screen.
  await act(async () => {
    vi.advanceTimersByTime(REFRESH_MS);
    await settle(20);
  });
}

/**
 * Looks only inside the message log and only at the spans holding the words, so times and the
 * greeting are not counted. The class is matched by part of its name because CSS modules may add
 * to it.
 */
const bubbles = () =>
  within(screen.getByRole('log')).queryAllByText(/./, { selector: 'span[class*="words"]' });
const field = () => screen.getByRole('textbox', { name: 'Type a message' });

// Only the refresh's interval runs on the test's clock; frames come on real timeouts.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  // Both the first load and the scroll to the newest message wait for a frame. The callbacks
  // ignore the frame's time, so 0 will do.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => setTimeout(() => cb(0), 0));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => clearTimeout(id));
});
// Put back after each test so that neither the faked interval nor the stubbed frames leak into the
// next one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

it('loads in full, then every 5 s asks only for what came after the last id', async () => {
  const { fetchMessages } = await open([ok([hi, { id: 57, body: 'Later', mine: true }]), ok([])]);
  // 0 as the starting id asks for the whole conversation.
  expect(fetchMessages).toHaveBeenLastCalledWith('42', 0);
  expect(bubbles().map((b) => b.textContent)).toEqual(['Hi there', 'Later']);
  expect(screen.getByText('1:07 PM')).toBeInTheDocument();
  await tick();
  // 57 is the id of the last message held, so the refresh continues from there.
  expect(fetchMessages).toHaveBeenLastCalledWith('42', 57);
});

it('a refresh appends only new ids, however often the same message arrives', async () => {
  const again = { id: 2, body: 'Again', mine: false };
  // The first refresh repeats id 1 next to the new id 2, the second repeats id 2 alone; each id
  // must still end up with one bubble.
  await open([ok([hi]), ok([hi, again]), ok([again])]);
  await tick();
  await tick();
  expect(bubbles().map((b) => b.textContent)).toEqual(['Hi there', 'Again']);
});

it('a send whose message a refresh brought first leaves the list as it is and clears the field', async () => {
  const mine = { id: 2, body: 'On my way', mine: true, read: true };
  const { user, sendMessage } = await open([ok([hi]), ok([mine])]);
  let answer!: (a: AnswerMap) => void;
  // The send stays unanswered until the test calls `answer`, which leaves room for a refresh to
  // bring the same message first.
  sendMessage.mockImplementation(() => new Promise((r) => (answer = r)));
  await user.type(field(), '  On my way  ');
  await user.click(screen.getByRole('button', { name: 'Send' }));
  // The spaces typed around the words are trimmed before sending.
  expect(sendMessage).toHaveBeenCalledWith('42', 'On my way');
  expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
  await tick();
  await act(async () => {
    // The copy is a different object with the same id, so this passes only if messages are
    // compared by id and not by reference.
    answer({ status: 'success', message: { ...mine } });
    await settle(20);
  });
  expect(bubbles().map((b) => b.textContent)).toEqual(['Hi there', 'On my way']);
  expect(field()).toHaveValue('');
  expect(screen.getByLabelText('Seen')).toBeInTheDocument();
});

it('a failed send says so and keeps the text; blanks send nothing', async () => {
  const { user, sendMessage } = await open([ok([hi])]);
  sendMessage.mockResolvedValue({ status: 'error' });
  // Spaces alone trim to an empty text, so the page returns before it calls the state.
  await user.type(field(), '   ');
  await user.click(screen.getByRole('button', { name: 'Send' }));
  expect(sendMessage).not.toHaveBeenCalled();
  await user.type(field(), 'Hello');
  await user.click(screen.getByRole('button', { name: 'Send' }));
  await waitFor(() => expect(snackText()).toBe('Message not sent.'));
  // The three blanks typed earlier are still in the field: a failed send leaves the input
  // untouched, untrimmed.
  expect(field()).toHaveValue('   Hello');
});

it('a failed first load says so until a refresh works; a failed refresh changes nothing', async () => {
  // The first reply answers the full load, the other two the refreshes. Since the list is still
  // empty, the refresh asks from id 0 and so makes up for the failed load.
  await open([{ status: 'error' }, { status: 'error' }, ok([hi])]);
  expect(screen.getByText('Could not load the chat.')).toBeInTheDocument();
  await tick();
  expect(screen.getByText('Could not load the chat.')).toBeInTheDocument();
  await tick();
  expect(screen.queryByText('Could not load the chat.')).toBeNull();
  expect(bubbles().map((b) => b.textContent)).toEqual(['Hi there']);
});

it('"can_send" false puts the notice in place of the composer; a refresh can bring it back', async () => {
  // The refresh brings no messages but does carry "can_send", which must be applied even when
  // nothing is appended.
  await open([ok([hi], { can_send: false }), ok([], { can_send: true })]);
  expect(screen.getByText('You can message only your friends.')).toBeInTheDocument();
  expect(screen.queryByRole('textbox')).toBeNull();
  await tick();
  expect(field()).toBeInTheDocument();
});

// The peer's `support` flag chooses both the greeting and the status line under the name.
it.each([
  [{ support: false }, 'Say hi to Asha 👋', 'Friend'],
  [
    { support: true, peer: 'support', name: 'Kovra Support' },
    'Write your question below. The Kovra team will reply here.',
    'Usually replies within a few hours',
  ],
])('an empty conversation (%j) greets with its own words', async (props, greeting, status) => {
  await open([ok([])], props);
  expect(screen.getByText(greeting)).toBeInTheDocument();
  expect(screen.getByText(status)).toBeInTheDocument();
});

it('messages show as typed, never as markup', async () => {
  await open([ok([{ id: 1, body: '<img src=x onerror=alert(1)>', mine: false }])]);
  expect(bubbles()[0].textContent).toBe('<img src=x onerror=alert(1)>');
  expect(document.querySelector('[role="log"] img')).toBeNull();
});

it('closing the conversation stops the refresh; a late answer changes nothing', async () => {
  let late!: (a: AnswerMap) => void;
  const { fetchMessages } = await open([ok([hi])]);
  // Replaced only after the first load has been answered, so the refresh that follows is the one
  // left hanging.
  fetchMessages.mockImplementation(() => new Promise((r) => (late = r)));
  await tick();
  // Counted after the pending refresh was asked for, so any later call would raise it.
  const calls = fetchMessages.mock.calls.length;
  await act(async () => {
    appNavigator.pop();
    await settle(30);
  });
  await act(async () => {
    late(ok([{ id: 9, body: 'Too late' }]));
    // Three intervals' worth of time would add three calls if the timer had outlived the page.
    vi.advanceTimersByTime(REFRESH_MS * 3);
    await settle(20);
  });
  expect(fetchMessages.mock.calls.length).toBe(calls);
  expect(screen.queryByText('Too late')).toBeNull();
});

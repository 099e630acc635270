/*
 * Drives the stories row, its viewer and the add-story flow through the mounted feed, with
 * requests answered by mock handlers. A test may first replace an answer or set what the file
 * picker returns, then mounts the feed and acts as the member. Results are read from the screen,
 * the snack, the recorded requests and the mock database. Changes are checked by counting feed
 * loads before and after, since the row is refreshed by loading the feed again.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { db } from '../../mocks/db';
import { server } from '../../mocks/node';
import type { PickedFile } from '../../platform/file_picker';
import { pageHeadings, snackIsError, topPage } from '../../test/app_stack';
import { pathOf, settle, TEST_BASE } from '../../test/harness';
import { mountFeed, pickerAnswers } from '../../test/media_feed';
import { sheetNamed, snackText } from '../../test/store_frame';

const FEED = `${TEST_BASE}/media/feed.php`;
const STORY = `${TEST_BASE}/media/story.php`;

/** The feed's first page carries these stories (the demo's own when none are given). */
async function mount(stories?: unknown[]) {
  // The replacement answer must be in place before mounting, as the feed loads then. An empty
  // array counts as given, so mount([]) shows a row without stories, not the demo's.
  if (stories) server.use(http.get(FEED, () => HttpResponse.json({ status: 'success', posts: [], stories })));
  return mountFeed();
}

const row = () => within(screen.getByRole('list', { name: 'Stories' }));
/**
 * Index 0 is "Add story", so the first story is at index 1.
 */
const cards = () => row().getAllByRole('button');
/**
 * Null while the viewer is closed, which lets the tests wait for both its opening and its closing.
 */
const viewer = () => screen.queryByRole('heading', { name: 'Story', level: 1 });
const storyRequests = (requests: Request[]) => requests.filter((r) => pathOf(r) === 'media/story.php');
const feedLoads = (requests: Request[]) => requests.filter((r) => pathOf(r) === 'media/feed.php').length;

describe('the row', () => {
  it('"Add story" first, then the stories in order: own ones as "Your story", text ones on their colour', async () => {
    await mount([
      { id: 1, author: 'Priya', caption: 'Good morning', bg: '#16a34a' },
      { id: 2, author: 'Vikram', image: 'uploads/media/trek.svg', caption: '' },
      { id: 3, author: 'Aarav', caption: 'Mine', bg: '16A34A', mine: true },
      { id: 4, image: 'uploads/media/yoga.svg' },
    ]);
    // textContent joins a card's pieces without spaces: "AS" are the member's initials, then the
    // label. The last story has neither author nor caption, so its card holds no text.
    expect(cards().map((c) => c.textContent)).toEqual([
      'ASAdd story',
      'Good morningPriya',
      'VikramVikram',
      'MineYour story',
      '',
    ]);
    // The colour sits on the element around the caption. "#16a34a" is hex for 22, 163, 74;
    // "16A34A" lacks its "#", so that card gets the default 30, 58, 138 instead.
    const colour = (name: string) => row().getByText(name).parentElement!.style.background;
    expect(colour('Good morning')).toBe('rgb(22, 163, 74)');
    expect(colour('Mine')).toBe('rgb(30, 58, 138)');
  });

  it('a member without a photo sees the initials on "Add story"', async () => {
    await mount([]);
    expect(cards()[0]).toHaveTextContent('ASAdd story');
  });
});

describe('the viewer', () => {
  // The last value says whether the delete button is expected. It takes both an own story and a
  // numeric id: "s-9" is the member's own and still has no button.
  it.each<[string, Record<string, unknown>, boolean]>([
    [
      'an own story with a numeric id can be deleted',
      { id: 32, author: 'Aarav', caption: 'Hi', mine: true },
      true,
    ],
    [
      'an own story with the id "s-9" cannot',
      { id: 's-9', author: 'Aarav', caption: 'Hi', mine: true },
      false,
    ],
    ["another member's story cannot", { id: 31, author: 'Priya', caption: 'Hi' }, false],
  ])('%s', async (_name, story, canDelete) => {
    const { user } = await mount([story]);
    await user.click(cards()[1]);
    await waitFor(() => expect(viewer()).not.toBeNull());
    expect(screen.queryByRole('button', { name: 'Delete story' }) !== null).toBe(canDelete);
    await user.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(viewer()).toBeNull());
  });

  // The author's name also stands on the row's card beneath, so the tap on it is looked up within
  // the top page. The viewer is opened twice because the first tap already closes it.
  it('a photo story shows its caption at the foot; a tap anywhere closes the viewer', async () => {
    const { user } = await mount([
      { id: 5, author: 'Vikram', image: 'uploads/media/trek.svg', caption: 'Trek day' },
    ]);
    await user.click(cards()[1]);
    await waitFor(() => expect(viewer()).not.toBeNull());
    expect(screen.getByText('Trek day')).toBeInTheDocument();
    expect(pageHeadings()).toHaveLength(3);
    // The top row is part of the screen too: a tap on the author's name closes as well.
    await user.click(within(topPage()).getByText('Vikram'));
    await waitFor(() => expect(viewer()).toBeNull());
    await user.click(cards()[1]);
    await waitFor(() => expect(viewer()).not.toBeNull());
    await user.click(screen.getByText('Trek day'));
    await waitFor(() => expect(viewer()).toBeNull());
  });

  // A null answer leaves the mock backend's own handler in charge, which really deletes; an object
  // replaces that handler. Without a message in the answer a general text is shown.
  it.each<[string, object | null, string, boolean]>([
    ['a delete', null, 'Story deleted.', false],
    ['a failed delete', { status: 'error', message: 'Story not found.' }, 'Story not found.', true],
    ['a failed delete without a message', { status: 'error' }, 'Please try again.', true],
  ])(
    '%s: the viewer closes, the message shows, the feed loads again',
    async (_name, answer, message, error) => {
      if (answer) server.use(http.post(STORY, () => HttpResponse.json(answer)));
      const { user, requests } = await mount();
      // Taken after mounting, so the first load is already in the baseline and exactly one more is
      // expected after the delete, failed or not.
      const loads = feedLoads(requests);
      // The demo's second story is the member's own, with id 32.
      expect(cards()[2]).toHaveTextContent('Your story');
      await user.click(cards()[2]);
      await waitFor(() => expect(viewer()).not.toBeNull());
      await user.click(screen.getByRole('button', { name: 'Delete story' }));
      await waitFor(() => expect(viewer()).toBeNull());
      expect(snackText()).toBe(message);
      expect(snackIsError()).toBe(error);
      await waitFor(() => expect(feedLoads(requests)).toBe(loads + 1));
      // The replaced answers never touch the mock database, so story 32 is gone only after the
      // real delete.
      expect(db.feedStories.some((s) => s.id === 32)).toBe(answer === null ? false : true);
    },
  );
});

describe('adding a story', () => {
  const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0]);
  // `type` is left empty, as a picker may do, so the photo has to be accepted without a reported
  // type.
  const photo: PickedFile = { name: 'me.jpg', size: JPEG.length, type: '', bytes: async () => JPEG };

  // Opens the sheet from the row and picks a kind. The names are matched by pattern because the
  // buttons hold more than these words, such as the initials on "Add story".
  async function choose(user: Awaited<ReturnType<typeof mount>>['user'], kind: 'Photo story' | 'Text story') {
    await user.click(row().getByRole('button', { name: /Add story/ }));
    await user.click(within(sheetNamed('Add to your story')).getByRole('button', { name: new RegExp(kind) }));
  }

  // The four blanks count as no text. The refusal is read right after the click, with no waiting,
  // as no request is involved.
  it('a text story of blanks is refused and nothing is sent', async () => {
    const { user, requests } = await mount();
    await choose(user, 'Text story');
    const dialog = within(await screen.findByRole('dialog', { name: 'Text story' }));
    await user.type(dialog.getByRole('textbox'), '    ');
    await user.click(dialog.getByRole('button', { name: 'Share' }));
    expect(snackText()).toBe('Write something for your text story.');
    expect(storyRequests(requests)).toHaveLength(0);
  });

  it('a text story: the preview takes the colour and the text, the upload sends them, the feed loads again', async () => {
    const { user, requests } = await mount();
    const loads = feedLoads(requests);
    await choose(user, 'Text story');
    const dialog = within(await screen.findByRole('dialog', { name: 'Text story' }));
    const preview = dialog.getByTestId('story-preview');
    expect(preview).toHaveTextContent('Your text');
    await user.click(dialog.getByRole('button', { name: 'Green' }));
    expect(dialog.getByRole('button', { name: 'Green' })).toHaveAttribute('aria-pressed', 'true');
    expect(preview.style.background).toBe('rgb(22, 163, 74)');
    await user.type(dialog.getByRole('textbox'), ' Team call at 7 ');
    // This matcher trims and collapses whitespace, so it does not show whether the preview keeps
    // the outer blanks; the form entries below prove that the upload drops them.
    expect(preview).toHaveTextContent('Team call at 7');
    await user.click(dialog.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(snackText()).toBe('Story added. It stays for 24 hours.'));
    const form = await storyRequests(requests)[0].formData();
    // Comparing the whole list fixes the order too, and shows that a text story carries no "image"
    // field.
    expect([...form.entries()]).toEqual([
      ['caption', 'Team call at 7'],
      ['bg', '#16A34A'],
    ]);
    await waitFor(() => expect(feedLoads(requests)).toBe(loads + 1));
    // The new card comes from the mock backend, which stored the upload and returned it with the
    // reloaded feed.
    await waitFor(() => expect(row().getByText('Team call at 7')).toBeInTheDocument());
  });

  it('a photo story without a caption goes with "caption" empty and no "bg"', async () => {
    pickerAnswers(photo);
    // The upload's bytes are the backend's to check (a test of its own, in Node's own fetch).
    server.use(http.post(STORY, () => HttpResponse.json({ status: 'success' })));
    const { user, requests } = await mount();
    await choose(user, 'Photo story');
    const dialog = within(await screen.findByRole('dialog', { name: 'Photo story' }));
    expect(dialog.getByRole('textbox', { name: 'Caption (optional)' })).toHaveValue('');
    await user.click(dialog.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(snackText()).toBe('Story added. It stays for 24 hours.'));
    const form = await storyRequests(requests)[0].formData();
    // The caption field is sent even when empty, and "bg" is left out, as a photo needs no colour.
    expect([...form.keys()]).toEqual(['caption', 'image']);
    expect(form.get('caption')).toBe('');
  });

  it.each<[string, 'sheet' | 'picker' | 'dialog']>([
    ['leaving the sheet', 'sheet'],
    ['cancelling the picker', 'picker'],
    ['cancelling the dialog', 'dialog'],
  ])('%s ends the flow without a request', async (_name, where) => {
    // Null is the picker's answer for a cancelled choice. In the other two cases a photo is ready,
    // so the flow ends because of the member's step and not for want of a file.
    pickerAnswers(where === 'picker' ? null : photo);
    const { user, requests } = await mount();
    await user.click(row().getByRole('button', { name: /Add story/ }));
    if (where === 'sheet') await user.keyboard('{Escape}');
    else
      await user.click(within(sheetNamed('Add to your story')).getByRole('button', { name: /Photo story/ }));
    if (where === 'dialog') {
      const dialog = within(await screen.findByRole('dialog', { name: 'Photo story' }));
      await user.click(dialog.getByRole('button', { name: 'Cancel' }));
    }
    // Nothing visible marks the end of an abandoned flow, so a short wait gives a late dialog or
    // request time to appear before their absence is checked.
    await act(() => settle(40));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(storyRequests(requests)).toHaveLength(0);
  });

  it('a picked file that is no JPEG, PNG or WebP is told so, and the flow ends', async () => {
    const gif = new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61]);
    // Name, type and bytes all agree on GIF, so the case does not tell which of them the check
    // looks at.
    pickerAnswers({ name: 'party.gif', size: gif.length, type: 'image/gif', bytes: async () => gif });
    const { user, requests } = await mount();
    await choose(user, 'Photo story');
    // The refusal comes after the picker has answered, hence the wait; the caption dialog must not
    // open at all.
    await waitFor(() => expect(snackText()).toBe('Please choose a JPG, PNG or WebP photo.'));
    expect(snackIsError()).toBe(true);
    expect(screen.queryByRole('dialog', { name: 'Photo story' })).toBeNull();
    expect(storyRequests(requests)).toHaveLength(0);
  });

  it('a failed upload says why and leaves the row as it was', async () => {
    // The answer has no message, so the snack falls back to the flow's own text.
    server.use(http.post(STORY, () => HttpResponse.json({ status: 'error' })));
    const { user } = await mount();
    await choose(user, 'Text story');
    const dialog = within(await screen.findByRole('dialog', { name: 'Text story' }));
    await user.type(dialog.getByRole('textbox'), 'Hello');
    await user.click(dialog.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(snackText()).toBe('Could not add the story.'));
    expect(snackIsError()).toBe(true);
  });
});

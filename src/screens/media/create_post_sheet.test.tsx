/*
 * Runs the post composer and its sheet inside the mounted feed, from the ways of opening it
 * through choosing a photo to sending the post. `pickerAnswers` stands in for the file picker and
 * gives its answers in order, one for each pick, while the mocked backend answers the upload; both
 * are set up before the tap that needs them. The sheet is looked up through functions that query
 * afresh at each call, because it opens, redraws and closes within a test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { db } from '../../mocks/db';
import { setFault } from '../../mocks/faults';
import { server } from '../../mocks/node';
import type { PickedFile } from '../../platform/file_picker';
import { snackIsError } from '../../test/app_stack';
import { pathOf, settle, TEST_BASE } from '../../test/harness';
import { JPEG_HEAD, mountFeed, pickedFile, pickerAnswers } from '../../test/media_feed';
import { sheetNamed, snackText } from '../../test/store_frame';

const JPEG = JPEG_HEAD;
const file = pickedFile;
const mount = mountFeed;

/**
 * The card and the sheet are both named "Create post", so the card is found by its region role and
 * the sheet through `sheetNamed`.
 */
const composer = () => within(screen.getByRole('region', { name: 'Create post' }));
const sheet = () => within(sheetNamed('Create post'));
const body = () => sheet().getByRole('textbox', { name: "What's on your mind?" });
/**
 * The `queryBy` form gives null for a missing element, which lets tests assert that the field is
 * absent.
 */
const linkField = () => sheet().queryByRole('textbox', { name: 'Video link (https://youtube.com/...)' });
const preview = () => sheet().queryByRole('img', { name: 'Photo to post' });
const postsSent = (requests: Request[]) => requests.filter((r) => pathOf(r) === 'media/post.php');

describe('opening the sheet', () => {
  it('"Photo" asks the picker at once; a cancel leaves an empty sheet', async () => {
    const picker = pickerAnswers(null);
    const { user } = await mount();
    await user.click(composer().getByRole('button', { name: 'Photo' }));
    // No waiting is needed: the picker is called inside the click handler itself, before the sheet
    // is opened.
    expect(picker).toHaveBeenCalledTimes(1);
    expect(picker).toHaveBeenCalledWith({ accept: 'image/jpeg,image/png,image/webp' });
    // A cancel changes nothing on screen, so a pause lets the null answer reach the sheet before
    // the absence of a photo is checked.
    await act(() => settle(20));
    expect(body()).toHaveValue('');
    expect(preview()).toBeNull();
    expect(linkField()).toBeNull();
  });

  it('"Video" shows the link field from the start; the composer row only after "Video link"', async () => {
    const { user } = await mount();
    await user.click(composer().getByRole('button', { name: 'Video' }));
    expect(linkField()).toBeInTheDocument();
    await user.click(sheet().getByRole('button', { name: 'Close' }));
    // The first sheet has to be gone before the next one opens, so that the checks below see a new
    // sheet whose link field starts hidden.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(composer().getByRole('button', { name: /What's on your mind\?/ }));
    expect(linkField()).toBeNull();
    await user.click(sheet().getByRole('button', { name: 'Video link' }));
    expect(linkField()).toBeInTheDocument();
  });

  it('"Live" is not there yet', async () => {
    const { user } = await mount();
    await user.click(composer().getByRole('button', { name: 'Live' }));
    const notice = await screen.findByRole('dialog', { name: 'Live' });
    expect(within(notice).getByText('Kovra Media is in testing. This opens soon.')).toBeInTheDocument();
  });
});

const WRONG_TYPE = 'Please choose a JPG, PNG or WebP photo.';

describe('the photo', () => {
  // The limit is inclusive: 25 × 1024 × 1024 = 26,214,400 bytes pass and 26,214,401 do not. The
  // content decides the type, so a .jpg name does not help a text file. The last row breaks both
  // rules, and the message about the type wins.
  it.each<[string, PickedFile, boolean, string]>([
    ['exactly 25 MB is taken', file('team.jpg', JPEG, 26_214_400), true, ''],
    ['one byte more is refused', file('big.jpg', JPEG, 26_214_401), false, 'Photo is too large (max 25 MB).'],
    ['a text file named .jpg is no photo', file('notes.jpg', [0x48, 0x69, 0x20, 0x74]), false, WRONG_TYPE],
    ['a document is no photo', file('plan.pdf', [0x25, 0x50, 0x44, 0x46, 0x2d]), false, WRONG_TYPE],
    ['a GIF is not taken', file('party.gif', [0x47, 0x49, 0x46, 0x38, 0x39, 0x61]), false, WRONG_TYPE],
    ['a large GIF is told its type', file('party.gif', [0x47, 0x49, 0x46], 30_000_000), false, WRONG_TYPE],
  ])('%s', async (_name, picked, shown, message) => {
    pickerAnswers(picked);
    const { user } = await mount();
    await user.click(composer().getByRole('button', { name: 'Photo' }));
    // A fixed pause serves accepted and refused files alike, since a refused one never brings a
    // preview to wait for.
    await act(() => settle(30));
    expect(preview() !== null).toBe(shown);
    expect(snackText()).toBe(message);
    if (message) expect(snackIsError()).toBe(true);
  });

  it('a new pick replaces the photo, and the cross takes it away', async () => {
    // The three answers belong to the three picks in order: the first photo, its replacement and a
    // cancel.
    pickerAnswers(file('a.jpg', JPEG), file('b.jpg', JPEG), null);
    const { user } = await mount();
    await user.click(composer().getByRole('button', { name: 'Photo' }));
    await waitFor(() => expect(preview()).not.toBeNull());
    // Each picked photo gets its own object address, so a different `src` shows that the picture
    // was really replaced.
    const first = preview()!.getAttribute('src');
    await user.click(sheet().getByRole('button', { name: 'Photo' }));
    await waitFor(() => expect(preview()!.getAttribute('src')).not.toBe(first));
    const second = preview()!.getAttribute('src');
    // A cancelled pick keeps the photo there is.
    await user.click(sheet().getByRole('button', { name: 'Photo' }));
    await act(() => settle(20));
    expect(preview()).toHaveAttribute('src', second!);
    await user.click(sheet().getByRole('button', { name: 'Remove photo' }));
    expect(preview()).toBeNull();
  });
});

describe('posting', () => {
  it.each<[string, string, string, string]>([
    ['blanks only', '   ', '  ', 'Write something or add a photo / video link.'],
    ['a link in capitals', 'Look', 'HTTPS://youtu.be/x', 'Video link must start with https://'],
  ])('%s is refused before anything is sent', async (_name, text, link, message) => {
    const { user, requests } = await mount();
    await user.click(composer().getByRole('button', { name: 'Video' }));
    await user.type(body(), text);
    await user.type(linkField()!, link);
    await user.click(sheet().getByRole('button', { name: 'Post' }));
    // `_post` checks the input before its first await, so the message is already there when the
    // click returns.
    expect(snackText()).toBe(message);
    expect(snackIsError()).toBe(true);
    expect(postsSent(requests)).toHaveLength(0);
    expect(sheetNamed('Create post')).toBeInTheDocument();
  });

  it('a failed upload keeps the text, the photo and the link, and says why', async () => {
    pickerAnswers(file('team.jpg', JPEG));
    // The fault has the upload answered with a server error, and the 500 shows up in the message
    // below.
    setFault('media/post.php', 'html500');
    const { user, requests } = await mount();
    await user.click(composer().getByRole('button', { name: 'Photo' }));
    await waitFor(() => expect(preview()).not.toBeNull());
    await user.type(body(), 'Our team');
    await user.click(sheet().getByRole('button', { name: 'Video link' }));
    await user.type(linkField()!, ' https://youtu.be/abc ');
    await user.click(sheet().getByRole('button', { name: 'Post' }));
    await waitFor(() => expect(snackText()).toBe('Server error (500). Please try again.'));
    expect(snackIsError()).toBe(true);
    expect(postsSent(requests)).toHaveLength(1);
    expect(body()).toHaveValue('Our team');
    // A web address field keeps no blanks around its value.
    expect(linkField()).toHaveValue('https://youtu.be/abc');
    expect(preview()).not.toBeNull();
    // The button has to be usable again after a failure, so that the kept draft can be sent once
    // more.
    expect(sheet().getByRole('button', { name: 'Post' })).toBeEnabled();
  });

  it('"Post" is disabled while the upload runs; success says "Posted!" and the feed shows the post on top', async () => {
    let release = () => {};
    // The handler below waits for this promise and then resolves to undefined. MSW takes that as
    // no answer and tries the next matching handler, so the request still reaches the demo
    // backend.
    const held = new Promise<void>((r) => (release = r));
    // The upload waits until the test lets it go on to the demo backend.
    server.use(http.post(`${TEST_BASE}/media/post.php`, async () => void (await held)));
    const { user, requests } = await mount();
    await user.click(composer().getByRole('button', { name: /What's on your mind\?/ }));
    await user.type(body(), 'Hello from the test');
    const post = sheet().getByRole('button', { name: 'Post' });
    await user.click(post);
    expect(post).toBeDisabled();
    // A disabled button takes no click; the single request counted at the end confirms it.
    await user.click(post);
    release();
    await waitFor(() => expect(snackText()).toBe('Posted!'));
    expect(screen.queryByRole('dialog')).toBeNull();
    // One request comes from mounting the feed, the second from the reload after a successful
    // post.
    await waitFor(() => expect(requests.filter((r) => pathOf(r) === 'media/feed.php')).toHaveLength(2));
    // `querySelector` returns the first match in the document, so this also checks that the new
    // post stands on top.
    await waitFor(() =>
      expect(document.querySelector('article[data-post]')).toHaveTextContent('Hello from the test'),
    );
    // The link field was never opened, and the post is stored with null for its video.
    expect(db.feedPosts[0]).toMatchObject({ author_id: 1001, body: 'Hello from the test', video_url: null });
    expect(postsSent(requests)).toHaveLength(1);
  });
});

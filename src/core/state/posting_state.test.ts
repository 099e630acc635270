// @vitest-environment node
// Node's own FormData and File: jsdom's File does not survive Node's fetch, and these tests send real uploads.
import { db } from '../../mocks/db';
import { makeState, pathOf, settle } from '../../test/harness';

/**
 * The tests compare only the length, 8 bytes, with the size of the uploaded file.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);

async function signedIn() {
  const h = makeState({ signedIn: true });
  await settle(60);
  // `formSent` takes the first request to a path, so anything logged during sign-in has to go.
  h.requests.length = 0;
  return h;
}

/** The form the app sent to `path`: its text fields in order, and the file's name and size. */
async function formSent(h: Awaited<ReturnType<typeof signedIn>>, path: string) {
  // The first match wins. A test that sends twice to one path must empty the log in between, or it
  // would read the older form again.
  const r = h.requests.find((q) => pathOf(q) === path);
  if (!r) return null;
  // This uses up the request's body, so a form can be read once only.
  const form = await r.formData();
  const fields: [string, string][] = [];
  let file: { name: string; size: number } | null = null;
  for (const [k, v] of form.entries()) {
    // A file under a field name other than "image" is left out, so a wrong name shows up as a null
    // file in the comparison.
    if (typeof v === 'string') fields.push([k, v]);
    else if (k === 'image') file = { name: v.name, size: v.size };
  }
  return { fields, file };
}

describe('a new post', () => {
  it.each<[string, string, boolean, string, [string, string][]]>([
    [
      'a text and a link, trimmed',
      '  Hello team \n',
      false,
      ' https://youtu.be/x ',
      [
        ['body', 'Hello team'],
        ['video_url', 'https://youtu.be/x'],
      ],
    ],
    [
      'a photo alone sends both texts empty',
      '',
      true,
      '',
      [
        ['body', ''],
        ['video_url', ''],
      ],
    ],
  ])('%s', async (_name, body, photo, link, fields) => {
    const h = await signedIn();
    const answer = await h.state.createPost(body, photo ? { name: 'team.jpg', bytes: JPEG } : null, link);
    expect(answer).toMatchObject({ status: 'success' });
    const sent = await formSent(h, 'media/post.php');
    // Pairs in a list, not an object, so the order of the fields is checked too, along with an
    // empty text being sent and not omitted.
    expect(sent?.fields).toEqual(fields);
    expect(sent?.file).toEqual(photo ? { name: 'team.jpg', size: JPEG.length } : null);
    const top = db.feedPosts[0];
    // The new post stands first in the feed. `fields[0][1]` is the trimmed body, so "  Hello team
    // \n" must be stored as "Hello team".
    expect(top).toMatchObject({ author_id: 1001, body: fields[0][1] });
    // Holds in both directions: an image is stored when a photo was given, and null when it was
    // not.
    expect(top.image === null).toBe(!photo);
  });

  it('the demo backend refuses an empty post and a link that is not https', async () => {
    const h = await signedIn();
    expect(await h.state.createPost(' ', null, '')).toMatchObject({ status: 'error' });
    expect(await h.state.createPost('Hi', null, 'http://x.example')).toEqual({
      status: 'error',
      message: 'Video link must start with https://',
    });
  });
});

describe('stories', () => {
  it('a photo story without a caption sends "caption" empty and no "bg"; a text story sends its colour', async () => {
    const h = await signedIn();
    // A colour is passed along with the photo on purpose; the form below must not contain it. The
    // caption of two spaces is trimmed to an empty text.
    expect(await h.state.addStory({ name: 'me.jpg', bytes: JPEG }, '#16A34A', '  ')).toMatchObject({
      status: 'success',
    });
    expect(await formSent(h, 'media/story.php')).toEqual({
      fields: [['caption', '']],
      file: { name: 'me.jpg', size: JPEG.length },
    });
    // Both stories go to the same path, so without this the second check would find the photo
    // story again.
    h.requests.length = 0;
    await h.state.addStory(null, '#16A34A', ' Hello ');
    expect(await formSent(h, 'media/story.php')).toEqual({
      fields: [
        ['caption', 'Hello'],
        ['bg', '#16A34A'],
      ],
      file: null,
    });
  });

  // Story 32 belongs to the signed-in member and 31 to someone else. Unlike adding a story, which
  // sends a form, deleting posts JSON to the same path.
  it('a delete sends the id as a number; only own stories go', async () => {
    const h = await signedIn();
    expect(await h.state.deleteStory(32)).toMatchObject({ status: 'success' });
    // Looked up before the second delete, while the log holds just the one for story 32.
    const r = h.requests.find((q) => pathOf(q) === 'media/story.php');
    expect(await r?.text()).toBe('{"action":"delete","id":32}');
    expect(db.feedStories.some((s) => s.id === 32)).toBe(false);
    expect(await h.state.deleteStory(31)).toEqual({
      status: 'error',
      message: 'You can delete only your own stories.',
    });
  });
});

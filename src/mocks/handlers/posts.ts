/*
 * Takes new feed posts and stories as multipart forms, deletes stories on a JSON request, and
 * serves the uploaded pictures. A picture is checked and stored first under its served path, and
 * the post or story then carries that path, which the picture route uses as its lookup key.
 * Pictures, posts and stories all live in the shared demo store, with new posts and stories placed
 * at the front.
 */
import { delay, HttpResponse } from 'msw';
import { db, type DemoMember, type Json } from '../db';
import type { DemoStory } from '../media_seed';
import { fromBase64, pictureKind, toBase64 } from './profile';
import { demoTimestamp, fail, get, ok, post, signedIn } from './route';

/** Where the feed's uploaded pictures are served, only with a session. */
const POSTED_DIR = 'uploads/media/posted/';
/**
 * 25 MiB; a picture of exactly this size passes.
 */
const MAX_PICTURE_BYTES = 26_214_400;
const COLOR = /^#[0-9A-Fa-f]{6}$/;

/**
 * The header also carries the form's boundary after the type, so only its start is compared. A
 * request without the header counts as not multipart.
 */
const isMultipart = (request: Request) =>
  (request.headers.get('Content-Type') ?? '').toLowerCase().startsWith('multipart/form-data');
/**
 * A missing field, or a file sent under the name, reads as ''.
 */
const field = (form: FormData, name: string) => {
  const v = form.get(name);
  return typeof v === 'string' ? v : '';
};
// A store saved by an older demo build may lack the uploaded pictures.
const pictures = () => (db.postedPictures ??= {});

/** Stores the form's "image", when there is one: its served path, null for none, or a refusal. */
async function storePicture(form: FormData): Promise<string | null | Response> {
  const part = form.get('image');
  if (part === null || typeof part === 'string') return null;
  if (part.size === 0) return fail('Please choose a photo.');
  if (part.size > MAX_PICTURE_BYTES) return fail('Photo is too large (max 25 MB).');
  const bytes = new Uint8Array(await part.arrayBuffer());
  // The type is judged by the bytes, and the extension and served content type follow from it, not
  // from the uploaded file's name.
  const kind = pictureKind(bytes);
  if (!kind) return fail('Please choose a JPG, PNG or WebP picture.');
  const path = `${POSTED_DIR}${db.nextId++}.${kind.ext}`;
  pictures()[path] = { path, type: kind.type, base64: toBase64(bytes) };
  return path;
}

async function formOf(request: Request): Promise<FormData | null> {
  try {
    return await request.formData();
  } catch {
    return null;
  }
}

async function createPost(member: DemoMember, request: Request): Promise<Response> {
  const form = await formOf(request);
  if (!form) return fail('Could not read the post.');
  const body = field(form, 'body').trim();
  const link = field(form, 'video_url').trim();
  if (link !== '' && !link.startsWith('https://')) return fail('Video link must start with https://');
  // Storing waits until the link has passed, so a bad link leaves no picture behind. The check for
  // an empty post can fail only when there is no picture.
  const image = await storePicture(form);
  if (image instanceof Response) return image;
  if (body === '' && link === '' && image === null)
    return fail('Write something or add a photo / video link.');
  // One above the highest id: posts 4 and 9 lead to 10. The 0 makes an empty feed start at 1, as
  // Math.max of nothing is -Infinity.
  const id = Math.max(0, ...db.feedPosts.map((p) => p.id)) + 1;
  db.feedPosts = [
    {
      id,
      author_id: member.id,
      author: member.name,
      author_avatar: member.avatar ?? null,
      created_at: demoTimestamp(),
      body,
      image,
      video_url: link === '' ? null : link,
      youtube_id: null,
      liked_by: [],
      other_likes: 0,
      comments: 0,
      shares: 0,
    },
    ...db.feedPosts,
  ];
  return ok({ message: 'Post created', id });
}

/** The stories as the asking member sees them: their own marked "mine". */
export function storiesFor(memberId: number): Json[] {
  // author_id is taken out of the answer and replaced by the flag.
  return db.feedStories.map(({ author_id, ...story }) => ({ ...story, mine: author_id === memberId }));
}

async function addStory(member: DemoMember, request: Request): Promise<Response> {
  const form = await formOf(request);
  if (!form) return fail('Could not read the story.');
  const caption = field(form, 'caption').trim();
  const image = await storePicture(form);
  if (image instanceof Response) return image;
  const story: DemoStory = { id: db.nextId++, author_id: member.id, author: member.name, caption };
  // With a picture the caption may be empty and a sent colour is ignored; a text story needs both
  // caption and colour.
  if (image !== null) story.image = image;
  else {
    const bg = field(form, 'bg');
    if (caption === '') return fail('Write something for your text story.');
    if (!COLOR.test(bg)) return fail('Choose a colour for your text story.');
    story.bg = bg;
  }
  db.feedStories = [story, ...db.feedStories];
  return ok({ message: 'Story added', id: story.id });
}

export const postHandlers = [
  // JSON requests (a post's delete) fall through to the feed's own handler.
  post(
    'media/post.php',
    signedIn(({ member, request }) => (isMultipart(request) ? createPost(member, request) : undefined)),
  ),

  post(
    'media/story.php',
    signedIn(async ({ member, request, json }) => {
      if (isMultipart(request)) {
        // An upload takes a moment, as on a phone's network: long enough to read "Uploading story...".
        await delay(800);
        return addStory(member, request);
      }
      const body = await json();
      if (body['action'] !== 'delete') return fail('Unknown action.');
      // Strict comparison: an id sent as text does not match a numeric one.
      const story = db.feedStories.find((s) => s.id === body['id']);
      if (!story) return fail('Story not found.');
      if (story.author_id !== member.id) return fail('You can delete only your own stories.');
      db.feedStories = db.feedStories.filter((s) => s !== story);
      return ok({ message: 'Story deleted' });
    }),
  ),

  get(
    `${POSTED_DIR}:file`,
    signedIn(({ url }) => {
      // Whatever precedes the folder in the address is cut off, because the store's keys begin
      // with the folder. The lookup is not tied to the uploader, so other signed-in members can
      // load the picture too.
      const stored = pictures()[url.pathname.slice(url.pathname.indexOf(POSTED_DIR))];
      if (!stored) return new HttpResponse(null, { status: 404 });
      const bytes = fromBase64(stored.base64);
      return new HttpResponse(bytes.buffer as ArrayBuffer, {
        headers: { 'Content-Type': stored.type, 'Cache-Control': 'private, no-store' },
      });
    }),
  ),
];

/*
 * Serves the member's own profile: name and email changes, the photo and the address book. Photos
 * are recognised by their first bytes, kept as base64 in the store and turned back into bytes when
 * requested; the feed uses the same helpers for its pictures. The address functions work on the
 * stored list itself and answer with copies of the whole list after each change. They keep one
 * rule throughout: when a change leaves addresses in the book, one of them ends up as the default.
 */
import { HttpResponse, type HttpHandler } from 'msw';
import { db, publicUser, type DemoAvatar, type DemoMember, type Json } from '../db';
import { fail, get, ok, post, signedIn } from './route';

/** The largest photo taken: 5 MiB, exactly 5,242,880 bytes passes. */
export const MAX_AVATAR_BYTES = 5_242_880;
const AVATAR_DIR = 'uploads/avatars/';

/**
 * Checks the shape only: one @, no spaces, and a dot inside the part after it.
 */
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const MOBILE = /^[6-9]\d{9}$/;
const PINCODE = /^[1-9]\d{5}$/;
const LABELS = new Set(['Home', 'Work', 'Other']);

/**
 * Numbers become text too, so an id or pincode sent as a JSON number is read like its text form.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

// A store saved by an older demo build may lack the profile fields.
const avatars = () => (db.avatars ??= {});
const books = () => (db.addresses ??= {});
/**
 * Hands out the stored list, creating it when needed, so a push or splice on the result changes
 * the store directly.
 */
const bookOf = (member: DemoMember) => (books()[member.id] ??= []);

// ----- photo -----

const PICTURES: { type: string; ext: string; matches: (h: Uint8Array) => boolean }[] = [
  { type: 'image/jpeg', ext: 'jpg', matches: (h) => h[0] === 0xff && h[1] === 0xd8 && h[2] === 0xff },
  {
    type: 'image/png',
    ext: 'png',
    // Input shorter than the signature gives undefined for the absent bytes and so does not match.
    matches: (h) => [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((b, i) => h[i] === b),
  },
  {
    type: 'image/webp',
    ext: 'webp',
    // Bytes 4 to 7 hold the file's length, which differs from picture to picture, so they are
    // skipped.
    matches: (h) =>
      String.fromCharCode(...h.slice(0, 4)) === 'RIFF' && String.fromCharCode(...h.slice(8, 12)) === 'WEBP',
  },
  { type: 'image/gif', ext: 'gif', matches: (h) => String.fromCharCode(...h.slice(0, 4)) === 'GIF8' },
];

/** The picture type of the bytes, from their first bytes; none for anything else. */
export const pictureKind = (bytes: Uint8Array) => PICTURES.find((k) => k.matches(bytes));

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Each byte is passed as its own argument, and a whole photo at once could exceed the engine's
  // argument limit. 70,000 bytes go in three pieces: 32768, 32768 and 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

export function fromBase64(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The stored photo and the member's path must go together; otherwise the profile would point to an
 * address that answers 404.
 */
function removePhoto(member: DemoMember): void {
  delete avatars()[member.id];
  member.avatar = null;
}

async function uploadPhoto(member: DemoMember, request: Request): Promise<Response> {
  let form: FormData;
  try {
    form = await request.formData();
  } catch {
    return fail('Please choose a photo.');
  }
  const part = form.get('image');
  if (part === null || typeof part === 'string' || part.size === 0) return fail('Please choose a photo.');
  // Size is checked before the bytes are read into memory.
  if (part.size > MAX_AVATAR_BYTES) return fail('Photo is too large (max 5 MB).');
  const bytes = new Uint8Array(await part.arrayBuffer());
  const kind = pictureKind(bytes);
  if (!kind) return fail('Please choose a JPG, PNG or WebP picture.');
  // A new address for every photo, so no cache anywhere keeps showing the old one.
  const path = `${AVATAR_DIR}${member.id}-${db.nextId++}.${kind.ext}`;
  const stored: DemoAvatar = { path, type: kind.type, base64: toBase64(bytes) };
  // One photo is kept per member, so this replaces the previous one.
  avatars()[member.id] = stored;
  member.avatar = path;
  return ok({ message: 'Profile photo updated.', avatar: path });
}

// ----- addresses -----

const addressesOf = (member: DemoMember) => ok({ addresses: bookOf(member).map((a) => ({ ...a })) });

/**
 * Ids compare as text, so "12" finds 12. The blank test keeps a request without an id from
 * matching an address that has none.
 */
const findAddress = (member: DemoMember, id: unknown) =>
  bookOf(member).find((a) => text(a['id']) !== '' && text(a['id']) === text(id));

/**
 * Compares by identity, so the chosen address must be the object from the book, not a copy. Every
 * other address loses the flag in the same pass.
 */
function makeDefault(member: DemoMember, chosen: Json): void {
  for (const a of bookOf(member)) a['is_default'] = a === chosen;
}

function saveAddress(member: DemoMember, body: Json): Response {
  const field = (k: string) => text(body[k]).trim();
  if (field('full_name').length < 2) return fail('Please enter the receiver\u2019s name.');
  if (!MOBILE.test(field('phone'))) return fail('Please enter a valid 10-digit mobile number.');
  if (field('line1').length < 5) return fail('Please enter the house / street address.');
  if (field('city').length < 2) return fail('Please enter the city.');
  if (field('state').length < 2) return fail('Please enter the state.');
  if (!PINCODE.test(field('pincode'))) return fail('Please enter a valid 6-digit pincode.');

  // No id, or null, means a new address. Any other value means an edit, and an id that matches
  // nothing is refused instead of adding an address.
  const editing = body['id'] !== undefined && body['id'] !== null;
  const existing = editing ? findAddress(member, body['id']) : undefined;
  if (editing && !existing) return fail('Address not found.');
  const book = bookOf(member);
  // An edit writes into the stored object, which keeps its id and its default flag until the rule
  // below. All checks must therefore come earlier.
  const address: Json = existing ?? { id: db.nextId++ };
  address['label'] = LABELS.has(field('label')) ? field('label') : 'Home';
  // line2 and landmark are optional and are stored as '' when not sent.
  for (const k of ['full_name', 'phone', 'line1', 'line2', 'landmark', 'city', 'state', 'pincode'])
    address[k] = field(k);
  if (!existing) {
    address['is_default'] = false;
    book.push(address);
  }
  // The first address is the default one until the member picks another.
  if (body['is_default'] === true || book.length === 1) makeDefault(member, address);
  else if (existing && existing['is_default'] === true) {
    // Unticking the default keeps one default while others exist.
    const other = book.find((a) => a !== existing);
    if (other) makeDefault(member, other);
  }
  return addressesOf(member);
}

function addressAction(member: DemoMember, body: Json): Response {
  const action = text(body['action']);
  // Saving branches off before the lookup, since a new address has no id to find.
  if (action === 'save') return saveAddress(member, body);
  const address = findAddress(member, body['id']);
  if (action !== 'default' && action !== 'delete') return fail('Unknown action.');
  if (!address) return fail('Address not found.');
  if (action === 'default') {
    makeDefault(member, address);
    return addressesOf(member);
  }
  const book = bookOf(member);
  book.splice(book.indexOf(address), 1);
  // Deleting the default passes the flag to the first address left.
  if (address['is_default'] === true && book.length > 0) makeDefault(member, book[0]);
  return addressesOf(member);
}

// ----- profile -----

function updateProfile(member: DemoMember, body: Json): Response {
  const name = text(body['name']).trim();
  const email = text(body['email']).trim();
  if (name.length < 2) return fail('Please enter your name.');
  if (!EMAIL.test(email)) return fail('Please enter a valid email address.');
  const changed = email.toLowerCase() !== member.email.trim().toLowerCase();
  if (changed) {
    const password = text(body['current_password']);
    if (password === '') return fail('Enter your login password to change the email.');
    if (password !== member.password) return fail('Incorrect login password.');
    const taken = db.members.some(
      (m) => m !== member && m.email.trim().toLowerCase() === email.toLowerCase(),
    );
    if (taken) return fail('This email is already used by another account.');
  }
  member.name = name;
  member.email = email;
  // State and gender change only when sent as text: leaving them out keeps the old value, while ''
  // clears it.
  if (typeof body['state'] === 'string') member.state = body['state'].trim();
  if (typeof body['gender'] === 'string') member.gender = body['gender'].trim();
  return ok({ message: 'Profile updated successfully.', user: publicUser(member) });
}

export const profileHandlers: HttpHandler[] = [
  post(
    'auth/update_profile.php',
    signedIn(async ({ member, json }) => updateProfile(member, await json())),
  ),

  post(
    'media/avatar.php',
    signedIn(async ({ member, request, json }) => {
      if ((request.headers.get('Content-Type') ?? '').includes('application/json')) {
        const body = await json();
        if (text(body['action']) !== 'remove') return fail('Unknown action.');
        removePhoto(member);
        return ok({ message: 'Photo removed.' });
      }
      return uploadPhoto(member, request);
    }),
  ),

  // The stored photo, only for its own member's session.
  get(
    `${AVATAR_DIR}:file`,
    signedIn(({ member, url }) => {
      const stored = avatars()[member.id];
      // The photo is looked up by the session, and the address must end in its current path. The
      // address of a replaced or removed photo therefore gives 404.
      if (!stored || !url.pathname.endsWith('/' + stored.path)) {
        return new HttpResponse(null, { status: 404 });
      }
      const bytes = fromBase64(stored.base64);
      // Sending the whole buffer is right because fromBase64 allocates an array of exactly this
      // length; a view into a larger buffer would send extra bytes.
      return new HttpResponse(bytes.buffer as ArrayBuffer, {
        headers: {
          'Content-Type': stored.type,
          'Content-Length': String(bytes.length),
          'Cache-Control': 'private, no-store',
        },
      });
    }),
  ),

  get(
    'auth/addresses.php',
    signedIn(({ member }) => addressesOf(member)),
  ),

  post(
    'auth/addresses.php',
    signedIn(async ({ member, json }) => addressAction(member, await json())),
  ),
];

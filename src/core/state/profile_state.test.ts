// @vitest-environment node
// Node's own FormData and File: jsdom's File does not survive Node's fetch, and these tests send real uploads.
import { http, HttpResponse } from 'msw';
import { db, DEMO_PASSWORD } from '../../mocks/db';
import { server } from '../../mocks/node';
import { losingAnswers, makeState, pathOf, request, settle, TEST_BASE } from '../../test/harness';
import { addressList, MAX_PHOTO_BYTES, oneLineAddress, photoBaseName } from './profile_state';

/**
 * Exercises profile edits, the photo and saved addresses through a real state object whose
 * requests go to a mocked backend. `signedIn` starts each scenario; the tests then compare three
 * places: the value returned (null for success, otherwise the message to show), the state's own
 * fields, and the requests or `db` behind them. Some tests replace a route to force a failure or
 * delay an answer. The last group uses an HTTP layer that loses chosen answers, to check that the
 * stored data is read again and that a retry makes no duplicate address.
 */
async function signedIn() {
  const h = makeState({ signedIn: true });
  await settle();
  return h;
}

/**
 * Takes the latest match because some tests call the same path several times; a missing request
 * fails with its path instead of an undefined error later.
 */
const lastBody = async (requests: Request[], path: string) => {
  const r = requests.filter((q) => pathOf(q) === path).at(-1);
  if (!r) throw new Error(`no request to ${path}`);
  return r;
};

/** A PNG header followed by zeros, `size` bytes in all. */
function png(size: number): Uint8Array {
  // A new Uint8Array is already all zeros, so only the header has to be written. `size` must be at
  // least 8, or `set` throws.
  const bytes = new Uint8Array(size);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return bytes;
}

/**
 * Each call builds a new object, and the overrides are spread last so they win. Passing `phone:
 * null` keeps the key with a null value; it does not remove it.
 */
const address = (over: Record<string, unknown> = {}) => ({
  id: 1,
  label: 'Home',
  is_default: false,
  full_name: 'Asha Rao',
  phone: '9876501234',
  line1: '12 MG Road',
  line2: 'Indiranagar',
  landmark: 'Near Metro',
  city: 'Bengaluru',
  state: 'Karnataka',
  pincode: '560038',
  ...over,
});

describe('updateProfile', () => {
  it('sends the keys in order, without a password when none is given, and applies the answer', async () => {
    const { state, requests, prefs } = await signedIn();
    const changed = vi.fn();
    state.addListener(changed);
    // The new e-mail differs from the stored one only in letter case, so the demo backend accepts
    // it without a password.
    const message = await state.updateProfile('Aarav S', 'AARAV.SHARMA@example.in', 'Goa', 'male', null);
    expect(message).toBeNull();
    const sent = await lastBody(requests, 'auth/update_profile.php');
    const body = (await sent.json()) as Record<string, unknown>;
    // Parsing JSON keeps the order of these keys, so this checks the order in the body as sent.
    expect(Object.keys(body)).toEqual(['name', 'email', 'state', 'gender']);
    expect(state.userName).toBe('Aarav S');
    expect(state.userEmail).toBe('AARAV.SHARMA@example.in');
    expect(state.userState).toBe('Goa');
    expect(state.userGender).toBe('male');
    // Name and e-mail are also written to the preferences; reading them there shows that the
    // stored copy changed along with the one in memory.
    expect(await prefs.getString('user_session_name')).toBe('Aarav S');
    expect(await prefs.getString('user_session_email')).toBe('AARAV.SHARMA@example.in');
    expect(changed).toHaveBeenCalled();
  });

  it('adds "current_password" last, only when one is given', async () => {
    const { state, requests } = await signedIn();
    expect(await state.updateProfile('Aarav', 'new@example.in', '', '', DEMO_PASSWORD)).toBeNull();
    const body = (await (await lastBody(requests, 'auth/update_profile.php')).json()) as Record<
      string,
      unknown
    >;
    expect(Object.keys(body)).toEqual(['name', 'email', 'state', 'gender', 'current_password']);
    expect(body['current_password']).toBe(DEMO_PASSWORD);
    expect(db.members[0].email).toBe('new@example.in');

    // An empty password is falsy and is left out just as null is. The e-mail already has this
    // value from the call before, so this is no change of e-mail.
    await state.updateProfile('Aarav', 'new@example.in', '', '', '');
    const again = (await (await lastBody(requests, 'auth/update_profile.php')).json()) as Record<
      string,
      unknown
    >;
    expect(again).not.toHaveProperty('current_password');
  });

  // Three sources of the text: the backend's own message, the method's fallback when there is
  // none, and the HTTP code when the body is not usable JSON.
  it.each([
    [
      'the server message',
      () => HttpResponse.json({ status: 'error', message: 'Incorrect login password.' }),
      'Incorrect login password.',
    ],
    ['no message', () => HttpResponse.json({ status: 'error' }), 'Could not update the profile.'],
    [
      'a server error',
      () => new HttpResponse('<h1>oops</h1>', { status: 500 }),
      'Server error (500). Please try again later.',
    ],
  ])('on a failure with %s gives the message and changes nothing', async (_, answer, text) => {
    const { state } = await signedIn();
    server.use(http.post(`${TEST_BASE}/auth/update_profile.php`, answer));
    expect(await state.updateProfile('Someone Else', 'x@example.in', '', '', 'pw')).toBe(text);
    expect(state.userName).toBe('Aarav Sharma');
  });

  it('the demo backend asks the password only when the e-mail really changes', async () => {
    const { state } = await signedIn();
    // Trimmed and in lower case this is the member's present address, so no password is needed.
    // The next two calls use a different address and tell a missing password from a wrong one.
    expect(await state.updateProfile('Aarav', '  Aarav.Sharma@EXAMPLE.in ', '', '', null)).toBeNull();
    expect(await state.updateProfile('Aarav', 'other@example.in', '', '', null)).toBe(
      'Enter your login password to change the email.',
    );
    expect(await state.updateProfile('Aarav', 'other@example.in', '', '', 'wrong')).toBe(
      'Incorrect login password.',
    );
  });
});

describe('profile photo', () => {
  // The check is "greater than": 5,242,880 bytes pass and 5,242,881 are refused.
  it.each([
    ['exactly the limit', MAX_PHOTO_BYTES, true],
    ['one byte more', MAX_PHOTO_BYTES + 1, false],
  ])('%s (%i bytes): sent %s', async (_, size, sent) => {
    const { state, paths } = await signedIn();
    const message = await state.uploadAvatar({ name: 'me.png', bytes: png(size) });
    // The path shows where the refusal happens: a photo over the limit must be turned down before
    // any request goes out.
    expect(paths().includes('media/avatar.php')).toBe(sent);
    if (sent) {
      expect(message).toBeNull();
      // 1001 is the member's id in the demo data; the digits after it are matched loosely because
      // they are not fixed.
      expect(state.avatarPath).toMatch(/^uploads\/avatars\/1001-\d+\.png$/);
    } else {
      expect(message).toBe('Photo is too large (max 5 MB).');
      expect(state.avatarPath).toBeNull();
    }
  });

  it('the demo backend refuses one byte over the limit, even from a client that does not check', async () => {
    const { state } = await signedIn();
    // Posts with `fetch` directly, since `uploadAvatar` would stop the oversized photo before the
    // backend could judge it.
    const send = async (size: number) => {
      const form = new FormData();
      form.append('image', new File([png(size) as BlobPart], 'big.png'));
      const res = await fetch(`${TEST_BASE}/media/avatar.php`, {
        method: 'POST',
        body: form,
        headers: state.authHeaders,
      });
      return (await res.json()) as Record<string, unknown>;
    };
    expect(await send(MAX_PHOTO_BYTES + 1)).toEqual({
      status: 'error',
      message: 'Photo is too large (max 5 MB).',
    });
    expect(db.members[0].avatar).toBeNull();
    // The same upload one byte smaller succeeds, which ties the refusal above to the size alone.
    expect(await send(MAX_PHOTO_BYTES)).toMatchObject({ status: 'success' });
  });

  it('sends the file under "image" with its base name only', async () => {
    const { state, requests } = await signedIn();
    // The name mixes both kinds of slash, and the split has to cut at either one.
    expect(
      await state.uploadAvatar({ name: 'C:\\Users\\me\\Pictures/IMG_1.png', bytes: png(64) }),
    ).toBeNull();
    const form = await (await lastBody(requests, 'media/avatar.php')).formData();
    expect([...form.keys()]).toEqual(['image']);
    expect((form.get('image') as File).name).toBe('IMG_1.png');
  });

  // "folder/" splits into "folder" and an empty last part, and the empty part falls back to
  // "photo".
  it.each([
    ['C:\\fakepath\\photo.jpg', 'photo.jpg'],
    ['/storage/emulated/0/DCIM/a.b.png', 'a.b.png'],
    ['plain.webp', 'plain.webp'],
    ['folder/', 'photo'],
  ])('base name of %j is %j', (name, base) => {
    expect(photoBaseName(name)).toBe(base);
  });

  it('a success without "avatar" leaves no photo; a failure keeps the photo and gives the message', async () => {
    const { state } = await signedIn();
    // Set by hand so that the null expected below is a real change and not the starting value.
    state.avatarPath = 'uploads/avatars/old.png';
    server.use(http.post(`${TEST_BASE}/media/avatar.php`, () => HttpResponse.json({ status: 'success' })));
    expect(await state.uploadAvatar({ name: 'a.png', bytes: png(32) })).toBeNull();
    expect(state.avatarPath).toBeNull();

    state.avatarPath = 'uploads/avatars/old.png';
    // Upload and removal post to the same route, so this one answer fails both calls; each must
    // give its own fallback text and leave the path alone.
    server.use(http.post(`${TEST_BASE}/media/avatar.php`, () => HttpResponse.json({ status: 'error' })));
    expect(await state.uploadAvatar({ name: 'a.png', bytes: png(32) })).toBe('Could not update the photo.');
    expect(await state.removeAvatar()).toBe('Please try again.');
    expect(state.avatarPath).toBe('uploads/avatars/old.png');
  });

  it('removes the photo with {"action": "remove"}', async () => {
    const { state, requests } = await signedIn();
    await state.uploadAvatar({ name: 'a.png', bytes: png(32) });
    // Read after the upload, which raises the version itself, so the comparison at the end
    // measures the removal only.
    const version = state.avatarVersion;
    expect(await state.removeAvatar()).toBeNull();
    const sent = await lastBody(requests, 'media/avatar.php');
    expect(await sent.json()).toEqual({ action: 'remove' });
    expect(state.avatarPath).toBeNull();
    expect(db.members[0].avatar).toBeNull();
    expect(state.avatarVersion).toBeGreaterThan(version);
  });

  it('the demo backend serves the stored photo only with the member\u2019s own session headers', async () => {
    const { state } = await signedIn();
    await state.uploadAvatar({ name: 'a.png', bytes: png(40) });
    const url = state.mediaUrl(state.avatarPath)!;
    const mine = await fetch(url, { headers: state.authHeaders });
    expect(mine.status).toBe(200);
    expect(mine.headers.get('Content-Type')).toBe('image/png');
    expect(new Uint8Array(await mine.arrayBuffer())).toEqual(png(40));
    // The same URL without the headers gets 401, so an image element that cannot send them would
    // not show the photo.
    expect((await fetch(url)).status).toBe(401);
  });
});

describe('addresses', () => {
  it('saves with "action" first and the fields in their order, then takes the answer\u2019s list', async () => {
    const { state, requests } = await signedIn();
    // There is no "id" among the fields, which is what makes `saveAddress` treat this as a new
    // address.
    const fields = {
      label: 'Work',
      is_default: false,
      full_name: 'Asha Rao',
      phone: '9876501234',
      line1: '12 MG Road',
      line2: '',
      landmark: '',
      city: 'Bengaluru',
      state: 'Karnataka',
      pincode: '560038',
    };
    expect(await state.saveAddress(fields)).toBeNull();
    const body = (await (await lastBody(requests, 'auth/addresses.php')).json()) as Record<string, unknown>;
    // "action" comes first because the fields are spread in after it, keeping the order they were
    // given in.
    expect(Object.keys(body)).toEqual(['action', ...Object.keys(fields)]);
    expect(body['action']).toBe('save');
    expect(state.addresses).toHaveLength(1);
    expect(state.addresses[0]).toMatchObject({ label: 'Work', city: 'Bengaluru' });
  });

  it('sends the action with the integer id', async () => {
    const { state, requests } = await signedIn();
    // Only the backend is seeded and the state's list is not loaded: the answer to an action
    // carries the whole list, so no fetch is needed first.
    db.addresses[1001] = [address({ id: 7, is_default: true }), address({ id: 8 })];
    expect(await state.addressAction('default', 8)).toBeNull();
    expect(await (await lastBody(requests, 'auth/addresses.php')).json()).toEqual({
      action: 'default',
      id: 8,
    });
    // The list keeps its order, 7 then 8, so the flag has moved from the first to the second.
    expect(state.addresses.map((a) => a['is_default'])).toEqual([false, true]);
    expect(await state.addressAction('delete', 7)).toBeNull();
    expect(state.addresses.map((a) => a['id'])).toEqual([8]);
  });

  it.each([
    [
      'fetch',
      (s: Awaited<ReturnType<typeof signedIn>>['state']) => s.fetchAddresses(),
      'Could not load addresses.',
    ],
    [
      'save',
      (s: Awaited<ReturnType<typeof signedIn>>['state']) => s.saveAddress({ label: 'Home' }),
      'Could not save the address.',
    ],
    [
      'action',
      (s: Awaited<ReturnType<typeof signedIn>>['state']) => s.addressAction('delete', 1),
      'Please try again.',
    ],
  ])('a failed %s keeps the list and gives its own fallback', async (_, run, text) => {
    const { state } = await signedIn();
    state.addresses = [address()];
    // No message is given, so each method has to supply its own text. The same answer serves GET
    // and POST because loading and saving share one path.
    const fail = () => HttpResponse.json({ status: 'error' });
    server.use(
      http.get(`${TEST_BASE}/auth/addresses.php`, fail),
      http.post(`${TEST_BASE}/auth/addresses.php`, fail),
    );
    expect(await run(state)).toBe(text);
    expect(state.addresses).toEqual([address()]);
  });

  // A success replaces the whole list even when it carries nothing usable, so the one address set
  // below must be gone.
  it.each([
    ['missing', {}],
    ['not a list', { addresses: { id: 1 } }],
  ])('a success whose "addresses" is %s empties the list', async (_, extra) => {
    const { state } = await signedIn();
    state.addresses = [address()];
    server.use(
      http.get(`${TEST_BASE}/auth/addresses.php`, () => HttpResponse.json({ status: 'success', ...extra })),
    );
    expect(await state.fetchAddresses()).toBeNull();
    expect(state.addresses).toEqual([]);
  });

  it('an answer that arrives after sign-out does not fill the next session\u2019s list', async () => {
    const { state } = await signedIn();
    db.addresses[1001] = [address()];
    // The promise's callback runs at once, so `release` is set before it is used; the compiler
    // cannot see that, hence the "!".
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.get(`${TEST_BASE}/auth/addresses.php`, async () => {
        await gate;
        return HttpResponse.json({ status: 'success', addresses: [address()] });
      }),
    );
    // Not awaited: the load takes the token of the session it starts in and then hangs at the
    // gate.
    const loading = state.fetchAddresses();
    // Gives the request time to go out before the sign-out. The answer is let go only after it, so
    // it belongs to a session that has ended.
    await settle();
    await state.logout();
    release();
    // The load has to finish before the list is checked, or the test would pass without the late
    // answer ever being handled.
    await loading;
    expect(state.addresses).toEqual([]);
  });

  it('keeps only the maps of a list, as copies', () => {
    const a = { id: 1 };
    // Arrays and null are objects to `typeof`, so they stand in the list beside the plain values
    // to show that they are skipped too.
    const list = addressList([a, 'x', null, [1], 3, { id: 2 }]);
    expect(list).toEqual([{ id: 1 }, { id: 2 }]);
    // Equal but not the same object: changing an address in the state must not change the answer
    // it came from.
    expect(list[0]).not.toBe(a);
  });

  // The phone goes to the end of the line although it comes second in the form. Only JSON true
  // selects an address, so with "1" and 1 in the list the first one is still taken. Null and blank
  // parts leave no stray comma, and a number such as 411001 is written as text.
  it.each([
    ['no addresses', [], null],
    [
      'the default one',
      [address({ id: 1, full_name: 'First' }), address({ id: 2, full_name: 'Second', is_default: true })],
      'Second, 12 MG Road, Indiranagar, Near Metro, Bengaluru, Karnataka, 560038, 9876501234',
    ],
    [
      'the first when none is default',
      [address({ full_name: 'First' }), address({ full_name: 'Second' })],
      'First, 12 MG Road, Indiranagar, Near Metro, Bengaluru, Karnataka, 560038, 9876501234',
    ],
    [
      '"1" and 1 are not default',
      [
        address({ full_name: 'First' }),
        address({ full_name: 'Second', is_default: '1' }),
        address({ full_name: 'Third', is_default: 1 }),
      ],
      'First, 12 MG Road, Indiranagar, Near Metro, Bengaluru, Karnataka, 560038, 9876501234',
    ],
    [
      'empty and blank parts dropped, the rest trimmed',
      [address({ line2: '', landmark: '   ', city: ' Pune ', phone: null })],
      'Asha Rao, 12 MG Road, Pune, Karnataka, 560038',
    ],
    [
      'missing keys and numbers',
      [{ full_name: 'Ravi', line1: 'Flat 4', pincode: 411001 }],
      'Ravi, Flat 4, 411001',
    ],
  ])('defaultAddressText with %s', (_, list, text) => {
    // Calls the plain function with each list; the test after this one ties the state's getter to
    // it.
    expect(oneLineAddress(list)).toBe(text);
  });

  it('defaultAddressText follows the state\u2019s list', async () => {
    const { state } = await signedIn();
    expect(state.defaultAddressText).toBeNull();
    state.addresses = [address({ landmark: '' })];
    expect(state.defaultAddressText).toBe(
      'Asha Rao, 12 MG Road, Indiranagar, Bengaluru, Karnataka, 560038, 9876501234',
    );
  });
});

describe('saves whose answer never came', () => {
  const CONNECTION = 'Unable to connect to server. Please check your internet connection.';
  const newAddress = {
    label: 'Work',
    is_default: false,
    full_name: 'Asha Rao',
    phone: '9876501234',
    line1: '5 Residency Road',
    line2: '',
    landmark: '',
    city: 'Bengaluru',
    state: 'Karnataka',
    pincode: '560025',
  };
  // A request that is lost before being carried out is not recorded, so this counts the posts that
  // reached the backend.
  const posts = (requests: Request[]) =>
    requests.filter((r) => r.method === 'POST' && pathOf(r) === 'auth/addresses.php').length;

  /** Signed in with one address listed; from then on the chosen requests lose their answers. */
  async function withLostAnswers(
    lose: Parameters<typeof losingAnswers>[0],
    { times = 1, carriedOut = true }: { times?: number; carriedOut?: boolean } = {},
  ) {
    // Starts with nothing to lose, so that signing in and the first load of the list work
    // normally.
    const http = losingAnswers(lose, { times: 0, carriedOut });
    const h = makeState({ signedIn: true, deps: { http } });
    await settle();
    db.addresses[1001] = [address({ id: 7 })];
    await h.state.fetchAddresses();
    // From here the next `times` matching requests lose their answers. Set any earlier, it would
    // be used up by the set-up above.
    http.lost = times;
    return h;
  }

  // When the save was stored, the reload shows an unknown id with the same texts, and the method
  // reports success. When it was not, nothing matches and the connection message stays.
  it.each([
    // [case, carried out, first result]
    ['stored: the reloaded list shows it, so the save succeeded', true, null],
    ['never sent: the list lacks it, the message, and the retry stores it once', false, CONNECTION],
  ])('a new address: %s', async (_name, carriedOut, first) => {
    const { state, requests, paths } = await withLostAnswers(request('POST', 'auth/addresses.php'), {
      carriedOut,
    });
    // Marks where the set-up's requests end, so the slices below hold only those of the save.
    const before = paths().length;
    expect(await state.saveAddress(newAddress)).toBe(first);
    // The list was read again before the save returned, so the form cannot send in between.
    expect(paths().slice(before).at(-1)).toBe('auth/addresses.php');
    expect(requests.slice(before).at(-1)!.method).toBe('GET');
    expect(state.addresses.map((a) => a['line1'])).toEqual(
      carriedOut ? ['12 MG Road', '5 Residency Road'] : ['12 MG Road'],
    );
    // The retry reads the list first, finds the earlier address still absent, and only then posts
    // it.
    if (first !== null) expect(await state.saveAddress(newAddress)).toBeNull();
    // One copy, sent (reaching the backend) once.
    expect(db.addresses[1001].filter((a) => a['line1'] === '5 Residency Road')).toHaveLength(1);
    expect(posts(requests)).toBe(1);
  });

  // Two losses cover the POST and the GET that follows it, so the first save ends without knowing
  // whether it was stored.
  it('while the reload fails too, the next tap reads the list first and sends no second copy', async () => {
    // The save is stored, but its answer and the reload after it are both lost.
    const { state, requests } = await withLostAnswers((r) => r.url.endsWith('/auth/addresses.php'), {
      times: 2,
    });
    expect(await state.saveAddress(newAddress)).toBe(CONNECTION);
    // The failed reload leaves the old list in place: one address here, though the backend already
    // holds two.
    expect(state.addresses).toHaveLength(1);

    const before = requests.length;
    expect(await state.saveAddress(newAddress)).toBeNull();
    // A single GET and no POST: the list now shows the address the first tap stored, with the same
    // texts, so the second tap succeeds without sending.
    expect(requests.slice(before).map((r) => r.method)).toEqual(['GET']);
    expect(state.addresses.map((a) => a['line1'])).toEqual(['12 MG Road', '5 Residency Road']);
    expect(db.addresses[1001]).toHaveLength(2);
    expect(posts(requests)).toBe(1);
  });

  it('a different address typed after the lost save is still sent as a new one', async () => {
    const { state, requests } = await withLostAnswers((r) => r.url.endsWith('/auth/addresses.php'), {
      times: 2,
    });
    expect(await state.saveAddress(newAddress)).toBe(CONNECTION);
    expect(await state.saveAddress({ ...newAddress, line1: '9 Church Street' })).toBeNull();
    // Both posts were carried out, the first merely without an answer, so the list ends with three
    // addresses.
    expect(posts(requests)).toBe(2);
    expect(state.addresses.map((a) => a['line1'])).toEqual([
      '12 MG Road',
      '5 Residency Road',
      '9 Church Street',
    ]);
  });

  it('the profile is read again before a lost profile save returns', async () => {
    const { state, paths } = await withLostAnswers(request('POST', 'auth/update_profile.php'));
    const before = paths().length;
    expect(await state.updateProfile('Aarav S', 'aarav.sharma@example.in', 'Goa', 'male')).toBe(CONNECTION);
    // The order matters: the profile is read after the lost save and before the method returns,
    // while the result is still the connection message.
    expect(paths().slice(before)).toEqual(['auth/update_profile.php', 'auth/me.php']);
    // It was stored: the app now shows it, and a second tap sends the same values again.
    expect(state.userName).toBe('Aarav S');
    expect(state.userState).toBe('Goa');
  });

  it.each([
    [
      'save',
      (s: Awaited<ReturnType<typeof withLostAnswers>>['state']) =>
        s.saveNominee('Sita Sharma', 'Mother', '1965-04-12', ''),
      'Sita Sharma',
    ],
    ['removal', (s: Awaited<ReturnType<typeof withLostAnswers>>['state']) => s.deleteNominee(), null],
  ])('the nominee is read again before a lost %s returns', async (_name, run, stored) => {
    // A nominee must exist beforehand so that both cases show a change: the save replaces the name
    // and the removal leaves none.
    db.nominees[1001] = { name: 'Old Name', relation: 'Father', dob: '1960-01-01', mobile: '' };
    // Only POST requests are lost; the reload uses the same path with GET and gets through.
    const { state, paths } = await withLostAnswers(request('POST', 'auth/nominee.php'));
    await state.fetchNominee();
    const before = paths().length;
    expect(await run(state)).not.toBeNull();
    // The path appears twice, first for the lost change and then for the reload.
    expect(paths().slice(before)).toEqual(['auth/nominee.php', 'auth/nominee.php']);
    // After a removal there is no nominee to take a name from, and the fallback turns that into
    // the null the table expects.
    expect(state.nominee?.['name'] ?? null).toBe(stored);
  });
});

/*
 * Checks the picture loader in three layers: which addresses may receive the session headers,
 * which answers count as a picture, and how the component shares, replaces and frees downloads.
 * The first two call the functions directly with a hand-made source or fetch. The component tests
 * render under AppStateProvider, with the same photo path put in the mock database and the app
 * state. Object URLs are numbered, so a test can tell the first download from the second.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { db } from '../../mocks/db';
import { server } from '../../mocks/node';
import { makeState, settle, TEST_BASE } from '../../test/harness';
import { AppStateProvider } from '../state/provider';
import {
  _heldAvatarDownloads,
  AvatarImage,
  backendImageRequest,
  fetchBackendImage,
  type AvatarSource,
} from './avatar_image';

/**
 * fetchBackendImage looks at the status, the Content-Type and the size, not at the bytes, so these
 * few are enough to pass as a picture.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const headers = { Authorization: 'Bearer tok', 'X-Auth-Token': 'tok' };

function source(
  mediaUrl: (p: string) => string | null,
  baseUrl = 'https://api.kovra.example/v1',
): AvatarSource {
  return { baseUrl, authHeaders: headers, mediaUrl: (p) => (p ? mediaUrl(p) : null) };
}

describe('backendImageRequest', () => {
  it.each([
    ['the backend itself', 'https://api.kovra.example/v1/uploads/a.png', true],
    ['the backend at another path', 'https://api.kovra.example/other/a.png', true],
    ['another host', 'https://evil.example/a.png', false],
    ['a look-alike host', 'https://api.kovra.example.evil.example/a.png', false],
    ['another scheme', 'http://api.kovra.example/v1/a.png', false],
    ['another port', 'https://api.kovra.example:8443/v1/a.png', false],
    ['a data address', 'data:image/png;base64,AAAA', false],
    ['no address at all', 'not a url', false],
  ])('%s: headers sent %s', (_, url, allowed) => {
    // The whole origin is compared, meaning scheme, host and port, so another path passes while
    // port 8443 does not. "not a url" makes the URL constructor throw, which also ends as null.
    const req = backendImageRequest(
      source(() => url),
      'uploads/a.png',
    );
    if (allowed) expect(req).toEqual({ url, headers });
    else expect(req).toBeNull();
  });

  it('gives none without a photo', () => {
    expect(
      backendImageRequest(
        source((p) => `https://api.kovra.example/v1/${p}`),
        null,
      ),
    ).toBeNull();
    expect(
      backendImageRequest(
        source((p) => `https://api.kovra.example/v1/${p}`),
        '',
      ),
    ).toBeNull();
  });
});

describe('fetchBackendImage', () => {
  const req = { url: 'https://api.kovra.example/v1/a.png', headers };

  it('sends the headers, follows no redirect and keeps no cookies', async () => {
    const fetchImpl = vi.fn(async () => new Response(PNG, { headers: { 'Content-Type': 'image/png' } }));
    const blob = await fetchBackendImage(req, undefined, fetchImpl);
    expect(blob?.size).toBe(PNG.length);
    expect(fetchImpl).toHaveBeenCalledWith(
      req.url,
      expect.objectContaining({ headers, redirect: 'error', credentials: 'omit' }),
    );
  });

  // The JSON answer has status 200, so only its Content-Type stops it; the empty picture passes
  // both of those checks and falls on its size. A Response body can be read only once, so each row
  // needs its own.
  it.each([
    ['an error status', new Response(PNG, { status: 404, headers: { 'Content-Type': 'image/png' } })],
    ['a JSON answer', Response.json({ status: 'error', message: 'Unauthorized' })],
    ['an empty picture', new Response(new Uint8Array(0), { headers: { 'Content-Type': 'image/png' } })],
  ])('gives none for %s', async (_, res) => {
    expect(await fetchBackendImage(req, undefined, async () => res)).toBeNull();
  });
});

describe('AvatarImage', () => {
  let created = 0;
  beforeEach(() => {
    created = 0;
    // The count starts again at 0 before each test, which is why the expected addresses begin at
    // blob:avatar-1.
    URL.createObjectURL = vi.fn(() => `blob:avatar-${++created}`);
    URL.revokeObjectURL = vi.fn();
  });

  async function signedInWithPhoto(path = 'uploads/avatars/1001-1.png') {
    const h = makeState({ signedIn: true });
    await settle();
    db.avatars[1001] = { path, type: 'image/png', base64: btoa(String.fromCharCode(...PNG)) };
    db.members[0].avatar = path;
    act(() => {
      h.state.avatarPath = path;
      h.state.notifyListeners();
    });
    return h;
  }

  it('shows the photo fetched with the session headers, and revokes it once nothing shows it', async () => {
    const h = await signedInWithPhoto();
    // Both views have the same path, version and token, hence the same key: the first creates the
    // entry and the second raises its users to 2.
    const view = render(
      <AppStateProvider state={h.state}>
        <AvatarImage size={40} />
        <AvatarImage size={60} />
      </AppStateProvider>,
    );
    await waitFor(() => expect(screen.getAllByRole('img')).toHaveLength(2));
    expect(screen.getAllByRole('img').map((i) => i.getAttribute('src'))).toEqual([
      'blob:avatar-1',
      'blob:avatar-1',
    ]);
    const photoRequests = h.requests.filter((r) => r.url.includes('uploads/avatars/'));
    // Both views share one download.
    expect(photoRequests).toHaveLength(1);
    expect(photoRequests[0].headers.get('X-Auth-Token')).toBe(h.state.sessionToken);
    expect(photoRequests[0].url).not.toContain(h.state.sessionToken!);

    // Unmounting brings users from 2 to 0, but release removes the entry in a zero-delay timer, so
    // the checks have to wait.
    view.unmount();
    await settle(5);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:avatar-1');
    expect(_heldAvatarDownloads()).toBe(0);
  });

  it('fetches a new photo and drops the old one when the photo changes', async () => {
    const h = await signedInWithPhoto();
    render(
      <AppStateProvider state={h.state}>
        <AvatarImage size={40} />
      </AppStateProvider>,
    );
    // The first photo must be ready before the path changes. Otherwise its download would be
    // aborted with no object URL made, and there would be nothing to revoke.
    await waitFor(() => expect(screen.getByRole('img')).toHaveAttribute('src', 'blob:avatar-1'));
    db.avatars[1001] = { ...db.avatars[1001], path: 'uploads/avatars/1001-2.png' };
    // The new path gives a new key, so the effect's cleanup releases the old entry before the new
    // one is acquired.
    act(() => {
      h.state.avatarPath = 'uploads/avatars/1001-2.png';
      h.state.notifyListeners();
    });
    await waitFor(() => expect(screen.getByRole('img')).toHaveAttribute('src', 'blob:avatar-2'));
    await settle(5);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:avatar-1');
  });

  it('never sends the headers to another origin: no request, the initials instead', async () => {
    const h = await signedInWithPhoto();
    // A foreign origin makes backendImageRequest give null, so the effect never acquires a
    // download and the status stays "none".
    h.state.mediaUrl = () => 'https://evil.example/uploads/avatars/1001-1.png';
    // Spied on only after sign-in, so earlier requests do not count. The loader's default looks up
    // the global fetch at call time and would therefore hit this spy.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    render(
      <AppStateProvider state={h.state}>
        <AvatarImage size={40} />
      </AppStateProvider>,
    );
    await settle();
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(screen.queryByRole('img')).toBeNull();
    expect(document.querySelector('[data-avatar="fallback"]')).toHaveTextContent('AS');
  });

  it('falls back when the photo cannot be loaded, and without a photo', async () => {
    const h = await signedInWithPhoto();
    // The 404 resolves the download to null, which the hook reports as "failed" rather than
    // leaving it "loading".
    server.use(http.get(`${TEST_BASE}/uploads/avatars/:file`, () => new HttpResponse(null, { status: 404 })));
    render(
      <AppStateProvider state={h.state}>
        <AvatarImage size={40} fallback={<span>no photo</span>} />
      </AppStateProvider>,
    );
    await settle();
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.getByText('no photo')).toBeInTheDocument();
    // Without a path there is no key, so the status moves from "failed" to "none"; both draw the
    // same fallback.
    act(() => {
      h.state.avatarPath = null;
      h.state.notifyListeners();
    });
    expect(screen.getByText('no photo')).toBeInTheDocument();
  });
});

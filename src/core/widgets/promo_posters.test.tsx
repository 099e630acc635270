/*
 * Exercises the promotional posters at two levels: the address, heading and save functions are
 * called directly, and the whole block is then rendered and clicked. Poster downloads are answered
 * by a request handler that records the stored names asked for, and saved pictures land in a fake
 * gallery swapped in before each test. The block tests mostly compare three traces of one action:
 * the names requested, the entries the gallery holds and the snack shown. Tests needing a refusing
 * or failing gallery install their own before they mount or save.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { posterPng } from '../../mocks/handlers/chart';
import { server } from '../../mocks/node';
import { fakeGallery, setGallery } from '../../platform/gallery_save';
import { renderOnStack, snackIsError, snackText } from '../../test/app_stack';
import { makeState, TEST_BASE } from '../../test/harness';
import { _headingSpans, posterUrl, PromoPostersBlock, savePoster } from './promo_posters';

/**
 * Prefixes a fixed host and does nothing else, so the expected addresses show exactly the relative
 * path and query that posterUrl built.
 */
const media = { mediaUrl: (p: string | null | undefined) => (p ? `https://api.kovra.example/${p}` : null) };
const PNG = posterPng('test', 4);
/**
 * Only the first three bytes decide that this is a JPEG; the rest is filler that imageTypeOf does
 * not look at.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
/**
 * imageTypeOf compares bytes 0 to 3 and 8 to 11. The four between them are a length field, which
 * it skips, so their values are free here.
 */
const WEBP = new Uint8Array([0x52, 0x49, 0x46, 0x46, 1, 0, 0, 0, 0x57, 0x45, 0x42, 0x50, 0x56, 0x50]);
const HTML = new TextEncoder().encode('<html><body>Not here</body></html>');

/** Answers the image script with one body and type per stored name (a PNG by default). */
function pictures(byName: Record<string, { status?: number; type?: string; body?: Uint8Array }> = {}) {
  // The handler keeps pushing into this same array after it is returned, so a test can hold it
  // from the start and read it once the downloads are done.
  const asked: string[] = [];
  server.use(
    http.get(`${TEST_BASE}/content/image.php`, ({ request }) => {
      // searchParams has already decoded the name, so the keys of byName are plain stored names,
      // not encoded ones.
      const name = new URL(request.url).searchParams.get('f') ?? '';
      asked.push(name);
      // Each field falls back on its own: { status: 404 } still carries a PNG body and an image
      // type, so the status alone must make that save fail.
      const { status = 200, type = 'image/png', body = PNG } = byName[name] ?? {};
      return new HttpResponse(body as BodyInit, { status, headers: { 'Content-Type': type } });
    }),
  );
  return asked;
}

/**
 * An undefined id leaves the key out altogether instead of storing undefined, which is how a
 * section without an id is imitated.
 */
const section = (id: unknown, names: string[], title = 'Festive Offers') => ({
  ...(id === undefined ? {} : { id }),
  title,
  posters: names.map((image) => ({ image })),
});

function mountBlock(posters: Record<string, unknown>) {
  const h = makeState();
  return renderOnStack(<PromoPostersBlock posters={posters} />, h);
}

/**
 * Reassigned by tests that need other gallery options; assertions must read this variable after
 * that, not a copy taken earlier.
 */
let gallery: ReturnType<typeof fakeGallery>;
let restore: () => void;
beforeEach(() => {
  gallery = fakeGallery();
  restore = setGallery(gallery);
});
afterEach(() => {
  // Tests that call setGallery again drop what it returns, so the function kept from beforeEach is
  // the one that ends every replacement.
  restore();
  // Puts the real Date.now back after the tests that freeze it to get predictable file names.
  vi.restoreAllMocks();
});

describe('posterUrl', () => {
  it.each([
    ['"image" wins over "file"', { image: 'a.png', file: 'b.png' }, 'content/image.php?f=a.png'],
    ['a space becomes "+"', { image: 'diwali offer.png' }, 'content/image.php?f=diwali+offer.png'],
    [
      '"file" through the poster script, "~" kept',
      { file: 'pongal~harvest.png' },
      'content/poster.php?f=pongal~harvest.png',
    ],
    ['"é" percent-encoded', { image: 'café.png' }, 'content/image.php?f=caf%C3%A9.png'],
    ['"!" percent-encoded', { image: 'new!.png' }, 'content/image.php?f=new%21.png'],
    ['an empty "image" gives way to "file"', { image: '', file: 7 }, 'content/poster.php?f=7'],
    ['neither: left out', { title: 'x' }, null],
  ])('%s', (_name, poster, path) => {
    // A null path stays null through the &&, so the last row checks for null itself and not for a
    // host with nothing behind it.
    expect(posterUrl(media, poster)).toBe(path && `https://api.kovra.example/${path}`);
  });
});

describe('_headingSpans', () => {
  it.each([
    ['the default heading', 'Share, Promote, Grow with KOVRA', ['Share, Promote, ', 'Grow with KOVRA']],
    ['starting with "Grow with": all white', 'Grow with KOVRA today', ['Grow with KOVRA today']],
    ['twice: from the second', 'Grow with us, grow with KOVRA', ['Grow with us, ', 'grow with KOVRA']],
    ['any letter case', 'Learn and GROW WITH us', ['Learn and ', 'GROW WITH us']],
    ['none', 'Festive season', ['Festive season']],
  ])('%s', (_name, heading, texts) => {
    // The position is searched in a lower-cased copy but cut from the original, so letter case
    // survives. In the default heading "grow with" is found at 16, which leaves the blank at the
    // end of the first part.
    const spans = _headingSpans(heading);
    expect(spans.map((s) => s.text)).toEqual(texts);
    // Two parts mean plain then highlighted; a single part is never highlighted, even when it
    // starts with "Grow with", because a match at 0 counts as none.
    expect(spans.map((s) => s.highlight)).toEqual(texts.length === 2 ? [false, true] : [false]);
  });
});

describe('savePoster', () => {
  const url = `${TEST_BASE}/content/image.php?f=p.png`;
  type Answer = { status?: number; type?: string; body?: Uint8Array };
  // The failing rows each stop at a different point: HTML and plain text at the Content-Type, the
  // disguised page and the empty body at the first bytes, 404 at the status.
  it.each<[string, Answer, boolean]>([
    ['a PNG', {}, true],
    ['a JPEG', { body: JPEG, type: 'image/jpeg' }, true],
    ['a WebP', { body: WEBP, type: 'image/webp' }, true],
    ['an HTML page with 200', { body: HTML, type: 'text/html' }, false],
    ['a page that claims to be an image', { body: HTML, type: 'image/png' }, false],
    ['a PNG sent as text', { type: 'text/plain' }, false],
    ['an empty body', { body: new Uint8Array(0) }, false],
    ['404', { status: 404 }, false],
  ])('%s', async (_name, answer, saved) => {
    pictures({ 'p.png': answer });
    expect(await savePoster(url, 'kovra_poster_1')).toBe(saved);
    // savePoster stores the type read from the bytes, not the header. The two agree in each row
    // that saves, so the declared type can serve as the expected one. A failed save must leave the
    // gallery empty.
    expect(gallery.saved.map((s) => [s.album, s.name, s.type])).toEqual(
      saved ? [['Kovra', 'kovra_poster_1', answer.type ?? 'image/png']] : [],
    );
  });

  it('sends no session and no cookies, and fails on addresses that are not web addresses', async () => {
    const seen: Request[] = [];
    server.events.on('request:start', ({ request }) => void seen.push(request));
    pictures();
    expect(await savePoster(url, 'n')).toBe(true);
    expect(seen.at(-1)!.headers.get('Authorization')).toBeNull();
    expect(seen.at(-1)!.credentials).toBe('omit');
    // This parses as a URL but has the wrong scheme, while the next one does not parse at all;
    // isWebAddress turns both down before any fetch.
    expect(await savePoster('javascript:alert(1)', 'n')).toBe(false);
    expect(await savePoster('not an address', 'n')).toBe(false);
    // The server is shared by the tests, so a listener left on it would go on collecting their
    // requests.
    server.events.removeAllListeners('request:start');
  });

  // The number is how often access was requested: hasAccess is asked first, so a granted gallery
  // gives 0. In the last row access is fine but storing the first picture fails, and savePoster
  // turns that into false.
  it.each([
    ['granted', { granted: true }, 0, true],
    ['asked for and granted', { granted: false, grantOnRequest: true }, 1, true],
    ['asked for and refused', { granted: false }, 1, false],
    ['the gallery fails', { failAt: [1] }, 0, false],
  ])('gallery access %s', async (_name, opts, requests, saved) => {
    gallery = fakeGallery(opts);
    setGallery(gallery);
    pictures();
    expect(await savePoster(url, 'n')).toBe(saved);
    expect(gallery.requests).toBe(requests);
  });
});

describe('PromoPostersBlock', () => {
  /** The viewer's title with its count, as it stands above the poster. */
  const counter = (dialog: HTMLElement) =>
    within(dialog).getByRole('heading', { name: /\d+\/\d+$/ }).textContent;
  // The queryAll form gives an empty list where nothing matches, so tests can also assert that
  // there are no cards.
  const sectionCards = () => screen.queryAllByTestId('poster-section');

  it('shows the banner and one card per section with addresses; a section without any is hidden', () => {
    // The blank heading is trimmed to nothing and gives way to the default. Section "b" ends up
    // with no addresses and the bare string is no section object, so four entries leave two cards.
    mountBlock({
      heading: '  ',
      sections: [
        section('a', ['one.png', 'two.png']),
        { id: 'b', title: 'Nothing', posters: [{ title: 'no image' }, 5] },
        section('c', ['three.png'], ''),
        'not a section',
      ],
    });
    expect(screen.getByRole('heading', { name: 'Share, Promote, Grow with KOVRA' })).toBeInTheDocument();
    expect(sectionCards()).toHaveLength(2);
    expect(within(sectionCards()[0]).getByRole('heading', { name: 'Festive Offers' })).toBeInTheDocument();
    // No title: no pill.
    expect(within(sectionCards()[1]).queryByRole('heading')).toBeNull();
    const thumbs = sectionCards()[0].querySelectorAll('img');
    expect([...thumbs].map((i) => [i.getAttribute('loading'), i.getAttribute('referrerpolicy')])).toEqual([
      ['lazy', 'no-referrer'],
      ['lazy', 'no-referrer'],
    ]);
  });

  it.each([
    ['no section object', { heading: 'Hi', sections: ['x', 3] }],
    ['no sections at all', { heading: 'Hi' }],
  ])('takes no space with %s', (_name, posters) => {
    // With no section objects the block returns null before drawing its banner, unlike a section
    // object without posters, which still gets one.
    const { view } = mountBlock(posters);
    expect(view.container.querySelector('section')).toBeNull();
  });

  it('a section whose posters all have no address leaves the banner on its own', () => {
    mountBlock({ heading: 'Our posters', sections: [{ id: 'x', posters: [{}] }] });
    expect(screen.getByRole('heading', { name: 'Our posters' })).toBeInTheDocument();
    expect(sectionCards()).toHaveLength(0);
  });

  it('a thumbnail that cannot load shows the grey placeholder', () => {
    mountBlock({ sections: [section('a', ['one.png'])] });
    fireEvent.error(sectionCards()[0].querySelector('img')!);
    expect(sectionCards()[0].querySelector('[data-placeholder]')).not.toBeNull();
  });

  // failAt counts stored pictures from 1, so [2, 4] out of five leaves three. A refused gallery
  // saves none, and only that outcome is an error snack.
  it.each([
    ['5 of 5', 5, {}, '5 posters saved to your gallery (Kovra album).', false],
    ['1 of 1', 1, {}, '1 posters saved to your gallery (Kovra album).', false],
    ['3 of 5', 5, { failAt: [2, 4] }, '3 of 5 posters saved.', false],
    ['none', 2, { granted: false }, 'Could not save. Please allow photo access and try again.', true],
  ])('Download All: %s', async (_name, count, opts, message, error) => {
    gallery = fakeGallery(opts);
    setGallery(gallery);
    const asked = pictures();
    const names = Array.from({ length: count }, (_, i) => `p${i + 1}.png`);
    mountBlock({ sections: [section('festive', names)] });
    await userEvent.click(screen.getByRole('button', { name: 'Download All' }));
    await waitFor(() => expect(snackText()).toBe(message));
    expect(snackIsError()).toBe(error);
    // All names are asked for in order even when saves fail: one failure does not stop the loop,
    // and the download comes before the gallery is asked for access.
    expect(asked).toEqual(names);
    expect(screen.getByRole('button', { name: 'Download All' })).not.toHaveAttribute('aria-busy');
  });

  it('Download All saves one after another under numbered names; a page sent with 200 is not counted', async () => {
    const asked = pictures({ 'b.png': { body: HTML, type: 'text/html' } });
    // File names end in the current time, so it is frozen to let them be compared whole.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    mountBlock({
      sections: [section('festive', ['a.png', 'b.png', 'c.png']), section(undefined, ['d.png'], 'No id')],
    });
    const [festive, noId] = sectionCards();
    await userEvent.click(within(festive).getByRole('button', { name: 'Download All' }));
    await waitFor(() => expect(snackText()).toBe('2 of 3 posters saved.'));
    // The number is the poster's place in its section, not a count of saves: "b.png" was number 2
    // and failed, so the names go from 1 to 3.
    expect(gallery.saved.map((s) => s.name)).toEqual([
      'kovra_festive_1_1700000000123',
      'kovra_festive_3_1700000000123',
    ]);
    expect(asked).toEqual(['a.png', 'b.png', 'c.png']);

    // Without an id the name runs straight on to the number.
    await userEvent.click(within(noId).getByRole('button', { name: 'Download All' }));
    // The gallery still holds the two festive pictures, so the third entry is the one from this
    // section.
    await waitFor(() => expect(gallery.saved).toHaveLength(3));
    expect(gallery.saved[2].name).toBe('kovra__1_1700000000123');
  });

  it('a second Download All, on the same or another section, is ignored while one runs', async () => {
    let release!: () => void;
    // Holds back every answer until release is called, which keeps the first save pending while
    // the other clicks arrive.
    const gate = new Promise<void>((r) => (release = r));
    const asked: string[] = [];
    server.use(
      http.get(`${TEST_BASE}/content/image.php`, async ({ request }) => {
        // Recorded before the wait, so a request shows up here while its answer is still held
        // back.
        asked.push(new URL(request.url).searchParams.get('f')!);
        await gate;
        return new HttpResponse(PNG as BodyInit, { headers: { 'Content-Type': 'image/png' } });
      }),
    );
    mountBlock({ sections: [section('a', ['a1.png', 'a2.png']), section('b', ['b1.png'], 'Other')] });
    const [a, b] = sectionCards();
    fireEvent.click(within(a).getByRole('button', { name: 'Download All' }));
    fireEvent.click(within(a).getByRole('button', { name: 'Download All' }));
    fireEvent.click(within(b).getByRole('button', { name: 'Download All' }));
    // Posters are fetched one at a time, so "a2.png" must not appear yet; a second run would have
    // added another "a1.png" or "b1.png".
    await waitFor(() => expect(asked).toEqual(['a1.png']));
    // The running section shows its spinner; the other keeps its label.
    expect(within(a).getByRole('progressbar')).toBeInTheDocument();
    expect(within(b).queryByRole('progressbar')).toBeNull();
    await act(async () => release());
    await waitFor(() => expect(snackText()).toBe('2 posters saved to your gallery (Kovra album).'));
    expect(asked).toEqual(['a1.png', 'a2.png']);
  });

  it('the viewer opens on the poster tapped, counts as it pages, saves the poster on screen and closes', async () => {
    const asked = pictures({ 'p5.png': { status: 500 } });
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_999);
    const names = ['p1.png', 'p2.png', 'p3.png', 'p4.png', 'p5.png'];
    mountBlock({ sections: [section('festive', names)] });
    await userEvent.click(screen.getByRole('button', { name: 'Poster 3/5' }));
    const dialog = await screen.findByRole('dialog');
    expect(counter(dialog)).toBe('Festive Offers  3/5');

    const pager = within(dialog).getByTestId('poster-pager');
    // onScroll ignores a pager of width 0 and otherwise divides by the width, so the page needs a
    // known size: 900 / 300 = 3, the fourth poster.
    Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 300 });
    pager.scrollLeft = 900;
    fireEvent.scroll(pager);
    expect(counter(dialog)).toBe('Festive Offers  4/5');

    await userEvent.click(within(dialog).getByRole('button', { name: 'Download Poster' }));
    await waitFor(() => expect(snackText()).toBe('Poster saved to your gallery (Kovra album).'));
    expect(gallery.saved.map((s) => s.name)).toEqual(['kovra_poster_1700000000999']);
    // Only savePoster's own fetch reaches the list, so a single name proves that the poster paged
    // to was saved, not the one first tapped.
    expect(asked).toEqual(['p4.png']);

    // The last one fails to download: the error snack.
    pager.scrollLeft = 1200;
    // 1200 / 300 = 4 selects "p5.png", which the handler answers with 500.
    fireEvent.scroll(pager);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Download Poster' }));
    // The success snack came first, so the wait is for the error flag to change before the text is
    // compared.
    await waitFor(() => expect(snackIsError()).toBe(true));
    expect(snackText()).toBe('Could not save. Please allow photo access and try again.');

    await userEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

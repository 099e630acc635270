/*
 * Checks that a feed picture is requested only after the observer reports its own element as near.
 * FakeObserver takes the place of IntersectionObserver and keeps a list of its instances, so the
 * test can fire a report by hand. List mounts the pictures inside one PhotoScrollBox, and the
 * requests recorded by the harness show which of them were asked for.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { useRef, type ReactNode } from 'react';
import { makeState, pathOf, settle } from '../../test/harness';
import { renderInFrame } from '../../test/store_frame';
import { NetPhoto, PhotoScrollBox } from './media_pictures';

/** A stand-in for the browser's observer: the test says which elements have come near. */
class FakeObserver {
  static all: FakeObserver[] = [];
  readonly watched = new Set<Element>();
  constructor(
    readonly report: (entries: { target: Element; isIntersecting: boolean }[]) => void,
    readonly options: { root?: Element | null; rootMargin?: string },
  ) {
    FakeObserver.all.push(this);
  }
  observe(el: Element) {
    this.watched.add(el);
  }
  unobserve(el: Element) {
    this.watched.delete(el);
  }
  disconnect() {
    this.watched.clear();
  }
  /**
   * Reports through the observers that are watching the element; for one that none of them
   * watches, nothing happens, as with a picture whose watch has ended.
   */
  static near(el: Element) {
    for (const o of FakeObserver.all) if (o.watched.has(el)) o.report([{ target: el, isIntersecting: true }]);
  }
}

beforeEach(() => {
  FakeObserver.all = [];
  // Has to be in place before anything renders: useNearViewport checks for IntersectionObserver on
  // its first render and counts a picture as near at once where it is missing.
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  let n = 0;
  URL.createObjectURL = vi.fn(() => `blob:picture-${++n}`);
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => vi.unstubAllGlobals());

function List({ paths }: { paths: string[] }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  return (
    <PhotoScrollBox value={box}>
      <h1>List</h1>
      <div ref={box} data-testid="box" style={{ overflowY: 'auto' }}>
        {paths.map((p) => (
          <NetPhoto key={p} path={p} alt={p} />
        ))}
      </div>
    </PhotoScrollBox>
  );
}

const photoAsks = (requests: Request[]) => requests.map(pathOf).filter((p) => p.startsWith('uploads/'));
const placeholders = () => Array.from(document.querySelectorAll('[data-photo="loading"]'));

it('a picture is fetched only once it comes near the list’s visible part, each on its own', async () => {
  const h = makeState({ signedIn: true });
  await renderInFrame(
    <List paths={['uploads/media/celebration.svg', 'uploads/media/avatar-priya.svg']} />,
    h,
  );
  await screen.findByRole('heading', { name: 'List' });
  expect(placeholders()).toHaveLength(2);
  // One observer for the list, measured against the list's own box.
  expect(FakeObserver.all).toHaveLength(1);
  expect(FakeObserver.all[0].options.root).toBe(screen.getByTestId('box'));
  // Gives a request sent too early the time to show up, so the empty list below means something.
  await act(() => settle(20));
  expect(photoAsks(h.requests)).toEqual([]);

  // The second picture goes first, which shows that a report for one does not start the other.
  act(() => FakeObserver.near(placeholders()[1]));
  expect(await screen.findByRole('img', { name: 'uploads/media/avatar-priya.svg' })).toBeInTheDocument();
  expect(photoAsks(h.requests)).toEqual(['uploads/media/avatar-priya.svg']);
  expect(placeholders()).toHaveLength(1);

  act(() => FakeObserver.near(placeholders()[0]));
  await waitFor(() => expect(screen.getAllByRole('img')).toHaveLength(2));
  expect(placeholders()).toHaveLength(0);
});

/*
 * Drives `onLifecycle` with faked visibility and page-transition events and collects the states it
 * passes on. The helpers change what the document reports and fire the matching event, so the real
 * listeners run.
 */
import { onLifecycle } from './lifecycle';

let visibility: DocumentVisibilityState = 'visible';
beforeEach(() => {
  visibility = 'visible';
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
});

const setVisibility = (v: DocumentVisibilityState) => {
  // The value changes before the event fires, because the listener reads
  // `document.visibilityState` while it is being dispatched.
  visibility = v;
  document.dispatchEvent(new Event('visibilitychange'));
};
const page = (type: 'pagehide' | 'pageshow', persisted: boolean) =>
  window.dispatchEvent(new PageTransitionEvent(type, { persisted }));

describe('onLifecycle', () => {
  it('reports each change once, from visibility and the back-forward cache, until unsubscribed', () => {
    const seen: string[] = [];
    const off = onLifecycle((s) => seen.push(s));
    setVisibility('hidden');
    page('pagehide', true);
    page('pageshow', true);
    setVisibility('visible');
    page('pageshow', false);
    setVisibility('hidden');
    expect(seen).toEqual(['paused', 'resumed', 'paused']);
    off();
    setVisibility('visible');
    expect(seen).toHaveLength(3);
  });
});

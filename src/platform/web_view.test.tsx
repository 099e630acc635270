/*
 * Tests the embedded page's frame and the filter on the messages it posts. The pure helpers are
 * called directly with plain values. The component is rendered for real, and the tests then fire
 * load events on its iframe and dispatch message events on the window, watching which callbacks
 * run. Load events are counted per drawn frame, so their order and number within a test matter.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import {
  browserWebView,
  channelText,
  FRAME_SANDBOX,
  MAX_CHANNEL_TEXT,
  originOf,
  type WebViewProps,
} from './web_view';

const ORIGIN = 'https://api.kovra.example';

describe('a channel message', () => {
  // Empty objects are enough as windows, because the filter compares them by identity and never
  // reads them.
  const frame = {} as Window;
  const other = {} as Window;
  it.each([
    ['from the frame, its origin, a short text', frame, ORIGIN, 'ready|60', 'ready|60'],
    ['of exactly the longest length', frame, ORIGIN, 'x'.repeat(MAX_CHANNEL_TEXT), 'x'.repeat(64)],
    ['one character longer', frame, ORIGIN, 'x'.repeat(65), null],
    ['from another window', other, ORIGIN, 'ended|60|60', null],
    ['from no window', null, ORIGIN, 'ended|60|60', null],
    ['from another origin', frame, 'https://evil.example', 'ended|60|60', null],
    ['from a look-alike origin', frame, 'https://api.kovra.example.evil.example', 'ended|60|60', null],
    ['that is a number', frame, ORIGIN, 60, null],
    ['that is an object', frame, ORIGIN, { text: 'ended|60|60' }, null],
  ])('%s', (_name, source, origin, data, text) => {
    expect(channelText({ source, origin, data }, frame, ORIGIN)).toBe(text);
  });

  // Source and frame are both null here and would compare as equal, so this pins the separate
  // check for a missing frame.
  it('counts nothing before the frame is there', () => {
    expect(channelText({ source: null, origin: ORIGIN, data: 'ready|60' }, null, ORIGIN)).toBeNull();
  });
});

it.each([
  ['https://api.kovra.example/api/media/yt_player.php?v=a', ORIGIN],
  ['http://localhost:3000/api/x', 'http://localhost:3000'],
  ['not an address', null],
])('the origin of %s is %s', (address, origin) => {
  expect(originOf(address)).toBe(origin);
});

describe('the browser web view', () => {
  function mount(over: Partial<WebViewProps> = {}) {
    const props: WebViewProps = {
      url: `${ORIGIN}/api/media/yt_player.php?v=abc`,
      origin: ORIGIN,
      title: 'Video player',
      onMessage: vi.fn(),
      onPageFinished: vi.fn(),
      ...over,
    };
    // JSX treats a lower-case name as an HTML tag, so the component needs a capitalised alias.
    const View = browserWebView;
    render(<View {...props} />);
    const frame = screen.getByTitle<HTMLIFrameElement>('Video player');
    // Source and origin are set by hand so a test can get either one wrong on its own; act lets
    // React finish any resulting update before the assertions.
    const post = (data: unknown, source: unknown, origin = ORIGIN) =>
      act(() => {
        window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
      });
    return { props, frame, post };
  }

  it('is a sandboxed frame that may not navigate the app, and reports its page load', () => {
    const { props, frame } = mount();
    expect(frame.getAttribute('src')).toBe(`${ORIGIN}/api/media/yt_player.php?v=abc`);
    expect(frame.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    expect(frame.getAttribute('sandbox')).not.toMatch(/top-navigation|allow-modals|allow-forms/);
    expect(frame.getAttribute('allow')).toBe('autoplay; encrypted-media; fullscreen; picture-in-picture');
    fireEvent.load(frame);
    expect(props.onPageFinished).toHaveBeenCalledTimes(1);
  });

  it('a link that loads another page in the frame puts the player back once, then tells the caller', () => {
    const onLeftPage = vi.fn();
    const { props } = mount({ onLeftPage });
    // Looked up again on each use, because redrawing replaces the iframe element and an earlier
    // reference would point at the detached one.
    const frame = () => screen.getByTitle<HTMLIFrameElement>('Video player');
    const first = frame();
    fireEvent.load(first);
    // The second load on the first drawing changes the element's key from 0 to 1, so React mounts
    // a new iframe.
    fireEvent.load(first);
    // A new frame with the player's own address, not the page the link led to.
    expect(frame()).not.toBe(first);
    expect(frame().getAttribute('src')).toBe(`${ORIGIN}/api/media/yt_player.php?v=abc`);
    expect(onLeftPage).not.toHaveBeenCalled();
    // The new frame counts from zero, so this load is its first and reports a finished page again,
    // two in total.
    fireEvent.load(frame());
    expect(props.onPageFinished).toHaveBeenCalledTimes(2);
    fireEvent.load(frame());
    // The frame's second load tells the caller; this third one must stay silent, which keeps the
    // count at one.
    fireEvent.load(frame());
    expect(onLeftPage).toHaveBeenCalledTimes(1);
  });

  it("hands on only the frame's own messages from the backend's origin", () => {
    const { props, frame, post } = mount();
    // Each of these three breaks a single rule: the wrong window, the wrong origin, then a text
    // one character too long.
    post('ready|60', window);
    post('ready|60', frame.contentWindow, 'https://evil.example');
    post('x'.repeat(65), frame.contentWindow);
    expect(props.onMessage).not.toHaveBeenCalled();
    post('ended|60|60', frame.contentWindow);
    expect(props.onMessage).toHaveBeenCalledWith('ended|60|60');
    expect(props.onMessage).toHaveBeenCalledTimes(1);
  });
});

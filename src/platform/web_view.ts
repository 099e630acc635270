// An embedded web page (the backend's video player) in a sandboxed frame. The page talks back
// through window.postMessage: a message counts only when it comes from this frame's window, from
// the one origin the caller names, and is a short text. The frame may run its scripts and open
// popups (its outside links leave in a new tab), but it can never navigate the app itself; the
// Content-Security-Policy's frame-src keeps it on the backend's origin. A native shell swaps the
// implementation through setWebView.
import { createElement, useEffect, useEffectEvent, useState, type ReactNode } from 'react';

/** The longest channel message taken; anything longer is not the player's. */
export const MAX_CHANNEL_TEXT = 64;

export const FRAME_SANDBOX =
  'allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox allow-presentation';
export const FRAME_ALLOW = 'autoplay; encrypted-media; fullscreen; picture-in-picture';

export interface WebViewProps {
  /** The page to load: a plain GET, no session headers. */
  url: string;
  /** The only origin whose messages are handed on. */
  origin: string;
  /** The frame's accessible name. */
  title: string;
  /** One channel message, as its text. */
  onMessage(text: string): void;
  /** The page finished loading. */
  onPageFinished(): void;
  /** The frame left the page it was given (a link inside it loaded another) and could not be put back. */
  onLeftPage?(): void;
  className?: string;
}

export type WebViewView = (props: WebViewProps) => ReactNode;

/** The text of a message that counts (right window, right origin, a short text), else null. */
export function channelText(
  event: Pick<MessageEvent, 'source' | 'origin' | 'data'>,
  frame: Window | null | undefined,
  origin: string,
): string | null {
  if (!frame || event.source !== frame) return null;
  if (event.origin !== origin) return null;
  const data: unknown = event.data;
  if (typeof data !== 'string' || data.length > MAX_CHANNEL_TEXT) return null;
  return data;
}

/** The origin of an address, or null when it does not parse. */
export function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

function BrowserWebView(props: WebViewProps): ReactNode {
  const [frame, setFrame] = useState<HTMLIFrameElement | null>(null);
  // A frame fires "load" once for its page; a later one means a link inside it loaded another
  // address, which shows the browser's error page (frame-src) or a page that is not the player.
  // The frame is drawn afresh once with its own page; the second time the caller is told.
  const [drawn, setDrawn] = useState(0);
  const finished = useEffectEvent(() => props.onPageFinished());
  const left = useEffectEvent(() => props.onLeftPage?.());
  // The latest handler, so the one listener never needs to be replaced.
  const handOn = useEffectEvent((text: string) => props.onMessage(text));
  const { origin } = props;

  useEffect(() => {
    if (!frame) return;
    const onMessage = (event: MessageEvent) => {
      const text = channelText(event, frame.contentWindow, origin);
      if (text !== null) handOn(text);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [frame, origin]);

  useEffect(() => {
    if (!frame) return;
    // Each drawn frame counts its own loads.
    let loads = 0;
    const onLoad = () => {
      loads++;
      if (loads === 1) finished();
      else if (drawn === 0) setDrawn(1);
      else if (loads === 2) left();
    };
    frame.addEventListener('load', onLoad);
    return () => frame.removeEventListener('load', onLoad);
  }, [frame, drawn]);

  return createElement('iframe', {
    key: drawn,
    ref: setFrame,
    src: props.url,
    title: props.title,
    className: props.className,
    sandbox: FRAME_SANDBOX,
    allow: FRAME_ALLOW,
    allowFullScreen: true,
    style: { background: '#000', border: 0 },
  });
}

export const browserWebView: WebViewView = BrowserWebView;

let current: WebViewView = browserWebView;

/** Replaces the implementation (tests, a native shell); null restores the browser's. Returns the restore. */
export function setWebView(impl: WebViewView | null): () => void {
  const previous = current;
  current = impl ?? browserWebView;
  return () => {
    current = previous;
  };
}

/** The web view of the platform the app runs on. */
export function WebView(props: WebViewProps): ReactNode {
  return createElement(current, props);
}

/** A web view for tests: draws a placeholder, keeps what it was given, and lets the test play the page. */
export interface FakeWebView {
  view: WebViewView;
  /** The props of the last draw. */
  shown: WebViewProps | null;
  post(text: string): void;
  finish(): void;
  /** The page's link loads another address in the frame, which cannot be put back. */
  leave(): void;
}

export function fakeWebView(): FakeWebView {
  const fake: FakeWebView = {
    shown: null,
    view: (props) => {
      fake.shown = props;
      return createElement('div', { 'data-testid': 'web-view', title: props.title });
    },
    post: (text) => fake.shown?.onMessage(text),
    finish: () => fake.shown?.onPageFinished(),
    leave: () => fake.shown?.onLeftPage?.(),
  };
  return fake;
}

// A part of a screen drawn after the part before it has been painted: the screen's first part
// shows at once and the rest follows one part per frame, so no part blocks the phone for long.
// (A deferred render would be restarted by every answer that arrives meanwhile, and then land in
// one piece.) Parts nested in a part wait for it; parts side by side take turns.
import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';

const waiting: (() => void)[] = [];
let turnTaken = false;

// A frame that never comes (a page in the background) does not hold the screen back for long.
const NO_FRAME_MS = 100;

/**
 * Runs `run` in a task of its own after the next paint (a frame, then a task), so its work never
 * lands in the frame; a frame that never comes (a page in the background) holds it for
 * `NO_FRAME_MS` at most. Returns a cancel.
 */
export function afterPaint(run: () => void): () => void {
  let done = false;
  const take = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    cancelAnimationFrame(frame);
    clearTimeout(task);
    run();
  };
  let task: ReturnType<typeof setTimeout> | undefined;
  const fallback = setTimeout(take, NO_FRAME_MS);
  const frame = requestAnimationFrame(() => {
    task = setTimeout(take);
  });
  return () => {
    done = true;
    clearTimeout(fallback);
    cancelAnimationFrame(frame);
    clearTimeout(task);
  };
}

function nextTurn(): void {
  if (turnTaken || waiting.length === 0) return;
  turnTaken = true;
  afterPaint(() => {
    turnTaken = false;
    waiting.shift()?.();
    nextTurn();
  });
}

function awaitTurn(draw: () => void): () => void {
  waiting.push(draw);
  nextTurn();
  return () => {
    const i = waiting.indexOf(draw);
    if (i >= 0) waiting.splice(i, 1);
  };
}

export function DrawLater({
  children,
  placeholder = null,
}: {
  children: ReactNode;
  placeholder?: ReactNode;
}) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => (drawn ? undefined : awaitTurn(() => setDrawn(true))), [drawn]);
  return drawn ? children : placeholder;
}

/**
 * Runs `run` once, in a task of its own after the paint of the part it is placed in: work that can
 * wait (a list for a tab not shown) placed in a screen's last part waits until the screen is drawn.
 */
export function AfterDrawn({ run }: { run: () => void }): null {
  const first = useRef(run);
  useEffect(() => afterPaint(() => first.current()), []);
  return null;
}

/**
 * A long list drawn a screenful first and the rest in parts, one part per turn, so opening it
 * (or a page of it arriving) never holds the phone for the whole list. Items keep their own keys;
 * a part is keyed by its place, so parts already drawn stay drawn when the list grows.
 */
export function DrawInTurns<T>({
  items,
  first,
  per,
  children: draw,
}: {
  items: readonly T[];
  /** How many are drawn at once (about a screenful). */
  first: number;
  /** How many each later part holds. */
  per: number;
  children: (item: T, index: number) => ReactNode;
}): ReactNode {
  const parts: ReactNode[] = [<Fragment key="first">{items.slice(0, first).map(draw)}</Fragment>];
  for (let start = first; start < items.length; start += per) {
    const part = items.slice(start, start + per).map((item, i) => draw(item, start + i));
    parts.push(<DrawLater key={`part-${start}`}>{part}</DrawLater>);
  }
  return parts;
}

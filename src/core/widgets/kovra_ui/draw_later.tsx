// A part of a screen drawn after the part before it has been painted: the screen's first part
// shows at once and the rest follows one part per frame, so no part blocks the phone for long.
// (A deferred render would be restarted by every answer that arrives meanwhile, and then land in
// one piece.) Parts nested in a part wait for it; parts side by side take turns.
import { useEffect, useState, type ReactNode } from 'react';

const waiting: (() => void)[] = [];
let turnTaken = false;

// A frame that never comes (a page in the background) does not hold the screen back for long.
const NO_FRAME_MS = 100;

function nextTurn(): void {
  if (turnTaken || waiting.length === 0) return;
  turnTaken = true;
  let done = false;
  const take = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    turnTaken = false;
    waiting.shift()?.();
    nextTurn();
  };
  // After the next paint: a frame, then a task of its own.
  const fallback = setTimeout(take, NO_FRAME_MS);
  requestAnimationFrame(() => setTimeout(take));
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

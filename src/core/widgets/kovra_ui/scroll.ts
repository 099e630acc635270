// A scrolling column moved to an offset over 400 ms with an ease-out curve, at once when the
// member asked for reduced motion. The offset is kept within what the column can scroll.
import type { RefObject } from 'react';

const easeOut = (t: number) => 1 - (1 - t) ** 3;

export function animateScrollTop(column: HTMLElement, offset: number, durationMs = 400): void {
  const to = Math.max(0, Math.min(offset, column.scrollHeight - column.clientHeight));
  const from = column.scrollTop;
  const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  if (reduced || from === to || typeof requestAnimationFrame !== 'function') {
    column.scrollTop = to;
    return;
  }
  const t0 = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - t0) / durationMs);
    column.scrollTop = from + (to - from) * easeOut(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** The same for a column held in a ref; nothing while it is not drawn. */
export function scrollColumnTo(ref: RefObject<HTMLElement | null>, offset: number): void {
  if (ref.current) animateScrollTop(ref.current, offset);
}

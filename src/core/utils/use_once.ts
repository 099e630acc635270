import { useEffect, useRef } from 'react';

/** Runs once, after the page is first drawn (its first load). */
export function useOnce(run: () => void): void {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    run();
  });
}

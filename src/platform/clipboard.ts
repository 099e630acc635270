// The system clipboard. Copying starts inside the tap that asks for it (browsers allow writes
// only during a user gesture), so callers call copyText straight from their handler, before any
// wait. A native shell swaps the implementation through setClipboard.

export interface Clipboard {
  /** Puts the text on the clipboard; false when the platform refused. Never throws. */
  copy(text: string): Promise<boolean>;
}

/** The old way, for pages without the async clipboard (an insecure origin). */
function copyWithSelection(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

export const browserClipboard: Clipboard = {
  async copy(text) {
    const clip = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
    if (!clip?.writeText) return copyWithSelection(text);
    try {
      await clip.writeText(text);
      return true;
    } catch {
      return false;
    }
  },
};

let current: Clipboard = browserClipboard;

/** Replaces the implementation (tests, a native shell); null restores the browser's. Returns the restore. */
export function setClipboard(impl: Clipboard | null): () => void {
  const previous = current;
  current = impl ?? browserClipboard;
  return () => {
    current = previous;
  };
}

export function copyText(text: string): Promise<boolean> {
  return current.copy(text);
}

/** A clipboard for tests: keeps what was copied; `refuse` makes every copy fail. */
export function fakeClipboard(opts: { refuse?: boolean } = {}): Clipboard & { copied: string[] } {
  const copied: string[] = [];
  return {
    copied,
    copy(text) {
      if (opts.refuse) return Promise.resolve(false);
      copied.push(text);
      return Promise.resolve(true);
    },
  };
}

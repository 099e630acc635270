// The system share sheet for a text with optional in-memory files. Browsers with the Web Share
// API open their own sheet (files only where the browser takes them); elsewhere the text goes on
// the clipboard for the member to paste. Call it straight from the tap: browsers open the sheet
// only during a user gesture. A native shell swaps the implementation through setShareSheet.
import { copyText } from './clipboard';

export interface ShareFile {
  name: string;
  /** MIME type, such as "image/png". */
  type: string;
  bytes: Uint8Array;
}

export interface ShareContent {
  text: string;
  files?: readonly ShareFile[];
}

/**
 * shared: the sheet took it; dismissed: the member closed the sheet; copied: no sheet here, the
 * text is on the clipboard instead; failed: neither the sheet nor the clipboard took it.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

export interface ShareSheet {
  /** Never throws. */
  share(content: ShareContent): Promise<ShareOutcome>;
}

/** The files as the browser's sheet takes them, or none when it cannot take these. */
function shareFiles(nav: Navigator, files: readonly ShareFile[] | undefined): File[] | null {
  if (!files || files.length === 0 || typeof File !== 'function') return null;
  const list = files.map((f) => new File([f.bytes as BlobPart], f.name, { type: f.type }));
  return nav.canShare?.({ files: list }) ? list : null;
}

type SheetAnswer = 'shared' | 'dismissed' | 'refused';

async function askSheet(nav: Navigator, data: ShareData): Promise<SheetAnswer> {
  try {
    await nav.share(data);
    return 'shared';
  } catch (e) {
    if (e instanceof DOMException && e.name === 'AbortError') return 'dismissed';
    // Refused (no gesture, a policy, a sheet already open, a file it would not take).
    return 'refused';
  }
}

export const browserShareSheet: ShareSheet = {
  async share(content) {
    const nav = typeof navigator !== 'undefined' ? navigator : undefined;
    if (nav && typeof nav.share === 'function') {
      const files = shareFiles(nav, content.files);
      let answer = await askSheet(nav, files ? { text: content.text, files } : { text: content.text });
      // A sheet that refused the picture may still take the text alone.
      if (answer === 'refused' && files) answer = await askSheet(nav, { text: content.text });
      if (answer !== 'refused') return answer;
    }
    return (await copyText(content.text)) ? 'copied' : 'failed';
  },
};

let current: ShareSheet = browserShareSheet;

/** Replaces the implementation (tests, a native shell); null restores the browser's. Returns the restore. */
export function setShareSheet(impl: ShareSheet | null): () => void {
  const previous = current;
  current = impl ?? browserShareSheet;
  return () => {
    current = previous;
  };
}

export function share(content: ShareContent): Promise<ShareOutcome> {
  return current.share(content).catch((): ShareOutcome => 'failed');
}

/** A share sheet for tests: keeps what was shared and answers with `outcome`. */
export function fakeShareSheet(outcome: ShareOutcome = 'shared'): ShareSheet & { shared: ShareContent[] } {
  const shared: ShareContent[] = [];
  return {
    shared,
    share(content) {
      shared.push(content);
      return Promise.resolve(outcome);
    },
  };
}

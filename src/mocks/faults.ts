import { delay, HttpResponse } from 'msw';

// Faults on demand, so tests can prove the app's error paths.
// "lost" and "late" strike after the handler did its work: the connection fails before the answer
// arrives, or the answer is held past the app's time limit. Money moves all the same.
export type FaultKind = 'slow' | 'html500' | '401' | 'array' | 'text' | 'offline' | 'lost' | 'late';

const AFTER_WORK: ReadonlySet<FaultKind> = new Set(['lost', 'late']);

const faults = new Map<string, FaultKind>();
// Faults that strike only requests of one method (a path may be read and written).
const methods = new Map<string, string>();

/**
 * Makes every request whose path ends with `path` ("auth/me.php") answer with the fault; with
 * `method`, only the requests of that method.
 */
export function setFault(path: string, kind: FaultKind, method?: 'GET' | 'POST'): void {
  const key = path.replace(/^\/+/, '');
  faults.set(key, kind);
  if (method) methods.set(key, method);
  else methods.delete(key);
}

const strikes = (path: string, url: URL, method: string) =>
  url.pathname.endsWith('/' + path) && (methods.get(path) ?? method) === method;

export function clearFaults(): void {
  faults.clear();
  methods.clear();
  for (const release of held.splice(0)) release();
}

// Late answers being held, and who waits to hear of the next one.
const held: (() => void)[] = [];
let heldListeners: ((path: string) => void)[] = [];

/** Resolves with the path of the next answer held back by a "late" fault, once its work is done. */
export function nextHeldAnswer(): Promise<string> {
  return new Promise((resolve) => heldListeners.push(resolve));
}

function kindFor(url: URL, method: string): FaultKind | null {
  for (const [path, kind] of faults) if (strikes(path, url, method)) return kind;
  return null;
}

/**
 * The answer after the handler did its work: lost (a failed connection) or held until the faults
 * are cleared (far past any time limit of the app), or the handler's own when no such fault is set.
 */
export async function afterWork(request: Request, res: Response | undefined): Promise<Response | undefined> {
  const url = new URL(request.url);
  const kind = kindFor(url, request.method);
  if (kind === 'lost') return HttpResponse.error();
  if (kind !== 'late') return res;
  const release = new Promise<void>((resolve) => held.push(resolve));
  const listeners = heldListeners;
  heldListeners = [];
  for (const l of listeners) l(url.pathname);
  await release;
  return HttpResponse.error();
}

export async function faultFor(request: Request): Promise<Response | null> {
  const url = new URL(request.url);
  for (const [path, kind] of faults) {
    if (!strikes(path, url, request.method) || AFTER_WORK.has(kind)) continue;
    switch (kind) {
      case 'slow':
        await delay('infinite');
        return null;
      case 'html500':
        return new HttpResponse('<html><body><h1>500 Internal Server Error</h1></body></html>', {
          status: 500,
          headers: { 'Content-Type': 'text/html' },
        });
      case '401':
        return HttpResponse.json({ status: 'error', message: 'Unauthorized' }, { status: 401 });
      case 'array':
        return HttpResponse.json([1, 2, 3]);
      case 'offline':
        // No connection: the request fails before any answer.
        return HttpResponse.error();
      case 'text':
        return new HttpResponse('not json at all', { headers: { 'Content-Type': 'text/plain' } });
      default:
        return null;
    }
  }
  return null;
}

import { delay, HttpResponse } from 'msw';

// Faults on demand, so tests can prove the app's error paths.
export type FaultKind = 'slow' | 'html500' | '401' | 'array' | 'text' | 'offline';

const faults = new Map<string, FaultKind>();

/** Makes every request whose path ends with `path` ("auth/me.php") answer with the fault. */
export function setFault(path: string, kind: FaultKind): void {
  faults.set(path.replace(/^\/+/, ''), kind);
}

export function clearFaults(): void {
  faults.clear();
}

export async function faultFor(url: URL): Promise<Response | null> {
  for (const [path, kind] of faults) {
    if (!url.pathname.endsWith('/' + path)) continue;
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
    }
  }
  return null;
}

/*
 * Checks that fetchClient.send keeps a request back until the promise given to holdBackendUntil
 * settles, whether it resolves or rejects. A gate keeps that promise pending while a stubbed fetch
 * records the addresses sent.
 */
import { backendReady, holdBackendUntil } from './backend_ready';
import { fetchClient } from './http';

// The hold is module state, so a resolved promise replaces it after each case.
afterEach(() => holdBackendUntil(Promise.resolve()));

function gate() {
  let open: () => void = () => {};
  let fail: () => void = () => {};
  const starting = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = () => reject(new Error('no service worker'));
  });
  return { starting, open, fail };
}

describe('requests before the backend is ready', () => {
  it.each([
    ['the backend starts', 'open'],
    ['the backend fails to start', 'fail'],
  ] as const)('wait, and go out once %s', async (_case, outcome) => {
    const sent: string[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        sent.push(url);
        return new Response('{"status":"success"}', { status: 200 });
      }),
    );
    const g = gate();
    holdBackendUntil(g.starting);
    // A time limit shorter than the wait: the wait is not part of the answer's delay.
    const answer = fetchClient.send({ method: 'GET', url: 'https://api.example.in/a', timeoutMs: 20 });
    // 50 ms is past the 20 ms limit: a timer started before the wait would have made `answer`
    // reject by now.
    await new Promise((r) => setTimeout(r, 50));
    expect(sent).toEqual([]);
    g[outcome]();
    await expect(answer).resolves.toEqual({ status: 200, text: '{"status":"success"}' });
    expect(sent).toEqual(['https://api.example.in/a']);
    await expect(backendReady()).resolves.toBeUndefined();
  });
});

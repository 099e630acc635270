// The platform HTTP client: fetch with a per-call time limit. Errors (no connection, time
// limit, a refused redirect) reach the caller as exceptions.
import { backendReady } from './backend_ready';

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: string | FormData;
  /** Time limit in milliseconds for the whole exchange; none when undefined. */
  timeoutMs?: number;
  /** The limit covers only the wait for the response headers; the body is then read to its end. */
  limitHeadersOnly?: boolean;
  /** "error": a redirect answer fails the request instead of being followed (default "follow"). */
  redirect?: 'follow' | 'error';
}

export interface HttpResponse {
  status: number;
  text: string;
}

export interface HttpClient {
  send(req: HttpRequest): Promise<HttpResponse>;
}

export class TimeoutError extends Error {
  constructor(ms: number) {
    super(`time limit of ${ms} ms passed`);
    this.name = 'TimeoutError';
  }
}

export const fetchClient: HttpClient = {
  async send(req) {
    // Before the time limit starts: waiting for the backend to start is not the answer's delay.
    await backendReady();
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit =
      req.timeoutMs === undefined
        ? null
        : new Promise<never>((_, reject) => {
            timer = setTimeout(() => {
              controller.abort();
              reject(new TimeoutError(req.timeoutMs!));
            }, req.timeoutMs);
          });
    const within = <T>(p: Promise<T>) => (limit ? Promise.race([p, limit]) : p);
    try {
      const res = await within(
        fetch(req.url, {
          method: req.method,
          headers: req.headers,
          body: req.body,
          signal: controller.signal,
          credentials: 'omit',
          redirect: req.redirect ?? 'follow',
        }),
      );
      // A headers-only limit stops here; the body is then read to its end.
      if (req.limitHeadersOnly) clearTimeout(timer);
      const text = req.limitHeadersOnly ? await res.text() : await within(res.text());
      return { status: res.status, text };
    } finally {
      clearTimeout(timer);
    }
  },
};

// The platform HTTP client: fetch with a per-call time limit. Errors (no connection, time
// limit) reach the caller as exceptions.
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: string | FormData;
  /** Time limit in milliseconds for the whole exchange; none when undefined. */
  timeoutMs?: number;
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
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout =
      req.timeoutMs === undefined
        ? null
        : new Promise<never>((_, reject) => {
            timer = setTimeout(() => {
              controller.abort();
              reject(new TimeoutError(req.timeoutMs!));
            }, req.timeoutMs);
          });
    const exchange = (async () => {
      const res = await fetch(req.url, {
        method: req.method,
        headers: req.headers,
        body: req.body,
        signal: controller.signal,
        credentials: 'omit',
      });
      return { status: res.status, text: await res.text() };
    })();
    try {
      return await (timeout ? Promise.race([exchange, timeout]) : exchange);
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  },
};

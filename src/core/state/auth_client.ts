import type { HttpClient, HttpRequest, HttpResponse } from '../../platform/http';

/**
 * The app's own HTTP client: adds the session headers and applies the 401 rule to the session
 * whose token the request carried (see `onExpired`). The headers go
 * only to the backend's own origin, never to a third party; a request that carries them follows
 * no redirect, which could hand them to another origin.
 */
export class AuthClient implements HttpClient {
  private readonly origin: string;

  constructor(
    private readonly inner: HttpClient,
    private readonly tokenSource: () => string | null,
    /** Told the token a request carried when the backend answered it 401. */
    private readonly onExpired: (token: string) => void,
    baseUrl: string,
  ) {
    this.origin = new URL(baseUrl).origin;
  }

  async send(req: HttpRequest): Promise<HttpResponse> {
    const token = this.tokenSource();
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers ?? {})) {
      const lower = k.toLowerCase();
      if (lower !== 'authorization' && lower !== 'x-auth-token') headers[k] = v;
    }
    const ours = this.isBackend(req.url);
    const carried = ours && !!token;
    if (carried) {
      headers['Authorization'] = 'Bearer ' + token;
      headers['X-Auth-Token'] = token!;
    }
    const res = await this.inner.send(carried ? { ...req, headers, redirect: 'error' } : { ...req, headers });
    if (res.status === 401 && carried) this.onExpired(token!);
    return res;
  }

  private isBackend(url: string): boolean {
    try {
      return new URL(url).origin === this.origin;
    } catch {
      return false;
    }
  }
}

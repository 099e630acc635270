import { http, HttpResponse, type HttpHandler } from 'msw';
import { db, memberById, type DemoMember, type Json } from '../db';
import { afterWork } from '../faults';

export interface RouteContext {
  request: Request;
  url: URL;
  /** The member the session headers name, if any. */
  member: DemoMember | undefined;
  token: string | null;
  json(): Promise<Json>;
}

// An answer of undefined leaves the request to the next handler of the same path.
type Handler = (ctx: RouteContext) => Response | undefined | Promise<Response | undefined>;

function tokenOf(request: Request): string | null {
  const auth = request.headers.get('Authorization');
  if (auth?.startsWith('Bearer ')) return auth.slice(7);
  return request.headers.get('X-Auth-Token');
}

function route(method: 'get' | 'post', path: string, handler: Handler): HttpHandler {
  return http[method](`*/${path}`, async ({ request }) => {
    const url = new URL(request.url);
    const token = tokenOf(request);
    const member = token ? memberById(db.tokens[token]) : undefined;
    const res = await handler({
      request,
      url,
      member,
      token,
      async json() {
        try {
          const v: unknown = await request.clone().json();
          return v && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : {};
        } catch {
          return {};
        }
      },
    });
    afterChange?.();
    return afterWork(request, res);
  });
}

let afterChange: (() => void) | undefined;

/** For changes of the store made outside a request (the demo checkout): saves it like a request would. */
export function demoChanged(): void {
  afterChange?.();
}

/** Called after every handled request (the browser saves the store there). */
export function onDemoChange(cb: (() => void) | undefined): void {
  afterChange = cb;
}

export const get = (path: string, h: Handler) => route('get', path, h);
export const post = (path: string, h: Handler) => route('post', path, h);

export const ok = (body: Json) => HttpResponse.json({ status: 'success', ...body });
export const fail = (message: string, status = 200) => HttpResponse.json({ status: 'error', message }, { status });
export const unauthorized = () => fail('Unauthorized', 401);

/** Runs the handler only for a signed-in member; 401 otherwise. */
export function signedIn(
  h: (ctx: RouteContext & { member: DemoMember }) => Response | undefined | Promise<Response | undefined>,
): Handler {
  return (ctx) => (ctx.member ? h(ctx as RouteContext & { member: DemoMember }) : unauthorized());
}

/** The backend's time stamp form, "2026-12-18 09:12:40", in local time. */
export function demoTimestamp(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

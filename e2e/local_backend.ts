// A small backend on this machine for the production build: Node's own HTTP servers answering with
// the demo backend's handlers, the app's files from dist beside them, and a second origin (https,
// with a certificate made for the run) that serves pictures, as a real catalogue's picture host
// would. Started and stopped by the test that uses it.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import {
  createServer as createHttp,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import { createServer as createHttps } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { getResponse } from 'msw';
import { handlers } from '../src/mocks/handlers';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ico': 'image/x-icon',
};

async function toRequest(req: IncomingMessage, origin: string): Promise<Request> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  const headers = new Headers();
  for (const [k, v] of Object.entries(req.headers)) {
    if (v !== undefined) headers.set(k, Array.isArray(v) ? v.join(', ') : v);
  }
  const hasBody = req.method !== 'GET' && req.method !== 'HEAD' && chunks.length > 0;
  return new Request(new URL(req.url ?? '/', origin), {
    method: req.method,
    headers,
    body: hasBody ? Buffer.concat(chunks) : undefined,
  });
}

async function send(res: ServerResponse, answer: Response): Promise<void> {
  res.statusCode = answer.status;
  answer.headers.forEach((v, k) => res.setHeader(k, v));
  res.end(Buffer.from(await answer.arrayBuffer()));
}

/** A file of the build, or its index.html for any other page address; null outside the build. */
function buildFile(dist: string, path: string): { body: Buffer; type: string } | null {
  const file = normalize(join(dist, decodeURIComponent(path)));
  if (file !== dist && !file.startsWith(dist + sep)) return null;
  const found = existsSync(file) && extname(file) !== '' ? file : join(dist, 'index.html');
  return { body: readFileSync(found), type: TYPES[extname(found)] ?? 'application/octet-stream' };
}

function answerer(origin: () => string, dist: string | null) {
  return (req: IncomingMessage, res: ServerResponse) => {
    void (async () => {
      try {
        const answer = await getResponse(handlers, await toRequest(req, origin()));
        if (answer) return await send(res, answer);
        const path = new URL(req.url ?? '/', origin()).pathname;
        const file = dist && req.method === 'GET' ? buildFile(dist, path) : null;
        if (!file) {
          res.statusCode = 404;
          res.end();
          return;
        }
        res.setHeader('Content-Type', file.type);
        res.end(file.body);
      } catch (e) {
        res.statusCode = 500;
        res.end(String(e));
      }
    })();
  };
}

function listen(server: Server): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
}

/** A certificate for 127.0.0.1, made for this run only and never kept. */
function runCertificate(): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(join(tmpdir(), 'kovra-pictures-'));
  try {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    );
    return { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) };
  } catch (e) {
    throw new Error(`The picture host needs openssl for its certificate: ${String(e)}`, { cause: e });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export interface LocalBackend {
  /** The app and its backend ("/api/..."), one origin, plain http on loopback. */
  appUrl: string;
  /** Another origin over https that serves pictures. */
  picturesOrigin: string;
  /** One more origin, plain http, that serves the same pictures. */
  plainPicturesOrigin: string;
  close(): Promise<void>;
}

export async function startLocalBackend(dist: string): Promise<LocalBackend> {
  const servers: Server[] = [];
  const start = async (server: Server, scheme: 'http' | 'https') => {
    servers.push(server);
    return `${scheme}://127.0.0.1:${await listen(server)}`;
  };
  let app = '';
  let pictures = '';
  let plain = '';
  app = await start(createHttp(answerer(() => app, resolve(dist))), 'http');
  pictures = await start(
    createHttps(
      runCertificate(),
      answerer(() => pictures, null),
    ),
    'https',
  );
  plain = await start(createHttp(answerer(() => plain, null)), 'http');
  return {
    appUrl: app + '/',
    picturesOrigin: pictures,
    plainPicturesOrigin: plain,
    close: async () => {
      await Promise.all(
        servers.map(
          (s) =>
            new Promise<void>((resolve) => {
              s.closeAllConnections();
              s.close(() => resolve());
            }),
        ),
      );
    },
  };
}

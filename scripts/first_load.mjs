// The JavaScript a browser fetches before a built page can draw: its entry scripts and the
// modules they preload, each counted gzip-compressed.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

export function firstLoadScripts(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const first = new Set();
  for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) first.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) first.add(m[1]);
  const scripts = [...first].map((src) => ({
    src,
    gzip: gzipSync(readFileSync(join(dist, src.replace(/^\//, ''))), { level: 9 }).length,
  }));
  return { scripts, total: scripts.reduce((sum, s) => sum + s.gzip, 0) };
}

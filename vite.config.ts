import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readFileSync, rmSync } from 'node:fs';
import type { Connect } from 'vite';
import { join } from 'node:path';
import { writeCssTypes } from './scripts/css_types.mjs';
import { pagePolicyPlugin } from './scripts/page_policy.ts';
import { iconModules } from './scripts/icon_modules.mjs';
import { prerenderPlugin } from './scripts/prerender.ts';

// The demo backend (MSW) runs in `npm run dev` and in the demo build, only while no real
// backend address is configured. The production build carries none of it, and carries the
// Content-Security-Policy instead (the demo's worker and its in-page backend stay without one).
export default defineConfig(({ command, mode }) => {
  const apiBase = process.env.VITE_API_BASE ?? '';
  const demo = !apiBase && (command === 'serve' || mode === 'demo');
  let outDir = 'dist';
  return {
    plugins: [
      react(),
      ...(command === 'build' && !demo
        ? [pagePolicyPlugin(apiBase, process.env.VITE_PUBLIC_SITE ?? '')]
        : []),
      iconModules(),
      prerenderPlugin(),
      {
        // Every run (dev, build, tests) first brings the CSS modules' type declarations up to date.
        name: 'css-module-types',
        configResolved(cfg) {
          const src = join(cfg.root, 'src');
          const problems = writeCssTypes(src).problems;
          if (problems.length && cfg.command === 'build') throw new Error(problems.join('\n'));
          for (const p of problems) cfg.logger.warn(`css modules: ${p}`);
        },
        configureServer(server) {
          const src = join(server.config.root, 'src');
          server.watcher.on('all', (_event, file) => {
            if (!file.endsWith('.module.css')) return;
            for (const p of writeCssTypes(src).problems) server.config.logger.warn(`css modules: ${p}`);
          });
        },
      },
      ...(demo ? [demoPlayerPage()] : []),
      {
        name: 'drop-demo-worker',
        apply: 'build',
        configResolved(cfg) {
          outDir = cfg.build.outDir;
        },
        closeBundle() {
          if (!demo) rmSync(join(outDir, 'mockServiceWorker.js'), { force: true });
        },
      },
    ],
    define: { __DEMO__: JSON.stringify(demo) },
    build: { target: 'es2022', sourcemap: false },
    worker: { format: 'es' },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
    test: {
      environment: 'jsdom',
      globals: true,
      setupFiles: ['./src/test/setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
      css: { modules: { classNameStrategy: 'non-scoped' } },
      restoreMocks: true,
      silent: 'passed-only',
      testTimeout: 15_000,
    },
  };
});

/**
 * The demo backend's video player page. Frames are navigations, which the demo's service worker
 * leaves to the network, so the dev and preview servers answer it themselves.
 */
function demoPlayerPage() {
  const answer: Connect.NextHandleFunction = (req, res, next) => {
    if (req.method !== 'GET' || req.url?.split('?')[0] !== '/api/media/yt_player.php') return next();
    res.setHeader('Content-Type', 'text/html; charset=utf-8');
    res.end(readFileSync(join(import.meta.dirname, 'src/mocks/yt_player.html'), 'utf8'));
  };
  return {
    name: 'demo-player-page',
    configureServer(server: { middlewares: Connect.Server }) {
      server.middlewares.use(answer);
    },
    configurePreviewServer(server: { middlewares: Connect.Server }) {
      server.middlewares.use(answer);
    },
  };
}

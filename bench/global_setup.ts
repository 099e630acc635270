import { build, preview, type PreviewServer } from 'vite';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { setup as serveDemo, teardown as closeDemo } from '../e2e/global_setup';

export const BARE_DIST = 'bench/bare/dist';

const servers: PreviewServer[] = [];

async function serve(root: string, outDir: string, mode: string, configFile?: false): Promise<string> {
  const server = await preview({
    root,
    mode,
    configFile,
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
    logLevel: 'warn',
  });
  servers.push(server);
  const url = server.resolvedUrls?.local[0]?.replace('//127.0.0.1', '//localhost');
  if (!url) throw new Error('preview server has no address');
  return url;
}

/** Serves the demo build (for the journeys' helpers), the production build and a bare React page. */
export async function setup(project: TestProject): Promise<void> {
  // BENCH_DIST (with E2E_DIST for the demo) measures builds kept elsewhere, such as an older one.
  const production = process.env.BENCH_DIST ?? 'dist';
  if (!existsSync(`${production}/index.html`)) throw new Error('Build the app first: npm run build');
  await serveDemo(project);
  await build({
    root: resolve('bench/bare'),
    configFile: false,
    mode: 'production',
    logLevel: 'warn',
    // The test runner's NODE_ENV would pick React's development build.
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: { outDir: 'dist', emptyOutDir: true, target: 'es2022' },
  });
  project.provide('productionUrl', await serve('.', production, 'production'));
  project.provide('bareUrl', await serve(resolve('bench/bare'), 'dist', 'production', false));
}

export async function teardown(): Promise<void> {
  await Promise.all(servers.map((s) => s.close()));
  await closeDemo();
}

declare module 'vitest' {
  export interface ProvidedContext {
    productionUrl: string;
    bareUrl: string;
  }
}

import { preview, type PreviewServer } from 'vite';
import { existsSync } from 'node:fs';
import type { TestProject } from 'vitest/node';

let server: PreviewServer | undefined;

export async function setup(project: TestProject): Promise<void> {
  // E2E_DIST lets several people test their own builds side by side.
  const outDir = process.env.E2E_DIST ?? 'dist-demo';
  if (!existsSync(`${outDir}/index.html`)) throw new Error(`Build the demo first: npm run build:demo (${outDir})`);
  server = await preview({
    mode: 'demo',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
    logLevel: 'warn',
  });
  // WebAuthn refuses IP-address pages, so the browser uses the loopback name.
  const url = server.resolvedUrls?.local[0]?.replace('//127.0.0.1', '//localhost');
  if (!url) throw new Error('preview server has no address');
  project.provide('appUrl', url);
}

export async function teardown(): Promise<void> {
  await server?.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
  }
}

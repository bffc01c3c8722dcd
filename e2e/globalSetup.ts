import { existsSync } from 'node:fs';
import { preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

let server: PreviewServer | undefined;

/** Serves the production build (with its service worker) on a free local port. */
export async function setup(project: TestProject): Promise<void> {
  if (!existsSync('dist/index.html')) throw new Error('Build the app first: npm run build');
  server = await preview({ preview: { port: 0, strictPort: false, host: '127.0.0.1' }, logLevel: 'warn' });
  const address = server.httpServer.address();
  if (address === null || typeof address === 'string') throw new Error('preview server has no port');
  project.provide('baseUrl', `http://127.0.0.1:${address.port}`);
}

/** Shorter than the config's teardownTimeout, after which Vitest exits with the tests' own result. */
const CLOSE_TIMEOUT = 10_000;

export async function teardown(): Promise<void> {
  if (server === undefined) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const closed = await Promise.race([
    server.close().then(() => true),
    new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), CLOSE_TIMEOUT))),
  ]).finally(() => clearTimeout(timer));
  if (!closed) {
    // Vitest only logs an error thrown here; the run must fail too.
    process.exitCode = 1;
    throw new Error(`The preview server did not close within ${CLOSE_TIMEOUT / 1000} s.`);
  }
}

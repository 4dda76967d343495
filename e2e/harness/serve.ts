import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const harnessDir = fileURLToPath(new URL('../../dist-harness', import.meta.url));

export interface HarnessServer {
  /** The address of a built test page, e.g. url('dialogs.html'). */
  url(page: string): string;
  close(): Promise<void>;
}

/** Serves the built test pages on a free port. */
export async function serveHarness(): Promise<HarnessServer> {
  if (!existsSync(harnessDir)) {
    throw new Error('The test pages are not built: run npx vite build --config e2e/harness/vite.config.ts');
  }
  const app = Fastify();
  await app.register(fastifyStatic, { root: harnessDir });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string')
    throw new Error('The test page server did not report its port.');
  const base = `http://127.0.0.1:${address.port}/`;
  return { url: (page) => new URL(page, base).toString(), close: () => app.close() };
}

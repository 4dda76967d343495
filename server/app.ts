import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export interface ServerOptions {
  /** Folder of the built app served at "/"; nothing is served when it does not exist. */
  distDir?: string;
  logger?: boolean;
  /** SQLite file of the shop data; ":memory:" for tests. */
  dbPath?: string;
  /**
   * Switches on the control interface under /__control/ that browser tests use to set the clock,
   * reset data and make endpoints fail. Never on unless asked for.
   */
  control?: boolean;
}

const defaultDist = fileURLToPath(new URL('../dist', import.meta.url));

/** Builds the demo shop server without listening, so tests can use it in-process. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 1024 * 1024 });
  const distDir = options.distDir ?? defaultDist;
  if (existsSync(distDir)) {
    await app.register(fastifyStatic, { root: distDir, prefix: '/', index: ['index.html'] });
  }
  return app;
}

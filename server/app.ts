import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { registerApi } from './api';
import { registerCompression } from './compress';
import { loadConfig, type ShopServerConfig } from './config';
import { createControlState, registerControl, type ControlState } from './control';
import { openDatabase } from './db';
import { createStore, type ShopStore } from './store';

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

declare module 'fastify' {
  interface FastifyInstance {
    /** The shop's database and test switches, for tests and the command-line tool. */
    shop: { store: ShopStore; control: ControlState; config: ShopServerConfig };
  }
}

const defaultDist = fileURLToPath(new URL('../dist', import.meta.url));

/** Builds the demo shop server without listening, so tests can use it in-process. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const config = loadConfig();
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 1024 * 1024,
    // wrong types are refused, not silently converted or dropped
    ajv: {
      customOptions: {
        coerceTypes: false,
        removeAdditional: false,
        useDefaults: false,
        allowUnionTypes: true,
      },
    },
  });

  const db = openDatabase(options.dbPath ?? config.dbPath);
  const store = createStore(db);
  if (store.isEmpty()) store.reset(Date.now());
  const control = createControlState();
  app.decorate('shop', { store, control, config });
  app.addHook('onClose', async () => db.close());

  // check-time-both is a POST without a body, which some clients still label as JSON
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') return done(null, undefined);
    jsonParser(request, String(body), done);
  });
  // the provider page posts its buttons as forms; form bodies elsewhere are read as records of texts
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) request.log.error(error);
    // only our own and Fastify's request errors are shown; anything else stays in the log
    const message = status === 500 ? 'Interner Fehler des Servers.' : error.message;
    return reply.code(status).send({ success: false, error: message });
  });
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ success: false, error: 'Nicht gefunden.' }),
  );

  const deps = { config, store, control };
  registerCompression(app);
  await registerApi(app, deps);
  if (options.control) registerControl(app, control, store);

  const distDir = options.distDir ?? defaultDist;
  if (existsSync(distDir)) {
    // The build writes .br and .gz copies of its text assets; they are sent to clients that accept them.
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      index: ['index.html'],
      preCompressed: true,
    });
  }
  return app;
}

import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { registerApi } from './api';
import { cachePolicy, registerCompression, registerSettingsScript, settingsScript } from './compress';
import { loadConfig, type ShopServerConfig } from './config';
import { buildControlInterface, createControlState, releaseHeld, type ControlState } from './control';
import { openDatabase } from './db';
import { answerErrorsAsJson, errorOptions } from './errors';
import { registerRateLimit, registerSecurityHeaders } from './security';
import { registerAppPage, servedAppPage } from './appPage';
import { createStore, type ShopStore } from './store';
import { SampleHours, type SampleChoice } from './sample';
import { serveLargeMenu } from './sample/largeMenu';

export interface ServerOptions {
  /** Folder of the built app served at "/"; nothing is served when it does not exist. */
  distDir?: string;
  logger?: boolean;
  /** SQLite file of the shop data; ":memory:" for tests. */
  dbPath?: string;
  /**
   * Builds the control interface that browser tests use to set the clock, reset data and make
   * endpoints fail, as `app.controlInterface`: a server of its own, for 127.0.0.1 only. Never on
   * unless asked for.
   */
  control?: boolean;
  /** Requests per minute and client on redeem-stamp and the order endpoints; 0: no limit. Default: the setting. */
  rateLimitPerMinute?: number;
  /** "large": the first branch sells the large synthetic menu instead of the sample menu. */
  sample?: 'standard' | 'large';
  /** The hours of the sample's first branch; default the realistic week the tests know. */
  hours?: SampleHours;
  /** Switches pre-orders on in the server settings; default off, as in the sample. */
  preorders?: boolean;
  /** Values laid over the settings script the server sends (e.g. `{ browserVersion: true }`). */
  shopSettings?: Record<string, unknown>;
  /**
   * How long a client may take to send one whole request, headers and body; a request still
   * incomplete then is answered 408 and its connection closed. Default 30 s.
   */
  requestTimeoutMs?: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The shop's database and test switches, for tests and the command-line tool. */
    shop: { store: ShopStore; control: ControlState; config: ShopServerConfig };
    /** The control interface when asked for; the caller listens on 127.0.0.1. */
    controlInterface: FastifyInstance | null;
  }
}

const defaultDist = fileURLToPath(new URL('../dist', import.meta.url));

const defaultRequestTimeoutMs = 30_000;

/** Builds the demo shop server without listening, so tests can use it in-process. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const config = loadConfig();
  const distDir = options.distDir ?? defaultDist;
  const requestTimeout = options.requestTimeoutMs ?? defaultRequestTimeoutMs;
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 1024 * 1024,
    // A body announced and never sent in full would hold its connection for good. Node takes the
    // bound only when it makes the server, and looks for such requests at the interval, so a slow
    // one is cut at most a second past the bound.
    requestTimeout,
    http: { requestTimeout, connectionsCheckingInterval: Math.min(1000, requestTimeout) },
    // wrong types are refused, not silently converted or dropped
    ajv: {
      customOptions: {
        coerceTypes: false,
        removeAdditional: false,
        useDefaults: false,
        allowUnionTypes: true,
      },
    },
    ...errorOptions,
  });

  const db = openDatabase(options.dbPath ?? config.dbPath);
  const store = createStore(db);
  const choice: SampleChoice = {
    hours: options.hours ?? SampleHours.realistic,
    preorders: options.preorders ?? false,
  };
  store.seedIfEmpty(Date.now(), choice);
  if (options.sample === 'large') serveLargeMenu(store, Date.now());
  // a database filled by an earlier start with other switches serves these from now on
  store.useSample(choice, Date.now());
  const control = createControlState();
  app.decorate('shop', { store, control, config });
  const controlInterface = options.control ? await buildControlInterface(control, store) : null;
  app.decorate('controlInterface', controlInterface);
  // Held requests would keep the server from closing.
  app.addHook('preClose', async () => releaseHeld(control));
  app.addHook('onClose', async () => {
    await controlInterface?.close();
    db.close();
  });

  // before any route, so each route is seen by them
  const shopSettings = settingsScript(join(distDir, 'settings', 'shop.js'), options.shopSettings);
  const appPage = servedAppPage(join(distDir, 'index.html'), shopSettings);
  await registerSecurityHeaders(app, () => appPage()?.sources ?? { scripts: [], styles: [] });
  const clientLimit = await registerRateLimit(app, options.rateLimitPerMinute ?? config.rateLimitPerMinute);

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

  answerErrorsAsJson(app);
  registerCompression(app);
  await registerApi(app, { config, store, control, clientLimit });

  if (existsSync(distDir)) {
    registerSettingsScript(app, shopSettings);
    registerAppPage(app, appPage);
    // The build writes .br and .gz copies of its text assets; they are sent to clients that accept them.
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => {
        reply.header('cache-control', cachePolicy(relative(distDir, path)));
      },
    });
  }
  return app;
}

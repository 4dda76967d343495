/*
 * Control interface for browser tests, switched on only by `buildServer({ control: true })` or
 * `tsx server/main.ts --control`; otherwise every /__control/ address answers 404.
 * Each command is a POST with a JSON body and answers {"ok": true}:
 *   clock        {now: "2026-12-23T12:00:00+01:00" | <unix seconds> | null}
 *                sets the server clock (it stands still until set again); null: real time.
 *   reset        {} fresh sample data, real clock, no failures, no settings override.
 *   fail         {endpoint: "get-md5-checksum", mode: "error" | "no-answer" | "malformed" | null}
 *                error: HTTP 500 JSON; no-answer: the connection is closed without an answer;
 *                malformed: 200 with a body that is not JSON; null: normal again. The endpoint is
 *                the path after the token: "get-settings", "place-the-order", "payment/init",
 *                "payment/status", "redeem-stamp", ...
 *   maintenance  {on: boolean, title?: string, reason?: string, picture?: string}
 *   bump         {document: "menu" | "news" | "offers" | "stamps"} changes it, so its checksum changes.
 *   settings     {...fields of get-settings data} laid over the sample's answer; {}: the sample's.
 *   orders       {} answers {ok: true, orders: [...]}: stored orders, newest first, with their lines.
 */
import type { FastifyInstance } from 'fastify';
import type { DocumentName } from './sample';
import type { ShopStore } from './store';

export type FailMode = 'error' | 'no-answer' | 'malformed';

export interface ControlState {
  /** Fixed clock in Unix milliseconds; null: real time. */
  clock: number | null;
  failures: Map<string, FailMode>;
  settings: Record<string, unknown>;
}

export function createControlState(): ControlState {
  return { clock: null, failures: new Map(), settings: {} };
}

export function nowOf(state: ControlState): number {
  return state.clock ?? Date.now();
}

/** The endpoint name a failure is set for: "payment/status/abc" matches "payment/status" and "payment". */
export function failureFor(state: ControlState, pathAfterToken: string): FailMode | undefined {
  const segments = pathAfterToken.split('/').filter(Boolean);
  for (let length = segments.length; length > 0; length--) {
    const mode = state.failures.get(segments.slice(0, length).join('/'));
    if (mode) return mode;
  }
  return undefined;
}

const documentOf: Record<string, DocumentName> = {
  menu: 'shop',
  news: 'news',
  offers: 'offers',
  stamps: 'stamps',
};

const objectBody = { type: 'object' } as const;

export function registerControl(app: FastifyInstance, state: ControlState, store: ShopStore): void {
  const bad = (message: string) => Object.assign(new Error(message), { statusCode: 400 });

  app.post('/__control/clock', { schema: { body: objectBody } }, async (request) => {
    const { now } = request.body as { now?: unknown };
    if (now === null || now === undefined) state.clock = null;
    else if (typeof now === 'number' && Number.isFinite(now)) state.clock = now * 1000;
    else if (typeof now === 'string' && !Number.isNaN(Date.parse(now))) state.clock = Date.parse(now);
    else throw bad('now must be an ISO date-time, Unix seconds or null');
    return { ok: true, now: Math.floor(nowOf(state) / 1000) };
  });

  app.post('/__control/reset', async () => {
    state.clock = null;
    state.failures.clear();
    state.settings = {};
    store.reset(Date.now());
    return { ok: true };
  });

  app.post('/__control/fail', { schema: { body: objectBody } }, async (request) => {
    const { endpoint, mode } = request.body as { endpoint?: unknown; mode?: unknown };
    if (typeof endpoint !== 'string' || endpoint.trim() === '') throw bad('endpoint must be a path name');
    const name = endpoint.replace(/^\/+|\/+$/g, '');
    if (mode === null || mode === undefined) state.failures.delete(name);
    else if (mode === 'error' || mode === 'no-answer' || mode === 'malformed') state.failures.set(name, mode);
    else throw bad('mode must be "error", "no-answer", "malformed" or null');
    return { ok: true };
  });

  app.post('/__control/maintenance', { schema: { body: objectBody } }, async (request) => {
    const body = request.body as Record<string, unknown>;
    if (typeof body.on !== 'boolean') throw bad('on must be true or false');
    const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
    store.setMaintenance({
      on: body.on,
      title: textOf(body.title),
      reason: textOf(body.reason),
      picture: textOf(body.picture),
    });
    return { ok: true };
  });

  app.post('/__control/bump', { schema: { body: objectBody } }, async (request) => {
    const { document } = request.body as { document?: unknown };
    const name = typeof document === 'string' ? documentOf[document] : undefined;
    if (!name) throw bad('document must be "menu", "news", "offers" or "stamps"');
    store.bump(name, nowOf(state));
    return { ok: true };
  });

  app.post('/__control/settings', { schema: { body: objectBody } }, async (request) => {
    state.settings = { ...(request.body as Record<string, unknown>) };
    return { ok: true };
  });

  app.post('/__control/orders', async () => {
    const orders = store.recentOrders(1000).map((order) => ({
      ...order,
      lines: order.lines.map((line) => ({
        ...line,
        extras: JSON.parse(line.extras),
        basics: JSON.parse(line.basics),
      })),
    }));
    return { ok: true, orders };
  });
}

/*
 * Control interface for browser tests, switched on only by `buildServer({ control: true })` or
 * `tsx server/main.ts --control`. It is a server of its own (`app.controlInterface`) that listens
 * on 127.0.0.1 only; the shop server answers every /__control/ address with 404.
 * Each command is a POST with a JSON body and answers {"ok": true}:
 *   clock        {now: "2026-12-23T12:00:00+01:00" | <unix seconds> | null}
 *                sets the server clock (it stands still until set again); null: real time.
 *   reset        {} fresh sample data, real clock, no failures, no settings override.
 *   fail         {endpoint: "get-md5-checksum", mode: "error" | "no-answer" | "malformed" | "hang" | null}
 *                error: HTTP 500 JSON; no-answer: the connection is closed without an answer;
 *                malformed: 200 with a body that is not JSON; hang: the request is held, the
 *                connection open, without an answer until the failure is switched off (mode null
 *                or reset; it is then answered as usual) or the server closes; null: normal
 *                again. The endpoint is the path after the token: "get-settings",
 *                "place-the-order", "payment/init", "payment/status", "redeem-stamp", ...
 *   maintenance  {on: boolean, title?: string, reason?: string, picture?: string}
 *   bump         {document: "menu" | "news" | "offers" | "stamps"} changes it, so its checksum changes.
 *   withdraw     {branch: 11, product: 81} takes the product off the branch's menu (with its price
 *                rows), as a shop that no longer offers it; the shop data's checksum changes.
 *   settings     {...fields of get-settings data} laid over the sample's answer; {}: the sample's.
 *   orders       {} answers {ok: true, orders: [...]}: stored orders, newest first, with their lines
 *                (names as the menu had them) and the order object as it came (`checkout`).
 */
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { isIP } from 'node:net';
import { answerErrorsAsJson, errorOptions, refused } from './errors';
import type { DocumentName } from './sample';
import type { ShopStore } from './store';

export type FailMode = 'error' | 'no-answer' | 'malformed' | 'hang';

const failModes: readonly FailMode[] = ['error', 'no-answer', 'malformed', 'hang'];

export interface ControlState {
  /** Fixed clock in Unix milliseconds; null: real time. */
  clock: number | null;
  failures: Map<string, FailMode>;
  /** Requests held by "hang", by the endpoint name whose failure holds them: each lets its request go on. */
  held: Map<string, Set<() => void>>;
  settings: Record<string, unknown>;
}

export function createControlState(): ControlState {
  return { clock: null, failures: new Map(), held: new Map(), settings: {} };
}

/** Resolves once the failure of that endpoint is switched off, or the server closes. */
export function holdRequest(state: ControlState, endpoint: string): Promise<void> {
  return new Promise((resolve) => {
    const waiting = state.held.get(endpoint) ?? new Set();
    waiting.add(resolve);
    state.held.set(endpoint, waiting);
  });
}

/** Lets the held requests of one endpoint (or of all) go on. */
export function releaseHeld(state: ControlState, endpoint?: string): void {
  for (const [name, waiting] of state.held) {
    if (endpoint !== undefined && name !== endpoint) continue;
    for (const release of waiting) release();
    state.held.delete(name);
  }
}

export function nowOf(state: ControlState): number {
  return state.clock ?? Date.now();
}

/**
 * The failure set for a path and the endpoint name it is set for: "payment/status/abc" matches
 * "payment/status" and "payment".
 */
export function failureFor(
  state: ControlState,
  pathAfterToken: string,
): { endpoint: string; mode: FailMode } | undefined {
  const segments = pathAfterToken.split('/').filter(Boolean);
  for (let length = segments.length; length > 0; length--) {
    const endpoint = segments.slice(0, length).join('/');
    const mode = state.failures.get(endpoint);
    if (mode) return { endpoint, mode };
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

const loopbackAddress = (address: string | undefined) =>
  address !== undefined &&
  (address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.'));

/** "127.0.0.1:8091", "localhost", "[::1]:8091": a name no other machine answers to. */
function loopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const name = host.startsWith('[') ? host.slice(1, host.indexOf(']')) : host.replace(/:\d+$/, '');
  if (name === 'localhost') return true;
  return isIP(name) !== 0 && loopbackAddress(name);
}

/** At most this many levels of objects and lists in a command's body. */
const maxDepth = 5;

/** Why a command's body may not be used, or null. Keys that could reach prototypes are refused. */
export function unsafeBody(value: unknown, depth = 1): string | null {
  if (value === null || typeof value !== 'object') return null;
  if (depth > maxDepth) return `values may be nested at most ${maxDepth} levels deep`;
  for (const key of Object.keys(value)) {
    if (key === '__proto__' || key === 'constructor' || key === 'prototype')
      return 'keys __proto__, constructor and prototype are not allowed';
    const reason = unsafeBody((value as Record<string, unknown>)[key], depth + 1);
    if (reason) return reason;
  }
  return null;
}

/**
 * Only requests from this machine, addressed to this machine (a page of another site cannot
 * reach it by a name that resolves to 127.0.0.1), sent as JSON (a form of another site cannot post
 * one without asking first, and nothing here answers such a question).
 */
async function guard(request: FastifyRequest): Promise<void> {
  if (!loopbackAddress(request.socket.remoteAddress) || !loopbackHost(request.headers.host))
    throw refused(403, 'The control interface answers requests from this machine only.');
  if (
    request.method === 'POST' &&
    !String(request.headers['content-type'] ?? '').startsWith('application/json')
  )
    throw refused(415, 'Control commands are sent as JSON.');
}

/** The control interface as a server of its own; the caller listens on 127.0.0.1. */
export async function buildControlInterface(state: ControlState, store: ShopStore): Promise<FastifyInstance> {
  const app = Fastify({ bodyLimit: 64 * 1024, ...errorOptions });
  answerErrorsAsJson(app);
  app.addHook('onRequest', guard);
  app.addHook('preValidation', async (request) => {
    const reason = unsafeBody(request.body);
    if (reason) throw refused(400, reason);
  });
  const bad = (message: string) => refused(400, message);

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
    releaseHeld(state);
    state.settings = {};
    store.reset(Date.now());
    return { ok: true };
  });

  app.post('/__control/fail', { schema: { body: objectBody } }, async (request) => {
    const { endpoint, mode } = request.body as { endpoint?: unknown; mode?: unknown };
    if (typeof endpoint !== 'string' || endpoint.trim() === '') throw bad('endpoint must be a path name');
    const name = endpoint.replace(/^\/+|\/+$/g, '');
    if (mode === null || mode === undefined) {
      state.failures.delete(name);
      releaseHeld(state, name);
    } else if (failModes.includes(mode as FailMode)) state.failures.set(name, mode as FailMode);
    else throw bad('mode must be "error", "no-answer", "malformed", "hang" or null');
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

  app.post('/__control/withdraw', { schema: { body: objectBody } }, async (request) => {
    const { branch, product } = request.body as { branch?: unknown; product?: unknown };
    const id = (value: unknown) =>
      typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? String(value) : null;
    const [branchId, productId] = [id(branch), id(product)];
    if (!branchId || !productId) throw bad('branch and product must be ids');
    if (!store.withdrawProduct(branchId, productId, nowOf(state)))
      throw bad('the branch has no such product');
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
        extra_names: JSON.parse(line.extra_names),
        basic_names: JSON.parse(line.basic_names),
      })),
    }));
    return { ok: true, orders };
  });
  return app;
}

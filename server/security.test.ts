import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer } from './app';
import { inlineSources } from './security';
import { openClock, orderBody, sampleCheckout } from './orderTesting';

const api = '/api/demo-shop-7f3a9c';
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/** The directives of a Content-Security-Policy header by name. */
function policy(header: unknown): Record<string, string[]> {
  const directives: Record<string, string[]> = {};
  for (const part of String(header).split(';')) {
    const [name, ...values] = part.trim().split(/\s+/);
    if (name) directives[name] = values;
  }
  return directives;
}

const starter = "(function(){document.getElementById('app-start')})();";
const loadingStyle = '#loading-screen{position:fixed}';
const appPage = (script: string) => `<!doctype html>
<html><head><style>${loadingStyle}</style><script src="settings/shop.js" defer></script></head>
<body><div id="app"></div><script id="app-start" data-entry="./assets/index.js">${script}</script></body></html>`;

let dist: string;
let app: FastifyInstance;
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'shop-dist-'));
  writeFileSync(join(dist, 'index.html'), appPage(starter));
  for (const dir of ['assets', 'settings', 'img']) mkdirSync(join(dist, dir));
  writeFileSync(join(dist, 'assets', 'vant-icon-start-abc.woff2'), 'wOF2');
  writeFileSync(join(dist, 'assets', 'index-abc.js'), 'export {};');
  writeFileSync(join(dist, 'assets', 'index-abc.css'), 'body{}');
  writeFileSync(join(dist, 'sw.js'), 'self.skipWaiting();');
  writeFileSync(join(dist, 'img', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  app = await buildServer({ dbPath: ':memory:', distDir: dist, control: true, rateLimitPerMinute: 0 });
  await openShop(app);
});
afterAll(async () => {
  await app.close();
  rmSync(dist, { recursive: true, force: true });
});
afterEach(() => vi.unstubAllEnvs());

/** The shop's clock at a time when the sample's orders are taken. */
async function openShop(server: FastifyInstance) {
  await server.controlInterface!.inject({
    method: 'POST',
    url: '/__control/clock',
    payload: { now: openClock },
  });
}

async function startPayment(server: FastifyInstance): Promise<string> {
  const answer = await server.inject({
    method: 'POST',
    url: `${api}/payment/init`,
    payload: orderBody(sampleCheckout({ payment_method: 3 })),
  });
  const { transactionID } = answer.json();
  expect(transactionID).toMatch(/^[0-9a-f]{24}$/);
  return transactionID;
}

describe('security headers', () => {
  it.each([
    ['the app page', '/'],
    ['an interface answer', `${api}/get-settings`],
    ['a refusal', `${api}/get-everything`],
    ['the additives page', `${api}/additives/11`],
    ['the provider page', 'provider'],
  ])('%s carries them', async (_name, url) => {
    const target = url === 'provider' ? `/pay/${await startPayment(app)}` : url;
    const { headers } = await app.inject({ method: 'GET', url: target });
    expect(headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'x-frame-options': 'DENY',
    });
    const csp = policy(headers['content-security-policy']);
    expect(csp['frame-ancestors']).toEqual(["'none'"]);
    // plugins are blocked on every page
    expect(csp['object-src'] ?? csp['default-src']).toEqual(["'none'"]);
  });

  it.each([
    ['a script of the build', '/assets/index-abc.js', false],
    ['a style sheet of the build', '/assets/index-abc.css', false],
    ['a face of the icon font', '/assets/vant-icon-start-abc.woff2', false],
    ['the service worker', '/sw.js', true],
    ['a picture that could be opened as a page', '/img/logo.svg', true],
  ])(
    '%s carries nosniff and the resource policy; the page policy only where it can apply',
    async (_name, url, withPolicy) => {
      const { statusCode, headers } = await app.inject({ method: 'GET', url });
      expect(statusCode).toBe(200);
      expect(headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'cross-origin-resource-policy': 'cross-origin',
        'referrer-policy': 'no-referrer',
      });
      expect('content-security-policy' in headers).toBe(withPolicy);
      expect('x-frame-options' in headers).toBe(withPolicy);
    },
  );

  it('the settings script goes without the page policy too', async () => {
    // Only here: with a settings script the served page carries a copy of it.
    const script = join(dist, 'settings', 'shop.js');
    writeFileSync(script, 'window.shopSettings = {};');
    try {
      const { statusCode, headers } = await app.inject({ method: 'GET', url: '/settings/shop.js' });
      expect(statusCode).toBe(200);
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect('content-security-policy' in headers).toBe(false);
    } finally {
      rmSync(script);
    }
  });

  it('the app page may run its inline starter and style block, and no other inline script', async () => {
    const csp = policy((await app.inject({ method: 'GET', url: '/' })).headers['content-security-policy']);
    expect(csp['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'", sha256(starter)]);
    expect(csp['script-src']).not.toContain("'unsafe-eval'");
    expect(csp['style-src-elem']).toEqual(["'self'", sha256(loadingStyle)]);
    expect(csp['script-src-attr']).toEqual(["'none'"]);
    expect(csp['default-src']).toEqual(["'self'"]);
  });

  it('follows a new build of the page without a restart', async () => {
    const changed = "(function(){var started=false;document.getElementById('app-start')})();";
    writeFileSync(join(dist, 'index.html'), appPage(changed));
    try {
      const csp = policy((await app.inject({ method: 'GET', url: '/' })).headers['content-security-policy']);
      expect(csp['script-src']).toContain(sha256(changed));
      expect(csp['script-src']).not.toContain(sha256(starter));
    } finally {
      writeFileSync(join(dist, 'index.html'), appPage(starter));
    }
  });

  it.each([
    ['a script with an address', '<script src="a.js"></script>', [], []],
    ['line ends as the browser reads them', '<script>a();\r\nb();</script>', [sha256('a();\nb();')], []],
    ['a style block', '<style>p{color:red}</style>', [], [sha256('p{color:red}')]],
    ['two equal scripts once', '<script>x()</script><script>x()</script>', [sha256('x()')], []],
  ])('inline sources: %s', (_name, html, scripts, styles) => {
    expect(inlineSources(html)).toEqual({ scripts, styles });
  });

  it.each([
    ['the additives page', `${api}/additives/11?category_id=1&product_id=2`],
    ['the provider page', 'provider'],
  ])('%s allows its own style block and nothing else', async (_name, url) => {
    const target = url === 'provider' ? `/pay/${await startPayment(app)}` : url;
    const page = await app.inject({ method: 'GET', url: target });
    const style = /<style>([\s\S]*?)<\/style>/.exec(page.body)?.[1] ?? '';
    const csp = policy(page.headers['content-security-policy']);
    expect(csp['default-src']).toEqual(["'none'"]);
    expect(csp['style-src']).toEqual([sha256(style)]);
    expect(csp['form-action']).toEqual(["'self'"]);
    // a style attribute would be blocked by that policy
    expect(page.body).not.toMatch(/\sstyle=/);
  });
});

describe('CORS', () => {
  const call = (origin: string | undefined, options: Partial<InjectOptions> = {}, server = app) =>
    server.inject({
      method: 'GET',
      url: `${api}/get-settings`,
      ...options,
      headers: { ...(origin ? { origin } : {}), ...options.headers },
    });

  it.each([
    ['no origin (not a page)', undefined, 200, undefined],
    ['the iOS app', 'capacitor://localhost', 200, 'capacitor://localhost'],
    ['the Android app', 'http://localhost', 200, 'http://localhost'],
    ['the Android app over https', 'https://localhost', 200, 'https://localhost'],
    ['the server’s own origin', 'http://localhost:80', 200, 'http://localhost:80'],
    ['another site', 'https://evil.example', 403, undefined],
    ['a site named like localhost', 'http://localhost.evil.example', 403, undefined],
    ['another port of this machine', 'http://localhost:5173', 403, undefined],
    ['an opaque origin', 'null', 403, undefined],
  ])('%s', async (_name, origin, status, allowed) => {
    const answer = await call(origin);
    expect(answer.statusCode).toBe(status);
    expect(answer.headers['access-control-allow-origin']).toBe(allowed);
    if (status !== 200) expect(answer.json()).toEqual({ success: false, error: expect.any(String) });
  });

  it('answers the preflight of an app origin and refuses that of another', async () => {
    const preflight = (origin: string) =>
      app.inject({
        method: 'OPTIONS',
        url: `${api}/place-the-order`,
        headers: { origin, 'access-control-request-method': 'POST' },
      });
    const ok = await preflight('capacitor://localhost');
    expect(ok.statusCode).toBe(204);
    expect(ok.headers).toMatchObject({
      'access-control-allow-origin': 'capacitor://localhost',
      'access-control-allow-headers': 'content-type',
    });
    expect((await preflight('https://evil.example')).statusCode).toBe(403);
  });

  it('an app origin can read refusals and compressed answers, which vary by origin', async () => {
    const origin = 'capacitor://localhost';
    const refusal = await app.inject({
      method: 'POST',
      url: `${api}/reserve`,
      headers: { origin },
      payload: { name: 1 },
    });
    expect(refusal.statusCode).toBe(400);
    expect(refusal.headers['access-control-allow-origin']).toBe(origin);

    const big = await call(origin, { url: `${api}/get-all-data`, headers: { 'accept-encoding': 'gzip' } });
    expect(big.headers['content-encoding']).toBe('gzip');
    expect(String(big.headers.vary).split(/,\s*/)).toEqual(
      expect.arrayContaining(['origin', 'accept-encoding']),
    );
  });

  it('takes the allowed origins from SHOP_CORS_ORIGINS', async () => {
    vi.stubEnv('SHOP_CORS_ORIGINS', 'https://shop.example/, https://order.shop.example');
    const server = await buildServer({ dbPath: ':memory:', distDir: '/nonexistent' });
    try {
      expect((await call('https://shop.example', {}, server)).statusCode).toBe(200);
      expect((await call('https://order.shop.example', {}, server)).statusCode).toBe(200);
      expect((await call('capacitor://localhost', {}, server)).statusCode).toBe(403);
    } finally {
      await server.close();
    }
  });
});

describe('rate limit per client', () => {
  let limited: FastifyInstance;
  beforeAll(async () => {
    limited = await buildServer({
      dbPath: ':memory:',
      distDir: '/nonexistent',
      rateLimitPerMinute: 3,
      control: true,
    });
    await openShop(limited);
  });
  afterAll(() => limited.close());

  const redeem = (client: string) =>
    limited.inject({ method: 'GET', url: `${api}/redeem-stamp/UNBEKANNT`, remoteAddress: client });
  const order = (client: string, path = '/place-the-order') =>
    limited.inject({
      method: 'POST',
      url: api + path,
      payload: orderBody(sampleCheckout(path === '/payment/init' ? { payment_method: 3 } : {})),
      remoteAddress: client,
    });

  it('refuses the fourth stamp code of a minute from one client, not those of another', async () => {
    for (let i = 0; i < 3; i++) expect((await redeem('10.0.0.1')).statusCode).toBe(200);
    const refusedAnswer = await redeem('10.0.0.1');
    expect(refusedAnswer.statusCode).toBe(429);
    expect(refusedAnswer.json()).toEqual({ success: false, error: expect.any(String) });
    expect(Number(refusedAnswer.headers['retry-after'])).toBeGreaterThan(0);
    expect((await redeem('10.0.0.2')).statusCode).toBe(200);
  });

  it('counts each order endpoint on its own and leaves the others alone', async () => {
    for (let i = 0; i < 3; i++) expect((await order('10.0.1.1')).json()).toEqual({ success: true });
    expect((await order('10.0.1.1')).statusCode).toBe(429);
    expect((await order('10.0.1.1', '/payment/init')).json()).toMatchObject({ success: true });
    for (let i = 0; i < 10; i++) {
      const answer = await limited.inject({
        method: 'GET',
        url: `${api}/get-settings`,
        remoteAddress: '10.0.1.1',
      });
      expect(answer.statusCode).toBe(200);
    }
    // a refused order is not stored
    expect(limited.shop.store.counts().orders).toBe(4);
  });

  it('is off with a limit of 0', async () => {
    for (let i = 0; i < 30; i++) {
      const answer = await app.inject({ method: 'GET', url: `${api}/redeem-stamp/UNBEKANNT` });
      expect(answer.statusCode).toBe(200);
    }
  });
});

describe('control interface', () => {
  const command = (name: string, options: Partial<InjectOptions> = {}) =>
    app.controlInterface!.inject({
      method: 'POST',
      url: `/__control/${name}`,
      headers: { 'content-type': 'application/json' },
      payload: '{}',
      ...options,
    });
  const nested = (levels: number): unknown => (levels === 0 ? 1 : { a: nested(levels - 1) });

  it('is not part of the shop server', async () => {
    expect((await app.inject({ method: 'POST', url: '/__control/reset', payload: {} })).statusCode).toBe(404);
    expect((await command('reset')).statusCode).toBe(200);
  });

  it.each([
    ['__proto__ at the top', '{"__proto__": {"polluted": 1}}'],
    ['__proto__ further down', '{"hasStamps": {"__proto__": {"polluted": 1}}}'],
    ['constructor', '{"constructor": {"prototype": {"polluted": 1}}}'],
    ['a plain constructor key', '{"constructor": 1}'],
    ['prototype', '{"a": [{"prototype": 1}]}'],
    ['six levels', JSON.stringify(nested(6))],
    ['a list 10,000 levels deep', '['.repeat(10000) + ']'.repeat(10000)],
  ])('refuses %s with 400 and changes nothing', async (_name, payload) => {
    const before = (await app.inject({ method: 'GET', url: `${api}/get-settings` })).json();
    const answer = await command('settings', { payload });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ success: false, error: expect.any(String) });
    expect((await app.inject({ method: 'GET', url: `${api}/get-settings` })).json()).toEqual(before);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('takes values five levels deep', async () => {
    expect((await command('settings', { payload: JSON.stringify(nested(4)) })).statusCode).toBe(200);
    await command('settings', { payload: '{}' });
  });

  it.each([
    ['from another machine', { remoteAddress: '192.168.1.20' }, 403],
    [
      'addressed by another name (DNS rebinding)',
      { headers: { host: 'evil.example:8091', 'content-type': 'application/json' } },
      403,
    ],
    [
      'posted as a form (another site’s page)',
      { headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: '' },
      415,
    ],
    ['posted as text', { headers: { 'content-type': 'text/plain' }, payload: '{}' }, 415],
  ] as [string, Partial<InjectOptions>, number][])('refuses a command %s', async (_name, options, status) => {
    const answer = await command('reset', options);
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual({ success: false, error: expect.any(String) });
  });

  it.each([['127.0.0.1:8091'], ['localhost'], ['[::1]:8091']])(
    'answers when addressed as %s',
    async (host) => {
      const answer = await command('reset', { headers: { host, 'content-type': 'application/json' } });
      expect(answer.statusCode).toBe(200);
    },
  );
});

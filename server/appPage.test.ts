import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { pageWithSettings } from './appPage';

const tag = '<script src="settings/shop.js" defer vite-ignore></script>';
const starter = "(function(){var me=document.getElementById('app-start')})();";
const page = `<!doctype html><html><head>${tag}<script id="app-start">${starter}</script></head><body></body></html>`;
const settings = "window.shopSettings = { api_url: 'api/', customerToken: 'abc' };\n";
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('the page with the settings copied in', () => {
  it('puts the copy in front of the script that loads the settings, which stays', () => {
    expect(pageWithSettings(page, settings)).toContain(
      `<script id="shop-settings-copy">${settings.trim()}</script>${tag}<script id="app-start">`,
    );
  });

  it.each([
    ['no settings script', null],
    ['a script that would end the element', "window.shopSettings = { note: '</SCRIPT>' };"],
    ['a script that would open a comment', "window.shopSettings = { note: '<!--' };"],
  ])('sends the page as built with %s', (_case, script) => {
    expect(pageWithSettings(page, script)).toBe(page);
  });
});

describe('the app page served', () => {
  let dist: string;
  let app: FastifyInstance;
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'shop-page-'));
    mkdirSync(join(dist, 'settings'));
    writeFileSync(join(dist, 'index.html'), page);
    writeFileSync(join(dist, 'settings', 'shop.js'), settings);
    app = await buildServer({ dbPath: ':memory:', distDir: dist, rateLimitPerMinute: 0 });
  });
  afterAll(async () => {
    await app.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it.each([
    ['plain', undefined, undefined, (body: Buffer) => body],
    ['brotli', 'gzip, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', 'gzip', gunzipSync],
  ])('carries the copy, %s, and may run it', async (_case, accept, encoding, unpack) => {
    for (const url of ['/', '/index.html']) {
      const answer = await app.inject({ url, headers: accept ? { 'accept-encoding': accept } : {} });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers['cache-control']).toBe('no-cache');
      expect(unpack(answer.rawPayload).toString('utf8')).toBe(pageWithSettings(page, settings));
      const csp = String(answer.headers['content-security-policy']);
      expect(csp).toContain(sha256(settings.trim()));
      expect(csp).toContain(sha256(starter));
    }
  });

  it('answers 304 while the browser’s page is current, and a new page once the settings are swapped', async () => {
    const first = await app.inject({ url: '/' });
    const again = await app.inject({ url: '/', headers: { 'if-none-match': String(first.headers.etag) } });
    expect(again.statusCode).toBe(304);

    const swapped = "window.shopSettings = { api_url: 'https://shop.example/api/', customerToken: 'xyz' };";
    writeFileSync(join(dist, 'settings', 'shop.js'), swapped);
    const after = await app.inject({ url: '/', headers: { 'if-none-match': String(first.headers.etag) } });
    expect(after.statusCode).toBe(200);
    expect(after.body).toContain(swapped);
    expect(String(after.headers['content-security-policy'])).not.toContain(sha256(settings.trim()));

    // Without a settings script the page goes out as built.
    unlinkSync(join(dist, 'settings', 'shop.js'));
    expect((await app.inject({ url: '/' })).body).toBe(page);
  });
});

describe('settings laid over the script by the server as started', () => {
  let dist: string;
  const servers: FastifyInstance[] = [];
  beforeAll(() => {
    dist = mkdtempSync(join(tmpdir(), 'shop-page-'));
    mkdirSync(join(dist, 'settings'));
    writeFileSync(join(dist, 'index.html'), page);
    writeFileSync(join(dist, 'settings', 'shop.js'), settings);
  });
  afterAll(async () => {
    await Promise.all(servers.map((server) => server.close()));
    rmSync(dist, { recursive: true, force: true });
  });
  const started = async (shopSettings?: Record<string, unknown>) => {
    const server = await buildServer({ dbPath: ':memory:', distDir: dist, shopSettings });
    servers.push(server);
    return server;
  };

  /** What a browser has once the script ran. */
  const run = (script: string) => {
    const window: { shopSettings?: Record<string, unknown> } = {};
    new Function('window', script)(window);
    return window.shopSettings;
  };

  it('runs the file first, then the values; the page’s copy carries them too; the file stays as built', async () => {
    const plain = await (await started()).inject({ url: '/settings/shop.js' });
    const edition = await started({ browserVersion: true });
    const script = await edition.inject({ url: '/settings/shop.js' });
    expect(run(script.body)).toEqual({ api_url: 'api/', customerToken: 'abc', browserVersion: true });
    expect(run(plain.body)).toEqual({ api_url: 'api/', customerToken: 'abc' });
    // a browser that kept the app edition's script gets the new one, not a 304
    expect(script.headers.etag).not.toBe(plain.headers.etag);
    const again = await edition.inject({
      url: '/settings/shop.js',
      headers: { 'if-none-match': String(plain.headers.etag) },
    });
    expect(again.statusCode).toBe(200);

    const served = await edition.inject({ url: '/' });
    const copy = /<script id="shop-settings-copy">([\s\S]*?)<\/script>/.exec(served.body)![1];
    expect(run(copy)).toMatchObject({ browserVersion: true });
    expect(String(served.headers['content-security-policy'])).toContain(sha256(copy));
  });
});

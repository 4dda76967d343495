import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';

let app: FastifyInstance;
let url: string;
beforeAll(async () => {
  app = await buildServer({ dbPath: ':memory:', distDir: '/nonexistent' });
  url = `/${app.shop.config.apiBase}/${app.shop.config.token}/get-all-data?language=de&appversion=100`;
});
afterAll(() => app.close());

describe('compressed answers', () => {
  it.each([
    ['brotli', 'gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', 'gzip', gunzipSync],
  ])(
    'sends the shop data %s-compressed to a client that accepts it',
    async (_case, accept, encoding, unpack) => {
      const plain = await app.inject({ url });
      const packed = await app.inject({ url, headers: { 'accept-encoding': accept } });
      expect(packed.headers['content-encoding']).toBe(encoding);
      expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
      expect(JSON.parse(unpack(packed.rawPayload).toString('utf8'))).toEqual(plain.json());
    },
  );

  it('leaves answers alone for a client that accepts no compression, and short answers always', async () => {
    const plain = await app.inject({ url });
    expect(plain.headers['content-encoding']).toBeUndefined();
    const short = await app.inject({
      url: `/${app.shop.config.apiBase}/${app.shop.config.token}/get-servertime`,
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(short.headers['content-encoding']).toBeUndefined();
    expect(typeof short.json().server_time).toBe('number');
  });
});

describe('the app’s files', () => {
  let site: FastifyInstance;
  let dist: string;
  const script = `window.shopSettings = { api_url: 'api/', note: '${'long enough to be worth compressing '.repeat(60)}' };\n`;

  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'shop-dist-'));
    mkdirSync(join(dist, 'assets'));
    mkdirSync(join(dist, 'settings'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Shop</title>');
    writeFileSync(join(dist, 'assets', 'index-AbC123.js'), 'export {};');
    writeFileSync(join(dist, 'settings', 'shop.js'), script);
    site = await buildServer({ dbPath: ':memory:', distDir: dist });
  });
  afterAll(async () => {
    await site.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it.each([
    ['a hashed asset', '/assets/index-AbC123.js', 'public, max-age=31536000, immutable'],
    ['the page', '/index.html', 'no-cache'],
    ['the settings script', '/settings/shop.js', 'max-age=0, stale-while-revalidate=604800'],
  ])('keeps %s for as long as it can stay the same', async (_name, url, policy) => {
    const answer = await site.inject({ url });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe(policy);
  });

  it('sends the settings script compressed, and 304 while the browser’s copy is current', async () => {
    const packed = await site.inject({
      url: '/settings/shop.js',
      headers: { 'accept-encoding': 'gzip, br' },
    });
    expect(packed.headers['content-encoding']).toBe('br');
    expect(packed.rawPayload.length).toBeLessThan(script.length / 4);
    expect(brotliDecompressSync(packed.rawPayload).toString('utf8')).toBe(script);
    const again = await site.inject({
      url: '/settings/shop.js',
      headers: { 'if-none-match': String(packed.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
  });

  it('sends a swapped settings script at once, under a new tag', async () => {
    const before = await site.inject({ url: '/settings/shop.js' });
    const swapped = script.replace("'api/'", "'https://other.example/api/'") + '// swapped\n';
    writeFileSync(join(dist, 'settings', 'shop.js'), swapped);
    const after = await site.inject({
      url: '/settings/shop.js',
      headers: { 'if-none-match': String(before.headers.etag), 'accept-encoding': 'gzip' },
    });
    expect(after.statusCode).toBe(200);
    expect(gunzipSync(after.rawPayload).toString('utf8')).toBe(swapped);
  });
});

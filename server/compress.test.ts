import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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

import type { FastifyInstance } from 'fastify';
import { readFileSync, statSync } from 'node:fs';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Answers shorter than this go out as they are: compressing them saves less than it costs. */
const minimumBytes = 1024;

/**
 * Compresses the JSON answers of the interface for clients that accept it. The shop data runs to
 * a few hundred kilobytes, which a phone on a slow network otherwise waits for at every change.
 */
export function registerCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' || Buffer.byteLength(payload) < minimumBytes) return payload;
    if (reply.hasHeader('content-encoding')) return payload;
    const type = String(reply.getHeader('content-type') ?? '');
    if (!type.startsWith('application/json')) return payload;
    const accepted = String(request.headers['accept-encoding'] ?? '');
    const vary = reply.getHeader('vary');
    reply.header('vary', vary ? `${vary}, accept-encoding` : 'accept-encoding');
    if (/\bbr\b/.test(accepted)) {
      reply.header('content-encoding', 'br');
      return brotliCompressSync(payload, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } });
    }
    if (/\bgzip\b/.test(accepted)) {
      reply.header('content-encoding', 'gzip');
      return gzipSync(payload, { level: 6 });
    }
    return payload;
  });
}

/**
 * How long browsers keep the app's files: the hashed assets never change under their name; the
 * page and everything else are asked again (a 304 when unchanged). The settings script is asked
 * again too, but a browser may start with the copy it has while it asks: the page waits for that
 * script before it shows anything, and a swapped script takes effect from the next visit on.
 */
export function cachePolicy(fileInDist: string): string {
  const file = fileInDist.replace(/\\/g, '/');
  if (file.startsWith('assets/')) return 'public, max-age=31536000, immutable';
  if (file === 'settings/shop.js') return 'max-age=0, stale-while-revalidate=604800';
  return 'no-cache';
}

/**
 * The shop's settings script, which a shop swaps after the build and so has no compressed copy
 * beside it: compressed here for clients that accept it, again whenever the file changes, and
 * answered 304 while the browser's copy is current.
 */
export function registerSettingsScript(app: FastifyInstance, file: string): void {
  let cached: { version: string; etag: string; plain: Buffer; br: Buffer; gzip: Buffer } | null = null;
  app.get('/settings/shop.js', async (request, reply) => {
    let version: string;
    try {
      const stat = statSync(file);
      version = `${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}`;
    } catch {
      return reply.callNotFound();
    }
    if (cached?.version !== version) {
      const plain = readFileSync(file);
      cached = {
        version,
        etag: `W/"${version}"`,
        plain,
        br: brotliCompressSync(plain, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
        gzip: gzipSync(plain, { level: 9 }),
      };
    }
    reply
      .header('content-type', 'text/javascript; charset=utf-8')
      .header('cache-control', cachePolicy('settings/shop.js'))
      .header('etag', cached.etag)
      .header('vary', 'accept-encoding');
    if (request.headers['if-none-match'] === cached.etag) return reply.code(304).send();
    const accepted = String(request.headers['accept-encoding'] ?? '');
    if (/\bbr\b/.test(accepted)) return reply.header('content-encoding', 'br').send(cached.br);
    if (/\bgzip\b/.test(accepted)) return reply.header('content-encoding', 'gzip').send(cached.gzip);
    return reply.send(cached.plain);
  });
}

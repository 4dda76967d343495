import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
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

/** A file's size and change time, which change whenever the file does; null without the file. */
export function fileVersion(file: string): string | null {
  try {
    const stat = statSync(file);
    return `${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}`;
  } catch {
    return null;
  }
}

/** A text kept ready to send: as it is and compressed, with the tag a browser's copy is checked by. */
export interface KeptText {
  etag: string;
  plain: Buffer | string;
  br: Buffer;
  gzip: Buffer;
}

export function keptText(content: Buffer | string, etag: string): KeptText {
  return {
    etag,
    plain: content,
    br: brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
    gzip: gzipSync(content, { level: 9 }),
  };
}

/** Sends a kept text: 304 while the browser's copy is current, else compressed as the client accepts. */
export function sendKept(
  request: FastifyRequest,
  reply: FastifyReply,
  kept: KeptText,
  headers: { type: string; cacheControl: string },
): FastifyReply {
  reply
    .header('content-type', headers.type)
    .header('cache-control', headers.cacheControl)
    .header('etag', kept.etag)
    .header('vary', 'accept-encoding');
  if (request.headers['if-none-match'] === kept.etag) return reply.code(304).send();
  const accepted = String(request.headers['accept-encoding'] ?? '');
  if (/\bbr\b/.test(accepted)) return reply.header('content-encoding', 'br').send(kept.br);
  if (/\bgzip\b/.test(accepted)) return reply.header('content-encoding', 'gzip').send(kept.gzip);
  return reply.send(kept.plain);
}

/** The shop's settings script as this server sends it; its version changes whenever its text does. */
export interface SettingsScript {
  /** Null while there is no such file. */
  version(): string | null;
  read(): string;
}

/**
 * The settings script of the build, with `values` laid over its settings when given: the demo
 * server's switches (the browser edition) need no edit of the file, and the file stays as built.
 */
export function settingsScript(file: string, values: Record<string, unknown> = {}): SettingsScript {
  const overlay =
    Object.keys(values).length === 0
      ? ''
      : `\n// laid over by the demo server as started\nObject.assign(window.shopSettings, ${JSON.stringify(values)});\n`;
  const tag = overlay === '' ? '' : `-${createHash('sha256').update(overlay).digest('hex').slice(0, 8)}`;
  return {
    version() {
      const version = fileVersion(file);
      return version === null ? null : version + tag;
    },
    read: () => readFileSync(file, 'utf8') + overlay,
  };
}

/**
 * The shop's settings script, which a shop swaps after the build and so has no compressed copy
 * beside it: compressed here for clients that accept it, again whenever the file changes, and
 * answered 304 while the browser's copy is current.
 */
export function registerSettingsScript(app: FastifyInstance, script: SettingsScript): void {
  let cached: { version: string; kept: KeptText } | null = null;
  app.get('/settings/shop.js', async (request, reply) => {
    const version = script.version();
    if (version === null) return reply.callNotFound();
    if (cached?.version !== version) cached = { version, kept: keptText(script.read(), `W/"${version}"`) };
    return sendKept(request, reply, cached.kept, {
      type: 'text/javascript; charset=utf-8',
      cacheControl: cachePolicy('settings/shop.js'),
    });
  });
}

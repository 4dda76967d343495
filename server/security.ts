import { createHash } from 'node:crypto';
import helmet, { type FastifyHelmetOptions } from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ShopServerConfig } from './config';

/*
 * Security headers, CORS and the per-client rate limit of the demo shop server.
 */

export interface InlineSources {
  /** CSP sources ('sha256-…') of the page's inline scripts. */
  scripts: string[];
  /** CSP sources of the page's <style> blocks. */
  styles: string[];
}

/** The CSP source that allows exactly this inline text; the browser hashes it with line ends as "\n". */
export function hashSource(text: string): string {
  const digest = createHash('sha256').update(text.replace(/\r\n?/g, '\n')).digest('base64');
  return `'sha256-${digest}'`;
}

export function inlineSources(html: string): InlineSources {
  const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)]
    .filter(([, attributes]) => !/\ssrc\s*=/i.test(` ${attributes}`))
    .map(([, , content]) => hashSource(content));
  const styles = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi)].map(([, content]) =>
    hashSource(content),
  );
  return { scripts: [...new Set(scripts)], styles: [...new Set(styles)] };
}

/** Headers every answer carries; the Content-Security-Policy is the app page's. */
function headerOptions(appPage: () => InlineSources): FastifyHelmetOptions {
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        'default-src': ["'self'"],
        // WebAssembly may be compiled (the camera's barcode reader, shipped with the build and
        // checked by the app before it runs); eval of script text stays forbidden.
        'script-src': ["'self'", "'wasm-unsafe-eval'", () => appPage().scripts.join(' ')],
        'script-src-attr': ["'none'"],
        // Style attributes stay allowed: Vue writes larger static parts of a template as markup,
        // attributes included. Style blocks need the page's hashes; browsers that know only
        // style-src fall back to it.
        'style-src': ["'self'", "'unsafe-inline'"],
        'style-src-elem': ["'self'", () => appPage().styles.join(' ')],
        'img-src': ["'self'", 'data:'],
        'font-src': ["'self'"],
        'connect-src': ["'self'"],
        'media-src': ["'self'"],
        'object-src': ["'none'"],
        'base-uri': ["'self'"],
        'form-action': ["'self'"],
        'frame-ancestors': ["'none'"],
      },
    },
    // the installed app (another origin) shows pictures of this server
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    referrerPolicy: { policy: 'no-referrer' },
    xFrameOptions: { action: 'deny' },
    // the demo server speaks plain HTTP; a TLS front would send its own
    strictTransportSecurity: false,
  };
}

/** Headers of the server's own web pages (provider page, additives): their one style block, nothing else. */
export function pageHeaderOptions(css: string): FastifyHelmetOptions {
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        'default-src': ["'none'"],
        'style-src': [hashSource(css)],
        'form-action': ["'self'"],
        'frame-ancestors': ["'none'"],
        'base-uri': ["'none'"],
      },
    },
  };
}

/**
 * Headers only a document (or a worker) reads. The page's scripts, style sheets and fonts are
 * never shown as a page (nosniff keeps a browser from taking them for one), so they go without:
 * about 700 bytes less per file, on a slow line before the app can start. nosniff, the resource
 * policy and the referrer policy (a style sheet's own requests follow it) stay on every answer.
 */
const documentOnlyHeaders = [
  'content-security-policy',
  'cross-origin-opener-policy',
  'origin-agent-cluster',
  'x-frame-options',
  'x-xss-protection',
  'x-download-options',
  'x-dns-prefetch-control',
] as const;

/** The page's own scripts, style sheets and fonts; the service worker keeps its policy. */
const pageResource = /^\/(assets\/[^/]+\.(js|css|woff2)|settings\/shop\.js)$/;

/** `appPage` gives the inline sources of the app page as it is served now. */
export async function registerSecurityHeaders(
  app: FastifyInstance,
  appPage: () => InlineSources,
): Promise<void> {
  await app.register(helmet, headerOptions(appPage));
  app.addHook('onSend', async (request, reply, payload) => {
    if (pageResource.test(request.url.split('?')[0]))
      for (const name of documentOnlyHeaders) reply.removeHeader(name);
    return payload;
  });
}

/** An origin's text as browsers send it, for comparison. */
const originOf = (url: string) => {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
};

/**
 * Whether a page of this origin may call the interface: the server's own origin (as the request
 * addresses it, or the public address) and the configured app origins.
 */
export function corsAllows(config: ShopServerConfig, request: FastifyRequest, origin: string): boolean {
  const candidate = origin.toLowerCase();
  if (config.corsOrigins.includes(candidate)) return true;
  if (candidate === `${request.protocol}://${request.host}`.toLowerCase()) return true;
  return config.publicUrl !== '' && candidate === originOf(config.publicUrl).toLowerCase();
}

/** Route options that put a route under the per-client limit; empty when there is none. */
export type ClientLimit = { config?: { rateLimit: { max: number; timeWindow: number } } };

/**
 * The per-client limit (by address) of the endpoints whose answers are worth guessing at speed
 * (stamp codes) or that store something (orders). Each route counts on its own.
 */
export async function registerRateLimit(app: FastifyInstance, perMinute: number): Promise<ClientLimit> {
  if (!(perMinute > 0)) return {};
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) =>
      Object.assign(new Error('rate limit'), { statusCode: context.statusCode }),
  });
  return { config: { rateLimit: { max: Math.floor(perMinute), timeWindow: 60_000 } } };
}

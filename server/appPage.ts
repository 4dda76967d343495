import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { cachePolicy, fileVersion, keptText, sendKept, type KeptText, type SettingsScript } from './compress';
import { inlineSources, type InlineSources } from './security';

/*
 * The app's page as this server sends it: the built page with a copy of the shop's settings
 * script in front of the script tag that loads it. The page's starter reads the shop's address
 * from that copy and sends the first request of the start with the page, instead of a round trip
 * later once the settings script has come. The script itself still loads and runs as before (a
 * page kept by the service worker may carry an older copy), and its values are the ones the app
 * uses.
 */

const settingsTag = /<script src="settings\/shop\.js"[^>]*><\/script>/;

/** Text a script element cannot hold as it is: it would end the element or open a comment in it. */
const unsafeInScript = /<\/script|<!--/i;

export interface ServedPage {
  html: string;
  kept: KeptText;
  sources: InlineSources;
}

/** The page with the settings copied in, or as built when there is no script that can be copied. */
export function pageWithSettings(page: string, settingsScript: string | null): string {
  if (settingsScript === null || unsafeInScript.test(settingsScript) || !settingsTag.test(page)) return page;
  return page.replace(
    settingsTag,
    (tag) => `<script id="shop-settings-copy">${settingsScript.trim()}</script>${tag}`,
  );
}

/** The served page, built again whenever the page or the settings script changes; null without a page. */
export function servedAppPage(pageFile: string, settings: SettingsScript): () => ServedPage | null {
  let seen = '';
  let served: ServedPage | null = null;
  return () => {
    const page = fileVersion(pageFile);
    if (page === null) return null;
    const settingsVersion = settings.version();
    const version = `${page}/${settingsVersion}`;
    if (version !== seen) {
      const html = pageWithSettings(
        readFileSync(pageFile, 'utf8'),
        settingsVersion === null ? null : settings.read(),
      );
      const etag = `W/"${createHash('sha256').update(html).digest('base64url').slice(0, 22)}"`;
      served = { html, kept: keptText(html, etag), sources: inlineSources(html) };
      seen = version;
    }
    return served;
  };
}

/** Answers the page's addresses with the served page: compressed when accepted, 304 while current. */
export function registerAppPage(app: FastifyInstance, current: () => ServedPage | null): void {
  for (const path of ['/', '/index.html']) {
    app.get(path, async (request, reply) => {
      const page = current();
      if (!page) return reply.callNotFound();
      return sendKept(request, reply, page.kept, {
        type: 'text/html; charset=utf-8',
        cacheControl: cachePolicy('index.html'),
      });
    });
  }
}

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { getManifest } from 'workbox-build';
import { workerCaches } from '../src/platform/serviceWorker';
import { drawPng, pictureShape, pngSize } from './appArt';
import {
  appPagePath,
  cacheNames,
  pageIcon,
  settingsScriptPath,
  webManifest,
  withPageIcon,
  withPageTitle,
  workerOptions,
} from './webApp';

const build = mkdtempSync(join(tmpdir(), 'shop-web-app-build-'));
afterAll(() => rmSync(build, { recursive: true, force: true }));

function file(path: string): void {
  mkdirSync(dirname(join(build, path)), { recursive: true });
  writeFileSync(join(build, path), path);
}

describe('what the worker keeps', () => {
  it('precaches the shell and nothing a shop swaps or the server compresses', async () => {
    for (const path of [
      'index.html',
      'index.html.gz',
      'index.html.br',
      'assets/index-abc.js',
      'assets/index-abc.js.br',
      'assets/index-abc.css',
      'assets/vant-icon-start-abc.woff2',
      'assets/vant-icon-rest-abc.woff2',
      'img/extra/logo.png',
      'img/products/margherita.png',
      'icons/icon-192.png',
      'settings/shop.js',
      '.vite/manifest.json',
      'manifest.webmanifest',
    ])
      file(path);
    const options = workerOptions()!;
    const { manifestEntries } = await getManifest({
      globDirectory: build,
      globPatterns: options.globPatterns,
      globIgnores: options.globIgnores,
    });
    expect(manifestEntries?.map((entry) => entry.url).sort()).toEqual([
      'assets/index-abc.css',
      'assets/index-abc.js',
      'assets/vant-icon-rest-abc.woff2',
      'assets/vant-icon-start-abc.woff2',
      'icons/icon-192.png',
      'img/extra/logo.png',
      'index.html',
    ]);
  });

  it.each([
    ['/', true],
    ['/index.html', true],
    ['/shop/', true],
    ['/pay/tx-1', false],
    ['/api/demo-shop/additives/11', false],
    ['/index.html.bak', false],
  ])('answers a visit of %s with the kept page: %s', (path, kept) => {
    expect(appPagePath.test(path)).toBe(kept);
  });

  it.each([
    ['http://shop.example/settings/shop.js', true],
    ['http://shop.example/app/settings/shop.js?v=2', false],
    ['http://shop.example/assets/shop.js', false],
  ])('asks the network first for %s: %s', (url, first) => {
    expect(settingsScriptPath.test(url)).toBe(first);
  });

  it('names the caches the page fills on its first load', () => {
    expect(cacheNames).toEqual(workerCaches);
    const routes = workerOptions()!.runtimeCaching!.map((route) => route.options?.cacheName);
    expect(routes).toEqual([cacheNames.settings, cacheNames.pictures]);
  });
});

describe('manifest', () => {
  it('takes the name and the colours from the app configuration', () => {
    const manifest = webManifest(
      { appId: 'a.b', appName: 'Pizza Nord', themeColor: '#123456', backgroundColor: '#fefefe' },
      'Bestellen',
    );
    expect(manifest).toMatchObject({
      name: 'Pizza Nord',
      short_name: 'Pizza Nord',
      theme_color: '#123456',
      background_color: '#fefefe',
      start_url: './index.html',
      scope: './',
    });
    expect(manifest.icons?.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
  });
});

describe('page title', () => {
  const page = '<head>\n    <title>Bestellen</title>\n    <link rel="icon" href="x.png" />\n</head>';

  it.each([
    ['a plain name', 'Da Marco', 'Da Marco'],
    [
      'a name with markup signs',
      'Luigi\'s "Pizza" & <Pasta>',
      "Luigi's &quot;Pizza&quot; &amp; &lt;Pasta&gt;",
    ],
    ['a name with a dollar pattern', 'Pizza $& Co', 'Pizza $&amp; Co'],
  ])('is the shop name for %s, in the title and the home-screen name', (_case, appName, shown) => {
    const html = withPageTitle(page, { appName });
    expect(html.match(/<title>([^<]*)<\/title>/)?.[1]).toBe(shown);
    expect(html).toContain(`<meta name="apple-mobile-web-app-title" content="${shown}" />`);
    expect(html).not.toContain('Bestellen');
  });

  it('is given once however often the page is titled', () => {
    const twice = withPageTitle(withPageTitle(page, { appName: 'A' }), { appName: 'B' });
    expect(twice.match(/<title>/g)).toHaveLength(1);
    expect(twice.match(/apple-mobile-web-app-title/g)).toHaveLength(1);
    expect(twice).toContain('content="B"');
  });
});

describe('page icon', () => {
  // The svg link as index.html has it before and after the logo plugin inlined it.
  it.each([
    ['as written', '<link rel="icon" type="image/svg+xml" href="img/favicon.svg" data-inline />'],
    ['inlined', '<link rel="icon" type="image/svg+xml" href="data:image/svg+xml;base64,PHN2Zz4=" />'],
  ])('is one PNG in the shop colour, drawn into the page, for the link %s', (_form, link) => {
    const page = `<head><title>Bestellen</title>${link}<link rel="apple-touch-icon" href="x.png" /></head>`;
    const html = withPageIcon(page, { themeColor: '#123456', backgroundColor: '#fefefe' });
    const icons = [
      ...html.matchAll(/<link rel="icon" type="image\/png" href="data:image\/png;base64,([^"]+)" \/>/g),
    ];
    expect(icons).toHaveLength(1);
    expect(html).not.toContain('svg');
    expect(html).toContain('<title>Bestellen</title>');
    expect(html).toContain('<link rel="apple-touch-icon" href="x.png" />');
    const png = Buffer.from(icons[0][1], 'base64');
    expect(pngSize(png)).toEqual({ width: pageIcon.size, height: pageIcon.size });
    const art = { themeColor: '#123456', backgroundColor: '#fefefe' };
    const { picture, size } = pageIcon;
    const drawn = drawPng(size, size, pictureShape(picture, art, size, size));
    expect(png.equals(drawn)).toBe(true);
  });
});

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { getManifest } from 'workbox-build';
import { workerCaches } from '../src/platform/serviceWorker';
import { appPagePath, cacheNames, settingsScriptPath, webManifest, workerOptions } from './webApp';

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
      'fonts/vant-icon.woff2',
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
      'fonts/vant-icon.woff2',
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

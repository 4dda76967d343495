import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { initialAssets, overBudget, startBundle, startFiles, type ManifestChunk } from './startBundle';

describe('initialAssets', () => {
  it.each([
    {
      name: 'the inline starter names entry, preloads and styles',
      html:
        '<script src="settings/shop.js" defer></script>' +
        '<script id="app-start" data-entry="./assets/index.js" data-styles="./assets/index.css ./assets/vant.css"' +
        ' data-preloads="./assets/vendor.js">start()</script>',
      js: ['./assets/index.js', './assets/vendor.js'],
      css: ['./assets/index.css', './assets/vant.css'],
    },
    {
      name: 'the tags Vite writes',
      html:
        '<script type="module" crossorigin src="./assets/index.js"></script>' +
        '<link rel="modulepreload" crossorigin href="./assets/vendor.js">' +
        '<link rel="stylesheet" crossorigin href="./assets/index.css">' +
        '<link rel="icon" href="img/favicon.svg">' +
        '<link rel="stylesheet" href="https://cdn.example/font.css">',
      js: ['./assets/index.js', './assets/vendor.js'],
      css: ['./assets/index.css'],
    },
  ])('$name', ({ html, js, css }) => {
    expect(initialAssets(html)).toEqual({ js, css });
  });
});

describe('startFiles', () => {
  const manifest: Record<string, ManifestChunk & { dynamicImports?: string[] }> = {
    'index.html': {
      file: 'assets/index.js',
      imports: ['_vendor.js'],
      dynamicImports: ['src/screens/Cart.vue'],
      css: ['assets/index.css'],
    },
    '_vendor.js': { file: 'assets/vendor.js', imports: ['_runtime.js'], css: ['assets/vendor.css'] },
    // Imports back: a cycle must not loop.
    '_runtime.js': { file: 'assets/runtime.js', imports: ['_vendor.js'] },
    'src/screens/Cart.vue': {
      file: 'assets/Cart.js',
      imports: ['_vendor.js', '_cart.js'],
      css: ['assets/Cart.css'],
    },
    '_cart.js': { file: 'assets/cart-parts.js' },
  };

  it('follows static imports at any depth and stops at dynamic ones', () => {
    const files = startFiles({ js: ['./assets/index.js'], css: ['./assets/index.css'] }, manifest);
    expect(files.js.sort()).toEqual(['assets/index.js', 'assets/runtime.js', 'assets/vendor.js']);
    expect(files.css.sort()).toEqual(['assets/index.css', 'assets/vendor.css']);
  });

  it('keeps what the page loads even where the manifest does not know it', () => {
    const files = startFiles({ js: ['./assets/index.js', './assets/extra.js'], css: [] }, manifest);
    expect(files.js).toContain('assets/extra.js');
  });

  it('refuses a manifest that names a chunk it lacks', () => {
    const broken = { 'index.html': { file: 'assets/index.js', imports: ['_gone.js'] } };
    expect(() => startFiles({ js: ['assets/index.js'], css: [] }, broken)).toThrow(/_gone\.js/);
  });
});

describe('startBundle', () => {
  let dist = '';
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('measures the gzipped entry and its static imports, not the lazy screens', () => {
    dist = mkdtempSync(join(tmpdir(), 'start-bundle-'));
    mkdirSync(join(dist, 'assets'));
    mkdirSync(join(dist, '.vite'));
    const entry = 'import "./vendor.js";' + 'console.log("start");'.repeat(200);
    const vendor = 'export const v = 1;'.repeat(300);
    const lazy = 'export const cart = 2;'.repeat(5000);
    writeFileSync(join(dist, 'assets', 'index.js'), entry);
    writeFileSync(join(dist, 'assets', 'vendor.js'), vendor);
    writeFileSync(join(dist, 'assets', 'Cart.js'), lazy);
    writeFileSync(join(dist, 'assets', 'index.css'), 'body{margin:0}');
    writeFileSync(
      join(dist, 'index.html'),
      '<script id="app-start" data-entry="./assets/index.js" data-styles="./assets/index.css" data-preloads=""></script>',
    );
    writeFileSync(
      join(dist, '.vite', 'manifest.json'),
      JSON.stringify({
        'index.html': { file: 'assets/index.js', imports: ['_vendor.js'], dynamicImports: ['Cart.vue'] },
        '_vendor.js': { file: 'assets/vendor.js' },
        'Cart.vue': { file: 'assets/Cart.js' },
      }),
    );
    const gz = (text: string) => gzipSync(text, { level: 9 }).length;
    const figures = startBundle(dist);
    expect(figures.js.bytes).toBe(gz(entry) + gz(vendor));
    expect(figures.css.bytes).toBe(gz('body{margin:0}'));
  });
});

describe('overBudget', () => {
  const figure = (bytes: number, count = 3) => ({
    bytes,
    files: Array.from({ length: count }, (_, i) => `${i}.js`),
  });

  it.each([
    { name: 'both exactly at the budget', js: 65 * 1024, css: 25 * 1024, lines: [] as string[] },
    {
      name: 'JavaScript one byte over',
      js: 65 * 1024 + 1,
      css: 1000,
      lines: ['Start bundle JavaScript: 65.1 KB gzip (66561 bytes, 3 files) is over the 65 KB budget.'],
    },
    {
      name: 'both over',
      js: 150 * 1024,
      css: 30 * 1024,
      lines: [
        'Start bundle JavaScript: 150.0 KB gzip (153600 bytes, 3 files) is over the 65 KB budget.',
        'Start bundle CSS: 30.0 KB gzip (30720 bytes, 3 files) is over the 25 KB budget.',
      ],
    },
  ])('$name', ({ js, css, lines }) => {
    expect(overBudget({ js: figure(js), css: figure(css) })).toEqual(lines);
  });
});

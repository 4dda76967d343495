import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SourceMapConsumer } from 'source-map-js';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compileEntryEagerly, eagerCompileHint } from './eagerEntry';

// A small app built for real: its entry loads a screen lazily, which has the build put its own
// helper on top of the entry, ahead of which the mark has to go, and a later screen; the first
// screen is named as a chunk the start loads at once.
describe('compileEntryEagerly', () => {
  let root = '';
  let assets = '';
  const file = (pattern: RegExp) => {
    const name = readdirSync(assets).find((entry) => pattern.test(entry));
    if (!name) throw new Error(`no file like ${pattern}`);
    return join(assets, name);
  };

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'eager-entry-'));
    writeFileSync(join(root, 'index.html'), '<script type="module" src="./main.js"></script>');
    writeFileSync(join(root, 'shared.js'), 'export const shared = (n) => n * 2;\n');
    writeFileSync(join(root, 'screen.css'), '.screen { color: red; }\n');
    writeFileSync(
      join(root, 'screen.js'),
      "import './screen.css';\nimport { shared } from './shared.js';\nexport const screen = () => shared(21);\n",
    );
    writeFileSync(join(root, 'later.js'), "export const later = 'later-marker-text';\n");
    writeFileSync(
      join(root, 'main.js'),
      [
        "import { shared } from './shared.js';",
        'console.log(shared(1));',
        "document.body.dataset.start = 'entry-marker-text';",
        "import('./screen.js').then(({ screen }) => console.log(screen()));",
        "document.body.onclick = () => import('./later.js');",
        '',
      ].join('\n'),
    );
    await build({
      root,
      logLevel: 'silent',
      configFile: false,
      plugins: [compileEntryEagerly(['screen'])],
      build: { outDir: join(root, 'dist'), sourcemap: true, minify: false },
    });
    assets = join(root, 'dist', 'assets');
  }, 60_000);

  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('puts the mark first in the entry and the chunks named, and nowhere else', () => {
    for (const marked of [/^index-.*\.js$/, /^screen-.*\.js$/])
      expect(readFileSync(file(marked), 'utf8').startsWith(eagerCompileHint)).toBe(true);
    const lazy = readdirSync(assets).filter((name) => /\.js$/.test(name) && !/^(index|screen)-/.test(name));
    expect(lazy.length).toBeGreaterThan(0);
    for (const name of lazy) expect(readFileSync(join(assets, name), 'utf8')).not.toContain(eagerCompileHint);
  });

  it('keeps the source map of the entry pointing at the right lines', () => {
    const entry = file(/^index-.*\.js$/);
    const lines = readFileSync(entry, 'utf8').split('\n');
    const map = new SourceMapConsumer(JSON.parse(readFileSync(`${entry}.map`, 'utf8')));
    const line = lines.findIndex((text) => text.includes('entry-marker-text')) + 1;
    expect(line).toBeGreaterThan(1);
    const column = lines[line - 1].search(/\S/);
    const original = map.originalPositionFor({ line, column, bias: SourceMapConsumer.LEAST_UPPER_BOUND });
    expect(original.source).toMatch(/main\.js$/);
    expect(original.line).toBe(3);
  });
});

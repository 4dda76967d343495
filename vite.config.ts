import { defineConfig, minifySync, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { webAppPlugins, type AppConfig } from './scripts/webApp.ts';
import { compileEntryEagerly } from './scripts/eagerEntry.ts';
import { styleForPage } from './scripts/pageStyles.ts';
import { splitIconFont, withIconFaces, type SplitIconFont } from './scripts/iconFont.ts';
import { startIcons } from './src/display/icons.ts';

const settingsScript = fileURLToPath(new URL('./src/settings/shop.js', import.meta.url));

/**
 * The shop settings script stays outside the bundle: it is served and copied as settings/shop.js so
 * a shop (or a test) can swap it without a rebuild.
 */
function shopSettings(): Plugin {
  return {
    name: 'shop-settings',
    configureServer(server) {
      server.middlewares.use('/settings/shop.js', (_req, res) => {
        res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
        res.end(readFileSync(settingsScript, 'utf8'));
      });
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: 'settings/shop.js',
        source: readFileSync(settingsScript, 'utf8'),
      });
    },
  };
}

/**
 * Vant's icon stylesheet carries its icon font inline (about 28 KB gzip, in every page's CSS) and
 * names a CDN as fallback. The font goes into files of the build instead, nothing is loaded from
 * the CDN, and it comes in two faces of the same family split by `unicode-range`: the start's
 * icons (`startIcons`, about 3 KB) and all the others. The start fetches only the small face, so
 * it does not share the slow line with the shop data the start screen waits for; any other icon
 * brings the second face when it is first shown. Both are hashed files under assets/.
 */
function vantIconFont(): Plugin {
  const devFonts = '/@vant-icon-font/';
  let serving = false;
  let split: Promise<SplitIconFont> | undefined;
  return {
    name: 'vant-icon-font',
    enforce: 'pre',
    configResolved(config) {
      serving = config.command === 'serve';
    },
    configureServer(server) {
      // The font's addresses come from the stylesheet, so the split is there before they are asked.
      server.middlewares.use(devFonts, (req, res, next) => {
        const face = req.url === '/start.woff2' ? 'start' : req.url === '/rest.woff2' ? 'rest' : null;
        if (!face || !split) return next();
        split.then((faces) => {
          res.setHeader('Content-Type', 'font/woff2');
          res.end(faces[face].font);
        }, next);
      });
    },
    async transform(code, id) {
      if (!id.replace(/\\/g, '/').endsWith('vant/es/icon/index.css')) return null;
      split ??= splitIconFont(code, startIcons);
      const faces = await split;
      const file = (face: 'start' | 'rest') =>
        serving
          ? `${devFonts}${face}.woff2`
          : `__VITE_ASSET__${this.emitFile({ type: 'asset', name: `vant-icon-${face}.woff2`, source: faces[face].font })}__`;
      return { code: withIconFaces(code, faces, { start: file('start'), rest: file('rest') }), map: null };
    },
  };
}

/**
 * The loading screen's logo and the page icon travel inside index.html (marked `data-inline`), so
 * the first picture a customer sees paints with the page and neither costs a request while the page
 * is starting.
 */
function inlineLoadingLogo(): Plugin {
  const types: Record<string, string> = { png: 'image/png', svg: 'image/svg+xml' };
  return {
    name: 'inline-loading-logo',
    apply: 'build',
    transformIndexHtml(html) {
      return html.replace(
        /(src|href)="([^"]+\.(png|svg))" data-inline/g,
        (_tag, attribute: string, path: string, extension: string) => {
          const file = fileURLToPath(new URL(`./public/${path}`, import.meta.url));
          return `${attribute}="data:${types[extension]};base64,${readFileSync(file).toString('base64')}"`;
        },
      );
    },
  };
}

/**
 * Writes a gzip and a brotli copy beside every text asset of the build, so a static server that
 * serves precompressed files (the demo server does) sends the small form without compressing on
 * every request.
 */
function precompress(): Plugin {
  let outDir = 'dist';
  let settingsDir = '';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
      settingsDir = join(outDir, 'settings');
    },
    writeBundle() {
      const walk = (dir: string): string[] =>
        readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
          entry.isDirectory() ? walk(join(dir, entry.name)) : [join(dir, entry.name)],
        );
      for (const file of walk(outDir)) {
        if (!/\.(js|css|html|svg|json)$/.test(file)) continue;
        // A shop swaps the settings script after the build; a stale compressed copy would win.
        if (file.startsWith(settingsDir)) continue;
        const content = readFileSync(file);
        if (content.length < 1024) continue;
        writeFileSync(file + '.gz', gzipSync(content, { level: 9 }));
        writeFileSync(file + '.br', brotliCompressSync(content));
      }
    },
  };
}

/**
 * Nothing waits for anything else before it is asked for. The entry and its chunks are preloaded
 * first in the head, so their requests leave with the page's first bytes; the rest of the page
 * (the settings script, the page's starter, the start's stylesheets, the loading screen) arrives
 * while those requests are on their way, on a line that would otherwise wait for their answers.
 * That is why the start's stylesheets travel inside the page: as files of their own they would
 * share the line with the entry. The starter sends the app's first request and starts the entry
 * once the page is in.
 */
function startWithoutWaterfall(startContentChunk: string): Plugin {
  const entryTag = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/;
  const styleTag = /\s*<link rel="stylesheet" crossorigin href="([^"]+)">/g;
  const preloadTag = /\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g;
  const settingsTag = /(\s*)(<script src="settings\/shop\.js"[^>]*><\/script>)/;
  // Minified: on a slow line the page arrives the sooner.
  const starterFile = fileURLToPath(new URL('./src/platform/starter.js', import.meta.url));
  const minified = minifySync(starterFile, readFileSync(starterFile, 'utf8'));
  if (minified.errors.length > 0)
    throw new Error(`The page's starter could not be minified: ${minified.errors[0].message}`);
  const starter = minified.code;
  return {
    name: 'start-without-waterfall',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const entry = entryTag.exec(html)?.[1];
        if (!entry) return html;
        const bundle = context.bundle ?? {};
        const content = Object.values(bundle).find(
          (chunk) => chunk.type === 'chunk' && chunk.name === startContentChunk,
        );
        const contentChunk = content?.type === 'chunk' ? content : undefined;
        // The start screen's content comes in a file of its own, fetched while the shop data is
        // on its way; its stylesheet travels with the start's, so that file is the only one.
        const contentStyles = [...(contentChunk?.viteMetadata?.importedCss ?? [])];
        // The content's rules first: the start's own (the theme's among them) came after them when
        // they were one stylesheet, and win a tie as before.
        const styleFiles = [
          ...contentStyles,
          ...[...html.matchAll(styleTag)].map((match) => match[1].replace(/^\.\//, '')),
        ];
        const styles = styleFiles.map((file) => {
          const asset = bundle[file];
          if (asset?.type !== 'asset') throw new Error(`The start's stylesheet ${file} is not in the build.`);
          return styleForPage(String(asset.source), file);
        });
        // What the content's file imports besides the entry (rules it shares with later screens)
        // is preloaded with the entry: it is small, and asked for with the content's file it would
        // take connections the start's shop data waits for.
        const contentImports = (contentChunk?.imports ?? [])
          .map((file) => `./${file}`)
          .filter((href) => href !== entry);
        const preloads = [...[...html.matchAll(preloadTag)].map((match) => match[1]), ...contentImports];
        return (
          html
            .replace(entryTag, '')
            .replace(styleTag, '')
            .replace(preloadTag, '')
            .replace(settingsTag, (_all, space: string, tag: string) =>
              [
                ...[entry, ...preloads].map(
                  (href) => `<link rel="modulepreload" crossorigin href="${href}">`,
                ),
                tag,
                `<script id="app-start" data-entry="${entry}">${starter.trim()}</script>`,
              ]
                .map((line) => space + line)
                .join(''),
            )
            // Last in the head: the app's rules come after the loading screen's, as a stylesheet
            // applied later would.
            .replace(
              '</head>',
              [
                ...styles.map((css) => `<style>${css}</style>`),
                // The build's loader of a lazy file also loads its stylesheets (the entry's among
                // them, for a file the start's services load), unless the page links them already;
                // a disabled link is never fetched.
                ...styleFiles.map((file) => `<link rel="stylesheet" href="./${file}" disabled>`),
                '</head>',
              ].join(''),
            )
        );
      },
    },
  };
}

const apiTarget = process.env.API_TARGET ?? 'http://localhost:8080';
const appConfig = JSON.parse(
  readFileSync(fileURLToPath(new URL('./app.config.json', import.meta.url)), 'utf8'),
) as AppConfig;
const pageDescription =
  /<meta name="description" content="([^"]*)"/.exec(
    readFileSync(fileURLToPath(new URL('./index.html', import.meta.url)), 'utf8'),
  )?.[1] ?? '';

export default defineConfig({
  base: './',
  plugins: [
    // Every component is written with setup functions (ours, Vant's, the router's), so Vue's
    // options-object machinery is left out of the bundle.
    vue({ features: { optionsAPI: false } }),
    shopSettings(),
    inlineLoadingLogo(),
    vantIconFont(),
    // the chunk of the start's services with the start screen (src/start/startApp.ts)
    startWithoutWaterfall('startApp'),
    compileEntryEagerly(['startApp']),
    precompress(),
    ...webAppPlugins(appConfig, pageDescription),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
    },
  },
  server: {
    port: 5173,
    // the shop server's interface and its menu pictures
    proxy: { '/api': apiTarget, '/pictures': apiTarget },
  },
  build: {
    target: 'es2020',
    outDir: 'dist',
    assetsInlineLimit: 2048,
    // dist/.vite/manifest.json: which chunks the entry imports statically, for the start-bundle budget.
    manifest: true,
    // The service worker is written after the bundle (workbox bundles and minifies it on its own),
    // which the timing report would flag on every build.
    rolldownOptions: {
      checks: { bundlerTimings: false },
    },
  },
});

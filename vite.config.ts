import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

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
 * names a CDN as fallback. The font is served as a file of its own (public/fonts) instead, fetched
 * only once an icon is shown, and nothing is loaded from the CDN.
 */
function vantIconFont(): Plugin {
  const inlineFont = /src:url\(data:font\/woff2[^)]*\) format\("woff2"\),url\([^)]*\) format\("woff"\)/;
  return {
    name: 'vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!id.replace(/\\/g, '/').endsWith('vant/es/icon/index.css')) return null;
      return { code: code.replace(inlineFont, 'src:url(/fonts/vant-icon.woff2) format("woff2")'), map: null };
    },
  };
}

const apiTarget = process.env.API_TARGET ?? 'http://localhost:8080';

export default defineConfig({
  base: './',
  plugins: [vue(), shopSettings(), vantIconFont()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
    },
  },
  server: {
    port: 5173,
    proxy: { '/api': apiTarget },
  },
  build: {
    target: 'es2020',
    outDir: 'dist',
    assetsInlineLimit: 2048,
  },
});

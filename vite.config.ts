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

const apiTarget = process.env.API_TARGET ?? 'http://localhost:8080';

export default defineConfig({
  base: './',
  plugins: [vue(), shopSettings()],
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

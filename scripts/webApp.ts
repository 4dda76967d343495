/*
 * The installable web page: its manifest, its icons and the service worker that keeps the app's
 * shell and the pictures the customer has seen, so a repeat visit starts from the device, with or
 * without a connection. Used by vite.config.ts; the settings of the page live here so a test can
 * read them without building.
 */
import type { Plugin } from 'vite';
import { VitePWA, type ManifestOptions, type VitePWAOptions } from 'vite-plugin-pwa';
import { drawPng, pictureShape, type Art, type Picture } from './appArt.ts';

/** app.config.json: the one place for the app's name and colours (native shells read it too). */
export interface AppConfig extends Art {
  appId: string;
  appName: string;
}

/** The icons of the manifest, drawn at build time from the page icon's motif in the app's colours. */
export const webIcons: { file: string; picture: Picture; size: number; purpose: 'any' | 'maskable' }[] = [
  { file: 'icons/icon-192.png', picture: 'iconRound', size: 192, purpose: 'any' },
  { file: 'icons/icon-512.png', picture: 'iconRound', size: 512, purpose: 'any' },
  { file: 'icons/icon-maskable-512.png', picture: 'iconMaskable', size: 512, purpose: 'maskable' },
];

/**
 * The page icon as the built page carries it: a small PNG. Chromium decodes the page icon again
 * after every change of the address within the page, on the page's own thread, and an SVG costs it
 * a document of its own each time (some 3 ms, four times that on a slow phone) right after each
 * screen change; a PNG costs next to nothing.
 */
export const pageIcon = { picture: 'iconRound' as Picture, size: 48 };

/** The page with its icon link (whatever form it had) pointing at the PNG page icon, inline. */
export function withPageIcon(html: string, art: Art): string {
  const { picture, size } = pageIcon;
  const icon = drawPng(size, size, pictureShape(picture, art, size, size)).toString('base64');
  return html.replace(
    /<link rel="icon"[^>]*>/,
    `<link rel="icon" type="image/png" href="data:image/png;base64,${icon}" />`,
  );
}

const htmlEscapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };
const escapeHtml = (text: string) => text.replace(/[&<>"]/g, (sign) => htmlEscapes[sign]);

/**
 * The page titled with the shop's name, as the manifest names the app: the browser tab, the task
 * switcher and a page put on an iPhone's home screen (which reads its own meta name) show it from
 * the page's first bytes on, with no script to run for it.
 */
export function withPageTitle(html: string, config: Pick<AppConfig, 'appName'>): string {
  const name = escapeHtml(config.appName.trim());
  return html
    .replace(/<title>[^<]*<\/title>/, () => `<title>${name}</title>`)
    .replace(/<meta name="apple-mobile-web-app-title"[^>]*>\s*/, '')
    .replace('</title>', () => `</title>\n    <meta name="apple-mobile-web-app-title" content="${name}" />`);
}

/** Titles the page in the build and on the development server alike. */
function pageTitlePlugin(config: AppConfig): Plugin {
  return { name: 'web-app-title', transformIndexHtml: (html) => withPageTitle(html, config) };
}

/** The home-screen icon iOS takes (it rounds the corners itself, so the square is filled). */
export const touchIcon = { file: 'icons/apple-touch-icon.png', picture: 'icon' as Picture, size: 180 };

export function webManifest(config: AppConfig, description: string): Partial<ManifestOptions> {
  return {
    id: './',
    name: config.appName,
    short_name: config.appName,
    description,
    lang: 'de',
    dir: 'ltr',
    start_url: './index.html',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: config.themeColor,
    background_color: config.backgroundColor,
    categories: ['food', 'shopping'],
    icons: webIcons.map(({ file, size, purpose }) => ({
      src: file,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose,
    })),
  };
}

/** Address paths the page itself is opened at; every other navigation (provider page, additives) goes to the server. */
export const appPagePath = /\/(index\.html)?$/;

/** The settings script a shop swaps after the build: always asked for, the kept copy only without an answer. */
export const settingsScriptPath = /\/settings\/shop\.js$/;

export const cacheNames = { settings: 'shop-settings', pictures: 'shop-pictures' } as const;

export function workerOptions(): VitePWAOptions['workbox'] {
  return {
    // The shell: code, styles, the page, the icon font and the frame's own pictures. Menu pictures
    // come from the shop data and are kept when shown (below).
    globPatterns: [
      '**/*.{js,css,html,woff2}',
      'img/favicon.svg',
      'img/extra/logo.png',
      'img/logo-bw.png',
      'img/menu-bg.png',
      'img/pushmessage.png',
      'img/maintenance.png',
      'icons/*.png',
    ],
    // The build's own chunk list and the shop's settings are no part of the shell; the compressed
    // copies are the same files again.
    globIgnores: ['.vite/**', 'settings/**', '**/*.gz', '**/*.br'],
    navigateFallback: 'index.html',
    navigateFallbackAllowlist: [appPagePath],
    cleanupOutdatedCaches: true,
    // The first visit's pictures are kept already; a new build waits until the customer takes it.
    clientsClaim: true,
    skipWaiting: false,
    runtimeCaching: [
      {
        // A pattern object, not a function: the worker is written from the options' source text.
        urlPattern: settingsScriptPath,
        handler: 'NetworkFirst',
        options: {
          cacheName: cacheNames.settings,
          networkTimeoutSeconds: 4,
          cacheableResponse: { statuses: [200] },
        },
      },
      {
        // Pictures of the menu, the branches and the deals, also from the shop server's own address.
        urlPattern: ({ request }) => request.destination === 'image',
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: cacheNames.pictures,
          expiration: { maxEntries: 400, maxAgeSeconds: 60 * 60 * 24 * 30, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [0, 200] },
        },
      },
    ],
  };
}

/** Draws the icons into the build and names them, the touch icon and the theme colour in the page. */
function webIconsPlugin(config: AppConfig): Plugin {
  return {
    name: 'web-app-icons',
    apply: 'build',
    generateBundle() {
      for (const { file, picture, size } of [...webIcons, touchIcon]) {
        this.emitFile({
          type: 'asset',
          fileName: file,
          source: drawPng(size, size, pictureShape(picture, config, size, size)),
        });
      }
    },
    transformIndexHtml(html) {
      return withPageIcon(html, config)
        .replace(/(<meta name="theme-color" content=")[^"]*(")/, `$1${config.themeColor}$2`)
        .replace('</head>', `  <link rel="apple-touch-icon" href="${touchIcon.file}" />\n  </head>`);
    },
  };
}

export function webAppPlugins(config: AppConfig, description: string): Plugin[] {
  return [
    pageTitlePlugin(config),
    webIconsPlugin(config),
    ...VitePWA({
      // The page registers the worker itself, after the start (src/platform/serviceWorker.ts).
      injectRegister: false,
      registerType: 'prompt',
      manifest: webManifest(config, description),
      includeManifestIcons: false,
      workbox: workerOptions(),
    }),
  ];
}

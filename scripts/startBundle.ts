/*
 * The start bundle: the JavaScript and CSS a page of the build loads before any screen is fetched
 * lazily, that is the entry script, every chunk it imports statically (at any depth) and their
 * stylesheets, each measured gzipped (level 9, as the build's precompressed copies). npm run bench
 * prints it; npm test fails when it is over budget:
 *
 *   tsx scripts/startBundle.ts [dist]
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

/**
 * In KB of 1024 bytes, gzipped. The entry holds what the first frame needs and no more (the start's
 * services come in a file of their own): every KB of it is some 5 ms more before the frame shows
 * on a slow phone's line.
 */
export const startBudget = { js: 65, css: 25 } as const;

/**
 * The entry script, its module preloads and the stylesheets the page loads at start: linked by
 * index.html, or named by the inline starter that fetches them after the first paint.
 */
export function initialAssets(html: string): { js: string[]; css: string[] } {
  const js = new Set<string>();
  const css = new Set<string>();
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const src = /\s(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    const named = (name: string) =>
      (new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1] ?? '').split(' ').filter(Boolean);
    if (/id="app-start"/.test(tag)) {
      for (const file of [...named('data-entry'), ...named('data-preloads')]) js.add(file);
      for (const file of named('data-styles')) css.add(file);
      continue;
    }
    if (!src || /^https?:/.test(src)) continue;
    if (tag.startsWith('<script') && /type="module"/.test(tag)) js.add(src);
    else if (/rel="modulepreload"/.test(tag)) js.add(src);
    else if (/rel="stylesheet"/.test(tag)) css.add(src);
  }
  return { js: [...js], css: [...css] };
}

/** One chunk of Vite's build manifest (dist/.vite/manifest.json), as far as it is read here. */
export interface ManifestChunk {
  file: string;
  imports?: string[];
  css?: string[];
}

const bare = (path: string) => path.replace(/^\.?\//, '');

/**
 * What the page's scripts pull in before anything lazy: each chunk of the manifest whose file the
 * page loads, the chunks it imports statically, theirs in turn, and the stylesheets of them all.
 * Dynamic imports are where lazy loading starts and are not followed.
 */
export function startFiles(
  page: { js: string[]; css: string[] },
  manifest: Record<string, ManifestChunk>,
): { js: string[]; css: string[] } {
  const js = new Set(page.js.map(bare));
  const css = new Set(page.css.map(bare));
  const byFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]));
  const pending = [...js].flatMap((file) => byFile.get(file) ?? []);
  const seen = new Set<string>();
  while (pending.length) {
    const key = pending.pop()!;
    if (seen.has(key)) continue;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`The build manifest names "${key}" but has no entry for it.`);
    js.add(chunk.file);
    for (const file of chunk.css ?? []) css.add(file);
    pending.push(...(chunk.imports ?? []));
  }
  return { js: [...js], css: [...css] };
}

export interface BundleFigure {
  files: string[];
  /** Gzipped bytes, all files together. */
  bytes: number;
}

export function startBundle(dist: string): { js: BundleFigure; css: BundleFigure } {
  const manifestFile = join(dist, '.vite', 'manifest.json');
  if (!existsSync(manifestFile)) {
    throw new Error(`${manifestFile} is missing: the build writes it (build.manifest in vite.config.ts).`);
  }
  const page = initialAssets(readFileSync(join(dist, 'index.html'), 'utf8'));
  if (page.js.length === 0) throw new Error(`${join(dist, 'index.html')} loads no script.`);
  const files = startFiles(
    page,
    JSON.parse(readFileSync(manifestFile, 'utf8')) as Record<string, ManifestChunk>,
  );
  const measure = (list: string[]): BundleFigure => ({
    files: list,
    bytes: list.reduce((sum, file) => sum + gzipSync(readFileSync(join(dist, file)), { level: 9 }).length, 0),
  });
  return { js: measure(files.js), css: measure(files.css) };
}

/** Rounded up to a tenth, so a figure over its budget never reads as equal to it. */
const count = (files: string[]) => `${files.length} file${files.length === 1 ? '' : 's'}`;

export const kb = (bytes: number) => (Math.ceil((bytes * 10) / 1024) / 10).toFixed(1);

/** One line for each figure over its budget, naming it. */
export function overBudget(
  figures: { js: BundleFigure; css: BundleFigure },
  budget: { js: number; css: number } = startBudget,
): string[] {
  const lines: string[] = [];
  for (const [kind, label] of [
    ['js', 'JavaScript'],
    ['css', 'CSS'],
  ] as const) {
    const { bytes, files } = figures[kind];
    if (bytes > budget[kind] * 1024) {
      lines.push(
        `Start bundle ${label}: ${kb(bytes)} KB gzip (${bytes} bytes, ${count(files)}) is over the ${budget[kind]} KB budget.`,
      );
    }
  }
  return lines;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const dist = process.argv[2] ?? fileURLToPath(new URL('../dist', import.meta.url));
  const figures = startBundle(dist);
  for (const [kind, label] of [
    ['js', 'JavaScript'],
    ['css', 'CSS'],
  ] as const) {
    const { bytes, files } = figures[kind];
    console.log(
      `Start bundle ${label.padEnd(10)} ${kb(bytes).padStart(6)} KB gzip (${bytes} bytes, ${count(files)}), budget ${startBudget[kind]} KB`,
    );
  }
  const over = overBudget(figures);
  for (const line of over) console.error(`✖ ${line}`);
  if (over.length) process.exit(1);
}

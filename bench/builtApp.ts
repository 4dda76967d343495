/*
 * What the browser benchmarks share: the built app they drive and the median they report.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
export const dist = join(root, 'dist');

/** Builds dist/, unless BENCH_NO_BUILD is set and a build is there (npm run bench builds once). */
export function ensureBuild(): void {
  if (process.env.BENCH_NO_BUILD && existsSync(join(dist, 'index.html'))) return;
  const vite = join(root, 'node_modules', '.bin', 'vite');
  const built = spawnSync(vite, ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  if (built.status !== 0) throw new Error('The app could not be built.');
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** A figure's verdict as printed beside it; a missed target also fails the run. */
export function mark(ok: boolean): string {
  if (!ok) process.exitCode = 1;
  return ok ? 'ok  ' : 'OVER';
}

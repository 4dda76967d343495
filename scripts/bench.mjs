// npm run bench: builds the app once, then runs every benchmark under bench/ (files named
// *.bench.ts), one after another. A benchmark that misses a target does not stop the others:
// every figure is printed, and the run fails at the end, naming the benchmarks that missed.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { bin, root, step } from './run.mjs';
import { runOnProjectNode } from './runtime.mjs';

runOnProjectNode();
const files = readdirSync(join(root, 'bench'))
  .filter((name) => name.endsWith('.bench.ts'))
  .sort();
if (files.length === 0) {
  console.log('no benchmarks yet');
} else {
  step('Build (Vite)', bin('vite'), ['build', '--logLevel', 'warn']);
  const missed = [];
  for (const file of files) {
    console.log(`\n▶ Benchmark ${file}`);
    const result = spawnSync(bin('tsx'), [join('bench', file)], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, BENCH_NO_BUILD: '1' },
    });
    if (result.status !== 0) missed.push(file);
  }
  if (missed.length > 0) {
    console.error(`\n✖ ${missed.join(', ')}: a target missed or the benchmark failed.`);
    process.exit(1);
  }
}

// npm run bench: runs every benchmark under bench/ (files named *.bench.ts), one after another.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { bin, root, step } from './run.mjs';

const files = readdirSync(join(root, 'bench'))
  .filter((name) => name.endsWith('.bench.ts'))
  .sort();
if (files.length === 0) {
  console.log('no benchmarks yet');
} else {
  for (const file of files) step(`Benchmark ${file}`, bin('tsx'), [join('bench', file)]);
}

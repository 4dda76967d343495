// npm test: install what is missing, then every check in order. The first failing check stops it.
import { runOnProjectNode } from './runtime.mjs';
import { ensureChromium } from './chromium.mjs';
import { bin, step } from './run.mjs';

runOnProjectNode();
const chromium = ensureChromium();
step('Typecheck (vue-tsc)', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json']);
step('Lint (ESLint)', bin('eslint'), ['.', '--max-warnings', '0']);
step('Format (Prettier)', bin('prettier'), ['--check', '.', '--log-level', 'warn']);
step('Import directions and cycles (dependency-cruiser)', bin('depcruise'), [
  'src',
  'contract',
  'server',
  'e2e',
  'bench',
  'scripts',
  '--config',
  '.dependency-cruiser.cjs',
  '--output-type',
  'err',
]);
step('Unit tests (Vitest)', bin('vitest'), ['run']);
step('Build (Vite)', bin('vite'), ['build', '--logLevel', 'warn']);
step('Start bundle budget (gzip)', bin('tsx'), ['scripts/startBundle.ts']);
step('Native projects in step (Capacitor sync)', bin('tsx'), ['scripts/native.ts', '--check']);
step('Build the dialog test page (Vite)', bin('vite'), [
  'build',
  '--config',
  'e2e/harness/vite.config.ts',
  '--logLevel',
  'warn',
]);
step('Browser tests (Playwright, Chromium)', bin('vitest'), ['run', '--config', 'vitest.e2e.config.ts'], {
  CHROMIUM_PATH: chromium,
});
console.log('\n✔ All checks passed.');

// npm run e2e: the browser tests alone, against the built app.
import { runOnProjectNode } from './runtime.mjs';
import { ensureChromium } from './chromium.mjs';
import { bin, step } from './run.mjs';

runOnProjectNode();
const chromium = ensureChromium();
step('Build (Vite)', bin('vite'), ['build', '--logLevel', 'warn']);
step('Build the dialog test page (Vite)', bin('vite'), [
  'build',
  '--config',
  'e2e/harness/vite.config.ts',
  '--logLevel',
  'warn',
]);
step('Browser tests', bin('vitest'), ['run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
  CHROMIUM_PATH: chromium,
});

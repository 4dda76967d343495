// npm start: install what is missing, build the app, start the demo shop server.
// Switches after `--` go to the server: `npm start -- --browser-edition --preorders` (`--help`).
import { runOnProjectNode } from './runtime.mjs';
import { bin, step } from './run.mjs';

runOnProjectNode();
step('Building the app', bin('vite'), ['build', '--logLevel', 'warn']);
step('Starting the demo shop server', bin('tsx'), ['server/main.ts', ...process.argv.slice(2)]);

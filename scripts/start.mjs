// npm start: install what is missing, build the app, start the demo shop server.
import { runOnProjectNode } from './runtime.mjs';
import { bin, step } from './run.mjs';

runOnProjectNode();
step('Building the app', bin('vite'), ['build', '--logLevel', 'warn']);
step('Starting the demo shop server', bin('tsx'), ['server/main.ts']);

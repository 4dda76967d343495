// The Capacitor command line, `npm run cap -- <command>` (sync, open android, doctor, …).
//
// The CLI's own starter (`npx cap`) turns away Node older than 22. The commands that only write
// files (add, sync, copy, update, config) run on Node 20 too, which is what our machines and CI
// have, so this starts the same CLI without that gate. On Node 22 or later `npx cap` is the same.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
require('@capacitor/cli/dist/index').run();

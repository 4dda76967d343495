import { buildServer } from './app';
import { SampleHours } from './sample/choice';
import { serverOptions, startOptions, usage } from './startOptions';

const started = startOptions(process.argv.slice(2), process.env);
if (!started.ok) {
  if (started.message) console.error(started.message);
  console.log(usage);
  process.exit(started.help ? 0 : 1);
}
const { options } = started;

const app = await buildServer(serverOptions(options));
await app.listen({ port: options.port, host: options.host });

const wildcard = options.host === '0.0.0.0' || options.host === '::';
const shown = wildcard ? 'localhost' : options.host.includes(':') ? `[${options.host}]` : options.host;
const base = `http://${shown}:${options.port}`;
console.log(`Shop app and demo shop server running at ${base}/`);
if (wildcard) console.log(`Reachable from other devices of the network as well (HOST=${options.host}).`);
console.log(
  options.hours === SampleHours.aroundTheClock
    ? 'Branch 11 "Da Marco Köln" (postal code 50667) is open around the clock; --realistic-hours for its real week.'
    : 'Realistic hours: branch 11 "Da Marco Köln" rests on Mondays and closes at night.',
);
console.log(
  [
    `Pre-orders ${options.preorders ? 'on' : 'off (--preorders)'}`,
    `${options.browserEdition ? 'browser edition' : 'app edition (--browser-edition for the browser edition)'}`,
    `--help for every switch`,
  ].join('; ') + '.',
);
console.log(`Shop interface: ${base}/${app.shop.config.apiBase}/${app.shop.config.token}/get-md5-checksum`);
if (app.controlInterface) {
  await app.controlInterface.listen({ port: options.controlPort, host: '127.0.0.1' });
  console.log(
    `Control interface for browser tests is ON at http://127.0.0.1:${options.controlPort}/__control/.`,
  );
}

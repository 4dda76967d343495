import { buildServer } from './app';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '0.0.0.0';
// the control interface lets anyone reset data and set the clock: only for browser tests
const control = process.argv.includes('--control');
// the large synthetic menu in place of the sample menu, for trying the app on a large shop
const sample =
  process.argv.includes('--large-menu') || process.env.SHOP_SAMPLE === 'large' ? 'large' : 'standard';
const controlPort = Number(process.env.CONTROL_PORT ?? port + 1);

const app = await buildServer({ logger: process.env.LOG === '1', control, sample });
await app.listen({ port, host });
console.log(`Shop app and demo shop server running at http://localhost:${port}`);
console.log(
  `Shop interface: http://localhost:${port}/${app.shop.config.apiBase}/${app.shop.config.token}/get-md5-checksum`,
);
if (app.controlInterface) {
  await app.controlInterface.listen({ port: controlPort, host: '127.0.0.1' });
  console.log(`Control interface for browser tests is ON at http://127.0.0.1:${controlPort}/__control/.`);
}

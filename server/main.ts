import { buildServer } from './app';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '0.0.0.0';

const app = await buildServer({ logger: process.env.LOG === '1' });
await app.listen({ port, host });
console.log(`Shop app and demo shop server running at http://localhost:${port}`);

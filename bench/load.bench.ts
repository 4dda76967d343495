/**
 * The demo shop server under load: get-md5-checksum, get-all-data and place-the-order, each at 50
 * connections for 20 s (BENCH_LOAD_SECONDS to change it), against the server started as
 * `npm run server` starts it, on a database file of its own, with the request limit off.
 * Afterwards the database must hold every accepted order exactly once: each order carries a key
 * of its own, and every tenth request repeats a key sent before, which must not add an order.
 * Requests still under way when the run stops lose their answer; their orders may be stored, as
 * a real lost answer's would be, but never more of them than there are connections.
 */
import autocannon, { type Result } from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadConfig } from '../server/config';
import { openDatabase } from '../server/db';
import { openClock, orderBody, sampleCheckout } from '../server/orderTesting';

const root = fileURLToPath(new URL('..', import.meta.url));
const seconds = Number(process.env.BENCH_LOAD_SECONDS ?? 20);
const connections = 50;
const config = loadConfig();

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()));
    });
  });
}

async function startServer(
  dbPath: string,
): Promise<{ server: ChildProcess; port: number; controlPort: number }> {
  const [port, controlPort] = [await freePort(), await freePort()];
  const server = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts', '--control'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      CONTROL_PORT: String(controlPort),
      HOST: '127.0.0.1',
      SHOP_DB: dbPath,
      SHOP_RATE_LIMIT: '0',
      LOG: '0',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    let output = '';
    server.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Control interface')) resolve();
    });
    server.once('exit', (code) => reject(new Error(`the server stopped with ${code}`)));
  });
  return { server, port, controlPort };
}

interface Row {
  endpoint: string;
  requestsPerSecond: number;
  p99: number;
  requests: number;
  non2xx: number;
  errors: number;
}

const rowOf = (endpoint: string, result: Result): Row => ({
  endpoint,
  requestsPerSecond: Math.round(result.requests.average),
  p99: result.latency.p99,
  requests: result.requests.total,
  non2xx: result.non2xx,
  errors: result.errors + result.timeouts,
});

async function main() {
  const folder = mkdtempSync(join(tmpdir(), 'shop-load-'));
  const dbPath = join(folder, 'shop.sqlite');
  const { server, port, controlPort } = await startServer(dbPath);
  const base = `http://127.0.0.1:${port}/${config.apiBase}/${config.token}`;
  const rows: Row[] = [];
  const sent = new Set<string>();
  const accepted = new Set<string>();
  const answered = new Set<string>();
  let repeats = 0;
  let repeatsTaken = 0;
  let refusals = 0;
  try {
    // the shop open, so that the orders are taken
    await fetch(`http://127.0.0.1:${controlPort}/__control/clock`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ now: openClock }),
    });
    for (const [endpoint, path] of [
      ['get-md5-checksum', '/get-md5-checksum?appversion=100&lang=de&branch_id=11'],
      ['get-all-data', '/get-all-data?language=de&appversion=100'],
    ]) {
      const result = await autocannon({ url: base + path, connections, duration: seconds });
      rows.push(rowOf(endpoint, result));
    }

    const run = randomBytes(4).toString('hex');
    const keys: string[] = [];
    const order = (key: string) => JSON.stringify(orderBody(sampleCheckout({ order_key: key })));
    const result = await autocannon({
      url: base + '/place-the-order',
      connections,
      duration: seconds,
      requests: [
        {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          setupRequest(request, context) {
            let key: string;
            // every tenth request sends a key again, as a retry after a lost answer does
            if (keys.length > 10 && keys.length % 10 === 0) {
              key = keys[keys.length - 5];
              context.repeat = true;
              repeats++;
            } else {
              key = `load-${run}-${String(keys.length).padStart(8, '0')}`;
              context.repeat = false;
            }
            keys.push(key);
            sent.add(key);
            context.key = key;
            return { ...request, body: order(key) };
          },
          onResponse(status, body, context) {
            const taken = status === 200 && (JSON.parse(body) as { success?: boolean }).success === true;
            answered.add(String(context.key));
            if (!taken) refusals++;
            else {
              accepted.add(String(context.key));
              if (context.repeat) repeatsTaken++;
            }
          },
        },
      ],
    });
    rows.push(rowOf('place-the-order', result));
  } finally {
    server.kill('SIGTERM');
    await new Promise((resolve) => server.once('exit', resolve));
  }

  console.log(`\n${connections} connections, ${seconds} s each\n`);
  console.table(
    rows.map((row) => ({
      endpoint: row.endpoint,
      'requests/s': row.requestsPerSecond,
      'p99 (ms)': row.p99,
      requests: row.requests,
      'non-2xx': row.non2xx,
      errors: row.errors,
    })),
  );

  const db = openDatabase(dbPath);
  const stored = db
    .prepare('SELECT order_key AS key, COUNT(*) AS count FROM orders GROUP BY order_key')
    .all() as {
    key: string | null;
    count: number;
  }[];
  const keyRows = Number(db.prepare('SELECT COUNT(*) FROM order_keys').pluck().get());
  db.close();
  rmSync(folder, { recursive: true, force: true });

  const storedKeys = new Set(stored.map((row) => row.key));
  const twice = stored.filter((row) => row.count > 1);
  const unknown = stored.filter((row) => row.key === null || !sent.has(row.key));
  const missing = [...accepted].filter((key) => !storedKeys.has(key));
  const unanswered = [...storedKeys].filter((key) => key !== null && !answered.has(key));
  const total = stored.reduce((sum, row) => sum + row.count, 0);
  console.log(
    `orders accepted: ${accepted.size}, stored: ${total} (order keys ${keyRows}), of them under way ` +
      `when the run stopped: ${unanswered.length}; repeated keys sent: ${repeats}, answered as taken: ` +
      `${repeatsTaken}; refused: ${refusals}`,
  );
  const problems = [
    twice.length && `${twice.length} keys stored more than once`,
    unknown.length && `${unknown.length} stored orders that were not sent`,
    missing.length && `${missing.length} accepted orders missing`,
    total !== accepted.size + unanswered.length && `stored ${total} orders for ${accepted.size} accepted`,
    unanswered.length > connections && `${unanswered.length} orders stored without an answer`,
    keyRows !== total && `${keyRows} order keys for ${total} orders`,
    refusals && `${refusals} orders refused`,
  ].filter(Boolean);
  if (problems.length) {
    console.error(`✖ ${problems.join('; ')}`);
    process.exitCode = 1;
  } else {
    console.log('✔ every accepted order is stored exactly once; repeated keys added none');
  }
}

await main();

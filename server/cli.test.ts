import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { run } from './cli';
import { openDatabase, type Db } from './db';
import { createStore, type ShopStore } from './store';

let db: Db;
let store: ShopStore;
let printed: string[];

beforeEach(() => {
  db = openDatabase(':memory:');
  store = createStore(db);
  store.reset(Date.now());
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
  vi.spyOn(console, 'error').mockImplementation((line: string) => void printed.push(line));
});
afterEach(() => {
  vi.restoreAllMocks();
  db.close();
});

describe('npm run shop', () => {
  it('switches maintenance on with title and reason, and off again', () => {
    expect(run(['maintenance', 'on', 'Umbau', 'Wir renovieren.'], store)).toBe(0);
    expect(store.maintenance()).toMatchObject({ on: true, title: 'Umbau', reason: 'Wir renovieren.' });
    expect(run(['maintenance', 'off'], store)).toBe(0);
    expect(store.maintenance().on).toBe(false);
  });

  it('bumps a document and resets the sample', () => {
    const before = store.checksumOf('offers');
    expect(run(['bump', 'offers'], store)).toBe(0);
    expect(store.checksumOf('offers')).not.toBe(before);
    expect(run(['reset'], store)).toBe(0);
    expect(store.checksumOf('offers')).toBe(before);
  });

  it('lists the last orders with lines and totals', () => {
    expect(run(['orders'], store)).toBe(0);
    expect(printed).toEqual(['No orders yet.']);
    store.insertOrder({
      createdAt: Date.parse('2026-12-23T12:00:00+01:00'),
      branchId: '11',
      deliveryType: 'delivery',
      paymentMethod: 1,
      status: 'placed',
      total: 21.5,
      deliveryCosts: 1.5,
      isPreorder: false,
      wishedTime: null,
      customer: {
        first_name: 'Erika',
        last_name: 'Mustermann',
        company: '',
        email: '',
        phone: '0221',
        street: 'Domkloster',
        street_no: '4',
        zip: '50667',
        city: 'Köln',
        comment: '',
        foodComment: '',
      },
      lang: 'de',
      stampWeight: 2,
      transactionId: null,
      appversion: '100',
      checkout: '{}',
      lines: [
        {
          kind: 'product',
          productId: 2,
          dealId: null,
          rewardId: null,
          sizeId: 2,
          quantity: 2,
          price: 10,
          extras: [101],
          basics: [],
          comment: '',
          pack: '',
        },
      ],
    });
    printed = [];
    expect(run(['orders', '5'], store)).toBe(0);
    expect(printed.join('\n')).toContain('total 21,50 €');
    expect(printed.join('\n')).toContain('2 × product 2, size 2  10,00 €  extras 101');
  });

  it.each([[[]], [['bump', 'everything']], [['maintenance']], [['orders', 'many']], [['drop']]])(
    'refuses %j with the usage',
    (args) => {
      expect(run(args, store)).toBe(1);
      expect(printed.join('\n')).toContain('Usage: npm run shop');
    },
  );
});

describe('npm run shop beside other writers', () => {
  const cli = fileURLToPath(new URL('./cli.ts', import.meta.url));
  const tsx = fileURLToPath(new URL('../node_modules/tsx/dist/loader.mjs', import.meta.url));

  function runCli(file: string, ...args: string[]): Promise<{ code: number | null; output: string }> {
    return new Promise((resolve) => {
      const child = spawn(process.execPath, ['--import', tsx, cli, ...args], {
        env: { ...process.env, SHOP_DB: file },
      });
      let output = '';
      child.stdout.on('data', (chunk) => (output += chunk));
      child.stderr.on('data', (chunk) => (output += chunk));
      child.on('close', (code) => resolve({ code, output }));
    });
  }

  it('runs of bump at the same time all succeed and each counts', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'shop-cli-'));
    const file = join(dir, 'shop.sqlite');
    try {
      // the first runs also create the file and fill it with the sample
      const runs = await Promise.all(Array.from({ length: 8 }, () => runCli(file, 'bump', 'menu')));
      for (const run of runs) expect(run, run.output).toMatchObject({ code: 0 });
      const db = openDatabase(file);
      const { revision } = createStore(db).document<{ revision: number }>('shop').value;
      db.close();
      expect(revision).toBe(8);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});

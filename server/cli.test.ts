import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { run } from './cli';
import { loadConfig } from './config';
import { checkOrder, orderContextOf } from './orders';
import { billOf, dealLine, openClock, productLine, sampleCheckout } from './orderTesting';
import { openDatabase, type Db } from './db';
import { createStore, type ShopStore } from './store';

let db: Db;
let store: ShopStore;
let printed: string[];
// retitles the terminal window, reverses what follows, and tries to fake a listing line
const hostile = 'Erika\u001b]0;gehackt\u0007\u202eabc\n#99  fake';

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

  it('lists the last orders as the shop reads them: names, sizes, extras, deal contents, rewards, notes', () => {
    expect(run(['orders'], store)).toBe(0);
    expect(printed).toEqual(['No orders yet.']);
    // 2 × Salami with extra cheese (11.00 + 1.50 = 12.50; its product discount does not come off),
    // the Pizza-Kombi (9.00 + 9.45 + 3.60 = 22.05), a drink for a reward; 5 % off the pizzas:
    // 23.75 + 22.05, delivery free from 30.00
    const checkout = sampleCheckout(
      {
        ...billOf(45.8),
        n2: 0,
        company: 'Dom GmbH',
        foodComment: 'Ohne Zwiebeln',
        stampsUsed: 3,
        rewardsRedeemed: [3],
      },
      [
        productLine({ p: 2, q: 2, pr: 11, x: [101], b: [1, 2], comment: 'gut durch' }),
        dealLine('1', 22.05, [
          { p: 1, sid: 2, pr: 7.5 },
          { p: 4, sid: 2, pr: 8 },
          { p: 81, sid: 21, pr: 2.5 },
        ]),
        { re: 3, p: 81, q: 1, pr: 1, x: [], b: [], sid: 21, comment: '' },
      ],
    );
    const context = orderContextOf(store, loadConfig(), {}, Date.parse(openClock), {
      status: 'placed',
      transactionId: null,
      appversion: '100',
    });
    const result = checkOrder(JSON.stringify(checkout), context);
    if (!result.ok) throw new Error(result.e);
    store.insertOrder(result.order);
    printed = [];
    expect(run(['orders', '5'], store)).toBe(0);
    expect(printed.join('\n').split('\n')).toEqual([
      '#1  23.12.2026, 12:00  Da Marco Köln  delivery  Barzahlung (placed)',
      '    as soon as possible',
      '    Erika Mustermann, Dom GmbH, 0221123456, erika@example.org',
      '    Domkloster 4, 50667 Köln-Altstadt-Nord',
      '    Etage: 2',
      '    2 × Salami (Mittel)  12,50 € each',
      '        + Extra Käse',
      '        with Tomatensauce, Mozzarella',
      '        note: gut durch',
      '    1 × Pizza-Kombi  22,05 € each',
      '        - Margherita (Mittel)',
      '        - Funghi (Mittel)',
      '        - Cola (1,0 l)',
      '    reward „Getränk für 1 €“: Cola (1,0 l)  1,00 €',
      '    rewards redeemed: Getränk für 1 € (3 stamps)',
      '    delivery notes:',
      '        Bitte klingeln',
      '    notes on products:',
      '        Ohne Zwiebeln',
      '    total 45,80 €',
    ]);
  });

  it.each([
    ['reservations', 'No reservations yet.'],
    ['feedback', 'No feedback yet.'],
    ['vouchers', 'No voucher requests yet.'],
  ])('%s says when nothing came in', (command, line) => {
    expect(run([command], store)).toBe(0);
    expect(printed).toEqual([line]);
  });

  const received = Date.parse('2026-12-23T12:00:00+01:00');
  const device = JSON.stringify({ devicename: 'Pixel 8', platform: 'Android', uuid: 'u-1' });
  const guest = { name: 'Erika', email: 'erika@example.org', appversion: '100', device };

  it('lists the last reservations, newest first, with the table’s day and time in the shop’s time zone', () => {
    const reservation = {
      name: 'Erika',
      email: 'e@x.de',
      phone: '+49221',
      // as the app sends them: the day's local midnight, the time of day on 1 Jan 1970
      date: '2026-12-27T23:00:00.000Z',
      time: '1970-01-01T18:30:00.000Z',
      comment: 'Fensterplatz\nmit Kinderstuhl',
      amount: '3',
      appversion: '100',
    };
    store.insertReservation({ ...reservation, name: 'Older' }, received - 60_000);
    store.insertReservation(reservation, received);
    expect(run(['reservations', '1'], store)).toBe(0);
    expect(printed).toEqual([
      '#2  23.12.2026, 12:00  table for 3 on 28.12.2026 at 19:30',
      '    Erika, e@x.de, +49221',
      '    Fensterplatz\n    mit Kinderstuhl',
    ]);
  });

  it('lists feedback on orders and on the app with who sent it from where', () => {
    store.insertFeedback('order', { ...guest, feedback: 'Lecker!', branchId: '11' }, received);
    store.insertFeedback('app', { ...guest, feedback: 'Schnell.', branchId: '' }, received + 60_000);
    expect(run(['feedback'], store)).toBe(0);
    expect(printed).toEqual([
      '#2  23.12.2026, 12:01  on the app  Erika <erika@example.org>  (Pixel 8, Android, app 100)',
      '    Schnell.',
      '#1  23.12.2026, 12:00  on an order  branch 11  Erika <erika@example.org>  (Pixel 8, Android, app 100)',
      '    Lecker!',
    ]);
  });

  it('lists voucher requests with the stamps they turn in', () => {
    const text = 'Es wurden gesammelte Stempel in einen Gutschein umgewandelt.\n\n - 5.4.2026 09:07';
    store.insertStampRedemption({ ...guest, feedback: text, branchId: '12', device: 'not json' }, received);
    expect(run(['vouchers'], store)).toBe(0);
    expect(printed).toEqual([
      '#1  23.12.2026, 12:00  branch 12  send the voucher to Erika <erika@example.org>  (app 100)',
      '    Es wurden gesammelte Stempel in einen Gutschein umgewandelt.\n    \n     - 5.4.2026 09:07',
    ]);
  });

  it.each([
    [
      'reservations',
      () =>
        store.insertReservation(
          {
            name: hostile,
            email: '',
            phone: '',
            date: '2026-12-27T23:00:00.000Z',
            time: '1970-01-01T18:30:00.000Z',
            comment: hostile,
            amount: '2',
            appversion: '1',
          },
          received,
        ),
    ],
    [
      'feedback',
      () =>
        store.insertFeedback(
          'order',
          { ...guest, name: hostile, feedback: hostile, branchId: '11' },
          received,
        ),
    ],
    [
      'vouchers',
      () =>
        store.insertStampRedemption(
          { ...guest, email: hostile, feedback: hostile, branchId: '11' },
          received,
        ),
    ],
  ])('%s shows terminal controls in customer texts as codes', (command, insert) => {
    insert();
    expect(run([command], store)).toBe(0);
    const output = printed.join('\n');
    for (const control of ['\u001b', '\u0007', '\u202e']) expect(output).not.toContain(control);
    expect(output).toContain('\\u001b]0;gehackt\\u0007');
    // a line break in a name cannot start a made-up entry
    expect(output).not.toMatch(/^#99/m);
  });

  it.each([
    [[]],
    [['bump', 'everything']],
    [['maintenance']],
    [['orders', 'many']],
    [['reservations', '0']],
    [['feedback', 'all']],
    [['drop']],
  ])('refuses %j with the usage', (args) => {
    expect(run(args, store)).toBe(1);
    expect(printed.join('\n')).toContain('Usage: npm run shop');
  });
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

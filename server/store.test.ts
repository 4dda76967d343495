import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from './db';
import { createStore } from './store';

let folder: string;
const opened: Db[] = [];
afterEach(() => {
  for (const db of opened.splice(0)) db.close();
  rmSync(folder, { recursive: true, force: true });
});

function twoStoresOnOneFile() {
  folder = mkdtempSync(join(tmpdir(), 'shop-store-'));
  const path = join(folder, 'shop.sqlite');
  const [first, second] = [openDatabase(path), openDatabase(path)];
  opened.push(first, second);
  const server = createStore(first);
  server.seedIfEmpty(Date.now());
  return { server, tool: createStore(second) };
}

describe('documents read once per stored version', () => {
  it('follow a change another process writes, and the server’s own changes', () => {
    const { server, tool } = twoStoresOnOneFile();
    const before = server.checksumOf('offers');
    const offers = server.currentDocument('offers');
    expect(server.currentDocument('offers')).toBe(offers);
    tool.bump('offers', Date.now());
    expect(server.checksumOf('offers')).toBe(tool.checksumOf('offers'));
    expect(server.checksumOf('offers')).not.toBe(before);
    expect(server.currentDocument('offers')).not.toBe(offers);
    server.bump('news', Date.now());
    expect(server.checksumOf('news')).toBe(tool.checksumOf('news'));
    server.reset(Date.now());
    expect(server.checksumOf('offers')).toBe(before);
  });
});

describe('the sample served with the demo’s switches', () => {
  const koelnHours = (store: ReturnType<typeof createStore>) =>
    store.document<{ branches: { id: number; openingHours: { start: string | null }[] }[] }>('shop').value
      .branches[0].openingHours[0].start;
  const preorders = (store: ReturnType<typeof createStore>) =>
    store.document<{ data: { hasPreorder: unknown } }>('settings').value.data.hasPreorder;

  it('switches a database filled before, keeps its orders, and a reset of the tool keeps the switches', () => {
    const { server, tool } = twoStoresOnOneFile();
    // filled by an earlier start with the realistic week
    expect(koelnHours(server)).toBeNull();
    const feedback = {
      name: 'Eva',
      email: '',
      feedback: 'Lecker',
      branchId: '11',
      appversion: '100',
      device: '',
    };
    server.insertFeedback('app', feedback, Date.now());
    const before = server.checksumOf('shop');

    server.useSample({ hours: 'aroundTheClock', preorders: true }, Date.now());
    expect([koelnHours(server), preorders(server)]).toEqual(['00:00:00', 1]);
    expect(server.checksumOf('shop')).not.toBe(before);
    expect(server.counts().feedback).toBe(1);

    // the same switches again write nothing: the app has nothing new to fetch
    const switched = server.checksumOf('shop');
    server.useSample({ hours: 'aroundTheClock', preorders: true }, Date.now());
    expect(server.checksumOf('shop')).toBe(switched);

    // `npm run shop -- reset` while the demo runs
    tool.reset(Date.now());
    expect([koelnHours(server), preorders(server)]).toEqual(['00:00:00', 1]);

    server.useSample({ hours: 'realistic', preorders: false }, Date.now());
    expect([koelnHours(server), preorders(server)]).toEqual([null, 0]);
    expect(server.checksumOf('shop')).toBe(before);
  });
});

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

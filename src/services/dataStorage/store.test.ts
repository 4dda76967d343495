import { describe, expect, it } from 'vitest';
import type { ShopData } from '@contract/api';
import { createMemoryStore } from '@/platform/keyValueStore';
import { createDocumentReader } from '@/platform/documentReader';
import { inThreadWorker } from '@/platform/testing/documentWorker';
import { shopDataShape } from './sync';
import { createStoreModule } from './store';
import { createTestWorld } from './testing';

describe('store wrapper', () => {
  it.each([
    ['a text keeps its quotes', 'abc', '"abc"'],
    ['a number', 12.5, '12.5'],
    ['a flag', false, 'false'],
    ['a record', { a: [1, null] }, '{"a":[1,null]}'],
    ['null', null, 'null'],
  ])('saves %s as JSON and reads it back', (_name, value, text) => {
    const { data, store } = createTestWorld();
    data.store.saveData('key', value);
    expect(store.getItem('key')).toBe(text);
    expect(data.store.getData('key')).toEqual(value);
  });

  it.each([
    ['plain "false" reads as the flag', 'false', false],
    ['a plain version reads as a number', '100', 100],
    ['a text that is not JSON comes back as it is', 'Mon Dec 21 2026 12:00', 'Mon Dec 21 2026 12:00'],
  ])('%s', (_name, stored, value) => {
    const { data } = createTestWorld({ stored: { key: stored } });
    expect(data.store.getData('key')).toEqual(value);
  });

  it('reads a missing key as null', () => {
    const { data } = createTestWorld();
    expect(data.store.getData('nothing')).toBeNull();
  });

  it('stores a structure that contains itself in its plain text form instead of failing', () => {
    const { data, store } = createTestWorld();
    const looped: Record<string, unknown> = {};
    looped.self = looped;
    data.store.saveData('key', looped);
    expect(store.getItem('key')).toBe('[object Object]');
  });

  it('treats foreign text under "serverData" as no shop data', () => {
    const { data } = createTestWorld({ stored: { serverData: 'not json at all' } });
    expect(data.store.getServerData()).toBeNull();
    expect(data.store.getSettings()).toBeNull();
    expect(data.branches.getBranches()).toBeNull();
    expect(data.branches.getBranch()).toBe(false);
  });

  it('takes the analytics id from the shop data, or the tracking id in the browser edition', () => {
    const stored = {
      serverData: JSON.stringify({ analytics_key: 'UA-1', sani: 'sani-1', branches: [{ id: 1 }] }),
    };
    expect(createTestWorld({ stored }).data.store.getAnalyticsID()).toBe('UA-1');
    expect(createTestWorld({ stored, settings: { browserVersion: true } }).data.store.getAnalyticsID()).toBe(
      'web-tracking',
    );
    expect(createTestWorld({ stored }).data.store.getSaniKey()).toBe('sani-1');
  });
});

describe('fresh shop data', () => {
  it('read off the main thread is stored as the text it came as, its menus never parsed here', async () => {
    const answer = {
      d: { branches: [{ id: 1, name: 'Köln', products: [{ id: 7, name: 'Pizza' }], prices: [] }] },
      checksum: 'c1',
    };
    const text = JSON.stringify(answer);
    const helper = inThreadWorker();
    const read = createDocumentReader({
      shape: shopDataShape,
      minBytes: 1,
      createWorker: () => helper.worker as never,
    });
    const { d } = (await read(
      new Response(text, { headers: { 'content-length': String(text.length) } }),
    )) as {
      d: ShopData;
    };
    const store = createMemoryStore({}, true);
    const module = createStoreModule({
      store,
      now: () => new Date(),
      settings: { browserVersion: false, browserTrackingId: 'web-tracking' },
    });
    const menu = Object.getOwnPropertyDescriptor(d.branches[0], 'products')!.get!;
    const reads = { count: 0 };
    Object.defineProperty(d.branches[0], 'products', {
      get: () => (reads.count++, menu()),
      enumerable: true,
      configurable: true,
    });
    expect(await module.saveServerData(d)).toBe(true);
    expect(store.getItem('serverData')).toBe(JSON.stringify(answer.d));
    expect(reads.count).toBe(0);
  });

  it('is used at once and written once the page is idle', async () => {
    let idle!: () => void;
    const store = createMemoryStore({ serverData: JSON.stringify({ branches: [{ id: 1 }] }) }, true);
    const module = createStoreModule({
      store,
      now: () => new Date(),
      settings: { browserVersion: false, browserTrackingId: 'web-tracking' },
      whenIdle: () => new Promise((resolve) => (idle = resolve)),
    });
    const saved = module.saveServerData({ branches: [{ id: 2 }] } as unknown as ShopData);
    expect(module.getServerData()?.branches).toEqual([{ id: 2 }]);
    expect(JSON.parse(store.getItem('serverData')!).branches).toEqual([{ id: 1 }]);
    idle();
    expect(await saved).toBe(true);
    expect(JSON.parse(store.getItem('serverData')!).branches).toEqual([{ id: 2 }]);
    expect(module.getServerData()?.branches).toEqual([{ id: 2 }]);
  });
});

describe('makeUniqueID', () => {
  it('joins milliseconds, seconds, minutes and hours without leading zeros', () => {
    const { data } = createTestWorld({ now: () => new Date(2026, 11, 23, 14, 5, 7, 42) });
    expect(data.store.makeUniqueID()).toBe('42_7_5_14');
  });

  it('never hands out the same text twice in one run, even within one millisecond', () => {
    const { data } = createTestWorld({ now: () => new Date(2026, 11, 23, 14, 5, 7, 42) });
    const ids = Array.from({ length: 5 }, () => data.store.makeUniqueID());
    expect(new Set(ids).size).toBe(5);
    expect(ids[1]).toBe('42_7_5_14_1');
  });
});

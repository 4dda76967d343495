import { describe, expect, it } from 'vitest';
import { createTestWorld } from './testing';

describe('store wrapper', () => {
  it.each([
    ['a text keeps its quotes', 'abc', '"abc"'],
    ['a number', 12.5, '12.5'],
    ['a flag', false, 'false'],
    ['a record', { a: [1, null] }, '{"a":[1,null]}'],
    ['null', null, 'null'],
  ])('saves %s as JSON and reads it back', (_name, value, text) => {
    const { ds, store } = createTestWorld();
    ds.saveData('key', value);
    expect(store.getItem('key')).toBe(text);
    expect(ds.getData('key')).toEqual(value);
  });

  it.each([
    ['plain "false" reads as the flag', 'false', false],
    ['a plain version reads as a number', '100', 100],
    ['a text that is not JSON comes back as it is', 'Mon Dec 21 2026 12:00', 'Mon Dec 21 2026 12:00'],
  ])('%s', (_name, stored, value) => {
    const { ds } = createTestWorld({ stored: { key: stored } });
    expect(ds.getData('key')).toEqual(value);
  });

  it('reads a missing key as null', () => {
    const { ds } = createTestWorld();
    expect(ds.getData('nothing')).toBeNull();
  });

  it('stores a structure that contains itself in its plain text form instead of failing', () => {
    const { ds, store } = createTestWorld();
    const looped: Record<string, unknown> = {};
    looped.self = looped;
    ds.saveData('key', looped);
    expect(store.getItem('key')).toBe('[object Object]');
  });

  it('treats foreign text under "serverData" as no shop data', () => {
    const { ds } = createTestWorld({ stored: { serverData: 'not json at all' } });
    expect(ds.getServerData()).toBeNull();
    expect(ds.getSettings()).toBeNull();
    expect(ds.getBranches()).toBeNull();
    expect(ds.getBranch()).toBe(false);
  });

  it('takes the analytics id from the shop data, or the tracking id in the browser edition', () => {
    const stored = { serverData: JSON.stringify({ analytics_key: 'UA-1', sani: 'sani-1', branches: [] }) };
    expect(createTestWorld({ stored }).ds.getAnalyticsID()).toBe('UA-1');
    expect(createTestWorld({ stored, settings: { browserVersion: true } }).ds.getAnalyticsID()).toBe(
      'web-tracking',
    );
    expect(createTestWorld({ stored }).ds.getSaniKey()).toBe('sani-1');
  });
});

describe('makeUniqueID', () => {
  it('joins milliseconds, seconds, minutes and hours without leading zeros', () => {
    const { ds } = createTestWorld({ now: () => new Date(2026, 11, 23, 14, 5, 7, 42) });
    expect(ds.makeUniqueID()).toBe('42_7_5_14');
  });

  it('never hands out the same text twice in one run, even within one millisecond', () => {
    const { ds } = createTestWorld({ now: () => new Date(2026, 11, 23, 14, 5, 7, 42) });
    const ids = Array.from({ length: 5 }, () => ds.makeUniqueID());
    expect(new Set(ids).size).toBe(5);
    expect(ids[1]).toBe('42_7_5_14_1');
  });
});

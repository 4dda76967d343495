import { describe, expect, it, vi } from 'vitest';
import { createDocumentReader, storedTextOf, type DocumentShape } from './documentReader';
import { inThreadWorker } from './testing/documentWorker';

const shape: DocumentShape = { records: ['d', 'branches'], apart: ['products', 'prices'], stored: ['d'] };

/**
 * One branch per case: both large fields, an empty list, no large field, and an entry that is no
 * object, which passes through unchanged.
 */
const document = {
  d: {
    settings: { name: 'Da Marco' },
    branches: [
      { id: 11, name: 'Köln', products: [{ id: 1, name: 'Pizza Margherita' }], prices: [{ p: 1, pr: 7.5 }] },
      { id: 12, name: 'Bonn', products: [] },
      { id: 13, name: 'Brühl' },
      'no record',
    ],
  },
  checksum: 'abc',
};
const text = JSON.stringify(document);

const answer = (body: string, size = body.length) =>
  new Response(body, { headers: { 'content-type': 'application/json', 'content-length': String(size) } });

describe('a large document read off the main thread', () => {
  // Only a DataCloneError makes the reader post the text after a refused stream.
  it.each([
    ['a stream handed over', undefined],
    ['its text handed over where streams cannot be', 'streams' as const],
  ])('reads as the document it is, by way of %s', async (_case, refuse) => {
    const helper = inThreadWorker({ refuse });
    const read = createDocumentReader({ shape, minBytes: 10, createWorker: () => helper.worker as never });
    const value = (await read(answer(text))) as typeof document;
    expect(helper.asked).toHaveLength(1);
    // Stringifying runs the enumerable getters, so the lazy fields are compared as plain data.
    expect(JSON.parse(JSON.stringify(value))).toEqual(document);
    // The text to store is the stored part's own, as it came.
    expect(await storedTextOf(value.d)).toBe(JSON.stringify(document.d));
  });

  it('parses the large fields of a record at their first read only, the same lists each time', async () => {
    const helper = inThreadWorker();
    const read = createDocumentReader({ shape, minBytes: 10, createWorker: () => helper.worker as never });
    const value = (await read(answer(text))) as typeof document;
    const [first, second, third] = value.d.branches as Record<string, unknown>[];
    expect(Object.getOwnPropertyDescriptor(first, 'products')?.get).toBeTypeOf('function');
    expect(Object.getOwnPropertyDescriptor(first, 'name')?.value).toBe('Köln');
    // Spied on only after the read, so parsing the whole document is not counted.
    const parse = vi.spyOn(JSON, 'parse');
    expect(first.products).toBe(first.products);
    expect(first.prices).toEqual([{ p: 1, pr: 7.5 }]);
    // Three reads of two fields cost one parse, since a record's large fields share one text.
    expect(parse).toHaveBeenCalledTimes(1);
    parse.mockRestore();
    expect(second.products).toEqual([]);
    expect('products' in third).toBe(false);
  });

  it.each<[string, { minBytes: number; fail?: boolean }]>([
    ['a small one', { minBytes: 1 << 20 }],
    ['one whose worker cannot load', { minBytes: 10, fail: true }],
  ])('reads %s here, at once', async (_case, { minBytes, fail }) => {
    const helper = inThreadWorker({ fail });
    const read = createDocumentReader({ shape, minBytes, createWorker: () => helper.worker as never });
    const value = (await read(answer(text))) as typeof document;
    expect(helper.asked).toEqual([]);
    expect(value).toEqual(document);
    expect(Object.getOwnPropertyDescriptor(value.d.branches[0], 'products')?.value).toBeDefined();
    expect(storedTextOf(value.d)).toBeUndefined();
  });

  it('fails on a body that is not JSON', async () => {
    const helper = inThreadWorker();
    const read = createDocumentReader({ shape, minBytes: 1, createWorker: () => helper.worker as never });
    // The parse error comes back as a `failed` answer, which the reader throws.
    await expect(read(answer('<html>maintenance</html>'))).rejects.toThrow();
  });
});

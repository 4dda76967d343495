/*
 * Checks that the wasm file installed with the reader package passes the digest check, that
 * altered bytes are refused, and that the overrides send each lookup to this build's address and
 * compile from memory. The real file is read from disk, so a package update whose file and digest
 * disagree fails here.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { checkedWasm, expectedDigest, readerOverrides, readerWasmUrl } from './barcodeReader';

const require = createRequire(import.meta.url);
const shipped = () => {
  const file = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  // A Node Buffer can be a view into a larger shared block, so the slice cuts out exactly the
  // file's bytes; hashing the whole block could give another digest.
  return file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength);
};

describe('the shipped barcode reader', () => {
  it('is the file whose digest the reader package names', async () => {
    const bytes = shipped();
    expect(await checkedWasm(bytes)).toBe(bytes);
    expect(expectedDigest).toMatch(/^[0-9a-f]{64}$/);
  });

  it.each([
    ['one byte changed', (bytes: Uint8Array) => (bytes[100] ^= 1)],
    ['cut short', (bytes: Uint8Array) => bytes.fill(0, bytes.length - 10)],
  ])('is refused when %s', async (_case, change) => {
    // The array is a view on a fresh copy, so the change reaches bytes.buffer but no other case.
    const bytes = new Uint8Array(shipped());
    change(bytes);
    await expect(checkedWasm(bytes.buffer)).rejects.toThrow(/not the one/);
  });

  it('is never looked up anywhere but at this build’s own address', () => {
    const { locateFile } = readerOverrides(new ArrayBuffer(0), 'assets/zxing_reader-abc.wasm');
    const locate = locateFile as (path: string, prefix: string) => string;
    expect(
      ['zxing_reader.wasm', 'zxing_full.wasm'].map((path) => locate(path, 'https://cdn.example/')),
    ).toEqual(['assets/zxing_reader-abc.wasm', 'assets/zxing_reader-abc.wasm']);
    expect(readerWasmUrl).not.toMatch(/^(https?:)?\/\//);
  });

  it('compiles the bytes it was handed, fetching nothing', async () => {
    // A WebAssembly header with no sections is already a valid module, and it imports nothing, so
    // the empty imports object is enough.
    const empty = new Uint8Array([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]).buffer;
    const { instantiateWasm } = readerOverrides(empty);
    const instance = await new Promise<WebAssembly.Instance>((resolve) => instantiateWasm({}, resolve));
    expect(instance).toBeInstanceOf(WebAssembly.Instance);
  });
});

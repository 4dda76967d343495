/**
 * The barcode reader this build ships for browsers without their own: the WebAssembly build of
 * ZXing, served from the app's own address. Its bytes are checked against the digest the reader's
 * package names before they are compiled, so a changed or substituted file never runs.
 */
import { BarcodeDetector, prepareZXingModule, ZXING_WASM_SHA256 } from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { codeFormats, readerOf, type BarcodeReader } from './codeReader';

export const expectedDigest = ZXING_WASM_SHA256;
export const readerWasmUrl = wasmUrl;

function hex(buffer: ArrayBuffer): string {
  return [...new Uint8Array(buffer)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The bytes when their SHA-256 digest is the expected one; refuses anything else. */
export async function checkedWasm(bytes: ArrayBuffer, digest: string = expectedDigest): Promise<ArrayBuffer> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new Error('The reader cannot be checked here, so it is not run.');
  const actual = hex(await subtle.digest('SHA-256', bytes));
  if (actual !== digest.toLowerCase()) throw new Error('The barcode reader is not the one this build ships.');
  return bytes;
}

type Instantiate = (
  imports: WebAssembly.Imports,
  done: (instance: WebAssembly.Instance, module: WebAssembly.Module) => void,
) => object;

/**
 * Overrides of the reader's start: every file it asks for is looked up at this build's address,
 * never at the package's default download address, and only the checked bytes are compiled.
 */
export function readerOverrides(bytes: ArrayBuffer, url: string = readerWasmUrl) {
  const instantiateWasm: Instantiate = (imports, done) => {
    void WebAssembly.instantiate(bytes, imports).then(({ instance, module }) => done(instance, module));
    return {};
  };
  return { locateFile: () => url, instantiateWasm };
}

let prepared: Promise<void> | null = null;

async function prepare(fetcher: typeof fetch): Promise<void> {
  const response = await fetcher(readerWasmUrl, { credentials: 'same-origin' });
  if (!response.ok) throw new Error(`The barcode reader could not be loaded (${response.status}).`);
  const bytes = await checkedWasm(await response.arrayBuffer());
  await prepareZXingModule({ overrides: readerOverrides(bytes), fireImmediately: true });
}

export async function createShippedReader(fetcher: typeof fetch = fetch): Promise<BarcodeReader> {
  prepared ??= prepare(fetcher).catch((error: unknown) => {
    prepared = null;
    throw error;
  });
  await prepared;
  return readerOf(new BarcodeDetector({ formats: [...codeFormats] }));
}

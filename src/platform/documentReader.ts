import {
  at,
  type DocumentAnswer,
  type DocumentQuestion,
  type DocumentShape,
  type RecordPart,
  type StoredAnswer,
} from './documentParts';

export type { DocumentShape } from './documentParts';

/*
 * A large JSON document (a chain's shop data: megabytes) costs the page's main thread its decoding
 * and its parse when it arrives, and the text to store it again when it is stored, on a slow phone
 * a few tenths of a second in the middle of the start. Read here, its body goes to a worker, which
 * decodes and parses it and takes it apart: the main thread gets the document without the large
 * fields of its records, which are parsed from their own text when they are first read (a menu,
 * when it is opened), and the text of the stored part, which the store writes as it is.
 */

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The texts of stored parts as the reader got them, by the part: the store writes them as they are. */
const storedTexts = new WeakMap<object, Promise<string | null>>();

/**
 * The text of a part of a document this reader read, when it keeps one (null when the worker could
 * not give it); it reads as `JSON.stringify` would write it.
 */
export function storedTextOf(part: unknown): Promise<string | null> | undefined {
  return isRecord(part) ? storedTexts.get(part) : undefined;
}

const decoded = (bytes: ArrayBuffer) => new TextDecoder().decode(bytes);

/**
 * Puts the large fields back on their records, as fields read from their text at the first read
 * of any of them (the same lists every time); the records look as they came to every reader.
 */
function withParts(value: unknown, shape: DocumentShape, parts: readonly (RecordPart | null)[]): void {
  const records = at(value, shape.records);
  if (!Array.isArray(records)) return;
  parts.forEach((part, index) => {
    const record: unknown = records[index];
    if (!part || !isRecord(record)) return;
    let fields: Record<string, unknown> | null = null;
    const read = () => (fields ??= JSON.parse(decoded(part.bytes)) as Record<string, unknown>);
    for (const field of part.fields)
      Object.defineProperty(record, field, {
        get: () => read()[field],
        enumerable: true,
        configurable: true,
      });
  });
}

export interface DocumentReaderOptions {
  shape: DocumentShape;
  /**
   * Bodies of at least this many bytes on the wire go to the worker; a smaller one costs less to
   * parse at once than to hand over. Default 64 KB.
   */
  minBytes?: number;
  /** The worker; the build's own by default. */
  createWorker?: () => Worker;
}

/** Reads the JSON body of an answer, a large one through the worker. */
export function createDocumentReader(
  options: DocumentReaderOptions,
): (response: Response) => Promise<unknown> {
  const minBytes = options.minBytes ?? 64 * 1024;
  let started: Promise<Worker | null> | null = null;
  // Ready once its script is in: a body goes to it only then, so one that could not load leaves
  // the body to be read here.
  const worker = () =>
    (started ??= new Promise<Worker | null>((resolve) => {
      try {
        const created = options.createWorker
          ? options.createWorker()
          : new Worker(new URL('./documentWorker.ts', import.meta.url), { type: 'module' });
        created.onmessage = (event) => {
          if (event.data === 'ready') resolve(created);
        };
        created.onerror = () => resolve(null);
      } catch {
        resolve(null);
      }
    }));

  async function ask(
    helper: Worker,
    body: DocumentQuestion['body'],
    transfer: Transferable[],
  ): Promise<unknown> {
    const channel = new MessageChannel();
    let storedText!: (text: string | null) => void;
    const stored = new Promise<string | null>((resolve) => (storedText = resolve));
    const reply = new Promise<DocumentAnswer>((resolve) => {
      channel.port1.onmessage = (event: MessageEvent<DocumentAnswer | StoredAnswer>) => {
        if (!('stored' in event.data)) return resolve(event.data);
        const bytes = event.data.stored;
        channel.port1.close();
        storedText(bytes ? decoded(bytes) : null);
      };
    });
    helper.postMessage({ body, shape: options.shape } satisfies DocumentQuestion, [
      ...transfer,
      channel.port2,
    ]);
    const answer = await reply;
    if ('failed' in answer) {
      channel.port1.close();
      throw new Error(answer.failed);
    }
    withParts(answer.value, options.shape, answer.parts);
    const part = at(answer.value, options.shape.stored);
    if (isRecord(part)) storedTexts.set(part, stored);
    return answer.value;
  }

  return async (response) => {
    const size = Number(response.headers.get('content-length') ?? NaN);
    const body = response.body;
    const workers = options.createWorker !== undefined || typeof Worker !== 'undefined';
    const helper = size >= minBytes && body && workers ? await worker() : null;
    if (!helper || !body) return JSON.parse(await response.text());
    try {
      return await ask(helper, body, [body]);
    } catch (error) {
      // A page that cannot hand a stream over (DataCloneError) hands the text over instead.
      if (!(error instanceof DOMException) || error.name !== 'DataCloneError') throw error;
      return ask(helper, await response.text(), []);
    }
  };
}

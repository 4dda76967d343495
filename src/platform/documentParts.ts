/*
 * The parts of a large JSON document as the document reader moves them between threads: the
 * records of one list keep their small fields, their large ones travel as texts of their own, and
 * the part of the document that is stored travels as its text. Plain functions, so the page's own
 * reading (where no worker can help) and the worker's do the same.
 */

/** Where a document's large parts are: the list of records, their large fields, the part stored. */
export interface DocumentShape {
  /** The path to the list whose records carry large fields ("d", "branches"). */
  records: readonly string[];
  /** The large fields of each record, read only when asked for. */
  apart: readonly string[];
  /** The path to the part of the document that is stored as a text. */
  stored: readonly string[];
}

export interface DocumentQuestion {
  body: ReadableStream<Uint8Array> | string;
  shape: DocumentShape;
}

/** A record's large fields, which it had, as the bytes of one JSON text. */
export interface RecordPart {
  fields: string[];
  bytes: ArrayBuffer;
}

/** The first answer: the document, then (a second message) the text of its stored part. */
export type DocumentAnswer =
  | {
      /** The document without the records' large fields. */
      value: unknown;
      /** By the records' positions; null for a record that had none of them. */
      parts: (RecordPart | null)[];
    }
  | { failed: string };

/** The text of the stored part, as bytes; null when the document has no such part. */
export interface StoredAnswer {
  stored: ArrayBuffer | null;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function at(value: unknown, path: readonly string[]): unknown {
  let node = value;
  for (const name of path) node = isRecord(node) ? node[name] : undefined;
  return node;
}

const bytesOf = (text: string): ArrayBuffer => {
  const encoded = new TextEncoder().encode(text);
  return encoded.buffer.byteLength === encoded.byteLength
    ? (encoded.buffer as ArrayBuffer)
    : (encoded.slice().buffer as ArrayBuffer);
};

/** The text of a document's stored part, as bytes; null when it has none. */
export function storedPartBytes(value: unknown, shape: DocumentShape): ArrayBuffer | null {
  const part = at(value, shape.stored);
  return part === undefined ? null : bytesOf(JSON.stringify(part));
}

/**
 * Takes a parsed document apart: a copy of it without the records' large fields, which come as
 * texts of their own. The document itself stays as it is.
 */
export function readDocumentParts(
  document: unknown,
  shape: DocumentShape,
): Extract<DocumentAnswer, { value: unknown }> {
  const value = withRecords(document, shape.records, (records) =>
    records.map((record: unknown) => (isRecord(record) ? { ...record } : record)),
  );
  const records = at(value, shape.records);
  const parts = (Array.isArray(records) ? records : []).map((record: unknown): RecordPart | null => {
    if (!isRecord(record)) return null;
    const fields = shape.apart.filter((field) => Object.hasOwn(record, field));
    if (fields.length === 0) return null;
    const part: Record<string, unknown> = {};
    for (const field of fields) {
      part[field] = record[field];
      delete record[field];
    }
    return { fields, bytes: bytesOf(JSON.stringify(part)) };
  });
  return { value, parts };
}

/** A copy of `value` along `path` with the list there replaced; anything off the path is shared. */
function withRecords(
  value: unknown,
  path: readonly string[],
  replace: (records: unknown[]) => unknown[],
): unknown {
  if (path.length === 0) return Array.isArray(value) ? replace(value) : value;
  if (!isRecord(value)) return value;
  const [name, ...rest] = path;
  return Object.hasOwn(value, name) ? { ...value, [name]: withRecords(value[name], rest, replace) } : value;
}

/**
 * The worker's answers to a question: it decodes and parses the body and takes the document
 * apart; the document goes first, the text of its stored part after it (the page needs that only
 * later), each as bytes the page takes over without a copy.
 */
export async function answerQuestion(
  { body, shape }: DocumentQuestion,
  port: Pick<MessagePort, 'postMessage'>,
): Promise<void> {
  let document: unknown;
  try {
    const text = typeof body === 'string' ? body : await new Response(body).text();
    document = JSON.parse(text);
    const read = readDocumentParts(document, shape);
    port.postMessage(
      read satisfies DocumentAnswer,
      read.parts.flatMap((part) => (part ? [part.bytes] : [])),
    );
  } catch (error) {
    port.postMessage({ failed: String(error) } satisfies DocumentAnswer);
    return;
  }
  const stored = storedPartBytes(document, shape);
  port.postMessage({ stored } satisfies StoredAnswer, stored ? [stored] : []);
}

/**
 * The HTTP client of the services. Nothing is thrown to the caller: every request ends in a result
 * that holds either the decoded answer or the reason it failed (time-out, no network, an error
 * status, a body that is not JSON). Callers that only need "an answer or none" read it through
 * `answerOf`.
 */
export type Query = Record<string, string | number | boolean | null | undefined>;

export type HttpFailure =
  | { reason: 'timeout'; afterMs: number }
  | { reason: 'network' }
  /** `body` is the server's error answer when it sent one as JSON. */
  | { reason: 'status'; status: number; body?: unknown }
  | { reason: 'unreadable' };

export type HttpResult<T> = { ok: true; answer: T } | { ok: false; failure: HttpFailure };

export interface RequestOptions {
  /** A request's own time-out, shorter than the client's (a request tried again, say). */
  timeoutMs?: number;
  /**
   * Reads an answer's body in place of the client's own parse of it (a large document read off
   * the main thread, say); a failure counts as a body that is not JSON.
   */
  read?: (response: Response) => Promise<unknown>;
}

export interface HttpClient {
  get<T>(url: string, query?: Query, options?: RequestOptions): Promise<HttpResult<T>>;
  post<T>(url: string, body?: unknown, query?: Query, options?: RequestOptions): Promise<HttpResult<T>>;
}

/**
 * A moment by which every request sent from now on gives up, whatever its own time-out: a start
 * that gives all its requests together one deadline sets it, and clears it (null) when it is done.
 */
export interface RequestLimit {
  limitTo(until: number | null): void;
}

export interface HttpOptions {
  timeoutMs: number;
  fetch?: typeof globalThis.fetch;
  log?: (text: string, detail?: unknown) => void;
  /** The clock of the limit, ms since 1970. */
  now?: () => number;
  /**
   * A GET that the page sent before the app ran, for this address (query included), if there is
   * one; it is answered from that request, once.
   */
  handedOver?: (url: string) => Promise<Response> | undefined;
}

/** Settles like `promise`, or fails once `signal` aborts, whichever comes first. */
function untilAborted<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise((resolve, reject) => {
    const abort = () => reject(new DOMException('The request was given up.', 'AbortError'));
    if (signal.aborted) return abort();
    signal.addEventListener('abort', abort, { once: true });
    promise.then(resolve, reject);
  });
}

export const answered = <T>(answer: T): HttpResult<T> => ({ ok: true, answer });
export const failed = (failure: HttpFailure): HttpResult<never> => ({ ok: false, failure });

/** The answer, or null whatever the failure was. */
export function answerOf<T>(result: HttpResult<T>): T | null {
  return result.ok ? result.answer : null;
}

/**
 * The server refused the request because this client sent too many of late (429): nothing was
 * done, and the same request goes through in a while.
 */
export const rateLimited = (result: HttpResult<unknown>): boolean =>
  !result.ok && result.failure.reason === 'status' && result.failure.status === 429;

/** How a request the customer sends ends: taken, refused or failed, or held back by the limit. */
export type SendOutcome = 'accepted' | 'failed' | 'tooManyRequests';

export function describeFailure(failure: HttpFailure): string {
  switch (failure.reason) {
    case 'timeout':
      return `no answer within ${failure.afterMs} ms`;
    case 'network':
      return 'no connection';
    case 'status':
      return `answered ${failure.status}`;
    case 'unreadable':
      return 'answered with a body that is not JSON';
  }
}

/** Absent values are left out, so no request carries "undefined" or "null" as a text. */
export function withQuery(url: string, query: Query = {}): string {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue;
    params.append(name, String(value));
  }
  const text = params.toString();
  if (!text) return url;
  return url + (url.includes('?') ? '&' : '?') + text;
}

function statusFailure(status: number, text: string): HttpFailure {
  try {
    return { reason: 'status', status, body: JSON.parse(text) as unknown };
  } catch {
    return { reason: 'status', status };
  }
}

export function createHttpClient(options: HttpOptions): HttpClient & RequestLimit {
  const doFetch = options.fetch ?? globalThis.fetch.bind(globalThis);
  const log = options.log ?? ((text, detail) => console.warn(text, detail));
  const now = options.now ?? Date.now;
  let until: number | null = null;

  async function send<T>(
    method: 'GET' | 'POST',
    endpoint: string,
    query: Query | undefined,
    init: RequestInit,
    own: RequestOptions = {},
  ): Promise<HttpResult<T>> {
    const fail = (failure: HttpFailure, detail?: unknown): HttpResult<T> => {
      // The endpoint without its query: the log names what was asked, not the customer's values.
      log(`${method} ${endpoint} ${describeFailure(failure)}`, detail);
      return failed(failure);
    };
    const allowed = Math.min(options.timeoutMs, own.timeoutMs ?? Infinity);
    const timeoutMs = until === null ? allowed : Math.min(allowed, until - now());
    if (timeoutMs <= 0) return fail({ reason: 'timeout', afterMs: 0 });
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      let text: string;
      let response: Response;
      let read: Promise<unknown> | null = null;
      try {
        const address = withQuery(endpoint, query);
        const sent = method === 'GET' ? options.handedOver?.(address) : undefined;
        response = await (sent
          ? untilAborted(sent, controller.signal)
          : doFetch(address, { ...init, method, signal: controller.signal }));
        if (response.ok && own.read) {
          // A failed read is a failure of its own; it is told apart from the connection's below.
          read = own.read(response).then(
            (answer) => ({ answer }),
            (error: unknown) => ({ error }),
          );
          text = '';
        } else text = await untilAborted(response.text(), controller.signal);
        if (!response.ok) return fail(statusFailure(response.status, text));
      } catch (error) {
        return fail(timedOut ? { reason: 'timeout', afterMs: timeoutMs } : { reason: 'network' }, error);
      }
      if (read) {
        let outcome: { answer: unknown } | { error: unknown };
        try {
          outcome = (await untilAborted(read, controller.signal)) as typeof outcome;
        } catch (error) {
          return fail({ reason: 'timeout', afterMs: timeoutMs }, error);
        }
        return 'answer' in outcome
          ? answered(outcome.answer as T)
          : fail({ reason: 'unreadable' }, outcome.error);
      }
      try {
        return answered(JSON.parse(text) as T);
      } catch (error) {
        return fail({ reason: 'unreadable' }, error);
      }
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    limitTo(moment) {
      until = moment;
    },
    get: (url, query, own) => send('GET', url, query, { headers: { Accept: 'application/json' } }, own),
    post(url, body, query, own) {
      const init: RequestInit = { headers: { Accept: 'application/json' } };
      if (body !== undefined) {
        init.headers = { Accept: 'application/json', 'Content-Type': 'application/json;charset=utf-8' };
        init.body = JSON.stringify(body);
      }
      return send('POST', url, query, init, own);
    },
  };
}

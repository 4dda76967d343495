/*
 * Drives the HTTP client with a fake `fetch` and checks the result each request ends in, along
 * with the log line of failed requests. Most cases build their client through one helper, whose
 * `fetch` and `log` mocks record what the client sent and reported. The time-out cases run on fake
 * timers: a request is started without awaiting it, the clock is moved up to the limit, and then
 * the result is read. Other cases cover the shared deadline, requests the page sent before the
 * app, and readers that take over the body.
 */
import { describe, expect, it, vi } from 'vitest';
import { answerOf, createHttpClient, withQuery, type HttpFailure } from './http';

/**
 * The mocks come back beside the client, so a case can look at the calls afterwards. Where
 * `respond` answers at once, the 1000 ms never run out, as `send` clears its timer when it ends.
 */
function clientAnswering(respond: (url: string, init: RequestInit) => Promise<Response>, timeoutMs = 1000) {
  const fetch = vi.fn(respond);
  const log = vi.fn();
  return { fetch, log, http: createHttpClient({ timeoutMs, fetch: fetch as never, log }) };
}

describe('HTTP client', () => {
  it('leaves absent query values out', () => {
    // `URLSearchParams` encodes as a form does: "ä" becomes its UTF-8 bytes C3 A4 and the space a
    // "+". An empty query, below, must not leave a bare "?" behind.
    expect(withQuery('api/t/x', { a: 1, b: undefined, c: null, d: 'ä b' })).toBe('api/t/x?a=1&d=%C3%A4+b');
    expect(withQuery('api/t/x', {})).toBe('api/t/x');
  });

  it('posts JSON without the X-Requested-With header', async () => {
    const { fetch, http } = clientAnswering(async () => new Response('{"success":true}'));
    // The second argument is the body and the third the query, so `appversion` must show up in the
    // address and not in the JSON.
    const result = await http.post('api/t/reserve', { name: 'A' }, { appversion: 1 });
    expect(result).toEqual({ ok: true, answer: { success: true } });
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe('api/t/reserve?appversion=1');
    expect(init.method).toBe('POST');
    expect(init.body).toBe('{"name":"A"}');
    expect(Object.keys(init.headers as Record<string, string>)).not.toContain('X-Requested-With');
  });

  it.each<[string, () => Promise<Response>, HttpFailure, string]>([
    [
      'a network error',
      () => Promise.reject(new TypeError('Failed to fetch')),
      { reason: 'network' },
      'GET api/t/get-settings no connection',
    ],
    [
      'an error status',
      async () => new Response('{"success":false,"error":"busy"}', { status: 503 }),
      { reason: 'status', status: 503, body: { success: false, error: 'busy' } },
      'GET api/t/get-settings answered 503',
    ],
    [
      'an error status without a JSON answer',
      async () => new Response('Bad Gateway', { status: 502 }),
      { reason: 'status', status: 502 },
      'GET api/t/get-settings answered 502',
    ],
    [
      'a body that is not JSON',
      async () => new Response('<html>'),
      { reason: 'unreadable' },
      'GET api/t/get-settings answered with a body that is not JSON',
    ],
  ])('names %s as the reason, and logs it with the endpoint', async (_name, respond, failure, line) => {
    const { http, log } = clientAnswering(respond);
    // The query is there to be missing from the log: the expected lines name the endpoint without
    // `?lang=de`, since the log must not carry the customer's values.
    const result = await http.get('api/t/get-settings', { lang: 'de' });
    expect(result).toEqual({ ok: false, failure });
    expect(answerOf(result)).toBeNull();
    expect(log).toHaveBeenCalledOnce();
    expect(log.mock.calls[0][0]).toBe(line);
  });

  it('names the time-out when the answer takes longer than allowed', async () => {
    vi.useFakeTimers();
    // Like a real `fetch`, this one rejects when its signal aborts. The client awaits `fetch`
    // directly, so without the listener the request would stay pending after the time-out.
    const { http, log } = clientAnswering(
      (_url, init) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
      15000,
    );
    const answer = http.get('api/t/get-md5-checksum');
    // The async variant also lets promise callbacks run, which the abort needs to travel through
    // `send`. Its timer is already set by now, because `send` reaches `setTimeout` before its
    // first await.
    await vi.advanceTimersByTimeAsync(15000);
    const result = await answer;
    expect(result).toEqual({ ok: false, failure: { reason: 'timeout', afterMs: 15000 } });
    expect(answerOf(result)).toBeNull();
    expect(log.mock.calls[0][0]).toBe('GET api/t/get-md5-checksum no answer within 15000 ms');
    vi.useRealTimers();
  });

  it('names the time-out when the body stops arriving in time', async () => {
    vi.useFakeTimers();
    // The response arrives at once and its body stays open until the abort, so the time runs out
    // in `response.text()`. The client sets `timedOut` before it aborts, which is why the error is
    // not taken for a lost connection.
    const { http } = clientAnswering((_url, init) => {
      const body = new ReadableStream({
        start(controller) {
          init.signal?.addEventListener('abort', () => controller.error(new Error('aborted')));
        },
      });
      return Promise.resolve(new Response(body));
    }, 5000);
    const answer = http.get('api/t/get-all-data');
    await vi.advanceTimersByTimeAsync(5000);
    expect(await answer).toEqual({ ok: false, failure: { reason: 'timeout', afterMs: 5000 } });
    vi.useRealTimers();
  });

  it.each([
    ['its own time-out when no limit is set', null, 5000],
    ['the time left until the limit when that is shorter', 2000, 2000],
    ['its own time-out when the limit lies further ahead', 9000, 5000],
  ])('gives up after %s', async (_name, limit, afterMs) => {
    // Has to come before the client is created, which picks up `Date.now` at that moment. With the
    // clock at 0 a limit equals the time left: 2000 gives min(5000, 2000 - 0) = 2000, and 9000
    // leaves the client's own 5000.
    vi.useFakeTimers({ now: 0 });
    const { http } = clientAnswering(
      (_url, init) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
      5000,
    );
    http.limitTo(limit);
    const answer = http.get('api/t/get-settings');
    await vi.advanceTimersByTimeAsync(afterMs);
    expect(await answer).toEqual({ ok: false, failure: { reason: 'timeout', afterMs } });
    vi.useRealTimers();
  });

  it('sends nothing once the limit has passed, and again after it is cleared', async () => {
    vi.useFakeTimers({ now: 10_000 });
    const { http, fetch } = clientAnswering(async () => new Response('{}'));
    // The limit is a moment, not a duration: 9000 - 10000 leaves -1000 ms, so `send` fails with
    // `afterMs: 0` before it calls `fetch`.
    http.limitTo(9_000);
    expect(await http.get('api/t/get-md5-checksum')).toEqual({
      ok: false,
      failure: { reason: 'timeout', afterMs: 0 },
    });
    expect(fetch).not.toHaveBeenCalled();
    http.limitTo(null);
    expect((await http.get('api/t/get-md5-checksum')).ok).toBe(true);
    vi.useRealTimers();
  });

  it('gives up after a request’s own shorter time-out', async () => {
    vi.useFakeTimers({ now: 0 });
    const { http } = clientAnswering(
      (_url, init) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
      5000,
    );
    // The smaller of the two time-outs counts, min(5000, 1500) = 1500, and the failure reports
    // that value rather than the client's.
    const answer = http.get('api/t/get-settings', undefined, { timeoutMs: 1500 });
    await vi.advanceTimersByTimeAsync(1500);
    expect(await answer).toEqual({ ok: false, failure: { reason: 'timeout', afterMs: 1500 } });
    vi.useRealTimers();
  });

  it('answers a GET the page sent before the app from that request, once', async () => {
    // The keys are whole addresses as `withQuery` builds them, so the order of the parameters
    // counts too: `appversion` comes before `lang` here as in the query below.
    const early = new Map([
      ['api/t/get-settings', Promise.resolve(new Response('{"data":{"hasStamps":1}}'))],
      ['api/t/get-md5-checksum?appversion=100&lang=de', Promise.resolve(new Response('{"checksum":"a"}'))],
    ]);
    const fetch = vi.fn(async () => new Response('{"data":{}}'));
    const http = createHttpClient({
      timeoutMs: 1000,
      fetch: fetch as never,
      log: () => undefined,
      // Deleting the entry is what makes the hand-over happen once: the next ask for the same
      // address gets undefined, and the client turns to `fetch`, whose different answer shows
      // where the result came from.
      handedOver: (url) => {
        const request = early.get(url);
        early.delete(url);
        return request;
      },
    });
    expect(await http.get('api/t/get-settings')).toEqual({ ok: true, answer: { data: { hasStamps: 1 } } });
    expect(fetch).not.toHaveBeenCalled();
    // The address with its query is what must agree.
    expect(await http.get('api/t/get-md5-checksum', { appversion: 100, lang: 'de' })).toEqual({
      ok: true,
      answer: { checksum: 'a' },
    });
    expect(fetch).not.toHaveBeenCalled();
    // A second ask, or one with another query, goes to the network.
    expect(await http.get('api/t/get-settings')).toEqual({ ok: true, answer: { data: {} } });
    expect(await http.get('api/t/get-md5-checksum', { appversion: 100, lang: 'fr' })).toEqual({
      ok: true,
      answer: { data: {} },
    });
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('names the time-out when the request the page sent gets no answer in time', async () => {
    vi.useFakeTimers({ now: 0 });
    const http = createHttpClient({
      timeoutMs: 2000,
      log: () => undefined,
      // This promise does not settle and knows nothing of the client's signal, so the time-out can
      // end the request only because the client wraps it in `untilAborted`.
      handedOver: () => new Promise<Response>(() => undefined),
    });
    const answer = http.get('api/t/get-settings');
    await vi.advanceTimersByTimeAsync(2000);
    expect(await answer).toEqual({ ok: false, failure: { reason: 'timeout', afterMs: 2000 } });
    vi.useRealTimers();
  });

  it.each<[string, (response: Response) => Promise<unknown>, Response, unknown]>([
    [
      'the reader’s answer',
      async (response) => ({ read: await response.text() }),
      new Response('x'),
      { ok: true, answer: { read: 'x' } },
    ],
    [
      'a body the reader cannot read',
      () => Promise.reject(new SyntaxError('no JSON')),
      new Response('x'),
      { ok: false, failure: { reason: 'unreadable' } },
    ],
    [
      'an error status, read by the client itself',
      () => Promise.reject(new Error('not asked')),
      new Response('{"error":"busy"}', { status: 503 }),
      { ok: false, failure: { reason: 'status', status: 503, body: { error: 'busy' } } },
    ],
  ])('gives the body to the request’s own reader: %s', async (_case, read, response, expected) => {
    // The third reader would reject if it were called. The expected 503 with its parsed body shows
    // that the client reads error answers itself, while a reader's own rejection counts as
    // `unreadable`, not as `network`.
    const { http } = clientAnswering(async () => response);
    expect(await http.get('api/t/get-all-data', undefined, { read })).toEqual(expected);
  });

  it('names the time-out when the request’s own reader takes longer than allowed', async () => {
    vi.useFakeTimers({ now: 0 });
    const { http } = clientAnswering(async () => new Response('x'), 2000);
    // The reader gets the response but no signal, so the client has to stop waiting by itself; the
    // time-out covers reading the body as well as the request.
    const answer = http.get('api/t/get-all-data', undefined, { read: () => new Promise(() => undefined) });
    await vi.advanceTimersByTimeAsync(2000);
    expect(await answer).toEqual({ ok: false, failure: { reason: 'timeout', afterMs: 2000 } });
    vi.useRealTimers();
  });
});

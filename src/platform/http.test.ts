import { describe, expect, it, vi } from 'vitest';
import { createHttpClient, withQuery } from './http';

const silent = () => undefined;

function clientAnswering(respond: (url: string, init: RequestInit) => Promise<Response>, timeoutMs = 1000) {
  const fetch = vi.fn(respond);
  return { fetch, http: createHttpClient({ timeoutMs, fetch: fetch as never, log: silent }) };
}

describe('HTTP client', () => {
  it('leaves absent query values out', () => {
    expect(withQuery('api/t/x', { a: 1, b: undefined, c: null, d: 'ä b' })).toBe('api/t/x?a=1&d=%C3%A4+b');
    expect(withQuery('api/t/x', {})).toBe('api/t/x');
  });

  it('posts JSON without the X-Requested-With header', async () => {
    const { fetch, http } = clientAnswering(async () => new Response('{"success":true}'));
    expect(await http.post('api/t/reserve', { name: 'A' }, { appversion: 1 })).toEqual({ success: true });
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe('api/t/reserve?appversion=1');
    expect(init.method).toBe('POST');
    expect(init.body).toBe('{"name":"A"}');
    expect(Object.keys(init.headers as Record<string, string>)).not.toContain('X-Requested-With');
  });

  it.each([
    ['a network error', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an error status', async () => new Response('{"success":false}', { status: 500 })],
    ['a body that is not JSON', async () => new Response('<html>')],
  ])('gives null for %s', async (_name, respond) => {
    const { http } = clientAnswering(respond);
    await expect(http.get('api/t/get-settings')).resolves.toBeNull();
  });

  it('gives null when the answer takes longer than the time-out', async () => {
    vi.useFakeTimers();
    const { http } = clientAnswering(
      (_url, init) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
      15000,
    );
    const answer = http.get('api/t/get-md5-checksum');
    await vi.advanceTimersByTimeAsync(15000);
    await expect(answer).resolves.toBeNull();
    vi.useRealTimers();
  });
});

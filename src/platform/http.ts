/**
 * The HTTP client of the services. Every failure (no network, time-out, error status, a body that
 * is not JSON) is the "no answer" null; nothing is thrown to the caller.
 */
export type Query = Record<string, string | number | boolean | null | undefined>;

export interface HttpClient {
  get<T>(url: string, query?: Query): Promise<T | null>;
  post<T>(url: string, body?: unknown, query?: Query): Promise<T | null>;
}

export interface HttpOptions {
  timeoutMs: number;
  fetch?: typeof globalThis.fetch;
  log?: (text: string, detail?: unknown) => void;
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

export function createHttpClient(options: HttpOptions): HttpClient {
  const doFetch = options.fetch ?? globalThis.fetch.bind(globalThis);
  const log = options.log ?? ((text, detail) => console.warn(text, detail));

  async function send<T>(method: 'GET' | 'POST', url: string, init: RequestInit): Promise<T | null> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), options.timeoutMs);
    try {
      const response = await doFetch(url, { ...init, method, signal: controller.signal });
      if (!response.ok) {
        log(`${method} ${url} answered ${response.status}`);
        return null;
      }
      const text = await response.text();
      return JSON.parse(text) as T;
    } catch (error) {
      log(`${method} ${url} got no answer`, error);
      return null;
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    get: (url, query) => send('GET', withQuery(url, query), { headers: { Accept: 'application/json' } }),
    post(url, body, query) {
      const init: RequestInit = { headers: { Accept: 'application/json' } };
      if (body !== undefined) {
        init.headers = { Accept: 'application/json', 'Content-Type': 'application/json;charset=utf-8' };
        init.body = JSON.stringify(body);
      }
      return send('POST', withQuery(url, query), init);
    },
  };
}

/** The part of autocannon's programmatic interface the load run uses. */
declare module 'autocannon' {
  interface Histogram {
    average: number;
    mean: number;
    p50: number;
    p99: number;
    total: number;
  }

  interface Result {
    title?: string;
    requests: Histogram;
    latency: Histogram;
    errors: number;
    timeouts: number;
    non2xx: number;
    '2xx': number;
    duration: number;
  }

  type Context = Record<string, unknown>;

  interface RequestOptions {
    method?: string;
    path?: string;
    headers?: Record<string, string>;
    body?: string;
    setupRequest?: (request: RequestOptions, context: Context) => RequestOptions;
    onResponse?: (status: number, body: string, context: Context) => void;
  }

  interface Options {
    url: string;
    title?: string;
    connections?: number;
    duration?: number;
    method?: string;
    headers?: Record<string, string>;
    requests?: RequestOptions[];
  }

  function autocannon(options: Options): Promise<Result>;
  export type { Result, Options, RequestOptions };
  export default autocannon;
}

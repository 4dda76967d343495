import { connect } from 'node:net';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';

const api = '/api/demo-shop-7f3a9c';
// planted in each bad request: no answer may repeat it
const marker = 'ECHOMARKER';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer({ dbPath: ':memory:', distDir: '/nonexistent', rateLimitPerMinute: 0 });
});
afterAll(() => app.close());

describe('refusals answer {success: false, error} without repeating the request', () => {
  it.each<[string, InjectOptions, number]>([
    [
      'an address that is not valid percent-encoding',
      { method: 'GET', url: `${api}/redeem-stamp/${marker}%E0%A4%A` },
      400,
    ],
    [
      'a path parameter over the length limit',
      { method: 'GET', url: `${api}/redeem-stamp/${marker.repeat(20)}` },
      414,
    ],
    ['an unknown address', { method: 'GET', url: `/${marker}` }, 404],
    [
      'a body that is not JSON',
      {
        method: 'POST',
        url: `${api}/post-feedback`,
        headers: { 'content-type': 'application/json' },
        payload: `{"${marker}": `,
      },
      400,
    ],
    [
      'a body of an unknown type',
      {
        method: 'POST',
        url: `${api}/post-feedback`,
        headers: { 'content-type': `application/x-${marker}` },
        payload: 'a',
      },
      415,
    ],
    [
      'a body over 1 MB',
      {
        method: 'POST',
        url: `${api}/post-feedback`,
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ feedback: marker.repeat(110_000) }),
      },
      413,
    ],
    [
      'a value of the wrong type',
      {
        method: 'POST',
        url: `${api}/post-feedback`,
        payload: { feedbackName: [marker], feedbackEmail: '', feedback: '', appversion: 1 },
      },
      400,
    ],
  ])('%s', async (_name, request, status) => {
    const answer = await app.inject(request);
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual({ success: false, error: expect.any(String) });
    expect(answer.body).not.toContain(marker);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });

  it('keeps the schema’s finding, which names the member', async () => {
    const answer = await app.inject({
      method: 'POST',
      url: `${api}/reserve`,
      payload: { name: 1, email: '', phone: '', date: '', time: '', comment: '', amount: 3, appversion: 1 },
    });
    expect(answer.json()).toEqual({ success: false, error: 'body/name must be string' });
  });

  describe('requests Node’s parser refuses', () => {
    let port: number;
    beforeAll(async () => {
      await app.listen({ port: 0, host: '127.0.0.1' });
      port = (app.server.address() as { port: number }).port;
    });

    const raw = (request: string) =>
      new Promise<string>((resolve, reject) => {
        const socket = connect(port, '127.0.0.1', () => socket.write(request));
        let answer = '';
        socket.on('data', (chunk) => (answer += chunk));
        socket.on('close', () => resolve(answer));
        socket.on('error', reject);
      });

    it.each([
      ['a broken request line', `GET /${marker} NOTHTTP\r\n\r\n`, 400],
      [
        'headers over the size limit',
        `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${marker.repeat(2000)}\r\n\r\n`,
        431,
      ],
    ])('%s', async (_name, request, status) => {
      const answer = await raw(request);
      const [head, body] = answer.split('\r\n\r\n');
      expect(head.split('\r\n')[0]).toBe(
        `HTTP/1.1 ${status} ${status === 400 ? 'Bad Request' : 'Request Header Fields Too Large'}`,
      );
      expect(JSON.parse(body)).toEqual({ success: false, error: expect.any(String) });
      expect(answer).not.toContain(marker);
    });
  });
});

describe('a request that does not arrive within the bound', () => {
  // the production bound is 30 s; this server's is short, and Node looks for late requests once
  // per bound, so one is cut between one and two bounds after it began
  const boundMs = 400;
  let slow: FastifyInstance;
  let port: number;
  beforeAll(async () => {
    slow = await buildServer({
      dbPath: ':memory:',
      distDir: '/nonexistent',
      rateLimitPerMinute: 0,
      requestTimeoutMs: boundMs,
    });
    await slow.listen({ port: 0, host: '127.0.0.1' });
    port = (slow.server.address() as { port: number }).port;
  });
  afterAll(() => slow.close());

  /** Sends the parts one after another, `pauseMs` apart; the answer once the server closed. */
  const sendSlowly = (parts: string[], pauseMs: number) =>
    new Promise<{ answer: string; closedAfterMs: number }>((resolve, reject) => {
      const started = Date.now();
      const socket = connect(port, '127.0.0.1', async () => {
        for (const [index, part] of parts.entries()) {
          if (index > 0) await new Promise((next) => setTimeout(next, pauseMs));
          if (!socket.destroyed) socket.write(part);
        }
      });
      let answer = '';
      socket.on('data', (chunk) => {
        answer += chunk;
        // a complete answer on a connection kept alive: done
        if (/\r\n\r\n\{.*\}$/s.test(answer) && !answer.includes('Connection: close')) socket.end();
      });
      socket.on('close', () => resolve({ answer, closedAfterMs: Date.now() - started }));
      socket.on('error', reject);
    });

  const feedback = JSON.stringify({ feedbackName: '', feedbackEmail: '', feedback: 'gut', appversion: 1 });
  const head = (length: number) =>
    `POST ${api}/post-feedback HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

  it.each([
    ['a body announced as 100 bytes of which 7 come', [head(100) + feedback.slice(0, 7)]],
    ['headers that never end', [`GET ${api}/get-servertime HTTP/1.1\r\nHost: x\r\n`]],
  ])('%s is answered 408 and its connection closed', async (_name, parts) => {
    const { answer, closedAfterMs } = await sendSlowly(parts, 0);
    const [status, ...headers] = answer.split('\r\n\r\n')[0].split('\r\n');
    expect(status).toBe('HTTP/1.1 408 Request Timeout');
    expect(headers).toContain('Connection: close');
    expect(JSON.parse(answer.split('\r\n\r\n')[1])).toEqual({
      success: false,
      error: 'Die Anfrage kam nicht rechtzeitig an.',
    });
    expect(closedAfterMs).toBeGreaterThanOrEqual(boundMs);
    // two bounds, and time to spare for a busy machine
    expect(closedAfterMs).toBeLessThan(2 * boundMs + 2000);
  });

  it('answers a body that comes in parts within the bound as usual', async () => {
    const { answer } = await sendSlowly([head(feedback.length), feedback.slice(0, 7), feedback.slice(7)], 50);
    expect(answer.split('\r\n')[0]).toBe('HTTP/1.1 200 OK');
    expect(answer).toContain('{"success":true}');
  });
});

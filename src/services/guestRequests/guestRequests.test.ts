import { describe, expect, it } from 'vitest';
import { answered, failed, type HttpClient, type HttpResult, type SendOutcome } from '@/platform/http';
import { noDeviceInfo } from '@/core/orderPayload';
import { createGuestRequests } from './index';

const body = {
  name: 'A',
  email: 'a@b.de',
  phone: '1',
  date: '2026-12-23T23:00:00.000Z',
  time: '1970-01-01T18:30:00.000Z',
  comment: '',
  amount: 3,
  appversion: 100,
};

function requestsAnswering(result: HttpResult<unknown>, native = false, details?: () => Promise<never>) {
  const posted: { url: string; body: unknown }[] = [];
  const http: HttpClient = {
    get: async () => failed({ reason: 'network' }),
    post: async <T>(url: string, sentBody?: unknown) => {
      posted.push({ url, body: sentBody });
      return result as HttpResult<T>;
    },
  };
  const requests = createGuestRequests({
    http,
    settings: { api_url: 'api/', customerToken: 'token' },
    device: {
      isNative: () => native,
      details:
        details ??
        (async () => ({
          model: 'Pixel 9',
          osVersion: '16',
          platform: 'android',
          webViewVersion: '138',
          uuid: 'u1',
        })),
    },
  });
  return { requests, posted };
}

describe('guest requests', () => {
  it.each<[string, HttpResult<unknown>, SendOutcome]>([
    ['success true', answered({ success: true }), 'accepted'],
    ['success 1', answered({ success: 1 }), 'accepted'],
    ['success false', answered({ success: false }), 'failed'],
    ['an answer without success', answered({}), 'failed'],
    ['an answer that is no record', answered('ok'), 'failed'],
    ['an error status', failed({ reason: 'status', status: 500 }), 'failed'],
    ['no answer', failed({ reason: 'timeout', afterMs: 15000 }), 'failed'],
    [
      'the rate limit',
      failed({ reason: 'status', status: 429, body: { success: false, error: 'Zu viele Anfragen.' } }),
      'tooManyRequests',
    ],
  ])('a reservation answered with %s: %s', async (_case, result, ok) => {
    const { requests, posted } = requestsAnswering(result);
    expect(await requests.reserve(body)).toBe(ok);
    expect(posted).toEqual([{ url: 'api/token/reserve', body }]);
  });

  it.each([
    [1, 'api/token/post-feedback'],
    [0, 'api/token/post-feedback-app'],
  ] as const)('sends feedback of kind %i to %s', async (kind, url) => {
    const { requests, posted } = requestsAnswering(answered({ success: true }));
    const feedback = {
      feedbackName: '',
      feedbackEmail: 'a@b.de',
      feedback: 'x',
      branch_id: 11,
      appversion: 100,
      ...noDeviceInfo,
    };
    expect(await requests.sendFeedback(kind, feedback)).toBe('accepted');
    expect(posted.map((request) => request.url)).toEqual([url]);
  });

  it.each([
    ['a browser', false, undefined, noDeviceInfo],
    [
      'a phone',
      true,
      undefined,
      { devicename: 'Pixel 9', deviceversion: '16', platform: 'android', cordova: '138', uuid: 'u1' },
    ],
    [
      'a phone whose device facility fails',
      true,
      async () => {
        throw new Error('no plugin');
      },
      noDeviceInfo,
    ],
  ])('tells the device of %s', async (_case, native, details, info) => {
    const { requests } = requestsAnswering(answered({ success: true }), native, details);
    expect(await requests.deviceInfo()).toEqual(info);
  });
});

import { describe, expect, it, vi } from 'vitest';
import { createMemoryStore } from '@/platform/keyValueStore';
import { fromStoredText, toStoredText } from '@/core/storeValues';
import * as http from '@/platform/http';
import { createStampCardModule } from '@/services/dataStorage/stampCard';
import { createStamps } from './index';
import { checkOutcome } from '@/core/stampCard';
import type { DeviceFields } from '@contract/api';

function world(
  answer: unknown = { success: 1, redeemed: 0, stamp_weight: 3 },
  options: {
    getFailure?: http.HttpFailure;
    postResult?: http.HttpResult<unknown>;
    deviceInfo?: () => Promise<DeviceFields | null>;
  } = {},
) {
  const memory = createMemoryStore();
  const store = {
    saveData: (key: string, value: unknown) => memory.setItem(key, toStoredText(value)),
    getData: (key: string) => fromStoredText(memory.getItem(key)),
  };
  const urls: string[] = [];
  const posted: [string, unknown][] = [];
  const showMessage = vi.fn();
  const card = createStampCardModule({
    store,
    http: {
      get: async <T>(url: string) => {
        urls.push(url);
        if (options.getFailure) return http.failed(options.getFailure);
        return answer === null ? http.failed({ reason: 'network' }) : http.answered(answer as T);
      },
      post: async <T>(url: string, body?: unknown) => {
        posted.push([url, body]);
        return (options.postResult ?? http.failed({ reason: 'network' })) as http.HttpResult<T>;
      },
    },
    settings: { api_url: 'api/', customerToken: 'token', appVersion: '4.2' },
    deviceInfo: options.deviceInfo,
    now: () => new Date(2025, 2, 12, 18),
    texts: {
      translate: async (keys, params) =>
        Object.fromEntries(keys.map((k) => [k, `${k}${params?.value ?? ''}`])),
    },
    message: { showMessage },
  });
  const stamps = createStamps({ stampCard: card, startupStampCode: 'f'.repeat(32) });
  return { card, stamps, urls, posted, showMessage, store };
}

describe('stamp card', () => {
  it('stores an empty card the first time it is read', () => {
    const { card, store } = world();
    expect(card.getCollectedStampData()).toEqual({ collectedLast: null, amountToday: 0, stamps: [] });
    expect(store.getData('collectedStampData')).toEqual({ collectedLast: null, amountToday: 0, stamps: [] });
  });

  it.each([
    ['a code with a slash and a question mark', 'ab/c?d', 'api/token/redeem-stamp/ab%2Fc%3Fd'],
    ['a plain code', 'abc', 'api/token/redeem-stamp/abc'],
  ])('sends %s as one path segment', async (_case, code, url) => {
    const { card, urls } = world();
    await card.AuthStampThroughServer(code);
    expect(urls).toEqual([url]);
  });

  it('records a check, and calls back only when the server answered', async () => {
    const answered = world();
    const done = vi.fn();
    await answered.card.AuthStampThroughServer('abc', done);
    expect(answered.card.getJustScannedStampData()).toMatchObject({ valid: true, md5: 'abc' });
    expect(done).toHaveBeenCalledOnce();
    const failed = world(null);
    await failed.card.AuthStampThroughServer('abc', done);
    expect(failed.card.getJustScannedStampData()).toEqual({
      valid: false,
      md5: 'abc',
      data: null,
      failed: true,
    });
    expect(done).toHaveBeenCalledOnce();
    // the screen that awaited the check tells the customer it could not be made
    expect(checkOutcome(failed.card.getJustScannedStampData(), 'abc')).toEqual({
      kind: 'notice',
      notice: { key: 'ERROR_MESSAGES.NO_CONNECTION', style: 'warning' },
    });
  });

  it('keeps the error answer and status of a refused check; the code reads as wrong', async () => {
    const refused = world(null, {
      getFailure: { reason: 'status', status: 400, body: { success: false, error: 'Ungültiger Code.' } },
    });
    const done = vi.fn();
    await refused.card.AuthStampThroughServer('a b', done);
    expect(refused.card.getJustScannedStampData()).toEqual({
      valid: false,
      md5: 'a b',
      data: { success: false, error: 'Ungültiger Code.' },
      failed: true,
      status: 400,
    });
    expect(done).not.toHaveBeenCalled();
    expect(checkOutcome(refused.card.getJustScannedStampData(), 'a b')).toEqual({
      kind: 'notice',
      notice: { key: 'FOODSTAMP.ERROR', style: 'error' },
    });
  });

  it.each<[string, (() => Promise<DeviceFields | null>) | undefined, Partial<DeviceFields>]>([
    ['a browser', undefined, { devicename: 'Kein Gerätename', uuid: 'Keine UUID' }],
    [
      'a phone',
      async () => ({
        devicename: 'Pixel 9',
        deviceversion: '16',
        platform: 'android',
        cordova: '8.6.2',
        uuid: 'abc',
      }),
      { devicename: 'Pixel 9', platform: 'android', uuid: 'abc' },
    ],
    [
      'a phone whose information cannot be read',
      () => Promise.reject(new Error('no plugin')),
      { devicename: 'Kein Gerätename', platform: 'Keine Geräteplattform' },
    ],
  ])('sends the voucher request from %s with the device fields', async (_case, deviceInfo, fields) => {
    const { card, posted } = world(undefined, {
      deviceInfo,
      postResult: http.answered({ success: true }),
    });
    const request = {
      feedbackName: 'Ada',
      feedbackEmail: 'ada@example.com',
      feedback: 'Text',
      branch_id: 11,
    };
    expect(await card.sendVoucherRequest(request)).toBe('accepted');
    expect(posted).toHaveLength(1);
    expect(posted[0][0]).toBe('api/token/post-stamps-redeemed');
    expect(posted[0][1]).toMatchObject({ ...request, appversion: '4.2', ...fields });
  });

  it.each<[string, http.HttpResult<unknown>, http.SendOutcome]>([
    ['an answer without success', http.answered({ success: false }), 'failed'],
    ['a success that is not true', http.answered({ success: 1 }), 'failed'],
    ['a failed request', http.failed({ reason: 'status', status: 500 }), 'failed'],
    ['a request held back for too many', http.failed({ reason: 'status', status: 429 }), 'tooManyRequests'],
  ])('reports %s as a voucher request not accepted', async (_case, postResult, outcome) => {
    const { card } = world(undefined, { postResult });
    expect(
      await card.sendVoucherRequest({
        feedbackName: 'A',
        feedbackEmail: 'a@b.de',
        feedback: '',
        branch_id: 11,
      }),
    ).toBe(outcome);
  });

  it('adds the stamps of an online payment beyond the card size and tells how many', async () => {
    const { card, showMessage } = world();
    card.saveCollectedStampData({ collectedLast: 1, amountToday: 0, stamps: Array(9).fill(1) });
    await card.addStampsFromOnlinePayment(3);
    expect(card.getCollectedStampData().stamps).toHaveLength(12);
    expect(showMessage).toHaveBeenCalledWith(
      'FOODSTAMP.REDEEM.TITLE3',
      'FOODSTAMP.REDEEM.DESCRIPTION3',
      'success',
    );
  });

  it('refuses a local stamp on a full card with the card size', async () => {
    const { card, store, showMessage } = world();
    store.saveData('stampData', { qr_key: 'x', amount_max: 10, amount_redeem: 5, max_day: 2 });
    card.saveCollectedStampData({ collectedLast: 1, amountToday: 0, stamps: Array(10).fill(1) });
    expect(await card.addLocalStamp()).toBe('cardFull');
    expect(showMessage).toHaveBeenCalledWith('STAMP.TOOMUCH.TITLE10', 'STAMP.TOOMUCH.DESCRIPTION10', 'error');
  });
});

describe('Stamps', () => {
  it('strips the oldest stamps for a reward and puts them back', () => {
    const { card, stamps } = world();
    card.saveCollectedStampData({ collectedLast: 7, amountToday: 0, stamps: [1, 2, 3, 4, 5, 6, 7] });
    const removed = stamps.stripAndReturnNumberOfStampsNow(5);
    expect([removed, stamps.getNumberOfStampsNow()]).toEqual([[1, 2, 3, 4, 5], 2]);
    stamps.addStampsBackOnAgain(removed);
    expect(card.getCollectedStampData().stamps).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it('reads the rewards once per id and sends the start-up check', () => {
    const { stamps, store, urls } = world();
    store.saveData('rewardsData', { 1: { stamps_required: 3, name: 'Pizza', offer: null } });
    stamps.initStampsData();
    stamps.initStampsData();
    expect(stamps.getRewards()).toHaveLength(1);
    expect(urls[0]).toBe(`api/token/redeem-stamp/${'f'.repeat(32)}`);
    expect(stamps.getOnlyRewardsAvaliable()).toEqual([]);
  });

  it('sends no start-up check when the build has no code for it', () => {
    const { card, urls } = world();
    createStamps({ stampCard: card, startupStampCode: '' }).initStampsData();
    expect(urls).toEqual([]);
  });
});

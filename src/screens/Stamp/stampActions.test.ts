import { describe, expect, it, vi } from 'vitest';
import type { StampCard, StampSettings } from '@contract/stamps';
import { createMemoryStore } from '@/platform/keyValueStore';
import { fromStoredText, toStoredText } from '@/core/storeValues';
import * as http from '@/platform/http';
import type { ScanOutcome } from '@/platform/scanner';
import { createStampCardModule } from '@/services/dataStorage/stampCard';
import { createStampActions } from './stampActions';

const settings: StampSettings = {
  qr_key: 'da-marco-stempel',
  amount_max: 12,
  amount_redeem: 5,
  max_day: 2,
  description_de: '',
  description_en: '',
};

interface WorldOptions {
  /** The server's answer to a code check, or the failure instead. */
  check?: unknown | http.HttpFailure;
  voucher?: http.HttpResult<unknown>;
  orderTypes?: number;
  scanned?: ScanOutcome;
  card?: StampCard;
}

function world(options: WorldOptions = {}) {
  const memory = createMemoryStore();
  const store = {
    saveData: (key: string, value: unknown) => memory.setItem(key, toStoredText(value)),
    getData: (key: string) => fromStoredText(memory.getItem(key)),
  };
  store.saveData('stampData', settings);
  if (options.card) store.saveData('collectedStampData', options.card);
  const checked: string[] = [];
  const posted: unknown[] = [];
  const check = options.check ?? { success: 1, redeemed: 0, stamp_weight: 2 };
  const notices: [string, string, string][] = [];
  const showMessage = vi.fn((title: string, body: string, type?: string) =>
    notices.push([title, body, type ?? '']),
  );
  const texts = {
    translate: async (keys: readonly string[], params?: Record<string, unknown>) =>
      Object.fromEntries(keys.map((key) => [key, params ? `${key}(${String(params.value)})` : key])),
    instant: (key: string) => key,
  };
  const stampCard = createStampCardModule({
    store,
    http: {
      get: async <T>(url: string) => {
        checked.push(url);
        return (
          check && typeof check === 'object' && 'reason' in check
            ? http.failed(check as http.HttpFailure)
            : http.answered(check as T)
        ) as http.HttpResult<T>;
      },
      post: async <T>(_url: string, body?: unknown) => {
        posted.push(body);
        return (options.voucher ?? http.answered({ success: true })) as http.HttpResult<T>;
      },
    },
    settings: { api_url: 'api/', customerToken: 't', appVersion: '1' },
    now: () => new Date(2026, 11, 23, 12, 30),
    texts,
    message: { showMessage },
  });
  const cardChanged = vi.fn();
  const cameraUnavailable = vi.fn();
  let typed: ((code: string) => void) | undefined;
  const loader = { showLoader: vi.fn(), hideLoader: vi.fn() };
  const actions = createStampActions({
    stampCard,
    message: { showMessage, manuallyInputStampsNumber: (done) => (typed = done) },
    texts,
    loader,
    orderTypes: () => options.orderTypes ?? 1,
    settings: () => settings,
    branchId: () => 11,
    scan: async () => options.scanned ?? { kind: 'text', text: 'STEMPEL-0001' },
    cardChanged,
    cameraUnavailable,
  });
  const stampsNow = () => stampCard.getCollectedStampData().stamps;
  const type = async (code: string) => {
    actions.typeCode();
    typed!(code);
    await vi.waitFor(() => expect(loader.hideLoader).toHaveBeenCalled());
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  const enter = (code: string) => typed!(code);
  return {
    actions,
    checked,
    posted,
    notices,
    stampsNow,
    cardChanged,
    cameraUnavailable,
    loader,
    type,
    enter,
  };
}

describe('a scanned code', () => {
  it.each<[string, ScanOutcome, string, string]>([
    ['cancelled', { kind: 'cancelled' }, 'STAMP.CANCEL.TITLE', 'error'],
    ['a scanner that failed', { kind: 'failed', error: new Error('x') }, 'STAMP.ERROR.TITLE', 'error'],
    ['no camera', { kind: 'unavailable', reason: 'noCamera' }, 'STAMP.NOCAMERA.TITLE', 'warning'],
    ['a camera refused', { kind: 'unavailable', reason: 'denied' }, 'STAMP.NOPERMISSION.TITLE', 'warning'],
  ])('tells the customer about %s and checks nothing', async (_case, scanned, title, style) => {
    const { actions, checked, notices, stampsNow } = world({ scanned });
    await actions.scan();
    expect(notices).toEqual([[title, title.replace('TITLE', 'DESCRIPTION'), style]]);
    expect([checked, stampsNow()]).toEqual([[], []]);
  });

  it('keeps the reason a camera cannot be used for the screen, so the typed entry is explained', async () => {
    const { actions, cameraUnavailable } = world({ scanned: { kind: 'unavailable', reason: 'denied' } });
    await actions.scan();
    expect(cameraUnavailable).toHaveBeenCalledWith('denied');
  });

  it('sends a scanned code to the server and adds the stamps it is worth', async () => {
    const { actions, checked, notices, stampsNow, cardChanged } = world();
    await actions.scan();
    expect(checked).toEqual(['api/t/redeem-stamp/STEMPEL-0001']);
    expect(stampsNow()).toHaveLength(2);
    expect(notices).toEqual([['FOODSTAMP.REDEEM.TITLE(2)', 'FOODSTAMP.REDEEM.DESCRIPTION(2)', 'success']]);
    expect(cardChanged).toHaveBeenCalled();
  });

  it.each<[string, string, number, string | null]>([
    ['the shop’s own code', 'da-marco-stempel', 1, null],
    ['another code', 'STEMPEL-0001', 0, 'STAMP.NOTSAME.TITLE'],
  ])('in the local-check mode compares %s on the phone', async (_case, text, added, title) => {
    const { actions, checked, notices, stampsNow } = world({
      orderTypes: 3,
      scanned: { kind: 'text', text },
    });
    await actions.scan();
    expect(checked).toEqual([]);
    expect(stampsNow()).toHaveLength(added);
    expect(notices.map(([shown]) => shown)).toEqual(title ? [title] : []);
  });
});

describe('a typed code', () => {
  it.each<[string, unknown, number, string, string]>([
    ['a fresh code', { success: 1, redeemed: 0, stamp_weight: 3 }, 3, 'FOODSTAMP.REDEEM.TITLE(3)', 'success'],
    [
      'a code worth 0',
      { success: 1, redeemed: 0, stamp_weight: 0 },
      0,
      'FOODSTAMP.REDEEM.TITLE(0)',
      'success',
    ],
    [
      'a used code',
      { success: 1, redeemed: 1, stamp_weight: 3 },
      0,
      'FOODSTAMP.ALREADYREDEEMED.TITLE',
      'error',
    ],
    ['an unknown code', { success: 0, redeemed: 0, stamp_weight: 0 }, 0, 'FOODSTAMP.ERROR.TITLE', 'error'],
    ['no connection', { reason: 'network' }, 0, 'ERROR_MESSAGES.NO_CONNECTION.TITLE', 'warning'],
    ['a time-out', { reason: 'timeout', afterMs: 15000 }, 0, 'ERROR_MESSAGES.NO_CONNECTION.TITLE', 'warning'],
    [
      'a code the server cannot read',
      { reason: 'status', status: 400, body: { success: false, error: 'Ungültiger Code.' } },
      0,
      'FOODSTAMP.ERROR.TITLE',
      'error',
    ],
    [
      'a check held back for too many requests',
      { reason: 'status', status: 429, body: { success: false, error: 'Zu viele Anfragen.' } },
      0,
      'ERROR_MESSAGES.TOO_MANY_REQUESTS.TITLE',
      'warning',
    ],
  ])('%s: adds its stamps or tells why not', async (_case, check, added, title, style) => {
    const card = { collectedLast: 1, amountToday: 0, stamps: [1, 2] };
    const { type, notices, stampsNow } = world({ check, card });
    await type('DREIER-0001');
    expect(stampsNow()).toEqual([1, 2, ...Array(added).fill(new Date(2026, 11, 23, 12, 30).getTime())]);
    expect(notices).toHaveLength(1);
    expect(notices[0][0]).toBe(title);
    expect(notices[0][2]).toBe(style);
  });

  it('goes to the server even in the local-check mode, trimmed, and an empty entry sends nothing', async () => {
    const { type, checked } = world({ orderTypes: 3 });
    await type('  ab/c?d ');
    expect(checked).toEqual(['api/t/redeem-stamp/ab%2Fc%3Fd']);
    const empty = world();
    empty.actions.typeCode();
    empty.enter('   ');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([empty.checked, empty.notices]).toEqual([[], []]);
  });

  it('shows the busy indicator while the server checks the code', async () => {
    const { type, loader } = world();
    await type('STEMPEL-0002');
    expect(loader.showLoader).toHaveBeenCalledOnce();
    expect(loader.hideLoader).toHaveBeenCalledOnce();
  });
});

describe('the voucher request', () => {
  const seven = {
    collectedLast: 7,
    amountToday: 0,
    stamps: [1, 2, 3, 4, 5, 6, 7].map((d) => Date.UTC(2026, 0, d, 8)),
  };

  it.each<[string, string, string, string, string]>([
    [
      'both fields empty',
      '',
      ' ',
      'CHECKOUT_INDEX.VALIDATION.TITLE',
      'CHECKOUT_INDEX.VALIDATION.DESCRIPTION<br><br>CHECKOUT_INDEX.FORM.NAME_2<br>CHECKOUT_INDEX.FORM.EMAIL<br>',
    ],
    [
      'the name empty',
      '',
      'a@b.de',
      'CHECKOUT_INDEX.VALIDATION.TITLE',
      'CHECKOUT_INDEX.VALIDATION.DESCRIPTION<br><br>CHECKOUT_INDEX.FORM.NAME_2<br>',
    ],
    [
      'an e-mail without an at sign',
      'Ada',
      'ada.example.com',
      'ERROR_MESSAGES.EMAIL.TITLE',
      'ERROR_MESSAGES.EMAIL.DESCRIPTION',
    ],
  ])('is not sent with %s', async (_case, name, email, title, body) => {
    const { actions, posted, notices, stampsNow } = world({ card: seven });
    expect(await actions.sendRedeem(name, email)).toBe(false);
    expect(posted).toEqual([]);
    expect(notices).toEqual([[title, body, 'error']]);
    expect(stampsNow()).toHaveLength(7);
  });

  it('sends the five oldest collection times and leaves the two newest stamps once accepted', async () => {
    const { actions, posted, notices, stampsNow } = world({ card: seven });
    expect(await actions.sendRedeem(' Ada ', 'ada@example.com')).toBe(true);
    expect(posted).toHaveLength(1);
    const body = posted[0] as Record<string, string>;
    expect(body).toMatchObject({ feedbackName: 'Ada', feedbackEmail: 'ada@example.com', branch_id: 11 });
    expect(body.feedback.match(/^ - /gm)).toHaveLength(5);
    expect(body.feedback).toContain(' - 1.1.2026 ');
    expect(body.feedback).not.toContain(' - 6.1.2026 ');
    expect(stampsNow()).toEqual(seven.stamps.slice(5));
    expect(notices).toEqual([
      ['SUCCESS_MESSAGES.STAMP.TITLE', 'SUCCESS_MESSAGES.STAMP.DESCRIPTION', 'success'],
    ]);
  });

  it.each<[string, http.HttpResult<unknown>]>([
    ['refused', http.answered({ success: false })],
    ['that failed', http.failed({ reason: 'network' })],
  ])('keeps every stamp when the request is %s', async (_case, voucher) => {
    const { actions, notices, stampsNow } = world({ card: seven, voucher });
    expect(await actions.sendRedeem('Ada', 'ada@example.com')).toBe(false);
    expect(stampsNow()).toHaveLength(7);
    expect(notices).toEqual([['ERROR_MESSAGES.STAMP.TITLE', 'ERROR_MESSAGES.STAMP.DESCRIPTION', 'error']]);
  });

  it('keeps every stamp and tells of a request held back for too many requests', async () => {
    const voucher = http.failed({ reason: 'status', status: 429, body: { success: false, error: 'x' } });
    const { actions, notices, stampsNow } = world({ card: seven, voucher });
    expect(await actions.sendRedeem('Ada', 'ada@example.com')).toBe(false);
    expect(stampsNow()).toHaveLength(7);
    expect(notices).toEqual([
      ['ERROR_MESSAGES.TOO_MANY_REQUESTS.TITLE', 'ERROR_MESSAGES.TOO_MANY_REQUESTS.DESCRIPTION', 'warning'],
    ]);
  });

  it('sends one request while one is on its way', async () => {
    const { actions, posted } = world({ card: seven });
    const both = await Promise.all([
      actions.sendRedeem('Ada', 'ada@example.com'),
      actions.sendRedeem('Ada', 'ada@example.com'),
    ]);
    expect(both).toEqual([true, false]);
    expect(posted).toHaveLength(1);
  });
});

import { vi } from 'vitest';
import type { ProductItem } from '@/core/basket';
import type { PlacedOrder } from '@/core/orderHistory';
import type { PersonRecord } from '@/core/person';
import type { TimesRecord } from '@/core/times';
import { createAllTexts } from '@/i18n/testing';
import { answered, failed, type HttpClient, type HttpFailure, type HttpResult } from '@/platform/http';
import { createMemoryStore } from '@/platform/keyValueStore';
import type { PaymentWindow, PaymentWindowEvents } from '@/platform/paymentWindow';
import { deviceTimers } from '@/platform/timers';
import { createDialogStack } from '@/services/message/dialogs';
import { createPreorder } from '@/services/preorder';
import { createCheckout, type CheckoutDeps, type CheckoutForm } from './index';

/** An answer of the fake shop: a record, a failure (an error status 500 unless named), or a function of the request body. */
export type FakeAnswer =
  unknown | { fail: HttpFailure['reason']; status?: number } | ((body: unknown) => unknown);

export interface SentRequest {
  method: 'GET' | 'POST';
  path: string;
  body: unknown;
}

/** A shop that answers each path from a list (the last answer repeats) and records what it got. */
export function fakeShop(answers: Record<string, FakeAnswer[]>) {
  const sent: SentRequest[] = [];
  const counts: Record<string, number> = {};
  const reply = async (method: 'GET' | 'POST', url: string, body?: unknown): Promise<HttpResult<never>> => {
    const path = url.replace(/^api\/token/, '');
    sent.push({ method, path, body });
    const key = Object.keys(answers).find((known) => path.startsWith(known));
    if (!key) return failed({ reason: 'status', status: 404 });
    const list = answers[key];
    const index = Math.min(counts[key] ?? 0, list.length - 1);
    counts[key] = (counts[key] ?? 0) + 1;
    let answer = list[index];
    if (typeof answer === 'function') answer = (answer as (b: unknown) => unknown)(body);
    if (answer && typeof answer === 'object' && 'fail' in answer) {
      const { fail: reason, status = 500 } = answer as { fail: HttpFailure['reason']; status?: number };
      if (reason === 'timeout') return failed({ reason, afterMs: 15000 });
      if (reason === 'status') return failed({ reason, status });
      return failed({ reason } as HttpFailure);
    }
    return answered(structuredClone(answer) as never);
  };
  const http: HttpClient = {
    get: (url) => reply('GET', url),
    post: (url, body) => reply('POST', url, body),
  };
  /** The order objects of the posts to a path, parsed. */
  const orders = (path = '/place-the-order') =>
    sent
      .filter((request) => request.path === path)
      .map((request) => JSON.parse((request.body as { data: string }).data) as Record<string, unknown>);
  return { http, sent, orders, paths: () => sent.map((request) => request.path) };
}

export const openTimes: TimesRecord = {
  isOpenDelivery: true,
  isOpenSelfcollect: true,
  timeToDelivery: { hours: 0, minutes: 0 },
  timeToSelfcollect: { hours: 0, minutes: 0 },
} as TimesRecord;

export const margherita: ProductItem = {
  count: 2,
  offerType: null,
  id: 1,
  price: 8.5,
  title: 'Margherita',
  sid: '3',
  sName: 'groß',
  x: [],
  xName: [],
  b: [],
  bName: [],
  bm: [],
  xm: [],
  calculatedProductPrice: 8.5,
  discountPrice: 0,
  comment: '',
  category: 5,
  no: '1',
};

export const customer: PersonRecord = {
  first_name: 'Eva',
  last_name: 'Berg',
  company: '',
  street: 'Severinstraße',
  street_no: '7',
  zip: '50676',
  city: 'Köln',
  branch_id: 11,
  details: '',
  phone: '0171 123 45',
  email: 'eva@example.com',
  selfCollect: false,
  default: false,
  comment: '',
  foodComment: 'gut durch',
  agb: true,
  language: 'de',
};

/** A payment window that records what it was asked; `close()` of the customer through `closeByCustomer`. */
export function fakeWindow(kind: PaymentWindow['kind'] = 'inApp') {
  let events: PaymentWindowEvents | null = null;
  const opened: string[] = [];
  let open = false;
  const window: PaymentWindow = {
    kind,
    async open(url, handlers) {
      events = handlers;
      opened.push(url);
      open = true;
      handlers.loading();
      handlers.loaded();
      return true;
    },
    close() {
      open = false;
    },
  };
  return {
    window,
    opened,
    isOpen: () => open,
    closeByCustomer() {
      open = false;
      events?.closed();
    },
  };
}

export interface WorldOptions {
  answers?: Record<string, FakeAnswer[]>;
  /** The checksum check finds the shop data changed. */
  changed?: boolean;
  /** Null: the opening-state request fails. */
  times?: TimesRecord | null;
  connected?: boolean;
  selfCollect?: boolean;
  isAPreorder?: boolean;
  preorderType?: string;
  windowKind?: PaymentWindow['kind'];
  store?: ReturnType<typeof createMemoryStore>;
  stamps?: boolean;
}

/** The send flow with in-memory collaborators, a shop that takes every order, and a form of Eva's. */
export function checkoutWorld(options: WorldOptions = {}) {
  const shop = fakeShop({
    '/place-the-order': [{ success: true }],
    '/payment/init': [{ success: true, redirectURL: 'https://pay.example/p/tx1', transactionID: 'tx1' }],
    '/payment/status/': [{ status: 1, stamp_weight: 0 }],
    '/payment/cancel/': [{ success: true }],
    ...options.answers,
  });
  const memory = options.store ?? createMemoryStore();
  const store = {
    getData: (key: string) => {
      const text = memory.getItem(key);
      return text === null ? null : JSON.parse(text);
    },
    saveData: (key: string, value: unknown) => memory.setItem(key, JSON.stringify(value)),
    removeItem: (key: string) => memory.removeItem(key),
  };
  const shown: { title: string; body: string; type: string | undefined; noIcon: boolean }[] = [];
  const dialogs = createDialogStack();
  const preorder = createPreorder({ put: () => undefined });
  preorder.update((now) => ({
    ...now,
    isAPreorder: options.isAPreorder ?? false,
    preorderType: options.preorderType,
  }));
  const basket = {
    billAmount: 17,
    billSummary: { total: 17, discounts: [], deliveryCosts: 0, billAmount: 17 },
    redeemedRewards: [],
    packages: [],
  };
  const recorded: PlacedOrder[] = [];
  const cart = {
    products: [margherita] as ProductItem[],
    getProducts: () => cart.products,
    getOffersInCart: () => [],
    getRewardProductsSelected: () => [],
    takeStampsUsed: vi.fn(),
    emptyCart: vi.fn(() => {
      cart.products = [];
    }),
    disableCart: vi.fn(),
  };
  const payment = fakeWindow(options.windowKind);
  const goToPage = vi.fn();
  const resetAgb = vi.fn();
  const addStamps = vi.fn(async () => undefined);
  const checkForChange = vi.fn(async () => options.changed ?? false);
  const deps: CheckoutDeps = {
    settings: {
      api_url: 'api/',
      customerToken: 'token',
      appVersion: 100,
      checkNumbers: { position: 2, multiplier: 7, offset: 3, modulus: 29 },
      deliveryCostFactor: 1,
      browserVersion: false,
      orderTypes: 0,
    },
    http: shop.http,
    now: () => new Date(2026, 11, 23, 12, 0),
    shop: {
      templateSettings: { hasStamps: options.stamps ?? true, hasPackages: false },
    },
    personState: { person: { selfCollect: options.selfCollect ?? false }, language: 'de' },
    basket,
    preorder,
    cart,
    offers: { getAllIngredientsForProduct: () => [] },
    branches: {
      getBranch: () => ({ id: 11, name: 'Da Marco Köln', payment_methods: [{ id: 1, description: 'Bar' }] }),
    },
    orderHistory: async () => ({ record: (order) => void recorded.push(order) }),
    userData: { resetAgb },
    sync: { checkForChange },
    checkAllTimes: (done, fail) => {
      const times = options.times === undefined ? openTimes : options.times;
      if (times) done(times);
      else fail();
    },
    network: { isConnected: () => options.connected ?? true },
    utility: { showLoader: vi.fn(), hideLoader: vi.fn() },
    message: {
      dialogs,
      showMessage: (title, body, type, fourth) =>
        void shown.push({ title, body, type, noIcon: fourth !== undefined }),
    },
    texts: createAllTexts(),
    goToPage,
    store,
    stampCard: { addStampsFromOnlinePayment: addStamps },
    device: { isNative: () => false, details: () => Promise.reject(new Error('no device')) },
    paymentWindow: payment.window,
    timers: deviceTimers,
    randomBytes: (count) => crypto.getRandomValues(new Uint8Array(count)),
  };
  const form = (changes: Partial<CheckoutForm> = {}): CheckoutForm => ({
    branchId: 11,
    paymentMethod: 1,
    additionalFields: null,
    person: { ...customer, selfCollect: options.selfCollect ?? false },
    displayInputTime: false,
    wished: new Date(2026, 11, 23, 12, 0),
    checkoutTime: null,
    deliveryCosts: 0,
    okselecttimeNow: '0',
    checkTomorrowDateObject: false,
    today: { start: '11:00', end: '23:00', break_start: null, break_end: null, closeDayBefore: '23:00' },
    maxSelfcollectTime: 20,
    saveForm: vi.fn(),
    ...changes,
  });
  return {
    checkout: createCheckout(deps),
    deps,
    /** The orders kept on the device, in the order they were taken. */
    recorded,
    shop,
    memory,
    shown,
    dialogs,
    preorder,
    cart,
    payment,
    goToPage,
    resetAgb,
    addStamps,
    checkForChange,
    form,
  };
}

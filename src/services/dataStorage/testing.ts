import { createPinia, setActivePinia } from 'pinia';
import { createMemoryStore, type KeyValueStore } from '@/platform/keyValueStore';
import {
  answered,
  failed,
  type HttpClient,
  type Query,
  type RequestLimit,
  type RequestOptions,
} from '@/platform/http';
import { readSettings, type ShopSettings } from '@/settings';
import type { MessageAction } from '@/services/message/types';
import { ownStores, type Stores } from '@/state/stores';
import { createTemplateSettings } from '@/state/templateSettings';
import { createStampCardModule } from './stampCard';
import {
  createBasketStorageModule,
  createBranchesModule,
  createCatalogueModule,
  createPersonModule,
  createStoreModule,
  createSyncModule,
  type BasketStorageOperations,
  type BranchOperations,
  type CatalogueOperations,
  type PersonOperations,
  type StampCardOperations,
  type StoreOperations,
  type SyncOperations,
} from './index';

export interface RecordedRequest {
  method: 'GET' | 'POST';
  path: string;
  query: Query;
}

/** Answers by endpoint path ("/get-md5-checksum"); a function may vary them, null is no answer. */
export type Answers = Record<string, unknown | ((query: Query) => unknown)>;

/** An answer that never comes: the request ends only when its time-out (or the limit) is over. */
export const hang = Symbol('no answer ever');

export function fakeHttp(answers: Answers, timeoutMs = 15_000) {
  const requests: RecordedRequest[] = [];
  /** "sent /path" and "over /path" (answered or failed), in the order they happened. */
  const events: string[] = [];
  let until: number | null = null;
  const reply = (path: string, query: Query, own: RequestOptions = {}) => {
    const entry = answers[path];
    const value = typeof entry === 'function' ? (entry as (q: Query) => unknown)(query) : entry;
    if (value === hang) {
      const allowed = Math.min(timeoutMs, own.timeoutMs ?? Infinity);
      const afterMs = Math.max(0, Math.min(allowed, until === null ? Infinity : until - Date.now()));
      return new Promise((resolve) =>
        setTimeout(() => resolve(failed({ reason: 'timeout', afterMs })), afterMs),
      );
    }
    // A fresh copy each time, as a real answer would be; no answer comes as a failed connection.
    return Promise.resolve(
      value === undefined || value === null
        ? failed({ reason: 'network' })
        : answered(structuredClone(value)),
    );
  };
  const answer = (method: 'GET' | 'POST', url: string, query: Query = {}, own?: RequestOptions) => {
    const path = url.replace(/^api\/token/, '').split('?')[0];
    requests.push({ method, path, query });
    events.push(`sent ${path}`);
    return reply(path, query, own).then((result) => {
      events.push(`over ${path}`);
      return result;
    });
  };
  const http: HttpClient & RequestLimit = {
    get: (url, query, own) => answer('GET', url, query, own) as never,
    post: (url, _body, query, own) => answer('POST', url, query, own) as never,
    limitTo(moment) {
      until = moment;
    },
  };
  return { http, requests, events, paths: () => requests.map((r) => r.path) };
}

export const testSettings: Partial<ShopSettings> = {
  api_url: 'api/',
  customerToken: 'token',
  appVersion: 100,
  orderTypes: 0,
  isStandard: true,
  showTime: true,
  templateLayout: 'default',
  firstStart: true,
  customMenu: 'custom',
  fontStyle: 'roboto',
  hasSpecials: false,
  hasVideo: false,
  orderChoiceLight: false,
  hasOffers: true,
  showNews: true,
  showOpenings: true,
  customPages: false,
  hasModules: false,
  modules: { gallery: false, services: false },
  browserVersion: false,
  debug: false,
  maintenanceMode: false,
  profilingMode: false,
  browserTrackingId: 'web-tracking',
  requestTimeoutMs: 15000,
};

const germanTexts: Record<string, string> = {
  'ERROR_MESSAGES.MAINTENANCE.TITLE': 'App deaktiviert',
  'ERROR_MESSAGES.MAINTENANCE.DESCRIPTION':
    'Bitte entschuldigen Sie die Umstände. Unsere App ist zur Zeit deaktiviert, versuchen Sie es bitte später erneut.',
  'PUSH.TITLE': 'Neue Nachricht',
  'PUSH.DESCRIPTION': 'Sie haben eine neue Nachricht erhalten. Sie können sie auf der News - Seite einsehen.',
  'PUSH.OPEN': 'Zu den Neuigkeiten',
};

export const testTexts = {
  translate: async (keys: readonly string[]) => Object.fromEntries(keys.map((k) => [k, germanTexts[k] ?? k])),
};

/** The seven data modules, wired as main.ts wires them. */
export interface DataModules {
  store: StoreOperations;
  person: PersonOperations;
  sync: SyncOperations;
  branches: BranchOperations;
  catalogue: CatalogueOperations;
  basket: BasketStorageOperations;
  stampCard: StampCardOperations;
}

/** The domain stores of one run, each with its owner's actions for setting tests up. */
export type States = Stores;

/** The domain stores of one run on the active Pinia. */
export const ownStates = (): States => ownStores();

export interface TestWorld {
  data: DataModules;
  /** The scripted server's time limit, as the start sets it. */
  requestLimit: RequestLimit;
  state: States;
  store: KeyValueStore;
  requests: RecordedRequest[];
  /** When each request was sent and when it was over, in order: "sent /path", "over /path". */
  events: string[];
  paths: () => string[];
  messages: { title: string; body: string; type?: string; action?: MessageAction }[];
  settings: ShopSettings;
  noFooter: boolean[];
}

/** The data modules on an in-memory store and a scripted server, with fresh stores. */
export function createTestWorld(
  options: {
    answers?: Answers;
    stored?: Record<string, string>;
    settings?: Partial<ShopSettings>;
    now?: () => Date;
    /** The store to run on instead of a fresh one holding `stored` (e.g. one that refuses writes). */
    store?: KeyValueStore;
    openNews?: () => void;
  } = {},
): TestWorld {
  setActivePinia(createPinia());
  const state = ownStates();
  const settings = readSettings({ ...testSettings, ...options.settings });
  state.shop.putTemplateSettings(createTemplateSettings(settings));
  const store = options.store ?? createMemoryStore(options.stored);
  const { http, requests, events, paths } = fakeHttp(options.answers ?? {}, settings.requestTimeoutMs);
  const messages: TestWorld['messages'] = [];
  const noFooter: boolean[] = [];
  const now = options.now ?? (() => new Date(2026, 11, 23, 14, 5, 7, 42));
  const message = {
    showMessage: (title: string, body: string, type?: string, _fourth?: string, action?: MessageAction) =>
      void messages.push({ title, body, type, ...(action ? { action } : {}) }),
  };
  const log = () => undefined;
  const storeModule = createStoreModule({ store, now, settings });
  const basket = createBasketStorageModule(storeModule);
  const branches = createBranchesModule({
    state: state.branches,
    person: state.person,
    http,
    now,
    settings,
    store: storeModule,
    log,
  });
  const sync = createSyncModule({
    state: state.sync,
    shop: state.shop,
    person: state.person,
    http,
    now,
    settings,
    texts: testTexts,
    message,
    store: storeModule,
    branches,
    basket,
    page: { setNoFooter: (on) => void noFooter.push(on) },
    log,
    openNews: options.openNews,
  });
  const data: DataModules = {
    store: storeModule,
    person: createPersonModule({ state: state.person, store: storeModule, basket, sync }),
    sync,
    branches,
    catalogue: createCatalogueModule({
      branches,
      isSelfCollect: () => state.person.person?.selfCollect === true,
    }),
    basket,
    stampCard: createStampCardModule({
      store: storeModule,
      http,
      settings,
      now,
      texts: testTexts,
      message,
      log,
    }),
  };
  return { data, requestLimit: http, state, store, requests, events, paths, messages, settings, noFooter };
}

/** Lets fire-and-forget requests (news, deals, stamps) finish. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A store in memory that refuses to write the given keys, as a full browser store would. */
export function refusingStore(
  refused: readonly string[],
  stored: Record<string, string> = {},
): KeyValueStore {
  const store = createMemoryStore(stored, true);
  return {
    ...store,
    setItem: (key, value) => !refused.includes(key) && store.setItem(key, value),
    written: (key) => Promise.resolve(!refused.includes(key)),
  };
}

import { createPinia, setActivePinia } from 'pinia';
import { createMemoryStore, type KeyValueStore } from '@/platform/keyValueStore';
import { answered, failed, type HttpClient, type Query } from '@/platform/http';
import { readSettings, type ShopSettings } from '@/settings';
import { useRootState } from '@/state/root';
import { createTemplateSettings } from '@/state/templateSettings';
import { createDataStorage, type DataStorage } from './index';
import type { DataStorageDeps } from './deps';

export interface RecordedRequest {
  method: 'GET' | 'POST';
  path: string;
  query: Query;
}

/** Answers by endpoint path ("/get-md5-checksum"); a function may vary them, null is no answer. */
export type Answers = Record<string, unknown | ((query: Query) => unknown)>;

export function fakeHttp(answers: Answers) {
  const requests: RecordedRequest[] = [];
  const answer = (method: 'GET' | 'POST', url: string, query: Query = {}) => {
    const path = url.replace(/^api\/token/, '').split('?')[0];
    requests.push({ method, path, query });
    const entry = answers[path];
    const value = typeof entry === 'function' ? (entry as (q: Query) => unknown)(query) : entry;
    // A fresh copy each time, as a real answer would be; no answer comes as a failed connection.
    return Promise.resolve(
      value === undefined || value === null
        ? failed({ reason: 'network' })
        : answered(structuredClone(value)),
    );
  };
  const http: HttpClient = {
    get: (url, query) => answer('GET', url, query) as never,
    post: (url, _body, query) => answer('POST', url, query) as never,
  };
  return { http, requests, paths: () => requests.map((r) => r.path) };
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
};

export const testTexts = {
  translate: async (keys: readonly string[]) => Object.fromEntries(keys.map((k) => [k, germanTexts[k] ?? k])),
};

export interface TestWorld {
  ds: DataStorage;
  store: KeyValueStore;
  root: ReturnType<typeof useRootState>;
  requests: RecordedRequest[];
  paths: () => string[];
  messages: { title: string; body: string; type?: string }[];
  settings: ShopSettings;
  noFooter: boolean[];
}

/** A data layer on an in-memory store and a scripted server, with a fresh root state. */
export function createTestWorld(
  options: {
    answers?: Answers;
    stored?: Record<string, string>;
    settings?: Partial<ShopSettings>;
    now?: () => Date;
  } = {},
): TestWorld {
  setActivePinia(createPinia());
  const root = useRootState();
  const settings = readSettings({ ...testSettings, ...options.settings });
  root.templateSettings = createTemplateSettings(settings);
  const store = createMemoryStore(options.stored);
  const { http, requests, paths } = fakeHttp(options.answers ?? {});
  const messages: TestWorld['messages'] = [];
  const noFooter: boolean[] = [];
  const deps: DataStorageDeps = {
    store,
    http,
    now: options.now ?? (() => new Date(2026, 11, 23, 14, 5, 7, 42)),
    root,
    settings,
    texts: testTexts,
    message: { showMessage: (title, body, type) => void messages.push({ title, body, type }) },
    page: { setNoFooter: (on) => void noFooter.push(on) },
    log: () => undefined,
  };
  return { ds: createDataStorage(deps), store, root, requests, paths, messages, settings, noFooter };
}

/** Lets fire-and-forget requests (news, deals, stamps) finish. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

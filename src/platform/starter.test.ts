// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endpointUrl } from '@contract/api';
import { chooseLanguage } from '@/i18n';
import { createDeviceFacilities } from './device';
import { withQuery } from './http';
import { takeStartRequest } from './startRequests';
import { indexedDocumentDatabase, openKeyValueStore } from './keyValueStore';

const starter = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'starter.js'), 'utf8');
const shop = { api_url: 'api/', customerToken: 't', appVersion: 100 };
const desktop = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/156.0';
const android = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile Chrome/156.0';

type Answers = Record<string, () => Response>;
const json =
  (body: unknown, status = 200) =>
  () =>
    new Response(JSON.stringify(body), { status });
const settingsAnswer = json({ data: { hasStamps: 1 } });
const checksumAnswer = json({ checksum: 'c1', checksum_news: 'n1' });
const dataAnswer = json({ checksum: 'c1', d: { branches: [] } });

interface BrowserCase {
  userAgent: string;
  language: string;
  languages?: string[];
  browserEdition?: boolean;
  /** The language the customer chose in the app, kept in the person record. */
  chosen?: string;
}

function useBrowser(browser: BrowserCase): void {
  Object.defineProperty(window.navigator, 'userAgent', { value: browser.userAgent, configurable: true });
  Object.defineProperty(window.navigator, 'language', { value: browser.language, configurable: true });
  Object.defineProperty(window.navigator, 'languages', {
    value: browser.languages ?? [browser.language],
    configurable: true,
  });
}

/** Runs the page's starter as the page does, with these answers; resolves the addresses it asked. */
async function runStarter(answers: Answers) {
  const asked: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      asked.push(url);
      const answer = answers[url.replace(/^api\/t/, '')];
      if (!answer) throw new TypeError('Failed to fetch');
      return answer();
    }),
  );
  new Function(starter)();
  // Each answer is read before the next request leaves.
  for (let turn = 0; turn < 10; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
  return asked;
}

/** The address the app gives a request, with the query it writes for it. */
const appAddress = (name: Parameters<typeof endpointUrl>[2], query: Record<string, unknown>) =>
  withQuery(endpointUrl(shop.api_url, shop.customerToken, name), query as never);

beforeEach(() => {
  document.head.innerHTML = '<script id="app-start" data-entry="assets/index.js"></script>';
  (window as unknown as { shopSettings: unknown }).shopSettings = { ...shop };
  delete window.__startRequests;
  localStorage.clear();
  useBrowser({ userAgent: desktop, language: 'de-DE' });
});
afterEach(() => vi.unstubAllGlobals());
// The starter's fallback timer (100 ms) starts the app even when no frame paints; the last run's
// must fire while the test page still exists.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 150)));

describe('the page starter', () => {
  const all: Answers = {
    '/get-settings': settingsAnswer,
    '/get-md5-checksum?appversion=100&lang=de': checksumAnswer,
    '/get-all-data?language=de&appversion=100': dataAnswer,
  };

  it.each<[string, BrowserCase]>([
    ['a desktop browser', { userAgent: desktop, language: 'fr-FR' }],
    ['a phone in French', { userAgent: android, language: 'fr-FR' }],
    ['a phone in upper case', { userAgent: android, language: 'EN-gb' }],
    ['a phone that names no language', { userAgent: android, language: '' }],
    [
      'the browser edition on a desktop in Italian and English',
      { userAgent: desktop, language: 'it-IT', languages: ['it-IT', 'en-GB'], browserEdition: true },
    ],
    ['a phone whose customer chose French', { userAgent: android, language: 'de-DE', chosen: 'fr' }],
  ])('on a first start in %s asks what the app asks next, with its addresses', async (_case, browser) => {
    useBrowser(browser);
    if (browser.chosen) localStorage.setItem('userData', JSON.stringify({ languageChoice: browser.chosen }));
    if (browser.browserEdition)
      (window as unknown as { shopSettings: object }).shopSettings = { ...shop, browserVersion: true };
    const lang = await chooseLanguage({
      userAgent: browser.userAgent,
      preferredLanguage: createDeviceFacilities(window, browser.userAgent).preferredLanguage,
      chosen: browser.chosen,
      browserEdition: browser.browserEdition,
      browserLanguages: navigator.languages,
    });
    expect(lang).toBe(browser.chosen ?? (browser.browserEdition ? 'en' : lang));
    const checksum = appAddress('getChecksumUrl', { appversion: 100, lang, branch_id: undefined });
    const data = appAddress('getDataUrl', { language: lang, appversion: 100 });
    // The browser edition fetches no news.
    const sideDocuments = [
      ...(browser.browserEdition ? [] : [appAddress('getNewsUrl', { appversion: 100 })]),
      appAddress('getOffersUrl', { appversion: 100 }),
      appAddress('getStampDataUrl', { language: lang, appversion: 100 }),
    ];
    const shopData = dataAnswer();
    const answers: Answers = {
      '/get-settings': settingsAnswer,
      [checksum.slice('api/t'.length)]: checksumAnswer,
      [data.slice('api/t'.length)]: () => shopData,
      ...Object.fromEntries(sideDocuments.map((url) => [url.slice('api/t'.length), json({ checksum: 'x' })])),
    };
    const asked = await runStarter(answers);
    expect(asked).toEqual(['api/t/get-settings', checksum, ...sideDocuments, data]);
    for (const url of sideDocuments) expect(takeStartRequest(url)).toBeDefined();
    // The app reads each whole answer, also those the starter has read; the shop data, which can
    // be large, only the app reads.
    expect(await (await takeStartRequest(checksum))?.json()).toEqual({ checksum: 'c1', checksum_news: 'n1' });
    const taken = await takeStartRequest(data);
    expect(taken).toBe(shopData);
    expect(shopData.bodyUsed).toBe(false);
    expect(await taken?.json()).toEqual({ checksum: 'c1', d: { branches: [] } });
    expect(takeStartRequest(data)).toBeUndefined();
  });

  it.each([
    ['the settings fail', { ...all, '/get-settings': json({ error: 'down' }, 503) }, 1],
    ['the settings are unusable', { ...all, '/get-settings': json({ data: [] }) }, 1],
    ['the settings get no answer', { ...all, '/get-settings': undefined as never }, 1],
    ['the checksum fails', { ...all, '/get-md5-checksum?appversion=100&lang=de': json({}, 500) }, 2],
    // The app still fetches the side documents of an answer without the data's checksum.
    ['the checksum names none', { ...all, '/get-md5-checksum?appversion=100&lang=de': json({ x: 1 }) }, 5],
    [
      'the checksum is no JSON',
      { ...all, '/get-md5-checksum?appversion=100&lang=de': () => new Response('<html>') },
      2,
    ],
  ])('stops where the app would not go on: %s', async (_case, answers, count) => {
    const asked = await runStarter(answers);
    expect(asked).toHaveLength(count);
    // What it sent is handed over, failures included.
    for (const url of asked) expect(takeStartRequest(url)).toBeDefined();
  });

  it.each([
    ['the checksum of stored shop data is kept', () => localStorage.setItem('checksum', '"c1"')],
    [
      'it runs in the Android container',
      () => ((window as never as Record<string, unknown>).androidBridge = {}),
    ],
    ['the settings name no address', () => ((window as never as Record<string, unknown>).shopSettings = {})],
  ])('asks no more than the settings when %s', async (_case, arrange) => {
    arrange();
    const asked = await runStarter(all);
    delete (window as never as Record<string, unknown>).androidBridge;
    expect(asked).toEqual(
      (window as never as { shopSettings: { api_url?: string } }).shopSettings.api_url
        ? ['api/t/get-settings']
        : [],
    );
  });

  it("reads the documents the app keeps in the page's database, and the app takes them over", async () => {
    await indexedDocumentDatabase().set('serverData', '{"branches":[{"id":11}]}');
    await runStarter(all);
    // The app's own read of the database never answers here: what it finds is the starter's.
    const store = await openKeyValueStore(['serverData', 'offersData'], () => ({
      ...indexedDocumentDatabase(),
      getMany: () => new Promise<never>(() => undefined),
    }));
    expect(store.getItem('serverData')).toBe('{"branches":[{"id":11}]}');
    expect(store.getItem('offersData')).toBeNull();
    expect(window.__startDocuments).toBeUndefined();
  });

  describe('on a later start', () => {
    const lastAsked = 'api/t/get-md5-checksum?appversion=100&lang=de&branch_id=11';
    const later = (over: Record<string, string> = {}) => {
      const keys = {
        appVersion: '100',
        checksum: '"c1"',
        checksumNews: '"n1"',
        checksumOffers: '"o1"',
        checksumStamps: '"s1"',
        checksumAddress: JSON.stringify(lastAsked),
        ...over,
      };
      for (const [key, text] of Object.entries(keys)) localStorage.setItem(key, text);
    };
    const answers = (checksum: string, side = { news: 'n1', offers: 'o1', stamps: 's1' }): Answers => ({
      '/get-settings': settingsAnswer,
      [lastAsked.slice('api/t'.length)]: json({
        checksum,
        checksum_news: side.news,
        checksum_offers: side.offers,
        checksum_stamps: side.stamps,
      }),
      '/get-all-data?language=de&appversion=100': dataAnswer,
    });

    it.each([
      ['the kept data is current', answers('c1'), ['api/t/get-settings', lastAsked]],
      [
        'the data changed',
        answers('c2'),
        ['api/t/get-settings', lastAsked, 'api/t/get-all-data?language=de&appversion=100'],
      ],
      [
        'the deals and the stamp card changed',
        answers('c1', { news: 'n1', offers: 'o2', stamps: 's2' }),
        [
          'api/t/get-settings',
          lastAsked,
          'api/t/get-offers?appversion=100',
          'api/t/get-stamps?language=de&appversion=100',
        ],
      ],
    ])('asks the checksum the last start asked; when %s, what follows', async (_case, given, asked) => {
      later();
      expect(await runStarter(given)).toEqual(asked);
    });

    it('leaves the news to the app in the browser edition, which fetches none', async () => {
      later();
      (window as unknown as { shopSettings: object }).shopSettings = { ...shop, browserVersion: true };
      expect(await runStarter(answers('c1', { news: 'n2', offers: 'o1', stamps: 's1' }))).toEqual([
        'api/t/get-settings',
        lastAsked,
      ]);
    });

    it.each([
      ['no address was kept', { checksumAddress: 'null' }],
      ['the app has been updated since', { appVersion: '99' }],
      [
        'the kept address is of another version',
        { checksumAddress: JSON.stringify(lastAsked.replace('=100', '=99')) },
      ],
      ['the kept address is another request', { checksumAddress: JSON.stringify('api/t/get-all-data?x=1') }],
      [
        'the kept address is elsewhere',
        { checksumAddress: JSON.stringify('https://elsewhere.example/get-md5-checksum?appversion=100') },
      ],
      ['the kept address is unreadable', { checksumAddress: '{' }],
    ])('asks no more than the settings when %s', async (_case, over) => {
      later(over);
      expect(await runStarter(answers('c2'))).toEqual(['api/t/get-settings']);
    });
  });
});

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type {
  ChecksumAnswer,
  NewsItem,
  OffersAnswer,
  ServerSettings,
  ShopData,
  StampsAnswer,
} from '../../contract/api';
import {
  allDataSchema,
  checksumSchema,
  newsSchema,
  offersSchema,
  serverTimeSchema,
  settingsSchema,
  stampsSchema,
} from '../../contract/schemas';
import { localize } from '../sample/texts';
import { serverNow, type RouteDeps } from './shared';

/** Each stored version of a document in each language, made once. */
const translations = new WeakMap<object, Map<string, unknown>>();
function translated<T extends object>(doc: T, language: string): T {
  let byLanguage = translations.get(doc);
  if (!byLanguage) translations.set(doc, (byLanguage = new Map()));
  if (!byLanguage.has(language)) byLanguage.set(language, localize(doc, language));
  return byLanguage.get(language) as T;
}

/** The shop documents the app keeps in sync by their checksums, the server settings and clock. */
export const syncRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (api, deps) => {
  const { store, control } = deps;
  const serverTime = () => Math.floor(serverNow(deps) / 1000);

  api.get('/get-md5-checksum', { schema: checksumSchema }, async (): Promise<ChecksumAnswer> => {
    const maintenance = store.maintenance();
    return {
      checksum: store.checksumOf('shop'),
      checksum_news: store.checksumOf('news'),
      checksum_offers: store.checksumOf('offers'),
      checksum_stamps: store.checksumOf('stamps'),
      server_time: serverTime(),
      maintenance: maintenance.on ? 1 : 0,
      maintenance_title: maintenance.title,
      maintenance_reason: maintenance.reason,
      maintenance_picture: maintenance.picture,
    };
  });

  api.get('/get-all-data', { schema: allDataSchema }, async (request) => {
    const { language } = request.query;
    // the stored document is shared between requests: it is only read
    const value = store.currentDocument<ShopData>('shop');
    // the sample's texts are in these languages; any other gets the German ones
    const known = ['de', 'en', 'fr'].includes(language ?? '') ? language! : 'de';
    return { d: translated(value, known), checksum: store.checksumOf('shop') };
  });

  api.get('/get-news', { schema: newsSchema }, async () => {
    const doc = store.document<{ news: NewsItem[] }>('news');
    return { news: doc.value.news, checksum_news: doc.checksum };
  });

  api.get('/get-offers', { schema: offersSchema }, async () => {
    const doc = store.document<Pick<OffersAnswer, 'offers' | 'discounts'>>('offers');
    const value = localize(doc.value, 'de') as typeof doc.value;
    return { offers: value.offers, discounts: value.discounts, checksum: doc.checksum };
  });

  api.get('/get-stamps', { schema: stampsSchema }, async (request) => {
    const { language } = request.query;
    const doc = store.document<Pick<StampsAnswer, 'stamps' | 'rewards'>>('stamps');
    const value = localize(doc.value, language || 'de') as typeof doc.value;
    return {
      success: true,
      checksum: doc.checksum,
      stamps: value.stamps,
      rewards: value.rewards,
      e: '',
      eTitle: '',
    };
  });

  api.get('/get-settings', { schema: settingsSchema }, async () => {
    const doc = store.document<{ data: ServerSettings }>('settings');
    return { data: { ...doc.value.data, ...control.settings } };
  });

  api.get('/get-servertime', { schema: serverTimeSchema }, async () => ({ server_time: serverTime() }));
};

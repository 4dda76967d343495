import { sampleNews, sampleSettings } from './news';
import { sampleOffers } from './offers';
import { sampleShopData } from './shop';
import { sampleStampCodes, sampleStamps } from './stamps';

export type DocumentName = 'shop' | 'news' | 'offers' | 'stamps' | 'settings';

/** Every document of the sample shop, built afresh on each call. */
export function sampleDocuments(): Record<DocumentName, unknown> {
  return {
    shop: sampleShopData(),
    news: sampleNews(),
    offers: sampleOffers(),
    stamps: sampleStamps(),
    settings: sampleSettings(),
  };
}

export { sampleStampCodes };

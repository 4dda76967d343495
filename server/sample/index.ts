import { realisticSample, type SampleChoice } from './choice';
import { sampleNews, sampleSettings } from './news';
import { sampleOffers } from './offers';
import { firstBranchHours, firstBranchId, sampleShopData } from './shop';
import { sampleStampCodes, sampleStamps } from './stamps';

export type DocumentName = 'shop' | 'news' | 'offers' | 'stamps' | 'settings';

/** Every document of the sample shop, built afresh on each call. */
export function sampleDocuments(choice: SampleChoice = realisticSample): Record<DocumentName, unknown> {
  return {
    shop: sampleShopData(choice.hours),
    news: sampleNews(),
    offers: sampleOffers(),
    stamps: sampleStamps(),
    settings: sampleSettings(choice.preorders),
  };
}

export interface ChosenDocuments {
  shop: { branches?: { id?: unknown; openingHours?: unknown; deliveryHours?: unknown }[] };
  settings: { data?: Record<string, unknown> };
}

/**
 * Puts the choice into stored documents, in place: the first sample branch's hours and the
 * pre-order switch; everything else (a shop owner's changes, another menu) stays. Names the
 * documents it changed.
 */
export function applySampleChoice(
  documents: ChosenDocuments,
  choice: SampleChoice,
): (keyof ChosenDocuments)[] {
  const changed: (keyof ChosenDocuments)[] = [];
  const branch = documents.shop.branches?.find((candidate) => candidate.id === firstBranchId);
  const hours = firstBranchHours(choice.hours);
  if (
    branch &&
    JSON.stringify([branch.openingHours, branch.deliveryHours]) !==
      JSON.stringify([hours.openingHours, hours.deliveryHours])
  ) {
    Object.assign(branch, hours);
    changed.push('shop');
  }
  const data = documents.settings.data;
  const hasPreorder = sampleSettings(choice.preorders).data.hasPreorder;
  if (data && data.hasPreorder !== hasPreorder) {
    data.hasPreorder = hasPreorder;
    changed.push('settings');
  }
  return changed;
}

export { sampleStampCodes };
export { SampleHours, realisticSample, sampleChoiceFrom, type SampleChoice } from './choice';

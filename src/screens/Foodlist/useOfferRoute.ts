import { computed } from 'vue';
import { useRoute, useRouter } from 'vue-router';
import { offerTypes, type OfferRecord, type OfferType } from '@contract/offers';
import type { OfferInstanceRef } from '@/core/offerRoutes';
import { useOffers } from '@/services/inject';

const param = (value: unknown): string =>
  Array.isArray(value) ? String(value[0] ?? '') : String(value ?? '');

/** The deal instance the offer screens are opened for, and the deal itself while it is offered. */
export function useOfferRoute() {
  const route = useRoute();
  const router = useRouter();
  const offers = useOffers();

  const offerType = param(route.params.offer_group_id);
  const ref: OfferInstanceRef & { offerType: string; offerId: string; uniqueOfferId: string } = {
    offerType,
    offerId: param(route.params.offer_id),
    uniqueOfferId: param(route.params.uniqueID),
  };
  const isOfferType = (offerTypes as readonly string[]).includes(offerType);

  /** The deal as the sorted deals hold it; undefined once it left them (expired, another branch). */
  function findOffer(): OfferRecord | undefined {
    if (!isOfferType) return undefined;
    // Opened straight from its address, the start screen has not sorted the deals yet.
    if (offers.getOffersSettings().getOfferIds().length === 0) offers.splitOffersToCategories();
    return offers.getOffersSettings().splitOffers[offerType as OfferType]?.[ref.offerId];
  }

  /** The name of the screen before this one in the history, if the app opened it. */
  const previousName = computed(() => {
    const back = router.options.history.state?.back;
    if (typeof back !== 'string') return null;
    try {
      const name = router.resolve(back).name;
      return typeof name === 'string' ? name : null;
    } catch {
      return null;
    }
  });

  return { route, ref, offerType: offerType as OfferType, findOffer, previousName, param };
}

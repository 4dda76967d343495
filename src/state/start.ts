import { defineStore } from 'pinia';
import { ref } from 'vue';
import type { PlzEntry } from '@/core/plz';
import type { DiscountFigures } from '@/core/startChoice';

export interface PlzSearchData {
  search: string;
  results: PlzEntry[];
}

/**
 * What the customer has put into the start screen, the destination screen and the shop selection
 * so far. Written by those screens and their order choices; the frame and the start-up read it.
 */
export const useStartState = defineStore('start', () => {
  const noMethodSelected = ref(true);
  const plzSearchData = ref<PlzSearchData>({ search: '', results: [] });
  const plzError = ref(false);
  /** A postal-code search text is being typed (the browser edition hides its page shell). */
  const plzSearchActive = ref(false);
  /** A postal code was picked on the start screen (the start-up ends the first start on it). */
  const firstPlzPicked = ref(false);
  const discountObject = ref<DiscountFigures | null>(null);
  const changeDeliveryType = ref(false);
  return {
    noMethodSelected,
    plzSearchData,
    plzError,
    plzSearchActive,
    firstPlzPicked,
    discountObject,
    changeDeliveryType,
  };
});

export type StartState = ReturnType<typeof useStartState>;

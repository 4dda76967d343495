import { defineStore, type Pinia } from 'pinia';
import { readonly, ref } from 'vue';
import type { PlzEntry } from '@/core/plz';
import type { DiscountFigures } from '@/core/startChoice';
import type { StoreView } from './owned';

export interface PlzSearchData {
  search: string;
  results: readonly PlzEntry[];
}

/** What the customer has put into the start screen, the destination screen and the shop selection. */
export interface StartChoicesRecord {
  noMethodSelected: boolean;
  plzSearchData: PlzSearchData;
  plzError: boolean;
  /** A postal-code search text is being typed (the browser edition hides its page shell). */
  plzSearchActive: boolean;
  /** A postal code was picked on the start screen (the start-up ends the first start on it). */
  firstPlzPicked: boolean;
  discountObject: DiscountFigures | null;
  changeDeliveryType: boolean;
  /** A branch was chosen in this run (a postal code or a branch); a long pause forgets it. */
  alreadyPicked: boolean;
}

export const noStartChoices = (): StartChoicesRecord => ({
  noMethodSelected: true,
  plzSearchData: { search: '', results: [] },
  plzError: false,
  plzSearchActive: false,
  firstPlzPicked: false,
  discountObject: null,
  changeDeliveryType: false,
  alreadyPicked: false,
});

/** The start choices; the frame and the start-up read them, the start choices service writes them. */
const definition = defineStore('start', () => {
  const initial = noStartChoices();
  const noMethodSelected = ref(initial.noMethodSelected);
  const plzSearchData = ref<PlzSearchData>(initial.plzSearchData);
  const plzError = ref(initial.plzError);
  const plzSearchActive = ref(initial.plzSearchActive);
  const firstPlzPicked = ref(initial.firstPlzPicked);
  const discountObject = ref<DiscountFigures | null>(initial.discountObject);
  const changeDeliveryType = ref(initial.changeDeliveryType);
  const alreadyPicked = ref(initial.alreadyPicked);
  return {
    noMethodSelected: readonly(noMethodSelected),
    plzSearchData: readonly(plzSearchData),
    plzError: readonly(plzError),
    plzSearchActive: readonly(plzSearchActive),
    firstPlzPicked: readonly(firstPlzPicked),
    discountObject: readonly(discountObject),
    changeDeliveryType: readonly(changeDeliveryType),
    alreadyPicked: readonly(alreadyPicked),
    // The start choices service's action. Fields that did not change keep their objects.
    put(next: StartChoicesRecord): void {
      noMethodSelected.value = next.noMethodSelected;
      plzSearchData.value = next.plzSearchData;
      plzError.value = next.plzError;
      plzSearchActive.value = next.plzSearchActive;
      firstPlzPicked.value = next.firstPlzPicked;
      discountObject.value = next.discountObject;
      changeDeliveryType.value = next.changeDeliveryType;
      alreadyPicked.value = next.alreadyPicked;
    },
  };
});

/** The start store with the action of its owner, the start choices service. */
export type StartStore = Readonly<ReturnType<typeof definition>>;
export type StartState = StoreView<StartStore>;
export const useStartState: (pinia?: Pinia) => StartState = definition;
/** For the composition root, which hands it to the start choices service, and for tests. */
export const ownStartState: (pinia?: Pinia) => StartStore = definition;

import { defineStore, type Pinia } from 'pinia';
import { readonly, ref } from 'vue';
import type { StoreView } from './owned';

/** The pre-order fields: whether a pre-order is under way, of which service, for when. */
export interface PreorderRecord {
  isAPreorder: boolean;
  preorderType: string | undefined;
  /** The picked time in Unix seconds; null when the picked text is no time. */
  preorderTimeStamp: number | null | undefined;
}

/** The pre-order under way; screens read it, the pre-order service writes it. */
const definition = defineStore('preorder', () => {
  const isAPreorder = ref(false);
  const preorderType = ref<string | undefined>(undefined);
  const preorderTimeStamp = ref<number | null | undefined>(undefined);
  return {
    isAPreorder: readonly(isAPreorder),
    preorderType: readonly(preorderType),
    preorderTimeStamp: readonly(preorderTimeStamp),
    // The pre-order service's action.
    put(next: PreorderRecord): void {
      isAPreorder.value = next.isAPreorder;
      preorderType.value = next.preorderType;
      preorderTimeStamp.value = next.preorderTimeStamp;
    },
  };
});

/** The pre-order store with the action of its owner, the pre-order service. */
export type PreorderStore = Readonly<ReturnType<typeof definition>>;
export type PreorderState = StoreView<PreorderStore>;
export const usePreorderState: (pinia?: Pinia) => PreorderState = definition;
/** For the composition root, which hands it to the pre-order service, and for tests. */
export const ownPreorderState: (pinia?: Pinia) => PreorderStore = definition;

import { defineStore, type Pinia } from 'pinia';
import { readonly, ref } from 'vue';
import type { StoreView } from './owned';
import type { TemplateSettings } from './templateSettings';

/** The shop's switches of this run; screens read them, the start-up writes them. */
const definition = defineStore('shop', () => {
  const templateSettings = ref<TemplateSettings | null>(null);
  const noDelivery = ref(false);
  const productListName = ref('');
  return {
    templateSettings: readonly(templateSettings),
    noDelivery: readonly(noDelivery),
    productListName: readonly(productListName),
    // The start-up's actions.
    putTemplateSettings(next: TemplateSettings): void {
      templateSettings.value = next;
    },
    putNoDelivery(next: boolean): void {
      noDelivery.value = next;
    },
    putProductListName(next: string): void {
      productListName.value = next;
    },
  };
});

/** The shop store with the actions of its owner, the start-up. */
export type ShopStore = Readonly<ReturnType<typeof definition>>;
export type ShopState = StoreView<ShopStore>;
export const useShopState: (pinia?: Pinia) => ShopState = definition;
/** For the composition root, which hands it to the start-up, and for tests. */
export const ownShopState: (pinia?: Pinia) => ShopStore = definition;

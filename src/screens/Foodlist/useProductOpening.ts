import { onBeforeUnmount } from 'vue';
import type { Id } from '@contract/catalogue';
import { hasSomethingToChoose, quickAdd } from '@/core/foodlist';
import { orderingOff } from '@/core/recovery';
import { useCart, useCatalogue, useMessage } from '@/services/inject';
import { useLoadingState } from '@/state/loading';
import FoodlistPopupSingle from './FoodlistPopupSingle.vue';

/**
 * A tap on a product of a list: the configurator popup when the customer has something to
 * choose, else straight into the basket. The popup lies over the screen that opened it only:
 * leaving the screen (the back button, an address) closes the popup too.
 */
export function useProductOpening() {
  const catalogue = useCatalogue();
  const cart = useCart();
  const message = useMessage();
  const loadingState = useLoadingState();
  onBeforeUnmount(() => message.closeModalForSingleItem());

  return function openProduct(productId: Id, categoryId: Id): void {
    const product = catalogue.getProduct(productId, categoryId);
    if (!product) return;
    if (hasSomethingToChoose(product)) {
      message.setSingleItemContent(FoodlistPopupSingle, { wanted: { id: productId, cat: categoryId } });
      message.displayModalForSingleItem();
      return;
    }
    // Nothing goes to the basket while the app cannot take orders (the frame says why).
    if (orderingOff(loadingState.gaps)) return;
    const add = quickAdd(product);
    if (add) cart.addConfigured(add);
  };
}

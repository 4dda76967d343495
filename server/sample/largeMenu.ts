import type { ShopStore } from '../store';
import { sampleShopData } from './shop';
import { buildMenu, type MenuShape } from './syntheticMenu';

/**
 * The sample shop with the large synthetic menu (2,000 products in 60 categories, 400 ingredient
 * groups) in place of its first branch's menu, for trying the app on a large shop and for the
 * browser benchmark. The branch keeps its name, hours, areas and payment methods.
 */
export function largeMenuShopData(shape?: MenuShape) {
  const data = sampleShopData();
  const { categories, products, prices, allIngredientsBasic, allIngredientsExtra } = buildMenu(shape);
  Object.assign(data.branches[0], { categories, products, prices, allIngredientsBasic, allIngredientsExtra });
  return data;
}

/** Puts the large menu into the store's shop data (a reset brings the sample menu back). */
export function serveLargeMenu(store: Pick<ShopStore, 'saveDocument'>, now: number, shape?: MenuShape): void {
  store.saveDocument('shop', largeMenuShopData(shape), now);
}

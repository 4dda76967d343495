/** Small deals and products for the tests of the deal rules. */
import type { OfferRecord, ProductGroup } from '@contract/offers';
import type { ChosenProduct, GroupSelection } from './offers';
import { chosenProductOf, type DealProduct } from './offerScreen';

export function product(
  id: number,
  name: string,
  sizes: [number, string, number | undefined][],
): DealProduct {
  return {
    id,
    no: '',
    name,
    description: '',
    pos: id,
    display: 1,
    category_ids: [1],
    sizes: sizes.map(([sizeId, sizeName, price]) => ({ id: sizeId, name: sizeName, description: '', price })),
    ingredient_basics: [],
    ingredient_extras: [],
    basic_ingredients_groups: null,
    extra_ingredients_groups: null,
  };
}

export const group = (fields: Partial<ProductGroup> = {}): ProductGroup => ({
  name: 'Pizzen',
  description: '',
  min_quan: 0,
  max_quan: 2,
  products: null,
  categories: null,
  extras: null,
  custom: null,
  ...fields,
});

export const deal = (fields: Partial<OfferRecord> = {}): OfferRecord => ({
  offertype: 'kombi',
  name: 'Pizza-Kombi',
  description: '',
  pos: 1,
  display: 1,
  timeperiod: { start: null, end: null },
  days: null,
  valid_for: { delivery: 1, self_collect: 1 },
  offer_price: { delivery: 10, self_collect: 10, delivery_price_is_fix: 0, self_collect_price_is_fix: 0 },
  additional_discounts: { discount: 1, discount_all: 0 },
  mbw: 1,
  min_quan: 1,
  max_quan: 3,
  product_groups: { '11': group({ products: { '1': { category_id: 1, size_id: 2 } } }) },
  free_product_groups: null,
  ...fields,
});

export const giftDeal = (fields: Partial<OfferRecord> = {}): OfferRecord =>
  deal({
    offertype: 'free',
    offer_price: null,
    mbw: 0,
    mbw_value: 25,
    min_quan: 1,
    max_quan: 1,
    product_groups: null,
    free_product_groups: { '31': group({ name: 'Dessert', min_quan: 1, max_quan: 1 }) },
    ...fields,
  });

export const margherita = product(1, 'Margherita', [
  [1, 'Klein', 6],
  [2, 'Mittel', 8],
]);
export const salami = product(2, 'Salami', [
  [1, 'Klein', 5],
  [2, 'Mittel', 6],
]);

export const chosen = (item: DealProduct, sizeId: number): ChosenProduct => chosenProductOf(item, sizeId);

export const selection = (
  productGroupId: string,
  arrayOfProducts: ChosenProduct[],
  groupType: 'n' | 'f' = 'n',
): GroupSelection => ({ productGroupId, groupType, arrayOfProducts });

/** Small products and catalogues for the configurator's tests. */
import type { IngredientGroup, SizeVariant } from '@contract/catalogue';
import type { ConfigurableProduct, ConfiguratorCatalogue } from './configurator';
import type { PricedSize } from './catalogue';

export const variant = (price: number | string = 0, fields: Partial<SizeVariant> = {}): SizeVariant => ({
  is_excluded: 0,
  is_fixed: 0,
  price,
  ...fields,
});

export const excluded = (): SizeVariant => variant(0, { is_excluded: 1 });

/** Ingredient id → size id → variant; an ingredient given as a list of ids has a plain variant in each size. */
export function group(
  fields: Partial<Omit<IngredientGroup, 'ingredients'>>,
  ingredients: Record<string, Record<string, SizeVariant>> | string[],
  sizeIds: string[] = ['1'],
): IngredientGroup {
  const entries: IngredientGroup['ingredients'] = {};
  if (Array.isArray(ingredients)) {
    for (const id of ingredients)
      entries[id] = { price_diff: Object.fromEntries(sizeIds.map((size) => [size, variant()])) };
  } else {
    for (const [id, variants] of Object.entries(ingredients)) entries[id] = { price_diff: variants };
  }
  return {
    description: 'Gruppe',
    min_quan: 0,
    max_quan: -1,
    free_quan: 0,
    presel: [],
    ...fields,
    ingredients: entries,
  };
}

export function product(fields: Partial<ConfigurableProduct> = {}): ConfigurableProduct {
  const sizes: PricedSize[] = [{ id: 1, name: 'Normal', description: '', price: 7.5 }];
  return {
    id: 40,
    sizes,
    basic_ingredients_groups: null,
    extra_ingredients_groups: null,
    ingredient_basics: [],
    ingredient_extras: [],
    ingredient_basicsObjs: [],
    ingredient_extrasObjs: [],
    ...fields,
  };
}

/**
 * Table prices as "size|ingredient" → price (group rows) and "extra|size" → price (extra tables);
 * every ingredient is called "Z" and its id.
 */
export function catalogue(
  rows: Record<string, number> = {},
  tables: Record<string, number> = {},
): ConfiguratorCatalogue {
  return {
    groupIngredientPrice: (sizeId, ingredientId) => rows[`${sizeId}|${ingredientId}`] ?? null,
    tableExtraPrice: (extraId, sizeId) => tables[`${extraId}|${sizeId}`] ?? null,
    ingredientName: (id) => `Z${id}`,
  };
}

/**
 * A large menu built from a fixed seed: the same shop on every run. The benchmarks measure on it,
 * and the demo server can serve it in place of the sample menu (`largeMenu.ts`).
 */
import type {
  BasicIngredientRecord,
  BranchCatalogue,
  CategoryRecord,
  ExtraIngredientRecord,
  IngredientGroup,
  PriceRow,
  ProductRecord,
} from '../../contract/catalogue';
import type { OfferRecord } from '../../contract/offers';

/** The catalogue fields of one branch record. */
export interface CatalogueBranch extends BranchCatalogue {
  id: number;
}

/** mulberry32 */
export function seededRandom(seed: number): () => number {
  // The state is an unsigned 32-bit number held in the closure, so two generators with the same
  // seed run through the same sequence without disturbing each other.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product. A plain multiplication would round products
    // above 2^53, lose those bits and give another sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned result divided by 2^32 is at least 0 and below 1, so Math.floor(random() * n)
    // stays within 0 to n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface MenuShape {
  products: number;
  categories: number;
  /** Products of category 1, the one the list benchmark opens. */
  largeCategory: number;
  /**
   * A lower bound for the length of the price list: buildMenu writes the category and product
   * prices first and only tops up to this number.
   */
  priceRows: number;
  ingredientGroups: number;
  extras: number;
  basics: number;
}

export const bigMenu: MenuShape = {
  products: 2000,
  categories: 60,
  largeCategory: 200,
  priceRows: 40000,
  ingredientGroups: 400,
  extras: 300,
  basics: 100,
};

/**
 * Gives a category three size ids of its own: category 1 has 1, 2, 3 and category 2 has 4, 5, 6.
 * Price rows and products both derive their sizes here, so they match without a lookup.
 */
const sizeIdsOf = (category: number) => [category * 3 - 2, category * 3 - 1, category * 3];
/**
 * Rounds to two decimals, so both ends can occur: between 0 and 1, a draw of 0.996 becomes 1.
 */
const cents = (random: () => number, from: number, to: number) =>
  Math.round((from + random() * (to - from)) * 100) / 100;

/**
 * All draws come from one generator in source order, so the same shape and seed give the same
 * menu. Adding, removing or moving a draw changes what is generated after it, and benchmark
 * figures from before and after are then no longer taken on the same data.
 */
export function buildMenu(shape: MenuShape = bigMenu, seed = 20240611): CatalogueBranch {
  const random = seededRandom(seed);
  // Expects a list with entries; from an empty one it returns undefined.
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  const categories: CategoryRecord[] = Array.from({ length: shape.categories }, (_, i) => ({
    id: i + 1,
    name: `Kategorie ${i + 1}`,
    description: '',
    pos: i + 1,
    display: 1,
    discount: random() < 0.5 ? 1 : 0,
    discount_all: random() < 0.7 ? 1 : 0,
    count_mbw: random() < 0.9 ? 1 : 0,
  }));
  // Extras count from 1000, basics from 5000 and ingredient groups from 10000, which keeps the id
  // ranges apart for the counts in bigMenu.
  const extras: ExtraIngredientRecord[] = Array.from({ length: shape.extras }, (_, i) => ({
    id: 1000 + i,
    name: `Extra ${i}`,
    description: `mit Extra ${i}`,
  }));
  const basics: BasicIngredientRecord[] = Array.from({ length: shape.basics }, (_, i) => ({
    id: 5000 + i,
    name: `Basis ${i}`,
  }));
  const extraIds = extras.map((e) => e.id as number);

  const products: ProductRecord[] = [];
  for (let i = 0; i < shape.products; i++) {
    // The first largeCategory products go to category 1, the rest in turn to the others. With
    // bigMenu, index 200 gets category 2, index 258 category 60 and index 259 category 2 again.
    // Math.max avoids a remainder by 0, which would be NaN.
    const first =
      i < shape.largeCategory ? 1 : 2 + ((i - shape.largeCategory) % Math.max(1, shape.categories - 1));
    // About one product in ten gets a second category, drawn from all of them, so it can equal the
    // first, and category 1 can end up with more than largeCategory products. The sizes follow the
    // first category alone.
    const categoryIds = random() < 0.1 ? [first, 1 + Math.floor(random() * shape.categories)] : [first];
    products.push({
      id: i + 1,
      no: String(i + 1),
      name: `Produkt ${i + 1}`,
      description: '',
      pos: i,
      display: 1,
      category_ids: categoryIds,
      sizes: sizeIdsOf(first).map((id, k) => ({ id, name: ['Klein', 'Mittel', 'Groß'][k], description: '' })),
      ingredient_basics: Array.from({ length: 3 }, () => pick(basics).id),
      ingredient_extras: Array.from({ length: 6 }, () => pick(extraIds)),
      basic_ingredients_groups: null,
      extra_ingredients_groups: null,
      discount: random() < 0.2 ? { product: 0.5 } : null,
      discount_percent: random() < 0.2 ? { product: 10 } : null,
    });
  }

  // Ingredient groups: two per product of the large category, the rest spread over others.
  for (let g = 0; g < shape.ingredientGroups; g++) {
    // Halving the index puts groups 0 and 1 on the first product and 398 and 399 on the 200th.
    // With bigMenu this uses up all 400 groups; the random choice applies to shapes with more
    // groups than that.
    const product = products[g < shape.largeCategory * 2 ? g >> 1 : Math.floor(random() * products.length)];
    const ingredients: IngredientGroup['ingredients'] = {};
    for (let k = 0; k < 6; k++) {
      const priceDiff: Record<string, { is_excluded: number; is_fixed: number; price: number }> = {};
      for (const size of product.sizes) {
        priceDiff[size.id] = {
          is_excluded: random() < 0.1 ? 1 : 0,
          is_fixed: random() < 0.3 ? 1 : 0,
          price: cents(random, 0, 1),
        };
      }
      // Keyed by ingredient id, so a repeated pick overwrites the earlier entry and a group can
      // hold fewer than six ingredients.
      ingredients[String(pick(extraIds))] = { price_diff: priceDiff };
    }
    // The quantities follow the group's index with periods 3, 4 and 5 and use no random draws, so
    // their combinations repeat after 60 groups.
    const group: IngredientGroup = {
      description: `Gruppe ${g}`,
      min_quan: g % 3 === 0 ? 1 : 0,
      max_quan: g % 4 === 0 ? -1 : 3,
      free_quan: g % 5 === 0 ? 1 : 0,
      presel: [],
      ingredients,
    };
    // Even groups become extra groups and odd ones basic groups, so a product that gets a pair
    // from g >> 1 has one of either kind.
    const kind = g % 2 === 0 ? 'extra_ingredients_groups' : 'basic_ingredients_groups';
    // The field starts as null; the spread keeps groups an earlier round put on the same product.
    product[kind] = { ...(product[kind] ?? {}), [String(10000 + g)]: group };
  }

  const prices: PriceRow[] = [];
  const row = (fields: Omit<PriceRow, 'price'>, price: number) => prices.push({ ...fields, price });
  // With bigMenu this writes 60 categories × 3 sizes × 2 collection modes × 41 rows = 14,760 rows.
  for (const category of categories) {
    for (const size of sizeIdsOf(category.id)) {
      for (const selfCollector of [0, 1] as const) {
        row(
          {
            category_id: category.id,
            product_id: 0,
            size_id: size,
            ingredient_extra_id: 0,
            self_collector: selfCollector,
          },
          cents(random, 5, 9),
        );
        // The 40 extras are drawn with repetition, so one size can have several rows for the same
        // ingredient at different prices. These duplicates are what makes the list order matter.
        for (let k = 0; k < 40; k++) {
          row(
            {
              category_id: category.id,
              product_id: 0,
              size_id: size,
              ingredient_extra_id: pick(extraIds),
              self_collector: selfCollector,
            },
            cents(random, 0.5, 2.5),
          );
        }
      }
    }
  }
  // Adds 2,000 × 3 × 2 = 12,000 rows with bigMenu, which brings the list to 26,760.
  for (const product of products) {
    for (const size of product.sizes) {
      for (const selfCollector of [0, 1] as const) {
        row(
          {
            category_id: 0,
            product_id: product.id,
            size_id: size.id,
            ingredient_extra_id: 0,
            self_collector: selfCollector,
          },
          cents(random, 5, 15),
        );
      }
    }
  }
  // Fills up with prices of extras for single products, 13,240 rows with bigMenu. If the list has
  // already reached priceRows, nothing is added and nothing is cut off.
  while (prices.length < shape.priceRows) {
    const product = pick(products);
    row(
      {
        category_id: 0,
        product_id: product.id,
        size_id: pick(product.sizes).id,
        ingredient_extra_id: pick(extraIds),
        self_collector: random() < 0.5 ? 1 : 0,
      },
      cents(random, 0.5, 3),
    );
  }
  // Shuffle, so that which row wins depends on the list order as in a real download.
  for (let i = prices.length - 1; i > 0; i--) {
    // The index i itself can be drawn, so a row may stay in place; leaving it out would make some
    // orders impossible.
    const j = Math.floor(random() * (i + 1));
    [prices[i], prices[j]] = [prices[j], prices[i]];
  }

  const branch: CatalogueBranch = {
    id: 1,
    categories,
    products,
    prices,
    allIngredientsBasic: basics,
    allIngredientsExtra: extras,
    discount: 5,
    discount_all: 10,
    discount_and_operation: 1,
  };
  // Shop data arrives as JSON; records parsed from it are what the app works on.
  return JSON.parse(JSON.stringify(branch)) as CatalogueBranch;
}

/**
 * Uses a generator of its own, so offers do not depend on whether a menu was built before. Their
 * product groups name products 1 to 30 with category 1 and size 1, which buildMenu provides as
 * long as its large category has at least 30 products.
 */
export function buildOffers(count: number, seed = 7): Record<string, OfferRecord> {
  const random = seededRandom(seed);
  const types = ['kombi', 'fix', 'custom', 'free'] as const;
  const offers: Record<string, OfferRecord> = {};
  for (let i = 0; i < count; i++) {
    // The types take turns: offers 100 to 103 are kombi, fix, custom and free, and 104 is kombi
    // again. A free offer has no price or product groups but a free_product_groups entry and an
    // mbw_value.
    const type = types[i % types.length];
    const dated = random() < 0.5;
    offers[String(100 + i)] = {
      offertype: type,
      name: `Angebot ${i}`,
      description: '',
      pos: i,
      display: 1,
      display_main: { img: '', title: `Angebot ${i}`, description: '' },
      timeperiod: dated
        ? { start: '2024-01-01 00:00:00', end: '2030-12-31 23:59:59' }
        : { start: null, end: null },
      days:
        random() < 0.5 ? null : { 1: { start: '11:00:00', end: '22:00:00' }, 5: { start: null, end: null } },
      valid_for: { delivery: 1, self_collect: 1 },
      offer_price:
        type === 'free'
          ? null
          : { delivery: 10, self_collect: 9, delivery_price_is_fix: i % 3, self_collect_price_is_fix: 1 },
      additional_discounts: { discount: 0, discount_all: 1 },
      mbw: 1,
      mbw_value: type === 'free' ? 25 : undefined,
      min_quan: 1,
      max_quan: 3,
      product_groups:
        type === 'free'
          ? null
          : Object.fromEntries(
              Array.from({ length: 3 }, (_, g) => [
                String(g + 1),
                {
                  name: `Gruppe ${g}`,
                  description: '',
                  min_quan: 1,
                  max_quan: 1,
                  products: Object.fromEntries(
                    Array.from({ length: 10 }, (_, p) => [
                      String(1 + p + g * 10),
                      { category_id: 1, size_id: 1 },
                    ]),
                  ),
                },
              ]),
            ),
      free_product_groups:
        type === 'free'
          ? {
              1: {
                name: 'Gratis',
                description: '',
                min_quan: 1,
                max_quan: 1,
                products: { 5: { category_id: 1, size_id: 1 } },
              },
            }
          : null,
    };
  }
  return offers;
}

/**
 * The catalogue of a branch as the shop server sends it inside each branch record: categories,
 * products with sizes and ingredient groups, price rows and ingredients, and the branch discounts.
 * Ids are compared by value: a whole number and its decimal text are the same id.
 */

/** A whole number, or its decimal text as object keys deliver it. */
export type Id = number | string;

/** A flag as the server writes it. */
export type Flag = 0 | 1 | boolean;

export interface CategoryRecord {
  id: number;
  name: string;
  description: string;
  /** Empty, absent, or containing "img/": no own picture. */
  picurl?: string;
  /** Sort key, ascending. */
  pos: number;
  /** Listed only when 1. */
  display: number;
  /** 1: products take the branch's self-collect discount. */
  discount: number;
  /** 1: products take the branch's order discount. */
  discount_all: number;
  /** 0: products do not count toward the minimum order value. */
  count_mbw: number;
}

export interface SizeRecord {
  id: number;
  name: string;
  description: string;
}

/** Price of an ingredient in one size of a group. */
export interface SizeVariant {
  /** 1: not offered in this size. */
  is_excluded: number;
  /** 1: `price` is the ingredient's price in this size; otherwise a difference to the table price. */
  is_fixed: number;
  /** A number or its numeric text. */
  price: number | string;
}

export interface GroupIngredient {
  /** Size id → variant. */
  price_diff: Record<string, SizeVariant>;
}

export interface IngredientGroup {
  description: string;
  /** Units that must be chosen; 0 none. */
  min_quan: number;
  /** Most units that may be chosen; -1 no limit. */
  max_quan: number;
  /** Units that cost nothing; 0 none; negative: every unit is free. */
  free_quan: number;
  /** Ingredients chosen when the configurator opens. */
  presel: Id[];
  /** Ingredient id → entry. */
  ingredients: Record<string, GroupIngredient>;
}

/** Amounts in euro (`discount`) or percent of the size price (`discount_percent`). */
export interface ProductDiscount {
  category?: number | null;
  product?: number | null;
}

export interface ProductRecord {
  id: number;
  /** Product number; shown as a badge when not empty. */
  no: string;
  name: string;
  description: string;
  picurl?: string;
  /** Sort key within a category, ascending. */
  pos: number;
  /** 0: not listed. */
  display: number;
  /** The first one is the product's first category. */
  category_ids: number[];
  sizes: SizeRecord[];
  ingredient_basics: Id[];
  ingredient_extras: Id[];
  /** Group id → group. */
  basic_ingredients_groups: Record<string, IngredientGroup> | null;
  extra_ingredients_groups: Record<string, IngredientGroup> | null;
  discount?: ProductDiscount | null;
  discount_percent?: ProductDiscount | null;
}

/** A price of a size, an extra in a size, or a group ingredient in a size. */
export interface PriceRow {
  /** 0 for a product-level row. */
  category_id: number;
  product_id: number;
  size_id: number;
  /** 0: the row prices the size itself. */
  ingredient_extra_id: number;
  price: number;
  /** 1: the price for self-collection orders; 0: for delivery orders. */
  self_collector: Flag;
}

export interface BasicIngredientRecord {
  id: Id;
  name: string;
}

export interface ExtraIngredientRecord {
  id: Id;
  name: string;
  description: string;
}

/** Discounts of a branch, in percent. */
export interface BranchDiscounts {
  /** Off self-collect orders. */
  discount?: number | null;
  /** Off all orders (self-collect orders only with `discount_and_operation`). */
  discount_all?: number | null;
  discount_and_operation?: Flag | null;
}

/** Catalogue fields of a branch record. */
export interface BranchCatalogue extends BranchDiscounts {
  categories: CategoryRecord[];
  products: ProductRecord[];
  prices: PriceRow[];
  allIngredientsBasic: BasicIngredientRecord[];
  allIngredientsExtra: ExtraIngredientRecord[];
  /** 1: the additives page exists; absent counts as 0. */
  hasAdditives?: number;
}

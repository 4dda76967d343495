/** Deals as the shop server sends them in the answer of get-offers. */
import type { Flag, Id } from './catalogue';

export const offerTypes = ['kombi', 'free', 'custom', 'fix'] as const;
/** "free" is the gift deal. */
export type OfferType = (typeof offerTypes)[number];

/** How a deal prices its products. */
export const priceModes = { percent: 0, fixed: 1, amount: 2 } as const;
/** Any value other than 0 and 2 counts as a fixed price, null included. */
export type PriceMode = number | string | null;

export interface OfferPrice {
  delivery: number | null;
  self_collect: number | null;
  delivery_price_is_fix: PriceMode;
  self_collect_price_is_fix: PriceMode;
}

export interface OfferDisplayMain {
  img?: string | null;
  title: string;
  description: string;
}

/** Date-time texts; `start` null means no period. */
export interface OfferTimePeriod {
  start: string | null;
  end: string | null;
}

/** Time-of-day texts; `start` null: valid all day. */
export interface OfferDayTimes {
  start: string | null;
  end: string | null;
}

/** A field that is null or absent counts as offered for that order type. */
export interface OfferValidFor {
  delivery?: Flag | null;
  self_collect?: Flag | null;
}

export interface OfferProductEntry {
  category_id: number;
  size_id: number;
  min_quan?: number;
  max_quan?: number;
  basics_max_quan?: number;
}

export interface OfferCategoryEntry {
  size_id: number;
  min_quan?: number;
  max_quan?: number;
  basics_max_quan?: number;
}

export interface OfferCustomEntry {
  product_id: number;
  size_id: number;
  extras: { min_quan: number; max_quan: number; more_allowed: Flag; exclude_id: Id[] | Id | null };
}

export interface ProductGroup {
  name: string;
  description: string;
  min_quan: number;
  max_quan: number;
  /** Product id → entry. */
  products?: Record<string, OfferProductEntry> | null;
  /** Category id → entry: every product of the category. */
  categories?: Record<string, OfferCategoryEntry> | null;
  /** Extra id → entry: an extras group. */
  extras?: Record<string, { size_id: number }> | null;
  custom?: Record<string, OfferCustomEntry> | null;
}

export interface OfferRecord {
  offertype: OfferType;
  name: string;
  description: string;
  pos: number;
  display: Flag;
  display_main?: OfferDisplayMain | null;
  timeperiod?: OfferTimePeriod | null;
  /** Weekday (0 Sunday … 6 Saturday) → times; null: every day. */
  days: Record<string, OfferDayTimes> | null;
  /** null or absent: offered for both order types. */
  valid_for?: OfferValidFor | null;
  /** null for gift deals. */
  offer_price: OfferPrice | null;
  additional_discounts?: { discount: Flag; discount_all: Flag } | null;
  /** 0: does not count toward the minimum order value. */
  mbw: Flag;
  /** Gift deals: the basket value that must be exceeded. */
  mbw_value?: number;
  min_quan: number;
  max_quan: number;
  product_groups: Record<string, ProductGroup> | null;
  free_product_groups: Record<string, ProductGroup> | null;
}

/** Branch id → offer id → offer record; stored as "offersData". */
export type OffersData = Record<string, Record<string, OfferRecord>>;

/** Branch id → a discount record whose content no rule reads; stored as "discountsData". */
export type DiscountsData = Record<string, Record<string, unknown> | null>;

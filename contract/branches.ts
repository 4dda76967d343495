/** Branch, delivery area and hours records as the shop server sends them inside the shop data. */
import type { BranchCatalogue } from './catalogue';

/** 0 Sunday, 1 Monday … 6 Saturday, 7 holiday. */
export type DayNumber = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7;

/** One day of opening or delivery hours; the server sends HH:MM:SS, the app shortens to HH:MM. */
export interface DayEntry {
  /** A number or its numeric text. */
  day: DayNumber | `${DayNumber}`;
  /** null: closed that day. */
  start: string | null;
  end: string | null;
  /** null: no midday break. */
  break_start: string | null;
  break_end: string | null;
}

/** A delivery area of a branch. */
export interface AreaRecord {
  /** Postal code, always a text. */
  city_code: string;
  city_name: string;
  delivery_costs: number;
  /** Goods value from which delivery is free; 0 for none. */
  delivery_costs_threshold: number;
  /** Minimum order value of a delivery order. */
  mbw: number;
}

/** 3 is online payment; 3 and 5 are not offered in the browser edition. */
export interface PaymentMethod {
  id: number;
  description: string;
}

/** Legal texts of a branch, markup from the shop. */
export interface LegalTexts {
  imprint: string | null;
  info: string | null;
  terms: string | null;
}

/** The part of a branch record that is not its catalogue. */
export interface BranchInfo {
  /** A number or a numeric text; compared loosely. */
  id: number | string;
  name: string;
  street: string;
  street_no: string;
  city_code: string;
  city: string;
  tel: string;
  picurl: string;
  openingHours: DayEntry[];
  deliveryHours: DayEntry[];
  /** Minutes. */
  max_selfcollect_time: number;
  /** Minutes. */
  average_delivery_time: number;
  payment_methods: PaymentMethod[];
  area_codes: AreaRecord[];
  /** Percent off self-collect orders. */
  discount: number;
  /** Percent off all orders. */
  discount_all: number;
  discount_and_operation: boolean | number;
  hasAdditives?: number;
  legals: LegalTexts[];
  ownername: string;
  owneremail: string;
}

/** A text of the additional checkout fields per language. */
export interface LabelTexts {
  de: string;
  en?: string | null;
  fr?: string | null;
}

export interface AdditionalField {
  label: LabelTexts;
  /** Branch ids the field applies to; compared by value and type. */
  branches: (number | string)[];
  required: boolean;
}

/** The shop's settings record inside the shop data, read by the checkout. */
export interface ShopDataSettings {
  additional_fields?: Record<string, AdditionalField>;
  [field: string]: unknown;
}

/** An element of `branches` of the shop data: the branch with its catalogue. */
export type BranchRecord = BranchInfo & BranchCatalogue;

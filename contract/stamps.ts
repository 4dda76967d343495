/** The stamp card: settings and rewards as the shop server sends them, and the card kept on the phone. */

/** The `stamps` member of the get-stamps answer; stored as "stampData". */
export interface StampSettings {
  /** Local-check mode: the text a scanned code must equal. */
  qr_key: string;
  /** Card size. */
  amount_max: number;
  /** Stamps needed for one voucher. */
  amount_redeem: number;
  /** Most stamps per day in the local-check mode. */
  max_day: number;
  description_de: string;
  description_en: string;
}

export interface RewardOffer {
  /** How many products the customer picks. */
  take: number;
  /** null: free. */
  offer_price: { price: number } | null;
  /** Product id → size. */
  products: Record<string, { size_id: number }>;
}

/** A reward; a discount reward when `discount` is present and not null, else an offer reward. */
export interface RewardRecord {
  stamps_required: number;
  name: string;
  discount?: unknown;
  offer?: RewardOffer | null;
}

/** Reward id → reward; stored as "rewardsData". */
export type RewardsData = Record<string, RewardRecord>;

/** Stored as "collectedStampData". */
export interface StampCard {
  /** Unix milliseconds of the last collected stamp. */
  collectedLast: number | null;
  amountToday: number;
  /** Collection times in Unix milliseconds, oldest first. */
  stamps: number[];
}

/**
 * The shop server's HTTP interface: endpoint paths and the shapes of requests and answers.
 * Every endpoint is `api_url` + `customerToken` + path, e.g. api/demo-shop-7f3a9c/get-md5-checksum.
 */
import type { BranchRecord, ShopDataSettings } from './branches';
import type { DiscountsData, OfferRecord } from './offers';
import type { RewardRecord, StampSettings } from './stamps';

export const endpoints = {
  getChecksumUrl: '/get-md5-checksum',
  getDataUrl: '/get-all-data',
  getNewsUrl: '/get-news',
  getOffersUrl: '/get-offers',
  getStampDataUrl: '/get-stamps',
  getAllSettings: '/get-settings',
  getServerTime: '/get-servertime',
  getCheckTimeBoth: '/check-time-both',
  getCheckTime: '/check-time',
  /** Followed by "/" and the code as one percent-encoded path segment. */
  checkStampIsLegitUrl: '/redeem-stamp',
  stampsRedeemed: '/post-stamps-redeemed',
  checkoutUrl: '/place-the-order',
  onlinePaymentInit: '/payment/init',
  /** Followed by the transaction id. */
  onlinePaymentStatus: '/payment/status/',
  /** Followed by the transaction id. */
  onlinePaymentCancellation: '/payment/cancel/',
  reserveUrl: '/reserve',
  sendFeedbackToCustomer: '/post-feedback',
  sendFeedbackToZandoro: '/post-feedback-app',
  /** A web page: followed by "/" and the branch id, and a query. */
  getAdditives: '/additives',
} as const;

export type EndpointName = keyof typeof endpoints;

/** Full address of an endpoint; `extra` is appended as is (already encoded by the caller). */
export function endpointUrl(apiUrl: string, token: string, name: EndpointName, extra = ''): string {
  return apiUrl + token + endpoints[name] + extra;
}

/** Any answer the server gives to a request it refuses (4xx/5xx). */
export interface ErrorAnswer {
  success: false;
  error: string;
  eTitle?: string;
  e?: string;
}

// ---- get-md5-checksum -------------------------------------------------------------------------

export interface ChecksumQuery {
  appversion?: string | number;
  lang?: string;
  branch_id?: string | number;
}

export interface ChecksumAnswer {
  checksum: string;
  checksum_news: string;
  checksum_offers: string;
  checksum_stamps: string;
  /** Unix time in seconds. */
  server_time: number;
  /** Anything but false, 0, "", null or absent switches maintenance on. */
  maintenance: boolean | number | string | null;
  maintenance_title: string;
  maintenance_reason: string;
  /** Picture address; "" for none. */
  maintenance_picture: string;
}

// ---- get-all-data -----------------------------------------------------------------------------

export interface AllDataQuery {
  language?: string;
  appversion?: string | number;
}

/** The shop data, stored by the app as "serverData". */
export interface ShopData {
  branches: BranchRecord[];
  settings: ShopDataSettings;
  /** The shop's store key. */
  sani: string;
  analytics_key: string;
}

export interface AllDataAnswer {
  d: ShopData;
  checksum: string;
}

// ---- get-news ---------------------------------------------------------------------------------

export interface NewsItem {
  id: number;
  /** Markup text. */
  content: string;
  /** Unix time in seconds. */
  created: number;
  /** "" for none. */
  imagelink: string;
  /** "" for none. */
  title: string;
  extraurl: string;
}

export interface NewsAnswer {
  news: NewsItem[];
  checksum_news: string;
}

// ---- get-offers -------------------------------------------------------------------------------

/** `offers`: branch id → offer id → offer record; `discounts`: branch id → a record no rule reads. */
export interface OffersAnswer {
  offers: Record<string, Record<string, OfferRecord>>;
  discounts: DiscountsData;
  checksum: string;
}

// ---- get-stamps -------------------------------------------------------------------------------

export interface StampsAnswer {
  success: boolean;
  checksum: string;
  stamps: StampSettings;
  rewards: Record<string, RewardRecord>;
  e: string;
  eTitle: string;
}

// ---- get-settings, get-servertime -------------------------------------------------------------

/** A switch is on when it is 1, "1" or true. */
export type SettingSwitch = number | string | boolean;

export interface ServerSettings {
  hasReserveSeat: SettingSwitch;
  hasStamps: SettingSwitch;
  hasPreorder: SettingSwitch;
  /** Whole number as number or text. */
  orderTypes: number | string;
  showCall: SettingSwitch;
  showShare: SettingSwitch;
  showOpenings: SettingSwitch;
  showTimeInApp: SettingSwitch;
}

export interface SettingsAnswer {
  data: ServerSettings;
}

export interface ServerTimeAnswer {
  /** Unix time in seconds. */
  server_time: number;
}

// ---- check-time-both (POST without body) ------------------------------------------------------

export interface CheckTimeQuery {
  branch_id?: string | number;
  appversion?: string | number;
}

export interface ServiceOpenState {
  closed: boolean;
  /** Seconds until the service opens; 0 while it is open. */
  secondsUntilOpening: number;
}

export interface CheckTimeBothAnswer {
  selfcollect: ServiceOpenState;
  delivery: ServiceOpenState;
}

// ---- place-the-order and payment/init ---------------------------------------------------------

/** The body of place-the-order and payment/init. */
export interface OrderRequestBody {
  /** JSON text of the `checkout` object. */
  data: string;
  appversion: string | number;
}

export interface OrderDeviceData {
  appversion: string | number;
  devicename: string;
  deviceversion: string;
  platform: string;
  cordova: string;
  uuid: string;
}

/** Pair of an ingredient and the ingredient group it was chosen in. */
export interface IngredientInGroup {
  id: number | string;
  gi: number | string;
}

export interface ProductLine {
  p: number;
  q: number;
  pr: number;
  /** One entry per chosen unit. */
  x: (number | string)[];
  b: (number | string)[];
  xm: IngredientInGroup[];
  bm: IngredientInGroup[];
  sid: number;
  comment: string;
  pack: string;
}

export interface DealSubLine {
  p: number;
  q: 1;
  /** The product's lowest price. */
  pr: number;
  x: (number | string)[];
  b: [];
  sid: number;
}

export interface DealLine {
  o: number | string;
  p: DealSubLine[];
  q: number;
  pr: number;
  v: number;
  vh: number;
  v2: number;
  v2h: number;
  x: 0;
  b: 0;
  sid: 0;
  comment: 0;
  pack: string;
}

export interface RewardLine {
  re: number;
  p: number;
  q: 1;
  pr: number;
  x: [];
  b: [];
  sid: number;
  comment: '';
}

export type OrderLine = ProductLine | DealLine | RewardLine;

export type DeliveryType = 'delivery' | 'selfcollect';

/**
 * The order object. Additional checkout fields come first, each under its field id with a text
 * value; members marked optional are present only in their case.
 */
export interface CheckoutObject {
  payment_method: number;
  userData: OrderDeviceData;
  stampsUsed?: number;
  rewardsRedeemed?: number[];
  branch_id: number | string;
  browserVersion?: boolean;
  pickup?: boolean;
  late?: boolean;
  break_check?: boolean;
  /** Whole Unix seconds, or null. */
  selfcollect_time?: number | null;
  b: OrderLine[];
  first_name: string;
  last_name: string;
  city: string;
  zip: string;
  company: string;
  email: string;
  phone: string;
  street: string;
  street_no: string;
  comment: string;
  foodComment: string;
  delivery_type: DeliveryType;
  /** Delivery costs × the delivery-cost factor shared with the server. */
  n2: number;
  displayedPrice: number;
  payment: number;
  v: number;
  vh: number;
  v2: number;
  v2h: number;
  lang: string;
  uuid: string;
  is_preorder: 0 | 1;
  /** Unix seconds of a delivery pre-order. */
  delivery_time?: number;
  /**
   * Names the basket being ordered, after every other member: the shop takes one order per key
   * and answers a repeated key as it answered the first time.
   */
  order_key?: string;
  [additionalField: string]: unknown;
}

export interface OrderAnswer {
  success: boolean;
  eTitle?: string;
  e?: string;
}

// ---- online payment ---------------------------------------------------------------------------

export interface PaymentInitAnswer {
  success: boolean;
  /** The provider's payment page; "" when none. */
  redirectURL: string;
  transactionID: string;
  eTitle?: string;
  e?: string;
}

/** 4 paid; 2 and 3 failed; anything else not yet decided. */
export const paymentStatus = { pending: 1, failed: 3, paid: 4 } as const;

export interface PaymentStatusAnswer {
  status: number;
  /** Stamps the paid order earns. */
  stamp_weight: number;
}

/** The app does not read it. */
export interface PaymentCancelAnswer {
  success: boolean;
}

// ---- stamps -----------------------------------------------------------------------------------

export interface RedeemStampAnswer {
  /** 1 or true: the code is valid. */
  success: number | boolean;
  /** 0: not used before this request. */
  redeemed: number;
  stamp_weight: number;
}

/** Device fields sent with the voucher request and with feedback. */
export interface DeviceFields {
  devicename: string;
  deviceversion: string;
  platform: string;
  cordova: string;
  uuid: string;
}

export interface StampsRedeemedBody extends DeviceFields {
  feedbackName: string;
  feedbackEmail: string;
  feedback: string;
  branch_id: number | string;
  appversion: string | number;
}

// ---- reservation and feedback -----------------------------------------------------------------

export interface ReserveBody {
  name: string;
  email: string;
  phone: string;
  /** ISO 8601 in UTC with milliseconds and "Z". */
  date: string;
  /** ISO 8601 in UTC with milliseconds and "Z": the time of day on the first day of Unix time. */
  time: string;
  comment: string;
  /** The number 3 when kept, else the picked text "1" … "10". */
  amount: number | string;
  appversion: string | number;
}

export interface FeedbackBody extends DeviceFields {
  feedbackName: string;
  feedbackEmail: string;
  feedback: string;
  branch_id: number | string;
  appversion: string | number;
}

/** Answer of post-stamps-redeemed, reserve, post-feedback and post-feedback-app. */
export interface SuccessAnswer {
  success: boolean;
}

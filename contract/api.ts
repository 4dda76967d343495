/**
 * The shop server's HTTP interface: endpoint paths and the shapes of requests and answers.
 * Every endpoint is `api_url` + `customerToken` + path, e.g. api/demo-shop-7f3a9c/get-md5-checksum.
 * The shapes are the types of the schemas in `schemas.ts` and of the documents in `documents.ts`;
 * they are re-exported here as types only, so importing this module brings no schema code along.
 */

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

export type { NewsItem, ServerSettings, SettingSwitch, ShopData } from './documents';
export type {
  AllDataAnswer,
  AllDataQuery,
  CheckoutMembers,
  CheckoutObject,
  ChecksumAnswer,
  ChecksumQuery,
  CheckTimeBothAnswer,
  CheckTimeQuery,
  DealLine,
  DealSubLine,
  DeliveryType,
  DeviceFields,
  ErrorAnswer,
  FeedbackBody,
  IngredientInGroup,
  NewsAnswer,
  OffersAnswer,
  OrderAnswer,
  OrderDeviceData,
  OrderLine,
  OrderRequestBody,
  PaymentCancelAnswer,
  PaymentInitAnswer,
  PaymentStatusAnswer,
  ProductLine,
  RedeemStampAnswer,
  ReserveBody,
  RewardLine,
  ServerTimeAnswer,
  ServiceOpenState,
  SettingsAnswer,
  StampsAnswer,
  StampsRedeemedBody,
  SuccessAnswer,
} from './schemas';

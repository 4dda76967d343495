/**
 * The shop server's requests and answers, each written once as a schema whose type is derived
 * from it: the demo server checks requests and writes answers by these schemas, and the app's
 * types of the same messages are `Static` of them, so a member added to one is in the other.
 * The app imports this module for its types only (`import type`, erased from the bundle).
 *
 * The answer serializer writes only the members an answer's schema names. Documents the server
 * hands out whole (shop data, deals, stamp settings, news, settings) pass as `document<T>()`:
 * any object, written as it is, typed by its interface in contract/.
 */
import Type, { type Static, type TOptional, type TSchema } from 'typebox';
import type { NewsItem, ServerSettings, ShopData } from './documents';
import type { DiscountsData, OfferRecord } from './offers';
import type { RewardRecord, StampSettings } from './stamps';

// ---- building blocks ----------------------------------------------------------------------------

interface JsonTypes {
  string: string;
  number: number;
  integer: number;
  boolean: boolean;
  null: null;
}

/**
 * A value of any of these JSON types as one `type` list. Keywords such as `maxLength` apply to
 * the text case only, and a wrong value is reported as one finding ("must be string,number").
 */
const types = <const T extends readonly (keyof JsonTypes)[]>(list: T, options: object = {}) =>
  Type.Unsafe<JsonTypes[T[number]]>({ type: [...list], ...options });

/** A document written as it is stored; its members are its interface's. */
const document = <T>() => Type.Unsafe<T>({ type: 'object', additionalProperties: true });

const optional = <T extends Record<string, TSchema>>(members: T) =>
  Object.fromEntries(Object.entries(members).map(([name, schema]) => [name, Type.Optional(schema)])) as {
    [K in keyof T]: TOptional<T[K]>;
  };

const text = (maxLength: number) => Type.String({ maxLength });
const textOrNumber = types(['string', 'number'], { maxLength: 200 });
const queryText = Type.Optional(text(200));

const ok = <T extends TSchema>(answer: T) => ({ 200: answer });

/** Any answer the server gives to a request it refuses (4xx/5xx). */
export const ErrorAnswer = Type.Object({
  success: Type.Literal(false),
  error: Type.String(),
  eTitle: Type.Optional(Type.String()),
  e: Type.Optional(Type.String()),
});
export type ErrorAnswer = Static<typeof ErrorAnswer>;

/** Answer of post-stamps-redeemed, reserve, post-feedback and post-feedback-app. */
export const SuccessAnswer = Type.Object({ success: Type.Boolean() });
export type SuccessAnswer = Static<typeof SuccessAnswer>;

// ---- shop documents -----------------------------------------------------------------------------

export const ChecksumQuery = Type.Object({ appversion: queryText, lang: queryText, branch_id: queryText });
export type ChecksumQuery = Static<typeof ChecksumQuery>;

export const ChecksumAnswer = Type.Object({
  checksum: Type.String(),
  checksum_news: Type.String(),
  checksum_offers: Type.String(),
  checksum_stamps: Type.String(),
  /** Unix time in seconds. */
  server_time: Type.Integer(),
  /** Anything but false, 0, "", null or absent switches maintenance on. */
  maintenance: types(['integer', 'boolean', 'string', 'null']),
  maintenance_title: Type.String(),
  maintenance_reason: Type.String(),
  /** Picture address; "" for none. */
  maintenance_picture: Type.String(),
});
export type ChecksumAnswer = Static<typeof ChecksumAnswer>;

export const checksumSchema = { querystring: ChecksumQuery, response: ok(ChecksumAnswer) };

export const AllDataQuery = Type.Object({ language: queryText, appversion: queryText });
export type AllDataQuery = Static<typeof AllDataQuery>;

export const AllDataAnswer = Type.Object({ d: document<ShopData>(), checksum: Type.String() });
export type AllDataAnswer = Static<typeof AllDataAnswer>;

export const allDataSchema = { querystring: AllDataQuery, response: ok(AllDataAnswer) };

const VersionQuery = Type.Object({ appversion: queryText });

export const NewsAnswer = Type.Object(
  { news: Type.Unsafe<NewsItem[]>({ type: 'array' }), checksum_news: Type.String() },
  { additionalProperties: true },
);
export type NewsAnswer = Static<typeof NewsAnswer>;

export const newsSchema = { querystring: VersionQuery, response: ok(NewsAnswer) };

/** `offers`: branch id → offer id → offer record; `discounts`: branch id → a record no rule reads. */
export const OffersAnswer = Type.Object(
  {
    offers: document<Record<string, Record<string, OfferRecord>>>(),
    discounts: document<DiscountsData>(),
    checksum: Type.String(),
  },
  { additionalProperties: true },
);
export type OffersAnswer = Static<typeof OffersAnswer>;

export const offersSchema = { querystring: VersionQuery, response: ok(OffersAnswer) };

export const StampsAnswer = Type.Object({
  success: Type.Boolean(),
  checksum: Type.String(),
  stamps: document<StampSettings>(),
  rewards: document<Record<string, RewardRecord>>(),
  e: Type.String(),
  eTitle: Type.String(),
});
export type StampsAnswer = Static<typeof StampsAnswer>;

export const stampsSchema = { querystring: AllDataQuery, response: ok(StampsAnswer) };

export const SettingsAnswer = Type.Object({ data: document<ServerSettings>() });
export type SettingsAnswer = Static<typeof SettingsAnswer>;

export const settingsSchema = { response: ok(SettingsAnswer) };

export const ServerTimeAnswer = Type.Object({
  /** Unix time in seconds. */
  server_time: Type.Integer(),
});
export type ServerTimeAnswer = Static<typeof ServerTimeAnswer>;

export const serverTimeSchema = { response: ok(ServerTimeAnswer) };

// ---- opening hours (check-time-both is a POST without body) -------------------------------------

export const CheckTimeQuery = Type.Object({ branch_id: queryText, appversion: queryText });
export type CheckTimeQuery = Static<typeof CheckTimeQuery>;

export const ServiceOpenState = Type.Object({
  closed: Type.Boolean(),
  /** Seconds until the service opens; 0 while it is open. */
  secondsUntilOpening: Type.Integer(),
});
export type ServiceOpenState = Static<typeof ServiceOpenState>;

export const CheckTimeBothAnswer = Type.Object({ selfcollect: ServiceOpenState, delivery: ServiceOpenState });
export type CheckTimeBothAnswer = Static<typeof CheckTimeBothAnswer>;

export const checkTimeBothSchema = { querystring: CheckTimeQuery, response: ok(CheckTimeBothAnswer) };

/** Answers one service state: the self-collection one. */
export const checkTimeSchema = { querystring: CheckTimeQuery, response: ok(ServiceOpenState) };

// ---- stamps -------------------------------------------------------------------------------------

export const RedeemStampAnswer = Type.Object({
  /** 1 or true: the code is valid. */
  success: types(['integer', 'boolean']),
  /** 0: not used before this request. */
  redeemed: Type.Integer(),
  stamp_weight: Type.Integer(),
});
export type RedeemStampAnswer = Static<typeof RedeemStampAnswer>;

export const redeemStampSchema = {
  params: Type.Object({ code: text(200) }),
  response: ok(RedeemStampAnswer),
};

// ---- place-the-order and payment/init -----------------------------------------------------------

/** The body of place-the-order and payment/init. */
export const OrderRequestBody = Type.Object({
  /** JSON text of the order object (`CheckoutObject`). */
  data: text(500000),
  appversion: textOrNumber,
});
export type OrderRequestBody = Static<typeof OrderRequestBody>;

export const OrderAnswer = Type.Object({
  success: Type.Boolean(),
  eTitle: Type.Optional(Type.String()),
  e: Type.Optional(Type.String()),
});
export type OrderAnswer = Static<typeof OrderAnswer>;

export const placeOrderSchema = { body: OrderRequestBody, response: ok(OrderAnswer) };

export const PaymentInitAnswer = Type.Object({
  success: Type.Boolean(),
  /** The provider's payment page; "" when none. */
  redirectURL: Type.String(),
  transactionID: Type.String(),
  eTitle: Type.Optional(Type.String()),
  e: Type.Optional(Type.String()),
});
export type PaymentInitAnswer = Static<typeof PaymentInitAnswer>;

export const paymentInitSchema = { body: OrderRequestBody, response: ok(PaymentInitAnswer) };

const TransactionParams = Type.Object({ id: text(100) });

export const PaymentStatusAnswer = Type.Object({
  /** 4 paid; 2 and 3 failed; anything else not yet decided (`PaymentStatuses`). */
  status: Type.Integer(),
  /** Stamps the paid order earns. */
  stamp_weight: Type.Integer(),
});
export type PaymentStatusAnswer = Static<typeof PaymentStatusAnswer>;

export const paymentStatusSchema = { params: TransactionParams, response: ok(PaymentStatusAnswer) };

/** The app does not read it. */
export const PaymentCancelAnswer = SuccessAnswer;
export type PaymentCancelAnswer = Static<typeof PaymentCancelAnswer>;

export const paymentCancelSchema = { params: TransactionParams, response: ok(PaymentCancelAnswer) };

// ---- the order object ---------------------------------------------------------------------------

/**
 * Text as a customer can type it: no control characters, while tabs and line breaks are text.
 * The shop's printers and e-mails are fed with it.
 */
export const plainTextPattern = '^[^\\u0000-\\u0008\\u000B\\u000C\\u000E-\\u001F\\u007F-\\u009F]*$';

const orderText = (maxLength: number) => Type.String({ maxLength, pattern: plainTextPattern });
/** A customer's field: text, or a number or null out of a record an older version stored. */
const customerText = (maxLength: number) =>
  types(['string', 'number', 'null'], { maxLength, pattern: plainTextPattern });
/** An id of the menu: a whole number or a text of one. */
const menuId = types(['integer', 'string'], { maxLength: 40 });
const ids = Type.Array(menuId, { maxItems: 200 });
const price = Type.Number({ minimum: 0, maximum: 100000 });
/** A line's price; the shop compares it with its menu and names the product it does not match. */
const linePrice = Type.Number();
/** A check number: a signed 32-bit whole number. */
const checkNumber = Type.Integer({ minimum: -2147483648, maximum: 2147483647 });
/** Whole Unix seconds. */
const unixSeconds = Type.Integer({ minimum: 0, maximum: 2 ** 32 });
/** The app's line counts; above 99 the shop gives its own reason. */
const count = Type.Integer({ minimum: 1 });

export const OrderDeviceData = Type.Object(
  {
    appversion: textOrNumber,
    ...optional({
      devicename: orderText(500),
      deviceversion: orderText(500),
      platform: orderText(500),
      cordova: orderText(500),
      uuid: orderText(500),
    }),
  },
  { additionalProperties: orderText(500) },
);
export type OrderDeviceData = Static<typeof OrderDeviceData>;

/** Pair of an ingredient and the ingredient group it was chosen in. */
export const IngredientInGroup = Type.Object({ id: menuId, gi: menuId });
export type IngredientInGroup = Static<typeof IngredientInGroup>;

/** The lists, the comment and the package of a product line: an absent one is empty. */
export const ProductLine = Type.Object({
  p: Type.Integer(),
  q: count,
  pr: linePrice,
  ...optional({
    /** One entry per chosen unit. */
    x: ids,
    b: ids,
    xm: Type.Array(IngredientInGroup, { maxItems: 200 }),
    bm: Type.Array(IngredientInGroup, { maxItems: 200 }),
  }),
  sid: Type.Integer(),
  ...optional({ comment: orderText(500), pack: orderText(100) }),
});
export type ProductLine = Static<typeof ProductLine>;

export const DealSubLine = Type.Object({
  p: Type.Integer(),
  q: Type.Literal(1),
  /** The product's lowest price. */
  pr: linePrice,
  x: ids,
  b: Type.Tuple([]),
  sid: Type.Integer(),
});
export type DealSubLine = Static<typeof DealSubLine>;

export const DealLine = Type.Object({
  o: menuId,
  p: Type.Array(DealSubLine, { maxItems: 50 }),
  q: count,
  pr: linePrice,
  v: checkNumber,
  vh: checkNumber,
  v2: checkNumber,
  v2h: checkNumber,
  x: Type.Literal(0),
  b: Type.Literal(0),
  sid: Type.Literal(0),
  comment: Type.Literal(0),
  pack: orderText(100),
});
export type DealLine = Static<typeof DealLine>;

export const RewardLine = Type.Object({
  re: Type.Integer(),
  p: Type.Integer(),
  q: Type.Literal(1),
  pr: linePrice,
  x: Type.Tuple([]),
  b: Type.Tuple([]),
  sid: Type.Integer(),
  comment: Type.Literal(''),
});
export type RewardLine = Static<typeof RewardLine>;

export const OrderLine = Type.Union([ProductLine, DealLine, RewardLine]);
export type OrderLine = Static<typeof OrderLine>;

export const DeliveryType = Type.Enum(['delivery', 'selfcollect']);
export type DeliveryType = Static<typeof DeliveryType>;

/** Most lines of one order. */
export const maxOrderLines = 100;

/** Hex keys and UUIDs: the order key the app sends as the order object's last member. */
export const orderKeyPattern = '^[A-Za-z0-9_-]{16,64}$';

/**
 * The order object (the `data` of place-the-order and payment/init, as JSON text). The branch's
 * additional checkout fields come first, each under its field id with a text value; members
 * marked optional are present only in their case.
 */
export const CheckoutObject = Type.Object(
  {
    payment_method: Type.Integer({ minimum: 0, maximum: 2147483647 }),
    userData: OrderDeviceData,
    stampsUsed: Type.Optional(Type.Integer({ minimum: 0, maximum: 100000 })),
    rewardsRedeemed: Type.Optional(Type.Array(Type.Integer(), { maxItems: 50 })),
    branch_id: menuId,
    browserVersion: Type.Optional(Type.Boolean()),
    pickup: Type.Optional(Type.Boolean()),
    late: Type.Optional(Type.Boolean()),
    break_check: Type.Optional(Type.Boolean()),
    /** Whole Unix seconds, or null. */
    selfcollect_time: Type.Optional(Type.Union([unixSeconds, Type.Null()])),
    b: Type.Array(OrderLine, { maxItems: maxOrderLines }),
    ...optional({
      first_name: customerText(100),
      last_name: customerText(100),
      city: customerText(100),
      zip: customerText(10),
      company: customerText(100),
      email: customerText(254),
      phone: customerText(30),
      street: customerText(200),
      street_no: customerText(20),
      comment: customerText(2000),
      foodComment: customerText(2000),
    }),
    delivery_type: DeliveryType,
    /** Delivery costs × the delivery-cost factor shared with the server. */
    n2: Type.Optional(Type.Number({ minimum: 0, maximum: 100000000 })),
    displayedPrice: price,
    payment: Type.Optional(price),
    v: checkNumber,
    vh: checkNumber,
    v2: checkNumber,
    v2h: checkNumber,
    lang: Type.Optional(orderText(5)),
    uuid: Type.Optional(orderText(200)),
    is_preorder: Type.Optional(Type.Enum([0, 1])),
    /** Unix seconds of a delivery pre-order. */
    delivery_time: Type.Optional(unixSeconds),
    /**
     * Names the basket being ordered, after every other member: the shop takes one order per key
     * and answers a repeated key as it answered the first time.
     */
    order_key: Type.Optional(Type.String({ pattern: orderKeyPattern })),
  },
  { additionalProperties: customerText(200) },
);

/** The named members of the order object; the additional fields are further members. */
export type CheckoutMembers = Static<typeof CheckoutObject>;
export type CheckoutObject = CheckoutMembers & { [additionalField: string]: unknown };

// ---- reservation, feedback and voucher requests -------------------------------------------------

/** Device fields sent with the voucher request and with feedback. */
export const DeviceFields = Type.Object({
  devicename: text(500),
  deviceversion: text(500),
  platform: text(500),
  cordova: text(500),
  uuid: text(500),
});
export type DeviceFields = Static<typeof DeviceFields>;

export const FeedbackBody = Type.Object({
  feedbackName: text(500),
  feedbackEmail: text(500),
  feedback: text(20000),
  // absent when no branch is current yet
  branch_id: Type.Optional(textOrNumber),
  appversion: textOrNumber,
  ...optional(DeviceFields.properties),
});
export type FeedbackBody = Static<typeof FeedbackBody>;

/** The voucher request of a full stamp card: the feedback body, its text naming the stamps. */
export const StampsRedeemedBody = FeedbackBody;
export type StampsRedeemedBody = Static<typeof StampsRedeemedBody>;

export const feedbackSchema = { body: FeedbackBody, response: ok(SuccessAnswer) };
export const voucherRequestSchema = { body: StampsRedeemedBody, response: ok(SuccessAnswer) };

export const ReserveBody = Type.Object({
  name: text(500),
  email: text(500),
  phone: text(100),
  /** ISO 8601 in UTC with milliseconds and "Z". */
  date: text(40),
  /** ISO 8601 in UTC with milliseconds and "Z": the time of day on the first day of Unix time. */
  time: text(40),
  comment: text(20000),
  /** The number 3 when kept, else the picked text "1" … "10". */
  amount: types(['string', 'number'], { maxLength: 10 }),
  appversion: textOrNumber,
});
export type ReserveBody = Static<typeof ReserveBody>;

export const reserveSchema = { body: ReserveBody, response: ok(SuccessAnswer) };

// ---- web pages ----------------------------------------------------------------------------------

export const providerPageSchema = { params: Type.Object({ id: text(100) }) };

/** The provider page's buttons, posted as forms. */
export const payActionSchema = { params: Type.Object({ id: Type.String() }) };

/** A picture of the sample menu, by its name under /pictures/. */
export const pictureSchema = { params: Type.Object({ '*': text(100) }) };

export const additivesPageSchema = {
  params: Type.Object({ branchId: text(40) }),
  querystring: Type.Object(optional({ category_id: text(40), product_id: text(40), hide_others: text(5) })),
};

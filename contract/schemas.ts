/**
 * JSON Schemas of the shop server's requests and answers, as the demo server checks the requests
 * and writes the answers. Each answer schema names every member of its type in `api.ts`: the
 * answer serializer drops members its schema does not name, so a member added to a type but not
 * here would silently never reach the app. `Members<T>` makes the typecheck catch that.
 */
import type {
  AllDataAnswer,
  CheckoutObject,
  AllDataQuery,
  ChecksumAnswer,
  ChecksumQuery,
  CheckTimeBothAnswer,
  CheckTimeQuery,
  DeviceFields,
  FeedbackBody,
  NewsAnswer,
  OffersAnswer,
  OrderAnswer,
  OrderRequestBody,
  PaymentCancelAnswer,
  PaymentInitAnswer,
  PaymentStatusAnswer,
  RedeemStampAnswer,
  ReserveBody,
  ServerTimeAnswer,
  ServiceOpenState,
  SettingsAnswer,
  StampsRedeemedBody,
  SuccessAnswer,
} from './api';

type Schema = Readonly<Record<string, unknown>>;
/** One schema for every member of T, and none for anything else. */
type Members<T> = { readonly [K in keyof T]-?: Schema };
/** The named members of T, without those an index signature allows. */
type NamedMembers<T> = { readonly [K in keyof T as string extends K ? never : K]-?: Schema };

const text = (maxLength = 10000) => ({ type: 'string', maxLength }) as const;
const textOrNumber = { type: ['string', 'number'], maxLength: 200 } as const;
const integer = { type: 'integer' } as const;
const boolean = { type: 'boolean' } as const;
const string = { type: 'string' } as const;
const anyObject = { type: 'object', additionalProperties: true } as const;

/** A query whose members are all optional texts. */
const query = <T>(...names: (keyof T & string)[]) => ({
  type: 'object',
  properties: Object.fromEntries(names.map((name) => [name, text(200)])),
});

const ok = <T extends Schema>(schema: T) => ({ 200: schema });

const successAnswer = ok({
  type: 'object',
  properties: { success: boolean } satisfies Members<SuccessAnswer & PaymentCancelAnswer>,
});

// ---- shop documents -----------------------------------------------------------------------------

export const checksumSchema = {
  querystring: query<ChecksumQuery>('appversion', 'lang', 'branch_id'),
  response: ok({
    type: 'object',
    properties: {
      checksum: string,
      checksum_news: string,
      checksum_offers: string,
      checksum_stamps: string,
      server_time: integer,
      maintenance: integer,
      maintenance_title: string,
      maintenance_reason: string,
      maintenance_picture: string,
    } satisfies Members<ChecksumAnswer>,
  }),
};

export const allDataSchema = {
  querystring: query<AllDataQuery>('language', 'appversion'),
  response: ok({
    type: 'object',
    properties: { d: anyObject, checksum: string } satisfies Members<AllDataAnswer>,
  }),
};

export const newsSchema = {
  querystring: query<{ appversion?: string }>('appversion'),
  response: ok({
    type: 'object',
    properties: { news: { type: 'array' }, checksum_news: string } satisfies Members<NewsAnswer>,
    additionalProperties: true,
  }),
};

export const offersSchema = {
  querystring: query<{ appversion?: string }>('appversion'),
  response: ok({
    type: 'object',
    properties: { offers: anyObject, discounts: anyObject, checksum: string } satisfies Members<OffersAnswer>,
    additionalProperties: true,
  }),
};

/** Its answer is written as it is (success, checksum, stamps, rewards, e, eTitle). */
export const stampsSchema = {
  querystring: query<AllDataQuery>('language', 'appversion'),
};

export const settingsSchema = {
  response: ok({ type: 'object', properties: { data: anyObject } satisfies Members<SettingsAnswer> }),
};

export const serverTimeSchema = {
  response: ok({ type: 'object', properties: { server_time: integer } satisfies Members<ServerTimeAnswer> }),
};

// ---- opening hours ------------------------------------------------------------------------------

const serviceState = {
  type: 'object',
  properties: { closed: boolean, secondsUntilOpening: integer } satisfies Members<ServiceOpenState>,
} as const;

export const checkTimeBothSchema = {
  querystring: query<CheckTimeQuery>('branch_id', 'appversion'),
  response: ok({
    type: 'object',
    properties: { selfcollect: serviceState, delivery: serviceState } satisfies Members<CheckTimeBothAnswer>,
  }),
};

/** Answers one service state: the self-collection one. */
export const checkTimeSchema = {
  querystring: query<CheckTimeQuery>('branch_id', 'appversion'),
};

// ---- stamps -------------------------------------------------------------------------------------

export const redeemStampSchema = {
  params: { type: 'object', properties: { code: text(200) } },
  response: ok({
    type: 'object',
    properties: {
      success: integer,
      redeemed: integer,
      stamp_weight: integer,
    } satisfies Members<RedeemStampAnswer>,
  }),
};

// ---- orders and online payment ------------------------------------------------------------------

const orderBody = {
  type: 'object',
  required: ['data', 'appversion'] satisfies (keyof OrderRequestBody)[],
  properties: { data: text(500000), appversion: textOrNumber } satisfies Members<OrderRequestBody>,
} as const;

export const placeOrderSchema = {
  body: orderBody,
  response: ok({
    type: 'object',
    properties: { success: boolean, eTitle: string, e: string } satisfies Members<OrderAnswer>,
  }),
};

/** Hex keys and UUIDs: the order key the app sends as the checkout object's last member. */
export const orderKeyPattern = '^[A-Za-z0-9_-]{16,64}$';

const line = { type: 'object' } as const;
const number = { type: 'number' } as const;

/**
 * The checkout object inside `data` (JSON text). The demo server takes its field limits from here;
 * the branch's additional fields come as further members of type text.
 */
export const checkoutSchema = {
  type: 'object',
  additionalProperties: text(200),
  properties: {
    payment_method: integer,
    userData: anyObject,
    stampsUsed: integer,
    rewardsRedeemed: { type: 'array', items: integer, maxItems: 50 },
    branch_id: textOrNumber,
    browserVersion: boolean,
    pickup: boolean,
    late: boolean,
    break_check: boolean,
    selfcollect_time: { type: ['integer', 'null'] },
    b: { type: 'array', items: line, maxItems: 100 },
    first_name: text(100),
    last_name: text(100),
    city: text(100),
    zip: text(10),
    company: text(100),
    email: text(254),
    phone: text(30),
    street: text(200),
    street_no: text(20),
    comment: text(2000),
    foodComment: text(2000),
    delivery_type: { type: 'string', enum: ['delivery', 'selfcollect'] },
    n2: number,
    displayedPrice: number,
    payment: number,
    v: integer,
    vh: integer,
    v2: integer,
    v2h: integer,
    lang: text(5),
    uuid: text(200),
    is_preorder: { type: 'integer', enum: [0, 1] },
    delivery_time: integer,
    order_key: { type: 'string', pattern: orderKeyPattern },
  } satisfies NamedMembers<CheckoutObject>,
} as const;

export const paymentInitSchema = {
  body: orderBody,
  response: ok({
    type: 'object',
    properties: {
      success: boolean,
      redirectURL: string,
      transactionID: string,
      eTitle: string,
      e: string,
    } satisfies Members<PaymentInitAnswer>,
  }),
};

const transactionParams = { type: 'object', properties: { id: text(100) } } as const;

export const paymentStatusSchema = {
  params: transactionParams,
  response: ok({
    type: 'object',
    properties: { status: integer, stamp_weight: integer } satisfies Members<PaymentStatusAnswer>,
  }),
};

export const paymentCancelSchema = { params: transactionParams, response: successAnswer };

// ---- reservation, feedback and voucher requests -------------------------------------------------

export const deviceFields = {
  devicename: text(500),
  deviceversion: text(500),
  platform: text(500),
  cordova: text(500),
  uuid: text(500),
} satisfies Members<DeviceFields>;

const feedbackBody = {
  type: 'object',
  // branch_id is absent when no branch is current yet
  required: ['feedbackName', 'feedbackEmail', 'feedback', 'appversion'] satisfies (keyof FeedbackBody)[],
  properties: {
    feedbackName: text(500),
    feedbackEmail: text(500),
    feedback: text(20000),
    branch_id: textOrNumber,
    appversion: textOrNumber,
    ...deviceFields,
  } satisfies Members<FeedbackBody & StampsRedeemedBody>,
} as const;

export const feedbackSchema = { body: feedbackBody, response: successAnswer };
export const voucherRequestSchema = { body: feedbackBody, response: successAnswer };

export const reserveSchema = {
  body: {
    type: 'object',
    required: [
      'name',
      'email',
      'phone',
      'date',
      'time',
      'comment',
      'amount',
      'appversion',
    ] satisfies (keyof ReserveBody)[],
    properties: {
      name: text(500),
      email: text(500),
      phone: text(100),
      date: text(40),
      time: text(40),
      comment: text(20000),
      amount: { type: ['string', 'number'], maxLength: 10 },
      appversion: textOrNumber,
    } satisfies Members<ReserveBody>,
  },
  response: successAnswer,
};

// ---- web pages ----------------------------------------------------------------------------------

export const providerPageSchema = {
  params: { type: 'object', properties: { id: text(100) } },
};

/** A picture of the sample menu, by its name under /pictures/. */
export const pictureSchema = {
  params: { type: 'object', properties: { '*': text(100) } },
};

export const additivesPageSchema = {
  params: { type: 'object', properties: { branchId: text(40) } },
  querystring: {
    type: 'object',
    properties: { category_id: text(40), product_id: text(40), hide_others: text(5) },
  },
};

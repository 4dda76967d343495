/**
 * The numbered modes of the shop's interface, as the shop server sends and reads them. What each
 * one means to the app and the demo server is a table in `src/core/` beside the rule that reads it
 * (`orderTypes.ts`, `paymentMethods.ts`, `onlinePayment.ts`; the deal price modes in `offers.ts`).
 */

/** The shop's order mode (`orderTypes`, from the shop configuration and get-settings). */
export const OrderTypes = {
  deliveryAndSelfcollect: 0,
  deliveryOnly: 1,
  selfcollectOnly: 2,
  /** An information app: no ordering at all. */
  informationOnly: 3,
  /** The basket is a wish list; the customer orders by phone. */
  wishList: 4,
} as const;
export type OrderTypes = (typeof OrderTypes)[keyof typeof OrderTypes];

const orderTypesValues: readonly number[] = Object.values(OrderTypes);

/** A whole number the table knows; a text such as "3" is not one. */
export const isOrderTypes = (value: unknown): value is OrderTypes =>
  typeof value === 'number' && orderTypesValues.includes(value);

/**
 * Payment method ids with a meaning of their own. A branch lists its methods with ids and names
 * (`payment_methods`); every id not named here is a method paid offline, as its name says.
 */
export const PaymentMethods = {
  /** Paid on the payment provider's page (payment/init). */
  online: 3,
  /** Invoice for business customers. */
  invoice: 5,
} as const;
export type KnownPaymentMethod = (typeof PaymentMethods)[keyof typeof PaymentMethods];

/** The `status` of payment/status. Only paid and the two failures are decided. */
export const PaymentStatuses = {
  /** Waiting for the customer on the provider's page. */
  open: 1,
  /** The customer cancelled on the provider's page or in the app: not paid. */
  cancelled: 2,
  /** The provider refused the payment: not paid. */
  failed: 3,
  paid: 4,
} as const;
export type PaymentStatusCode = (typeof PaymentStatuses)[keyof typeof PaymentStatuses];

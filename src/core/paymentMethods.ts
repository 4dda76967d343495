/**
 * What a payment method requires and does, one row per kind of method. The checkout, the send
 * flow and the demo server read the row of an order's `payment_method` here, so a new kind fails
 * the typecheck until it has a row.
 */
import { PaymentMethods } from '@contract/modes';

export type PaymentKind = 'online' | 'invoice' | 'offline';

export interface PaymentRule {
  /**
   * Paid on the payment provider's page: the order goes to payment/init instead of
   * place-the-order, and the app waits for the payment's status. The checkout shows the
   * provider's logos beside it.
   */
  online: boolean;
  /**
   * Asks for the e-mail, street and house number also of a self-collect order, as a delivery
   * does: the street fields show, and the required-fields rule asks for them.
   */
  asksForAddress: boolean;
  /** A paid order earns stamps on the card (its `stamp_weight`). */
  earnsStamps: boolean;
  /** Offered in the browser edition. */
  inBrowserEdition: boolean;
}

export const paymentRules = {
  online: { online: true, asksForAddress: true, earnsStamps: true, inBrowserEdition: false },
  invoice: { online: false, asksForAddress: false, earnsStamps: false, inBrowserEdition: false },
  offline: { online: false, asksForAddress: false, earnsStamps: false, inBrowserEdition: true },
} as const satisfies Record<PaymentKind, PaymentRule>;

/** The kind of a method id, given as a number or a numeric text; any id not named is offline. */
export function paymentKind(method: unknown): PaymentKind {
  switch (Number(method)) {
    case PaymentMethods.online:
      return 'online';
    case PaymentMethods.invoice:
      return 'invoice';
    default:
      return 'offline';
  }
}

export const paymentRule = (method: unknown): PaymentRule => paymentRules[paymentKind(method)];

import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type {
  CheckoutObject,
  OrderAnswer,
  OrderRequestBody,
  PaymentInitAnswer,
  PaymentStatusAnswer,
} from '../../contract/api';
import {
  paymentCancelSchema,
  paymentInitSchema,
  paymentStatusSchema,
  placeOrderSchema,
} from '../../contract/schemas';
import { PaymentStatuses, type PaymentStatusCode } from '../../contract/modes';
import { paymentRule } from '../../src/core/paymentMethods';
import { basketFingerprint } from '../../src/core/orderPayload';
import { checkOrder, orderContextOf, orderKeyOf, parseCheckout, type OrderCheck } from '../orders';
import { refusalTexts } from '../orderTexts';
import type { KeyDecision, OrderKeyRow, OrderStatus } from '../store';
import { refused } from '../errors';
import { serverNow, type RouteDeps } from './shared';

/**
 * What payment/status reports for an order. A cancelled payment is decided, as a failed one is:
 * the app stops waiting and tells the customer it is not paid.
 */
const statusCode = {
  placed: PaymentStatuses.open,
  pending: PaymentStatuses.open,
  cancelled: PaymentStatuses.cancelled,
  failed: PaymentStatuses.failed,
  paid: PaymentStatuses.paid,
} as const satisfies Record<OrderStatus, PaymentStatusCode>;

/**
 * Orders, and online payment through the server's own provider page (/pay/<id>). An order that
 * carries an order key is taken once: a repeated key gets the answer the first request got.
 */
export const orderRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (api, deps) => {
  const { config, store, control } = deps;

  const contextFor = (body: OrderRequestBody, status: OrderStatus, transactionId: string | null) =>
    orderContextOf(store, config, control.settings, serverNow(deps), {
      status,
      transactionId,
      appversion: String(body.appversion),
    });

  /** A key the other endpoint took: that order came in already, in another way. */
  const usedElsewhere = (checkout: Record<string, unknown>) => {
    const say = refusalTexts(checkout.lang);
    return { success: false, eTitle: say.title, e: say.orderKeyUsed };
  };

  /**
   * A key names one basket: the app keeps it exactly while the basket stays the same, even when
   * the form or the clock moved on, and asks anew for another basket. Another basket under a
   * taken key is no repeat of that order; it is refused, not answered as the first one was.
   */
  const otherBasket = (existing: OrderKeyRow, checkout: Record<string, unknown>) =>
    basketFingerprint(JSON.parse(existing.checkout) as CheckoutObject) !==
    basketFingerprint(checkout as CheckoutObject);
  const keyConflict = (checkout: Record<string, unknown>) =>
    refused(422, refusalTexts(checkout.lang).orderKeyOtherBasket);

  api.post(
    '/place-the-order',
    { schema: placeOrderSchema, ...deps.clientLimit },
    async (request): Promise<OrderAnswer> => {
      const checkout = parseCheckout(request.body.data);
      const { key } = checkout ? orderKeyOf(checkout) : { key: null };
      const check = (): OrderCheck => {
        const result = checkOrder(checkout ?? '', contextFor(request.body, 'placed', null));
        // an online payment is taken only with its payment, through payment/init
        if (result.ok && paymentRule(result.order.paymentMethod).online) {
          const say = refusalTexts(checkout?.lang);
          return { ok: false, eTitle: say.title, e: say.paysOnline };
        }
        return result;
      };
      if (!key) {
        const result = check();
        if (!result.ok) return { success: false, eTitle: result.eTitle, e: result.e };
        store.insertOrder(result.order);
        return { success: true };
      }
      let refusal: OrderAnswer | null = null;
      let conflict = false;
      const { answer } = store.takeOrderOnce(
        key,
        'place-the-order',
        (existing): KeyDecision => {
          if (existing?.endpoint === 'place-the-order' && otherBasket(existing, checkout!)) {
            conflict = true;
            return { repeat: {} };
          }
          if (existing) {
            return {
              repeat:
                existing.endpoint === 'place-the-order'
                  ? (JSON.parse(existing.answer) as object)
                  : usedElsewhere(checkout!),
            };
          }
          const result = check();
          if (!result.ok) {
            refusal = { success: false, eTitle: result.eTitle, e: result.e };
            return { repeat: refusal };
          }
          return { order: result.order, answer: () => ({ success: true }) };
        },
        serverNow(deps),
      );
      if (conflict) throw keyConflict(checkout!);
      // a refusal is not kept under the key: the customer may mend the order and send it again
      return refusal ?? (answer as OrderAnswer);
    },
  );

  api.post(
    '/payment/init',
    { schema: paymentInitSchema, ...deps.clientLimit },
    async (request): Promise<PaymentInitAnswer> => {
      const checkout = parseCheckout(request.body.data);
      const { key } = checkout ? orderKeyOf(checkout) : { key: null };
      const base = config.publicUrl || `${request.protocol}://${request.host}`;
      const refusedWith = (eTitle: string, e: string): PaymentInitAnswer => ({
        success: false,
        redirectURL: '',
        transactionID: '',
        eTitle,
        e,
      });
      const start = (): KeyDecision | { refusal: PaymentInitAnswer } => {
        const transactionID = randomBytes(12).toString('hex');
        const result = checkOrder(checkout ?? '', contextFor(request.body, 'pending', transactionID));
        if (!result.ok) return { refusal: refusedWith(result.eTitle, result.e) };
        if (!paymentRule(result.order.paymentMethod).online) {
          return {
            refusal: refusedWith(
              'Zahlung nicht möglich',
              'Online bezahlen Sie mit der Bezahlmethode „Online bezahlen“.',
            ),
          };
        }
        const answer: PaymentInitAnswer = {
          success: true,
          redirectURL: new URL(`/pay/${transactionID}`, base).toString(),
          transactionID,
        };
        return { order: result.order, answer: () => answer };
      };
      if (!key) {
        const decision = start();
        if ('refusal' in decision) return decision.refusal;
        if ('repeat' in decision) return decision.repeat as PaymentInitAnswer;
        store.insertOrder(decision.order);
        return decision.answer(0) as PaymentInitAnswer;
      }
      let refusal: PaymentInitAnswer | null = null;
      let conflict = false;
      const { answer } = store.takeOrderOnce(
        key,
        'payment/init',
        (existing: OrderKeyRow | undefined): KeyDecision => {
          if (existing?.endpoint === 'payment/init' && otherBasket(existing, checkout!)) {
            conflict = true;
            return { repeat: {} };
          }
          if (existing && existing.endpoint !== 'payment/init')
            return { repeat: { ...refusedWith('', ''), ...usedElsewhere(checkout!) } };
          // a payment that is open or paid goes on; a failed or cancelled one may start again
          if (existing && (existing.status === 'pending' || existing.status === 'paid'))
            return { repeat: JSON.parse(existing.answer) as object };
          const decision = start();
          if ('refusal' in decision) {
            refusal = decision.refusal;
            return { repeat: refusal };
          }
          return decision;
        },
        serverNow(deps),
      );
      if (conflict) throw keyConflict(checkout!);
      return refusal ?? (answer as PaymentInitAnswer);
    },
  );

  api.get(
    '/payment/status/:id',
    { schema: paymentStatusSchema },
    async (request): Promise<PaymentStatusAnswer> => {
      const order = store.orderByTransaction(request.params.id);
      if (!order) throw refused(404, 'Unbekannte Zahlung.');
      return { status: statusCode[order.status], stamp_weight: order.stamp_weight };
    },
  );

  api.get('/payment/cancel/:id', { schema: paymentCancelSchema }, async (request) => {
    const { id } = request.params;
    if (!store.orderByTransaction(id)) throw refused(404, 'Unbekannte Zahlung.');
    return { success: store.setPaymentStatus(id, 'cancelled', ['pending']) };
  });
};

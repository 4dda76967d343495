import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { OrderAnswer, PaymentInitAnswer, PaymentStatusAnswer } from '../../contract/api';
import { makeC12v8 } from '../../contract/checkNumbers';
import {
  paymentCancelSchema,
  paymentInitSchema,
  paymentStatusSchema,
  placeOrderSchema,
} from '../../contract/schemas';
import { checkOrder } from '../orders';
import type { OrderStatus } from '../store';
import { refused } from '../errors';
import { serverNow, shopDocument, type RouteDeps } from './shared';

const statusCode: Record<OrderStatus, number> = {
  placed: 1,
  pending: 1,
  cancelled: 1,
  failed: 3,
  paid: 4,
};

/** Orders, and online payment through the server's own provider page (/pay/<id>). */
export const orderRoutes: FastifyPluginAsync<RouteDeps> = async (api, deps) => {
  const { config, store } = deps;
  const c12v8 = makeC12v8(config.checkNumbers);

  const takeOrder = (request: FastifyRequest, status: OrderStatus, transactionId: string | null) => {
    const body = request.body as { data: string; appversion: string | number };
    const doc = shopDocument(deps);
    return checkOrder(body.data, {
      branches: doc.branches as never,
      additionalFields: doc.settings?.additional_fields ?? {},
      offers: store.document<{ offers: Record<string, Record<string, unknown>> }>('offers').value.offers,
      rewards: store.document<{ rewards: Record<string, unknown> }>('stamps').value.rewards,
      token: config.token,
      c12v8,
      deliveryCostFactor: config.deliveryCostFactor,
      now: serverNow(deps),
      status,
      transactionId,
      appversion: String(body.appversion),
    });
  };

  api.post(
    '/place-the-order',
    { schema: placeOrderSchema, ...deps.clientLimit },
    async (request): Promise<OrderAnswer> => {
      const result = takeOrder(request, 'placed', null);
      if (!result.ok) return { success: false, eTitle: result.eTitle, e: result.e };
      store.insertOrder(result.order);
      return { success: true };
    },
  );

  api.post(
    '/payment/init',
    { schema: paymentInitSchema, ...deps.clientLimit },
    async (request): Promise<PaymentInitAnswer> => {
      const transactionID = randomBytes(12).toString('hex');
      const result = takeOrder(request, 'pending', transactionID);
      if (!result.ok)
        return { success: false, redirectURL: '', transactionID: '', eTitle: result.eTitle, e: result.e };
      if (result.order.paymentMethod !== 3) {
        return {
          success: false,
          redirectURL: '',
          transactionID: '',
          eTitle: 'Zahlung nicht möglich',
          e: 'Online bezahlen Sie mit der Bezahlmethode „Online bezahlen“.',
        };
      }
      store.insertOrder(result.order);
      const base = config.publicUrl || `${request.protocol}://${request.host}`;
      return {
        success: true,
        redirectURL: new URL(`/pay/${transactionID}`, base).toString(),
        transactionID,
      };
    },
  );

  api.get(
    '/payment/status/:id',
    { schema: paymentStatusSchema },
    async (request): Promise<PaymentStatusAnswer> => {
      const order = store.orderByTransaction((request.params as { id: string }).id);
      if (!order) throw refused(404, 'Unbekannte Zahlung.');
      return { status: statusCode[order.status], stamp_weight: order.stamp_weight };
    },
  );

  api.get('/payment/cancel/:id', { schema: paymentCancelSchema }, async (request) => {
    const id = (request.params as { id: string }).id;
    if (!store.orderByTransaction(id)) throw refused(404, 'Unbekannte Zahlung.');
    return { success: store.setPaymentStatus(id, 'cancelled', ['pending']) };
  });
};

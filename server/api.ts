import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type {
  CheckTimeBothAnswer,
  ChecksumAnswer,
  OrderAnswer,
  PaymentInitAnswer,
  PaymentStatusAnswer,
  RedeemStampAnswer,
} from '../contract/api';
import type { BranchRecord } from '../contract/branches';
import { makeC12v8 } from '../contract/checkNumbers';
import type { ShopServerConfig } from './config';
import { failureFor, nowOf, type ControlState } from './control';
import { checkTimeBoth } from './hours';
import { checkOrder } from './orders';
import { localize } from './sample/texts';
import type { OrderStatus, ShopStore } from './store';

/** Everything the shop's HTTP interface needs; one per server. */
export interface ApiDeps {
  config: ShopServerConfig;
  store: ShopStore;
  control: ControlState;
}

type ShopDoc = { branches: BranchRecord[]; settings: { additional_fields?: Record<string, never> } };

const text = (maxLength = 10000) => ({ type: 'string', maxLength }) as const;
const textOrNumber = { type: ['string', 'number'], maxLength: 200 } as const;
const optionalQuery = (...names: string[]) => ({
  type: 'object',
  properties: Object.fromEntries(names.map((name) => [name, text(200)])),
});
const anyObject = { type: 'object', additionalProperties: true } as const;
const successAnswer = { 200: { type: 'object', properties: { success: { type: 'boolean' } } } };

const deviceFields = {
  devicename: text(500),
  deviceversion: text(500),
  platform: text(500),
  cordova: text(500),
  uuid: text(500),
};

const feedbackBody = {
  type: 'object',
  // branch_id is absent when no branch is current yet
  required: ['feedbackName', 'feedbackEmail', 'feedback', 'appversion'],
  properties: {
    feedbackName: text(500),
    feedbackEmail: text(500),
    feedback: text(20000),
    branch_id: textOrNumber,
    appversion: textOrNumber,
    ...deviceFields,
  },
} as const;

const orderBody = {
  type: 'object',
  required: ['data', 'appversion'],
  properties: { data: text(500000), appversion: textOrNumber },
} as const;

const orderAnswer = {
  200: {
    type: 'object',
    properties: { success: { type: 'boolean' }, eTitle: { type: 'string' }, e: { type: 'string' } },
  },
};

const serviceState = {
  type: 'object',
  properties: { closed: { type: 'boolean' }, secondsUntilOpening: { type: 'integer' } },
};

/** A request that is understood but refused: 4xx with a JSON reason. */
export function refused(statusCode: number, message: string): Error {
  return Object.assign(new Error(message), { statusCode, expose: true });
}

function deviceOf(body: Record<string, unknown>): string {
  const device: Record<string, unknown> = {};
  for (const key of Object.keys(deviceFields)) if (typeof body[key] === 'string') device[key] = body[key];
  return JSON.stringify(device);
}

/** What a feedback or voucher request stores of its body. */
function feedbackRecord(body: Record<string, string>) {
  return {
    name: body.feedbackName,
    email: body.feedbackEmail,
    feedback: body.feedback,
    branchId: String(body.branch_id ?? ''),
    appversion: String(body.appversion),
    device: deviceOf(body),
  };
}

export async function registerApi(app: FastifyInstance, deps: ApiDeps): Promise<void> {
  const { config, store, control } = deps;
  const c12v8 = makeC12v8(config.checkNumbers);
  const prefix = `/${config.apiBase}/${config.token}`;
  const now = () => nowOf(control);
  const shop = () => store.document<ShopDoc>('shop').value;
  const findBranch = (id: unknown) => shop().branches.find((branch) => String(branch.id) === String(id));

  await app.register(
    async (api) => {
      // the installed app calls from its own origin; the interface has no cookies or logins
      api.addHook('onSend', async (_request, reply, payload) => {
        reply.header('access-control-allow-origin', '*');
        return payload;
      });
      api.options('/*', async (_request, reply) =>
        reply
          .code(204)
          .header('access-control-allow-methods', 'GET, POST, OPTIONS')
          .header('access-control-allow-headers', 'content-type')
          .header('access-control-max-age', '86400')
          .send(),
      );

      // failures asked for by the control interface hit before any route runs, so nothing is stored
      api.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
        if (control.failures.size === 0) return;
        const path = request.url.slice(prefix.length).split('?')[0];
        const mode = failureFor(control, path);
        if (mode === 'error') {
          return reply.code(500).send({ success: false, error: 'Der Server ist gerade gestört.' });
        }
        if (mode === 'malformed') {
          return reply.code(200).type('application/json; charset=utf-8').send('{"success": tru');
        }
        if (mode === 'no-answer') {
          reply.hijack();
          request.raw.socket?.destroy();
          return reply;
        }
      });

      api.get(
        '/get-md5-checksum',
        {
          schema: {
            querystring: optionalQuery('appversion', 'lang', 'branch_id'),
            response: {
              200: {
                type: 'object',
                properties: {
                  checksum: { type: 'string' },
                  checksum_news: { type: 'string' },
                  checksum_offers: { type: 'string' },
                  checksum_stamps: { type: 'string' },
                  server_time: { type: 'integer' },
                  maintenance: { type: 'integer' },
                  maintenance_title: { type: 'string' },
                  maintenance_reason: { type: 'string' },
                  maintenance_picture: { type: 'string' },
                },
              },
            },
          },
        },
        async (): Promise<ChecksumAnswer> => {
          const maintenance = store.maintenance();
          return {
            checksum: store.checksumOf('shop'),
            checksum_news: store.checksumOf('news'),
            checksum_offers: store.checksumOf('offers'),
            checksum_stamps: store.checksumOf('stamps'),
            server_time: Math.floor(now() / 1000),
            maintenance: maintenance.on ? 1 : 0,
            maintenance_title: maintenance.title,
            maintenance_reason: maintenance.reason,
            maintenance_picture: maintenance.picture,
          };
        },
      );

      api.get(
        '/get-all-data',
        {
          schema: {
            querystring: optionalQuery('language', 'appversion'),
            response: { 200: { type: 'object', properties: { d: anyObject, checksum: { type: 'string' } } } },
          },
        },
        async (request) => {
          const { language } = request.query as { language?: string };
          const doc = store.document('shop');
          return { d: localize(doc.value, language || 'de'), checksum: doc.checksum };
        },
      );

      const listAnswer = (list: string, checksum: string, more: Record<string, object> = {}) => ({
        200: {
          type: 'object',
          properties: {
            [list]: list === 'news' ? { type: 'array' } : anyObject,
            [checksum]: { type: 'string' },
            ...more,
          },
          additionalProperties: true,
        },
      });

      api.get(
        '/get-news',
        {
          schema: { querystring: optionalQuery('appversion'), response: listAnswer('news', 'checksum_news') },
        },
        async () => {
          const doc = store.document<{ news: unknown[] }>('news');
          return { news: doc.value.news, checksum_news: doc.checksum };
        },
      );

      api.get(
        '/get-offers',
        {
          schema: {
            querystring: optionalQuery('appversion'),
            response: listAnswer('offers', 'checksum', { discounts: anyObject }),
          },
        },
        async () => {
          const doc = store.document<{ offers: unknown; discounts: unknown }>('offers');
          const value = localize(doc.value, 'de') as typeof doc.value;
          return { offers: value.offers, discounts: value.discounts, checksum: doc.checksum };
        },
      );

      api.get(
        '/get-stamps',
        { schema: { querystring: optionalQuery('language', 'appversion') } },
        async (request) => {
          const { language } = request.query as { language?: string };
          const doc = store.document<{ stamps: unknown; rewards: unknown }>('stamps');
          const value = localize(doc.value, language || 'de') as typeof doc.value;
          return {
            success: true,
            checksum: doc.checksum,
            stamps: value.stamps,
            rewards: value.rewards,
            e: '',
            eTitle: '',
          };
        },
      );

      api.get(
        '/get-settings',
        { schema: { response: { 200: { type: 'object', properties: { data: anyObject } } } } },
        async () => {
          const doc = store.document<{ data: Record<string, unknown> }>('settings');
          return { data: { ...doc.value.data, ...control.settings } };
        },
      );

      api.get(
        '/get-servertime',
        {
          schema: { response: { 200: { type: 'object', properties: { server_time: { type: 'integer' } } } } },
        },
        async () => ({ server_time: Math.floor(now() / 1000) }),
      );

      const openNow = (request: FastifyRequest): CheckTimeBothAnswer => {
        const { branch_id } = request.query as { branch_id?: string };
        const branch = branch_id ? findBranch(branch_id) : shop().branches[0];
        if (!branch) throw refused(404, 'Unbekannte Filiale.');
        return checkTimeBoth(branch, now(), config.timeZone, config.holidays);
      };

      api.post(
        '/check-time-both',
        {
          schema: {
            querystring: optionalQuery('branch_id', 'appversion'),
            response: {
              200: { type: 'object', properties: { selfcollect: serviceState, delivery: serviceState } },
            },
          },
        },
        async (request) => openNow(request),
      );

      // no screen asks for it; it answers the self-collection state alone
      api.route({
        method: ['GET', 'POST'],
        url: '/check-time',
        schema: { querystring: optionalQuery('branch_id', 'appversion') },
        handler: async (request) => openNow(request).selfcollect,
      });

      api.get(
        '/redeem-stamp/:code',
        {
          schema: {
            params: { type: 'object', properties: { code: text(200) } },
            response: {
              200: {
                type: 'object',
                properties: {
                  success: { type: 'integer' },
                  redeemed: { type: 'integer' },
                  stamp_weight: { type: 'integer' },
                },
              },
            },
          },
        },
        async (request): Promise<RedeemStampAnswer> => {
          const { code } = request.params as { code: string };
          if (!/^[A-Za-z0-9_-]{1,64}$/.test(code)) throw refused(400, 'Ungültiger Code.');
          const result = store.redeemStamp(code, now());
          if (!result) return { success: 0, redeemed: 0, stamp_weight: 0 };
          return { success: 1, redeemed: result.redeemed, stamp_weight: result.weight };
        },
      );

      api.post(
        '/post-stamps-redeemed',
        { schema: { body: feedbackBody, response: successAnswer } },
        async (request) => {
          store.insertStampRedemption(feedbackRecord(request.body as Record<string, string>), now());
          return { success: true };
        },
      );

      const takeOrder = (request: FastifyRequest, status: OrderStatus, transactionId: string | null) => {
        const body = request.body as { data: string; appversion: string | number };
        const doc = shop();
        return checkOrder(body.data, {
          branches: doc.branches as never,
          additionalFields: doc.settings?.additional_fields ?? {},
          offers: store.document<{ offers: Record<string, Record<string, unknown>> }>('offers').value.offers,
          rewards: store.document<{ rewards: Record<string, unknown> }>('stamps').value.rewards,
          token: config.token,
          c12v8,
          deliveryCostFactor: config.deliveryCostFactor,
          now: now(),
          status,
          transactionId,
          appversion: String(body.appversion),
        });
      };

      api.post(
        '/place-the-order',
        { schema: { body: orderBody, response: orderAnswer } },
        async (request): Promise<OrderAnswer> => {
          const result = takeOrder(request, 'placed', null);
          if (!result.ok) return { success: false, eTitle: result.eTitle, e: result.e };
          store.insertOrder(result.order);
          return { success: true };
        },
      );

      api.post(
        '/payment/init',
        {
          schema: {
            body: orderBody,
            response: {
              200: {
                type: 'object',
                properties: {
                  success: { type: 'boolean' },
                  redirectURL: { type: 'string' },
                  transactionID: { type: 'string' },
                  eTitle: { type: 'string' },
                  e: { type: 'string' },
                },
              },
            },
          },
        },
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

      const transactionParams = { type: 'object', properties: { id: text(100) } } as const;
      const statusCode: Record<OrderStatus, number> = {
        placed: 1,
        pending: 1,
        cancelled: 1,
        failed: 3,
        paid: 4,
      };

      api.get(
        '/payment/status/:id',
        {
          schema: {
            params: transactionParams,
            response: {
              200: {
                type: 'object',
                properties: { status: { type: 'integer' }, stamp_weight: { type: 'integer' } },
              },
            },
          },
        },
        async (request): Promise<PaymentStatusAnswer> => {
          const order = store.orderByTransaction((request.params as { id: string }).id);
          if (!order) throw refused(404, 'Unbekannte Zahlung.');
          return { status: statusCode[order.status], stamp_weight: order.stamp_weight };
        },
      );

      api.get(
        '/payment/cancel/:id',
        { schema: { params: transactionParams, response: successAnswer } },
        async (request) => {
          const id = (request.params as { id: string }).id;
          if (!store.orderByTransaction(id)) throw refused(404, 'Unbekannte Zahlung.');
          return { success: store.setPaymentStatus(id, 'cancelled', ['pending']) };
        },
      );

      api.post(
        '/reserve',
        {
          schema: {
            body: {
              type: 'object',
              required: ['name', 'email', 'phone', 'date', 'time', 'comment', 'amount', 'appversion'],
              properties: {
                name: text(500),
                email: text(500),
                phone: text(100),
                date: text(40),
                time: text(40),
                comment: text(20000),
                amount: { type: ['string', 'number'], maxLength: 10 },
                appversion: textOrNumber,
              },
            },
            response: successAnswer,
          },
        },
        async (request) => {
          const body = request.body as Record<string, string | number>;
          for (const key of ['date', 'time'] as const) {
            if (Number.isNaN(Date.parse(String(body[key]))))
              throw refused(400, `${key} must be an ISO 8601 date-time`);
          }
          const amount = Number(body.amount);
          if (!Number.isInteger(amount) || amount < 1 || amount > 100)
            throw refused(400, 'amount must be a number of persons');
          store.insertReservation(
            {
              name: String(body.name),
              email: String(body.email),
              phone: String(body.phone),
              date: String(body.date),
              time: String(body.time),
              comment: String(body.comment),
              amount: String(amount),
              appversion: String(body.appversion),
            },
            now(),
          );
          return { success: true };
        },
      );

      for (const [url, kind] of [
        ['/post-feedback', 'order'],
        ['/post-feedback-app', 'app'],
      ] as const) {
        api.post(url, { schema: { body: feedbackBody, response: successAnswer } }, async (request) => {
          store.insertFeedback(kind, feedbackRecord(request.body as Record<string, string>), now());
          return { success: true };
        });
      }
    },
    { prefix },
  );
}

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { DeviceFields, FeedbackBody } from '../../contract/api';
import { feedbackSchema, reserveSchema, voucherRequestSchema } from '../../contract/schemas';
import { refused } from '../errors';
import { serverNow, type RouteDeps } from './shared';

const deviceMembers = [
  'devicename',
  'deviceversion',
  'platform',
  'cordova',
  'uuid',
] as const satisfies readonly (keyof DeviceFields)[];

function deviceOf(body: FeedbackBody): string {
  const device: Partial<DeviceFields> = {};
  for (const key of deviceMembers) if (body[key] !== undefined) device[key] = body[key];
  return JSON.stringify(device);
}

/** What a feedback or voucher request stores of its body. */
function feedbackRecord(body: FeedbackBody) {
  return {
    name: body.feedbackName,
    email: body.feedbackEmail,
    feedback: body.feedback,
    branchId: String(body.branch_id ?? ''),
    appversion: String(body.appversion),
    device: deviceOf(body),
  };
}

/** What customers send the shop: table reservations, feedback and voucher requests. */
export const requestRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (api, deps) => {
  const { store } = deps;

  api.post('/reserve', { schema: reserveSchema }, async ({ body }) => {
    for (const key of ['date', 'time'] as const) {
      if (Number.isNaN(Date.parse(body[key]))) throw refused(400, `${key} must be an ISO 8601 date-time`);
    }
    const amount = Number(body.amount);
    if (!Number.isInteger(amount) || amount < 1 || amount > 100)
      throw refused(400, 'amount must be a number of persons');
    store.insertReservation(
      {
        name: body.name,
        email: body.email,
        phone: body.phone,
        date: body.date,
        time: body.time,
        comment: body.comment,
        amount: String(amount),
        appversion: String(body.appversion),
      },
      serverNow(deps),
    );
    return { success: true };
  });

  for (const [url, kind] of [
    ['/post-feedback', 'order'],
    ['/post-feedback-app', 'app'],
  ] as const) {
    api.post(url, { schema: feedbackSchema }, async ({ body }) => {
      store.insertFeedback(kind, feedbackRecord(body), serverNow(deps));
      return { success: true };
    });
  }

  // a full stamp card turned into a voucher, which the shop sends by e-mail
  api.post('/post-stamps-redeemed', { schema: voucherRequestSchema }, async ({ body }) => {
    store.insertStampRedemption(feedbackRecord(body), serverNow(deps));
    return { success: true };
  });
};

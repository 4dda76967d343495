import type { FastifyPluginAsync } from 'fastify';
import { deviceFields, feedbackSchema, reserveSchema, voucherRequestSchema } from '../../contract/schemas';
import { refused } from '../errors';
import { serverNow, type RouteDeps } from './shared';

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

/** What customers send the shop: table reservations, feedback and voucher requests. */
export const requestRoutes: FastifyPluginAsync<RouteDeps> = async (api, deps) => {
  const { store } = deps;

  api.post('/reserve', { schema: reserveSchema }, async (request) => {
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
      serverNow(deps),
    );
    return { success: true };
  });

  for (const [url, kind] of [
    ['/post-feedback', 'order'],
    ['/post-feedback-app', 'app'],
  ] as const) {
    api.post(url, { schema: feedbackSchema }, async (request) => {
      store.insertFeedback(kind, feedbackRecord(request.body as Record<string, string>), serverNow(deps));
      return { success: true };
    });
  }

  // a full stamp card turned into a voucher, which the shop sends by e-mail
  api.post('/post-stamps-redeemed', { schema: voucherRequestSchema }, async (request) => {
    store.insertStampRedemption(feedbackRecord(request.body as Record<string, string>), serverNow(deps));
    return { success: true };
  });
};

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { RedeemStampAnswer } from '../../contract/api';
import { redeemStampSchema } from '../../contract/schemas';
import { refused } from '../errors';
import { serverNow, type RouteDeps } from './shared';

/** The check of a stamp code scanned in the shop; each code counts once. */
export const stampRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (api, deps) => {
  const { store } = deps;

  api.get(
    '/redeem-stamp/:code',
    { schema: redeemStampSchema, ...deps.clientLimit },
    async (request): Promise<RedeemStampAnswer> => {
      const { code } = request.params;
      if (!/^[A-Za-z0-9_-]{1,64}$/.test(code)) throw refused(400, 'Ungültiger Code.');
      const result = store.redeemStamp(code, serverNow(deps));
      if (!result) return { success: 0, redeemed: 0, stamp_weight: 0 };
      return { success: 1, redeemed: result.redeemed, stamp_weight: result.weight };
    },
  );
};

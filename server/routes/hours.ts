import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { CheckTimeBothAnswer, CheckTimeQuery } from '../../contract/api';
import { checkTimeBothSchema, checkTimeSchema } from '../../contract/schemas';
import { checkTimeBoth } from '../hours';
import { refused } from '../errors';
import { findBranch, serverNow, shopDocument, type RouteDeps } from './shared';

/** Whether a branch is open for self-collection and delivery at the server clock. */
export const hoursRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (api, deps) => {
  const { config } = deps;

  const openNow = ({ branch_id }: CheckTimeQuery): CheckTimeBothAnswer => {
    const branch = branch_id ? findBranch(deps, branch_id) : shopDocument(deps).branches[0];
    if (!branch) throw refused(404, 'Unbekannte Filiale.');
    return checkTimeBoth(branch, serverNow(deps), config.timeZone, config.holidays);
  };

  api.post('/check-time-both', { schema: checkTimeBothSchema }, async (request) => openNow(request.query));

  // no screen asks for it; it answers the self-collection state alone
  api.route({
    method: ['GET', 'POST'],
    url: '/check-time',
    schema: checkTimeSchema,
    handler: async (request) => openNow(request.query).selfcollect,
  });
};

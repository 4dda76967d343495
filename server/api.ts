import cors from '@fastify/cors';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { failureFor, holdRequest } from './control';
import { refused } from './errors';
import { hoursRoutes } from './routes/hours';
import { orderRoutes } from './routes/orders';
import { pageRoutes } from './routes/pages';
import { pictureRoutes } from './routes/pictures';
import { requestRoutes } from './routes/requests';
import type { RouteDeps } from './routes/shared';
import { stampRoutes } from './routes/stamps';
import { syncRoutes } from './routes/sync';
import { corsAllows } from './security';

/**
 * The shop's HTTP interface under /<apiBase>/<token>/, one plugin per area (server/routes/), and
 * the web pages beside it. The hooks here apply to every endpoint of the interface.
 */
export async function registerApi(app: FastifyInstance, deps: RouteDeps): Promise<void> {
  const { config, control } = deps;
  const prefix = `/${config.apiBase}/${config.token}`;

  await app.register(
    async (api) => {
      // Pages of other origins may not call the interface; the installed app's pages have origins
      // of their own, so those are allowed besides the server's. Calls without an origin (not
      // from a page) pass. Every answer varies by origin, refusals too.
      api.addHook('onRequest', async (request, reply) => {
        reply.header('vary', 'origin');
        const { origin } = request.headers;
        if (origin !== undefined && !corsAllows(config, request, origin))
          throw refused(403, 'Aufrufe von dieser Seite sind nicht erlaubt.');
      });
      // What an allowed page may do: read the answers (its origin is named back) and send JSON;
      // its preflight is answered before any route runs. An OPTIONS request without an origin is
      // answered alike.
      await api.register(cors, {
        origin: true,
        methods: ['GET', 'POST', 'OPTIONS'],
        allowedHeaders: ['content-type'],
        maxAge: 86400,
        strictPreflight: false,
      });

      // failures asked for by the control interface hit before any route runs, so nothing is stored
      api.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
        if (control.failures.size === 0) return;
        const path = request.url.slice(prefix.length).split('?')[0];
        const failure = failureFor(control, path);
        const mode = failure?.mode;
        if (mode === 'hang') {
          await holdRequest(control, failure!.endpoint);
          return;
        }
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

      await api.register(syncRoutes, deps);
      await api.register(hoursRoutes, deps);
      await api.register(stampRoutes, deps);
      await api.register(orderRoutes, deps);
      await api.register(requestRoutes, deps);
    },
    { prefix },
  );
  await app.register(pageRoutes, deps);
  await app.register(pictureRoutes);
}

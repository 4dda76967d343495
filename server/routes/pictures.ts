import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { pictureSchema } from '../../contract/schemas';
import { menuPictures } from '../pictures';
import { refused } from '../errors';

/*
 * The sample menu's pictures, served by the shop server as its own, at an address beside the app
 * (the sample data names them relative to the page, as it names the interface "api/"). They are
 * drawn on the first request; only a name of the drawn set is answered, so no request reaches a file.
 */

export const pictureRoutes: FastifyPluginAsyncTypebox = async (app) => {
  let drawn: Map<string, Buffer> | null = null;
  app.get('/pictures/*', { schema: pictureSchema }, async (request, reply) => {
    const { '*': name } = request.params;
    drawn ??= new Map(Object.entries(menuPictures()));
    const picture = drawn.get(name);
    if (!picture) throw refused(404, 'Unbekanntes Bild.');
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(picture);
  });
};

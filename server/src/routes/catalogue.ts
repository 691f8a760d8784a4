// Public reads: the communes list and the parcel pictures.
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context';
import { parseId, Refusal } from '../http';
import { parcelPicture } from '../parcelPictures';

export const localitesRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.get('/localites', async () =>
    ctx.db.prepare('SELECT id_localite, libelle FROM localites ORDER BY id_localite').all(),
  );
};

export const mediaRoutes: FastifyPluginAsync = async (app) => {
  app.get('/media/parcels/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const picture = parcelPicture(parseId(/^(\d+)\.png$/.exec(name)?.[1]) ?? 0);
    if (!picture) throw new Refusal(404, 'Image introuvable.');
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(picture);
  });
};

// The partner's delivery lists and the status-change request.
import type { FastifyPluginAsync } from 'fastify';
import {
  confirmPartner,
  formPartner,
  queriedPartner,
  requirePartner,
  type RouteOptions,
} from '../context';
import {
  availableDeliveries,
  closeDelivery,
  historyStatuses,
  partnerDeliveries,
  takeDelivery,
  toDelivery,
  type DeliveryRow,
} from '../deliveries';
import { check, Refusal, text, tooLong } from '../http';

const RECENT_COUNT = 5;
const MAX_CODE_LENGTH = 64;

export const livraisonsRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;
  const wire = (row: DeliveryRow) => toDelivery(row, ctx.publicUrl());

  app.get('/livraisons/disponibles', async (request) => {
    const owner = requirePartner(ctx, request, ['session']);
    const rows = availableDeliveries(db);
    ctx.shownDeliveries.record(
      owner.idUser,
      rows.map((row) => row.numero),
    );
    return rows.map(wire);
  });

  app.get('/livraisons/recentes', async (request) => {
    return partnerDeliveries(db, queriedPartner(ctx, request), RECENT_COUNT).map(wire);
  });

  app.get('/livraisons/historique', async (request) => {
    const rows = partnerDeliveries(db, queriedPartner(ctx, request));
    return Object.fromEntries(
      historyStatuses.map((status) => [
        status,
        rows.filter((row) => row.statut === status).map(wire),
      ]),
    );
  });

  app.post('/livraisons/valider', async (request) => {
    const { owner, idUser, fields } = await formPartner(ctx, request);
    const statut = text(fields, 'statut');
    const code = text(fields, 'code_colis');
    if (statut !== '5' && statut !== '6') throw new Refusal(400, 'Statut de livraison invalide.');
    check([
      [code === '', 'Veuillez saisir le code du colis.'],
      [
        tooLong(code, MAX_CODE_LENGTH),
        `Le code du colis ne doit pas dépasser ${MAX_CODE_LENGTH} caractères.`,
      ],
    ]);
    const nowIso = new Date(ctx.now()).toISOString();
    const message = db.transaction(() => {
      confirmPartner(ctx, owner);
      return statut === '5'
        ? takeDelivery(db, idUser, code, nowIso, ctx.shownDeliveries)
        : closeDelivery(db, idUser, code, nowIso);
    })();
    return { success: true, message };
  });
};

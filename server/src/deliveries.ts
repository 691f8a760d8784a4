// Delivery records: storage rows and their shape on the wire.
import type { Db, DeliveryStatus } from './db';
import { Refusal } from './http';

export type DeliveryRow = {
  id: number;
  numero: string;
  nom_colis: string;
  libelle: string;
  type_colis: string;
  statut: DeliveryStatus;
  id_user: number | null;
  temps_livraison: string;
  duree_estimee: string;
  depart_libelle: string;
  arrivee_libelle: string;
  date_creation: string;
  photo: number;
  prix_livraison: number;
  prix: number;
  poids: number;
  payeur_livraison: string;
  arrivee_latitude: number;
  arrivee_longitude: number;
  updated_at: string;
};

export const historyStatuses = ['livrees', 'en-cours', 'refusees', 'reportees'] as const;

export function toDelivery(row: DeliveryRow, base: string) {
  return {
    numero: row.numero,
    nom_colis: row.nom_colis,
    libelle: row.libelle,
    statut_libelle: row.statut,
    type_colis: row.type_colis,
    temps_livraison: row.temps_livraison,
    duree_estimee: row.duree_estimee,
    depart_libelle: row.depart_libelle,
    arrivee_libelle: row.arrivee_libelle,
    date_creation: row.date_creation,
    photo: `${base}/media/parcels/${row.photo}.png`,
    prix_livraison: row.prix_livraison,
    prix: row.prix,
    poids: row.poids,
    payeur_livraison: row.payeur_livraison,
    arrivee_latitude: row.arrivee_latitude,
    arrivee_longitude: row.arrivee_longitude,
  };
}

export function availableDeliveries(db: Db): DeliveryRow[] {
  return db
    .prepare(
      "SELECT * FROM deliveries WHERE statut = 'en-attent' AND id_user IS NULL ORDER BY date_creation DESC, id DESC",
    )
    .all() as DeliveryRow[];
}

// Newest activity first: a delivery just taken or closed comes to the top.
export function partnerDeliveries(db: Db, idUser: number, limit = -1): DeliveryRow[] {
  return db
    .prepare('SELECT * FROM deliveries WHERE id_user = ? ORDER BY updated_at DESC, id DESC LIMIT ?')
    .all(idUser, limit) as DeliveryRow[];
}

// Why the partner's own delivery, in this status, can be neither taken nor closed again.
const ownStatusRefusals: Record<'take' | 'close', Partial<Record<DeliveryStatus, string>>> = {
  take: {
    'en-cours': 'Vous avez déjà accepté cette livraison.',
    livrees: 'Cette livraison a déjà été livrée.',
    refusees: 'Cette livraison a été refusée : elle ne peut plus être acceptée.',
    reportees: 'Cette livraison a été reportée : elle ne peut plus être acceptée.',
  },
  close: {
    livrees: 'Cette livraison a déjà été livrée.',
    refusees: 'Cette livraison a été refusée : elle ne peut plus être validée.',
    reportees: 'Cette livraison a été reportée : elle ne peut plus être validée.',
  },
};

function ownRefusal(change: 'take' | 'close', row: DeliveryRow): Refusal {
  return new Refusal(
    409,
    ownStatusRefusals[change][row.statut] ?? 'Cette livraison ne peut plus être validée.',
  );
}

const SHOWN_KEPT_MS = 24 * 60 * 60 * 1000;
const SHOWN_KEPT_COUNT = 1000;

// The codes each partner was shown in the available list, for a day. Only those can have been lost
// to a faster partner; any other code of someone else's is answered as unknown, so that taking
// does not tell real codes from made-up ones.
export class ShownDeliveries {
  private readonly shown = new Map<number, Map<string, number>>();

  constructor(private readonly now: () => number) {}

  record(idUser: number, codes: readonly string[]): void {
    const now = this.now();
    const seen = this.shown.get(idUser) ?? new Map<string, number>();
    for (const code of codes) {
      seen.delete(code);
      seen.set(code, now);
    }
    // Oldest first, as inserted.
    for (const [code, at] of seen) {
      if (at > now - SHOWN_KEPT_MS && seen.size <= SHOWN_KEPT_COUNT) break;
      seen.delete(code);
    }
    this.shown.set(idUser, seen);
  }

  wasShown(idUser: number, code: string): boolean {
    const at = this.shown.get(idUser)?.get(code);
    return at !== undefined && at > this.now() - SHOWN_KEPT_MS;
  }
}

// Both changes are one conditional UPDATE, so of two partners taking the same delivery only one wins.
export function takeDelivery(
  db: Db,
  idUser: number,
  numero: string,
  nowIso: string,
  shown: ShownDeliveries,
): string {
  const taken = db
    .prepare(
      "UPDATE deliveries SET statut = 'en-cours', id_user = ?, updated_at = ? WHERE numero = ? AND statut = 'en-attent' AND id_user IS NULL",
    )
    .run(idUser, nowIso, numero);
  if (taken.changes === 1) return 'Livraison acceptée. Rendez-vous au point de retrait du colis.';
  const row = findByCode(db, numero);
  if (!row) throw unknownCode();
  if (row.id_user === idUser) throw ownRefusal('take', row);
  // The loser of a race for a delivery it was shown on the map learns that it has gone.
  if (row.statut === 'en-cours' && shown.wasShown(idUser, numero)) {
    throw new Refusal(
      409,
      'Cette livraison n’est plus disponible : un autre livreur l’a déjà acceptée.',
    );
  }
  throw unknownCode();
}

export function closeDelivery(db: Db, idUser: number, numero: string, nowIso: string): string {
  const closed = db
    .prepare(
      "UPDATE deliveries SET statut = 'livrees', updated_at = ? WHERE numero = ? AND id_user = ? AND statut = 'en-cours'",
    )
    .run(nowIso, numero, idUser);
  if (closed.changes === 1) return 'Livraison effectuée avec succès.';
  const row = findByCode(db, numero);
  if (!row) throw unknownCode();
  if (row.id_user === idUser) throw ownRefusal('close', row);
  // Available deliveries are on everyone's map; anyone else's are not to be told apart from unknown codes.
  if (row.statut === 'en-attent' && row.id_user === null) {
    throw new Refusal(
      409,
      'Vous n’avez pas accepté cette livraison. Acceptez-la d’abord depuis la carte.',
    );
  }
  throw unknownCode();
}

const unknownCode = () =>
  new Refusal(404, 'Code colis inconnu : aucune livraison ne correspond à ce code.');

function findByCode(db: Db, numero: string): DeliveryRow | undefined {
  return db.prepare('SELECT * FROM deliveries WHERE numero = ?').get(numero) as
    DeliveryRow | undefined;
}

// Development data, inserted once into a new database: two validated demo partners and deliveries around Abidjan.
import { hashPasswordSync } from './auth';
import type { Db, DeliveryStatus } from './db';
import { parcelPictureCount } from './parcelPictures';

/**
 * Fills a database with demo partners and deliveries, unless its meta table already holds the
 * seeded_at marker. seedIfEmpty inserts the two partners first, because the deliveries refer to
 * their ids, then builds each delivery from its row index by stepping through the address,
 * departure and parcel lists. The same index therefore gives the same parcel, route and code on
 * each new database, while dates are counted back from the time passed in. Partners, deliveries
 * and marker are written in one transaction.
 */
type Address = { libelle: string; latitude: number; longitude: number };
type Parcel = { nom_colis: string; type_colis: string; prix: number; poids: number };

/**
 * Rows step through this list five at a time. Its 17 entries share no factor with 5, so each
 * address is used once before one comes back; a length divisible by 5 would leave most of them
 * unused.
 */
const arrivals: readonly Address[] = [
  { libelle: 'Cocody Riviera 2, carrefour Palmeraie', latitude: 5.3597, longitude: -3.9676 },
  { libelle: 'Plateau, avenue Chardy', latitude: 5.3235, longitude: -4.0187 },
  { libelle: 'Marcory Zone 4, rue Paul Langevin', latitude: 5.2969, longitude: -3.9842 },
  { libelle: 'Yopougon Siporex', latitude: 5.3402, longitude: -4.0734 },
  { libelle: 'Cocody Angré 8e tranche', latitude: 5.3986, longitude: -3.9874 },
  { libelle: 'Treichville, avenue 16', latitude: 5.2993, longitude: -4.0105 },
  { libelle: 'Adjamé Liberté', latitude: 5.3554, longitude: -4.0249 },
  { libelle: 'Koumassi Remblais', latitude: 5.2943, longitude: -3.9552 },
  { libelle: 'Deux-Plateaux Vallons', latitude: 5.3705, longitude: -3.9997 },
  { libelle: 'Abobo Gare', latitude: 5.4167, longitude: -4.0167 },
  { libelle: 'Port-Bouët, route de l’aéroport', latitude: 5.2539, longitude: -3.9263 },
  { libelle: 'Bingerville centre', latitude: 5.355, longitude: -3.8853 },
  { libelle: 'Marcory Biétry', latitude: 5.2818, longitude: -3.9717 },
  { libelle: 'Yopougon Niangon', latitude: 5.3299, longitude: -4.1025 },
  { libelle: 'Attécoubé Santé', latitude: 5.3364, longitude: -4.0398 },
  { libelle: 'Cocody Saint-Jean', latitude: 5.3392, longitude: -3.9927 },
  { libelle: 'Anyama centre', latitude: 5.4947, longitude: -4.0519 },
];

const departures = [
  'Entrepôt Marlix, Zone 4',
  'Plateau, rue du Commerce',
  'Adjamé, gare routière',
  'Treichville, grand marché',
  'Marcory, centre commercial Cap Sud',
  'Cocody, Sococé Deux-Plateaux',
];

/**
 * With 24 parcels and 17 arrivals, lengths without a common factor, the same parcel goes to the
 * same address again only after 408 rows.
 */
const parcels: readonly Parcel[] = [
  { nom_colis: 'Smartphone Tecno Spark 20', type_colis: 'Électronique', prix: 95000, poids: 0.4 },
  { nom_colis: 'Ordinateur portable HP', type_colis: 'Électronique', prix: 385000, poids: 2.3 },
  { nom_colis: 'Pagnes wax (3 pièces)', type_colis: 'Textile', prix: 27000, poids: 1.2 },
  { nom_colis: 'Sac de riz parfumé 25 kg', type_colis: 'Alimentaire', prix: 17500, poids: 25 },
  { nom_colis: 'Dossier administratif', type_colis: 'Documents', prix: 5000, poids: 0.3 },
  { nom_colis: 'Baskets Nike Air', type_colis: 'Mode', prix: 65000, poids: 1.1 },
  { nom_colis: 'Médicaments de pharmacie', type_colis: 'Santé', prix: 18500, poids: 0.6 },
  { nom_colis: 'Panier de fruits', type_colis: 'Alimentaire', prix: 12000, poids: 4.5 },
  { nom_colis: 'Plaquettes de frein', type_colis: 'Pièces auto', prix: 42000, poids: 3.2 },
  { nom_colis: 'Gâteau d’anniversaire', type_colis: 'Fragile', prix: 22000, poids: 2 },
  { nom_colis: 'Coffret cosmétiques', type_colis: 'Beauté', prix: 31000, poids: 1.4 },
  { nom_colis: 'Ventilateur sur pied', type_colis: 'Électroménager', prix: 28000, poids: 6.5 },
  { nom_colis: 'Livres scolaires', type_colis: 'Documents', prix: 24000, poids: 3.8 },
  { nom_colis: 'Téléviseur 43 pouces', type_colis: 'Électronique', prix: 210000, poids: 9.5 },
  { nom_colis: 'Bidon d’huile 5 L', type_colis: 'Alimentaire', prix: 9500, poids: 5 },
  { nom_colis: 'Robe de cérémonie', type_colis: 'Textile', prix: 45000, poids: 0.8 },
  { nom_colis: 'Casque Bluetooth JBL', type_colis: 'Électronique', prix: 38000, poids: 0.5 },
  { nom_colis: 'Imprimante Canon', type_colis: 'Électronique', prix: 89000, poids: 6 },
  { nom_colis: 'Jouets pour enfants', type_colis: 'Jouets', prix: 19000, poids: 2.2 },
  { nom_colis: 'Carton de boissons', type_colis: 'Alimentaire', prix: 14000, poids: 9 },
  { nom_colis: 'Montre connectée', type_colis: 'Électronique', prix: 55000, poids: 0.2 },
  { nom_colis: 'Chaise de bureau', type_colis: 'Mobilier', prix: 72000, poids: 12 },
  { nom_colis: 'Kit solaire', type_colis: 'Électronique', prix: 120000, poids: 7.5 },
  { nom_colis: 'Sac à main en cuir', type_colis: 'Mode', prix: 35000, poids: 0.9 },
];

const HOUR_MS = 60 * 60 * 1000;

// Who holds which seeded delivery, and in which status; the rest are available.
const demoHistory: readonly (readonly ['demo' | 'demo2', DeliveryStatus, number])[] = [
  ['demo', 'en-cours', 2],
  ['demo', 'en-cours', 5],
  ['demo', 'livrees', 26],
  ['demo', 'livrees', 50],
  ['demo', 'livrees', 75],
  ['demo', 'refusees', 98],
  ['demo', 'reportees', 30],
  ['demo2', 'en-cours', 3],
  ['demo2', 'livrees', 48],
];
// Enough open deliveries for a full run of the browser journeys, each of which takes some.
const AVAILABLE_COUNT = 40;

// Deterministic ten-digit parcel codes, so the same code stays printed on the same demo parcel.
export function parcelCode(index: number): string {
  // The remainder is at most 8999999998, so the sum runs from 1000000000 to 9999999998 and has ten
  // digits. Index 1 gives 382258049 + 61031 = 382319080, hence 1382319080; index 24 is the first
  // to wrap and gives 1174254208. The multiplier shares no factor with the modulus, so the seeded
  // indexes do not collide. Changing a constant changes the code of each demo parcel.
  return String(1000000000 + ((index * 48271 * 7919 + 61031) % 8999999999));
}

/**
 * Writes the partner straight in as validated, with type 4 as in registration and one time for
 * both creation and validation; no document rows are made. The password is hashed synchronously
 * because this runs inside the seeding transaction, which cannot wait for a promise.
 */
function insertPartner(
  db: Db,
  email: string,
  password: string,
  names: [string, string],
  contact: string,
  localityId: number,
  nowIso: string,
): number {
  const result = db
    .prepare(
      `INSERT INTO users (email, password_hash, nom, prenoms, contact, id_type, id_localite, status, created_at, validated_at)
       VALUES (?, ?, ?, ?, ?, 4, ?, 'validated', ?, ?)`,
    )
    .run(
      email,
      hashPasswordSync(password),
      names[0],
      names[1],
      contact,
      localityId,
      nowIso,
      nowIso,
    );
  // SQLite's row id may be typed as a bigint; the deliveries take it as a plain number.
  return Number(result.lastInsertRowid);
}

/**
 * The marker decides, not the content: a seeded database whose demo rows were deleted stays
 * without them, and one that holds other data but no marker is still seeded.
 */
export function seedIfEmpty(db: Db, options: { demoPassword: string; now: number }): void {
  if (db.prepare("SELECT 1 FROM meta WHERE key = 'seeded_at'").get()) return;
  const nowIso = new Date(options.now).toISOString();
  // If an insert fails, the partners, the deliveries and the marker are all rolled back, so the
  // next call starts from the beginning.
  db.transaction(() => {
    const owners = {
      demo: insertPartner(
        db,
        'demo@marlix.ci',
        options.demoPassword,
        ['Kouassi', 'Jean-Marc'],
        '0701020304',
        6,
        nowIso,
      ),
      demo2: insertPartner(
        db,
        'demo2@marlix.ci',
        options.demoPassword,
        ['Traoré', 'Aminata'],
        '0505060708',
        8,
        nowIso,
      ),
    };
    const insert = db.prepare(
      `INSERT INTO deliveries (numero, nom_colis, libelle, type_colis, statut, id_user, temps_livraison, duree_estimee,
         depart_libelle, arrivee_libelle, date_creation, photo, prix_livraison, prix, poids, payeur_livraison,
         arrivee_latitude, arrivee_longitude, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Held deliveries come first, at indexes 0 to 8, and the 40 available ones follow at 9 to 48.
    // Adding an entry to demoHistory shifts the available ones, and with them their parcels,
    // routes and codes. The available ones are spread in time from 0.2 hours (12 minutes) to 15.8
    // hours ago.
    const rows: [('demo' | 'demo2') | null, DeliveryStatus, number][] = [
      ...demoHistory.map(
        ([owner, status, hoursAgo]) =>
          [owner, status, hoursAgo] as [typeof owner, DeliveryStatus, number],
      ),
      ...Array.from(
        { length: AVAILABLE_COUNT },
        (_, i) => [null, 'en-attent', i * 0.4 + 0.2] as [null, DeliveryStatus, number],
      ),
    ];
    rows.forEach(([owner, status, hoursAgo], index) => {
      const parcel = parcels[index % parcels.length];
      // Index 4 gives 20 % 17 = 3, the fourth address.
      const arrival = arrivals[(index * 5) % arrivals.length];
      // Between 15 and 54. Index 6 gives 15 + 42 % 40 = 17, stored as "17 min" for duree_estimee
      // and "27 min" for temps_livraison.
      const minutes = 15 + ((index * 7) % 40);
      const created = new Date(options.now - hoursAgo * HOUR_MS).toISOString();
      // The values are bound by position and must keep the order of the column list above.
      // Pictures are numbered from 1, not 0. The delivery price cycles from 1500 to 4000 in steps
      // of 500: index 7 gives 1500 + 3500 % 3000 = 2000. The creation time also serves as
      // updated_at.
      insert.run(
        parcelCode(index + 1),
        parcel.nom_colis,
        `Livraison vers ${arrival.libelle}`,
        parcel.type_colis,
        status,
        owner ? owners[owner] : null,
        `${minutes + 10} min`,
        `${minutes} min`,
        departures[index % departures.length],
        arrival.libelle,
        created,
        (index % parcelPictureCount) + 1,
        1500 + ((index * 500) % 3000),
        parcel.prix,
        parcel.poids,
        index % 3 === 0 ? 'Destinataire' : 'Expéditeur',
        arrival.latitude,
        arrival.longitude,
        created,
      );
    });
    // Committed together with the rows, so the marker is present only when they were all inserted.
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_at', ?)").run(nowIso);
  })();
}

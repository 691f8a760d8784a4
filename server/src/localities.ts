// Localities offered at registration. Identifiers are fixed: partners' records refer to them.
export type Locality = { id_localite: number; libelle: string };

const abidjanDistrict = [
  'Abobo',
  'Adjamé',
  'Anyama',
  'Attécoubé',
  'Bingerville',
  'Cocody',
  'Koumassi',
  'Marcory',
  'Plateau',
  'Port-Bouët',
  'Songon',
  'Treichville',
  'Yopougon',
];

const otherTowns = [
  'Abengourou',
  'Aboisso',
  'Adzopé',
  'Agboville',
  'Bondoukou',
  'Bouaflé',
  'Bouaké',
  'Dabou',
  'Daloa',
  'Daoukro',
  'Dimbokro',
  'Divo',
  'Ferkessédougou',
  'Gagnoa',
  'Grand-Bassam',
  'Issia',
  'Jacqueville',
  'Katiola',
  'Korhogo',
  'Man',
  'Odienné',
  'San-Pédro',
  'Sassandra',
  'Séguéla',
  'Soubré',
  'Tiassalé',
  'Toumodi',
  'Yamoussoukro',
];

// Abidjan first (where the couriers mostly live), then the other towns.
export const localities: readonly Locality[] = [...abidjanDistrict, ...otherTowns].map(
  (libelle, index) => ({
    id_localite: index + 1,
    libelle,
  }),
);

/** The delivery record read from the server's lists, its status vocabulary and its formatting. */
import dayjs from 'dayjs';
import fr from 'dayjs/locale/fr';

import { asText } from '../../services/envelope';

/**
 * One parcel from departure to arrival, as read from a list reply: a field is text when the server
 * sent text or a number, the coordinates are degrees, and anything else is absent.
 */
export type Delivery = {
  numero?: string;
  nom_colis?: string;
  libelle?: string;
  statut_libelle?: string;
  type_colis?: string;
  temps_livraison?: string;
  duree_estimee?: string;
  depart_libelle?: string;
  arrivee_libelle?: string;
  /** Only a text is a date: a number is no creation date. */
  date_creation?: string;
  photo?: string;
  prix_livraison?: string;
  poids?: string;
  prix?: string;
  payeur_livraison?: string;
  arrivee_latitude?: number;
  arrivee_longitude?: number;
};

const TEXT_FIELDS = [
  'numero',
  'nom_colis',
  'libelle',
  'statut_libelle',
  'type_colis',
  'temps_livraison',
  'duree_estimee',
  'depart_libelle',
  'arrivee_libelle',
  'photo',
  'prix_livraison',
  'poids',
  'prix',
  'payeur_livraison',
] as const;

const STATUS_LABELS: Record<string, string> = {
  'en-attent': 'En attente de livraison',
  'en-cours': 'En cours de livraison',
  'en-entrepot': 'En entrepôt',
  'en-transit': 'En transit',
  'en-stock': 'En stock',
  livrees: 'Livré',
};

/** The label the cards show for a status code; any other code is shown as written. */
export function getStatus(code: string): string {
  return Object.hasOwn(STATUS_LABELS, code) ? STATUS_LABELS[code] : code;
}

export type Segment = { id: string; label: string; value: string };

/** The history filter, in the order of the segment bar; "" is no filter. There is no id "4". */
export const segments: readonly Segment[] = [
  { id: '1', label: 'Tous', value: '' },
  { id: '2', label: 'Livrées', value: 'livrees' },
  { id: '3', label: 'En cours', value: 'en-cours' },
  { id: '5', label: 'Refusées', value: 'refusees' },
  { id: '6', label: 'Reportées', value: 'reportees' },
];

/** Decimal degrees from a number or a numeric text ("5.3456"); anything else is no coordinate. */
export function asDegrees(value: unknown): number | undefined {
  const parsed =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isFinite(parsed) ? parsed : undefined;
}

export type Point = { latitude: number; longitude: number };

/** The record's arrival point, when both of its coordinates could be read as degrees. */
export function arrivalPoint(delivery: Delivery): Point | undefined {
  const { arrivee_latitude: latitude, arrivee_longitude: longitude } = delivery;
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** One record of a list reply, read field by field. */
export function toDelivery(record: Record<string, unknown>): Delivery {
  const delivery: Delivery = {};
  for (const field of TEXT_FIELDS) {
    const text = asText(record[field]);
    if (text !== undefined) delivery[field] = text;
  }
  if (typeof record.date_creation === 'string') delivery.date_creation = record.date_creation;
  const latitude = asDegrees(record.arrivee_latitude);
  const longitude = asDegrees(record.arrivee_longitude);
  if (latitude !== undefined) delivery.arrivee_latitude = latitude;
  if (longitude !== undefined) delivery.arrivee_longitude = longitude;
  return delivery;
}

/** The records of a list reply that are objects, read; anything but a list gives none. */
export function toDeliveries(reply: unknown): Delivery[] {
  return Array.isArray(reply) ? reply.filter(isRecord).map(toDelivery) : [];
}

/**
 * The records History shows: the filter's group when the reply has it as a list; none while another
 * segment than "Tous" is selected; otherwise every group joined, in the reply's order.
 */
export function pickHistory(
  reply: unknown,
  filter: string | undefined,
  selectedSegment: string,
): Delivery[] {
  const groups = isRecord(reply) ? reply : {};
  if (filter && Object.hasOwn(groups, filter) && Array.isArray(groups[filter])) {
    return toDeliveries(groups[filter]);
  }
  if (selectedSegment !== '1') return [];
  return Object.values(groups).flatMap(toDeliveries);
}

/** The id of the segment whose value is `filter`; "1" ("Tous") without a filter. */
export function segmentOf(filter: string | undefined): string | undefined {
  if (!filter) return '1';
  return segments.find((segment) => segment.value === filter)?.id;
}

/**
 * The creation date as "5 janv. 2024 14:05": in French whatever the app's language, in the
 * device's time zone. Empty when the value is missing or is no date.
 */
export function formatCreationDate(value: unknown): string {
  // dayjs reads a missing value as "now": only a text is a date here.
  if (typeof value !== 'string' || value.trim() === '') return '';
  const date = dayjs(value);
  // The locale itself, not its name: on the web the locale files may register with another copy of dayjs.
  return date.isValid() ? date.locale(fr).format('D MMM YYYY HH:mm') : '';
}

/** An amount as the server sent it, then the currency; a missing one leaves the currency alone. */
export function asAmount(value: string | undefined): string {
  return `${value ?? ''} FCFA`;
}

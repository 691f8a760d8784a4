/** The delivery record as the server sends it, its status vocabulary, and the deliveries' requests. */
import dayjs from 'dayjs';
import fr from 'dayjs/locale/fr';

import { get, postFormData, queryValue } from '../../services/apiClient';
import { asText } from '../../services/envelope';
import { readUserId } from '../../services/session';

/** One parcel from departure to arrival. Every field may be missing, or of another kind than expected. */
export type Delivery = {
  numero?: unknown;
  nom_colis?: unknown;
  libelle?: unknown;
  statut_libelle?: unknown;
  type_colis?: unknown;
  temps_livraison?: unknown;
  duree_estimee?: unknown;
  depart_libelle?: unknown;
  arrivee_libelle?: unknown;
  date_creation?: unknown;
  photo?: unknown;
  prix_livraison?: unknown;
  poids?: unknown;
  prix?: unknown;
  payeur_livraison?: unknown;
  arrivee_latitude?: unknown;
  arrivee_longitude?: unknown;
};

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

/** The statut values the status-change request sends. */
export const ACCEPTED = 5;
export const DELIVERED = 6;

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

/** The record's arrival point, when both of its coordinates can be read as degrees. */
export function arrivalPoint(delivery: Delivery): Point | undefined {
  const latitude = asDegrees(delivery.arrivee_latitude);
  const longitude = asDegrees(delivery.arrivee_longitude);
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The records of a list reply that are objects; anything but a list gives none. */
export function toDeliveries(reply: unknown): Delivery[] {
  return Array.isArray(reply) ? reply.filter(isRecord) : [];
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
export function asAmount(value: unknown): string {
  return `${asText(value) ?? ''} FCFA`;
}

type OnDone = () => void;

/** GET livraisons/recentes for the signed-in partner: the raw reply, undefined when the exchange failed. */
export async function requestRecentDeliveries(onDone: OnDone): Promise<unknown> {
  const userId = await readUserId();
  return get(`livraisons/recentes?user_id=${queryValue(userId)}`, onDone);
}

/** GET livraisons/disponibles: the deliveries open for taking (no position is sent). */
export function requestAvailableDeliveries(onDone: OnDone): Promise<unknown> {
  return get('livraisons/disponibles', onDone);
}

/** GET livraisons/historique for the signed-in partner: an object of lists named by status. */
export async function requestHistory(onDone: OnDone): Promise<unknown> {
  const userId = await readUserId();
  return get(`livraisons/historique?user_id=${queryValue(userId)}`, onDone);
}

/**
 * POST livraisons/valider: accepts (statut 5) or closes (statut 6) the delivery named by `code`.
 * The partner's id is read just before sending. The raw reply, undefined when the exchange failed.
 */
export async function sendStatusChange(
  statut: typeof ACCEPTED | typeof DELIVERED,
  code: string,
  onDone: OnDone,
): Promise<unknown> {
  const userId = await readUserId();
  return postFormData(
    'livraisons/valider',
    [
      { name: 'id_user', value: userId },
      { name: 'statut', value: String(statut) },
      { name: 'code_colis', value: code },
    ],
    onDone,
  );
}

/**
 * The deliveries' requests: the recent, available and past lists, and the status change that
 * accepts or closes one. Each traces its reply as it came and gives the screen what it reads of it.
 */
import { get, postFormData, queryValue, type OnDone } from '../../services/apiClient';
import { outcomeOf, type Outcome } from '../../services/envelope';
import { readUserId } from '../../services/session';
import { showLog } from '../../services/trace';
import { pickHistory, toDeliveries, type Delivery } from './delivery';

/** The statut values the status-change request sends. */
const ACCEPTED = 5;
const DELIVERED = 6;

/** GET livraisons/recentes for the signed-in partner: its records, undefined without a reply. */
export async function requestRecentDeliveries(onDone: OnDone): Promise<Delivery[] | undefined> {
  const userId = await readUserId();
  const reply = await get(`livraisons/recentes?user_id=${queryValue(userId)}`, onDone);
  showLog(reply, 'Home');
  return reply === undefined ? undefined : toDeliveries(reply);
}

/** GET livraisons/disponibles: the deliveries open for taking (no position is sent). */
export async function requestAvailableDeliveries(onDone: OnDone): Promise<Delivery[] | undefined> {
  const reply = await get('livraisons/disponibles', onDone);
  showLog(reply, 'Map');
  return reply === undefined ? undefined : toDeliveries(reply);
}

/** The history's filter and selected segment at the moment its reply lands. */
export type HistoryChoice = { filter: string | undefined; selectedSegment: string };

/**
 * GET livraisons/historique for the signed-in partner, an object of lists named by status: the
 * records `choice` picks when the reply lands (see `pickHistory`), undefined without a reply.
 */
export async function requestHistory(
  onDone: OnDone,
  choice: () => HistoryChoice = () => ({ filter: undefined, selectedSegment: '1' }),
): Promise<Delivery[] | undefined> {
  const userId = await readUserId();
  const reply = await get(`livraisons/historique?user_id=${queryValue(userId)}`, onDone);
  showLog(reply, 'History');
  if (reply === undefined) return undefined;
  const { filter, selectedSegment } = choice();
  return pickHistory(reply, filter, selectedSegment);
}

/**
 * POST livraisons/valider: accepts (statut 5) or closes (statut 6) the delivery named by `code`.
 * The partner's id is read just before sending. The raw reply, undefined when the exchange failed.
 */
async function sendStatusChange(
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

/** A status change, traced as the scanner and the map trace it. */
async function changeStatus(
  statut: typeof ACCEPTED | typeof DELIVERED,
  code: string,
  onDone: OnDone,
): Promise<Outcome> {
  const reply = await sendStatusChange(statut, code, onDone);
  showLog(reply, 'qrcode');
  return outcomeOf(reply);
}

/** Takes the delivery `code` (statut 5). */
export function acceptDelivery(code: string, onDone: OnDone): Promise<Outcome> {
  return changeStatus(ACCEPTED, code, onDone);
}

/** Closes the delivery `code` (statut 6). */
export function closeDelivery(code: string, onDone: OnDone): Promise<Outcome> {
  return changeStatus(DELIVERED, code, onDone);
}

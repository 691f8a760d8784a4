/** The profile's requests: the account form's update and the account's deletion. */
import { postFormData, type OnDone } from '../../services/apiClient';
import { asEnvelope, outcomeOf, refusalNotice, type Outcome } from '../../services/envelope';
import { readUserId } from '../../services/session';
import { showLog } from '../../services/trace';

/** What the account form sends. */
export type AccountValues = { email: string; nom: string; prenoms: string; phone: string };

/** POST users/update for the signed-in partner, whose id is read just before sending. */
export async function requestAccountUpdate(
  values: AccountValues,
  onDone: OnDone,
): Promise<Outcome> {
  const userId = await readUserId();
  const reply = await postFormData(
    'users/update',
    [
      { name: 'id_user', value: userId },
      { name: 'email', value: values.email },
      // The form has no password entry: an empty one leaves the partner's password as it is.
      { name: 'password', value: '' },
      { name: 'nom', value: values.nom },
      { name: 'prenoms', value: values.prenoms },
      { name: 'contact', value: values.phone },
    ],
    onDone,
  );
  showLog(reply, 'Create');
  return outcomeOf(reply);
}

/** POST users/delete for the partner `userId`. */
export async function requestAccountDeletion(
  userId: string | null,
  onDone: OnDone,
): Promise<Outcome> {
  const reply = await postFormData('users/delete', [{ name: 'id_user', value: userId }], onDone);
  if (reply === undefined) return { kind: 'noReply' };
  return isDeleted(reply)
    ? { kind: 'accepted' }
    : { kind: 'refused', notice: refusalNotice(asEnvelope(reply)) };
}

/**
 * Whether `users/delete` went through. No field is read, but an explicit refusal
 * (`success: false`) is not taken for a deleted account.
 */
function isDeleted(reply: unknown): boolean {
  if (reply === null || reply === false || reply === 0 || reply === '') return false;
  return asEnvelope(reply)?.success !== false;
}

/**
 * The onboarding's requests: sign-in, the two sign-up steps, the communes and the password reset.
 * Each traces its reply as it came and gives the screen what it reads of it.
 */
import {
  get,
  postFormData,
  type FileRef,
  type FormOptions,
  type FormPart,
  type OnDone,
} from '../../services/apiClient';
import {
  asText,
  GENERIC_NOTICE,
  outcomeOf,
  type Cancelled,
  type Outcome,
  type ResponseEnvelope,
} from '../../services/envelope';
import { readIdUser } from '../../services/session';
import { showLog } from '../../services/trace';
import { toLocalities, type Locality } from './locality';

/** What step one of the sign-up sends. */
export type NewAccount = {
  email: string;
  password: string;
  nom: string;
  prenoms: string;
  phone: string;
};

/** What step two of the sign-up sends beside the account's id: the commune and the two documents. */
export type Documents = { place: number; licence: FileRef; identity: FileRef };

/** The user type every partner registers under. */
const PARTNER_TYPE = 4;

/**
 * A login: accepted with the reply the session signs in from; refused, with the reply the sign-up
 * resumes from when the account's step two is missing (`data` "1").
 */
export type LoginOutcome = Outcome<{ reply: ResponseEnvelope }, { unfinished?: ResponseEnvelope }>;

/** POST auth/login. */
export async function requestLogin(
  email: string,
  password: string,
  onDone: OnDone,
): Promise<LoginOutcome> {
  const reply = await postFormData(
    'auth/login',
    [
      { name: 'email', value: email },
      { name: 'password', value: password },
    ],
    onDone,
  );
  showLog(reply, 'login');
  return outcomeOf(reply, {
    accepted: (envelope) => ({ reply: envelope }),
    refused: (envelope): { unfinished?: ResponseEnvelope } =>
      envelope?.data === '1' ? { unfinished: envelope } : {},
  });
}

/** A sign-up's step one, accepted with the reply that begins the registration. */
export type RegistrationOutcome = Outcome<{ reply: ResponseEnvelope }>;

/**
 * POST auth/register-step1: the new account's identity and password. Sent again while a sign-up
 * begun on this device is unfinished (back from the commune choice to mend a field, or after a
 * restart), it adds that account's `id_user`, read just before sending; with the token step one
 * handed out, the server then mends that account instead of refusing its own e-mail. Accepted
 * without the account's identifier, step two could not go on: that counts as refused, with the
 * generic notice.
 */
export async function requestRegistration(
  account: NewAccount,
  onDone: OnDone,
): Promise<RegistrationOutcome> {
  const idUser = await readIdUser();
  const parts: FormPart[] = [
    { name: 'email', value: account.email },
    { name: 'password', value: account.password },
    { name: 'nom', value: account.nom },
    { name: 'prenoms', value: account.prenoms },
    { name: 'contact', value: account.phone },
  ];
  if (idUser !== null) parts.push({ name: 'id_user', value: idUser });
  const reply = await postFormData('auth/register-step1', parts, onDone);
  showLog(reply, 'Create');
  const outcome = outcomeOf(reply, { accepted: (envelope) => ({ reply: envelope }) });
  if (outcome.kind === 'accepted' && !asText(outcome.reply.id_user)) {
    return { kind: 'refused', notice: GENERIC_NOTICE };
  }
  return outcome;
}

/** GET localites: the communes to choose from, in the server's order; undefined without a reply. */
export async function requestLocalities(onDone: OnDone): Promise<Locality[] | undefined> {
  const reply = await get('localites', onDone);
  showLog(reply, 'hood');
  return reply === undefined ? undefined : toLocalities(reply);
}

/**
 * POST auth/register-step2 for the account whose sign-up was begun on this device, read just before
 * sending. `options` ends the upload and follows its progress.
 */
export async function sendDocuments(
  documents: Documents,
  onDone: OnDone,
  options: FormOptions,
): Promise<Outcome | Cancelled> {
  const idUser = await readIdUser();
  const reply = await postFormData(
    'auth/register-step2',
    [
      { name: 'id_user', value: idUser },
      { name: 'id_type', value: PARTNER_TYPE },
      { name: 'id_localite', value: documents.place },
      { name: 'permis', value: documents.licence },
      { name: 'piece_identite', value: documents.identity },
    ],
    onDone,
    options,
  );
  // Ended by the screen, which has gone: nobody is left to read it.
  if (options.signal?.aborted) return { kind: 'cancelled' };
  showLog(reply, 'Doc');
  return outcomeOf(reply);
}

/** A reset request, accepted with the server's message when it sent a non-empty one. */
export type PasswordResetOutcome = Outcome<{ message?: string }>;

/** POST auth/forgot-password: asks the server to mail a new password. */
export async function requestPasswordReset(
  email: string,
  onDone: OnDone,
): Promise<PasswordResetOutcome> {
  const reply = await postFormData(
    'auth/forgot-password',
    [{ name: 'email', value: email }],
    onDone,
  );
  showLog(reply, 'recovery');
  return outcomeOf(reply, {
    accepted: ({ message }): { message?: string } =>
      typeof message === 'string' && message !== '' ? { message } : {},
  });
}

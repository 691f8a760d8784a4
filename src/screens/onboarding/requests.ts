/** The onboarding's requests: sign-in, the two sign-up steps, the communes and the password reset. */
import { get, postFormData, type FileRef, type FormOptions } from '../../services/apiClient';
import { readIdUser } from '../../services/session';

type OnDone = () => void;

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

/** POST auth/login: the raw reply, undefined when the exchange failed. */
export function requestLogin(email: string, password: string, onDone: OnDone): Promise<unknown> {
  return postFormData(
    'auth/login',
    [
      { name: 'email', value: email },
      { name: 'password', value: password },
    ],
    onDone,
  );
}

/** POST auth/register-step1: the new account's identity and password. */
export function requestRegistration(account: NewAccount, onDone: OnDone): Promise<unknown> {
  return postFormData(
    'auth/register-step1',
    [
      { name: 'email', value: account.email },
      { name: 'password', value: account.password },
      { name: 'nom', value: account.nom },
      { name: 'prenoms', value: account.prenoms },
      { name: 'contact', value: account.phone },
    ],
    onDone,
  );
}

/** GET localites: the communes to choose from. */
export function requestLocalities(onDone: OnDone): Promise<unknown> {
  return get('localites', onDone);
}

/**
 * POST auth/register-step2 for the account whose sign-up was begun on this device, read just before
 * sending. `options` ends the upload and follows its progress.
 */
export async function sendDocuments(
  documents: Documents,
  onDone: OnDone,
  options: FormOptions,
): Promise<unknown> {
  const idUser = await readIdUser();
  return postFormData(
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
}

/** POST auth/forgot-password: asks the server to mail a new password. */
export function requestPasswordReset(email: string, onDone: OnDone): Promise<unknown> {
  return postFormData('auth/forgot-password', [{ name: 'email', value: email }], onDone);
}

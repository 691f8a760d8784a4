/**
 * The session on this device, and the only code that writes its keys: who is signed in or
 * registering, read back at start, changed by a login, a sign-up, a saved profile and the end of a
 * session. Screens and the API client ask it to change; the navigation listens to it.
 */
import { create } from 'zustand';

import { asText, type ResponseEnvelope } from './envelope';
import { getItem, multiGet, multiSet, removeItem, setItem } from './localStore';
import { showToast } from './notices';
import { getSessionToken, keepSessionToken, removeSessionToken } from './sessionToken';
import { ApiBaseUrl } from './settings';
import { traceWarning } from './trace';

/** Keys describing the signed-in (or registering) partner. Signed in means `userId` is stored. */
export const SessionKeys = {
  userId: 'userId',
  nom: 'nom',
  prenoms: 'prenoms',
  email: 'email',
  phone: 'phone',
  place: 'place',
  type: 'type',
  idUser: 'idUser',
} as const;

/** What an accepted login writes, in this order. */
export const LOGIN_KEYS = [
  SessionKeys.userId,
  SessionKeys.nom,
  SessionKeys.prenoms,
  SessionKeys.place,
  SessionKeys.email,
  SessionKeys.phone,
  SessionKeys.type,
] as const;

/** What an accepted account update writes, in this order. */
export const ACCOUNT_KEYS = [
  SessionKeys.nom,
  SessionKeys.prenoms,
  SessionKeys.email,
  SessionKeys.phone,
] as const;

export const SESSION_EXPIRED_NOTICE = 'Votre session a expiré. Veuillez vous reconnecter.';

/** The longest a log-out's request to the server is kept going; nothing on the device waits for it. */
const LOGOUT_TIME_LIMIT_MS = 5_000;

/** The signed-in partner, every value as stored (text). */
export type Partner = Record<(typeof LOGIN_KEYS)[number], string>;
/** The values the account form saves. */
export type ProfileValues = Record<(typeof ACCOUNT_KEYS)[number], string>;
/** The values the profile shows; null when absent, undefined when the store failed. */
export type StoredProfile = Record<(typeof ACCOUNT_KEYS)[number], string | null | undefined>;

export type SessionStatus = 'unknown' | 'signedOut' | 'registering' | 'signedIn';

export type Session = {
  /** 'unknown' until read back at start. */
  status: SessionStatus;
  /** The signed-in partner, once known. */
  partner?: Partner;
  /** The account whose sign-up was begun on this device, once known. */
  idUser?: string;
  /** A new record at each end of a session: the navigation then leaves nothing but Login. */
  ended?: { notice: string };
};

export const useSession = create<Session>()(() => ({ status: 'unknown' }));

/** An account identifier as the server sent it (number or text), as decimal text; empty is none. */
function identifier(value: unknown): string | undefined {
  const text = asText(value);
  return text === '' ? undefined : text;
}

/** The partner of a login reply's `user`, or undefined when the record has no identifier. */
function partnerOf(user: unknown): Partner | undefined {
  if (typeof user !== 'object' || user === null) return undefined;
  const record = user as Record<string, unknown>;
  const userId = identifier(record.id_user);
  if (userId === undefined) return undefined;
  const values: Record<keyof Partner, unknown> = {
    userId,
    nom: record.nom,
    prenoms: record.prenoms,
    place: record.id_localite,
    email: record.email,
    phone: record.contact,
    type: record.id_type,
  };
  // A missing or odd field is stored empty rather than as "undefined" or "[object Object]".
  return Object.fromEntries(LOGIN_KEYS.map((key) => [key, asText(values[key]) ?? ''])) as Partner;
}

/**
 * Signed in from an accepted login reply: its seven values in one write, its token kept. Whoever
 * began a sign-up on this device before is forgotten, so the next start does not send this partner
 * back into sign-up. False, and nothing changes, when the reply's `user` has no identifier.
 */
export function signInFrom(reply: ResponseEnvelope): boolean {
  const partner = partnerOf(reply.user);
  if (!partner) return false;
  void multiSet(LOGIN_KEYS.map((key) => [key, partner[key]]));
  void removeItem(SessionKeys.idUser);
  void keepSessionToken(reply);
  useSession.setState({ status: 'signedIn', partner, idUser: undefined });
  return true;
}

/**
 * Registration begun: step one accepted, or a login refused because step two is missing. Keeps the
 * reply's token, and its `id_user` as `idUser`; a reply without one forgets any `idUser` left on the
 * device, so step two never sends another partner's identifier.
 */
export function beginRegistration(reply: ResponseEnvelope): void {
  const idUser = identifier(reply.id_user);
  void (idUser === undefined
    ? removeItem(SessionKeys.idUser)
    : setItem(SessionKeys.idUser, idUser));
  void keepSessionToken(reply);
  useSession.setState({ status: 'registering', idUser });
}

/** Profile saved: the four values the server took, in one write. */
export function saveProfile(values: ProfileValues): void {
  void multiSet(ACCOUNT_KEYS.map((key) => [key, values[key]]));
  useSession.setState((session) => ({
    partner: session.partner && { ...session.partner, ...values },
  }));
}

/**
 * Ends the session on this device: forgets `userId` and the token (neither awaited) and shows
 * `notice`; the navigation then leaves nothing but Login. The other keys stay until the next login.
 */
export function endSession(notice: string): void {
  void removeItem(SessionKeys.userId);
  void removeSessionToken();
  markEnded(notice);
}

/**
 * Log-out and account deletion: ends the session on the server too, so a copied token stops
 * working, then as `endSession`. The device does not wait for the server, and a failure there
 * does not keep the partner signed in.
 */
export function signOut(notice: string): void {
  void removeItem(SessionKeys.userId);
  void getSessionToken().then((token) => {
    if (token !== null) endOnServer(token);
    return removeSessionToken();
  });
  markEnded(notice);
}

/** Shows the notice and records the end, which the navigation follows back to Login. */
function markEnded(notice: string): void {
  showToast(notice);
  useSession.setState({ status: 'signedOut', partner: undefined, ended: { notice } });
}

// Not through the API client: its failure notice and its handling of a refused token belong to
// the session in use, and this one is over. keepalive lets it outlive a page that closes.
function endOnServer(token: string): void {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), LOGOUT_TIME_LIMIT_MS);
  fetch(`${ApiBaseUrl}auth/logout`, {
    method: 'POST',
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    signal: controller.signal,
    keepalive: true,
  })
    .catch((error: unknown) => traceWarning('auth/logout failed:', error))
    .finally(() => clearTimeout(timer));
}

/**
 * Read back at start. A stored `userId` (any text, the empty one too) is a signed-in partner while
 * the token is kept; without one the session has ended, with its notice. Otherwise a stored `idUser`
 * is a sign-up under way. A failed read counts as nothing stored.
 */
export async function readBackSession(): Promise<SessionStatus> {
  const userId = await getItem(SessionKeys.userId);
  if (typeof userId === 'string') {
    if ((await getSessionToken()) === null) {
      endSession(SESSION_EXPIRED_NOTICE);
      return 'signedOut';
    }
    const stored = new Map(await multiGet([...LOGIN_KEYS]));
    const partner = Object.fromEntries(
      LOGIN_KEYS.map((key) => [key, stored.get(key) ?? '']),
    ) as Partner;
    useSession.setState({ status: 'signedIn', partner: { ...partner, userId } });
    return 'signedIn';
  }
  const idUser = await getItem(SessionKeys.idUser);
  const status = typeof idUser === 'string' ? 'registering' : 'signedOut';
  useSession.setState({ status, idUser: idUser ?? undefined });
  return status;
}

/** The signed-in partner's id, read just before each request; null when absent or unreadable. */
export async function readUserId(): Promise<string | null> {
  return (await getItem(SessionKeys.userId)) ?? null;
}

/** The id of the account being registered, for step two; null when absent or unreadable. */
export async function readIdUser(): Promise<string | null> {
  return (await getItem(SessionKeys.idUser)) ?? null;
}

/** The four values the profile shows, read one after another. */
export async function readProfile(): Promise<StoredProfile> {
  const nom = await getItem(SessionKeys.nom);
  const prenoms = await getItem(SessionKeys.prenoms);
  const email = await getItem(SessionKeys.email);
  const phone = await getItem(SessionKeys.phone);
  return { nom, prenoms, email, phone };
}

/** Reading the server's replies to single actions, which may come in any shape or not at all. */

/** The screens' notice for a reply that is missing, or refused without a message of its own. */
export const GENERIC_NOTICE = 'Une erreur s’est produite, veuillez réessayer.';

/** The fields of a reply that the screens read; any of them may be missing or of another kind. */
export type ResponseEnvelope = {
  success?: unknown;
  message?: unknown;
  data?: unknown;
  user?: unknown;
  id_user?: unknown;
  token?: unknown;
};

/** The reply as an envelope, or undefined when there was none or it is not an object. */
export function asEnvelope(reply: unknown): ResponseEnvelope | undefined {
  return typeof reply === 'object' && reply !== null && !Array.isArray(reply)
    ? (reply as ResponseEnvelope)
    : undefined;
}

/** Accepted only on a JSON true; anything else, a missing field included, is a refusal. */
export function isAccepted(
  reply: ResponseEnvelope | undefined,
): reply is ResponseEnvelope & { success: true } {
  return reply?.success === true;
}

/** The server's own message when it sent a non-empty one, else the generic notice. */
export function refusalNotice(reply: ResponseEnvelope | undefined): string {
  const message = reply?.message;
  return typeof message === 'string' && message !== '' ? message : GENERIC_NOTICE;
}

/** A field as the server sent it: text as is, a number in its decimal form, anything else as nothing. */
export function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * What a reply to a single action comes to, read where it arrives: accepted, with what the screen
 * goes on with; refused, with the notice to show (the server's message, or the generic one); or
 * no reply at all, when the exchange failed (the API client has shown its own notice then).
 */
export type Outcome<Accepted extends object = object, Refused extends object = object> =
  | ({ kind: 'accepted' } & Accepted)
  | ({ kind: 'refused'; notice: string } & Refused)
  | { kind: 'noReply' };

/** An action the screen ended itself (it left): nobody reads its outcome. */
export type Cancelled = { kind: 'cancelled' };

/**
 * The outcome of `reply` by the envelope's rule: `accepted` reads what an accepted one gives on,
 * `refused` what a refusal does beside its notice.
 */
export function outcomeOf<Accepted extends object = object, Refused extends object = object>(
  reply: unknown,
  read: {
    accepted?: (envelope: ResponseEnvelope & { success: true }) => Accepted;
    refused?: (envelope: ResponseEnvelope | undefined) => Refused;
  } = {},
): Outcome<Accepted, Refused> {
  if (reply === undefined) return { kind: 'noReply' };
  const envelope = asEnvelope(reply);
  if (isAccepted(envelope)) return { kind: 'accepted', ...(read.accepted?.(envelope) as Accepted) };
  return {
    kind: 'refused',
    notice: refusalNotice(envelope),
    ...(read.refused?.(envelope) as Refused),
  };
}

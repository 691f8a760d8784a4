/** A commune as the `localites` endpoint sends it, and the narrowing of that reply. */
export type Locality = { id_localite: number; libelle: string };

/** A whole number, or a text of decimal digits as some servers send ids; anything else is no id. */
function asWholeNumber(value: unknown): number | undefined {
  const number =
    typeof value === 'string' && /^\d+$/.test(value)
      ? Number(value)
      : typeof value === 'number'
        ? value
        : undefined;
  return number !== undefined && Number.isSafeInteger(number) && number >= 0 ? number : undefined;
}

function toLocality(value: unknown): Locality | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const record = value as Record<string, unknown>;
  const id = asWholeNumber(record.id_localite);
  if (id === undefined || typeof record.libelle !== 'string') return undefined;
  return { id_localite: id, libelle: record.libelle };
}

/** The localities of a reply, in the server's order; anything but a list gives none. */
export function toLocalities(reply: unknown): Locality[] {
  if (!Array.isArray(reply)) return [];
  return reply.map(toLocality).filter((locality) => locality !== undefined);
}

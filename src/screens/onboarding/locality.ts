/** A commune as the `localites` endpoint sends it, and the narrowing of that reply. */
export type Locality = { id_localite: number; libelle: string };

function isLocality(value: unknown): value is Locality {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return typeof record.libelle === 'string' && typeof record.id_localite === 'number';
}

/** The localities of a reply, in the server's order; anything but a list gives none. */
export function toLocalities(reply: unknown): Locality[] {
  return Array.isArray(reply) ? reply.filter(isLocality) : [];
}

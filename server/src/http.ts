// Request reading and refusals shared by the routes: every refusal becomes a JSON envelope.
import type { FastifyRequest } from 'fastify';

export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export type UploadedFile = { filename: string; mimetype: string; data: Buffer };
export type FormInput = { fields: Map<string, string>; files: Map<string, UploadedFile> };

// Reads a multipart form (the app's only body kind); a JSON object is accepted too, for curl and scripts.
export async function readForm(request: FastifyRequest): Promise<FormInput> {
  const form: FormInput = { fields: new Map(), files: new Map() };
  if (request.isMultipart()) {
    try {
      await readParts(request, form);
    } catch (error) {
      // Limit errors carry their own status; anything else here is a malformed body.
      if (error instanceof Refusal || (error instanceof Error && 'statusCode' in error))
        throw error;
      throw new Refusal(400, 'Formulaire invalide.');
    }
  } else if (
    request.body !== null &&
    typeof request.body === 'object' &&
    !Array.isArray(request.body)
  ) {
    for (const [name, value] of Object.entries(request.body)) {
      if (typeof value === 'string' || typeof value === 'number')
        form.fields.set(name, String(value));
    }
  }
  return form;
}

async function readParts(request: FastifyRequest, { fields, files }: FormInput): Promise<void> {
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      // toBuffer throws RequestFileTooLargeError past the fileSize limit.
      const data = await part.toBuffer();
      if (!files.has(part.fieldname))
        files.set(part.fieldname, { filename: part.filename, mimetype: part.mimetype, data });
    } else {
      if (part.valueTruncated) throw new Refusal(413, 'Un champ du formulaire est trop long.');
      if (!fields.has(part.fieldname)) fields.set(part.fieldname, String(part.value));
    }
  }
}

// Identifiers arrive as decimal text; the app may send "null" when it has none.
export function parseId(text: unknown): number | undefined {
  if (typeof text !== 'string' || !/^[0-9]{1,15}$/.test(text)) return undefined;
  const id = Number(text);
  return id > 0 && Number.isSafeInteger(id) ? id : undefined;
}

export function requireId(text: unknown, message = 'Identifiant d’utilisateur invalide.'): number {
  const id = parseId(text);
  if (id === undefined) throw new Refusal(400, message);
  return id;
}

export function text(fields: Map<string, string>, name: string): string {
  return fields.get(name) ?? '';
}

// The app's own e-mail rule, so the server accepts exactly what the forms accept.
export function isEmailFormat(value: string): boolean {
  return /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/.test(value);
}

// Runs ordered (failing test, message) pairs and refuses with the first failure.
export function check(rules: readonly (readonly [boolean, string])[]): void {
  const failed = rules.find(([fails]) => fails);
  if (failed) throw new Refusal(400, failed[1]);
}

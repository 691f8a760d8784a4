// Request reading and refusals shared by the routes: every refusal becomes a JSON envelope.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';

export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

// A file part, written to a temporary file in the uploads folder as it arrives; `head` is its first bytes.
export type UploadedFile = {
  filename: string;
  mimetype: string;
  path: string;
  size: number;
  head: Buffer;
};
export type FormInput = { fields: Map<string, string>; files: Map<string, UploadedFile> };
// The file fields a route takes and where their parts are written; without it, any file part is refused.
export type FileRule = { names: readonly string[]; dir: string };

const HEAD_BYTES = 16;
export const fileTooLarge = 'Fichier trop volumineux : 10 Mo au maximum par fichier.';

// Reads a multipart form (the app's only body kind); a JSON object is accepted too, for curl and scripts.
export async function readForm(request: FastifyRequest, fileRule?: FileRule): Promise<FormInput> {
  const form: FormInput = { fields: new Map(), files: new Map() };
  if (request.isMultipart()) {
    try {
      await readParts(request, form, fileRule);
    } catch (error) {
      // What is left of a refused body is read and dropped, so the connection stays usable.
      request.raw.unpipe();
      request.raw.resume();
      await discardUploads(form);
      if (!fileRule && isErrorCode(error, 'FST_FILES_LIMIT'))
        throw new Refusal(400, 'Cette requête n’accepte pas de fichier.');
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

// Removes the temporary files of a form; those already moved to their final name are gone already.
export async function discardUploads(form: FormInput): Promise<void> {
  await Promise.all(
    [...form.files.values()].map((file) => fs.promises.rm(file.path, { force: true })),
  );
}

async function readParts(
  request: FastifyRequest,
  { fields, files }: FormInput,
  fileRule: FileRule | undefined,
): Promise<void> {
  // With no file allowed, the first file part ends the reading before any of its content is taken.
  const parts = request.parts(fileRule ? undefined : { limits: { files: 0 } });
  for await (const part of parts) {
    if (part.type === 'file') {
      if (!fileRule?.names.includes(part.fieldname) || files.has(part.fieldname)) {
        part.file.resume();
        continue;
      }
      files.set(part.fieldname, await saveUpload(part, fileRule.dir));
    } else {
      if (part.valueTruncated) throw new Refusal(413, 'Un champ du formulaire est trop long.');
      if (!fields.has(part.fieldname)) fields.set(part.fieldname, String(part.value));
    }
  }
}

async function saveUpload(part: MultipartFile, dir: string): Promise<UploadedFile> {
  const target = path.join(dir, `${crypto.randomBytes(16).toString('hex')}.part`);
  try {
    const output = fs.createWriteStream(target, { flags: 'wx', mode: 0o600, flush: true });
    await pipeline(part.file, output);
    // Past the size limit busboy drops the rest of the part and marks the stream truncated.
    if (part.file.truncated) throw new Refusal(413, fileTooLarge);
    return {
      filename: part.filename,
      mimetype: part.mimetype,
      path: target,
      size: output.bytesWritten,
      head: await readHead(target),
    };
  } catch (error) {
    await fs.promises.rm(target, { force: true });
    throw error;
  }
}

async function readHead(file: string): Promise<Buffer> {
  const handle = await fs.promises.open(file, 'r');
  try {
    const { buffer, bytesRead } = await handle.read(Buffer.alloc(HEAD_BYTES), 0, HEAD_BYTES, 0);
    return buffer.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

function isErrorCode(error: unknown, code: string): boolean {
  return error instanceof Error && 'code' in error && error.code === code;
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

// Counted in characters as a person sees them, not in UTF-16 units.
export function tooLong(value: string, max: number): boolean {
  return value.length > max && [...value].length > max;
}

// Runs ordered (failing test, message) pairs and refuses with the first failure.
export function check(rules: readonly (readonly [boolean, string])[]): void {
  const failed = rules.find(([fails]) => fails);
  if (failed) throw new Refusal(400, failed[1]);
}

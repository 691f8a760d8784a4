// Request reading and refusals shared by the routes: every refusal becomes a JSON envelope.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';

export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Record<string, string> = {},
    // what went wrong on the server's side, for the log
    cause?: unknown,
  ) {
    super(message, { cause });
  }
}

// A client over a rate limit, told when it may try again, in the message and in Retry-After.
export function tooMany(reason: string, waitMs: number): Refusal {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return new Refusal(
    429,
    `${reason} Réessayez dans ${minutes === 1 ? '1 minute' : `${minutes} minutes`}.`,
    { 'Retry-After': String(Math.ceil(waitMs / 1000)) },
  );
}

export const storageUnavailable =
  'Le serveur ne peut pas enregistrer le fichier pour le moment. Réessayez plus tard.';

// A write to the data folder failed: the server's fault, not the client's; a full disk is 507.
export function storageFailure(cause: unknown): Refusal {
  const isFull = isErrorCode(cause, 'ENOSPC') || isErrorCode(cause, 'EDQUOT');
  return new Refusal(isFull ? 507 : 500, storageUnavailable, {}, cause);
}

export async function storing<T>(write: () => Promise<T>): Promise<T> {
  try {
    return await write();
  } catch (error) {
    throw storageFailure(error);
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
// The file fields a route takes and where their parts are written; without it, any file part is
// refused. `onBytes` is told of each chunk of a file as it arrives, and refuses the rest by throwing.
export type FileRule = {
  names: readonly string[];
  dir: string;
  onBytes?: (bytes: number) => void;
};

const HEAD_BYTES = 16;
export const MAX_FILE_BYTES = 10 * 1024 * 1024;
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
      files.set(part.fieldname, await saveUpload(part, fileRule));
    } else {
      if (part.valueTruncated) throw new Refusal(413, 'Un champ du formulaire est trop long.');
      if (!fields.has(part.fieldname)) fields.set(part.fieldname, String(part.value));
    }
  }
}

async function saveUpload(part: MultipartFile, { dir, onBytes }: FileRule): Promise<UploadedFile> {
  const target = path.join(dir, `${crypto.randomBytes(16).toString('hex')}.part`);
  const output = fs.createWriteStream(target, { flags: 'wx', mode: 0o600, flush: true });
  try {
    // A body cut short fails the copy too: the side that failed first tells whose fault it is. A body
    // read whole may have failed already (no closing boundary), before this part was taken.
    let failedFirst = (part.file.errored ? 'body' : undefined) as 'body' | 'file' | undefined;
    part.file.once('error', () => (failedFirst ??= 'body'));
    output.once('error', () => (failedFirst ??= 'file'));
    const counted = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        try {
          onBytes?.(chunk.length);
          done(null, chunk);
        } catch (refusal) {
          done(refusal as Error);
        }
      },
    });
    try {
      await pipeline(part.file, counted, output);
    } catch (error) {
      if (error instanceof Refusal) throw error;
      throw failedFirst === 'file' ? storageFailure(error) : error;
    }
    // Past the size limit busboy drops the rest of the part and marks the stream truncated.
    if (part.file.truncated) throw new Refusal(413, fileTooLarge);
    return {
      filename: part.filename,
      mimetype: part.mimetype,
      path: target,
      size: output.bytesWritten,
      head: await storing(() => readHead(target)),
    };
  } catch (error) {
    // A body that failed before the file was even opened still has it created: wait for the
    // stream to close, or the file would appear after its removal.
    output.destroy();
    if (!output.closed) await new Promise<void>((resolve) => output.once('close', () => resolve()));
    // The folder may be what failed: the first error is the one to answer.
    await fs.promises.rm(target, { force: true }).catch(() => undefined);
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

const graphemes = new Intl.Segmenter('fr', { granularity: 'grapheme' });

// Characters as a reader counts them: a letter with its accents, an emoji with its skin tone, one
// each, however many code points they are written with.
export function characterCount(value: string): number {
  return [...graphemes.segment(value)].length;
}

export function tooLong(value: string, max: number): boolean {
  return value.length > max && characterCount(value) > max;
}

// The longest start of `value` within `maxUnits` UTF-16 units that ends between two characters.
export function cutToUnits(value: string, maxUnits: number): string {
  if (value.length <= maxUnits) return value;
  let end = 0;
  for (const { segment } of graphemes.segment(value)) {
    if (end + segment.length > maxUnits) break;
    end += segment.length;
  }
  return value.slice(0, end);
}

export type Rules = readonly (readonly [boolean, string])[];

// The message of the first failing (test, message) pair, in order.
export function firstFailure(rules: Rules): string | undefined {
  return rules.find(([fails]) => fails)?.[1];
}

export function check(rules: Rules): void {
  const failed = firstFailure(rules);
  if (failed !== undefined) throw new Refusal(400, failed);
}

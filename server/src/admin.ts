// Administration from the command line: list the partners awaiting validation, validate one.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { dataDirFromEnv, openDatabase, uploadsDir, type Db } from './db';
import { unprintable } from './partners';

type PendingPartner = {
  id_user: number;
  email: string;
  nom: string;
  prenoms: string;
  contact: string;
  locality: string | null;
  created_at: string;
  documents: number;
};

// Names and file names come from sign-ups, some stored before they were checked: their control
// and invisible characters (terminal escapes, carriage returns, direction overrides) are printed as
// \u escapes, never sent to the terminal; unit by unit, as JSON writes them, so `show` stays JSON.
const unprintables = new RegExp(unprintable.source, 'gu');

function printable(text: string): string {
  return text.replace(unprintables, (sign) =>
    sign
      .split('')
      .map((unit) => `\\u${unit.charCodeAt(0).toString(16).padStart(4, '0')}`)
      .join(''),
  );
}

// Text as SQLite holds it, read from its bytes: a name stored cut inside a surrogate pair (as
// before cuts fell between characters) has its lone half written as three bytes (ED A0–BF xx),
// which a UTF-8 reader would turn into three U+FFFD. It is given back as that half, for
// `printable` to escape; other bytes that are not UTF-8 still become U+FFFD.
function storedText(bytes: Buffer | string | null): string {
  if (bytes === null || typeof bytes === 'string') return bytes ?? '';
  let text = '';
  let start = 0;
  for (let i = 0; i + 2 < bytes.length; i += 1) {
    const isHalf =
      bytes[i] === 0xed && (bytes[i + 1] & 0xe0) === 0xa0 && (bytes[i + 2] & 0xc0) === 0x80;
    if (!isHalf) continue;
    text += bytes.subarray(start, i).toString('utf8');
    text += String.fromCharCode(0xd000 | ((bytes[i + 1] & 0x3f) << 6) | (bytes[i + 2] & 0x3f));
    start = i + 3;
    i += 2;
  }
  return text + bytes.subarray(start).toString('utf8');
}

// The text columns a client wrote, read as bytes and decoded by `storedText`.
const asBytes = (column: string, name: string) => `CAST(${column} AS BLOB) AS ${name}`;

function fromBytes(row: unknown, names: readonly string[]): Record<string, unknown> {
  const decoded = { ...(row as Record<string, unknown>) };
  for (const name of names) decoded[name] = storedText(decoded[name] as Buffer | null);
  return decoded;
}

const partnerTexts = ['email', 'nom', 'prenoms', 'contact'] as const;

function list(db: Db): number {
  const rows = db
    .prepare(
      `SELECT u.id_user, ${partnerTexts.map((name) => asBytes(`u.${name}`, name)).join(', ')},
              l.libelle AS locality, u.created_at,
              (SELECT COUNT(*) FROM documents d WHERE d.id_user = u.id_user) AS documents
       FROM users u LEFT JOIN localites l ON l.id_localite = u.id_localite
       WHERE u.status = 'pending' ORDER BY u.created_at`,
    )
    .all()
    .map((row) => fromBytes(row, partnerTexts) as PendingPartner);
  if (rows.length === 0) {
    console.log('Aucun partenaire en attente de validation.');
    return 0;
  }
  for (const row of rows) {
    const columns = [
      row.id_user,
      row.email,
      `${row.nom} ${row.prenoms}`,
      row.contact,
      row.locality ?? '-',
      `${row.documents} document(s)`,
      row.created_at,
    ];
    console.log(columns.map((column) => printable(String(column))).join('\t'));
  }
  return 0;
}

function validate(db: Db, email: string | undefined): number {
  if (!email) {
    console.error('Usage : admin validate <email>');
    return 2;
  }
  const user = db.prepare('SELECT status FROM users WHERE email = ?').get(email) as
    { status: string } | undefined;
  if (!user) {
    console.error(`Aucun compte pour ${email}.`);
    return 1;
  }
  if (user.status === 'validated') {
    console.log(`${email} est déjà validé.`);
    return 0;
  }
  if (user.status !== 'pending') {
    console.error(`${email} n’a pas encore envoyé ses documents (inscription incomplète).`);
    return 1;
  }
  db.prepare("UPDATE users SET status = 'validated', validated_at = ? WHERE email = ?").run(
    new Date().toISOString(),
    email,
  );
  console.log(`${email} est validé : ce partenaire peut maintenant se connecter.`);
  return 0;
}

// One partner as JSON, with a digest of each stored document so a check can compare contents.
function show(db: Db, dataDir: string, email: string | undefined): number {
  const user = db
    .prepare(
      `SELECT u.id_user, ${partnerTexts.map((name) => asBytes(`u.${name}`, name)).join(', ')},
              u.id_type, u.id_localite, l.libelle, u.status
       FROM users u LEFT JOIN localites l ON l.id_localite = u.id_localite WHERE u.email = ?`,
    )
    .get(email ?? '') as { id_user: number } | undefined;
  if (!user) {
    console.error(`Aucun compte pour ${email ?? ''}.`);
    return 1;
  }
  const documents = (
    db
      .prepare(
        `SELECT kind, ${asBytes('original_name', 'original_name')}, mime_type, size, stored_name
         FROM documents WHERE id_user = ? ORDER BY kind`,
      )
      .all(user.id_user)
      .map((row) => fromBytes(row, ['original_name'])) as {
      kind: string;
      original_name: string;
      mime_type: string;
      size: number;
      stored_name: string;
    }[]
  ).map(({ stored_name, kind, ...rest }) => ({
    field: kind,
    ...rest,
    sha256: createHash('sha256')
      .update(readFileSync(path.join(uploadsDir(dataDir), stored_name)))
      .digest('hex'),
  }));
  // JSON escapes C0 controls itself, not DEL and the C1 range (0x9b starts a terminal command too).
  const json = JSON.stringify({ ...fromBytes(user, partnerTexts), documents }, null, 2);
  console.log(json.split('\n').map(printable).join('\n'));
  return 0;
}

function main(args: string[]): number {
  const [command, argument] = args;
  const dataDir = dataDirFromEnv();
  const db = openDatabase(dataDir);
  try {
    if (command === 'list') return list(db);
    if (command === 'validate') return validate(db, argument);
    if (command === 'show') return show(db, dataDir, argument);
    console.error('Usage : admin list | admin validate <email> | admin show <email>');
    return 2;
  } finally {
    db.close();
  }
}

process.exitCode = main(process.argv.slice(2));

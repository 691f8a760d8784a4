// SQLite storage: opens the database in the data folder and creates the schema.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { localities } from './localities';

export type Db = Database.Database;

export type PartnerStatus = 'incomplete' | 'pending' | 'validated';
export type TokenKind = 'session' | 'step2';
export type DeliveryStatus = 'en-attent' | 'en-cours' | 'livrees' | 'refusees' | 'reportees';

const schema = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS localites (
  id_localite INTEGER PRIMARY KEY,
  libelle TEXT NOT NULL UNIQUE
);
CREATE TABLE IF NOT EXISTS users (
  id_user INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  nom TEXT NOT NULL,
  prenoms TEXT NOT NULL,
  contact TEXT NOT NULL,
  id_type INTEGER,
  id_localite INTEGER REFERENCES localites (id_localite),
  status TEXT NOT NULL DEFAULT 'incomplete' CHECK (status IN ('incomplete', 'pending', 'validated')),
  created_at TEXT NOT NULL,
  validated_at TEXT
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  id_user INTEGER NOT NULL REFERENCES users (id_user) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('session', 'step2')),
  expires_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_user ON tokens (id_user);
CREATE INDEX IF NOT EXISTS tokens_expiry ON tokens (expires_at);
CREATE TABLE IF NOT EXISTS documents (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  id_user INTEGER NOT NULL REFERENCES users (id_user) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('permis', 'piece_identite')),
  original_name TEXT NOT NULL,
  declared_type TEXT NOT NULL,
  mime_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  stored_name TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS password_resets (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  id_user INTEGER NOT NULL REFERENCES users (id_user) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  expires_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS password_resets_user ON password_resets (id_user);
-- The address an account had before its latest run of e-mail changes: reset links go there for a while.
CREATE TABLE IF NOT EXISTS email_changes (
  id_user INTEGER PRIMARY KEY REFERENCES users (id_user) ON DELETE CASCADE,
  previous_email TEXT NOT NULL COLLATE NOCASE,
  changed_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS email_changes_previous ON email_changes (previous_email);
CREATE TABLE IF NOT EXISTS deliveries (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  numero TEXT NOT NULL UNIQUE,
  nom_colis TEXT NOT NULL,
  libelle TEXT NOT NULL,
  type_colis TEXT NOT NULL,
  statut TEXT NOT NULL CHECK (statut IN ('en-attent', 'en-cours', 'livrees', 'refusees', 'reportees')),
  -- NULL for available deliveries, and for finished ones whose partner deleted the account
  id_user INTEGER REFERENCES users (id_user) ON DELETE SET NULL,
  temps_livraison TEXT NOT NULL,
  duree_estimee TEXT NOT NULL,
  depart_libelle TEXT NOT NULL,
  arrivee_libelle TEXT NOT NULL,
  date_creation TEXT NOT NULL,
  photo INTEGER NOT NULL,
  prix_livraison INTEGER NOT NULL,
  prix INTEGER NOT NULL,
  poids REAL NOT NULL,
  payeur_livraison TEXT NOT NULL,
  arrivee_latitude REAL NOT NULL,
  arrivee_longitude REAL NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS deliveries_user ON deliveries (id_user, statut);
`;

const DATABASE_FILE = 'marlix.sqlite';

// Personal data and password hashes: only the server's own user may read the folder and the files.
function restrictAccess(dataDir: string): void {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  fs.chmodSync(dataDir, 0o700);
  // SQLite gives its -wal and -shm files the mode of the database file, so that one is made first.
  fs.closeSync(fs.openSync(path.join(dataDir, DATABASE_FILE), 'a', 0o600));
  for (const name of fs.readdirSync(dataDir)) {
    if (name.startsWith(DATABASE_FILE)) fs.chmodSync(path.join(dataDir, name), 0o600);
  }
}

export function openDatabase(dataDir: string): Db {
  restrictAccess(dataDir);
  const db = new Database(path.join(dataDir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  // FULL syncs the log at every commit: an acknowledged write survives a power loss, not only a crash.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(schema);
  const addLocality = db.prepare(
    'INSERT OR IGNORE INTO localites (id_localite, libelle) VALUES (?, ?)',
  );
  db.transaction(() => localities.forEach((l) => addLocality.run(l.id_localite, l.libelle)))();
  return db;
}

// DATA_DIR, or server/data. A relative one is read from where the command was started: npm runs the
// server's scripts in server/, and names the folder it was started from in INIT_CWD.
export function dataDirFromEnv(env: NodeJS.ProcessEnv = process.env): string {
  if (!env.DATA_DIR) return path.join(__dirname, '..', 'data');
  return path.resolve(env.INIT_CWD || process.cwd(), env.DATA_DIR);
}

export function uploadsDir(dataDir: string): string {
  return path.join(dataDir, 'uploads');
}

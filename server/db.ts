import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { keepEventJson } from './domain/eventJson';

export type DB = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS categories (key TEXT PRIMARY KEY, title TEXT NOT NULL, pos INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS services (
  key TEXT PRIMARY KEY, category TEXT NOT NULL REFERENCES categories(key), title TEXT NOT NULL,
  text TEXT NOT NULL DEFAULT '', price REAL NOT NULL, unit TEXT NOT NULL DEFAULT 'once',
  per TEXT NOT NULL DEFAULT '', extra TEXT NOT NULL DEFAULT '', min REAL NOT NULL DEFAULT 0,
  ask TEXT NOT NULL DEFAULT '[]', pos INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS rules (pos INTEGER PRIMARY KEY, text TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS rates (code TEXT PRIMARY KEY, rate REAL NOT NULL);
CREATE TABLE IF NOT EXISTS customers (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL DEFAULT '', email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  email_ok INTEGER NOT NULL DEFAULT 0, phone TEXT NOT NULL DEFAULT '', phone_ok INTEGER NOT NULL DEFAULT 0,
  country TEXT NOT NULL DEFAULT '', lang TEXT NOT NULL DEFAULT 'en', created INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY, customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  created INTEGER NOT NULL, expires INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS flows (
  id INTEGER PRIMARY KEY, hash TEXT NOT NULL UNIQUE, mode TEXT NOT NULL,
  customer_id INTEGER REFERENCES customers(id) ON DELETE CASCADE,
  data TEXT NOT NULL DEFAULT '{}', email TEXT NOT NULL DEFAULT '', email_code TEXT NOT NULL DEFAULT '',
  email_ok INTEGER NOT NULL DEFAULT 0, need_phone INTEGER NOT NULL DEFAULT 0,
  phone_code TEXT NOT NULL DEFAULT '', phone_ok INTEGER NOT NULL DEFAULT 0, phone_from TEXT NOT NULL DEFAULT '',
  wrong INTEGER NOT NULL DEFAULT 0, resends INTEGER NOT NULL DEFAULT 0, done INTEGER NOT NULL DEFAULT 0,
  created INTEGER NOT NULL, expires INTEGER NOT NULL, mailbox TEXT NOT NULL DEFAULT '', code_at INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY, to_addr TEXT NOT NULL, subject TEXT NOT NULL, body TEXT NOT NULL,
  code TEXT NOT NULL DEFAULT '', at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS bookings (
  id INTEGER PRIMARY KEY, ref TEXT NOT NULL UNIQUE, customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  service TEXT NOT NULL, title TEXT NOT NULL, category TEXT NOT NULL, price TEXT NOT NULL, city TEXT NOT NULL,
  details TEXT NOT NULL DEFAULT '{}', status TEXT NOT NULL DEFAULT 'received', paid INTEGER NOT NULL DEFAULT 0,
  tracking INTEGER NOT NULL DEFAULT 0, created INTEGER NOT NULL, updated INTEGER NOT NULL,
  visit_at TEXT, staff TEXT NOT NULL DEFAULT '', place TEXT, arrived TEXT, call TEXT);
CREATE TABLE IF NOT EXISTS files (
  id INTEGER PRIMARY KEY, booking_id INTEGER NOT NULL REFERENCES bookings(id) ON DELETE CASCADE,
  name TEXT NOT NULL, stored TEXT NOT NULL, type TEXT NOT NULL, size INTEGER NOT NULL, at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS events (
  id INTEGER PRIMARY KEY AUTOINCREMENT, booking_id INTEGER NOT NULL REFERENCES bookings(id) ON DELETE CASCADE,
  side TEXT NOT NULL, kind TEXT NOT NULL, body TEXT NOT NULL DEFAULT '', by TEXT NOT NULL DEFAULT '',
  at INTEGER NOT NULL, file_id INTEGER REFERENCES files(id) ON DELETE SET NULL, call TEXT, geo TEXT, json TEXT);
CREATE INDEX IF NOT EXISTS events_booking ON events(booking_id, id);
CREATE TABLE IF NOT EXISTS track (
  id INTEGER PRIMARY KEY, booking_id INTEGER NOT NULL REFERENCES bookings(id) ON DELETE CASCADE,
  lat REAL NOT NULL, lng REAL NOT NULL, acc REAL NOT NULL, at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS track_booking ON track(booking_id, id);
CREATE TABLE IF NOT EXISTS notices (
  id INTEGER PRIMARY KEY, customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  text TEXT NOT NULL, url TEXT NOT NULL, seen INTEGER NOT NULL DEFAULT 0, at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS chats (
  id INTEGER PRIMARY KEY, hash TEXT NOT NULL, name TEXT NOT NULL DEFAULT '', phone TEXT NOT NULL DEFAULT '',
  source TEXT NOT NULL DEFAULT '', page TEXT NOT NULL DEFAULT '', lang TEXT NOT NULL DEFAULT '',
  reason TEXT NOT NULL DEFAULT '', closed INTEGER NOT NULL DEFAULT 0, created INTEGER NOT NULL, updated INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS chat_msgs (
  id INTEGER PRIMARY KEY AUTOINCREMENT, chat_id INTEGER NOT NULL REFERENCES chats(id) ON DELETE CASCADE,
  side TEXT NOT NULL, text TEXT NOT NULL, by TEXT NOT NULL DEFAULT '', at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS console_sessions (
  hash TEXT PRIMARY KEY, csrf TEXT NOT NULL, created INTEGER NOT NULL, expires INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS leads (
  id INTEGER PRIMARY KEY, post_id TEXT NOT NULL, author TEXT NOT NULL, email TEXT NOT NULL,
  url TEXT NOT NULL, comment TEXT NOT NULL, at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS idem (
  scope TEXT NOT NULL, key TEXT NOT NULL, result TEXT NOT NULL, at INTEGER NOT NULL, print TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (scope, key));
CREATE INDEX IF NOT EXISTS idem_at ON idem(at);
CREATE TABLE IF NOT EXISTS limiter (name TEXT NOT NULL, key TEXT NOT NULL, at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS limiter_key ON limiter(name, key, at);
CREATE TABLE IF NOT EXISTS known_clients (
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE, client TEXT NOT NULL, at INTEGER NOT NULL,
  PRIMARY KEY (customer_id, client));
`;

// Columns added after the first release, for databases made before them.
const ADDED: [table: string, column: string, decl: string][] = [
  ['flows', 'mailbox', "TEXT NOT NULL DEFAULT ''"],
  ['flows', 'code_at', 'INTEGER NOT NULL DEFAULT 0'],
  ['idem', 'print', "TEXT NOT NULL DEFAULT ''"],
  ['events', 'json', 'TEXT'],
];

/**
 * Compares the live columns with ADDED and alters only the tables that lack one, so a second run
 * changes nothing. A NOT NULL entry in ADDED needs a default, because SQLite refuses to add such a
 * column without one. The probe for missing event JSON passes over events with a file, since
 * addEvent in bookings.ts stores no JSON for those.
 */
function addColumns(db: Database.Database): void {
  for (const [table, column, decl] of ADDED) {
    // SQLite cannot bind table or column names as parameters, so they are put into the text; they
    // come from the constant list above, not from input.
    const cols = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    if (!cols.some((c) => c.name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${decl}`);
  }
  // Events of older databases get their text the first time (made at read time until then).
  if (db.prepare('SELECT 1 FROM events WHERE json IS NULL AND file_id IS NULL LIMIT 1').get())
    keepEventJson(db, 'e.json IS NULL');
  // This index is made here and not in SCHEMA because an older flows table has no mailbox or
  // code_at until the loop has run, and indexing a missing column fails.
  db.exec('CREATE INDEX IF NOT EXISTS flows_mailbox ON flows(mailbox, code_at)');
}

const MAX_KEPT = 500;

/**
 * Compiles each SQL text once: compiling a query costs more than running it on a hot path. Every
 * SQL text is parameterised, so the texts are few; a kept statement is handed back in its plain mode.
 */
function keepStatements(db: Database.Database): void {
  // The original prepare has to be captured before it is replaced below, or the wrapper would call
  // itself without end.
  const compile = db.prepare.bind(db);
  // Keyed by the exact SQL text, so two spellings of one query are two entries.
  const kept = new Map<string, Database.Statement>();
  db.prepare = ((source: string) => {
    let st = kept.get(source);
    if (!st) {
      // Bounds the memory used: with 500 texts kept, the next new one empties the map and starts
      // again at one entry. Statements that callers still hold go on working.
      if (kept.size >= MAX_KEPT) kept.clear();
      st = compile(source);
      kept.set(source, st);
    } else if (st.reader) st.raw(false).pluck(false).expand(false);
    // Callers with the same text share this one object. The modes are reset only for statements
    // that return rows, as better-sqlite3 throws when they are set on others. Parameters belong in
    // run, get or all: a permanent bind() would stay on the statement for the next caller.
    return st;
  }) as typeof db.prepare;
}

/** Opens (creating when needed) the portal database and seeds it on first run. */
export function openDb(dbPath: string, seedDir = path.join(__dirname, 'seed')): DB {
  // A relative path is taken from the working directory, so data/portal.db makes the data folder
  // there. An in-memory database has no folder to make.
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  keepStatements(db);
  // WAL lets other connections read while one writes; it needs a file, so in-memory databases skip
  // it.
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
  // SQLite enforces foreign keys per connection, and the CASCADE and SET NULL clauses in SCHEMA
  // act only while this is on.
  db.pragma('foreign_keys = ON');
  // encodeURIComponent, for file addresses built in SQL.
  db.function('uri_part', { deterministic: true }, (v: unknown) => encodeURIComponent(String(v)));
  // Runs at each opening and leaves existing tables as they are, so a column written into a CREATE
  // TABLE reaches an older database only if ADDED lists it too.
  db.exec(SCHEMA);
  addColumns(db);
  // The flag is written inside the seeding transaction, so a seeding that failed halfway leaves no
  // flag and is tried again at the next opening.
  const seeded = db.prepare("SELECT value FROM settings WHERE key = 'seeded'").get();
  if (!seeded) seed(db, seedDir);
  return db;
}

/**
 * One service as written in catalog.json; seed fills in the optional fields when they are left
 * out.
 */
interface SeedService {
  key: string;
  title: string;
  text?: string;
  price: number;
  unit?: string;
  per?: string;
  extra?: string;
  min?: number;
  ask?: string[];
}
/**
 * The order of rules, categories and services in the arrays becomes their pos in the tables.
 */
interface SeedCatalog {
  city: string;
  rules: string[];
  categories: { key: string; title: string; services: SeedService[] }[];
}

/**
 * The cast checks nothing. A missing file or broken JSON throws, and through seed that makes
 * openDb fail.
 */
function readJson<T>(dir: string, name: string): T {
  return JSON.parse(fs.readFileSync(path.join(dir, name), 'utf8')) as T;
}

/**
 * Reads the three files before writing anything, so an unreadable one stops the seeding with the
 * tables untouched.
 */
function seed(db: DB, dir: string): void {
  const catalog = readJson<SeedCatalog>(dir, 'catalog.json');
  const rates = readJson<Record<string, number>>(dir, 'rates.json');
  const settings = readJson<Record<string, string>>(dir, 'settings.json');
  // Inside seed this statement hides the exported setSetting function of the same name.
  const setSetting = db.prepare('INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)');
  const addCategory = db.prepare('INSERT INTO categories (key, title, pos) VALUES (?, ?, ?)');
  const addService = db.prepare(
    `INSERT INTO services (key, category, title, text, price, unit, per, extra, min, ask, pos)
     VALUES (@key, @category, @title, @text, @price, @unit, @per, @extra, @min, @ask, @pos)`,
  );
  const addRule = db.prepare('INSERT INTO rules (pos, text) VALUES (?, ?)');
  const addRate = db.prepare('INSERT INTO rates (code, rate) VALUES (?, ?)');
  // One transaction for everything: a duplicate category, service or rate key throws and rolls
  // back the whole seed.
  db.transaction(() => {
    setSetting.run('city', catalog.city);
    // Written after the city from the catalog, so a "city" entry in settings.json replaces it.
    for (const [k, v] of Object.entries(settings)) setSetting.run(k, String(v));
    catalog.rules.forEach((r, i) => addRule.run(i, r));
    // Counts on across categories: if the first has 3 services, they get 0 to 2 and the next
    // category starts at 3.
    let pos = 0;
    catalog.categories.forEach((c, ci) => {
      // The category goes in before its services, whose category column references it.
      addCategory.run(c.key, c.title, ci);
      for (const s of c.services) {
        // The INSERT names each column, so the column defaults in SCHEMA do not apply; the
        // fallbacks here repeat them and need to stay in step.
        addService.run({
          key: s.key,
          category: c.key,
          title: s.title,
          text: s.text ?? '',
          price: s.price,
          unit: s.unit ?? 'once',
          per: s.per ?? '',
          extra: s.extra ?? '',
          min: s.min ?? 0,
          ask: JSON.stringify(s.ask ?? []),
          pos: pos++,
        });
      }
    });
    for (const [code, rate] of Object.entries(rates)) addRate.run(code, rate);
    setSetting.run('rates_at', new Date().toISOString());
    setSetting.run('seeded', String(Date.now()));
  })();
}

/**
 * The fallback stands in for a missing row only: a setting stored as an empty string comes back
 * empty.
 */
export function getSetting(db: DB, key: string, fallback = ''): string {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined;
  return row ? row.value : fallback;
}

/**
 * Overwrites an earlier value. Numbers and dates have to be turned into text first, as seed does.
 */
export function setSetting(db: DB, key: string, value: string): void {
  db.prepare('INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)').run(key, value);
}

/*
 * Opens the SQLite file and brings its schema up to date, so a caller gets a connection with
 * tables, added columns and indexes in place. The statements run on opening can be repeated:
 * tables and indexes are made only when missing, and a column is added only after the table's own
 * column list shows it absent. The list of data tables puts referring tables before those they
 * refer to, because with foreign keys enforced a customer cannot be deleted while a parcel or
 * token still points to it.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

// Places and terminals keep their JSON text as sent (a place number may be a number or a
// string, a box type likewise), so the answers give each value the JSON type it was seeded with.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS customers (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL,
  email_key TEXT NOT NULL UNIQUE,
  email_skeleton TEXT,
  business_id TEXT NOT NULL DEFAULT '',
  vat_number TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL DEFAULT '',
  surname TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL,
  birthday TEXT NOT NULL DEFAULT '',
  money REAL NOT NULL DEFAULT 0,
  addressline1 TEXT NOT NULL DEFAULT '',
  addressline2 TEXT NOT NULL DEFAULT '',
  addressline3 TEXT NOT NULL DEFAULT '',
  place_json TEXT
);
CREATE TABLE IF NOT EXISTS sign_in_tokens (
  hash TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  issued_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sign_in_tokens_by_customer ON sign_in_tokens (customer_id);
CREATE TABLE IF NOT EXISTS sign_in_addresses (
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  address TEXT NOT NULL,
  signed_in_at INTEGER NOT NULL,
  PRIMARY KEY (customer_id, address)
);
CREATE TABLE IF NOT EXISTS password_resets (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  email TEXT NOT NULL,
  requested_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS places (seq INTEGER PRIMARY KEY, town TEXT NOT NULL, json TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS terminals (seq INTEGER PRIMARY KEY, id TEXT NOT NULL, json TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS terminals_by_id ON terminals (id, seq);
CREATE TABLE IF NOT EXISTS parcels (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  transaction_id TEXT,
  type TEXT NOT NULL,
  state TEXT NOT NULL,
  status TEXT NOT NULL,
  waybill TEXT NOT NULL,
  pin TEXT NOT NULL,
  collection_number TEXT NOT NULL,
  price REAL NOT NULL,
  box_type TEXT NOT NULL,
  box_dimensions TEXT NOT NULL,
  from_terminal_id TEXT,
  from_terminal_name TEXT,
  to_terminal_id TEXT,
  to_terminal_name TEXT,
  sender_name TEXT NOT NULL DEFAULT '',
  sender_phone TEXT NOT NULL DEFAULT '',
  sender_email TEXT NOT NULL DEFAULT '',
  receiver_name TEXT NOT NULL DEFAULT '',
  receiver_phone TEXT NOT NULL DEFAULT '',
  receiver_email TEXT NOT NULL DEFAULT '',
  receiver_company_name TEXT NOT NULL DEFAULT '',
  from_address_json TEXT,
  to_address_json TEXT,
  requested_at INTEGER NOT NULL,
  request_date TEXT NOT NULL,
  deposit_date_limit TEXT NOT NULL,
  processed_at INTEGER,
  failure_message TEXT,
  request_body TEXT,
  requested_from TEXT,
  UNIQUE (customer_id, transaction_id)
);
CREATE INDEX IF NOT EXISTS parcels_by_transaction ON parcels (transaction_id);
CREATE TABLE IF NOT EXISTS payments (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  payment_id TEXT,
  amount INTEGER NOT NULL,
  time TEXT NOT NULL,
  UNIQUE (customer_id, payment_id)
);
CREATE TABLE IF NOT EXISTS promo_codes (code TEXT PRIMARY KEY, amount INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS promo_uses (
  code TEXT NOT NULL REFERENCES promo_codes(code),
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  used_at TEXT NOT NULL,
  PRIMARY KEY (code, customer_id)
);
`;

/** Tables that hold seeded or customer data, emptied by a reset. */
export const DATA_TABLES = [
  'promo_uses',
  'promo_codes',
  'payments',
  'password_resets',
  'sign_in_tokens',
  'sign_in_addresses',
  'parcels',
  'places',
  'terminals',
  'customers',
];

/** Columns added since the first files were made: a file without them gets them on opening. */
const ADDED_COLUMNS = [
  { table: 'parcels', column: 'requested_from', type: 'TEXT' },
  { table: 'customers', column: 'email_skeleton', type: 'TEXT' },
] as const;

/**
 * A new column belongs in both SCHEMA and ADDED_COLUMNS: CREATE TABLE IF NOT EXISTS leaves an
 * existing table as it is, so SCHEMA alone reaches new files only. The caller owns the connection
 * and closes it.
 */
export function openDatabase(file: string): Db {
  // `:memory:` is SQLite's name for a database without a file, so it needs no folder. For a real
  // path the folder must exist before the file can be created.
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, so it has to be made on each
  // opening.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  for (const { table, column, type } of ADDED_COLUMNS) {
    // Table and column names cannot be bound as SQL parameters, so they are written into the text;
    // this relies on their coming from the constant list above.
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    if (!columns.some((c) => c.name === column))
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
  }
  // This index cannot move into SCHEMA: in an older file `email_skeleton` exists only after the
  // loop, and indexing a missing column would make the opening fail.
  db.exec('CREATE INDEX IF NOT EXISTS customers_by_skeleton ON customers (email_skeleton)');
  return db;
}

/**
 * Looks at customers alone: a file with terminals but no customer still counts as empty.
 */
export function isEmpty(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM customers').get() as { n: number }).n === 0;
}

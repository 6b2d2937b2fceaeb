// The seed put in the database: every data table emptied and filled again, terminals replaced.
import { DATA_TABLES, type Db } from '../store/db.js';
import { insertParcel } from '../bookings/parcels.js';
import { SEED_CUSTOMERS, seedPasswordHashes, seedPlaceJson } from './customers.js';
import { seedParcels } from './parcels.js';
import { seedPayments } from './payments.js';
import { SEED_PLACES } from './places.js';
import { recentParcels } from './recent-parcels.js';
import type { Terminal } from '../catalogue/terminals.js';
import { seedTerminals } from './terminals.js';

/**
 * Deletes and inserts in one transaction, so a failing insert leaves the earlier catalogue in
 * place. An empty list leaves the table empty. Inside resetDatabase this is a nested step, undone
 * along with the rest.
 */
export function replaceTerminals(db: Db, terminals: readonly Terminal[]): void {
  const insert = db.prepare('INSERT INTO terminals (id, json) VALUES (?, ?)');
  db.transaction(() => {
    db.prepare('DELETE FROM terminals').run();
    for (const t of terminals) insert.run(t.id, JSON.stringify(t));
  })();
}

/** Empties every data table and fills it with the seed. */
export async function resetDatabase(db: Db, now = Date.now()): Promise<void> {
  // Awaited before the transaction opens, because its callback is synchronous: an await in there
  // would let it commit before the work was done.
  const hashes = await seedPasswordHashes();
  const insertCustomer = db.prepare(
    `INSERT INTO customers (id, email, email_key, business_id, vat_number, name, surname, phone,
       password_hash, birthday, money, addressline1, addressline2, addressline3, place_json)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertPlace = db.prepare('INSERT INTO places (town, json) VALUES (?, ?)');
  db.transaction(() => {
    // The table name is written into the SQL text because a bound parameter cannot stand for a
    // table.
    for (const table of DATA_TABLES) db.prepare(`DELETE FROM ${table}`).run();
    for (const c of SEED_CUSTOMERS) {
      // Values follow the column list by position. The spread address must give exactly three
      // lines, or the fifteen placeholders no longer match.
      insertCustomer.run(
        c.id,
        c.email,
        c.email.trim().toLowerCase(),
        c.businessId,
        c.vatNumber,
        c.name,
        c.surname,
        c.phone,
        hashes.get(c.id)!,
        c.birthday,
        c.money,
        ...c.address,
        seedPlaceJson(c.town),
      );
    }
    for (const p of SEED_PLACES) {
      const entry = { placeNumber: p.placeNumber, town: p.town, postalCode: p.postalCode };
      insertPlace.run(p.town, JSON.stringify(entry));
    }
    replaceTerminals(db, seedTerminals());
    // All three demo steps get the same `now`, so bookings and payments keep their distances from
    // each other.
    for (const parcel of seedParcels(now)) insertParcel(db, parcel);
    seedPayments(db, now);
    for (const parcel of recentParcels(now)) insertParcel(db, parcel);
  })();
}

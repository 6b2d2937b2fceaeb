/*
 * Checks that a database file lacking a later column gets it when opened again.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { openDatabase } from './db.js';

it('gives a file made before a column was added that column on opening', () => {
  const file = join(mkdtempSync(join(tmpdir(), 'ostrel-')), 'old.db');
  const old = openDatabase(file);
  // The first opening made the full schema, so dropping a column turns this into an older file.
  old.exec('ALTER TABLE parcels DROP COLUMN requested_from');
  old.close();
  const db = openDatabase(file);
  const columns = db.prepare('PRAGMA table_info(parcels)').all() as { name: string }[];
  db.close();
  expect(columns.map((c) => c.name)).toContain('requested_from');
});

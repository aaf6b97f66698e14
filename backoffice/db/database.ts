import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import type { DataSet, SeedOptions } from './dataset';
import { SCHEMA } from './schema';

export const DATABASE_FILE = 'backoffice.db';

/**
 * Opens the back office's database: a file in `dataDir` (WAL journal), or in memory when
 * no folder is given. The tables are created when missing and each data set is seeded the
 * first time this database sees it.
 */
export function openDatabase(dataDir: string | undefined, dataSets: DataSet[], options: SeedOptions): Database {
  let db: Database;
  if (dataDir) {
    fs.mkdirSync(dataDir, { recursive: true });
    db = new BetterSqlite3(path.join(dataDir, DATABASE_FILE));
    db.pragma('journal_mode = WAL');
  } else {
    db = new BetterSqlite3(':memory:');
  }
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  const isSeeded = db.prepare('SELECT 1 FROM seeded WHERE name = ?');
  const markSeeded = db.prepare('INSERT INTO seeded (name, seeded_at) VALUES (?, ?)');
  for (const set of dataSets) {
    db.transaction(() => {
      if (isSeeded.get(set.name)) return;
      set.seed(db, options);
      markSeeded.run(set.name, new Date().toISOString());
    })();
  }
  return db;
}

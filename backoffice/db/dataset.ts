import type { Database } from 'better-sqlite3';

export interface SeedOptions {
  demoPassword: string;
}

/**
 * The tables of one procedure family and the rows it starts with. The schema is applied
 * on every start (statements must be `IF NOT EXISTS`), so a family added later gets its
 * tables in an existing database; the seed runs once per database.
 */
export interface DataSet {
  name: string;
  schema: string;
  seed?(db: Database, options: SeedOptions): void;
}

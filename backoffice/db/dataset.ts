import type { Database } from 'better-sqlite3';

export interface SeedOptions {
  demoPassword: string;
}

/**
 * The rows one procedure family starts with, written into the tables of `schema.ts`. The
 * seed runs once per database: a data set added later seeds an existing database too.
 */
export interface DataSet {
  name: string;
  seed(db: Database, options: SeedOptions): void;
}

/**
 * Whether the module database open now is already a given module's, by one read. A screen
 * that opens its module database on every start declares each table (two bridge calls a
 * table) before `setnamadb`, which changes nothing once the tables exist. Tables of the same
 * names in another module's file say nothing of this one, so the file is asked too.
 */

import type { ReadPart } from './oneRead';

/** A read of the module database: the file open as `main` and its tables, in one row. */
export const OPEN_DATABASE: ReadPart = {
  columns: [
    "(select file from pragma_database_list where name = 'main') as file",
    "(select group_concat(lower(name), ',') from main.sqlite_master where type = 'table') as tables",
  ],
  from: '',
};

/** What a read of `OPEN_DATABASE` answered. */
export interface OpenDatabase {
  file?: string;
  tables?: string;
}

/** The database's name as `setnamadb` gives it: its file's name without folder or extension. */
function nameOfFile(file: string): string {
  return file
    .split(/[\\/]/)
    .pop()!
    .replace(/\.[^.]*$/, '')
    .toLowerCase();
}

/** Whether the database `open` describes is `name`'s file and holds every one of `tables`. */
export function isOpenAs(open: OpenDatabase | undefined, name: string, tables: readonly string[]): boolean {
  if (!open?.file) return false;
  const present = new Set((open.tables ?? '').split(','));
  return nameOfFile(open.file) === name.toLowerCase() && tables.every((table) => present.has(table.toLowerCase()));
}

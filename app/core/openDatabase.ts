/**
 * Opening a module's database, and whether the one open now is already that module's, by
 * one read. A screen that opens its module database on every start declares each table
 * (two bridge calls a table) before `setnamadb`, which changes nothing once the tables
 * exist. Tables of the same names in another module's file say nothing of this one, so the
 * file is asked too.
 */

import { bridge } from './bridge';
import type { ReadPart } from './oneRead';

/** A module's table: its name and the statement that creates it. */
export type ModuleTable = readonly [name: string, statement: string];

/**
 * Opens the module database `name`: each of `tables` declared first (an addsqltable /
 * addnamatable pair, in order), unless a read found `name` open with all of them already.
 */
export function openModuleDatabase(name: string, tables: readonly ModuleTable[], holdsTables = false): void {
  const jsi = bridge();
  if (!holdsTables)
    for (const [table, statement] of tables) {
      jsi.addsqltable(statement);
      jsi.addnamatable(table);
    }
  jsi.setnamadb(name);
}

/** The tables' names as SQLite tells them apart: each once, whatever its case. */
const distinctNames = (tables: readonly string[]) => [...new Set(tables.map((table) => table.toLowerCase()))];

/**
 * A read of the module database, in one row: the file open as `main`, and how many of
 * `tables` it holds. Each name is looked up as itself (SQLite's names ignore case), so no
 * spelling of other tables' names, a comma in one say, can stand in for a missing table.
 */
export function openDatabasePart(tables: readonly string[]): ReadPart {
  const names = distinctNames(tables);
  return {
    columns: [
      "(select file from pragma_database_list where name = 'main') as file",
      `(select count(distinct lower(name)) from main.sqlite_master where type = 'table' and lower(name) in (${names.map(() => '?').join(', ')})) as present`,
    ],
    from: '',
    values: names,
  };
}

/** What a read of `openDatabasePart` answered. */
export interface OpenDatabase {
  file?: string;
  present?: string;
}

/**
 * The database's name as `setnamadb` gave it: its file's name without folder or extension,
 * in its own case. A phone's files are told apart by case, so "TQC1" is another file.
 */
function nameOfFile(file: string): string {
  return file
    .split(/[\\/]/)
    .pop()!
    .replace(/\.[^.]*$/, '');
}

/** Whether the database `open` describes is `name`'s file and holds every one of `tables`. */
export function isOpenAs(open: OpenDatabase | undefined, name: string, tables: readonly string[]): boolean {
  if (!open?.file) return false;
  return nameOfFile(open.file) === name && Number(open.present) === distinctNames(tables).length;
}

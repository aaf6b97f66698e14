/**
 * The laboratory's local tables in its module database "tqc1": a sample's test plan with
 * its results (`tsampel`) and each test's allowed values (`ttestid`). Every column holds
 * text; `idx` keeps the order in which rows were stored.
 */
import { moduleRead, readPart } from '../core/oneRead';
import { isOpenAs, openDatabasePart, openModuleDatabase, type ModuleTable } from '../core/openDatabase';
import type { TableRow, TablesOf } from '../core/umumsql';

export const QC_DB = 'tqc1';

const TTESTID = 'create table ttestid (idx integer primary key, testid text, nilailov text, isangka text)';
const TSAMPEL =
  "create table tsampel (idx integer primary key, idsampel text, testid text, deskripsi text, target text, sequence text, minval text, maxval text, isisi text, nilai text default '', user text, isacc text)";

/** A test's allowed value as the shell returns it. */
export type TtestidRow = TableRow<typeof TTESTID>;
/** A test of a sample's plan, with its result once entered. */
export type TsampelRow = TableRow<typeof TSAMPEL>;

export const QC_TABLES = [
  ['ttestid', TTESTID],
  ['tsampel', TSAMPEL],
] as const satisfies readonly ModuleTable[];

declare module '../core/localRows' {
  interface LocalTables extends TablesOf<typeof QC_TABLES> {}
}

/**
 * Declares both tables (each an addsqltable/addnamatable pair), then opens "tqc1"; kept rows
 * stay. When the database open is "tqc1" with both tables already (the menu opened again),
 * `setnamadb` alone opens it.
 */
export function declareQcDatabase(): void {
  const names = QC_TABLES.map(([name]) => name);
  openModuleDatabase(QC_DB, QC_TABLES, isOpenAs(readPart(moduleRead, openDatabasePart(names))[0], QC_DB, names));
}

/**
 * The dropper module's local tables and the declaration of its database "dizo2".
 * The dropper home declares them on every opening; the visit screens and their tests
 * reuse the same statements so every screen sees one schema.
 */
import { moduleRead, readParts } from '../core/oneRead';
import { isOpenAs, openDatabasePart, openModuleDatabase, type ModuleTable } from '../core/openDatabase';
import { getmastertumum, type TableRow, type TablesOf } from '../core/umumsql';
import { OUTBOX_CREATE, OUTBOX_TABLE, upgradeOutbox } from './outbox';

export const DROPPER_DB = 'dizo2';

const TDSR =
  'create table tdsr (iddsr text primary key, tgldsr text, idsoff text, idsales text, namasales text, nopol text, tahun text)';
const TDO =
  'create table tdo (idtrans text primary key, iddsr text, idcust text, totbon text, urutan int, tglinv text, tahun int, nolpb text)';
const TCUST =
  'create table tcust (idcust text primary key, namacust text, iddsr text, alamat text, gps text, islpb text, flag text)';
const TUMUM = 'create table tumum (kode text primary key, nilai text)';
const TTRANS =
  'create table ttrans (idx integer primary key autoincrement, iddsr text, kode text, idcust text, idtrans text, flag text, idref text, nilai text)';
const TCUSTFLAG =
  'create table tcustflag (idx integer primary key autoincrement, iddsr text, idcust text, tgl int, flag text)';
const TTEMPPROD = 'create table ttempprod (kode text primary key, iddsr text, idcust text, nilai text)';
const TAR =
  'create table tar (idar text primary key, tglar text, idcust text, docref text, invoice text, saldo text, payee text, keterangan text)';

/** The day's sheet. */
export type TdsrRow = TableRow<typeof TDSR>;
/** A delivery order of the day. */
export type TdoRow = TableRow<typeof TDO>;
/** A store of the day's route. */
export type TcustRow = TableRow<typeof TCUST>;
/** A session value. */
export type TumumRow = TableRow<typeof TUMUM>;
/** A recorded visit result (delivery, failed call, collections, trip expenses). */
export type TtransRow = TableRow<typeof TTRANS>;
export type TcustflagRow = TableRow<typeof TCUSTFLAG>;
/** The edited product lines of a DO. */
export type TtempprodRow = TableRow<typeof TTEMPPROD>;
/** An open receivable of a store. */
export type TarRow = TableRow<typeof TAR>;

/** Create statements in the order they are declared: name and statement. */
export const DROPPER_TABLES = [
  ['tdsr', TDSR],
  ['tdo', TDO],
  ['tcust', TCUST],
  ['tumum', TUMUM],
  ['ttrans', TTRANS],
  ['tcustflag', TCUSTFLAG],
  ['ttempprod', TTEMPPROD],
  ['tar', TAR],
  // Confirmations the back office has not taken yet (see outbox.ts).
  [OUTBOX_TABLE, OUTBOX_CREATE],
] as const satisfies readonly ModuleTable[];

declare module '../core/localRows' {
  interface LocalTables extends TablesOf<typeof DROPPER_TABLES> {}
}

/** Declares the tables (each an addsqltable/addnamatable pair), then opens "dizo2". */
export function declareDropperTables(): void {
  openModuleDatabase(DROPPER_DB, DROPPER_TABLES);
  upgradeOutbox();
}

const DROPPER_TABLE_NAMES = DROPPER_TABLES.map(([name]) => name);

/**
 * In one read of the module database open now: its file and tables, the outbox's columns
 * and the signed-in user (master `tumum` key `iduser`, as `getmastertumum` answers it: ""
 * when the key has no row). Each comes back as its own rows, so no name is split.
 */
const PROBE = {
  open: openDatabasePart(DROPPER_TABLE_NAMES),
  outbox: { columns: ['name'], from: `from pragma_table_info('${OUTBOX_TABLE}')` },
  user: { columns: ['nilai'], from: 'from mdb.tumum where kode = ?', values: ['iduser'] },
};

interface Probed {
  /** Whether the database open is "dizo2" (its file) with every dropper table. */
  dropperOpen: boolean;
  outboxColumns: Set<string>;
  iduser: string;
}

/** What `PROBE` finds; `undefined` when no module database is open yet (or the read failed). */
function probe(): Probed | undefined {
  const read = readParts(moduleRead, PROBE);
  if (!read) return undefined;
  return {
    dropperOpen: isOpenAs(read.open[0], DROPPER_DB, DROPPER_TABLE_NAMES),
    outboxColumns: new Set(read.outbox.map((row) => row.name ?? '')),
    iduser: read.user[0]?.nilai ?? '',
  };
}

/**
 * Opens "dizo2" for the home and answers the signed-in user. Declaring the nine tables
 * costs eighteen bridge calls and changes nothing once they exist, so the home first
 * reads what the module database open now holds: when it is the dropper database (its
 * file, with every dropper table there), `setnamadb` alone opens it again; tables of the
 * same names in another module's file say nothing of "dizo2". Otherwise (the app just
 * started, another module's database, a table missing) every table is declared as
 * before. The same read gives the outbox's columns and the user, which the opening reads
 * next anyway.
 */
export function openDropperDatabase(): string {
  const open = probe();
  const known = open?.dropperOpen === true;
  openModuleDatabase(DROPPER_DB, DROPPER_TABLES, known);
  const found = known ? open : probe();
  upgradeOutbox(found?.outboxColumns);
  return found ? found.iduser : (getmastertumum('iduser') ?? '');
}

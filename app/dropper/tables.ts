/**
 * The dropper module's local tables and the declaration of its database "dizo2".
 * The dropper home declares them on every opening; the visit screens and their tests
 * reuse the same statements so every screen sees one schema.
 */
import { bridge } from '../core/bridge';
import { OUTBOX_CREATE, OUTBOX_TABLE, upgradeOutbox } from './outbox';

export const DROPPER_DB = 'dizo2';

/** Create statements in the order they are declared: name and statement. */
export const DROPPER_TABLES: readonly (readonly [name: string, statement: string])[] = [
  [
    'tdsr',
    'create table tdsr (iddsr text primary key, tgldsr text, idsoff text, idsales text, namasales text, nopol text, tahun text)',
  ],
  [
    'tdo',
    'create table tdo (idtrans text primary key, iddsr text, idcust text, totbon text, urutan int, tglinv text, tahun int, nolpb text)',
  ],
  [
    'tcust',
    'create table tcust (idcust text primary key, namacust text, iddsr text, alamat text, gps text, islpb text, flag text)',
  ],
  ['tumum', 'create table tumum (kode text primary key, nilai text)'],
  [
    'ttrans',
    'create table ttrans (idx integer primary key autoincrement, iddsr text, kode text, idcust text, idtrans text, flag text, idref text, nilai text)',
  ],
  [
    'tcustflag',
    'create table tcustflag (idx integer primary key autoincrement, iddsr text, idcust text, tgl int, flag text)',
  ],
  ['ttempprod', 'create table ttempprod (kode text primary key, iddsr text, idcust text, nilai text)'],
  [
    'tar',
    'create table tar (idar text primary key, tglar text, idcust text, docref text, invoice text, saldo text, payee text, keterangan text)',
  ],
  // Confirmations the back office has not taken yet (see outbox.ts).
  [OUTBOX_TABLE, OUTBOX_CREATE],
];

/** Declares the tables (each an addsqltable/addnamatable pair), then opens "dizo2". */
export function declareDropperTables(): void {
  const jsi = bridge();
  for (const [name, statement] of DROPPER_TABLES) {
    jsi.addsqltable(statement);
    jsi.addnamatable(name);
  }
  jsi.setnamadb(DROPPER_DB);
  upgradeOutbox();
}

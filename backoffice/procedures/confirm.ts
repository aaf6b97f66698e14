/*
 * Handles a driver's delivery confirmation and lists the stored ones for the admin records. A call
 * is checked in full before its single insert, so a refused one leaves no trace. Inserts only add
 * rows; which confirmation counts for a DO is worked out on reading, from the highest `id`.
 */
import type { Database } from 'better-sqlite3';
import { orderOfUser } from './dropperQueries';
import { fail, list, type Call, type Family, type Row, type RowValue } from './types';

/** Confirmation status sent in `at6`: delivered with lines, failed call, delivered without lines. */
const MESSAGES: Record<string, (idtrans: string) => string> = {
  '0': (idtrans) => `Konfirmasi DO ${idtrans} berhasil disimpan`,
  '1': (idtrans) => `Gagal call DO ${idtrans} berhasil disimpan`,
  '2': (idtrans) => `Konfirmasi DO ${idtrans} berhasil disimpan`,
};

/**
 * Tests for null and undefined rather than falsiness, so the number 0 becomes `'0'`, a valid
 * status, and not an empty string.
 */
function text(value: RowValue | undefined): string {
  return value === undefined || value === null ? '' : String(value);
}

function confirmDelivery(call: Call) {
  const idtrans = call.key;
  if (!idtrans) fail(400, 'Nomor DO kosong');
  const first = call.rows[0];
  if (!first) fail(400, `Tidak ada baris konfirmasi untuk DO ${idtrans}`);
  // The key and the first row must name the same DO, or the status and reason of one order would
  // be filed under another.
  if (text(first.at1) !== idtrans) fail(400, `Baris pertama harus membawa nomor DO ${idtrans} di at1`);
  const status = text(first.at6);
  const message = MESSAGES[status];
  if (!message) fail(400, `Status konfirmasi "${status}" tidak dikenal (0, 1 atau 2)`);
  // Looks the DO up for the signed-in user, so another driver's order gets the same 404 as one
  // that does not exist.
  if (!orderOfUser(call.db, idtrans, call.user.iduser)) fail(404, `DO ${idtrans} tidak ditemukan`);
  // The searchable columns come from the first row only; the full set of rows is kept as JSON, so
  // item lines are not lost.
  call.db
    .prepare(
      `INSERT INTO cnfdrop_call (received_at, iduser, namasp, othval, key, status, tahun, nolpb, alasan, foto, rows_json)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      call.now.toISOString(),
      call.user.iduser,
      call.sp,
      call.othval,
      idtrans,
      status,
      text(first.at2),
      text(first.at9),
      text(first.at7),
      text(first.at8),
      JSON.stringify(call.rows),
    );
  return list([{ at1: message(idtrans) }]);
}

interface CallRecord {
  id: number;
  received_at: string;
  iduser: string;
  namasp: string;
  othval: string;
  key: string;
  status: string;
  tahun: string;
  nolpb: string;
  alasan: string;
  foto: string;
  rows_json: string;
}

/**
 * Every confirmation in the order it arrived (`id`, `received_at` by the office's clock),
 * and whether it is the one the office keeps for its DO (`kept`: the last to arrive).
 */
function recordsOf(db: Database, from: 'cnfdrop_call' | 'cnfdrop_current') {
  // `max(id)` is taken over `cnfdrop_call` for either source: if a DO has calls 1 and 2, only 2 is
  // kept. The table name is put into the text because SQL cannot bind one as a parameter; the type
  // of `from` limits it to two literals.
  const records = db
    .prepare(
      `SELECT r.*, r.id = (SELECT max(id) FROM cnfdrop_call WHERE key = r.key) AS kept FROM ${from} r ORDER BY r.id`,
    )
    .all() as (CallRecord & { kept: number })[];
  // SQLite returns the comparison as 1 or 0, hence the conversion to a boolean.
  return records.map(({ rows_json, kept, ...record }) => ({
    ...record,
    kept: kept === 1,
    rows: JSON.parse(rows_json) as Row[],
  }));
}

export const confirm: Family = {
  name: 'confirm',
  // The failed call names it [SD].[vUZIZ_CnfDrop]: the same procedure.
  procedures: [{ op: 'readdatasp', name: 'SD.vUZIZ_CnfDrop', othval: '', run: confirmDelivery }],
  records: {
    cnfdrop: (db) => recordsOf(db, 'cnfdrop_call'),
    'cnfdrop-current': (db) => recordsOf(db, 'cnfdrop_current'),
  },
};

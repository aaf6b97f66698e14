import type { Database } from 'better-sqlite3';
import { gatequeue as gatequeueData, gateTime } from '../db/seed/gatequeue';
import { fail, mvValue, tables, type Call, type Family, type Procedure, type Row } from './types';

/**
 * The gate's own records: arrivals and exits of vehicles, and the two lists. The arrival
 * lookup (`infomobildatang`) lives with the vehicles; these complete the guard's day.
 */
const READ = '[trp].[TransTRP_Read]';
const SAVE = '[trp].[TransTRP_Save]';
const DB = '1000PO';

const VISIT_COLUMNS = `
  v.novgc, v.kode, k.nopolisi, k.namasupir, v.masuk AS jammasuk, COALESCE(v.keluar, '') AS jamkeluar,
  k.namatipedatang AS keterangan, k.namavendor AS deskripsi`;
const FROM_VISITS = 'FROM gatevisit v JOIN vehicle k ON k.kode = v.kode';

/** The day a list is asked for: attribute 1 as "2026-12-23"; empty means today. */
function dayOf(call: Call): string {
  const day = mvValue(call, 1) || gateTime(call.now).slice(0, 10);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) fail(400, `Tanggal "${day}" tidak valid (tahun-bulan-hari)`);
  return day;
}

/** Inside now, gone out on the day, and both together. */
function counters(db: Database, day: string): Row {
  // An aggregate always answers one row.
  const { masuk, keluar } = db
    .prepare<unknown[], { masuk: number | null; keluar: number | null }>(
      `SELECT SUM(keluar IS NULL) AS masuk, SUM(keluar IS NOT NULL AND substr(keluar, 1, 10) = ?) AS keluar FROM gatevisit`,
    )
    .get(day)!;
  return { masuk: masuk ?? 0, semua: (masuk ?? 0) + (keluar ?? 0), keluar: keluar ?? 0 };
}

function inside(db: Database, novgc: string): Row | undefined {
  return db
    .prepare<unknown[], Row>(`SELECT v.id, ${VISIT_COLUMNS} ${FROM_VISITS} WHERE v.novgc = ? AND v.keluar IS NULL`)
    .get(novgc);
}

const read = (othval: string, run: Procedure['run']): Procedure => ({
  op: 'readserver',
  name: READ,
  database: DB,
  othval,
  run,
});
const save = (othval: string, run: Procedure['run']): Procedure => ({
  op: 'readserver',
  name: SAVE,
  database: DB,
  othval,
  run,
});

export const gatequeue: Family = {
  name: 'gatequeue',
  data: [gatequeueData],
  records: {
    gatevisits: (db) => db.prepare('SELECT * FROM gatevisit ORDER BY id').all(),
  },
  procedures: [
    // The queue: every vehicle inside the gate, oldest arrival first. Table1: the counters.
    read('listantrian', (call) => {
      const day = dayOf(call);
      const rows = call.db
        .prepare<unknown[], Row>(`SELECT ${VISIT_COLUMNS} ${FROM_VISITS} WHERE v.keluar IS NULL ORDER BY v.masuk, v.id`)
        .all();
      return tables(rows, [counters(call.db, day)]);
    }),
    // The history: vehicles that left on the day, latest exit first. Table1: the counters.
    read('listhistory', (call) => {
      const day = dayOf(call);
      const rows = call.db
        .prepare<unknown[], Row>(
          `SELECT ${VISIT_COLUMNS} ${FROM_VISITS} WHERE substr(v.keluar, 1, 10) = ? ORDER BY v.keluar DESC, v.id DESC`,
        )
        .all(day);
      return tables(rows, [counters(call.db, day)]);
    }),
    // The exit lookup: attribute 1 the VGC number of a vehicle inside, attribute 2 "ival".
    read('infomobilkeluar', (call) => {
      const novgc = mvValue(call, 1).trim();
      if (!novgc) fail(400, 'ID VGC kosong');
      const visit = call.db
        .prepare<unknown[], Row>(
          `SELECT v.novgc, v.kode, k.nopolisi, k.namasupir, k.namatipedatang, d.jumlahtag, d.tujuan, d.idvendor
           FROM gatevisit v JOIN vehicle k ON k.kode = v.kode LEFT JOIN gatedetail d ON d.kode = v.kode
           WHERE v.novgc = ? AND v.keluar IS NULL`,
        )
        .get(novgc);
      if (!visit) fail(404, `Tidak ada mobil dengan VGC ${novgc} di dalam area`);
      return tables([
        { ...visit, jumlahtag: visit.jumlahtag ?? '', tujuan: visit.tujuan ?? '', idvendor: visit.idvendor ?? '' },
      ]);
    }),
    // The arrival: attribute 1 the scanned vehicle code, 2 the VGC number, 3 the photo's location.
    save('mobildatang', (call) => {
      const kode = mvValue(call, 1);
      const novgc = mvValue(call, 2).trim();
      const foto = mvValue(call, 3);
      const vehicle = call.db.prepare('SELECT nopolisi FROM vehicle WHERE kode = ?').get(kode) as
        { nopolisi: string } | undefined;
      if (!vehicle) fail(404, 'Data mobil tidak ditemukan');
      if (!novgc) fail(400, 'No VGC kosong');
      const already = call.db.prepare('SELECT novgc FROM gatevisit WHERE kode = ? AND keluar IS NULL').get(kode) as
        { novgc: string } | undefined;
      if (already) fail(409, `Mobil ${vehicle.nopolisi} masih tercatat di dalam dengan VGC ${already.novgc}`);
      if (inside(call.db, novgc)) fail(409, `No VGC ${novgc} sedang dipakai mobil lain di dalam`);
      call.db
        .prepare('INSERT INTO gatevisit (kode, novgc, foto, masuk, userdatang) VALUES (?, ?, ?, ?, ?)')
        .run(kode, novgc, foto, gateTime(call.now), call.user.iduser);
      return { kind: 'tables', tables: [[]], message: `Mobil ${vehicle.nopolisi} tercatat masuk dengan VGC ${novgc}` };
    }),
    // The exit: attribute 1 the VGC number, attribute 2 "1" once the seven-point check is done.
    save('mobilkeluar', (call) => {
      const novgc = mvValue(call, 1).trim();
      if (mvValue(call, 2) !== '1') fail(400, 'Pengecekan 7 titik belum dikonfirmasi');
      const visit = inside(call.db, novgc);
      if (!visit) fail(404, `Tidak ada mobil dengan VGC ${novgc} di dalam area`);
      call.db
        .prepare("UPDATE gatevisit SET keluar = ?, dicek = '1', userkeluar = ? WHERE id = ?")
        .run(gateTime(call.now), call.user.iduser, visit.id);
      return { kind: 'tables', tables: [[]], message: `Mobil ${String(visit.nopolisi)} tercatat keluar` };
    }),
  ],
};

import type { Database } from 'better-sqlite3';
import type { DataSet } from '../dataset';

/** What the exit form shows beyond the arrival lookup: vendor id, destination and number of tags. */
export const GATE_DETAILS = [
  { kode: 'TRP-2026-0001', idvendor: 'V-1042', tujuan: 'Gudang Bahan Baku', jumlahtag: 2 },
  { kode: 'TRP-2026-0002', idvendor: 'V-2210', tujuan: 'Penerimaan Susu', jumlahtag: 1 },
  { kode: 'TRP-2026-0003', idvendor: 'V-1187', tujuan: 'Gudang Kemasan', jumlahtag: 3 },
  { kode: 'TRP-2026-0004', idvendor: 'V-3305', tujuan: 'Gudang Barang Jadi', jumlahtag: 4 },
  { kode: 'TRP-2026-0005', idvendor: 'V-1420', tujuan: 'Gudang Bahan Baku', jumlahtag: 2 },
  { kode: 'TRP-2026-0006', idvendor: 'V-3318', tujuan: 'Dok Muat 3', jumlahtag: 6 },
  { kode: 'TRP-2026-0007', idvendor: 'V-1195', tujuan: 'Gudang Kemasan', jumlahtag: 2 },
  { kode: 'TRP-2026-0008', idvendor: 'V-2231', tujuan: 'Laboratorium QC', jumlahtag: 1 },
];

/** The morning so far: two trucks waiting inside, one already loaded and gone (hours before start-up). */
const MORNING = [
  { kode: 'TRP-2026-0006', novgc: 'VGC-0101', masuk: 4, keluar: 2 },
  { kode: 'TRP-2026-0003', novgc: 'VGC-0102', masuk: 3, keluar: null },
  { kode: 'TRP-2026-0008', novgc: 'VGC-0103', masuk: 1, keluar: null },
];

/** A local date-time text "2026-12-23 07:45:00", as the gate's clock shows it. */
export function gateTime(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/** Hours before start-up, kept within today (in order) so an early start still shows the morning. */
function hoursAgo(hours: number): string {
  const now = new Date();
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  return gateTime(new Date(Math.max(now.getTime() - hours * 3_600_000, midnight + (10 - hours) * 60_000)));
}

export const gatequeue: DataSet = {
  name: 'gatequeue',
  seed(db: Database) {
    const detail = db.prepare(
      'INSERT INTO gatedetail (kode, idvendor, tujuan, jumlahtag) VALUES (@kode, @idvendor, @tujuan, @jumlahtag)',
    );
    for (const row of GATE_DETAILS) detail.run(row);
    const visit = db.prepare(
      "INSERT INTO gatevisit (kode, novgc, masuk, keluar, dicek, userdatang, userkeluar) VALUES (?, ?, ?, ?, ?, 'satpam1', ?)",
    );
    for (const v of MORNING) {
      const out = v.keluar === null ? null : hoursAgo(v.keluar);
      visit.run(v.kode, v.novgc, hoursAgo(v.masuk), out, out ? '1' : '', out ? 'satpam1' : '');
    }
  },
};

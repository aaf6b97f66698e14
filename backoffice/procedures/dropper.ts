import { dropperDay } from '../db/seed/dropperDay';
import { prepared } from '../db/statements';
import { currentDsr, orderOfUser } from './dropperQueries';
import { requireSessionUser } from './users';
import { fail, list, mvValue, tables, type Call, type Family, type Row } from './types';

const PROCEDURE = '[SD].[VUZIZ_Read_DROPPER]';

/** The user a day request is for: the key and both attributes name the session's user. */
function dayUser(call: Call): string {
  const named = [call.key, mvValue(call, 1), mvValue(call, 2)].filter((name) => name !== '');
  if (named.length === 0) fail(400, 'User id kosong');
  for (const name of named) requireSessionUser(call, name);
  return call.user.iduser;
}

/**
 * The day download: the day's server id, the sheet, its stores and their orders. Each
 * order also says when the office received the confirmation it keeps for it (AT30,
 * empty when none), so a phone can tell whether a save it still holds is older.
 */
function downloadDay(call: Call) {
  const dsr = currentDsr(call.db, dayUser(call));
  // A user without a sheet still gets the day id row, so the phone's first read succeeds.
  if (!dsr) return tables([{ at73: '0' }], [], [], []);
  const header: Row = {
    AT1: dsr.iddsr,
    AT2: dsr.tgldsr,
    AT3: dsr.namasoff,
    AT5: dsr.idsoff,
    AT6: dsr.idsales,
    AT12: dsr.namasales,
    AT13: dsr.kenek,
    AT16: dsr.nopol,
  };
  // Thousands of rows: SQLite writes their JSON itself, in the rows' order.
  const stores = prepared<string>(
    call.db,
    `SELECT json_group_array(json_object('AT1', iddsr, 'AT10', islpb, 'AT25', idcust, 'AT26', namacust,
       'AT27', alamat, 'AT29', gps) ORDER BY urut)
       FROM dsr_store WHERE iddsr = ?`,
  )
    .pluck()
    .get(dsr.iddsr)!;
  const orders = prepared<string>(
    call.db,
    `SELECT json_group_array(json_object('AT1', iddsr, 'AT17', tahun, 'AT23', idtrans, 'AT24', tglinv,
       'AT25', idcust, 'AT28', totbon,
       'AT30', coalesce((SELECT received_at FROM cnfdrop_current c WHERE c.key = d.idtrans), '')) ORDER BY urut)
       FROM delivery_order d WHERE iddsr = ?`,
  )
    .pluck()
    .get(dsr.iddsr)!;
  return tables([{ at73: dsr.daysid }], [header], { json: stores }, { json: orders });
}

/** Product lines of one order: id, quantity, unit, name, the units it is counted in, price, amount. */
function orderLines(call: Call) {
  const idtrans = call.key || String(call.rows[0]?.at1 ?? '');
  if (!idtrans) fail(400, 'Nomor DO kosong');
  if (!orderOfUser(call.db, idtrans, call.user.iduser)) fail(404, `DO ${idtrans} tidak ditemukan`);
  const lines = call.db
    .prepare<unknown[], Row>(
      `SELECT idprod AS at3, qty AS at4, unit AS at5, nama AS at11, units AS at12, price AS at13, amount AS at14
       FROM do_line WHERE idtrans = ? ORDER BY line`,
    )
    .all(idtrans);
  return list(lines);
}

/** Open receivables of the stores on the driver's sheet, in the columns of the phone's `tar`. */
function openReceivables(call: Call) {
  const iduser = mvValue(call, 1);
  if (!iduser) fail(400, 'User id kosong');
  requireSessionUser(call, iduser);
  const dsr = currentDsr(call.db, call.user.iduser);
  if (!dsr) return tables([]);
  const rows = call.db
    .prepare<unknown[], Row>(
      `SELECT r.idar, r.tglar, r.idcust, r.docref, r.invoice, r.saldo, r.payee, r.keterangan
       FROM receivable r JOIN dsr_store s ON s.idcust = r.idcust AND s.iddsr = ?
       ORDER BY s.urut, r.tglar, r.idar`,
    )
    .all(dsr.iddsr);
  return tables(rows);
}

export const dropper: Family = {
  name: 'dropper',
  data: [dropperDay],
  procedures: [
    { op: 'readserver', name: PROCEDURE, database: 'QA2000', othval: 'LOGIND', run: downloadDay },
    { op: 'readserver', name: PROCEDURE, database: 'QA2000', othval: 'OPENAR', run: openReceivables },
    { op: 'readdatasp', name: PROCEDURE, othval: 'DETAILDO', run: orderLines },
  ],
};

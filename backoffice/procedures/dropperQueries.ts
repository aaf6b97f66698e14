import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements';

export interface DsrRow {
  iddsr: string;
  iduser: string;
  daysid: string;
  tgldsr: string;
  idsoff: string;
  namasoff: string;
  idsales: string;
  namasales: string;
  nopol: string;
  kenek: string;
}

export interface OrderRow {
  idtrans: string;
  iddsr: string;
  idcust: string;
  tahun: number;
  totbon: string;
}

/** The driver's current delivery sheet: the latest one assigned to the user. */
export function currentDsr(db: Database, iduser: string): DsrRow | undefined {
  return prepared(db, 'SELECT * FROM dsr WHERE iduser = ? ORDER BY rowid DESC LIMIT 1').get(iduser) as
    DsrRow | undefined;
}

/** A delivery order of the user's current sheet; orders of other drivers are not theirs to see. */
export function orderOfUser(db: Database, idtrans: string, iduser: string): OrderRow | undefined {
  const dsr = currentDsr(db, iduser);
  if (!dsr) return undefined;
  return db
    .prepare('SELECT idtrans, iddsr, idcust, tahun, totbon FROM delivery_order WHERE idtrans = ? AND iddsr = ?')
    .get(idtrans, dsr.iddsr) as OrderRow | undefined;
}

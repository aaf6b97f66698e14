/**
 * What the cash and giro screens share: reading a store's stored collection records
 * and writing one back under the visit rule (the first save inserts the row and leaves
 * the store's visit flag alone; saving the same record again replaces it and marks the
 * store visited).
 */
import { readWithIds, type IdName, type IdRead } from '../core/idRead';
import { getsql, savesql, type LocalRow, type SqlValue } from '../core/umumsql';
import { IDRToNum } from '../core/umum';

export const CASH_KIND = 'PC';
export const GIRO_KIND = 'PG';

/** The first object of a stored `nilai` (a JSON array of one record), or null when unreadable. */
export function recordOf<T>(nilai: string | undefined): T | null {
  if (!nilai) return null;
  try {
    const parsed: unknown = JSON.parse(nilai);
    const first: unknown = Array.isArray(parsed) ? parsed[0] : undefined;
    return first && typeof first === 'object' ? (first as T) : null;
  } catch {
    return null;
  }
}

function recordsOf<T>(rows: LocalRow[]): T[] {
  return rows.map((r) => recordOf<T>(r.nilai)).filter((r): r is T => r !== null);
}

/**
 * The chosen day's or store's id (`getiddsr`/`getidcust`) and its stored `ttrans` rows of
 * `kind`, in row order, in one read where that read stands for both; none without an id.
 */
export function chosenRecordRows(name: IdName, kind: string): IdRead<typeof name> {
  return readWithIds(
    [name],
    (at) => ({
      columns: ['nilai'],
      from: `from ttrans where ${name} = ${at(name)} and idtrans = ?`,
      order: 'idx',
      values: [kind],
    }),
    (ids) => getsql('nilai', 'ttrans', `where ${name} = ? and idtrans = ? order by idx`, [ids[name] ?? null, kind]),
  );
}

/** The chosen store and its stored records of `kind`, unreadable rows left out. */
export function chosenStoreRecords<T>(kind: string): { idcust: number | undefined; records: T[] } {
  const { ids, rows } = chosenRecordRows('idcust', kind);
  return { idcust: ids.idcust, records: recordsOf<T>(rows) };
}

/** An amount field's text as the whole number stored; nothing readable gives 0. */
export function wholeAmount(text: string): number {
  return IDRToNum(text) ?? 0;
}

/**
 * Inserts the store's row of `kind` (identified also by `kode` when given) or replaces
 * its `nilai`; only a replacement sets the store's `flag` to "1".
 * Returns whether the row was replaced.
 */
export function saveCollection(idcust: number, kind: string, kode: string | null, nilai: string): boolean {
  const where = kode === null ? 'where idcust = ? and idtrans = ?' : 'where idcust = ? and idtrans = ? and kode = ?';
  const key: SqlValue[] = kode === null ? [idcust, kind] : [idcust, kind, kode];
  const existing = getsql('idx', 'ttrans', where, key);
  if (!existing) {
    if (kode === null) savesql('insert into ttrans (idcust, idtrans, nilai) values (?, ?, ?)', [idcust, kind, nilai]);
    else savesql('insert into ttrans (kode, idcust, idtrans, nilai) values (?, ?, ?, ?)', [kode, idcust, kind, nilai]);
    return false;
  }
  savesql(`update ttrans set nilai = ? ${where}`, [nilai, ...key]);
  savesql("update tcust set flag = '1' where idcust = ?", [idcust]);
  return true;
}

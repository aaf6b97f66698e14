/** The store user's customers: where the list comes from, how it is kept for a weak signal, and how it is searched. */
import { bridge } from '../core/bridge';
import { mvOf } from '../../protocol/mv';
import { parseServerReply, rowsOf, serverRequest, textOf, type Row } from '../core/server';
import { getmastertumum, getsql, insertRows, savesql, type TableRow, type TablesOf } from '../core/umumsql';
import type { Customer } from './records';

export const CUSTOMER_PROCEDURE = { sp: '[SD].[SDIST_Read]', serverdb: 'VUZIZ', othval: 'CUSTOMER' };

/**
 * The last list the back office gave each store user, so the page can still offer it
 * when the fetch fails. Kept per user: a phone passed to a colleague never shows the
 * previous user's round.
 */
export const STORED_TABLE = 'tcustsimpan';
const STORED_CREATE =
  `create table if not exists ${STORED_TABLE} (iduser text, urut integer, id text, nama text, alamat text, disimpan text, primary key (iduser, urut))` as const;

/** A customer of the user's kept list. */
export type StoredCustomerRow = TableRow<typeof STORED_CREATE>;

declare module '../core/localRows' {
  interface LocalTables extends TablesOf<[[typeof STORED_TABLE, typeof STORED_CREATE]]> {}
}

export interface CustomerList {
  customers: Customer[];
  /** Set when the list shown is the stored one: the note that says so. */
  note?: string;
  /** Set when there is no list at all: why the back office gave none. */
  failed?: string;
  /**
   * Set for a list just fetched: keeps it on the phone. The list can be shown before it
   * is kept (the user does not wait for the copy); the caller runs it once shown.
   */
  keep?: () => void;
}

/** What the customer page says when it lists nobody, with what to do next. */
export const NO_MATCH_HEADING = 'Customer tidak ditemukan';
export const noMatchText = (typed: string) =>
  `Tidak ada customer yang nama, id atau alamatnya memuat "${typed}". Periksa ejaannya atau ubah pencarian.`;
export const LIST_FAILED_HEADING = 'Daftar customer tidak dapat dimuat';
export const listFailedText = (reason: string) => `${reason} Coba lagi saat sinyal sudah ada.`;
export const RETRY = 'Coba lagi';
export const NO_CUSTOMERS_HEADING = 'Belum ada customer';
export const NO_CUSTOMERS_TEXT = 'Kantor belum memberi daftar customer untuk akun ini.';

/** The note over a stored list: why, and from when. */
export function storedNote(reason: string, since: string): string {
  return `${reason} Menampilkan daftar customer tersimpan (${since}).`;
}

/**
 * The back office's list for the signed-in user, with how to keep it on the phone. When
 * the fetch fails the kept list is shown with a note; without one the failure shows in
 * the error dialog and nobody is listed.
 */
export function readCustomers(now: Date = new Date()): CustomerList {
  const iduser = getmastertumum('iduser') ?? '';
  const request = serverRequest(
    CUSTOMER_PROCEDURE.sp,
    CUSTOMER_PROCEDURE.serverdb,
    CUSTOMER_PROCEDURE.othval,
    mvOf(iduser),
  );
  const result = parseServerReply(bridge().readserver(JSON.stringify(request)));
  if (result.ok) {
    const customers = rowsOf(result).map(customerOf);
    const since = localTime(now);
    return { customers, keep: () => keepCustomers(iduser, customers, since) };
  }
  savesql(STORED_CREATE);
  const kept = getsql('id, nama, alamat, disimpan', STORED_TABLE, 'where iduser = ? order by urut', [iduser]);
  if (kept && kept.length > 0) {
    const customers = kept.map(customerOf);
    return { customers, note: storedNote(result.message, textOf(kept[0]!.disimpan)) };
  }
  bridge().showmsg('err', result.message, 'Error');
  return { customers: [], failed: result.message };
}

/** A customer as a row of the back office's list, or of the kept one, gives it. */
function customerOf(row: Row): Customer {
  return { id: textOf(row.id), nama: textOf(row.nama), alamat: textOf(row.alamat) };
}

/** Replaces the user's kept list in one transaction; a list that did not store whole is rolled back. */
function keepCustomers(iduser: string, customers: Customer[], since: string): void {
  savesql(STORED_CREATE);
  savesql('begin immediate');
  savesql(`delete from ${STORED_TABLE} where iduser = ?`, [iduser]);
  insertRows(
    STORED_TABLE,
    ['iduser', 'urut', 'id', 'nama', 'alamat', 'disimpan'],
    customers.map((c, i) => [iduser, i + 1, c.id, c.nama, c.alamat, since]),
  );
  const stored = Number(getsql('count(*) as n', STORED_TABLE, 'where iduser = ?', [iduser])?.[0]?.n ?? -1);
  savesql(stored === customers.length ? 'commit' : 'rollback');
}

/** "2026-12-24 08:15", the phone's local time. */
function localTime(now: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} ${two(now.getHours())}:${two(now.getMinutes())}`;
}

/** The customers whose name, id or address holds the search text, whatever the case; all for an empty text. */
export function filterCustomers(customers: Customer[], text: string): Customer[] {
  const wanted = text.toLocaleLowerCase();
  if (wanted === '') return customers;
  return customers.filter((c) => [c.nama, c.id, c.alamat].some((field) => field.toLocaleLowerCase().includes(wanted)));
}

/** The store user's customers: where the list comes from and how it is searched. */
import { mvOf } from '../../protocol/mv';
import { callServer, rowsOf, serverRequest, textOf } from '../core/server';
import { getmastertumum } from '../core/umumsql';
import type { Customer } from './records';

export const CUSTOMER_PROCEDURE = { sp: '[SD].[SDIST_Read]', serverdb: 'VUZIZ', othval: 'CUSTOMER' };

/** The back office's list for the signed-in user; none (after the error dialog) when it fails. */
export function readCustomers(): Customer[] {
  const iduser = getmastertumum('iduser') ?? '';
  const request = serverRequest(
    CUSTOMER_PROCEDURE.sp,
    CUSTOMER_PROCEDURE.serverdb,
    CUSTOMER_PROCEDURE.othval,
    mvOf(iduser),
  );
  return rowsOf(callServer(request, { code: 'err', title: 'Error' })).map((row) => ({
    id: textOf(row.id),
    nama: textOf(row.nama),
    alamat: textOf(row.alamat),
  }));
}

/** The customers whose name, id or address holds the search text, whatever the case; all for an empty text. */
export function filterCustomers(customers: Customer[], text: string): Customer[] {
  const wanted = text.toLocaleLowerCase();
  if (wanted === '') return customers;
  return customers.filter((c) => [c.nama, c.id, c.alamat].some((field) => field.toLocaleLowerCase().includes(wanted)));
}

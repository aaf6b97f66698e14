/*
 * Answers a mini store user's customer list, after checking that the user named in the call is the
 * session's user.
 */
import { ministoreCustomers } from '../db/seed/ministore';
import { requireSessionUser } from './users';
import { fail, mvValue, tables, type Call, type Family, type Row } from './types';

/** The mini store user's customers, in the user's own order: `id`, `nama`, `alamat`. */
function customersOfUser(call: Call) {
  const iduser = mvValue(call, 1);
  if (!iduser) fail(400, 'User id kosong');
  requireSessionUser(call, iduser);
  // The query uses the session's id, not the text sent; `id` settles equal `urut` values, keeping
  // the order stable.
  const rows = call.db
    .prepare<unknown[], Row>('SELECT id, nama, alamat FROM store_customer WHERE iduser = ? ORDER BY urut, id')
    .all(call.user.iduser);
  return tables(rows);
}

export const ministore: Family = {
  name: 'ministore',
  data: [ministoreCustomers],
  procedures: [
    { op: 'readserver', name: '[SD].[SDIST_Read]', database: 'VUZIZ', othval: 'CUSTOMER', run: customersOfUser },
  ],
};

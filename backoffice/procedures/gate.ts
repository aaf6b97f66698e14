/*
 * Answers who and what a scanned vehicle code stands for, from the seeded vehicle table, and lists
 * the codes that can be tried in a demo. It only reads; arrivals and exits are recorded by the
 * gatequeue family.
 */
import { vehicles } from '../db/seed/vehicles';
import { fail, mvValue, tables, type Family, type Row } from './types';

export const gate: Family = {
  name: 'gate',
  data: [vehicles],
  demoCodes: (db) => ({
    label: 'kendaraan',
    codes: db
      .prepare<unknown[], { kode: string }>('SELECT kode FROM vehicle ORDER BY kode')
      .all()
      .map((v) => v.kode),
  }),
  procedures: [
    {
      // attribute 1: the scanned vehicle code; attribute 2: "ival", the lookup kind
      op: 'readserver',
      name: '[trp].[TransTRP_Read]',
      database: '1000PO',
      othval: 'infomobildatang',
      run(call) {
        const kode = mvValue(call, 1);
        // An empty code gets its own 400, apart from the 404 for a code not found.
        if (!kode) fail(400, 'Kode mobil kosong');
        const vehicle = call.db
          .prepare<unknown[], Row>(
            'SELECT kode, namavendor, nopolisi, namasupir, namatipedatang, posisi FROM vehicle WHERE kode = ?',
          )
          .get(kode);
        if (!vehicle) fail(404, 'Data mobil tidak ditemukan');
        return tables([vehicle]);
      },
    },
  ],
};

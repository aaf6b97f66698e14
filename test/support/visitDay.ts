/**
 * A small driver's day for the tests of the visit screens: three stores of Surakarta, one
 * needing an LPB with two DOs (one already holding an LPB), one with a single DO and no
 * LPB rule, one whose rule is left empty. The store is chosen as the store list would.
 */
import { installBridge, type InProcessBridge } from './inProcessBridge';
import { reply, ScriptedBackoffice, type RecordedRequest } from './scriptedBackoffice';
import { declareDropperTables } from '../../app/dropper/tables';

export const IDDSR = '26123001';

export const STORES = {
  rejeki: { idcust: '200101', namacust: 'Toko Sumber Rejeki', islpb: 'True' },
  sri: { idcust: '200102', namacust: "Warung Bu Sri's", islpb: 'False' },
  maju: { idcust: '200103', namacust: 'UD Maju & Jaya', islpb: '' },
} as const;

export type StoreName = keyof typeof STORES;

/** [DO number, store, amount, invoice date, year, LPB] in download order. */
export const ORDERS: [string, StoreName, string, string, number, string | null][] = [
  ['5100231871', 'rejeki', '1250000', '12/22/2026 12:00:00 AM', 2026, null],
  ['5100231872', 'rejeki', '342000.01', '12/21/2026 12:00:00 AM', 2026, 'LPB-0772'],
  ['5100231873', 'sri', '187200', '12/22/2026 12:00:00 AM', 2025, null],
  ['5100231874', 'maju', '960000', '12/22/2026 12:00:00 AM', 2026, null],
];

/** Product lines the server sends for each DO (with a further key the screen passes over). */
export const LINES: Record<string, Record<string, string | number>[]> = {
  '5100231871': [
    { at3: '1100201', at4: 5, at5: 'KRT', at11: 'Es Krim Cone Coklat 110ml', at12: 'KRT, PCS', at13: 96000 },
    { at3: '1200105', at4: 12, at5: 'PCS', at11: 'Susu UHT Full Cream 200ml', at12: 'KRT,PCS', at13: 4500 },
  ],
  '5100231873': [{ at3: '1400120', at4: 3, at5: 'KRT', at11: 'Teh Melati 350ml', at12: 'KRT', at13: 52000 }],
  '5100231874': [{ at3: '1500210', at4: 4, at5: 'BOX', at11: 'Yoghurt Stroberi 125g', at12: 'KRT,PCS', at13: 1 }],
};

export interface VisitDay {
  bridge: InProcessBridge;
  server: ScriptedBackoffice;
  /** Rows of a module-database query. */
  rows(sql: string, params?: unknown[]): Record<string, string>[];
  /** The confirmations sent: header and rows of each. */
  confirmations(): { header: Record<string, string>; rows: Record<string, unknown>[] }[];
  /** Answer the next server calls with `iserr` true (or normally again). */
  failServer(failing: boolean): void;
}

const namasp = (r: RecordedRequest) => (r.args[0] as { namasp?: string }).namasp ?? '';

/** Declares the dropper tables, loads the day and chooses `store`. */
export function visitDay(store: StoreName | null, options: { withTcust?: boolean } = {}): VisitDay {
  let failing = false;
  const server = new ScriptedBackoffice((r: RecordedRequest) => {
    if (r.op !== 'readdatasp') return undefined;
    if (failing) return reply.spFailure();
    const header = r.args[0] as { namasp: string; othval: string; key: string };
    if (header.othval === 'DETAILDO') return reply.list(LINES[header.key] ?? []);
    return reply.list([{ at1: `Konfirmasi DO ${header.key} berhasil disimpan` }]);
  });
  const bridge = installBridge(server);
  declareDropperTables();
  bridge.module('insert into tdsr (iddsr, tahun) values (?, ?)', [IDDSR, '2026']);
  if (options.withTcust !== false) {
    for (const s of Object.values(STORES)) {
      bridge.module('insert into tcust (idcust, namacust, iddsr, islpb) values (?, ?, ?, ?)', [
        s.idcust,
        s.namacust,
        IDDSR,
        s.islpb,
      ]);
    }
  }
  ORDERS.forEach(([idtrans, owner, totbon, tglinv, tahun, nolpb], urutan) =>
    bridge.module(
      'insert into tdo (idtrans, iddsr, idcust, totbon, urutan, tglinv, tahun, nolpb) values (?, ?, ?, ?, ?, ?, ?, ?)',
      [idtrans, IDDSR, STORES[owner].idcust, totbon, urutan, tglinv, tahun, nolpb],
    ),
  );
  if (store) {
    const s = STORES[store];
    bridge.module("insert into tumum (kode, nilai) values ('idcust', ?)", [s.idcust]);
    bridge.module("insert into tumum (kode, nilai) values ('mycust', ?)", [
      JSON.stringify({ idcust: s.idcust, namacust: s.namacust, alamat: '', gps: '' }),
    ]);
  }
  return {
    bridge,
    server,
    rows: (sql, params = []) => JSON.parse(bridge.module(sql, params) || '[]') as Record<string, string>[],
    confirmations: () =>
      server.requests
        .filter((r) => r.op === 'readdatasp' && namasp(r).replace(/[[\]]/g, '').toLowerCase() === 'sd.vuziz_cnfdrop')
        .map((r) => ({
          header: r.args[0] as Record<string, string>,
          rows: r.args[1] as Record<string, unknown>[],
        })),
    failServer: (f) => {
      failing = f;
    },
  };
}

import type { Database } from 'better-sqlite3';

const STREETS = [
  'Jl. Slamet Riyadi',
  'Jl. Ahmad Yani',
  'Jl. Veteran',
  'Gg. Mawar',
  'Jl. Adi Sucipto',
  'Pasar Legi Blok',
];
const KINDS = ['Toko', 'Warung', 'UD', 'Minimarket', 'Agen', 'CV'];
const NAMES = [
  'Sumber Rejeki',
  "Bu Sri's",
  'Maju & Jaya',
  'Berkah Abadi',
  'Sinar Mulia',
  "D'Rizky",
  'Sido Mulyo',
  'Makmur',
];

let days = 0;

/**
 * Assigns the user a new delivery sheet with `orders` orders spread over `stores` stores
 * (round-robin, so a store's orders are not consecutive). The back office answers the
 * latest sheet of a user, so the next download brings this day.
 */
export function assignDay(db: Database, iduser: string, orders: number, stores: number): string {
  const iddsr = `9${String(++days).padStart(3, '0')}${String(orders).padStart(5, '0')}`;
  db.prepare(
    `INSERT INTO dsr (iddsr, iduser, daysid, tgldsr, idsoff, namasoff, idsales, namasales, nopol, kenek)
     VALUES (?, ?, ?, '12/23/2026 12:00:00 AM', '1102', 'Cabang Surakarta', '30117', 'Budi Santoso', 'AD 8541 BT', 'Slamet')`,
  ).run(iddsr, iduser, `7${days}`);
  const store = db.prepare(
    'INSERT INTO dsr_store (iddsr, urut, idcust, namacust, alamat, gps, islpb) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const order = db.prepare(
    `INSERT INTO delivery_order (idtrans, iddsr, idcust, urut, tglinv, tahun, totbon)
     VALUES (?, ?, ?, ?, '12/22/2026 12:00:00 AM', 2026, ?)`,
  );
  db.transaction(() => {
    for (let s = 0; s < stores; s++) {
      const name = `${KINDS[s % KINDS.length]} ${NAMES[(s * 7) % NAMES.length]} ${s + 1}`;
      const address = `${STREETS[s % STREETS.length]} No. ${(s % 250) + 1}, Surakarta`;
      store.run(iddsr, s, `${iddsr}${s}`, name, address, `-7.${5500 + s},110.${8000 + s}`, s % 3 ? 'False' : 'True');
    }
    for (let o = 0; o < orders; o++)
      order.run(`${iddsr}-${o}`, iddsr, `${iddsr}${o % stores}`, o, String(125000 + o * 100));
  })();
  return iddsr;
}

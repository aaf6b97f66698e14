/*
 * Turns a nested list of stores, orders and product lines into database rows for one delivery
 * sheet. Each store is written first, then its orders, and each order is followed by its lines.
 * The literals hold only product id, quantity and unit; names, prices and unit lists come from
 * `PRODUCTS`, so a price change there flows into line amounts and order totals. Store and order
 * numbers continue from the two starting constants, so those must stay in step with the rows
 * already on the sheet.
 */
import type { DataSet } from '../dataset';
import { PRODUCTS } from './products';

/**
 * The rest of the Klaten route of the second demo driver (`dropper2`, sheet 26123002):
 * more stores after the first three, several with two orders, one with none, so both demo
 * drivers have a full day to walk.
 */
const IDDSR = '26123002';
/**
 * Month comes first and the year is the third slash-separated part, which the seeding relies on
 * when it fills `tahun`. Both dates are fixed text and do not move with the clock.
 */
const YESTERDAY = '12/22/2026 12:00:00 AM';
const TWO_DAYS_AGO = '12/21/2026 12:00:00 AM';
/** Stores and orders of the sheet before these. */
const FIRST_STORE = 3;
const FIRST_ORDER = 4;

/**
 * `idprod` must be a key of `PRODUCTS` and `unit` a key of that product's `prices`. An unknown
 * product throws while seeding; an unknown unit gives an undefined price, and the amounts become
 * "NaN".
 */
type Line = [idprod: string, qty: number, unit: string];
type Order = [idtrans: string, tglinv: string, lines: Line[]];
/**
 * `islpb` is text rather than a boolean because it is bound to the statement as it stands, and
 * better-sqlite3 refuses to bind booleans.
 */
type Store = [idcust: string, namacust: string, alamat: string, gps: string, islpb: 'True' | 'False', orders: Order[]];

/**
 * Array order decides the numbering: inserting a store in the middle shifts `urut` for every later
 * store and its orders.
 */
const STORES: Store[] = [
  [
    '300204',
    'Toko Rukun Santoso',
    'Jl. Merbabu No. 19, Klaten Tengah, Klaten',
    '-7.7058,110.6047',
    'True',
    [
      [
        '5100231905',
        YESTERDAY,
        [
          ['1100201', 6, 'KRT'],
          ['1200110', 2, 'KRT'],
        ],
      ],
      ['5100231906', YESTERDAY, [['1400120', 10, 'KRT']]],
    ],
  ],
  [
    '300205',
    "Warung Pak Min's",
    'Jl. Kopral Sayom No. 3, Klaten Utara, Klaten',
    '-7.6971,110.6102',
    'False',
    [
      [
        '5100231907',
        YESTERDAY,
        [
          ['1200105', 4, 'KRT'],
          ['1300301', 2, 'PAK'],
        ],
      ],
    ],
  ],
  [
    '300206',
    'UD Sumber Pangan & Sembako',
    'Jl. Solo-Jogja Km 24, Ceper, Klaten',
    '-7.6669,110.6725',
    'True',
    [
      [
        '5100231908',
        TWO_DAYS_AGO,
        [
          ['1400150', 12, 'KRT'],
          ['1400120', 8, 'KRT'],
        ],
      ],
      [
        '5100231909',
        YESTERDAY,
        [
          ['1500210', 3, 'KRT'],
          ['1100203', 2, 'KRT'],
        ],
      ],
    ],
  ],
  [
    '300207',
    'Toko Lancar Jaya',
    'Pasar Gedhe Klaten Blok C-12, Klaten',
    '-7.7052,110.6011',
    'False',
    [['5100231910', YESTERDAY, [['1300305', 2, 'BOX']]]],
  ],
  [
    '300208',
    'Minimarket Delanggu Indah',
    'Jl. Raya Delanggu No. 102, Delanggu, Klaten',
    '-7.6123,110.7012',
    'True',
    [
      [
        '5100231911',
        YESTERDAY,
        [
          ['1100202', 5, 'KRT'],
          ['1200105', 5, 'KRT'],
          ['1400120', 5, 'KRT'],
        ],
      ],
    ],
  ],
  ['300209', 'Warung Bu Darmi', 'Dk. Ngaran RT 02/RW 05, Polanharjo, Klaten', '-7.6304,110.6688', 'False', []],
  [
    '300210',
    "Toko Kelontong Mbah Karto's",
    'Jl. Wedi-Bayat No. 8, Wedi, Klaten',
    '-7.7612,110.6311',
    'False',
    [
      ['5100231912', TWO_DAYS_AGO, [['1200105', 3, 'KRT']]],
      [
        '5100231913',
        YESTERDAY,
        [
          ['1300301', 6, 'PCS'],
          ['1300305', 6, 'PCS'],
        ],
      ],
    ],
  ],
  [
    '300211',
    'CV Tirta & Boga',
    'Jl. Pemuda No. 55, Klaten Tengah, Klaten',
    '-7.7081,110.6063',
    'True',
    [['5100231914', YESTERDAY, [['1400150', 20, 'KRT']]]],
  ],
  [
    '300212',
    'Toko Ngudi Rejeki',
    'Jl. Cokro Km 3, Tulung, Klaten',
    '-7.6089,110.5867',
    'False',
    [
      [
        '5100231915',
        YESTERDAY,
        [
          ['1100201', 2, 'KRT'],
          ['1500210', 1, 'KRT'],
        ],
      ],
    ],
  ],
  [
    '300213',
    'Agen Sembako Gemah Ripah',
    'Jl. Jatinom-Boyolali No. 21, Jatinom, Klaten',
    '-7.6274,110.6156',
    'True',
    [
      [
        '5100231916',
        YESTERDAY,
        [
          ['1400120', 15, 'KRT'],
          ['1200110', 4, 'KRT'],
        ],
      ],
    ],
  ],
];

export const klatenRoute: DataSet = {
  name: 'dropper-day-klaten',
  seed(db) {
    // Values are bound through placeholders, so the apostrophe in "Warung Pak Min's" needs no
    // escaping.
    const store = db.prepare(
      'INSERT INTO dsr_store (iddsr, urut, idcust, namacust, alamat, gps, islpb) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const order = db.prepare(
      'INSERT INTO delivery_order (idtrans, iddsr, idcust, urut, tglinv, tahun, totbon) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const line = db.prepare(
      'INSERT INTO do_line (idtrans, line, idprod, nama, qty, unit, units, price, amount) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    // Declared outside the store loop because order numbers run on across the whole sheet: store
    // 300204 takes 4 and 5, and store 300205 continues with 6.
    let position = FIRST_ORDER;
    STORES.forEach(([idcust, namacust, alamat, gps, islpb, orders], i) => {
      store.run(IDDSR, FIRST_STORE + i, idcust, namacust, alamat, gps, islpb);
      // With an empty order list, as for store 300209, the store row is still written and no
      // number is used up.
      for (const [idtrans, tglinv, lines] of orders) {
        // Pricing comes before any insert because the order row, written ahead of its lines,
        // already needs the total.
        const priced = lines.map(([idprod, qty, unit]) => {
          const product = PRODUCTS[idprod]!;
          const price = product.prices[unit]!;
          return { product, qty, unit, price };
        });
        // Order 5100231907 has 4 KRT at 62400 and 2 PAK at 45000, giving 249600 + 90000 = 339600.
        const total = priced.reduce((sum, p) => sum + p.price * p.qty, 0);
        order.run(
          idtrans,
          IDDSR,
          idcust,
          position++,
          tglinv,
          Number(tglinv.split(' ')[0]!.split('/')[2]),
          String(total),
        );
        // Line numbers restart at 1 for each order. `units` lists every unit of the product in the
        // order of its price table, such as "KRT,PAK,PCS" for 1300301, whichever unit was ordered.
        priced.forEach(({ product, qty, unit, price }, n) =>
          line.run(
            idtrans,
            n + 1,
            product.idprod,
            product.nama,
            String(qty),
            unit,
            Object.keys(product.prices).join(','),
            String(price),
            String(price * qty),
          ),
        );
      }
    });
  },
};

/*
 * Fills the delivery tables with two demo days: sheets, the stores on them, orders with priced
 * product lines, and open receivables. The days are nested constants, and the seed walks them from
 * the outside in, so that a parent row exists before the rows whose foreign keys point to it.
 * Product names, unit lists and prices come from PRODUCTS, while totals, years, positions and
 * reference numbers are derived on the way. The users the days name must be in the database
 * already, so the data set that adds them has to be seeded earlier.
 */
import type { DataSet } from '../dataset';
import { PRODUCTS } from './products';

/** A delivery order as [DO number, invoice date, product lines as [product id, quantity, unit]]. */
type OrderSeed = [string, string, [string, number, string][]];

interface StoreSeed {
  /**
   * Unique within a day, since dsr_store is keyed by sheet and customer. Orders and receivables
   * carry it too, but without a foreign key, so a mismatch there would raise no error.
   */
  idcust: string;
  namacust: string;
  alamat: string;
  /**
   * Latitude and longitude in decimal degrees, joined by a comma without a space and stored as
   * this one text.
   */
  gps: string;
  /**
   * Text and not a boolean, because the column is TEXT and better-sqlite3 refuses to bind
   * JavaScript booleans.
   */
  islpb: 'True' | 'False';
  /**
   * May be empty: the store still gets its row on the sheet. The order of the entries decides
   * their stored positions.
   */
  orders: OrderSeed[];
  /** Open receivables as [invoice number, date, balance, note]. */
  receivables: [string, string, string, string][];
}

/**
 * Apart from `stores`, the field names are also the named parameters of the dsr insert, so
 * renaming one here means renaming it in that statement.
 */
interface DaySeed {
  /**
   * Must match a row of `users`; with foreign keys on, the insert of the sheet fails otherwise.
   */
  iduser: string;
  iddsr: string;
  daysid: string;
  tgldsr: string;
  idsoff: string;
  namasoff: string;
  idsales: string;
  namasales: string;
  nopol: string;
  kenek: string;
  stores: StoreSeed[];
}

/**
 * Fixed dates, month first, so a database seeded on another day gets the same rows. The seed cuts
 * the year out of this form: the date must come before the first space and the year after the
 * second slash.
 */
const DAY = '12/23/2026 12:00:00 AM';
const YESTERDAY = '12/22/2026 12:00:00 AM';
const TWO_DAYS_AGO = '12/21/2026 12:00:00 AM';

/**
 * The larger day: thirteen stores with eighteen orders. It holds the uneven cases too: store
 * 200106 has receivables but no orders, 200107 has an order but no receivables, and some names
 * contain an apostrophe or an ampersand. The database test confirms DO 5100231880 from this day.
 */
const BUDI: DaySeed = {
  iduser: 'dropper1',
  iddsr: '26123001',
  daysid: '55017',
  tgldsr: DAY,
  idsoff: '1102',
  namasoff: 'Cabang Surakarta',
  idsales: '30117',
  namasales: 'Budi Santoso',
  nopol: 'AD 8541 BT',
  kenek: 'Slamet Riyanto',
  stores: [
    {
      idcust: '200101',
      namacust: 'Toko Sumber Rejeki',
      alamat: 'Jl. Slamet Riyadi No. 214, Laweyan, Surakarta',
      gps: '-7.5681,110.8103',
      islpb: 'True',
      orders: [
        [
          '5100231871',
          YESTERDAY,
          [
            ['1100201', 5, 'KRT'],
            ['1100203', 2, 'KRT'],
            ['1200105', 12, 'PCS'],
          ],
        ],
        [
          '5100231872',
          YESTERDAY,
          [
            ['1300301', 3, 'KRT'],
            ['1300305', 4, 'BOX'],
          ],
        ],
      ],
      receivables: [
        ['FK-2611-00451', '11/28/2026', '342000.01', 'Tagihan DO 5100229410'],
        ['FK-2612-00107', '12/07/2026', '1250000', 'Tagihan DO 5100230155'],
      ],
    },
    {
      idcust: '200102',
      namacust: "Warung Bu Sri's",
      alamat: 'Jl. Kapten Mulyadi No. 37, Pasar Kliwon, Surakarta',
      gps: '-7.5792,110.8315',
      islpb: 'False',
      orders: [
        [
          '5100231873',
          YESTERDAY,
          [
            ['1200105', 2, 'KRT'],
            ['1400120', 3, 'KRT'],
          ],
        ],
      ],
      receivables: [['FK-2612-00133', '12/09/2026', '187200', 'Sisa tagihan DO 5100230402']],
    },
    {
      idcust: '200103',
      namacust: 'UD Maju & Jaya',
      alamat: 'Jl. Ahmad Yani No. 88, Kartasura, Sukoharjo',
      gps: '-7.5549,110.7441',
      islpb: 'True',
      orders: [
        [
          '5100231874',
          TWO_DAYS_AGO,
          [
            ['1100201', 10, 'KRT'],
            ['1100202', 8, 'KRT'],
          ],
        ],
        [
          '5100231875',
          YESTERDAY,
          [
            ['1400150', 15, 'KRT'],
            ['1400120', 20, 'KRT'],
            ['1500210', 4, 'KRT'],
          ],
        ],
        [
          '5100231876',
          YESTERDAY,
          [
            ['1300305', 2, 'KRT'],
            ['1300301', 1, 'KRT'],
            ['1200110', 6, 'KRT'],
          ],
        ],
      ],
      receivables: [
        ['FK-2611-00398', '11/21/2026', '4815000', 'Tagihan DO 5100228871'],
        ['FK-2612-00088', '12/04/2026', '2268500.50', 'Tagihan DO 5100229977'],
        ['FK-2612-00154', '12/11/2026', '960000', 'Tagihan DO 5100230511'],
      ],
    },
    {
      idcust: '200104',
      namacust: 'Toko Berkah Abadi',
      alamat: 'Jl. Veteran No. 12, Serengan, Surakarta',
      gps: '-7.5823,110.8198',
      islpb: 'False',
      orders: [
        [
          '5100231877',
          YESTERDAY,
          [
            ['1100203', 1, 'KRT'],
            ['1100201', 6, 'PCS'],
          ],
        ],
      ],
      receivables: [['FK-2612-00162', '12/12/2026', '228000', 'Tagihan DO 5100230590']],
    },
    {
      idcust: '200105',
      namacust: 'Minimarket Sinar Mulia',
      alamat: 'Jl. Adi Sucipto No. 150, Colomadu, Karanganyar',
      gps: '-7.5468,110.7752',
      islpb: 'True',
      orders: [
        [
          '5100231878',
          YESTERDAY,
          [
            ['1500210', 3, 'KRT'],
            ['1200110', 2, 'KRT'],
            ['1300305', 6, 'PCS'],
          ],
        ],
        ['5100231879', YESTERDAY, [['1400150', 4, 'KRT']]],
      ],
      receivables: [['FK-2612-00171', '12/14/2026', '675000.75', 'Tagihan DO 5100230688']],
    },
    {
      idcust: '200106',
      namacust: 'Toko Kelontong Pak Darmo',
      alamat: 'Jl. Sungai Serang No. 5, Jebres, Surakarta',
      gps: '-7.5610,110.8427',
      islpb: 'False',
      orders: [],
      receivables: [['FK-2612-00119', '12/08/2026', '96000', 'Tagihan DO 5100230231']],
    },
    {
      idcust: '200107',
      namacust: 'Warung Mbak Yuni',
      alamat: 'Jl. Solo-Sukoharjo Km 4, Grogol, Sukoharjo',
      gps: '-7.6012,110.8169',
      islpb: 'False',
      orders: [
        [
          '5100231880',
          YESTERDAY,
          [
            ['1200105', 1, 'KRT'],
            ['1400120', 1, 'KRT'],
          ],
        ],
      ],
      receivables: [],
    },
    {
      idcust: '200108',
      namacust: 'Toko Harapan Baru',
      alamat: 'Jl. Pemuda No. 21, Klaten Tengah, Klaten',
      gps: '-7.7058,110.6061',
      islpb: 'True',
      orders: [
        [
          '5100231881',
          TWO_DAYS_AGO,
          [
            ['1100202', 3, 'KRT'],
            ['1300301', 2, 'PAK'],
          ],
        ],
      ],
      receivables: [['FK-2611-00420', '11/25/2026', '512400', 'Tagihan DO 5100229106']],
    },
    {
      idcust: '200109',
      namacust: 'CV Sentosa & Putra',
      alamat: 'Jl. Raya Solo-Boyolali Km 9, Ngemplak, Boyolali',
      gps: '-7.5187,110.7604',
      islpb: 'True',
      orders: [
        [
          '5100231882',
          YESTERDAY,
          [
            ['1400120', 25, 'KRT'],
            ['1400150', 10, 'KRT'],
          ],
        ],
        [
          '5100231883',
          YESTERDAY,
          [
            ['1100201', 12, 'KRT'],
            ['1100203', 6, 'KRT'],
            ['1500210', 5, 'KRT'],
          ],
        ],
      ],
      receivables: [
        ['FK-2612-00095', '12/05/2026', '3120000', 'Tagihan DO 5100230012'],
        ['FK-2612-00140', '12/10/2026', '1489999.99', 'Tagihan DO 5100230460'],
      ],
    },
    {
      idcust: '200110',
      namacust: "Toko D'Rizky Mart",
      alamat: 'Jl. Lawu No. 67, Tegalgede, Karanganyar',
      gps: '-7.5962,110.9501',
      islpb: 'False',
      orders: [
        [
          '5100231884',
          YESTERDAY,
          [
            ['1300305', 1, 'KRT'],
            ['1200110', 12, 'PCS'],
          ],
        ],
      ],
      receivables: [['FK-2612-00177', '12/15/2026', '369600', 'Tagihan DO 5100230731']],
    },
    {
      idcust: '200111',
      namacust: 'Warung Pojok Bu Tini',
      alamat: 'Gang Mawar No. 3, Banjarsari, Surakarta',
      gps: '-7.5528,110.8092',
      islpb: 'False',
      orders: [
        [
          '5100231885',
          YESTERDAY,
          [
            ['1100201', 24, 'PCS'],
            ['1200105', 24, 'PCS'],
          ],
        ],
      ],
      receivables: [['FK-2612-00181', '12/16/2026', '158400', 'Tagihan DO 5100230780']],
    },
    {
      idcust: '200112',
      namacust: 'Toko Makmur Jaya',
      alamat: 'Jl. Dr. Rajiman No. 402, Laweyan, Surakarta',
      gps: '-7.5702,110.7987',
      islpb: 'True',
      orders: [
        [
          '5100231886',
          YESTERDAY,
          [
            ['1500210', 2, 'KRT'],
            ['1100202', 2, 'KRT'],
            ['1300301', 5, 'PCS'],
          ],
        ],
      ],
      receivables: [['FK-2612-00126', '12/08/2026', '741000', 'Tagihan DO 5100230305']],
    },
    {
      idcust: '200113',
      namacust: 'Agen Sembako Lestari',
      alamat: 'Jl. Kolonel Sutarto No. 9, Jebres, Surakarta',
      gps: '-7.5634,110.8389',
      islpb: 'False',
      orders: [
        [
          '5100231887',
          TWO_DAYS_AGO,
          [
            ['1400150', 8, 'KRT'],
            ['1400120', 8, 'KRT'],
          ],
        ],
        [
          '5100231888',
          YESTERDAY,
          [
            ['1200110', 3, 'KRT'],
            ['1200105', 3, 'KRT'],
          ],
        ],
      ],
      receivables: [
        ['FK-2611-00402', '11/22/2026', '2030000', 'Tagihan DO 5100228905'],
        ['FK-2612-00149', '12/10/2026', '806400.25', 'Tagihan DO 5100230477'],
      ],
    },
  ],
};

/**
 * A second user's day with stores and orders of its own, which lets one driver's data be told from
 * another's. Its store and order positions start again at 0.
 */
const AGUS: DaySeed = {
  iduser: 'dropper2',
  iddsr: '26123002',
  daysid: '55042',
  tgldsr: DAY,
  idsoff: '1103',
  namasoff: 'Cabang Klaten',
  idsales: '30142',
  namasales: 'Agus Pratama',
  nopol: 'AD 9127 KF',
  kenek: 'Wahyu Nugroho',
  stores: [
    {
      idcust: '300201',
      namacust: 'Toko Sido Mulyo',
      alamat: 'Jl. Mayor Kusmanto No. 45, Klaten Selatan, Klaten',
      gps: '-7.7136,110.6013',
      islpb: 'True',
      orders: [
        [
          '5100231901',
          YESTERDAY,
          [
            ['1100201', 4, 'KRT'],
            ['1400120', 6, 'KRT'],
          ],
        ],
        ['5100231902', YESTERDAY, [['1300305', 3, 'BOX']]],
      ],
      receivables: [['FK-2612-00201', '12/17/2026', '432000', 'Tagihan DO 5100230802']],
    },
    {
      idcust: '300202',
      namacust: "Warung Mak Ijah's",
      alamat: 'Jl. Raya Jogja-Solo Km 28, Prambanan, Klaten',
      gps: '-7.7523,110.4918',
      islpb: 'False',
      orders: [['5100231903', YESTERDAY, [['1200105', 2, 'KRT']]]],
      receivables: [],
    },
    {
      idcust: '300203',
      namacust: 'Toko Tani & Niaga',
      alamat: 'Jl. Pandanaran No. 7, Delanggu, Klaten',
      gps: '-7.6181,110.7057',
      islpb: 'True',
      orders: [
        [
          '5100231904',
          TWO_DAYS_AGO,
          [
            ['1400150', 6, 'KRT'],
            ['1500210', 1, 'KRT'],
          ],
        ],
      ],
      receivables: [['FK-2612-00188', '12/16/2026', '302400.01', 'Tagihan DO 5100230795']],
    },
  ],
};

/**
 * DO numbers and receivable numbers are primary keys across all days, so a day added here must not
 * reuse one. Taken so far are DO 5100231871 to 5100231888 in the first day and 5100231901 to
 * 5100231904 in the second.
 */
export const DROPPER_DAYS: DaySeed[] = [BUDI, AGUS];

/**
 * The price of one line: the product's price for that unit times the quantity. An unknown product
 * and an unknown unit end in the same error, and a price of 0 would pass, since the check is for
 * undefined. openDatabase runs the seed in a transaction, so the error undoes the whole data set
 * and leaves it unmarked.
 */
function amount(idprod: string, qty: number, unit: string): number {
  const price = PRODUCTS[idprod]?.prices[unit];
  if (price === undefined) throw new Error(`seed: product ${idprod} has no unit ${unit}`);
  return price * qty;
}

/**
 * The name is the key under which openDatabase records that the set was seeded. Changed rows
 * therefore reach new databases only, and a changed name would run the inserts again and fail on
 * the existing primary keys.
 */
export const dropperDay: DataSet = {
  name: 'dropper-day',
  seed(db) {
    // Preparing a statement needs its table to exist, which holds because openDatabase executes
    // SCHEMA before it seeds.
    const insertDsr = db.prepare(
      `INSERT INTO dsr (iddsr, iduser, daysid, tgldsr, idsoff, namasoff, idsales, namasales, nopol, kenek)
       VALUES (@iddsr, @iduser, @daysid, @tgldsr, @idsoff, @namasoff, @idsales, @namasales, @nopol, @kenek)`,
    );
    const insertStore = db.prepare(
      `INSERT INTO dsr_store (iddsr, urut, idcust, namacust, alamat, gps, islpb) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertOrder = db.prepare(
      `INSERT INTO delivery_order (idtrans, iddsr, idcust, urut, tglinv, tahun, totbon) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertLine = db.prepare(
      `INSERT INTO do_line (idtrans, line, idprod, nama, qty, unit, units, price, amount) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // A receivable belongs to a customer and not to a sheet, so no iddsr is stored with it.
    const insertReceivable = db.prepare(
      `INSERT INTO receivable (idar, tglar, idcust, docref, invoice, saldo, payee, keterangan) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Splits off the stores, leaving in `day` the plain values that the named parameters take.
    for (const { stores, ...day } of DROPPER_DAYS) {
      insertDsr.run(day);
      // Counts on through all stores of one day, so `urut` orders the deliveries of the whole
      // sheet. In the first day, store 200101 gets 0 and 1, 200102 gets 2, and 200103 gets 3 to 5.
      let orderPosition = 0;
      stores.forEach((store, storePosition) => {
        insertStore.run(day.iddsr, storePosition, store.idcust, store.namacust, store.alamat, store.gps, store.islpb);
        for (const [idtrans, tglinv, lines] of store.orders) {
          // Worked out before the order is inserted, because its row carries the total. This pass
          // also checks each product and unit, which the line inserts below rely on.
          const total = lines.reduce((sum, [idprod, qty, unit]) => sum + amount(idprod, qty, unit), 0);
          // "12/22/2026 12:00:00 AM" gives "12/22/2026" before the space, then "2026" as the third
          // part, stored as the number 2026.
          const tahun = Number(tglinv.split(' ')[0].split('/')[2]);
          insertOrder.run(idtrans, day.iddsr, store.idcust, orderPosition++, tglinv, tahun, String(total));
          // Runs after the order's insert, since do_line refers to it. Line numbers start at 1,
          // unlike the store and order positions, which start at 0.
          lines.forEach(([idprod, qty, unit], line) => {
            // Needs no check of its own: amount() has already thrown for a product or unit that
            // PRODUCTS lacks.
            const product = PRODUCTS[idprod];
            // The units the product has a price for, in the order PRODUCTS lists them, and not
            // just the one ordered.
            const units = Object.keys(product.prices).join(',');
            const price = product.prices[unit];
            // Quantity, price and amount go in as text. The amount is the same product that
            // amount() returned for this line, so the lines add up to the order's `totbon`.
            insertLine.run(
              idtrans,
              line + 1,
              idprod,
              product.nama,
              String(qty),
              unit,
              units,
              String(price),
              String(price * qty),
            );
          });
        }
        // The balance is passed on as the text it was written as, so "2268500.50" keeps its last
        // zero, which a number would lose.
        for (const [idar, tglar, saldo, keterangan] of store.receivables) {
          // The last word of the note is the DO number it refers to: "Sisa tagihan DO 5100230402"
          // gives "5100230402". A note must therefore end with that number, with nothing after it.
          const docref = keterangan.split(' ').pop() ?? '';
          // The invoice number is the receivable's own with its prefix exchanged: "FK-2611-00451"
          // becomes "INV-2611-00451". The store's name is stored as the payee.
          insertReceivable.run(
            idar,
            tglar,
            store.idcust,
            docref,
            idar.replace('FK', 'INV'),
            saldo,
            store.namacust,
            keterangan,
          );
        }
      });
    }
  },
};

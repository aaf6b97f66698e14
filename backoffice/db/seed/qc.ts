import type { Database } from 'better-sqlite3';
import type { DataSet } from '../dataset';

/**
 * The laboratory's morning: six production samples waiting for the lab, each with a test
 * plan in the plant's quality system.
 *
 * Two worlds meet here. The production database ("1000PRODUKSI") knows a sample by the
 * barcode on its label and keeps what the lab records (receipt, beakers, results,
 * decision). The quality system ("1000ORC") knows it by its item sample number and holds
 * the tests, their allowed values, each product's quality standard and the sample's
 * disposition, in tables named as the quality system names them.
 */

/** The temperature test that the phone puts ahead of every plan; the quality system knows it too. */
export const SUHU_TEST_ID = 2003;

interface Test {
  id: number;
  code: string;
  desc: string;
  min?: number;
  max?: number;
  /** Allowed values of a list test, in no particular order (the query orders them). */
  values?: string[];
}

const NORMAL = ['Normal', 'Tidak Normal'];

const TESTS: Test[] = [
  { id: SUHU_TEST_ID, code: 'SUHU', desc: 'Suhu', min: 0, max: 9999 },
  { id: 1101, code: 'PH', desc: 'pH' },
  { id: 1102, code: 'FAT', desc: 'Kadar Lemak (%)' },
  { id: 1103, code: 'TS', desc: 'Total Padatan (%)' },
  { id: 1104, code: 'VISCO', desc: 'Viskositas (cP)' },
  { id: 1105, code: 'BRIX', desc: 'Brix (°Bx)' },
  { id: 1106, code: 'ACID', desc: 'Keasaman (% asam sitrat)' },
  { id: 1201, code: 'WARNA-SUSU', desc: 'Warna', values: ['Putih Susu', 'Putih Kekuningan', 'Kecoklatan'] },
  { id: 1202, code: 'WARNA-COKLAT', desc: 'Warna', values: ['Cokelat', 'Cokelat Pucat', 'Keabuan'] },
  { id: 1203, code: 'WARNA-TEH', desc: 'Warna', values: ['Kuning Kecoklatan', 'Kuning Pucat', 'Keruh'] },
  { id: 1204, code: 'WARNA-JUS', desc: 'Warna', values: ['Oranye', 'Oranye Pucat', 'Kecoklatan'] },
  { id: 1301, code: 'AROMA', desc: 'Aroma', values: NORMAL },
  { id: 1302, code: 'RASA', desc: 'Rasa', values: NORMAL },
  { id: 1303, code: 'SEAL', desc: 'Kebocoran Kemasan', values: ['Tidak Bocor', 'Bocor'] },
];

/** A test of a product's quality standard: its place in the plan and its target or bounds. */
type StandardTest = [testId: number, target: string | null, min: number | null, max: number | null];

const STANDARDS: Record<number, { name: string; tests: StandardTest[] }> = {
  1: {
    name: 'UHT Full Cream',
    tests: [
      [1101, '6.7', 6.6, 6.8],
      [1102, null, 3.0, 3.8],
      [1103, null, 11.5, 13.0],
      [1104, null, 3, 8],
      [1201, 'Putih Susu', null, null],
      [1301, 'Normal', null, null],
      [1302, 'Normal', null, null],
      [1303, 'Tidak Bocor', null, null],
    ],
  },
  2: {
    name: 'UHT Cokelat',
    tests: [
      [1101, '6.8', 6.5, 7.0],
      [1102, null, 2.5, 3.5],
      [1105, null, 15.0, 17.0],
      [1202, 'Cokelat', null, null],
      [1301, 'Normal', null, null],
      [1302, 'Normal', null, null],
    ],
  },
  3: {
    name: 'Teh Melati',
    tests: [
      [1101, null, 5.0, 6.5],
      [1105, '7.5', 7.0, 8.5],
      [1203, 'Kuning Kecoklatan', null, null],
      [1301, 'Normal', null, null],
      [1302, 'Normal', null, null],
    ],
  },
  4: {
    name: 'Jus Jeruk',
    tests: [
      [1101, null, 3.3, 3.9],
      [1105, null, 11.0, 12.5],
      [1106, null, 0.4, 0.7],
      [1204, 'Oranye', null, null],
      [1301, 'Normal', null, null],
      [1302, 'Normal', null, null],
    ],
  },
};

/** Sample dispositions of the quality system (lookup type GMD_QC_SAMPLE_DISP). */
export const DISPOSITIONS: Record<string, string> = {
  '0PL': 'Planned',
  '1P': 'Pending',
  '2I': 'In Progress',
  '3C': 'Complete',
  '4A': 'Accept',
  '5AV': 'Accept With Variance',
  '6RJ': 'Reject',
  '7CN': 'Cancel',
};

/** A row of the production database's `qc_sample`. */
export interface SampleColumns {
  barcode: string;
  item_sample: string;
  produk: string;
  nama: string;
  lotmanual: string;
  vollt: string;
  prodbatch: string;
  nost: string;
  noproses: string;
  idref: string;
}

export interface Sample extends SampleColumns {
  standard: number;
  disposition: keyof typeof DISPOSITIONS;
}

export const SAMPLES: Sample[] = [
  {
    barcode: 'SPL-261223-001',
    item_sample: 'UHT2612-0471',
    produk: 'FG10021',
    nama: 'Susu UHT Full Cream 200 ml',
    lotmanual: 'L2612A07',
    vollt: '12000',
    prodbatch: 'B261223-07',
    nost: 'ST-07',
    noproses: 'LINE-UHT-2',
    idref: 'WIP-2612-0471',
    standard: 1,
    disposition: '0PL',
  },
  {
    barcode: 'SPL-261223-002',
    item_sample: 'UHT2612-0472',
    produk: 'FG10021',
    nama: 'Susu UHT Full Cream 200 ml',
    lotmanual: 'L2612A08',
    vollt: '12000',
    prodbatch: 'B261223-08',
    nost: 'ST-08',
    noproses: 'LINE-UHT-2',
    idref: 'WIP-2612-0472',
    standard: 1,
    disposition: '1P',
  },
  {
    barcode: 'SPL-261223-003',
    item_sample: 'UHT2612-0473',
    produk: 'FG10034',
    nama: 'Susu UHT Cokelat 125 ml',
    lotmanual: 'L2612C03',
    vollt: '8000',
    prodbatch: 'B261223-03',
    nost: 'ST-03',
    noproses: 'LINE-UHT-1',
    idref: 'WIP-2612-0473',
    standard: 2,
    disposition: '1P',
  },
  {
    barcode: 'SPL-261223-004',
    item_sample: 'TEA2612-0133',
    produk: 'FG20110',
    nama: 'Teh Melati 350 ml',
    lotmanual: 'L2612T11',
    vollt: '15000',
    prodbatch: 'B261223-11',
    nost: 'ST-11',
    noproses: 'LINE-RTD-1',
    idref: 'WIP-2612-0133',
    standard: 3,
    disposition: '0PL',
  },
  {
    barcode: 'SPL-261223-005',
    item_sample: 'JUS2612-0058',
    produk: 'FG30205',
    nama: 'Jus Jeruk 250 ml',
    lotmanual: 'L2612J05',
    vollt: '6000',
    prodbatch: 'B261223-05',
    nost: 'ST-05',
    noproses: 'LINE-RTD-2',
    idref: 'WIP-2612-0058',
    standard: 4,
    disposition: '2I',
  },
  {
    barcode: 'SPL-261223-006',
    item_sample: 'TEA2612-0134',
    produk: 'FG20110',
    nama: 'Teh Melati 350 ml',
    lotmanual: 'L2612T12',
    vollt: '15000',
    prodbatch: 'B261223-12',
    nost: 'ST-12',
    noproses: 'LINE-RTD-1',
    idref: 'WIP-2612-0134',
    standard: 3,
    disposition: '1P',
  },
];

/** The lab's beakers, labelled with a barcode each. */
export const BEAKERS = Array.from({ length: 12 }, (_, i) => `BKR-${String(i + 1).padStart(3, '0')}`);

export const qualitySystem: DataSet = {
  name: 'qc-quality-system',
  seed(db: Database) {
    const test = db.prepare(
      'INSERT INTO GMD_QC_TESTS (test_id, test_code, test_desc, test_type, min_value_num, max_value_num) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const value = db.prepare('INSERT INTO GMD_QC_TEST_VALUES (test_id, value_char) VALUES (?, ?)');
    for (const t of TESTS) {
      test.run(t.id, t.code, t.desc, t.values ? 'V' : 'N', t.min ?? null, t.max ?? null);
      for (const v of t.values ?? []) value.run(t.id, v);
    }
    const standardTest = db.prepare(
      'INSERT INTO GMD_SPEC_TESTS (spec_id, spec_name, seq, test_id, target_value_char, min_value_num, max_value_num) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    for (const [id, standard] of Object.entries(STANDARDS)) {
      standard.tests.forEach(([testId, target, min, max], i) =>
        standardTest.run(Number(id), standard.name, (i + 1) * 10, testId, target, min, max),
      );
    }
    const sample = db.prepare(
      'INSERT INTO gmd_samples (sample_id, sample_no, spec_id, item_code, lot_number) VALUES (?, ?, ?, ?, ?)',
    );
    const disp = db.prepare(
      "INSERT INTO gmd_sample_spec_disp (sample_id, disposition, last_update_date) VALUES (?, ?, '2026-12-23 06:00:00')",
    );
    SAMPLES.forEach((s, i) => {
      sample.run(880401 + i, s.item_sample, s.standard, s.produk, s.lotmanual);
      disp.run(880401 + i, s.disposition);
    });
    const lookup = db.prepare(
      "INSERT INTO FND_LOOKUP_VALUES (LOOKUP_TYPE, LOOKUP_CODE, MEANING, LANGUAGE) VALUES ('GMD_QC_SAMPLE_DISP', ?, ?, ?)",
    );
    for (const [code, meaning] of Object.entries(DISPOSITIONS)) {
      lookup.run(code, meaning, 'US');
      // The same lookup in the plant's other language, which the status query must skip.
      lookup.run(code, `${meaning} (ID)`, 'IN');
    }
  },
};

export const qcProduction: DataSet = {
  name: 'qc-production',
  seed(db: Database) {
    const sample = db.prepare(
      `INSERT INTO qc_sample (barcode, item_sample, produk, nama, lotmanual, vollt, prodbatch, nost, noproses, idref)
       VALUES (@barcode, @item_sample, @produk, @nama, @lotmanual, @vollt, @prodbatch, @nost, @noproses, @idref)`,
    );
    for (const s of SAMPLES) {
      const { standard: _standard, disposition: _disposition, ...columns } = s;
      sample.run(columns);
    }
    const beaker = db.prepare('INSERT INTO qc_beaker (idbeaker) VALUES (?)');
    for (const id of BEAKERS) beaker.run(id);
  },
};

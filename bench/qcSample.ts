import type { Database } from 'better-sqlite3';

let samples = 0;

/**
 * Adds a sample with a plan of `tests` tests (the phone's temperature test included) to the
 * simulator's quality system and production database, on test ids no sample used before,
 * so its first scan asks for every test's allowed values. Every third test is a list test
 * with three allowed values, the others number tests. Answers the sample's barcode.
 */
export function addSample(db: Database, tests: number): string {
  const n = ++samples;
  const barcode = `SPL-BENCH-${n}`;
  const itemSample = `BENCH-${String(n).padStart(4, '0')}`;
  const planId = 90000 + n;
  const firstTest = 700000 + n * 1000;
  const test = db.prepare(
    'INSERT INTO GMD_QC_TESTS (test_id, test_code, test_desc, test_type, min_value_num, max_value_num) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const value = db.prepare('INSERT INTO GMD_QC_TEST_VALUES (test_id, value_char) VALUES (?, ?)');
  const planned = db.prepare(
    'INSERT INTO GMD_SPEC_TESTS (spec_id, spec_name, seq, test_id, target_value_char, min_value_num, max_value_num) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (let i = 0; i < tests - 1; i++) {
      const id = firstTest + i;
      const list = i % 3 === 2;
      test.run(id, `B${id}`, `Uji ${i + 1}`, list ? 'V' : 'N', list ? null : 1, list ? null : 2);
      if (list) for (const v of ['Baik', 'Cukup', 'Kurang']) value.run(id, v);
      planned.run(
        planId,
        `Standar uji ${tests}`,
        (i + 1) * 10,
        id,
        list ? 'Baik' : null,
        list ? null : 1,
        list ? null : 2,
      );
    }
    db.prepare(
      'INSERT INTO gmd_samples (sample_id, sample_no, spec_id, item_code, lot_number) VALUES (?, ?, ?, ?, ?)',
    ).run(planId, itemSample, planId, 'FG10021', `L-BENCH-${n}`);
    db.prepare(
      "INSERT INTO gmd_sample_spec_disp (sample_id, disposition, last_update_date) VALUES (?, '1P', '2026-12-23 06:00:00')",
    ).run(planId);
    db.prepare(
      `INSERT INTO qc_sample (barcode, item_sample, produk, nama, lotmanual, vollt, prodbatch, nost, noproses, idref)
       VALUES (?, ?, 'FG10021', 'UHT Full Cream 200 ml', ?, '12000', ?, 'ST-07', 'LINE-UHT-2', ?)`,
    ).run(barcode, itemSample, `L-BENCH-${n}`, `B-BENCH-${n}`, `WIP-BENCH-${n}`);
  })();
  return barcode;
}

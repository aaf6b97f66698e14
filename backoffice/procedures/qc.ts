/*
 * Carries a laboratory sample through its steps: lookup, receipt, beakers, results and decision on
 * the production side, and test plan, queries and write-back on the quality system's side. The
 * steps share state through the database alone: beakers and results need an earlier receipt, a
 * decision other than a correction frees the beakers, and a correction retires the results.
 * Handlers check their input first and write inside a transaction where several statements belong
 * together. Each write stores the signed-in user, taken from the session, beside any user named in
 * the call.
 */
import type { Database } from 'better-sqlite3';
import { BEAKERS, qcProduction, qualitySystem, type SampleColumns } from '../db/seed/qc';
import { runQualityQuery } from './qcQuery';
import { fail, mvValue, tables, type Call, type Family, type Procedure, type Row } from './types';

export const PRODUCTION_DB = '1000PRODUKSI';
export const QUALITY_DB = '1000ORC';
const PLAN_READ = '[PP].[PLAN_WIP_Read]';
const PLAN_SAVE = '[PP].[PLAN_WIP_Save]';

/** Acceptance types of a decision, and the disposition an approval gives in the quality system. */
const APPROVALS: Record<string, string> = { ACC: '4A', ACC_WITH_VARIANT: '5AV' };
/**
 * Kept out of `APPROVALS` because it gives no disposition, does not free the sample's beakers and
 * makes `decisionSave` retire the results.
 */
const CORRECTION = 'KOREKSI';

/**
 * Built from the call's own time, so all rows written by one call carry the same ISO timestamp in
 * UTC.
 */
const stamp = (call: Call) => call.now.toISOString();

/** All values of an attribute, "" for none; an attribute never written has no values. */
function mvValues(call: Call, attr: number): string[] {
  // Attributes count from 1 and the array from 0, so attribute 12 is `mvitem[11]`.
  return call.mvitem[attr - 1] ?? [];
}

/**
 * Shared first step of the barcode procedures: a blank barcode gives 400 and an unknown one 404,
 * so callers can use the result without a null check.
 */
function sampleOf(db: Database, barcode: string): SampleColumns {
  if (barcode.trim() === '') fail(400, 'Barcode sampel kosong');
  const sample = db.prepare<unknown[], SampleColumns>('SELECT * FROM qc_sample WHERE barcode = ?').get(barcode);
  return sample ?? fail(404, `Sampel ${barcode} tidak ditemukan`);
}

/**
 * Guards the steps that need the sample in the laboratory. It adds a 409 for a missing receipt to
 * the refusals of `sampleOf`.
 */
function receivedSample(db: Database, barcode: string): SampleColumns {
  const sample = sampleOf(db, barcode);
  if (!db.prepare('SELECT 1 FROM qc_receipt WHERE barcode = ?').get(barcode)) {
    fail(409, `Sampel ${sample.item_sample} belum diterima di lab`);
  }
  return sample;
}

/** The beaker that holds a sample not yet decided, if any. */
function beakerHolder(db: Database, idbeaker: string): string | undefined {
  // A beaker counts as held while its sample has no decision other than `KOREKSI`. After `ACC` it
  // is free again, whereas a correction keeps it, since the sample will be analysed once more.
  const row = db
    .prepare<unknown[], { barcode: string }>(
      `SELECT b.barcode FROM qc_sample_beaker b JOIN qc_sample s ON s.barcode = b.barcode
       WHERE b.idbeaker = ? AND NOT EXISTS (SELECT 1 FROM qc_decision d WHERE d.idref = s.idref AND d.tipe <> ?)`,
    )
    .get(idbeaker, CORRECTION);
  return row?.barcode;
}

/**
 * Returns silently when the beaker may be used. The order gives each case its own status: 400 for
 * a blank id, 404 for an unregistered beaker, 409 for one held by another sample.
 */
function checkBeaker(db: Database, barcode: string, idbeaker: string): void {
  if (idbeaker.trim() === '') fail(400, 'ID beaker kosong');
  if (!db.prepare('SELECT 1 FROM qc_beaker WHERE idbeaker = ?').get(idbeaker)) {
    fail(404, `Beaker ${idbeaker} tidak terdaftar`);
  }
  const holder = beakerHolder(db, idbeaker);
  // The holder itself passes. With an empty `barcode` any holder differs from it, so a beaker in
  // use is refused then too.
  if (holder !== undefined && holder !== barcode) fail(409, `Beaker ${idbeaker} sedang dipakai sampel ${holder}`);
}

/** The header columns of the sample lookup. */
function header(sample: SampleColumns): Row {
  return {
    PRODUK: sample.produk,
    NAMA: sample.nama,
    LOTMANUAL: sample.lotmanual,
    VOLLT: sample.vollt,
    PRODBATCH: sample.prodbatch,
    ITEM_SAMPLE: sample.item_sample,
    NOST: sample.nost,
    NOPROSES: sample.noproses,
  };
}

/**
 * Tests for null rather than falsiness, so a bound of 0 stays "0" and is not dropped.
 */
const numberText = (n: number | null) => (n === null ? '' : String(n));

/** The standard a result is judged against: the plan's bounds, else the test's own, else its target. */
function standardOf(db: Database, itemSample: string, testid: string, target: string): string {
  // The left joins keep the test's row even when the sample or its plan entry is missing, so the
  // test's own bounds still apply. Each bound falls back separately: a plan with only a minimum
  // takes its maximum from the test.
  const row = db
    .prepare(
      `SELECT coalesce(st.min_value_num, t.min_value_num) AS lo, coalesce(st.max_value_num, t.max_value_num) AS hi
       FROM GMD_QC_TESTS t
       LEFT JOIN gmd_samples s ON s.sample_no = ?
       LEFT JOIN GMD_SPEC_TESTS st ON st.spec_id = s.spec_id AND st.test_id = t.test_id
       WHERE t.test_id = ?`,
    )
    .get(itemSample, testid) as { lo: number | null; hi: number | null } | undefined;
  // One known bound is enough. Bounds 5 and 6.5 give "5 - 6.5", and 5 with no maximum gives "5 -
  // ".
  if (row && (row.lo !== null || row.hi !== null)) return `${numberText(row.lo)} - ${numberText(row.hi)}`;
  // A missing target can arrive as the text "null", which must not be stored as a standard.
  return target === 'null' ? '' : target;
}

const sampleLookup: Procedure = {
  // attribute 1: the scanned barcode; attribute 2: "ival", the lookup kind
  op: 'readserver',
  name: PLAN_READ,
  database: PRODUCTION_DB,
  othval: 'ANALISA',
  run: (call) => tables([header(sampleOf(call.db, mvValue(call, 1)))]),
};

const beakerCheck: Procedure = {
  // attribute 1: the sample's barcode (may still be empty); attribute 2: the beaker id
  op: 'readserver',
  name: PLAN_READ,
  database: PRODUCTION_DB,
  othval: 'Check',
  run(call) {
    const idbeaker = mvValue(call, 2);
    checkBeaker(call.db, mvValue(call, 1), idbeaker);
    return { kind: 'tables', tables: [[{ status: 'OK', idbeaker }]], message: `Beaker ${idbeaker} tersedia` };
  },
};

const resumeRead: Procedure = {
  // attribute 1: the scanned barcode; attribute 2: "ival"
  op: 'readserver',
  name: PLAN_READ,
  database: PRODUCTION_DB,
  othval: 'resume',
  run(call) {
    const sample = sampleOf(call.db, mvValue(call, 1));
    // `seq` is compared as a number because as text "100" would come before "20"; `id` orders
    // equal sequences by insertion. Only current rows count, so replaced or corrected results stay
    // out.
    const results = call.db
      .prepare<unknown[], Record<string, string>>(
        `SELECT testid, deskripsi, nilai, standard, isacc, seq FROM qc_result
         WHERE barcode = ? AND current = 1 ORDER BY CAST(seq AS REAL), id`,
      )
      .all(sample.barcode);
    // Taken out of the header because this answer uses the lower-case key `item_sample`; the other
    // header columns are repeated on each result row under their upper-case names.
    const { ITEM_SAMPLE, ...rest } = header(sample);
    return tables(
      results.map((r) => ({
        ...rest,
        item_sample: ITEM_SAMPLE,
        idref: sample.idref,
        testID: r.testid,
        Kode_Analisa: r.deskripsi,
        Nilai: r.nilai,
        Standart: r.standard,
        IsAcc: r.isacc,
        Seq: r.seq,
      })),
    );
  },
};

const receipt: Procedure = {
  // attribute 1: the scanned barcode; attribute 2: the id of the user who receives it
  op: 'readserver',
  name: PLAN_SAVE,
  database: PRODUCTION_DB,
  othval: 'RCV',
  run(call) {
    const sample = sampleOf(call.db, mvValue(call, 1));
    const iduser = mvValue(call, 2);
    if (iduser.trim() === '') fail(400, 'User penerima kosong');
    // A sample is received once. An existing receipt ends the call with 409 and names the earlier
    // receiver, so no second row is written.
    const earlier = call.db
      .prepare<unknown[], { iduser: string; received_at: string }>(
        'SELECT iduser, received_at FROM qc_receipt WHERE barcode = ? ORDER BY id LIMIT 1',
      )
      .get(sample.barcode);
    if (earlier) fail(409, `Sampel ${sample.item_sample} sudah diterima oleh ${earlier.iduser}`);
    call.db
      .prepare('INSERT INTO qc_receipt (barcode, iduser, session_user, received_at) VALUES (?, ?, ?, ?)')
      .run(sample.barcode, iduser, call.user.iduser, stamp(call));
    // Answers one table without rows; the outcome is in `message`.
    return { kind: 'tables', tables: [[]], message: `Sampel ${sample.item_sample} diterima di lab` };
  },
};

const beakerSave: Procedure = {
  // attribute 1: the sample's barcode; attribute 2: the beaker ids, one per value
  op: 'readserver',
  name: PLAN_SAVE,
  database: PRODUCTION_DB,
  othval: 'BKR',
  run(call) {
    const sample = receivedSample(call.db, mvValue(call, 1));
    // Empty positions are dropped before counting, so an attribute holding only blanks is refused
    // as having no beakers.
    const beakers = mvValues(call, 2).filter((id) => id !== '');
    if (beakers.length === 0) fail(400, 'Belum ada beaker untuk disimpan');
    // `checkBeaker` looks only at stored rows and would let a repeated id through. Sending
    // `BKR-001` twice gives a set of 1 against a list of 2, hence 400.
    if (new Set(beakers).size !== beakers.length) fail(400, 'Beaker yang sama dikirim dua kali');
    // All beakers are checked before the first insert, so one refused beaker means none is saved.
    for (const id of beakers) checkBeaker(call.db, sample.barcode, id);
    const insert = call.db.prepare(
      'INSERT INTO qc_sample_beaker (barcode, idbeaker, session_user, saved_at) VALUES (?, ?, ?, ?)',
    );
    call.db.transaction(() => beakers.forEach((id) => insert.run(sample.barcode, id, call.user.iduser, stamp(call))))();
    return {
      kind: 'tables',
      tables: [[]],
      message: `${beakers.length} beaker disimpan untuk sampel ${sample.item_sample}`,
    };
  },
};

const resultSave: Procedure = {
  // per value position i (one per test): attribute 1 the barcode, 11 description, 12 value,
  // 13 user, 14 test id, 15 sequence, 16 target, 17 accepted (1/0); a test without value is skipped
  op: 'readserver',
  name: PLAN_SAVE,
  database: PRODUCTION_DB,
  othval: 'analisa',
  run(call) {
    // Attributes may have different lengths; the longest sets the number of positions.
    const count = Math.max(0, ...[1, 11, 12, 13, 14, 15, 16, 17].map((a) => mvValues(call, a).length));
    // Holds positions counted from 1, as `mvValue` expects. Values "25.50", "" and "Cokelat" give
    // `[1, 3]`, so the test without a value is skipped while the others keep their place.
    const filled = Array.from({ length: count }, (_, i) => i + 1).filter((i) => mvValue(call, 12, i) !== '');
    if (filled.length === 0) return { kind: 'tables', tables: [[]], message: 'Tidak ada hasil analisa untuk disimpan' };
    // Each position names its own barcode. Resolving them all here refuses an unknown or
    // unreceived sample before anything is written.
    const samples = filled.map((i) => receivedSample(call.db, mvValue(call, 1, i)));
    // Older results are marked, not deleted, so the `analisa` records keep the history.
    const retire = call.db.prepare('UPDATE qc_result SET current = 0 WHERE barcode = ? AND testid = ?');
    const insert = call.db.prepare(
      `INSERT INTO qc_result (barcode, testid, deskripsi, nilai, iduser, seq, target, isacc, standard, saved_at, current)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1)`,
    );
    call.db.transaction(() =>
      filled.forEach((i, n) => {
        // `n` counts the filled positions from 0 and `i` is the original position: for `[1, 3]`
        // the second round has n = 1 and i = 3.
        const sample = samples[n];
        const testid = mvValue(call, 14, i);
        // Failing inside the transaction also undoes the results already written for earlier
        // positions.
        if (testid === '') fail(400, `Test ID kosong pada hasil ke-${i}`);
        const target = mvValue(call, 16, i);
        // Must run before the insert; the other way round it would retire the new row as well. A
        // test sent twice in one call therefore ends with its last value as the current one.
        retire.run(sample.barcode, testid);
        insert.run(
          sample.barcode,
          testid,
          mvValue(call, 11, i),
          mvValue(call, 12, i),
          mvValue(call, 13, i),
          mvValue(call, 15, i),
          target,
          mvValue(call, 17, i) === '1' ? '1' : '0',
          standardOf(call.db, sample.item_sample, testid, target),
          stamp(call),
        );
      }),
    )();
    // One call may carry results of several samples, so the message lists each sample number once.
    const names = [...new Set(samples.map((s) => s.item_sample))].join(', ');
    return { kind: 'tables', tables: [[]], message: `${filled.length} hasil analisa sampel ${names} tersimpan` };
  },
};

const decisionSave: Procedure = {
  // attribute 1 idref, 2 acceptance type, 3 remark, 4 item sample number, 5 correction, 30 user
  op: 'readserver',
  name: PLAN_SAVE,
  database: PRODUCTION_DB,
  othval: 'acc',
  run(call) {
    const idref = mvValue(call, 1);
    const tipe = mvValue(call, 2);
    if (idref.trim() === '') fail(400, 'Referensi sampel kosong');
    // The decision finds its sample by `idref`; the sample number in attribute 4 is only stored
    // with the decision, not used for the lookup.
    const sample = call.db.prepare<unknown[], SampleColumns>('SELECT * FROM qc_sample WHERE idref = ?').get(idref);
    if (!sample) fail(404, `Referensi ${idref} tidak ditemukan`);
    if (!(tipe in APPROVALS) && tipe !== CORRECTION) fail(400, `Tipe acc ${tipe || '(kosong)'} tidak dikenal`);
    // The decision and the retiring of results succeed or fail together, so a stored correction
    // cannot leave old results current.
    call.db.transaction(() => {
      call.db
        .prepare(
          `INSERT INTO qc_decision (idref, tipe, keterangan, item_sample, koreksi, iduser, session_user, decided_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          idref,
          tipe,
          mvValue(call, 3),
          mvValue(call, 4),
          mvValue(call, 5),
          mvValue(call, 30),
          call.user.iduser,
          stamp(call),
        );
      // A sample sent back for correction is analysed again from the start.
      if (tipe === CORRECTION)
        call.db.prepare('UPDATE qc_result SET current = 0 WHERE barcode = ?').run(sample.barcode);
    })();
    const done = tipe === CORRECTION ? 'dikembalikan untuk koreksi' : 'disetujui';
    return { kind: 'tables', tables: [[]], message: `Sampel ${sample.item_sample} ${done}` };
  },
};

const testPlan: Procedure = {
  // attribute 1: the item sample number; attribute 2: "ival"
  op: 'readoracle',
  name: 'APPS.XITQC_READ_INPUT_SAMPLE',
  database: QUALITY_DB,
  othval: 'ANALISA',
  run(call) {
    const sampleNo = mvValue(call, 1);
    if (sampleNo.trim() === '') fail(400, 'Nomor sampel kosong');
    // The plan is reached in two steps, from sample number to `spec_id` and from there to the
    // specification's tests. Splitting them separates an unknown sample (404) from a specification
    // without tests, which gives an empty table.
    const sample = call.db.prepare('SELECT spec_id FROM gmd_samples WHERE sample_no = ?').get(sampleNo) as
      { spec_id: number } | undefined;
    if (!sample) fail(404, `Sampel ${sampleNo} tidak ada di sistem mutu`);
    const rows = call.db
      .prepare<unknown[], Row>(
        `SELECT st.test_id AS TEST_ID, t.test_desc AS TEST_DESC, st.target_value_char AS TARGET, st.seq AS SEQ,
                st.min_value_num AS MIN_VALUE_NUM, st.max_value_num AS MAX_VALUE_NUM
         FROM GMD_SPEC_TESTS st JOIN GMD_QC_TESTS t ON t.test_id = st.test_id
         WHERE st.spec_id = ? ORDER BY st.seq`,
      )
      .all(sample.spec_id);
    return tables(rows);
  },
};

/** The query text travels whole in `mvitem`; it is not a multi-value item. */
const queryText = (call: Call): string => (typeof call.request.mvitem === 'string' ? call.request.mvitem : '');

const qualityQuery: Procedure = {
  // no procedure: the item carries one query text, run on the quality system's tables only
  op: 'readplsql',
  name: '',
  database: QUALITY_DB,
  othval: '',
  // Runs the query directly on the call's database, while `runAsync` hands the same text to a
  // service. Both wrap the rows alike, so a change to one belongs in the other.
  run(call) {
    return tables(runQualityQuery(call.db, queryText(call)));
  },
  async runAsync(call, services) {
    return tables(await services.qualityQuery(queryText(call)));
  },
};

const qualityWrite: Procedure = {
  // attribute 1 the item sample number; per test i: 10 sequence, 18 acceptance type, 20 value, 30 test id
  op: 'saveoracle',
  name: 'APPS.XITQC_WRITE_INPUT_SAMPLE',
  database: QUALITY_DB,
  othval: '',
  run(call) {
    const sampleNo = mvValue(call, 1);
    const sample = call.db.prepare('SELECT sample_id FROM gmd_samples WHERE sample_no = ?').get(sampleNo) as
      { sample_id: number } | undefined;
    if (!sample) fail(404, `Sampel ${sampleNo || '(kosong)'} tidak ada di sistem mutu`);
    // The longest of the four attributes sets the number of tests; a shorter one gives blanks for
    // the rest.
    const count = Math.max(...[10, 18, 20, 30].map((a) => mvValues(call, a).length));
    const tests = Array.from({ length: count }, (_, k) => ({
      seq: mvValue(call, 10, k + 1),
      tipe: mvValue(call, 18, k + 1),
      nilai: mvValue(call, 20, k + 1),
      testid: mvValue(call, 30, k + 1),
    }));
    const user = typeof call.request.user === 'string' ? call.request.user : '';
    // Keeps the logged write and the changed disposition together.
    call.db.transaction(() => {
      call.db
        .prepare(
          'INSERT INTO qc_oracle_write (sample_no, iduser, session_user, tests, written_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(sampleNo, user, call.user.iduser, JSON.stringify(tests), stamp(call));
      // The first test's type decides for the whole sample: `ACC` gives `4A`. With no tests, or a
      // blank type, the write is still logged but the disposition stays as it was.
      const disposition = APPROVALS[tests[0]?.tipe ?? ''];
      if (disposition) {
        call.db
          .prepare('UPDATE gmd_sample_spec_disp SET disposition = ?, last_update_date = ? WHERE sample_id = ?')
          .run(disposition, stamp(call), sample.sample_id);
      }
    })();
    return { kind: 'text', text: `Sampel ${sampleNo} tersimpan di sistem mutu (${tests.length} hasil)` };
  },
};

/**
 * Turns a fixed SELECT into a reader that takes the database later, since the family is defined
 * before any database is at hand.
 */
const recordsOf = (sql: string) => (db: Database) => db.prepare(sql).all();

/**
 * Several procedures share operation, name and database and differ only in `othval`, such as
 * `ANALISA`, `Check` and `resume`, so that selector must stay distinct among them.
 */
export const qc: Family = {
  name: 'qc',
  data: [qualitySystem, qcProduction],
  // Sample barcodes are read from the database when asked for; the beaker ids come from the seed
  // list.
  demoCodes: (db) => ({
    label: 'sampel & beaker QC',
    codes: [
      ...db
        .prepare<unknown[], { barcode: string }>('SELECT barcode FROM qc_sample ORDER BY barcode')
        .all()
        .map((s) => s.barcode),
      ...BEAKERS,
    ],
  }),
  records: {
    rcv: recordsOf('SELECT barcode, iduser, session_user, received_at FROM qc_receipt ORDER BY id'),
    bkr: recordsOf('SELECT barcode, idbeaker, session_user, saved_at FROM qc_sample_beaker ORDER BY id'),
    analisa: recordsOf(
      'SELECT barcode, testid, deskripsi, nilai, iduser, seq, target, isacc, standard, saved_at, current FROM qc_result ORDER BY id',
    ),
    acc: recordsOf(
      'SELECT idref, tipe, keterangan, item_sample, koreksi, iduser, session_user, decided_at FROM qc_decision ORDER BY id',
    ),
    // `tests` is stored as JSON text and parsed back here, so readers get a list of tests and not
    // a string.
    oraclewrite: (db) =>
      db
        .prepare<unknown[], { tests: string }>(
          'SELECT sample_no, iduser, session_user, tests, written_at FROM qc_oracle_write ORDER BY id',
        )
        .all()
        .map((row) => ({ ...row, tests: JSON.parse(row.tests) as unknown })),
  },
  procedures: [
    sampleLookup,
    beakerCheck,
    resumeRead,
    receipt,
    beakerSave,
    resultSave,
    decisionSave,
    testPlan,
    qualityQuery,
    qualityWrite,
  ],
};

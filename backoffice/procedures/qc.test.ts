/*
 * Drives the QC procedures through the server as user `qc1`, from sample lookup to the final
 * decision. Small helpers build the calls: `read` and `save` reach the production database,
 * `quality` and `writeQuality` the quality system. Answers are examined through `table` and
 * `failure`, and stored rows through the admin records route. Most steps depend on earlier ones,
 * such as receipt before beakers or results, so each workflow test performs its own sequence from
 * the beginning.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { allowedValuesQuery, statusQuery } from '../../app/qc/qualitySystem';
import type { Backoffice } from '../server';
import { api, memoryBackoffice, readserver, signIn } from '../../test/support/backofficeApi';

/**
 * `AM` separates the attributes of an item and `VM` the values inside one attribute.
 */
const AM = '\u00fe';
const VM = '\u00fd';

let bo: Backoffice;
let session: string;
// The tests write receipts, results and decisions, so each gets a new database and session; a
// receipt left over from another test would turn the next one into a 409.
beforeEach(async () => {
  bo = await memoryBackoffice();
  session = await signIn(bo, 'qc1');
});
afterEach(() => bo.close());

const production = (sp: string, othval: string, ...attributes: string[]) =>
  readserver(bo, session, { sp, serverdb: '1000PRODUKSI', othval }, ...attributes);
const read = (othval: string, ...attributes: string[]) => production('[PP].[PLAN_WIP_Read]', othval, ...attributes);
/**
 * Written without brackets and in another case than the registered `[PP].[PLAN_WIP_Save]`; both
 * reduce to the same lookup key.
 */
const save = (othval: string, ...attributes: string[]) => production('PP.Plan_WIP_Save', othval, ...attributes);
/**
 * The later spread lets a request override the defaults, and the item travels as one string here,
 * unlike the separate attributes of `production`.
 */
const quality = (op: string, request: Record<string, unknown>) =>
  api(bo, op, [JSON.stringify({ key: '', sid: '1', serverdb: '1000ORC', action: '1', ...request })], session);
const query = (sql: string) => quality('readplsql', { othval: '', sp: '', mvitem: sql });
const table = (answer: { json: { data: { nilai: { Table: unknown[] } } } }) => answer.json.data.nilai.Table;
const failure = (answer: { status: number; json: { errors: { message: string }[] } }) => [
  answer.status,
  answer.json.errors[0].message,
];
/**
 * Has its own request because this operation answers with plain text, read from `text`, and
 * carries the user in a `user` field.
 */
const writeQuality = (mvitem: string) =>
  api(
    bo,
    'saveoracle',
    [
      JSON.stringify({
        sid: '1',
        serverdb: '1000ORC',
        action: '0',
        key: '0',
        user: 'qc1',
        sp: 'APPS.XITQC_WRITE_INPUT_SAMPLE',
        mvitem,
      }),
    ],
    session,
  );
/**
 * Reads what was really stored, which the procedures' short messages do not show.
 */
const records = async (name: string) => (await fetch(`${bo.url}/admin/records/${name}`)).json();

/** One value position per test, attributes as the entry screen sends them. */
function resultItem(barcode: string, tests: [testid: string, desc: string, value: string, flag: string][]): string[] {
  // Index 0 is attribute 1, so `attrs[10]` is attribute 11, the description, and `attrs[16]` is
  // attribute 17, the accepted flag.
  const attrs: string[][] = Array.from({ length: 17 }, () => []);
  tests.forEach(([testid, desc, value, flag], i) => {
    attrs[0][i] = barcode;
    attrs[10][i] = desc;
    attrs[11][i] = value;
    attrs[12][i] = 'qc1';
    attrs[13][i] = testid;
    // The sequence follows the position: three tests get 0, 10 and 20.
    attrs[14][i] = String(i * 10);
    attrs[15][i] = '';
    attrs[16][i] = flag;
  });
  // Each attribute is padded to one value per test, so position i means the same test throughout.
  // For three tests an unused attribute becomes two separators with nothing between them.
  return attrs.map((values) => Array.from({ length: tests.length }, (_, i) => values[i] ?? '').join(VM));
}

describe('QC: sample lookup and the quality system', () => {
  it('the lookup answers the header of a scanned sample; unknown or empty barcodes are refused', async () => {
    expect(table(await read('ANALISA', 'SPL-261223-004', 'ival'))).toEqual([
      {
        PRODUK: 'FG20110',
        NAMA: 'Teh Melati 350 ml',
        LOTMANUAL: 'L2612T11',
        VOLLT: '15000',
        PRODBATCH: 'B261223-11',
        ITEM_SAMPLE: 'TEA2612-0133',
        NOST: 'ST-11',
        NOPROSES: 'LINE-RTD-1',
      },
    ]);
    expect(failure(await read('ANALISA', 'SPL-000', 'ival'))).toEqual([404, 'Sampel SPL-000 tidak ditemukan']);
    // The blank check comes before the lookup, which is why this is a 400 and not a 404.
    expect(failure(await read('ANALISA', '', 'ival'))).toEqual([400, 'Barcode sampel kosong']);
  });

  it('the test plan comes in plan order; list tests have no bounds, number tests no values', async () => {
    const plan = await quality('readoracle', {
      othval: 'ANALISA',
      sp: 'APPS.XITQC_READ_INPUT_SAMPLE',
      mvitem: `TEA2612-0133${AM}ival`,
    });
    // Rows follow `SEQ`, and a missing bound or target arrives as null, not as an empty string.
    expect(table(plan)).toEqual([
      { TEST_ID: 1101, TEST_DESC: 'pH', TARGET: null, SEQ: 10, MIN_VALUE_NUM: 5, MAX_VALUE_NUM: 6.5 },
      { TEST_ID: 1105, TEST_DESC: 'Brix (°Bx)', TARGET: '7.5', SEQ: 20, MIN_VALUE_NUM: 7, MAX_VALUE_NUM: 8.5 },
      {
        TEST_ID: 1203,
        TEST_DESC: 'Warna',
        TARGET: 'Kuning Kecoklatan',
        SEQ: 30,
        MIN_VALUE_NUM: null,
        MAX_VALUE_NUM: null,
      },
      { TEST_ID: 1301, TEST_DESC: 'Aroma', TARGET: 'Normal', SEQ: 40, MIN_VALUE_NUM: null, MAX_VALUE_NUM: null },
      { TEST_ID: 1302, TEST_DESC: 'Rasa', TARGET: 'Normal', SEQ: 50, MIN_VALUE_NUM: null, MAX_VALUE_NUM: null },
    ]);
    const unknown = await quality('readoracle', {
      othval: 'ANALISA',
      sp: 'APPS.XITQC_READ_INPUT_SAMPLE',
      mvitem: `XX-1${AM}ival`,
    });
    expect(failure(unknown)).toEqual([404, 'Sampel XX-1 tidak ada di sistem mutu']);
  });

  it("the screens' query texts run: status in US, values ordered, a test without values gives one empty row", async () => {
    expect(table(await query(statusQuery('UHT2612-0471')))).toEqual([{ STATUS: 'Planned' }]);
    expect(table(await query(statusQuery('UHT2612-0472')))).toEqual([{ STATUS: 'Pending' }]);
    expect(table(await query(allowedValuesQuery('1201')))).toEqual([
      { LOV_VALUE: 'Kecoklatan' },
      { LOV_VALUE: 'Putih Kekuningan' },
      { LOV_VALUE: 'Putih Susu' },
    ]);
    expect(table(await query(allowedValuesQuery('2003')))).toEqual([{ LOV_VALUE: null }]);
    // A quoted value stays a value.
    expect(table(await query(statusQuery("x' OR '1'='1")))).toEqual([]);
  });

  // The first five are refused for their form. The last two are well-formed SELECTs that fail
  // because the query sees no such tables.
  it.each([
    ['a write', 'DELETE FROM gmd_samples', 'Hanya satu perintah SELECT yang diterima'],
    ['two statements', 'SELECT 1 AS a; DELETE FROM gmd_samples', 'Hanya satu perintah SELECT yang diterima'],
    ['a pragma', 'PRAGMA table_info(users)', 'Hanya satu perintah SELECT yang diterima'],
    ['a write behind WITH', 'WITH x AS (SELECT 1) DELETE FROM gmd_samples', 'Hanya satu perintah SELECT yang diterima'],
    ['an attach', "ATTACH DATABASE 'x.db' AS x", 'Hanya satu perintah SELECT yang diterima'],
    ['an empty text', '  ', 'Query kosong'],
    ['the user table', 'SELECT * FROM users', 'Query tidak dapat dijalankan: no such table: users'],
    ['a production table', 'SELECT * FROM qc_sample', 'Query tidak dapat dijalankan: no such table: qc_sample'],
  ])('a query call refuses %s and changes nothing', async (_case, sql, message) => {
    expect(failure(await query(sql))).toEqual([400, message]);
    // Shows two things at once: the six samples are still there, and a leading comment or one
    // closing semicolon does not make a SELECT unacceptable.
    expect(table(await query('/* still there */ SELECT count(*) AS n FROM gmd_samples;'))).toEqual([{ n: 6 }]);
  });
});

describe('QC: a sample through the laboratory', () => {
  it('receipt is recorded once, under the user sent; an empty user is refused', async () => {
    // The refused call must leave no receipt behind, or the valid one after it would get a 409.
    expect(failure(await save('RCV', 'SPL-261223-001', ''))).toEqual([400, 'User penerima kosong']);
    const received = await save('RCV', 'SPL-261223-001', 'qc1');
    expect(received.json.data.disp_msg).toBe('Sampel UHT2612-0471 diterima di lab');
    expect(failure(await save('RCV', 'SPL-261223-001', 'qc1'))).toEqual([
      409,
      'Sampel UHT2612-0471 sudah diterima oleh qc1',
    ]);
    expect(failure(await save('RCV', '', 'qc1'))).toEqual([400, 'Barcode sampel kosong']);
    // `iduser` is the receiver sent in the call and `session_user` the signed-in user; both are
    // kept, though they are equal here.
    expect(await records('rcv')).toMatchObject([{ barcode: 'SPL-261223-001', iduser: 'qc1', session_user: 'qc1' }]);
  });

  it('beakers: checked before the sample is known, saved once received, held until the decision', async () => {
    // No sample barcode is sent, and the beaker still passes because nothing holds it yet.
    expect(table(await read('Check', '', 'BKR-001'))).toEqual([{ status: 'OK', idbeaker: 'BKR-001' }]);
    expect(failure(await read('Check', '', 'BKR-999'))).toEqual([404, 'Beaker BKR-999 tidak terdaftar']);
    expect(failure(await save('BKR', 'SPL-261223-002', `BKR-001${VM}BKR-002`))).toEqual([
      409,
      'Sampel UHT2612-0472 belum diterima di lab',
    ]);
    await save('RCV', 'SPL-261223-002', 'qc1');
    const saved = await save('BKR', 'SPL-261223-002', `BKR-001${VM}BKR-002`);
    expect(saved.json.data.disp_msg).toBe('2 beaker disimpan untuk sampel UHT2612-0472');
    expect(failure(await read('Check', 'SPL-261223-003', 'BKR-002'))).toEqual([
      409,
      'Beaker BKR-002 sedang dipakai sampel SPL-261223-002',
    ]);
    // The sample that holds the beaker may check it again; only another sample gets the 409.
    expect((await read('Check', 'SPL-261223-002', 'BKR-002')).status).toBe(200);
    expect((await records('bkr')).map((r: { idbeaker: string }) => r.idbeaker)).toEqual(['BKR-001', 'BKR-002']);
  });

  it('results, resume, approval to both systems; a correction sends the sample back to analysis', async () => {
    await save('RCV', 'SPL-261223-003', 'qc1');
    // pH has no value and is skipped, so three tests sent give two results saved.
    const results = resultItem('SPL-261223-003', [
      ['2003', 'Suhu', '25.50', '1'],
      ['1101', 'pH', '', '0'],
      ['1202', 'Warna', 'Cokelat', '1'],
    ]);
    expect((await save('analisa', ...results)).json.data.disp_msg).toBe(
      '2 hasil analisa sampel UHT2612-0473 tersimpan',
    );
    // Saving test 2003 again replaces 25.50 as the current result, so the resume below shows 24
    // and still has a single row for that test.
    expect((await save('analisa', ...resultItem('SPL-261223-003', [['2003', 'Suhu', '24', '1']]))).status).toBe(200);
    expect((await save('analisa')).json.data.disp_msg).toBe('Tidak ada hasil analisa untuk disimpan');

    const resume = table(await read('resume', 'SPL-261223-003', 'ival'));
    // `0 - 9999` comes from the bounds known for test 2003. Test 1202 has neither bounds nor a
    // target, so its standard is empty.
    expect(resume).toMatchObject([
      {
        item_sample: 'UHT2612-0473',
        idref: 'WIP-2612-0473',
        testID: '2003',
        Nilai: '24',
        Standart: '0 - 9999',
        Seq: '0',
      },
      { testID: '1202', Kode_Analisa: 'Warna', Nilai: 'Cokelat', IsAcc: '1', Standart: '', Seq: '20' },
    ]);

    // The runs of separators place the values: 1 + 9 gives attribute 10 (sequence), 8 more 18
    // (type), 2 more 20 (value) and 10 more 30 (test id).
    const write = await writeQuality(
      `UHT2612-0473${AM.repeat(9)}0${VM}20${AM.repeat(8)}ACC${VM}ACC${AM}${AM}24${VM}Cokelat${AM.repeat(10)}2003${VM}1202`,
    );
    expect([write.status, write.text]).toEqual([200, 'Sampel UHT2612-0473 tersimpan di sistem mutu (2 hasil)']);
    // The `ACC` type of the write is what turns the status into `Accept`.
    expect(table(await query(statusQuery('UHT2612-0473')))).toEqual([{ STATUS: 'Accept' }]);
    expect((await records('oraclewrite'))[0].tests).toEqual([
      { seq: '0', tipe: 'ACC', nilai: '24', testid: '2003' },
      { seq: '20', tipe: 'ACC', nilai: 'Cokelat', testid: '1202' },
    ]);
    const unknownWrite = await writeQuality('XX');
    // An unknown sample is refused, and this operation's text is then empty, so the caller gets no
    // success message.
    expect(unknownWrite.text).toBe('');

    const decision = (...attributes: string[]) => {
      // The item is filled to 30 attributes because the user is read from attribute 30, which is
      // index 29.
      const item = Array.from({ length: 30 }, (_, i) => attributes[i] ?? '');
      item[29] = 'qc1';
      return save('acc', ...item);
    };
    expect(failure(await decision('WIP-2612-0473', 'OK'))).toEqual([400, 'Tipe acc OK tidak dikenal']);
    const back = await decision('WIP-2612-0473', 'KOREKSI', 'Warna belum merata', 'UHT2612-0473', '2');
    expect(back.json.data.disp_msg).toBe('Sampel UHT2612-0473 dikembalikan untuk koreksi');
    // The results are gone from the resume because the correction marks them as not current; the
    // rows themselves stay in the table.
    expect(table(await read('resume', 'SPL-261223-003', 'ival'))).toEqual([]);
    expect(await records('acc')).toMatchObject([
      { idref: 'WIP-2612-0473', tipe: 'KOREKSI', keterangan: 'Warna belum merata', koreksi: '2', iduser: 'qc1' },
    ]);
  });
});

/*
 * Checks how a sample's test plan and the allowed values of its tests reach the local tables
 * `tsampel` and `ttestid`. The first group works on scripted replies and follows the requests
 * sent; the second makes the same call over HTTP to a back office in its own process. Both need
 * the bridge in place before `declareQcDatabase`, and the tables declared before `ambiltestoracle`
 * loads a plan. Results are read back through the shell in `idx` order, so the order of storing is
 * checked too.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AM } from '../../protocol/mv';
import { bridge } from '../core/bridge';
import { fakeShell, type PageUnderTest } from '../../test/support/reactivePage';
import { installBridge, type InProcessBridge } from '../../test/support/inProcessBridge';
import { reply, type RecordedRequest } from '../../test/support/scriptedBackoffice';
import { startBackofficeProcess, type BackofficeProcess } from '../../test/support/backofficeProcess';
import { syncHttpTransport, type SyncHttpTransport } from '../../test/support/syncHttpTransport';
import { allowedValuesQuery } from './qualitySystem';
import { declareQcDatabase } from './tables';
import { ambiltestoracle, hapussampel } from './testPlan';

/**
 * The rows differ in what they leave open: 1101 is complete, 1201 has null limits, and 1303 has an
 * empty target and no limit columns at all. Null, empty and absent are all expected as the text
 * "null".
 */
const PLAN = [
  { TEST_ID: 1101, TEST_DESC: 'pH', TARGET: '6.7', SEQ: 10, MIN_VALUE_NUM: 6.6, MAX_VALUE_NUM: 6.8 },
  { TEST_ID: 1201, TEST_DESC: "Warna 'khas'", TARGET: 'Putih Susu', SEQ: 20, MIN_VALUE_NUM: null, MAX_VALUE_NUM: null },
  { TEST_ID: 1303, TEST_DESC: 'Kemasan', TARGET: '', SEQ: 30 },
];
/**
 * 2003 does not occur in PLAN: it is the Suhu test that loading puts ahead of the plan, and its
 * values are asked for like the others.
 */
const VALUES: Record<string, (string | null)[]> = {
  '2003': [null],
  // The empty value of a test without values, as a back office may send it.
  '1101': [''],
  '1201': ['Kecoklatan', 'Putih Kekuningan', 'Putih Susu'],
  '1303': ['Baik'],
};

/** The quality system: the plan of any sample, values per test; `failing` test ids answer 500. */
function qualityScript(failing: string[] = []) {
  return (request: RecordedRequest) => {
    const call = request.args[0] as { mvitem: string };
    if (request.op === 'readoracle') return reply.ok({ Table: PLAN });
    if (request.op !== 'readplsql') return undefined;
    // The request carries no separate test id, so the query text is rebuilt for the known ids and
    // compared as a whole.
    const testid = Object.keys(VALUES).find((id) => call.mvitem === allowedValuesQuery(id));
    if (testid === undefined) return undefined;
    if (failing.includes(testid)) return { status: 500, body: reply.failure(500, `Test ${testid} tidak terbaca`) };
    return reply.ok({ Table: VALUES[testid].map((LOV_VALUE) => ({ LOV_VALUE })) });
  };
}

/**
 * An empty answer from the shell is taken as no rows, since `JSON.parse` throws on an empty
 * string.
 */
const rows = (shell: InProcessBridge, sql: string) => JSON.parse(shell.module(sql) || '[]') as Record<string, string>[];
const tsampel = (shell: InProcessBridge) =>
  rows(
    shell,
    'select idsampel, testid, deskripsi, target, sequence, minval, maxval, isisi, nilai, isacc from tsampel order by idx',
  );
const ttestid = (shell: InProcessBridge) => rows(shell, 'select testid, nilailov, isangka from ttestid order by idx');

describe('loading a test plan', () => {
  let page: PageUnderTest;
  afterEach(() => page.shell.close());
  const start = (failing?: string[]) => {
    page = fakeShell(qualityScript(failing));
    declareQcDatabase();
  };

  it('stores Suhu first, then the plan in reply order, a missing value as "null" and quotes unchanged', () => {
    start();
    expect(ambiltestoracle('UHT2612-0471')).toBe(true);
    expect(page.backoffice.requests[0].args[0]).toEqual({
      key: '',
      serverdb: '1000ORC',
      sid: '1',
      action: '1',
      othval: 'ANALISA',
      sp: 'APPS.XITQC_READ_INPUT_SAMPLE',
      mvitem: `UHT2612-0471${AM}ival`,
    });
    const common = { idsampel: 'UHT2612-0471', isisi: '0', nilai: '', isacc: '0' };
    // All values come back as text, so 6.6 is "6.6". Suhu keeps an empty target, while the empty
    // target of 1303 turns into "null".
    expect(tsampel(page.shell)).toEqual([
      { ...common, testid: '2003', deskripsi: 'Suhu', target: '', sequence: '0', minval: '0', maxval: '9999' },
      { ...common, testid: '1101', deskripsi: 'pH', target: '6.7', sequence: '10', minval: '6.6', maxval: '6.8' },
      {
        ...common,
        testid: '1201',
        deskripsi: "Warna 'khas'",
        target: 'Putih Susu',
        sequence: '20',
        minval: 'null',
        maxval: 'null',
      },
      {
        ...common,
        testid: '1303',
        deskripsi: 'Kemasan',
        target: 'null',
        sequence: '30',
        minval: 'null',
        maxval: 'null',
      },
    ]);
  });

  it('one allowed-values row makes a number test ("1"), several a list ("0"); no value is kept as "null"', () => {
    start();
    ambiltestoracle('UHT2612-0471');
    expect(page.backoffice.requests.slice(1).map((r) => (r.args[0] as { mvitem: string }).mvitem)).toEqual(
      ['2003', '1101', '1201', '1303'].map(allowedValuesQuery),
    );
    // `isangka` follows the number of rows, not their content: 1201 has three values and gets "0"
    // on each, while 1303 has the single text "Baik" and still gets "1". The null of 2003 and the
    // empty text of 1101 both end up as "null".
    expect(ttestid(page.shell)).toEqual([
      { testid: '2003', nilailov: 'null', isangka: '1' },
      { testid: '1101', nilailov: 'null', isangka: '1' },
      { testid: '1201', nilailov: 'Kecoklatan', isangka: '0' },
      { testid: '1201', nilailov: 'Putih Kekuningan', isangka: '0' },
      { testid: '1201', nilailov: 'Putih Susu', isangka: '0' },
      { testid: '1303', nilailov: 'Baik', isangka: '1' },
    ]);
  });

  it('a sample scanned again asks for its plan but keeps its rows; a later sample reuses the known values', () => {
    start();
    ambiltestoracle('UHT2612-0471');
    page.shell.module("update tsampel set nilai = '6.7', isisi = '1', isacc = '1' where testid = '1101'");
    const before = tsampel(page.shell);
    // Five so far: one plan read and four values reads. Slicing from here isolates the later
    // requests.
    const asked = page.backoffice.requests.length;
    expect(ambiltestoracle('UHT2612-0471')).toBe(true);
    expect(page.backoffice.requests.slice(asked).map((r) => r.op)).toEqual(['readoracle']);
    expect(tsampel(page.shell)).toEqual(before);

    ambiltestoracle('UHT2612-0472');
    // Starting one past `asked` skips the repeat scan's plan read. No values query follows,
    // because `ttestid` already holds rows for all four ids.
    expect(page.backoffice.requests.slice(asked + 1).map((r) => r.op)).toEqual(['readoracle']);
    expect(
      tsampel(page.shell)
        .filter((r) => r.idsampel === 'UHT2612-0472')
        .map((r) => [r.testid, r.nilai]),
    ).toEqual([
      ['2003', ''],
      ['1101', ''],
      ['1201', ''],
      ['1303', ''],
    ]);
    // Deleting a sample removes its plan rows but leaves the values, which samples share: 1 + 1 +
    // 3 + 1 = 6 rows remain.
    hapussampel('UHT2612-0471');
    expect(tsampel(page.shell).map((r) => r.idsampel)).not.toContain('UHT2612-0471');
    expect(ttestid(page.shell)).toHaveLength(6);
  });

  it('a failed values read is shown and skipped; the next sample with that test asks again', () => {
    start(['1201']);
    ambiltestoracle('UHT2612-0471');
    expect(page.shell.dialogs).toEqual([{ code: 'err', message: 'Test 1201 tidak terbaca', title: 'Error' }]);
    // The failure does not end the load: 1303 follows 1201 in the plan and is still stored.
    expect(ttestid(page.shell).map((r) => r.testid)).toEqual(['2003', '1101', '1303']);
    ambiltestoracle('UHT2612-0472');
    // Nothing was stored for 1201, so it still counts as unknown. The other three ids are known,
    // which makes its query the last request.
    expect(page.backoffice.requests.at(-1)!.args[0]).toMatchObject({ mvitem: allowedValuesQuery('1201') });
  });

  it('a test id the plan repeats is stored twice in the plan but asked for and kept once', () => {
    const quality = qualityScript();
    page = fakeShell((r) => (r.op === 'readoracle' ? reply.ok({ Table: [...PLAN, PLAN[1]] }) : quality(r)));
    declareQcDatabase();
    ambiltestoracle('UHT2612-0471');
    expect(page.backoffice.requests.slice(1).map((r) => (r.args[0] as { mvitem: string }).mvitem)).toEqual(
      ['2003', '1101', '1201', '1303'].map(allowedValuesQuery),
    );
    expect(tsampel(page.shell).map((r) => r.testid)).toEqual(['2003', '1101', '1201', '1303', '1201']);
    // One row per allowed value; storing them again for the repeated id would have made six.
    expect(ttestid(page.shell).filter((r) => r.testid === '1201')).toHaveLength(3);
  });

  it('a failed plan read is shown and stores nothing', () => {
    // Any request would fail here, but the plan read comes first and ends the load, so there is
    // one dialog and not even the Suhu row is stored.
    page = fakeShell(() => ({ status: 503, body: reply.failure(503, 'Sistem mutu tidak dapat dihubungi') }));
    declareQcDatabase();
    expect(ambiltestoracle('UHT2612-0471')).toBe(false);
    expect(page.shell.dialogs).toEqual([{ code: 'err', message: 'Sistem mutu tidak dapat dihubungi', title: 'Error' }]);
    expect(tsampel(page.shell)).toEqual([]);
  });
});

describe('loading a test plan from the simulator', () => {
  let backoffice: BackofficeProcess;
  let transport: SyncHttpTransport;
  let shell: InProcessBridge;
  // The simulator in a process of its own, over HTTP: the bridge waits for it synchronously.
  beforeAll(async () => {
    // Each of the first three steps needs the one before: the transport takes the process's URL,
    // and the bridge takes the transport.
    backoffice = await startBackofficeProcess();
    transport = syncHttpTransport(backoffice.url);
    shell = installBridge(transport);
    bridge().loginsql(JSON.stringify({ iduser: 'qc1', passwd: 'demo123' }));
    declareQcDatabase();
  }, 60_000);
  afterAll(async () => {
    // The optional calls cover a setup that stopped partway and left some of these unset. Closing
    // runs in the reverse order of the setup.
    shell?.close();
    await transport?.close();
    await backoffice?.close();
  });

  it("runs the screens' plan and value reads on the quality system's tables", () => {
    expect(ambiltestoracle('TEA2612-0133')).toBe(true);
    expect(shell.dialogs).toEqual([]);
    expect(tsampel(shell).map((r) => [r.testid, r.deskripsi, r.target, r.minval, r.maxval])).toEqual([
      ['2003', 'Suhu', '', '0', '9999'],
      ['1101', 'pH', 'null', '5', '6.5'],
      ['1105', 'Brix (°Bx)', '7.5', '7', '8.5'],
      ['1203', 'Warna', 'Kuning Kecoklatan', 'null', 'null'],
      ['1301', 'Aroma', 'Normal', 'null', 'null'],
      ['1302', 'Rasa', 'Normal', 'null', 'null'],
    ]);
    expect(
      ttestid(shell)
        .filter((r) => r.isangka === '0')
        .map((r) => [r.testid, r.nilailov]),
    ).toEqual([
      ['1203', 'Keruh'],
      ['1203', 'Kuning Kecoklatan'],
      ['1203', 'Kuning Pucat'],
      ['1301', 'Normal'],
      ['1301', 'Tidak Normal'],
      ['1302', 'Normal'],
      ['1302', 'Tidak Normal'],
    ]);
    // These tests have no allowed values. The outer join still returns one row with an empty
    // value, which is stored as "null" and, being a single row, marks a number test.
    expect(ttestid(shell).filter((r) => r.isangka === '1')).toEqual([
      { testid: '2003', nilailov: 'null', isangka: '1' },
      { testid: '1101', nilailov: 'null', isangka: '1' },
      { testid: '1105', nilailov: 'null', isangka: '1' },
    ]);
  });
});

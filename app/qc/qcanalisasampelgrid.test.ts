/*
 * Runs the analysis screen against a fake shell with a local database and a scripted server side.
 * The script answers the lookup, the plan, the value lists and the save; the helpers scan, type
 * and save as an analyst would, then read back the page, the `tsampel` rows and the encoded items
 * that were sent. The helpers share `page`, so a test must call `open` before using them, and they
 * work on the page opened last.
 */
import { nextTick } from 'vue';
import { afterEach, describe, expect, it } from 'vitest';
import { AM, VM } from '../../protocol/mv';
import { fakeShell, openScreen, pageApp, texts, type PageUnderTest } from '../../test/support/reactivePage';
import { appPublished } from '../../test/support/publishedFiles';
import { declareQcDatabase } from './tables';
import { reply, type RecordedRequest, type Script } from '../../test/support/scriptedBackoffice';
import { pageIdle } from '../core/busy';

let page: PageUnderTest;
afterEach(() => {
  page.shell.close();
  // A dialog left open by one test would otherwise stay in the document and be found by the next
  // test's queries.
  document.querySelectorAll('dialog').forEach((d) => d.remove());
});

/**
 * The batch and the product name contain the barcode, so the panel's first field ("B-SPL-001")
 * tells which sample is on screen.
 */
const header = (barcode: string, itemSample: string) => ({
  PRODUK: 'FG10021',
  NAMA: `Produk ${barcode}`,
  LOTMANUAL: 'L2612A07',
  VOLLT: '12000',
  PRODBATCH: `B-${barcode}`,
  ITEM_SAMPLE: itemSample,
  NOST: 'ST-07',
  NOPROSES: 'LINE-UHT-2',
});
/**
 * Maps a barcode to its item sample. The plan and the stored rows go by the item sample, the sent
 * results by the barcode; a barcode not listed here gets a 404.
 */
const SAMPLES: Record<string, string> = { 'SPL-001': 'UHT2612-0471', 'SPL-004': 'TEA2612-0133' };
/**
 * Both plans hold test 1101 with different bounds: 6.0 passes the tea's 5 to 6.5 but would fail
 * the other sample's 6.6 to 6.8. Warna has no bounds, which makes it a list test. Suhu is in
 * neither plan, yet the screen is expected to offer it.
 */
const PLANS: Record<string, unknown[]> = {
  'UHT2612-0471': [
    { TEST_ID: 1101, TEST_DESC: 'pH', TARGET: '6.7', SEQ: 10, MIN_VALUE_NUM: 6.6, MAX_VALUE_NUM: 6.8 },
    { TEST_ID: 1201, TEST_DESC: 'Warna', TARGET: 'Putih Susu', SEQ: 20, MIN_VALUE_NUM: null, MAX_VALUE_NUM: null },
  ],
  'TEA2612-0133': [{ TEST_ID: 1101, TEST_DESC: 'pH', TARGET: null, SEQ: 10, MIN_VALUE_NUM: 5, MAX_VALUE_NUM: 6.5 }],
};
/**
 * The values the quality system gives per test id. A number test still answers with one row, whose
 * value is null.
 */
const VALUES: Record<string, (string | null)[]> = {
  '2003': [null],
  '1101': [null],
  '1201': ['Kecoklatan', 'Putih Kekuningan', 'Putih Susu'],
};

/**
 * Builds a back office whose reads work the same way in every test; only the answer to a save can
 * be replaced, so a refusal can be tried on a normally loaded plan.
 */
function lab(save: ReturnType<Script> = reply.ok({ Table: [] }, 'hasil analisa tersimpan')): Script {
  return (request: RecordedRequest) => {
    const call = request.args[0] as { othval: string; mvitem: string };
    // The item sample is the first attribute of the request; an unknown one gets an empty plan,
    // not an error.
    if (request.op === 'readoracle') return reply.ok({ Table: PLANS[call.mvitem.split(AM)[0]] ?? [] });
    if (request.op === 'readplsql') {
      // The test id is cut out of the query text, so a query worded differently makes the script
      // throw here instead of answering for the wrong test.
      const testid = /test_id = '([^']*)'/.exec(call.mvitem)![1];
      return reply.ok({ Table: (VALUES[testid] ?? []).map((LOV_VALUE) => ({ LOV_VALUE })) });
    }
    // The two operations differ only in letter case: "ANALISA" is the sample lookup, "analisa"
    // further down is the save.
    if (call.othval === 'ANALISA') {
      const barcode = call.mvitem.split(AM)[0];
      if (!(barcode in SAMPLES)) return { status: 404, body: reply.failure(404, `Sampel ${barcode} tidak ditemukan`) };
      return reply.ok({ Table: [header(barcode, SAMPLES[barcode])] });
    }
    if (call.othval === 'analisa') return save;
    return undefined;
  };
}

/**
 * The tables and the user row must exist before the page module is imported, because the import
 * itself starts the screen. The user id written here comes back as "qc1" in the stored rows and
 * the sent items.
 */
async function open(script = lab()) {
  page = fakeShell(script);
  declareQcDatabase();
  page.shell.master("insert into tumum (kode, nilai) values ('iduser', 'qc1')");
  await openScreen(() => import('./qcanalisasampelgrid'), { published: appPublished });
}
/**
 * A scan is handled only after the busy indicator is painted, so the helper waits for the page to
 * be idle and then one tick more for Vue to render the new lists.
 */
async function scan(text: string) {
  window.hasilbarcode!('barcode1', text);
  await pageIdle();
  await nextTick();
}
const labels = () => texts('.qc-tests label');
/**
 * The text of a line is its description and value run together, such as "pH6.7".
 */
const analysed = () => [...document.querySelectorAll('.qc-analyzed button')].map((b) => b.textContent);
/**
 * Inputs and selects come in document order, so an index here matches the same index in
 * `labels()`.
 */
const controls = () => [
  ...document.querySelectorAll<HTMLInputElement | HTMLSelectElement>('.qc-tests input, .qc-tests select'),
];
/**
 * Fills the controls by position; a shorter list leaves the remaining ones untouched, which is how
 * the tests leave entries empty.
 */
async function enter(values: string[]) {
  controls().forEach((control, i) => {
    if (values[i] === undefined) return;
    control.value = values[i];
    // Setting `value` from code fires no event, so the page's data would not change without this;
    // a select is heard through "change", an input through "input".
    control.dispatchEvent(new Event(control instanceof HTMLSelectElement ? 'change' : 'input'));
  });
  await nextTick();
}
async function save() {
  document.querySelector<HTMLButtonElement>('main button.komp-button')!.click();
  await pageIdle();
  await nextTick();
}
/**
 * The encoded item of each save, oldest first, so `saves().at(-1)` is the latest one.
 */
const saves = () => page.backoffice.callsOf('PP.Plan_WIP_Save').map((r) => (r.args[0] as { mvitem: string }).mvitem);
/**
 * What the phone holds for an item sample, in `idx` order, which puts Suhu at index 0. An empty
 * answer from the shell is read as no rows.
 */
const rows = (sample: string) =>
  JSON.parse(
    page.shell.module('select testid, nilai, isisi, user, isacc from tsampel where idsampel = ? order by idx', [
      sample,
    ]) || '[]',
  );
/** Attribute n (from 1) of an encoded item, split into its values. */
const attr = (item: string, n: number) => item.split(AM)[n - 1]?.split(VM);

describe('qcanalisasampelgrid', () => {
  it('starts empty; a first scan loads the plan and offers Suhu first, then the plan’s tests', async () => {
    await open();
    expect(texts('.titlebar-title')).toEqual(['Analisa Sampel']);
    expect(document.querySelector('.qc-tests')).toBeNull();
    expect(document.querySelector('main button.komp-button')).toBeNull();
    await scan('SPL-001');
    expect(texts('[data-field]')[0]).toBe('B-SPL-001');
    expect(labels()).toEqual(['Suhu', 'pH', 'Warna']);
    expect(controls().map((c) => c.tagName)).toEqual(['INPUT', 'INPUT', 'SELECT']);
    expect([...controls()[2].querySelectorAll('option')].map((o) => o.textContent)).toEqual([
      '',
      'Kecoklatan',
      'Putih Kekuningan',
      'Putih Susu',
    ]);
    expect(document.querySelector('.qc-analyzed')).toBeNull();
    // The lookup comes first because it gives the item sample the plan is asked by; then the
    // values are read once per test, number tests and Suhu included.
    expect(page.backoffice.requests.map((r) => r.op)).toEqual([
      'readserver',
      'readoracle',
      'readplsql',
      'readplsql',
      'readplsql',
    ]);
    document.querySelector<HTMLButtonElement>('.titlebar-back')!.click();
    expect(page.shell.hostCalls.map((c) => c.op).slice(-2)).toEqual(['jsback', 'jsGetar']);
  });

  it('"Save" judges and stores what was entered, sends every entry, and moves the stored ones to the analysed list', async () => {
    await open();
    await scan('SPL-001');
    // Only Suhu and pH are entered; Warna stays empty to show what happens to an entry without a
    // result.
    await enter(['10000', '6,70']);
    await save();
    const [item] = saves();
    // The barcode is repeated for each entry, so the attributes that are filled hold as many
    // values as there are tests.
    expect(attr(item, 1)).toEqual(['SPL-001', 'SPL-001', 'SPL-001']);
    expect(item.split(AM).slice(1, 10)).toEqual(Array(9).fill(''));
    expect(attr(item, 11)).toEqual(['Suhu', 'pH', 'Warna']);
    // What was typed is sent unchanged, "6,70" with its comma, while the phone stores the shortest
    // form, "6.7".
    expect(attr(item, 12)).toEqual(['10000', '6,70', '']);
    expect(attr(item, 13)).toEqual(['qc1', 'qc1', 'qc1']);
    expect(attr(item, 14)).toEqual(['2003', '1101', '1201']);
    expect(attr(item, 15)).toEqual(['0', '10', '20']);
    expect(attr(item, 16)).toEqual(['', '6.7', 'Putih Susu']);
    // 10000 is a readable number but is not accepted for Suhu; 6,70 lies within 6.6 to 6.8; the
    // empty Warna is not judged and goes out as "0".
    expect(attr(item, 17)).toEqual(['0', '1', '0']);
    expect(page.shell.dialogs).toEqual([{ code: 'scs', message: 'hasil analisa tersimpan', title: 'Success' }]);
    // Warna was sent but not stored: its row still has `isisi` "0" and the text "null" as user,
    // which keeps it among the open tests.
    expect(rows('UHT2612-0471')).toEqual([
      { testid: '2003', nilai: '10000', isisi: '1', user: 'qc1', isacc: '0' },
      { testid: '1101', nilai: '6.7', isisi: '1', user: 'qc1', isacc: '1' },
      { testid: '1201', nilai: '', isisi: '0', user: 'null', isacc: '0' },
    ]);
    // A result that was not accepted counts as analysed all the same: Suhu leaves the inputs, and
    // only Warna is left.
    expect(labels()).toEqual(['Warna']);
    expect(analysed()).toEqual(['Suhu10000', 'pH6.7']);

    // Warna is now the only control, so the first value goes to it.
    await enter(['Putih Susu']);
    await save();
    expect(labels()).toEqual([]);
    // With every test analysed the button stays, and another save sends an empty item, since there
    // are no entries to encode.
    expect(document.querySelector('main button.komp-button')).not.toBeNull();
    await save();
    expect(saves().at(-1)).toBe('');
  });

  it('a refused save keeps the results stored and lists them as analysed', async () => {
    // Only the save is refused; the lookup and the plan still answer.
    await open(lab({ status: 409, body: reply.failure(409, 'Sampel UHT2612-0471 belum diterima di lab') }));
    await scan('SPL-001');
    await enter(['4']);
    await save();
    expect(page.shell.dialogs).toEqual([
      { code: 'err', message: 'Sampel UHT2612-0471 belum diterima di lab', title: 'Error' },
    ]);
    // The results are stored before they are sent, so the 409 takes nothing back from the phone.
    expect(rows('UHT2612-0471')[0]).toMatchObject({ nilai: '4', isisi: '1' });
    expect(analysed()).toEqual(['Suhu4']);
  });

  it('a re-scan asks for the plan again but keeps the results; samples sharing a test keep their own', async () => {
    await open();
    await scan('SPL-001');
    await enter(['4', '6.9']);
    await save();
    await scan('SPL-004');
    // Test 1101 already has a result for the first sample, but is open again here because results
    // belong to a sample and a test together.
    expect(labels()).toEqual(['Suhu', 'pH']);
    expect(analysed()).toEqual([]);
    await enter(['5', '6.0']);
    await save();
    await scan('SPL-001');
    // Three scans, three plan reads: the second scan of SPL-001 does not rely on the plan already
    // on the phone.
    expect(page.backoffice.requests.filter((r) => r.op === 'readoracle')).toHaveLength(3);
    expect(labels()).toEqual(['Warna']);
    expect(analysed()).toEqual(['Suhu4', 'pH6.9']);
    // 6.9 is above this sample's upper bound of 6.8, so it is kept but not accepted; the tea's 6.0
    // is within 5 to 6.5 and is stored as "6".
    expect(rows('UHT2612-0471')[1]).toMatchObject({ testid: '1101', nilai: '6.9', isacc: '0' });
    expect(rows('TEA2612-0133')[1]).toMatchObject({ testid: '1101', nilai: '6', isacc: '1' });
    // A failed lookup keeps the previous sample on the panel and in the lists.
    await scan('SPL-404');
    expect(texts('[data-field]')[0]).toBe('B-SPL-001');
    expect(analysed()).toEqual(['Suhu4', 'pH6.9']);
    // ... and its results are still sent under its own barcode, not the one that failed.
    await enter(['Putih Susu']);
    await save();
    // Only Warna was still open, so there is one value, and it carries the barcode of the last
    // successful lookup although SPL-404 was scanned after it.
    expect(attr(saves().at(-1)!, 1)).toEqual(['SPL-001']);
  });

  it('a tapped analysed line opens "Ubah Nilai Sample"; "Simpan" re-judges, stores and sends that test alone', async () => {
    await open();
    await scan('SPL-001');
    await enter(['4', '6.9', 'Kecoklatan']);
    await save();
    const tap = async (name: string) => {
      [...document.querySelectorAll<HTMLButtonElement>('.qc-analyzed button')]
        .find((b) => b.textContent?.startsWith(name))!
        .click();
      await nextTick();
    };
    const dialog = () => document.querySelector('dialog.kit-modal')!;
    const button = (text: string) => [...dialog().querySelectorAll('button')].find((b) => b.textContent === text)!;
    // The code waiting for the dialog's answer has to run before it can queue the send; the
    // timeout gives it that turn, and only then is waiting for an idle page meaningful.
    const settle = async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await pageIdle();
    };

    await tap('Warna');
    expect(dialog().querySelector('h5')!.textContent).toBe('Ubah Nilai Sample');
    expect([...dialog().querySelectorAll('label')].map((l) => l.textContent)).toEqual([
      'Item Sample',
      'Nilai',
      'Nilai Baru',
    ]);
    expect([...dialog().querySelectorAll('input')].map((i) => [i.value, i.readOnly])).toEqual([
      ['Warna', true],
      ['Kecoklatan', true],
    ]);
    // The screen passes no preselected value to the dialog; Kecoklatan shows because it is the
    // first option.
    expect(dialog().querySelector('select')!.value).toBe('Kecoklatan');
    expect([...dialog().querySelectorAll('button')].map((b) => b.textContent)).toEqual(['Batal', 'Simpan']);
    button('Batal').click();
    await settle();
    // Still the one save from before the dialog: "Batal" neither stores nor sends.
    expect(saves()).toHaveLength(1);

    await tap('Warna');
    dialog().querySelector('select')!.value = 'Putih Susu';
    button('Simpan').click();
    await settle();
    expect(rows('UHT2612-0471')[2]).toMatchObject({ nilai: 'Putih Susu', isacc: '1' });

    // "Nilai Baru" keeps a decimal comma; it is read as 3.5 and sent as typed.
    const newValue = () => dialog().querySelector<HTMLInputElement>('input[inputmode="decimal"]')!;
    await tap('Suhu');
    newValue().value = '3,5';
    button('Simpan').click();
    await settle();
    expect(rows('UHT2612-0471')[0]).toMatchObject({ nilai: '3.5', isacc: '1' });
    expect(attr(saves().at(-1)!, 12)).toEqual(['3,5']);

    await tap('pH');
    // This is exactly the upper bound of 6.8, which is inclusive, so the corrected result is
    // accepted.
    newValue().value = '6,80';
    button('Simpan').click();
    await settle();
    expect(rows('UHT2612-0471')[1]).toMatchObject({ nilai: '6.8', isacc: '1' });
    const correction = saves().at(-1)!;
    // One test gives one value per attribute, so no attribute needs a value mark. The item has 17
    // attributes: the barcode, nine empty ones, then the seven that describe the result.
    expect(correction.split(AM)).toEqual([
      'SPL-001',
      ...Array(9).fill(''),
      'pH',
      '6,80',
      'qc1',
      '1101',
      '10',
      '6.7',
      '1',
    ]);
    await nextTick();
    expect(analysed()).toEqual(['Suhu3.5', 'pH6.8', 'WarnaPutih Susu']);
    expect(pageApp<{ datatelahdianalisa: { isinfo: boolean } }>().datatelahdianalisa.isinfo).toBe(true);
  });
  it('a first scan costs the same few local calls for 5 and 50 tests; the quality system is asked as before', async () => {
    /** A plan of n tests (Suhu included): every third a list test with three values. */
    const bigPlan = (n: number): Script => {
      // Suhu is added by the screen itself, so the plan has one test fewer than n. The ids start
      // at 5000, which makes 5001, 5004 and so on the list tests.
      const ids = Array.from({ length: n - 1 }, (_, i) => String(5000 + i));
      const list = (id: string) => Number(id) % 3 === 0;
      return (request) => {
        const call = request.args[0] as { othval: string; mvitem: string };
        if (request.op === 'readoracle')
          return reply.ok({
            Table: ids.map((id, i) => ({
              TEST_ID: id,
              TEST_DESC: `Uji ${id}`,
              TARGET: list(id) ? 'B' : null,
              SEQ: i + 1,
              MIN_VALUE_NUM: list(id) ? null : 1,
              MAX_VALUE_NUM: list(id) ? null : 2,
            })),
          });
        if (request.op === 'readplsql') {
          const testid = /test_id = '([^']*)'/.exec(call.mvitem)![1]!;
          return reply.ok({ Table: (list(testid) ? ['A', 'B', 'C'] : [null]).map((LOV_VALUE) => ({ LOV_VALUE })) });
        }
        if (call.othval === 'ANALISA') return reply.ok({ Table: [header('SPL-009', 'BIG-1')] });
        return undefined;
      };
    };
    const firstScan = async (n: number) => {
      await open(bigPlan(n));
      // The local reads are counted from here, after the page has opened, so those made while
      // starting are left out; each wrapped call is still passed on to the real one.
      const local: string[] = [];
      const jsi = window.JSIAndroid as unknown as Record<string, (...a: string[]) => string>;
      for (const op of ['readlocaltrans', 'readlocalmaster', 'readdatalite']) {
        const real = jsi[op]!;
        jsi[op] = (...args) => (local.push(op), real(...args));
      }
      await scan('SPL-009');
      // A value read is recorded by its test id and other requests by their operation, so the list
      // shows both the order and that no test is asked twice.
      const asked = page.backoffice.requests.map((r) =>
        r.op === 'readplsql' ? /test_id = '([^']*)'/.exec((r.args[0] as { mvitem: string }).mvitem)![1] : r.op,
      );
      const stored = JSON.parse(page.shell.module('select count(*) as n from ttestid'))[0].n;
      return { local: local.length, asked, stored, inputs: controls().length, page };
    };
    const five = await firstScan(5);
    // The clean-up after the test closes only the page opened last, so the first one has to be
    // closed by hand.
    five.page.shell.close();
    const fifty = await firstScan(50);
    // Equal counts for both sizes mean no local read is made per test; a single one in a loop
    // would add 45 for the larger plan.
    expect(fifty.local).toBe(five.local);
    expect(fifty.local).toBeLessThanOrEqual(8);
    expect(fifty.inputs).toBe(50);
    expect(fifty.asked).toEqual([
      'readserver',
      'readoracle',
      '2003',
      ...Array.from({ length: 49 }, (_, i) => String(5000 + i)),
    ]);
    // Suhu and each number test one row, each list test its three values.
    expect(fifty.stored).toBe(String(1 + 33 + 16 * 3));
    // The three values plus the empty option that stands for nothing chosen.
    expect([...document.querySelectorAll('.qc-tests select')][0]!.querySelectorAll('option')).toHaveLength(4);
  });
});

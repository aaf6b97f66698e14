/*
 * Takes the resume screen through scanning, approving and rejecting, with a scripted back office
 * and a phone database seeded with two samples. A test opens the screen, scans so that the
 * decision buttons appear, taps one and answers the dialog. What was written is then read from the
 * recorded requests, and what is left on the phone from the local tables. The helpers share
 * `page`, which `open` assigns.
 */
import { nextTick } from 'vue';
import { afterEach, describe, expect, it } from 'vitest';
import { AM, VM } from '../../protocol/mv';
import { fakeShell, openScreen, pageApp, texts, type PageUnderTest } from '../../test/support/reactivePage';
import { appPublished } from '../../test/support/publishedFiles';
import { reply, type RecordedRequest, type Script } from '../../test/support/scriptedBackoffice';
import { declareQcDatabase } from './tables';
import { pageIdle } from '../core/busy';

let page: PageUnderTest;
afterEach(() => {
  page.shell.close();
  // A finished decision leaves its "Approved!" or "Rejected!" dialog in the document. Since
  // `dialog()` takes the first match, a leftover would be mistaken for the next test's dialog.
  document.querySelectorAll('dialog').forEach((d) => d.remove());
});

/**
 * The header fields repeat on each test row, and the screen fills its header from the first row.
 * Letter case matters: it reads `item_sample` and `idref` in lower case but PRODUK in upper case.
 * NAMA includes the barcode, so the shown name tells which scan filled the header.
 */
const head = (barcode: string, itemSample: string, idref: string) => ({
  PRODUK: 'FG10021',
  NAMA: `Produk ${barcode}`,
  LOTMANUAL: 'L2612A07',
  VOLLT: '12000',
  PRODBATCH: 'B261223-07',
  item_sample: itemSample,
  NOST: 'ST-07',
  idref,
  NOPROSES: 'LINE-UHT-2',
});
/**
 * Keyed by barcode. 'SPL-001' has two tests and 'SPL-004' one, so rows left over from an earlier
 * scan would show up in the table.
 */
const RESUMES: Record<string, unknown[]> = {
  'SPL-001': [
    {
      ...head('SPL-001', 'UHT2612-0471', 'WIP-88'),
      testID: '2003',
      Kode_Analisa: 'Suhu',
      Nilai: '4',
      Standart: '0 - 9999',
      IsAcc: '1',
      Seq: '0',
    },
    {
      ...head('SPL-001', 'UHT2612-0471', 'WIP-88'),
      testID: '1101',
      Kode_Analisa: 'pH',
      Nilai: '6.9',
      Standart: '6.6 - 6.8',
      IsAcc: '0',
      Seq: '10',
    },
  ],
  'SPL-004': [
    {
      ...head('SPL-004', 'TEA2612-0133', 'WIP-91'),
      testID: '1101',
      Kode_Analisa: 'pH',
      Nilai: '6',
      Standart: '5 - 6.5',
      IsAcc: '1',
      Seq: '10',
    },
  ],
};

/**
 * The replies a test may change; whatever is omitted is answered as accepted.
 */
interface Outcomes {
  oracle?: string;
  decision?: ReturnType<Script>;
}
function lab({
  oracle = 'Sampel tersimpan di sistem mutu',
  decision = reply.ok({ Table: [] }, 'ok'),
}: Outcomes = {}): Script {
  return (request: RecordedRequest) => {
    const call = request.args[0] as { othval?: string; mvitem: string };
    // The status query and the quality system write are told apart by operation; the remaining
    // requests by `othval`.
    if (request.op === 'readplsql') return reply.ok({ Table: [{ STATUS: 'Complete' }] });
    if (request.op === 'saveoracle') return oracle;
    if (call.othval === 'resume') {
      // The barcode is the first attribute of a resume request.
      const barcode = call.mvitem.split(AM)[0];
      if (barcode === 'SPL-404') return { status: 404, body: reply.failure(404, 'Sampel SPL-404 tidak ditemukan') };
      // An unlisted barcode gets an empty table, on which the screen keeps the header and table it
      // already has.
      return reply.ok({ Table: RESUMES[barcode] ?? [] });
    }
    if (call.othval === 'acc') return decision;
    return undefined;
  };
}

async function open(outcomes?: Outcomes) {
  page = fakeShell(lab(outcomes));
  // Creates the local tables that the inserts below need; they would fail without it.
  declareQcDatabase();
  // 'qc1' is expected again as the user in the quality system write and as the last attribute of
  // the decision.
  page.shell.master("insert into tumum (kode, nilai) values ('iduser', 'qc1')");
  // The second sample shows that a decision removes only the rows of the sample it was made for.
  for (const [sample, testid] of [
    ['UHT2612-0471', '2003'],
    ['UHT2612-0471', '1101'],
    ['TEA2612-0133', '1101'],
  ]) {
    page.shell.module("insert into tsampel (idsampel, testid, isisi, nilai, isacc) values (?, ?, '1', '4', '1')", [
      sample,
      testid,
    ]);
  }
  // Both samples use test '1101', and its row is expected to survive when one of them is dropped.
  page.shell.module("insert into ttestid (testid, nilailov, isangka) values ('1101', 'null', '1')");
  await openScreen(() => import('./qcresume'), { published: appPublished });
}
async function scan(text: string) {
  window.hasilbarcode!('barcode1', text);
  await pageIdle();
  await nextTick();
}
/**
 * The timer lets the promise steps after the dialog's answer run first. Asked straight away,
 * `pageIdle` could find the page idle before the writes had begun.
 */
const settle = async () => {
  await new Promise((resolve) => setTimeout(resolve, 0));
  await pageIdle();
};
const dialog = () => document.querySelector('dialog.kit-modal');
/**
 * Values go to the controls in document order. A shorter list leaves the rest at their defaults,
 * so `confirm([])` approves with the preselected 'ACC' and no remark.
 */
const confirm = async (values: string[]) => {
  const controls = [...dialog()!.querySelectorAll<HTMLInputElement>('select, input, textarea')];
  values.forEach((v, i) => (controls[i].value = v));
  dialog()!.querySelector<HTMLButtonElement>('button[type="submit"]')!.click();
  await settle();
};
/**
 * One tick is enough here, because `approve` and `reject` send nothing until the dialog is
 * answered.
 */
const tap = async (name: 'buttonreject' | 'buttonapprove') => {
  document.querySelector<HTMLButtonElement>(`button.${name}`)!.click();
  await nextTick();
};
const samples = () => page.shell.module('select distinct idsampel from tsampel order by idsampel');
const calls = (op: string) =>
  page.backoffice.requests.filter((r) => r.op === op).map((r) => r.args[0] as Record<string, string>);
/**
 * Decisions travel through the same operation as the resume reads and are recognised by 'acc'.
 */
const decisions = () =>
  calls('readserver')
    .filter((a) => a.othval === 'acc')
    .map((a) => a.mvitem);

describe('qcresume', () => {
  it('a scan shows the header, status and tests with both buttons; a second scan replaces the table', async () => {
    await open();
    expect(texts('.titlebar-title')).toEqual(['Resume Analisa']);
    expect(document.querySelector('button.buttonapprove')).toBeNull();
    await scan('SPL-001');
    expect(texts('.qc-resume [data-field="itemsampel"]')).toEqual(['UHT2612-0471']);
    expect(texts('.qc-resume [data-field="wip"]')).toEqual(['Produk SPL-001']);
    expect(texts('.qc-resume [data-field="statussampel"]')).toEqual(['Complete']);
    // The last column is left out because it carries the acceptance as a `data-acc` attribute,
    // which is checked separately below.
    expect(texts('#tableresume tbody td:not(:last-child)')).toEqual([
      'Suhu',
      '4',
      '0 - 9999',
      'pH',
      '6.9',
      '6.6 - 6.8',
    ]);
    expect([...document.querySelectorAll('#tableresume [data-acc]')].map((e) => e.getAttribute('data-acc'))).toEqual([
      '1',
      '0',
    ]);
    expect(texts('.qc-decision button')).toEqual(['Reject', 'Approve']);
    document.querySelector<HTMLButtonElement>('.titlebar-back')!.click();
    // Pins the order: leave the screen first, then vibrate.
    expect(page.shell.hostCalls.map((c) => c.op)).toEqual(['jsback', 'jsGetar']);
    await scan('SPL-004');
    expect(texts('#tableresume tbody td:first-child')).toEqual(['pH']);
    await scan('SPL-404');
    expect(page.shell.dialogs).toEqual([{ code: 'err', message: 'Sampel SPL-404 tidak ditemukan', title: 'Error' }]);
    // The failed read returned no rows, so the header still shows the sample of the scan before
    // it.
    expect(texts('.qc-resume [data-field="itemsampel"]')).toEqual(['TEA2612-0133']);
  });

  it('"Approve" with variant writes every test to the quality system, then the decision, and drops the sample', async () => {
    await open();
    await scan('SPL-001');
    await tap('buttonapprove');
    expect(dialog()!.querySelector('h5')!.textContent).toBe('Pilih Tipe Acc');
    expect([...dialog()!.querySelectorAll('option')].map((o) => [o.value, o.textContent])).toEqual([
      ['ACC', 'ACC'],
      ['ACC_WITH_VARIANT', 'ACC WITH VARIANT'],
    ]);
    expect(dialog()!.querySelector('select')!.value).toBe('ACC');
    expect(dialog()!.querySelector('textarea')!.placeholder).toBe('Input Keterangan...');
    await confirm(['ACC_WITH_VARIANT', 'pH sedikit tinggi']);

    const [write] = calls('saveoracle');
    // Splits off the data so that the remaining fields can be compared as a whole, where an
    // unexpected one would fail.
    const { mvitem, ...envelope } = write;
    expect(envelope).toEqual({
      sid: '1',
      serverdb: '1000ORC',
      action: '0',
      key: '0',
      user: 'qc1',
      sp: 'APPS.XITQC_WRITE_INPUT_SAMPLE',
    });
    const attrs = mvitem.split(AM);
    expect(attrs).toHaveLength(30);
    expect(attrs[0]).toBe('UHT2612-0471');
    // Indexes start at 0, so `attrs[9]` is attribute 10. The VM lists run in parallel: test 2003
    // has sequence 0 and result 4, test 1101 has sequence 10 and result 6.9. The 6.9 comes from
    // the resume read, as the phone's own row for 1101 holds 4. The decision type is repeated once
    // per test.
    expect([attrs[9], attrs[17], attrs[19], attrs[29]]).toEqual([
      `0${VM}10`,
      `ACC_WITH_VARIANT${VM}ACC_WITH_VARIANT`,
      `4${VM}6.9`,
      `2003${VM}1101`,
    ]);
    // The other 25 attributes must be present but empty, since a value's position is what
    // identifies it.
    expect(attrs.filter((_, i) => ![0, 9, 17, 19, 29].includes(i)).every((a) => a === '')).toBe(true);
    // Five leading attributes, 24 empty ones and the user make 30, which puts 'qc1' last.
    expect(decisions()).toEqual([
      ['WIP-88', 'ACC_WITH_VARIANT', 'pH sedikit tinggi', 'UHT2612-0471', '', ...Array(24).fill(''), 'qc1'].join(AM),
    ]);

    await nextTick();
    expect(dialog()!.querySelector('h5')!.textContent).toBe('Approved!');
    expect(document.querySelector('button.buttonapprove')).toBeNull();
    expect(texts('#tableresume tbody tr')).toEqual([]);
    expect(pageApp<{ bacabarcode: { nilai: string } }>().bacabarcode.nilai).toBe('');
    expect(samples()).toBe('[{"idsampel":"TEA2612-0133"}]');
    expect(page.shell.module('select count(*) as n from ttestid')).toBe('[{"n":"1"}]');
  });

  it.each([
    [
      'the quality system writes nothing',
      { oracle: '' },
      'Keputusan tersimpan, tetapi hasil analisa belum masuk ke sistem mutu (Oracle). Ulangi Approve.',
    ],
    [
      'the decision is refused',
      { decision: { status: 500, body: reply.failure(500, 'Referensi WIP-88 tidak ditemukan') } },
      'Referensi WIP-88 tidak ditemukan',
    ],
  ])('when %s the sample stays and the error is shown', async (_case, outcomes, message) => {
    await open(outcomes);
    await scan('SPL-001');
    await tap('buttonapprove');
    await confirm([]);
    // Both writes are attempted in either case, because the decision does not depend on the
    // outcome of the quality system.
    expect(calls('saveoracle')).toHaveLength(1);
    expect(decisions()).toHaveLength(1);
    // Exactly one message appears: a refused decision ends the approval before the quality
    // system's result is looked at.
    expect(page.shell.dialogs).toEqual([{ code: 'err', message, title: 'Error' }]);
    expect(dialog()).toBeNull();
    // Both samples keep their local rows, so the approval can be repeated.
    expect(JSON.parse(samples())).toHaveLength(2);
    expect(texts('#tableresume tbody td:first-child')).toEqual(['Suhu', 'pH']);
  });

  it('after a failed scan "Approve" writes the results of the sample on the header, read by its own barcode', async () => {
    await open();
    await scan('SPL-001');
    // The barcode field now holds 'SPL-404' while the header still shows the sample of 'SPL-001';
    // the approval has to follow the header.
    await scan('SPL-404');
    await tap('buttonapprove');
    await confirm([]);
    const resumeReads = calls('readserver').filter((a) => a.othval === 'resume');
    // The last resume read is the one made by the approval itself. Had it used the barcode field,
    // this would be 'SPL-404'.
    expect(resumeReads.at(-1)!.mvitem.split(AM)[0]).toBe('SPL-001');
    expect(calls('saveoracle')[0].mvitem.split(AM)[29]).toBe(`2003${VM}1101`);
  });

  it('"Reject" sends the correction and remark as KOREKSI, nothing to the quality system; dismissing sends nothing', async () => {
    await open();
    await scan('SPL-001');
    await tap('buttonreject');
    expect(dialog()!.querySelector('h5')!.textContent).toBe('Input Koreksi');
    expect([...dialog()!.querySelectorAll<HTMLInputElement>('input, textarea')].map((c) => c.placeholder)).toEqual([
      'Input Koreksi...',
      'Input Keterangan...',
    ]);
    // A closed dialog counts as not confirmed, so `reject` returns before sending.
    dialog()!.dispatchEvent(new Event('close'));
    await settle();
    expect(decisions()).toEqual([]);

    await tap('buttonreject');
    // Both fields may stay empty; the rejection is sent all the same.
    await confirm(['', '']);
    expect(calls('saveoracle')).toEqual([]);
    // 'KOREKSI' takes the place that holds the acceptance type in an approval.
    expect(decisions()).toEqual([['WIP-88', 'KOREKSI', '', 'UHT2612-0471', '', ...Array(24).fill(''), 'qc1'].join(AM)]);
    await nextTick();
    expect(dialog()!.querySelector('h5')!.textContent).toBe('Rejected!');
    expect(samples()).toBe('[{"idsampel":"TEA2612-0133"}]');
  });
  it.each([
    ['buttonapprove', 'Pilih Tipe Acc', 'Batal'],
    ['buttonapprove', 'Pilih Tipe Acc', 'a tap outside'],
    ['buttonreject', 'Input Koreksi', 'Batal'],
    ['buttonreject', 'Input Koreksi', 'a tap outside'],
  ] as const)('%s: "%s" cancelled by %s sends nothing and leaves the sample shown', async (button, title, how) => {
    await open();
    await scan('SPL-001');
    // Taken after the scan and compared as a whole at the end, so any change to the header, table
    // or buttons would show.
    const before = document.querySelector('main')!.innerHTML;
    const sent = page.backoffice.requests.length;
    await tap(button);
    expect(dialog()!.querySelector('h5')!.textContent).toBe(title);
    const buttons = [...dialog()!.querySelectorAll<HTMLButtonElement>('button')];
    expect(buttons.map((b) => b.textContent)).toEqual(['Batal', 'OK']);
    if (how === 'Batal') buttons[0]!.click();
    else {
      // A tap on the backdrop reaches the page as a press and a click on the dialog element
      // itself, not on one of its controls.
      dialog()!.dispatchEvent(new Event('pointerdown', { bubbles: true }));
      (dialog() as HTMLDialogElement).click();
    }
    await settle();
    expect(dialog()).toBeNull();
    // Counts requests of every kind, so even an additional read after cancelling would fail.
    expect(page.backoffice.requests.length).toBe(sent);
    expect(document.querySelector('main')!.innerHTML).toBe(before);
    expect(samples()).toContain('UHT2612-0471');
  });
});

/*
 * Runs the sample-receipt screen against a fake shell and a scripted back office, then checks the
 * requests, dialogs and displayed text. A test passes a reply function, usually from `labScript`,
 * to `open` and drives the screen through `scan`, the window callback or clicks. A barcode leads
 * to the production lookup and, if that finds a row, to the status query; a save sends the barcode
 * last scanned. The helpers and assertions share `page`, so `open` has to come first in a test.
 */
import { nextTick } from 'vue';
import { afterEach, describe, expect, it } from 'vitest';
import { AM } from '../../protocol/mv';
import { fakeShell, openScreen, pageApp, texts, type PageUnderTest } from '../../test/support/reactivePage';
import { appPublished } from '../../test/support/publishedFiles';
import { reply, type RecordedRequest } from '../../test/support/scriptedBackoffice';
import type { TransportAnswer } from '../../shell/native/transport';
import { statusQuery } from './qualitySystem';
import { pageIdle } from '../core/busy';

let page: PageUnderTest;
afterEach(() => {
  page.shell.close();
  // Warning modals stay in the document until removed; left there, `warnings()` would count them
  // in the next test.
  document.querySelectorAll('dialog').forEach((d) => d.remove());
});

/**
 * The second ITEM_SAMPLE ends in a quote, which exercises the escaping in the status query:
 * `TEA2612-0133'` has to become `'TEA2612-0133'''` there.
 */
const HEADERS: Record<string, Record<string, string>> = {
  'SPL-261223-001': {
    PRODUK: 'FG10021',
    NAMA: 'Susu UHT Full Cream 200 ml',
    LOTMANUAL: 'L2612A07',
    VOLLT: '12000',
    PRODBATCH: 'B261223-07',
    ITEM_SAMPLE: 'UHT2612-0471',
    NOST: 'ST-07',
    NOPROSES: 'LINE-UHT-2',
  },
  'SPL-261223-004': {
    PRODUK: 'FG20110',
    NAMA: 'Teh Melati 350 ml',
    LOTMANUAL: 'L2612T11',
    VOLLT: '15000',
    PRODBATCH: 'B261223-11',
    ITEM_SAMPLE: "TEA2612-0133'",
    NOST: 'ST-11',
    NOPROSES: 'LINE-RTD-1',
  },
};

/** The lab's back office: lookups from HEADERS, every status `status` (none when undefined), receipts as told. */
function labScript(
  status: string | undefined,
  receipt: TransportAnswer | string = reply.ok({ Table: [] }, 'Sampel UHT2612-0471 diterima di lab'),
) {
  return (request: RecordedRequest) => {
    const call = request.args[0] as { othval: string; mvitem: string };
    // Status reads are recognised by their operation, as their `othval` is empty. An undefined
    // `status` gives a successful reply without rows, not a failed call.
    if (request.op === 'readplsql') return reply.ok({ Table: status === undefined ? [] : [{ STATUS: status }] });
    if (call.othval === 'ANALISA') {
      const barcode = call.mvitem.split(AM)[0];
      if (barcode === 'SPL-EMPTY') return reply.ok({ Table: [] });
      if (!(barcode in HEADERS)) return { status: 404, body: reply.failure(404, `Sampel ${barcode} tidak ditemukan`) };
      return reply.ok({ Table: [HEADERS[barcode]] });
    }
    if (call.othval === 'RCV') return receipt;
    return undefined;
  };
}

interface Screen {
  terimabarcode(text: string): void;
}
const open = async (script: (request: RecordedRequest) => TransportAnswer | string | undefined) => {
  page = fakeShell(script);
  page.shell.master("insert into tumum (kode, nilai) values ('iduser', 'qc1')");
  await openScreen(() => import('./qcterimasampel'), { published: appPublished });
};
/**
 * Calls the screen's method directly instead of going through `hasilbarcode`. Lookup and status
 * read are synchronous, so one tick is enough for Vue to render their result.
 */
const scan = async (text: string) => {
  pageApp<Screen>().terimabarcode(text);
  await nextTick();
};
/**
 * Texts come in display order, not in the order of `InfoSampel`: index 0 is PRODBATCH and index 5
 * is ITEM_SAMPLE, which later tests rely on.
 */
const panel = () => texts('[data-field]');
const warnings = () => texts('dialog.kit-modal p');
const saveButton = () => document.querySelector<HTMLButtonElement>('main button.komp-button')!;

describe('qcterimasampel', () => {
  it('a scan looks the sample up, fills the panel, then asks the quality system for its status', async () => {
    await open(labScript('Pending'));
    expect(texts('.titlebar-title')).toEqual(['Terima Sampel']);
    window.hasilbarcode!('anything', 'SPL-261223-004');
    await pageIdle();
    await nextTick();
    expect(document.querySelector<HTMLInputElement>('main input')!.value).toBe('SPL-261223-004');
    expect(panel()).toEqual([
      'B261223-11',
      'FG20110',
      'Teh Melati 350 ml',
      'L2612T11',
      'ST-11',
      "TEA2612-0133'",
      '15000',
    ]);
    // The order is forced by the data: the status query needs the ITEM_SAMPLE from the row that
    // the lookup returns.
    expect(page.backoffice.requests.map((r) => [r.op, r.args[0]])).toEqual([
      [
        'readserver',
        {
          key: '',
          serverdb: '1000PRODUKSI',
          sid: '1',
          action: '1',
          othval: 'ANALISA',
          sp: '[PP].[PLAN_WIP_Read]',
          mvitem: `SPL-261223-004${AM}ival`,
        },
      ],
      [
        'readplsql',
        {
          key: '',
          serverdb: '1000ORC',
          sid: '1',
          action: '1',
          othval: '',
          sp: '',
          mvitem: statusQuery("TEA2612-0133'"),
        },
      ],
    ]);
    expect(statusQuery("TEA2612-0133'")).toContain("s.sample_no = 'TEA2612-0133'''");
    expect(warnings()).toEqual([]);
  });

  // The comparison is exact, so "Planned" warns while "PLANNED" and "planned" do not. Without a
  // status row the method returns early and `statussampel` keeps its initial empty text.
  it.each([
    ['Planned', ['Status PLANNED ubah menjadi PENDING!']],
    ['PLANNED', []],
    ['planned', []],
    [undefined, []],
  ])('status %s: warning %j, once per scan, and the save still goes', async (status, warning) => {
    await open(labScript(status));
    await scan('SPL-261223-001');
    expect(warnings()).toEqual(warning);
    expect(pageApp<{ infosampel: { statussampel: string } }>().infosampel.statussampel).toBe(status ?? '');
    await scan('SPL-261223-001');
    // The first scan's modal is still in the document, so "Planned" now counts two warnings and
    // the other cases still none.
    expect(warnings()).toEqual([...warning, ...warning]);
    expect(document.querySelector('dialog.kit-modal h5')).toBeNull();
    saveButton().click();
    await pageIdle();
    expect(page.backoffice.callsOf('[PP].[PLAN_WIP_Save]')).toHaveLength(1);
  });

  // Neither case yields a row, so the panel is not refilled and the status read is skipped. They
  // differ in the dialog: the 404 is a failed call and is shown, while the empty table is a
  // successful call and stays silent.
  it.each([
    ['an unknown barcode', 'SPL-404', [{ code: 'err', message: 'Sampel SPL-404 tidak ditemukan', title: 'Error' }]],
    ['a lookup without rows', 'SPL-EMPTY', []],
  ])('%s keeps the previous sample and reads no status', async (_case, code, dialogs) => {
    await open(labScript('Pending'));
    await scan('SPL-261223-001');
    await scan(code);
    expect(panel()[0]).toBe('B261223-07');
    expect(page.shell.dialogs).toEqual(dialogs);
    expect(page.backoffice.requests.map((r) => r.op)).toEqual(['readserver', 'readplsql', 'readserver']);
  });

  it('"Simpan" records the scanned barcode under the user; closing "oksimpan" clears the screen', async () => {
    await open(labScript('Pending'));
    await scan('SPL-261223-004');
    await scan('SPL-261223-001');
    saveButton().click();
    await pageIdle();
    expect(page.backoffice.callsOf('[PP].[PLAN_WIP_Save]').map((r) => r.args[0])).toEqual([
      {
        key: '',
        serverdb: '1000PRODUKSI',
        sid: '1',
        action: '1',
        othval: 'RCV',
        sp: '[PP].[PLAN_WIP_Save]',
        mvitem: `SPL-261223-001${AM}qc1`,
      },
    ]);
    expect(page.shell.dialogs).toEqual([
      { code: 'oksimpan', message: 'Sampel UHT2612-0471 diterima di lab', title: 'aket' },
    ]);
    expect(panel()[0]).toBe('B261223-07');
    // Showing the success message clears nothing. Closing it passes "oksimpan" to `hasilmsg`, and
    // that code triggers `cleardata`.
    page.shell.closeDialog();
    await nextTick();
    expect(panel()).toEqual(['', '', '', '', '', '', '']);
    expect(document.querySelector<HTMLInputElement>('main input')!.value).toBe('');
    expect(pageApp<{ infosampel: Record<string, string> }>().infosampel).toMatchObject({
      statussampel: '',
      lineproses: '',
    });
  });

  it('a refused save shows the message titled "aket" and keeps the sample; before any scan the barcode is empty', async () => {
    const refused = { status: 409, body: reply.failure(409, 'Sampel UHT2612-0471 sudah diterima oleh qc1') };
    await open(labScript('Pending', refused));
    saveButton().click();
    await pageIdle();
    // No lookup came before, so the save is request 0, and its empty barcode leaves AM directly in
    // front of the user.
    expect((page.backoffice.requests[0].args[0] as { mvitem: string }).mvitem).toBe(`${AM}qc1`);
    await scan('SPL-261223-001');
    saveButton().click();
    await pageIdle();
    expect(page.shell.dialogs.at(-1)).toEqual({
      code: 'err',
      message: 'Sampel UHT2612-0471 sudah diterima oleh qc1',
      title: 'aket',
    });
    // Two refused saves raised two dialogs. Their code is "err", which `hasilmsg` ignores, so
    // closing them keeps the sample on screen.
    page.shell.closeDialog();
    page.shell.closeDialog();
    await nextTick();
    expect(panel()[0]).toBe('B261223-07');
  });

  it('a failed status read is shown as a failed call; the sample stays shown and can be received', async () => {
    const script = labScript('Planned');
    // Replaces the status read alone; lookup and receipt still come from `script`. Its "Planned"
    // would have raised the warning, so an empty `warnings()` shows that a failed read sets no
    // status.
    await open((request) =>
      request.op === 'readplsql'
        ? { status: 500, body: reply.failure(500, 'Sistem mutu tidak dapat dihubungi') }
        : script(request),
    );
    await scan('SPL-261223-001');
    expect(page.shell.dialogs).toEqual([{ code: 'err', message: 'Sistem mutu tidak dapat dihubungi', title: 'Error' }]);
    expect(warnings()).toEqual([]);
    // The panel is filled before the status is read, so a failure there cannot empty it.
    expect(panel()[5]).toBe('UHT2612-0471');
    saveButton().click();
    await pageIdle();
    expect(page.backoffice.callsOf('[PP].[PLAN_WIP_Save]')).toHaveLength(1);
  });

  it('the back arrow calls jsback, then jsGetar', async () => {
    await open(labScript('Pending'));
    document.querySelector<HTMLButtonElement>('.titlebar-back')!.click();
    expect(page.shell.hostCalls.map((c) => c.op)).toEqual(['jsback', 'jsGetar']);
  });
});

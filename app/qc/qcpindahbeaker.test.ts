/*
 * Drives the beaker transfer screen with a scripted back office standing in for the production
 * database. Scans enter through `window.hasilbarcode`, replies are chosen by the request's
 * `othval`, and the tests read back the requests sent, the dialogs shown and the table drawn.
 * `open` has to come first in each test, since it creates the shell and back office that the other
 * helpers use.
 */
import { nextTick } from 'vue';
import { afterEach, describe, expect, it } from 'vitest';
import { AM, VM } from '../../protocol/mv';
import { fakeShell, openScreen, pageApp, texts, type PageUnderTest } from '../../test/support/reactivePage';
import { appPublished } from '../../test/support/publishedFiles';
import { reply, type RecordedRequest, type Script } from '../../test/support/scriptedBackoffice';
import { pageIdle } from '../core/busy';

let page: PageUnderTest;
afterEach(() => page.shell.close());

/**
 * The tests recognise a loaded sample by PRODBATCH, which is the first field the panel shows.
 */
const SAMPLE = {
  PRODUK: 'FG10021',
  NAMA: 'Susu UHT Full Cream 200 ml',
  LOTMANUAL: 'L2612A07',
  VOLLT: '12000',
  PRODBATCH: 'B261223-07',
  ITEM_SAMPLE: 'UHT2612-0471',
  NOST: 'ST-07',
  NOPROSES: 'LINE-UHT-2',
};

/** Lookups answer SAMPLE; beaker BKR-99 is in use elsewhere; saves answer `save`. */
function script(save: ReturnType<Script> = reply.ok({ Table: [] }, '2 beaker disimpan untuk sampel UHT2612-0471')) {
  return (request: RecordedRequest) => {
    const { othval, mvitem } = request.args[0] as { othval: string; mvitem: string };
    if (othval === 'ANALISA') return reply.ok({ Table: [SAMPLE] });
    if (othval === 'Check') {
      // The beaker is the second attribute even when no sample was scanned, because the first is
      // then sent empty: AM + 'BKR-01' still splits into '' and 'BKR-01'.
      const idbeaker = mvitem.split(AM)[1];
      if (idbeaker === 'BKR-99')
        return { status: 409, body: reply.failure(409, 'Beaker BKR-99 sedang dipakai sampel X') };
      return reply.ok({ Table: [{ status: 'OK', idbeaker }] });
    }
    if (othval === 'BKR') return save;
    return undefined;
  };
}

/**
 * Just the part of the component's state that a test reads directly through `pageApp`.
 */
interface Screen {
  tablebeaker: { items: { idbeaker: string }[] };
}

async function open(s = script()) {
  page = fakeShell(s);
  await openScreen(() => import('./qcpindahbeaker'), { published: appPublished });
}
/**
 * Waits for the page's pending work and then for Vue to redraw; an assertion made earlier could
 * still see the old table.
 */
async function scan(code: string, text: string) {
  window.hasilbarcode!(code, text);
  await pageIdle();
  await nextTick();
}
const beakers = () => texts('tbody td:first-child');
/**
 * Limited to `main`, so the title bar's back button is left out and index 0 is "Tambah beaker",
 * index 1 "Save".
 */
const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('main button.komp-button')];
const sent = (othval: string) =>
  page.backoffice.requests
    .map((r) => r.args[0] as { othval: string; mvitem: string })
    .filter((a) => a.othval === othval);

describe('qcpindahbeaker', () => {
  it('lays out the transfer: barcode, panel, "Tambah beaker", the "List Breaker" band, the table and "Save"', async () => {
    await open();
    expect(texts('.titlebar-title')).toEqual(['Pindah Beaker']);
    expect(buttons().map((b) => b.textContent)).toEqual(['Tambah beaker', 'Save']);
    expect(texts('.qc-band')).toEqual(['List Breaker']);
    expect(texts('thead th')).toEqual(['ID Beaker', 'Action']);
    buttons()[0].click();
    // The scanner is asked with the same code that `hasilbarcode` must later bring back for the
    // text to be treated as a beaker rather than a sample.
    expect(page.shell.callsOf('ambilbarcode').map((c) => c.args)).toEqual([['barcodebeaker']]);
    document.querySelector<HTMLButtonElement>('.titlebar-back')!.click();
    expect(page.shell.callsOf('jsback')).toHaveLength(1);
  });

  it('each beaker is checked against the sample; duplicates are refused on the phone, refused ones never listed', async () => {
    await open();
    await scan('barcodebeaker', 'BKR-01');
    // No sample has been scanned yet, but the check is still sent, with an empty first attribute.
    expect(sent('Check').map((a) => a.mvitem)).toEqual([`${AM}BKR-01`]);
    await scan('barcode1', 'SPL-261223-001');
    expect(texts('[data-field]')[0]).toBe('B261223-07');
    // The duplicate check compares text exactly: 'bkr-01' differs from the listed 'BKR-01' and
    // goes to the server, while the second 'BKR-01' is refused locally.
    await scan('barcodebeaker', 'bkr-01');
    await scan('barcodebeaker', 'BKR-01');
    expect(page.shell.dialogs).toEqual([{ code: 'err', message: 'Beaker BKR-01 sudah dimasukkan', title: 'Error' }]);
    await scan('barcodebeaker', 'BKR-99');
    expect(page.shell.dialogs.at(-1)).toEqual({
      code: 'err',
      message: 'Beaker BKR-99 sedang dipakai sampel X',
      title: 'Error',
    });
    // Four beaker scans give three checks, since the repeated 'BKR-01' never left the phone.
    expect(sent('Check').map((a) => a.mvitem)).toEqual([
      `${AM}BKR-01`,
      `SPL-261223-001${AM}bkr-01`,
      `SPL-261223-001${AM}BKR-99`,
    ]);
    expect(beakers()).toEqual(['BKR-01', 'bkr-01']);
  });

  it('"Save" sends the sample and its beakers in list order; closing "oksimpan" empties the screen', async () => {
    await open();
    await scan('barcode1', 'SPL-261223-001');
    // Scanned in descending order, so the saved value shows list order and not a sorted one.
    await scan('barcodebeaker', 'BKR-02');
    await scan('barcodebeaker', 'BKR-01');
    buttons()[1].click();
    await pageIdle();
    // AM separates the sample from the beakers, VM one beaker from the next.
    expect(sent('BKR').map((a) => a.mvitem)).toEqual([`SPL-261223-001${AM}BKR-02${VM}BKR-01`]);
    expect(page.shell.dialogs).toEqual([
      { code: 'oksimpan', message: '2 beaker disimpan untuk sampel UHT2612-0471', title: 'Informasi' },
    ]);
    // The success message alone clears nothing; closing it passes 'oksimpan' to `hasilmsg`, which
    // empties the screen.
    page.shell.closeDialog();
    await nextTick();
    expect(beakers()).toEqual([]);
    expect(texts('[data-field]').every((t) => t === '')).toBe(true);
    expect(document.querySelector<HTMLInputElement>('main input')!.value).toBe('');
    expect(pageApp<Screen>().tablebeaker.items).toEqual([]);
  });

  it('a refused save keeps the sample and the list; an empty list sends attribute 1 alone', async () => {
    await open(script({ status: 400, body: reply.failure(400, 'Belum ada beaker untuk disimpan') }));
    await scan('barcode1', 'SPL-261223-001');
    // With no beakers the loop over the list never sets attribute 2, so the request is the bare
    // sample barcode without an AM.
    buttons()[1].click();
    await pageIdle();
    // This works without a new sample scan because the refused save showed an 'err' dialog and not
    // 'oksimpan', so the sample was kept.
    await scan('barcodebeaker', 'BKR-03');
    buttons()[1].click();
    await pageIdle();
    expect(sent('BKR').map((a) => a.mvitem)).toEqual(['SPL-261223-001', `SPL-261223-001${AM}BKR-03`]);
    expect(page.shell.dialogs.map((d) => d.title)).toEqual(['Error', 'Error']);
    expect(beakers()).toEqual(['BKR-03']);
    expect(texts('[data-field]')[0]).toBe('B261223-07');
  });
});

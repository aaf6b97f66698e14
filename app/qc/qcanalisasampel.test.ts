/*
 * Checks the lookup-only screen from outside: scans arrive through `window.hasilbarcode`, as the
 * shell delivers them, and the outcome is read from the page, the recorded requests and the
 * shell's dialogs. The script answers the sample lookup alone, so a plan or status read would show
 * up as an extra request.
 */
import { nextTick } from 'vue';
import { afterEach, describe, expect, it } from 'vitest';
import { AM } from '../../protocol/mv';
import { fakeShell, openScreen, texts, type PageUnderTest } from '../../test/support/reactivePage';
import { appPublished } from '../../test/support/publishedFiles';
import { reply, type RecordedRequest } from '../../test/support/scriptedBackoffice';
import { pageIdle } from '../core/busy';

let page: PageUnderTest;
afterEach(() => page.shell.close());

const JUS = {
  PRODUK: 'FG30205',
  NAMA: 'Jus Jeruk 250 ml',
  LOTMANUAL: 'L2612J05',
  VOLLT: '6000',
  PRODBATCH: 'B261223-05',
  ITEM_SAMPLE: 'JUS2612-0058',
  NOST: 'ST-05',
  NOPROSES: 'LINE-RTD-2',
};

function lookupScript(request: RecordedRequest) {
  const call = request.args[0] as { othval: string; mvitem: string };
  if (call.othval !== 'ANALISA') return undefined;
  // The barcode must be the whole first attribute: with the mark right after it, a longer code
  // such as SPL-261223-0051 does not match and gets the 404.
  return call.mvitem.startsWith(`SPL-261223-005${AM}`)
    ? reply.ok({ Table: [JUS] })
    : { status: 404, body: reply.failure(404, 'Sampel SPL-9 tidak ditemukan') };
}

const open = async () => {
  page = fakeShell(lookupScript);
  await openScreen(() => import('./qcanalisasampel'), { published: appPublished });
};
const panel = () => texts('[data-field]');

describe('qcanalisasampel', () => {
  it('a barcode1 scan shows the sample from the lookup alone; other request codes are ignored', async () => {
    await open();
    expect(texts('.titlebar-title')).toEqual(['Analisa Sampel']);
    // The same text under another request code comes first; if it were not ignored, the request
    // list below would hold two reads.
    window.hasilbarcode!('barcodebeaker', 'SPL-261223-005');
    window.hasilbarcode!('barcode1', 'SPL-261223-005');
    await pageIdle();
    await nextTick();
    expect(panel()).toEqual(['B261223-05', 'FG30205', 'Jus Jeruk 250 ml', 'L2612J05', 'ST-05', 'JUS2612-0058', '6000']);
    expect(page.backoffice.requests.map((r) => [r.op, (r.args[0] as { sp: string }).sp])).toEqual([
      ['readserver', '[PP].[PLAN_WIP_Read]'],
    ]);
    window.hasilbarcode!('barcode1', 'SPL-9');
    await pageIdle();
    await nextTick();
    expect(page.shell.dialogs).toEqual([{ code: 'err', message: 'Sampel SPL-9 tidak ditemukan', title: 'Error' }]);
    // The failed lookup leaves the earlier sample on the panel, while the scan field already shows
    // the new code.
    expect(panel()[2]).toBe('Jus Jeruk 250 ml');
    expect(document.querySelector<HTMLInputElement>('main input')!.value).toBe('SPL-9');
  });

  it('"Save" only says that nothing is saved here; the back arrow has no action of its own', async () => {
    await open();
    window.hasilbarcode!('barcode1', 'SPL-261223-005');
    await pageIdle();
    document.querySelector<HTMLButtonElement>('main button.komp-button')!.click();
    document.querySelector<HTMLButtonElement>('.titlebar-back')!.click();
    // The one request is the lookup from the scan; neither tap adds another.
    expect(page.backoffice.requests).toHaveLength(1);
    expect(page.shell.hostCalls.map((c) => c.op)).toEqual(['showmsg']);
    expect(page.shell.dialogs).toEqual([
      {
        code: 'info',
        message: 'Layar ini hanya menampilkan sampel; hasil analisa tidak disimpan dari sini',
        title: 'Informasi',
      },
    ]);
  });
});

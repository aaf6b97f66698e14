/*
 * Runs the exit page against a fake shell and a scripted back office that knows one vehicle,
 * VGC-1. The helpers imitate the guard: typing a number, ticking the check box, pressing "Simpan".
 * The tests then compare the fields, dialogs and requests, above all that no exit is recorded
 * unless the number in the field was found and its vehicle ticked. Each test sets page itself,
 * before importing the screen, and afterEach closes it.
 */
import { nextTick } from 'vue';
import { pageIdle } from '../core/busy';
import { afterEach, describe, expect, it } from 'vitest';
import { AM } from '../../protocol/mv';
import { fakeShell, openScreen, type PageUnderTest } from '../../test/support/reactivePage';
import { reply, type RecordedRequest } from '../../test/support/scriptedBackoffice';

let page: PageUnderTest;
afterEach(() => page.shell.close());

const INSIDE = {
  nopolisi: 'B 9123 KXT',
  namasupir: 'Slamet Riyadi',
  namatipedatang: 'Bongkar',
  jumlahtag: '2',
  tujuan: 'Gudang Bahan Baku',
  idvendor: 'V-0012',
};

/**
 * Lookup and save both carry the VGC number as first attribute, so one split serves both. Any
 * number but VGC-1 gets a 404 on lookup.
 */
function script(request: RecordedRequest) {
  const call = request.args[0] as { othval: string; mvitem: string };
  const vgc = call.mvitem.split(AM)[0];
  if (call.othval === 'infomobilkeluar') {
    return vgc === 'VGC-1'
      ? reply.ok({ Table: [INSIDE] })
      : { status: 404, body: reply.failure(404, `VGC ${vgc} tidak ada di gerbang`) };
  }
  if (call.othval === 'mobilkeluar') return reply.ok({ Table: [] }, `Mobil ${vgc} tercatat keluar`);
  return undefined;
}

/**
 * Screen order: ID VGC first, then the six read-only fields. The check box has another class and
 * is not among them.
 */
const inputs = () => [...document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('.form-control')];
/**
 * The two events do different jobs: input reports the text typed so far, change marks the entry as
 * finished and starts the lookup. The lookup runs inside whileBusy, hence the wait for idle before
 * the redraw.
 */
async function enterVgc(text: string) {
  const field = inputs()[0];
  field.value = text;
  field.dispatchEvent(new Event('input'));
  field.dispatchEvent(new Event('change'));
  await pageIdle();
  await nextTick();
}
const save = async () => {
  document.querySelector<HTMLButtonElement>('button.komp-button')!.click();
  await pageIdle();
};
/**
 * The box's state is set before the event because the page's change handler reads checked from the
 * element.
 */
const tick = async (on: boolean) => {
  const box = document.querySelector<HTMLInputElement>('#sudahdicek')!;
  box.checked = on;
  box.dispatchEvent(new Event('change'));
  await nextTick();
};

describe('satpam_mobilkeluar', () => {
  it('opens empty and reads nothing; only ID VGC accepts typing, the check box is not ticked', async () => {
    page = fakeShell(script);
    await openScreen(() => import('./satpam_mobilkeluar'));
    expect(inputs().map((i) => [i.value, i.readOnly])).toEqual([['', false], ...Array(6).fill(['', true])]);
    expect(document.querySelector<HTMLInputElement>('#sudahdicek')!.checked).toBe(false);
    expect(page.backoffice.requests).toHaveLength(0);
  });

  it('a typed VGC looks the vehicle up and fills the six fields; an unknown one shows the error and keeps them', async () => {
    page = fakeShell(script);
    await openScreen(() => import('./satpam_mobilkeluar'));
    await enterVgc('VGC-1');
    expect(page.backoffice.requests[0].args[0]).toMatchObject({
      serverdb: '1000PO',
      sp: '[trp].[TransTRP_Read]',
      othval: 'infomobilkeluar',
      mvitem: `VGC-1${AM}ival`,
    });
    expect(inputs().map((i) => i.value)).toEqual([
      'VGC-1',
      'B 9123 KXT',
      'Slamet Riyadi',
      'Bongkar',
      '2',
      'Gudang Bahan Baku',
      'V-0012',
    ]);
    // The failed lookup returns before any field is written, so the page still shows VGC-1's
    // vehicle under the number VGC-404.
    await enterVgc('VGC-404');
    expect(page.shell.dialogs).toEqual([{ code: 'err', message: 'VGC VGC-404 tidak ada di gerbang', title: 'Error' }]);
    expect(inputs()[1].value).toBe('B 9123 KXT');
  });

  // In the first two cases the text in the field differs from the number last found, VGC-1, so the
  // save stops at the first check. In the third, VGC-2 is found and its lookup removes the tick,
  // so the save stops at the second. A null next means typing without finishing the entry.
  it.each([
    ['a number that was not found', 'VGC-404', 'Isi ID VGC mobil yang akan keluar dulu'],
    ['a number typed but not yet looked up', null, 'Isi ID VGC mobil yang akan keluar dulu'],
    ['another vehicle looked up after the tick', 'VGC-2', 'Centang "Sudah dicek 7 titik" dulu'],
  ])('"Simpan" after %s records no exit', async (_case, next, message) => {
    // Adds VGC-2 as a second known vehicle and leaves every other request to the common script.
    page = fakeShell((request) => {
      const call = request.args[0] as { othval: string; mvitem: string };
      if (call.othval === 'infomobilkeluar' && call.mvitem.startsWith('VGC-2')) return reply.ok({ Table: [INSIDE] });
      return script(request);
    });
    await openScreen(() => import('./satpam_mobilkeluar'));
    await enterVgc('VGC-1');
    await tick(true);
    if (next) await enterVgc(next);
    else {
      inputs()[0].value = 'VGC-9';
      // Only input is sent, no change, so no lookup runs: the field says VGC-9 while the vehicle
      // found is still VGC-1.
      inputs()[0].dispatchEvent(new Event('input'));
    }
    await save();
    expect(page.shell.dialogs.at(-1)?.message).toBe(message);
    expect(page.backoffice.callsOf('[trp].[TransTRP_Save]')).toHaveLength(0);
  });

  it('"Simpan" needs a found vehicle and the ticked check, then records the exit and clears', async () => {
    page = fakeShell(script);
    await openScreen(() => import('./satpam_mobilkeluar'));
    // Neither condition is met here, yet only the VGC message appears, since the vehicle is
    // checked before the tick and the first miss ends the save.
    await save();
    await enterVgc('VGC-1');
    await save();
    expect(page.shell.dialogs.map((d) => d.message)).toEqual([
      'Isi ID VGC mobil yang akan keluar dulu',
      'Centang "Sudah dicek 7 titik" dulu',
    ]);
    expect(page.backoffice.callsOf('[trp].[TransTRP_Save]')).toHaveLength(0);
    await tick(true);
    await save();
    // The second attribute is the fixed "1" the page sends once the tick has been confirmed.
    expect(page.backoffice.callsOf('[trp].[TransTRP_Save]')[0].args[0]).toMatchObject({
      othval: 'mobilkeluar',
      mvitem: `VGC-1${AM}1`,
    });
    expect(page.shell.dialogs.at(-1)).toEqual({ code: 'info', message: 'Mobil VGC-1 tercatat keluar', title: 'Info' });
    await nextTick();
    // All seven boxes are empty, the typed one included, because the raised putaran makes Vue
    // rebuild the form.
    expect(inputs().map((i) => i.value)).toEqual(Array(7).fill(''));
    expect(document.querySelector<HTMLInputElement>('#sudahdicek')!.checked).toBe(false);
  });
});

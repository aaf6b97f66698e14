/*
 * Runs the arrival page against a fake shell and a scripted back office, checking both what the
 * screen shows and which requests it sends. A test opens the page, acts through buttons, the
 * scanner or the page's own methods, then reads the field boxes back. The shared page variable
 * holds the current fake, set on opening and closed after each test.
 */
import { nextTick } from 'vue';
import { pageIdle } from '../core/busy';
import { afterEach, describe, expect, it } from 'vitest';
import { AM } from '../../protocol/mv';
import { fakeShell, openScreen, pageApp, type PageUnderTest } from '../../test/support/reactivePage';
import { reply, type RecordedRequest } from '../../test/support/scriptedBackoffice';

let page: PageUnderTest;
// Expects every test to have opened the page: without that, the first test would fail here on an
// undefined page.
afterEach(() => page.shell.close());

/**
 * Keyed by the scanned code. TRP-EMPTY is a known code without data, which gives a successful
 * reply with no rows, unlike a code missing here.
 */
const VEHICLES: Record<string, Record<string, string>> = {
  'TRP-2026-0001': {
    namavendor: 'PT Sinar Kemasan',
    nopolisi: 'B 9123 KXT',
    namasupir: 'Slamet Riyadi',
    namatipedatang: 'Bongkar',
    posisi: 'Pos 1',
  },
  'TRP-2026-0002': {
    namavendor: "CV Gula O'Brien",
    nopolisi: 'D 1845 AB',
    namasupir: 'Wahyu',
    namatipedatang: 'Muat',
    posisi: 'Pos 2',
  },
  'TRP-EMPTY': {},
};

/**
 * The first attribute of mvitem is the scanned code, so "TRP-2026-0001", AM, "ival" yields
 * TRP-2026-0001. An empty scan yields an empty code, which is not a key and so gets the 404.
 */
function gateScript(request: RecordedRequest) {
  const call = request.args[0] as { othval: string; mvitem: string };
  if (call.othval === 'infomobildatang') {
    const code = call.mvitem.split(AM)[0];
    if (!(code in VEHICLES)) return { status: 404, body: reply.failure(404, `Data mobil ${code} tidak ditemukan`) };
    return reply.ok({ Table: Object.keys(VEHICLES[code]).length ? [VEHICLES[code]] : [] });
  }
  if (call.othval === 'mobildatang') return reply.ok({ Table: [] }, 'Kedatangan mobil tercatat');
  return undefined;
}

interface Screen {
  terimabarcode(text: string): void;
}
/** The field boxes in screen order (a read-only value is a text area, the VGC box an input). */
const boxes = () => [...document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('.form-control')];
const values = () => boxes().map((i) => i.value);
/**
 * The fake shell has to exist before the import, because the page module calls startPage as soon
 * as it is loaded.
 */
const open = async () => {
  page = fakeShell(gateScript);
  await openScreen(() => import('./satpam_mobildatang'));
};
/**
 * Box 4 is No VGC, after the four read-only fields. Setting value from script fires no event, so
 * the input event is sent by hand; the page learns the typed text from it.
 */
async function typeVgc(text: string) {
  const input = boxes()[4];
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await nextTick();
}

describe('satpam_mobildatang', () => {
  it('opens empty, with the placeholder photo and only No VGC editable', async () => {
    await open();
    expect(values()).toEqual(['', '', '', '', '']);
    // The flag runs opposite to its name: fields built with isreadonly 0 come out locked, and No
    // VGC with isreadonly 1 accepts typing.
    expect(boxes().map((i) => i.readOnly)).toEqual([true, true, true, true, false]);
    expect(document.querySelector('img')!.getAttribute('src')).toBe('img/not-found.jpg');
    expect(page.backoffice.requests).toHaveLength(0);
  });

  it('"Baca Barcode" asks the scanner for barcode1; the scan sends the lookup and fills the four fields', async () => {
    await open();
    document.querySelector<HTMLButtonElement>('button.komp-button')!.click();
    expect(page.shell.callsOf('ambilbarcode')).toEqual([{ op: 'ambilbarcode', args: ['barcode1'] }]);
    // Typed before the scan on purpose: the page never copies typed text into the field's nilai,
    // so the last check shows that filling the other fields does not wipe it.
    await typeVgc('VGC-7788');
    page.shell.scan('TRP-2026-0001');
    // The scan callback puts the lookup off through paintThen, so the request and the new values
    // can be checked only after this wait.
    await pageIdle();
    await nextTick();
    expect(page.backoffice.requests.map((r) => r.args[0])).toEqual([
      {
        key: '',
        serverdb: '1000PO',
        sid: '1',
        action: '1',
        othval: 'infomobildatang',
        sp: '[trp].[TransTRP_Read]',
        mvitem: `TRP-2026-0001${AM}ival`,
      },
    ]);
    expect(values()).toEqual(['PT Sinar Kemasan', 'B 9123 KXT', 'Slamet Riyadi', 'Bongkar', 'VGC-7788']);
  });

  // An unknown code and an empty scan fail with an error dialog, while a reply without rows is
  // silent. The double space in the second message is where the empty code was put in.
  it.each([
    ['an unknown code', 'NOPE', [{ code: 'err', message: 'Data mobil NOPE tidak ditemukan', title: 'Error' }]],
    ['an empty scan', '', [{ code: 'err', message: 'Data mobil  tidak ditemukan', title: 'Error' }]],
    ['a reply without rows', 'TRP-EMPTY', []],
  ])('%s keeps the previous vehicle', async (_case, code, dialogs) => {
    await open();
    // Calling the method directly skips the scanner and paintThen. The lookup is synchronous, so
    // both are finished when the calls return and only the redraw is left to wait for.
    pageApp<Screen>().terimabarcode('TRP-2026-0002');
    pageApp<Screen>().terimabarcode(code);
    await nextTick();
    // Two requests prove that the second code was really looked up, so the fields stayed because
    // of its answer and not because it was skipped.
    expect(page.backoffice.requests).toHaveLength(2);
    expect(values().slice(0, 4)).toEqual(["CV Gula O'Brien", 'D 1845 AB', 'Wahyu', 'Muat']);
    expect(page.shell.dialogs).toEqual(dialogs);
  });

  it('a photo replaces the placeholder; a second replaces the first', async () => {
    await open();
    document.querySelector<HTMLButtonElement>('.komp-image button')!.click();
    expect(page.shell.callsOf('jsKamera')[0].args).toEqual(['test', 's']);
    window.JSISetPhoto!('file:///data/photos/IMG_1.jpg');
    window.JSISetPhoto!('file:///data/photos/IMG_2.jpg');
    await nextTick();
    expect(document.querySelector('.komp-image img')!.getAttribute('src')).toBe('file:///data/photos/IMG_2.jpg');
  });

  it('"Simpan" records the shown vehicle (not a failed later scan), VGC and photo, then clears; without a vehicle or VGC it only says what is missing', async () => {
    await open();
    const save = async () => {
      // Index 1 is "Simpan"; index 0 is "Baca Barcode", which comes first on the screen.
      document.querySelectorAll<HTMLButtonElement>('button.komp-button')[1].click();
      await pageIdle();
    };
    await save();
    expect(page.shell.dialogs.map((d) => d.message)).toEqual(['Scan barcode mobil dan isi No VGC dulu']);
    pageApp<Screen>().terimabarcode('TRP-2026-0001');
    // This failed scan replaces nilaibarcode but not kodekendaraan, and the save must send the
    // latter.
    pageApp<Screen>().terimabarcode('NOPE');
    window.JSISetPhoto!('file:///data/photos/IMG_1.jpg');
    await typeVgc(' VGC-7788 ');
    await save();
    const saved = page.backoffice.callsOf('[trp].[TransTRP_Save]').map((r) => r.args[0]);
    // The array match also fixes the length at one, so the incomplete first attempt sent no save.
    // The expected item shows the VGC number trimmed and the photo path cut down to IMG_1.jpg.
    expect(saved).toMatchObject([
      {
        serverdb: '1000PO',
        othval: 'mobildatang',
        mvitem: ['TRP-2026-0001', 'VGC-7788', 'IMG_1.jpg'].join(AM),
      },
    ]);
    expect(page.shell.dialogs.at(-1)).toEqual({ code: 'info', message: 'Kedatangan mobil tercatat', title: 'Info' });
    // The save raised putaran, the key of the main element, so Vue builds new boxes on this tick.
    // That is what empties the typed VGC number, which the field's own nilai never held.
    await nextTick();
    expect(values()).toEqual(['', '', '', '', '']);
  });
});

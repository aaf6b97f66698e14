/*
 * Drives the failed-call screen through its real DOM against a simulated visit day, then checks
 * what the driver sees, what the tables hold and what the server received. A test calls `open`
 * with a store name, which fills the shared `day` and `screen`; the helpers after it read the
 * controls or act as the driver and the shell would. Saves are awaited through
 * `screen.BtnSimpan()`, so the assertions run after the confirmation has been handled. Closing the
 * dialog is a separate step, because the screen reopens in its recorded state after that and not
 * before.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DO_PROMPT } from './delivery/storeOrders';
import { IDDSR, visitDay, type StoreName, type VisitDay } from '../../test/support/visitDay';
import { openGagalcall, type Gagalcall } from './gagalcall';
import { OUTBOX_DIALOG, unsentMessage } from './outbox';
import { REASON_PROMPT, REASONS } from './gagalcall/reasons';

let day: VisitDay;
let screen: Gagalcall;

/**
 * Order matters: the day must exist before `prepare` adds rows to it, and those rows must be there
 * before the screen opens, since opening reads the orders and may show a recorded call at once.
 */
function open(store: StoreName, options?: { withTcust?: boolean }, prepare?: (day: VisitDay) => void): void {
  day = visitDay(store, options);
  prepare?.(day);
  document.body.innerHTML = '<div id="root"></div>';
  screen = openGagalcall(document.getElementById('root')!);
}

afterEach(() => day.bridge.close());

/**
 * `data-part` is a space-separated list and `~=` matches one word of it. The combined type lets
 * one helper serve inputs (`disabled`) and selects (`options`).
 */
const control = (key: string) =>
  document.querySelector<HTMLInputElement & HTMLSelectElement>(`#${key} [data-part~="value"]`)!;
/**
 * A hidden note counts as no note, whatever text it may still contain.
 */
const note = (key: string) => {
  const n = document.querySelector<HTMLElement>(`#${key} [data-part~="note"]`)!;
  return n.hidden ? '' : n.textContent;
};
/**
 * Setting `value` from code fires no event, so the change is dispatched by hand; the screen shows
 * a DO in response to it. For `noinv` the value is the position in the store's orders: '0' is the
 * first DO, while the prompt has a value of its own.
 */
const choose = (key: string, value: string) => {
  control(key).value = value;
  control(key).dispatchEvent(new Event('change', { bubbles: true }));
};
const shown = (id: string) => !document.getElementById(id)!.hidden;
const picture = () => document.querySelector('#foto img')!.getAttribute('src');
const gcRows = () => day.rows("select iddsr, kode, idcust, idtrans, flag, idref, nilai from ttrans where kode = 'GC'");
/** What the driver sees: reason, whether it can be changed, and which controls show. */
const state = () => ({
  reason: control('alasan').value,
  reasonEnabled: !control('alasan').disabled,
  photoButton: shown('btnfoto'),
  photo: shown('foto'),
  simpan: shown('btnsimpan'),
  ubah: shown('btnubah'),
});

function takePhoto(path: string): void {
  document.querySelector<HTMLButtonElement>('#btnfoto [data-part~="btn-main"]')!.click();
  window.JSISetPhoto!(path);
}

describe('opening', () => {
  // With a single DO there is no prompt and no choice to make: the screen shows the order during
  // `open`, so no change event is needed here.
  it('a store with one DO shows it at once, new, with the reasons in order', async () => {
    open('sri');
    expect(Array.from(control('noinv').options).map((o) => o.text)).toEqual(['5100231873']);
    expect(control('namacust').value).toBe("Warung Bu Sri's");
    expect(control('nolpb').disabled).toBe(false);
    const reasons = Array.from(control('alasan').options);
    expect(reasons[0]).toMatchObject({ value: 'dflt', text: REASON_PROMPT, disabled: true });
    expect(reasons.slice(1).map((o) => [o.value, o.text])).toEqual(REASONS.map(([c, t]) => [c, t]));
    // Joining the values pins the order as well as the content: the prompt's 'dflt' first, then
    // the 21 codes. E, F, G, J and S are not in use.
    expect(reasons.map((o) => o.value).join('')).toBe('dfltABCDHIKLMNOPQRTUVWXYZ');
    expect(state()).toEqual({
      reason: 'dflt',
      reasonEnabled: true,
      photoButton: true,
      photo: false,
      simpan: true,
      ubah: false,
    });
    expect(picture()).toBe('img/not-found.jpg');
  });

  it('a store with several DOs waits at the prompt, the photo button hidden', async () => {
    open('rejeki');
    expect(Array.from(control('noinv').options).map((o) => o.text)).toEqual([DO_PROMPT, '5100231871', '5100231872']);
    // No order has been shown yet, so neither the new nor the recorded state applies and all four
    // controls stay hidden.
    expect(state()).toMatchObject({ photoButton: false, photo: false, simpan: false, ubah: false });
    choose('noinv', '1');
    expect(control('nolpb').value).toBe('LPB-0772');
    // This DO already carries an LPB, so the field is locked; the DO without one in the first test
    // leaves it open.
    expect(control('nolpb').disabled).toBe(true);
    expect(state()).toMatchObject({ photoButton: true, simpan: true });
  });
});

describe('checks before saving', () => {
  it('evaluates all four and writes nothing while one fails', async () => {
    open('rejeki');
    await screen.BtnSimpan();
    expect([note('nolpb'), note('btnfoto'), note('alasan'), note('noinv')]).toEqual([
      'No Lpb tidak boleh kosong',
      'Ambil Foto terlebih dahulu',
      'Pilih Alasan terlebih dahulu',
      'No.DO tidak boleh kosong',
    ]);
    // Meets two of the four conditions. The next save judges all of them again, so two notes
    // disappear while the LPB and photo notes stay.
    choose('noinv', '0');
    choose('alasan', 'B');
    await screen.BtnSimpan();
    expect([note('nolpb'), note('btnfoto'), note('alasan'), note('noinv')]).toEqual([
      'No Lpb tidak boleh kosong',
      'Ambil Foto terlebih dahulu',
      '',
      '',
    ]);
    // The save returns at the failed checks, ahead of both the local write and the sending.
    expect(gcRows()).toEqual([]);
    expect(day.confirmations()).toEqual([]);
  });

  // Whether an empty LPB passes depends on the store's `islpb`. Photo and reason are supplied in
  // each case, and 'rejeki' also gets its DO chosen, so the LPB is the one check left that can
  // refuse.
  it.each([
    ['sri', true],
    ['maju', true],
    ['rejeki', false],
  ] as const)('store %s accepts an empty LPB: %s', async (store, accepted) => {
    open(store);
    if (store === 'rejeki') choose('noinv', '0');
    takePhoto('/data/photos/IMG_1.jpg');
    choose('alasan', 'A');
    await screen.BtnSimpan();
    expect(gcRows()).toHaveLength(accepted ? 1 : 0);
    if (accepted)
      expect(day.rows('select nolpb from tdo where idcust = ?', [control('idcust').value])[0]!.nolpb).toBe('');
  });

  it('a store without its tcust row ends the save silently', async () => {
    // The screen still opens without the row. The photo and reason are given so that the missing
    // `tcust` row, and not a failed check, is what ends the save.
    open('sri', { withTcust: false });
    takePhoto('/data/photos/IMG_1.jpg');
    choose('alasan', 'A');
    await screen.BtnSimpan();
    expect([gcRows(), day.server.requests, day.bridge.dialogs]).toEqual([[], [], []]);
  });
});

describe('recording a failed call', () => {
  it('takes the photo, stores the full location, sends the file name, and reopens recorded', async () => {
    open('rejeki');
    choose('noinv', '0');
    document.querySelector<HTMLButtonElement>('#btnfoto [data-part~="btn-main"]')!.click();
    expect(day.bridge.callsOf('jsKamera')).toEqual([{ op: 'jsKamera', args: ['200101', 'Dropper'] }]);
    // Until the shell answers nothing changes (a cancelled camera never answers).
    expect(picture()).toBe('img/not-found.jpg');
    expect(state().photo).toBe(false);
    window.JSISetPhoto!('/data/device/photos/IMG_20261223_1.jpg');
    expect(picture()).toBe('file:///data/device/photos/IMG_20261223_1.jpg');
    expect(state()).toMatchObject({ photo: true, simpan: true });
    choose('alasan', 'Q');
    // The quotes would break a statement put together as text; the value has to come back
    // unchanged from the update of `tdo`.
    control('nolpb').value = "LPB 'Q'-1";
    await screen.BtnSimpan();

    // The keys stand in the order the screen writes them, because `nilai` is compared below as a
    // JSON string.
    const record = {
      at1: '5100231871',
      at2: '2026',
      at6: '1',
      at7: 'Q',
      at8: 'file:///data/device/photos/IMG_20261223_1.jpg',
    };
    // The insert names neither `flag` nor `idref`, and such columns read back here as the text
    // 'null'.
    expect(gcRows()).toEqual([
      {
        iddsr: IDDSR,
        kode: 'GC',
        idcust: '200101',
        idtrans: '5100231871',
        flag: 'null',
        idref: 'null',
        nilai: JSON.stringify([record]),
      },
    ]);
    expect(day.rows('select nolpb from tdo where idtrans = ?', ['5100231871'])[0]!.nolpb).toBe("LPB 'Q'-1");
    expect(day.rows('select flag from tcust where idcust = ?', ['200101'])[0]!.flag).toBe('1');
    const [sent] = day.confirmations();
    expect(sent!.header).toEqual({ namasp: '[SD].[vUZIZ_CnfDrop]', othval: '', key: '5100231871' });
    // The stored record keeps the full location, while the row sent differs in `at8`, which is cut
    // to the bare file name.
    expect(sent!.rows).toEqual([{ ...record, at8: 'IMG_20261223_1.jpg' }]);
    // `toEqual` ignores the order of keys, so the order sent is checked separately.
    expect(Object.keys(sent!.rows[0]!)).toEqual(['at1', 'at2', 'at6', 'at7', 'at8']);
    expect(day.bridge.dialogs).toEqual([
      { code: 'simpan', message: 'Konfirmasi DO 5100231871 berhasil disimpan', title: 'Information' },
    ]);

    // Closing the dialog brings `hasilmsg` with 'simpan', which reopens the screen. This store has
    // two DOs, so it is back at the prompt and the recorded state appears once the DO is chosen
    // again.
    day.bridge.closeDialog();
    expect(control('noinv').selectedOptions[0]!.text).toBe(DO_PROMPT);
    choose('noinv', '0');
    expect(state()).toEqual({
      reason: 'Q',
      reasonEnabled: false,
      photoButton: false,
      photo: true,
      simpan: false,
      ubah: true,
    });
    expect(picture()).toBe(record.at8);
    expect(control('nolpb').value).toBe("LPB 'Q'-1");
    expect(control('nolpb').disabled).toBe(true);
  });

  it('"Ubah" keeps the stored photo; a second save replaces the one record and sends the new reason', async () => {
    open('sri');
    takePhoto('/data/photos/IMG_1.jpg');
    choose('alasan', 'B');
    await screen.BtnSimpan();
    day.bridge.closeDialog();
    expect(state()).toMatchObject({ reason: 'B', ubah: true, simpan: false });

    // Editing unlocks the reason and brings back Simpan but leaves the picture in place, so the
    // second save passes the photo check without a new photo.
    document.getElementById('btnubah')!.click();
    expect(state()).toEqual({
      reason: 'B',
      reasonEnabled: true,
      photoButton: true,
      photo: true,
      simpan: true,
      ubah: false,
    });
    choose('alasan', 'Z');
    await screen.BtnSimpan();
    const rows = gcRows();
    expect(rows).toHaveLength(1);
    expect(JSON.parse(rows[0]!.nilai)).toEqual([
      { at1: '5100231873', at2: '2025', at6: '1', at7: 'Z', at8: 'file:///data/photos/IMG_1.jpg' },
    ]);
    // Each save sends its own confirmation, even though the table keeps one row.
    expect(day.confirmations().map((c) => [c.rows[0]!.at7, c.rows[0]!.at8])).toEqual([
      ['B', 'IMG_1.jpg'],
      ['Z', 'IMG_1.jpg'],
    ]);
  });

  // The recorded call is looked up by store and DO, without the day id. A row from another day, or
  // with none, must therefore be updated in place; otherwise a second row would appear or the old
  // reason would survive.
  it.each([
    ['an earlier day', '26122201'],
    ['no day', null],
  ])('a change replaces the record kept under %s', async (_case, iddsr) => {
    const kept = [{ at1: '5100231873', at2: '2025', at6: '1', at7: 'B', at8: 'file:///data/photos/IMG_0.jpg' }];
    // Added through `prepare`, so that the row is already there when the screen opens and shows
    // reason B as recorded.
    open('sri', undefined, (d) =>
      d.rows("insert into ttrans (iddsr, nilai, idcust, kode, idtrans) values (?, ?, '200102', 'GC', '5100231873')", [
        iddsr,
        JSON.stringify(kept),
      ]),
    );
    expect(state()).toMatchObject({ reason: 'B', ubah: true });
    document.getElementById('btnubah')!.click();
    choose('alasan', 'Z');
    await screen.BtnSimpan();
    expect(gcRows().map((r) => JSON.parse(r.nilai)[0].at7)).toEqual(['Z']);
    day.bridge.closeDialog();
    expect(state()).toMatchObject({ reason: 'Z', ubah: true });
  });

  it('a server answering iserr: the record is kept, the driver told, and the screen left for another try', async () => {
    open('sri');
    day.failServer(true);
    takePhoto('/data/photos/IMG_1.jpg');
    choose('alasan', 'K');
    await screen.BtnSimpan();
    expect(day.bridge.dialogs).toEqual([
      { code: OUTBOX_DIALOG, message: unsentMessage('5100231873'), title: 'Information' },
    ]);
    // This dialog carries the outbox code, which `hasilmsg` ignores. The screen is not reopened
    // and keeps the reason, the photo and Simpan for a retry.
    day.bridge.closeDialog();
    expect(day.rows('select kode from toutbox')).toEqual([{ kode: '5100231873' }]);
    expect(gcRows()).toHaveLength(1);
    expect(state()).toMatchObject({ reason: 'K', simpan: true });
    // The busy overlay has to be lifted after a refusal too, or the driver could not try again.
    expect(document.querySelector<HTMLElement>('.fo-loading')!.hidden).toBe(true);
    day.failServer(false);
    await screen.BtnSimpan();
    expect(gcRows()).toHaveLength(1);
    expect(day.confirmations()).toHaveLength(2);
    // The refusal's dialog went away when it was closed, so the one counted here comes from the
    // accepted second try.
    expect(day.bridge.dialogs).toHaveLength(1);
    // Accepted on the second try: nothing is left to send again.
    expect(day.rows('select kode from toutbox')).toEqual([]);
  });
});

/*
 * Drives the delivery confirmation screen from choosing a DO to saving it, against a seeded day
 * whose bridge and server record what they receive. Each test calls `open` for one store, acts
 * through the page's controls and the screen's button methods, then checks three places: the page,
 * the local tables and the requests sent. `day` and `screen` are shared by the helpers below and
 * replaced at each `open`, so nothing can be read before it has run. The tests cover saving with
 * and without product lines, the LPB requirement and what remains locally when the server fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openDelivery, type Delivery } from './delivery';
import { OUTBOX_DIALOG, unsentMessage } from './outbox';
import { DO_PROMPT, NO_ORDERS } from './delivery/storeOrders';
import { IDDSR, visitDay, type StoreName, type VisitDay } from '../../test/support/visitDay';

let day: VisitDay;
let screen: Delivery;

/**
 * The day is created before the screen because the screen reads its orders while it opens. Opening
 * is not awaited: the tests look at the options and fields straight after this returns.
 */
function open(store: StoreName | null, options?: { withTcust?: boolean }): void {
  day = visitDay(store, options);
  document.body.innerHTML = '<div id="root"></div>';
  screen = openDelivery(document.getElementById('root')!);
}

// Closes the bridge of the last `open`, so every test has to open a store, and one that opened two
// would leave the first bridge open.
afterEach(() => {
  day.bridge.close();
  vi.restoreAllMocks();
});

const control = (key: string) =>
  document.querySelector<HTMLInputElement & HTMLSelectElement>(`#${key} [data-part~="value"]`)!;
/**
 * A hidden note counts as no note, whatever text it still holds, so comparing with '' means that
 * the user sees nothing.
 */
const note = (key: string) => {
  const n = document.querySelector<HTMLElement>(`#${key} [data-part~="note"]`)!;
  return n.hidden ? '' : n.textContent;
};
/**
 * The value is the DO's position among the store's orders and does not count the prompt: for
 * "rejeki", 0 is 5100231871 although the prompt stands above it. Setting a value from code fires
 * no event, so the change has to be dispatched for the screen to fill its fields.
 */
const choose = (position: number) => {
  control('noinv').value = String(position);
  control('noinv').dispatchEvent(new Event('change', { bubbles: true }));
};
const options = () => Array.from(control('noinv').options).map((o) => o.text);
const dialogOpen = () => !document.getElementById('dialogprod')!.hidden;
/**
 * The id and name are copied as text, but `qty` and `uom` are the live elements. A test can
 * therefore type into them, and an entry taken before Apply shows the state after it for as long
 * as the line is not redrawn.
 */
const entries = () =>
  Array.from(document.querySelectorAll<HTMLElement>('#listprod > [data-template="list3"]')).map((e) => ({
    id: e.querySelector('[data-part~="idprod"]')!.textContent,
    name: e.querySelector('[data-part~="nama"]')!.textContent,
    qty: e.querySelector<HTMLInputElement>('[data-part~="qty"]')!,
    uom: e.querySelector<HTMLSelectElement>('[data-part~="uom"]')!,
  }));
const shown = (id: string) => !document.getElementById(id)!.hidden;
/**
 * Ordered by `idx`, so repeated saves of the same DO come back as separate rows in the order they
 * were written.
 */
const trans = () =>
  day.rows("select iddsr, kode, idcust, idtrans, flag, idref, nilai from ttrans where idtrans = 'DO' order by idx");
const storeFlag = (idcust: string) => day.rows('select flag from tcust where idcust = ?', [idcust])[0]!.flag;
const nolpb = (idtrans: string) => day.rows('select nolpb from tdo where idtrans = ?', [idtrans])[0]!.nolpb;
/**
 * Confirmations go through the same request log with an empty `othval`, so this filter counts only
 * the requests for DO lines.
 */
const detailCalls = () => day.server.requests.filter((r) => (r.args[0] as { othval?: string }).othval === 'DETAILDO');

describe('a store with one DO', () => {
  it('preselects the DO, fills its fields, and after a save without lines closes with the message', async () => {
    open('sri');
    expect(options()).toEqual(['5100231873']);
    expect(control('idcust').value).toBe('200102');
    expect(control('namacust').value).toBe("Warung Bu Sri's");
    expect(control('tglinv').value).toBe('22 Dec 2026');
    expect(control('totbon').value).toBe('187.200,00');
    expect(control('nolpb').value).toBe('');
    expect(control('nolpb').disabled).toBe(false);

    await screen.BtnSimpan();
    // Saved without product lines, the record is flagged NC and has no lines in `nilai`. Columns
    // without a value read back here as the text 'null', so they are compared with a string.
    expect(trans()).toEqual([
      { iddsr: IDDSR, kode: '5100231873', idcust: '200102', idtrans: 'DO', flag: 'NC', idref: 'null', nilai: 'null' },
    ]);
    expect(storeFlag('200102')).toBe('1');
    // Without lines the confirmation is still one row, with `at6` 2; a save with edited lines
    // sends 0 instead.
    const [sent] = day.confirmations();
    expect(sent!.header).toEqual({ namasp: 'SD.vUZIZ_CnfDrop', othval: '', key: '5100231873' });
    expect(sent!.rows).toEqual([{ at1: '5100231873', at2: '2025', at6: 2, at9: '' }]);
    // `toEqual` ignores the order of keys, so the order in which the row is sent needs its own
    // check.
    expect(Object.keys(sent!.rows[0]!)).toEqual(['at1', 'at2', 'at6', 'at9']);
    expect(day.bridge.dialogs).toEqual([
      { code: 'simpan', message: 'Konfirmasi DO 5100231873 berhasil disimpan', title: 'Information' },
    ]);
    // The screen must wait for the message to be closed: `jsBack` is called only after
    // `closeDialog`, not by the save itself.
    expect(day.bridge.callsOf('andromsg')).toHaveLength(1);
    expect(day.bridge.callsOf('jsBack')).toHaveLength(0);
    day.bridge.closeDialog();
    expect(day.bridge.callsOf('jsBack')).toHaveLength(1);
  });
});

describe('a store with several DOs', () => {
  it('starts at the prompt; Detail and Save without a choice ask for a DO; Save checks the LPB first', async () => {
    open('rejeki');
    expect(options()).toEqual([DO_PROMPT, '5100231871', '5100231872']);
    // The prompt is disabled, so it can be shown as the starting state but not picked as if it
    // were a DO.
    expect(control('noinv').selectedOptions[0]!.disabled).toBe(true);
    expect(control('idcust').value).toBe('');

    await screen.BtnDetail();
    expect(note('noinv')).toBe('Pilih No.DO terlebih dahulu');
    expect(dialogOpen()).toBe(false);
    expect(detailCalls()).toHaveLength(0);

    // With both the LPB and the DO missing, the LPB is reported first. Once it is filled, the next
    // save clears that note and reports the DO.
    await screen.BtnSimpan();
    expect(note('nolpb')).toBe('No Lpb tidak boleh kosong');
    control('nolpb').value = 'LPB-1';
    await screen.BtnSimpan();
    expect(note('nolpb')).toBe('');
    expect(note('noinv')).toBe('Pilih No.DO terlebih dahulu');
    expect(trans()).toEqual([]);
    // These are the DOs of the whole day, not just this store's. The typed LPB-1 must appear in
    // none of them, since a refused save writes nothing; LPB-0772 was there from the start.
    expect(day.rows('select nolpb from tdo order by urutan').map((r) => r.nolpb)).toEqual([
      'null',
      'LPB-0772',
      'null',
      'null',
    ]);
    expect(day.confirmations()).toEqual([]);
    expect(storeFlag('200101')).toBe('null');

    choose(0);
    expect(note('noinv')).toBe('');
  });

  it('locks a recorded LPB and opens the field again for a DO without one', async () => {
    open('rejeki');
    choose(1);
    expect(control('nolpb').value).toBe('LPB-0772');
    expect(control('nolpb').disabled).toBe(true);
    // Dots group the thousands and the comma starts the decimals, so this is 342000.01 with its
    // cent kept.
    expect(control('totbon').value).toBe('342.000,01');
    choose(0);
    expect(control('nolpb').value).toBe('');
    expect(control('nolpb').disabled).toBe(false);
  });

  it('after a save and the message, builds again from the prompt instead of closing', async () => {
    open('rejeki');
    choose(0);
    // The quotes and the space must reach both `tdo` and the server unchanged, so the value may
    // not break the statement that stores it.
    control('nolpb').value = "LPB 'A-7'";
    await screen.BtnSimpan();
    expect(nolpb('5100231871')).toBe("LPB 'A-7'");
    expect(day.confirmations()[0]!.rows).toEqual([{ at1: '5100231871', at2: '2026', at6: 2, at9: "LPB 'A-7'" }]);
    day.bridge.closeDialog();
    expect(day.bridge.callsOf('jsBack')).toHaveLength(0);
    expect(options()).toEqual([DO_PROMPT, '5100231871', '5100231872']);
    expect(control('idcust').value).toBe('');
    // Building again has to replace the form; a second one added beside it would duplicate the ids
    // the helpers search by.
    expect(document.querySelectorAll('#noinv')).toHaveLength(1);
  });
});

describe('product lines', () => {
  it('asks the server for the DO lines and shows them read-only; "Tutup" stores nothing', async () => {
    open('rejeki');
    choose(0);
    await screen.BtnDetail();
    expect(detailCalls().map((r) => r.args)).toEqual([
      [
        { namasp: '[SD].[VUZIZ_Read_DROPPER]', othval: 'DETAILDO', key: '5100231871' },
        [{ at1: '5100231871', at3: '2026' }],
      ],
    ]);
    expect(dialogOpen()).toBe(true);
    expect(shown('btnedit')).toBe(true);
    expect(shown('btnapply')).toBe(false);
    const [first, second] = entries();
    expect([first!.id, first!.name, first!.qty.value, first!.uom.value]).toEqual([
      '1100201',
      'Es Krim Cone Coklat 110ml',
      '5',
      'KRT',
    ]);
    expect(Array.from(first!.uom.options).map((o) => o.value)).toEqual(['KRT', 'PCS']);
    expect(first!.qty.readOnly && first!.uom.disabled).toBe(true);
    expect(second!.uom.value).toBe('PCS');
    expect(day.bridge.callsOf('jsGetar')).toHaveLength(1);

    document.getElementById('btntutup')!.click();
    expect(dialogOpen()).toBe(false);
    expect(day.rows('select * from ttempprod')).toEqual([]);
    // This DO needs an LPB, so without one the save would stop before sending anything.
    control('nolpb').value = 'L1';
    await screen.BtnSimpan();
    expect(day.confirmations()[0]!.rows).toEqual([{ at1: '5100231871', at2: '2026', at6: 2, at9: 'L1' }]);
    // Lines that were only looked at do not count as edited: the record stays NC and the
    // confirmation keeps `at6` 2 without line fields.
    expect(trans()[0]!.flag).toBe('NC');
  });

  it('keeps edited lines as typed; Detail shows them again; Save sends them with status 0 and stays', async () => {
    // A save with edited lines reports through `window.alert` and leaves the screen open, unlike a
    // save without lines, which uses `andromsg`.
    const alert = vi.fn();
    window.alert = alert;
    open('maju');
    await screen.BtnDetail();
    screen.BtnEdit();
    expect(shown('btnapply') && !shown('btnedit')).toBe(true);
    const [line] = entries();
    expect(line!.qty.readOnly || line!.uom.disabled).toBe(false);
    // The server's unit is outside the product's units: kept as the line's unit, not added to at12.
    expect(Array.from(line!.uom.options).map((o) => o.value)).toEqual(['KRT', 'PCS', 'BOX']);
    // The quantity is free text. The quotes, the semicolon and the SQL in it must come through the
    // JSON and the insert as plain characters.
    line!.qty.value = `3,5 krt"'); drop table ttrans;--`;
    line!.uom.value = 'PCS';
    screen.BtnApply();
    expect(dialogOpen()).toBe(false);
    expect(line!.qty.readOnly).toBe(true);
    expect(line!.uom.disabled).toBe(false);
    const applied = [
      {
        at3: '1500210',
        at4: `3,5 krt"'); drop table ttrans;--`,
        at5: 'PCS',
        at11: 'Yoghurt Stroberi 125g',
        at12: 'KRT,PCS',
      },
    ];
    const [copy] = day.rows('select kode, iddsr, idcust, nilai from ttempprod');
    expect(copy).toEqual({ kode: '5100231874', iddsr: IDDSR, idcust: '200103', nilai: JSON.stringify(applied) });

    await screen.BtnDetail();
    // Still one request: after Apply, Detail shows the applied lines without asking the server
    // again, which would bring back its original quantities.
    expect(detailCalls()).toHaveLength(1);
    expect(entries().map((e) => [e.qty.value, e.uom.value])).toEqual([[applied[0]!.at4, 'PCS']]);

    // Applying again replaces the copy.
    screen.BtnEdit();
    entries()[0]!.qty.value = '2';
    screen.BtnApply();
    const second = [{ ...applied[0]!, at4: '2' }];
    expect(day.rows('select nilai from ttempprod')).toEqual([{ nilai: JSON.stringify(second) }]);

    // As the screen stays open, it can be saved twice. Each save adds its own `ttrans` row and
    // sends its own confirmation.
    await screen.BtnSimpan();
    await screen.BtnSimpan();
    expect(trans().map((r) => [r.kode, r.flag, r.nilai])).toEqual([
      ['5100231874', 'C', JSON.stringify(second)],
      ['5100231874', 'C', JSON.stringify(second)],
    ]);
    const [sent] = day.confirmations();
    expect(sent!.rows).toEqual([{ ...second[0], at1: '5100231874', at2: '2026', at6: 0, at9: '' }]);
    // The line's own fields come first, and the DO's fields follow them in the sent row.
    expect(Object.keys(sent!.rows[0]!)).toEqual(['at3', 'at4', 'at5', 'at11', 'at12', 'at1', 'at2', 'at6', 'at9']);
    expect(day.confirmations()).toHaveLength(2);
    expect(alert).toHaveBeenCalledWith('Konfirmasi DO 5100231874 berhasil disimpan');
    expect(day.bridge.callsOf('andromsg')).toHaveLength(0);
    expect(control('idcust').value).toBe('200103');
  });

  // Only the first line carries the DO number, `at2`, the status and the LPB; the second must go
  // out without `at1`, `at2`, `at6` and `at9`.
  it('sends the other lines after the first unchanged', async () => {
    window.alert = vi.fn();
    open('rejeki');
    choose(0);
    await screen.BtnDetail();
    screen.BtnEdit();
    screen.BtnApply();
    control('nolpb').value = 'L9';
    await screen.BtnSimpan();
    const rows = day.confirmations()[0]!.rows;
    expect(rows).toHaveLength(2);
    expect(rows[1]).toEqual({
      at3: '1200105',
      at4: '12',
      at5: 'PCS',
      at11: 'Susu UHT Full Cream 200ml',
      at12: 'KRT,PCS',
    });
    expect(rows[0]).toMatchObject({ at4: '5', at12: 'KRT,PCS', at1: '5100231871', at6: 0, at9: 'L9' });
  });
});

describe('the LPB rule', () => {
  // The middle column only fills the test's title. The requirement itself comes from the data of
  // the store that is opened.
  it.each([
    ['rejeki', 'True', true],
    ['sri', 'False', false],
    ['maju', '', false],
  ] as const)('islpb "%s" (%s) requires an LPB: %s', async (store, _islpb, required) => {
    open(store);
    // The other two stores have a single DO, which is preselected; this one starts at the prompt.
    if (store === 'rejeki') choose(0);
    await screen.BtnSimpan();
    expect(note('nolpb')).toBe(required ? 'No Lpb tidak boleh kosong' : '');
    expect(day.confirmations().map((c) => c.rows[0]!.at9)).toEqual(required ? [] : ['']);
  });
});

describe('failures', () => {
  it('a server with iserr true: Detail says why; the save says the record is kept and will be sent again', async () => {
    open('rejeki');
    choose(0);
    // The failure stays switched on, so it meets both the Detail request and the later save.
    day.failServer(true);
    await screen.BtnDetail();
    expect(dialogOpen()).toBe(false);
    expect(day.bridge.dialogs).toEqual([{ code: 'err', message: 'Server menjawab dengan status 500', title: 'Error' }]);
    control('nolpb').value = 'LPB-9';
    await screen.BtnSimpan();
    // The first dialog is the error from Detail, already checked above.
    expect(day.bridge.dialogs.slice(1)).toEqual([
      { code: OUTBOX_DIALOG, message: unsentMessage('5100231871'), title: 'Information' },
    ]);
    // The unsent confirmation waits in `toutbox`, while the record, the store's flag and the LPB
    // are written just as after a successful save.
    expect(day.rows('select kode, status from toutbox')).toEqual([{ kode: '5100231871', status: 'antri' }]);
    expect(trans()).toHaveLength(1);
    expect(storeFlag('200101')).toBe('1');
    expect(nolpb('5100231871')).toBe('LPB-9');
    // A failed request must also take the loading overlay away, or it would go on covering the
    // form.
    expect(document.querySelector<HTMLElement>('.fo-loading')!.hidden).toBe(true);
  });

  it('a store without its tcust row cannot be saved, silently', async () => {
    open('sri', { withTcust: false });
    await screen.BtnSimpan();
    expect(day.server.requests).toEqual([]);
    expect(trans()).toEqual([]);
    expect(day.bridge.dialogs).toEqual([]);
  });

  it('a store without any DO keeps the prompt and says so', async () => {
    open(null);
    expect(options()).toEqual([DO_PROMPT]);
    expect(note('noinv')).toBe(NO_ORDERS);
  });
});

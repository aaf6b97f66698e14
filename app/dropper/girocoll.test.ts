/*
 * Walks the giro collection screen through its states by clicking and typing, and compares the
 * controls, the stored row and the store's visit flag at every stage. Each test creates its own
 * `day` with `moneyDay` and then calls `open`, which builds the screen on that day's data. Because
 * `open` leaves `day` alone, calling it a second time checks that a saved record comes back from
 * storage and not from memory.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { VisitDay } from '../../test/support/visitDay';
import { openGirocoll, REQUIRED_NOTES } from './girocoll';
import { click, control, notes, shown, type, typeAmount } from '../../test/support/formScreen';
import { moneyDay } from '../../test/support/moneyDay';

let day: VisitDay;

/**
 * Needs `day` to be set first. The body is emptied so that a second call does not leave two
 * screens with the same ids in the document.
 */
function open(): void {
  document.body.replaceChildren();
  openGirocoll();
}

afterEach(() => day.bridge.close());

/**
 * The fields the driver fills in; `nodok` is kept apart because it is shown as a label.
 */
const INPUTS = ['nogiro', 'bank', 'jml', 'tglgiro', 'tgldue', 'note'];
/**
 * Lists the visible buttons in this fixed order, so one comparison also proves that the others are
 * hidden.
 */
const buttons = () => ['btnadd', 'btnsimpan', 'btnedit'].filter(shown);
const giroRows = () => day.rows("select kode, idcust, iddsr, flag, nilai from ttrans where idtrans = 'PG'");
const flag = () => day.rows("select flag from tcust where idcust = '200102'")[0]!.flag;

/**
 * Two values are awkward on purpose: the due date lies before the giro date, and the note has
 * quotes and a line break that must survive being stored as JSON.
 */
function fill(amount: string): void {
  type(control('nogiro'), 'BG-778812');
  type(control('bank'), 'Bank Jateng');
  typeAmount(control('jml'), amount);
  type(control('tglgiro'), '2026-12-28');
  type(control('tgldue'), '2026-12-20');
  type(control('note'), 'Giro mundur "1 minggu"\nkata pemilik');
}

describe('Girocoll', () => {
  it('walks empty, entering, viewing, editing and viewing again; only the second save marks the visit', () => {
    day = moneyDay('sri');
    open();
    expect(shown('emptystate')).toBe(true);
    expect(document.querySelector('#emptystate h2')!.textContent).toBe('GIRO COLLECTION BELUM ADA');
    expect(['nodok', ...INPUTS].filter(shown)).toEqual([]);
    expect(buttons()).toEqual(['btnadd']);

    click('btnadd');
    expect(document.querySelector('#nodok [data-part~="labelinfo"]')!.textContent).toBe('New');
    // Seven is `nodok` plus the six inputs.
    expect(['nodok', ...INPUTS].filter(shown)).toHaveLength(7);
    expect([buttons(), shown('emptystate')]).toEqual([['btnsimpan'], false]);
    expect(control('tglgiro').type).toBe('date');
    fill('500000');
    expect(control('jml').value).toBe('500.000,00');
    click('btnsimpan');
    expect(buttons()).toEqual(['btnedit']);
    expect(INPUTS.map((k) => control(k).disabled)).toEqual(INPUTS.map(() => true));
    // a due date before the giro date is accepted
    expect(giroRows()).toEqual([
      {
        kode: 'null',
        idcust: '200102',
        iddsr: 'null',
        flag: 'null',
        nilai: JSON.stringify([
          {
            nodok: 'New',
            nogiro: 'BG-778812',
            jml: 500000,
            bank: 'Bank Jateng',
            tglgiro: '2026-12-28',
            tgldue: '2026-12-20',
            note: 'Giro mundur "1 minggu"\nkata pemilik',
          },
        ]),
      },
    ]);
    // A first save leaves the visit flag unset; the save after Edit is the one that sets it to
    // '1'.
    expect(flag()).toBe('null');

    // reopened: viewing, read-only, as stored
    open();
    expect([buttons(), shown('emptystate')]).toEqual([['btnedit'], false]);
    expect(INPUTS.map((k) => [control(k).value, control(k).disabled])).toEqual([
      ['BG-778812', true],
      ['Bank Jateng', true],
      ['500.000,00', true],
      ['2026-12-28', true],
      ['2026-12-20', true],
      ['Giro mundur "1 minggu"\nkata pemilik', true],
    ]);

    click('btnedit');
    expect(buttons()).toEqual(['btnsimpan']);
    expect(control('bank').disabled).toBe(false);
    // Dots group thousands and the comma starts the decimals, so '342.000,01' is stored as 342000
    // with the fraction dropped.
    typeAmount(control('jml'), '342.000,01');
    click('btnsimpan');
    const rows = giroRows();
    expect(rows).toHaveLength(1);
    expect(JSON.parse(rows[0]!.nilai!)[0].jml).toBe(342000);
    expect(flag()).toBe('1');
    // the record stays on the phone: no server call and no host operation
    expect([day.server.requests, day.bridge.hostCalls]).toEqual([[], []]);
  });

  it('Simpan with every input empty shows the five notes at once and saves nothing; a filled input clears its note', () => {
    day = moneyDay('sri');
    open();
    click('btnadd');
    click('btnsimpan');
    // Compares each required field with its own message, so a missing note or one placed at the
    // wrong field fails. `note` itself is optional.
    expect(REQUIRED_NOTES.map(([key]) => notes(key))).toEqual(REQUIRED_NOTES.map(([, note]) => [note]));
    expect(notes('note')).toEqual([]);
    expect(giroRows()).toEqual([]);
    type(control('bank'), 'BCA');
    // The notes are read after a second Simpan: the filled bank loses its note, while the empty
    // giro number keeps one and the screen stays in entry.
    click('btnsimpan');
    expect(notes('bank')).toEqual([]);
    expect(notes('nogiro')).toEqual(['No Giro tidak boleh kosong']);
    expect(buttons()).toEqual(['btnsimpan']);
  });
});

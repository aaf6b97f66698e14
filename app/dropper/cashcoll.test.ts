/*
 * Works the cash collection screen through its DOM, as a user would, and checks both what is shown
 * and what is stored in `ttrans` and `tcust`. A test calls `start` first, which builds the day's
 * data and opens the screen. Calling `open` again redraws the screen over the same data, so a
 * record saved earlier is read back from the store. The small helpers look elements up at call
 * time, because reopening replaces them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { VisitDay } from '../../test/support/visitDay';
import {
  ALLOCATION_REQUIRED,
  AMOUNT_REQUIRED,
  INVOICE_PROMPT,
  INVOICE_REQUIRED,
  INVOICE_REQUIRED_LINE,
  NO_INVOICES,
  openCashcoll,
} from './cashcoll';
import { click, control, notes, shown, type, typeAmount } from '../../test/support/formScreen';
import { moneyDay } from '../../test/support/moneyDay';

/**
 * Set by `start`; the teardown closes its bridge, so a test that skips `start` has no open day to
 * work on.
 */
let day: VisitDay;

function open(): void {
  // Removing the previous screen keeps ids such as `listdok` from matching stale elements; the
  // stored rows are untouched.
  document.body.replaceChildren();
  openCashcoll();
}

function start(store: 'sri' | 'maju' | null = 'sri', withInvoices = true): void {
  day = moneyDay(store, { withInvoices });
  open();
}

afterEach(() => day.bridge.close());

const tick = () => document.querySelector<HTMLInputElement>('#alokasi [data-part~="checkboxid"]')!;
const info = (key: string) => document.querySelector(`#${key} [data-part~="labelinfo"]`)!.textContent;
/**
 * An option's value is the invoice's position without the prompt, so 0 is the first invoice.
 * Setting a value from code fires no event, hence the explicit change.
 */
const choose = (position: number) => {
  control('inv').value = String(position);
  control('inv').dispatchEvent(new Event('change'));
};
const allocate = () => document.querySelector<HTMLElement>('#btnalokasi [data-part~="btn-main"]')!.click();
/**
 * Joins a row's caption and amount with a blank, as in "FK-2612-00451 | 12/01/2026 342.000,00".
 */
const lines = () =>
  Array.from(document.querySelectorAll('#listline > .fo-listrow')).map((r) =>
    [r.querySelector('.fo-line1')!.textContent, r.querySelector('[data-part~="data3"]')!.textContent].join(' '),
  );
const documents = () => Array.from(document.querySelectorAll<HTMLElement>('#listdok > .fo-listrow'));
/**
 * Not limited to one store, so a cash row written under another store would also be counted.
 */
const cashRows = () => day.rows("select kode, idcust, iddsr, flag, nilai from ttrans where idtrans = 'PC'");
const flag = () => day.rows("select flag from tcust where idcust = '200102'")[0]!.flag;
/**
 * Returns the visible fields in this fixed order; the eight names are the whole form while
 * composing.
 */
const formShown = () => ['nodok', 'jumlah', 'note', 'totalinv', 'inv', 'jmlinv', 'alokasi', 'btnalokasi'].filter(shown);

describe('Cashcoll: the states of a store visit', () => {
  // The stages build on one another: viewing and editing use the record saved earlier in the same
  // test, so the steps cannot be reordered.
  it('walks empty, composing, saved, listing, viewing, editing and saved again without losing a line', () => {
    start();
    // Empty
    expect(shown('emptystate')).toBe(true);
    expect(document.querySelector('#emptystate h2')!.textContent).toBe('CASH COLLECTION BELUM ADA');
    expect(formShown()).toEqual([]);
    expect(['btnadd', 'btnsimpan', 'btnedit'].filter(shown)).toEqual(['btnadd']);

    // Composing: a full payment of the invoice with cents
    click('btnadd');
    expect([info('nodok'), info('totalinv')]).toEqual(['NewB200102', '0,00']);
    expect(formShown()).toHaveLength(8);
    expect(['btnadd', 'btnsimpan', 'btnedit', 'emptystate'].filter(shown)).toEqual(['btnsimpan']);
    expect(Array.from(control('inv').options).map((o) => o.text)).toEqual([
      INVOICE_PROMPT,
      'FK-2612-00451',
      'FK-2612-00452',
    ]);
    typeAmount(control('jumlah'), '500000');
    expect(control('jumlah').value).toBe('500.000,00');
    // Quotes, a line break and an apostrophe must survive the trip into JSON text and back; the
    // stored text and the reopened note are both compared.
    type(control('note'), 'Titip "Pak Budi"\nsisa besok, it\'s ok');
    choose(0);
    expect(control('jmlinv').value).toBe('342.000,01');
    expect(document.querySelector<HTMLInputElement>('#inv [data-part~="value2"]')!.value).toBe('12/01/2026');
    // Setting `checked` from code does not fire change, so the event is sent by hand; the screen
    // then fills in the invoice's amount and locks the box.
    tick().checked = true;
    tick().dispatchEvent(new Event('change'));
    expect([control('alokasi').value, control('alokasi').disabled]).toEqual(['342.000,01', true]);
    allocate();
    // The invoice shows 342.000,01 but the line holds 342.000,00: the cent is dropped on
    // allocation.
    expect(lines()).toEqual(['FK-2612-00451 | 12/01/2026 342.000,00']);
    expect([control('jmlinv').value, control('alokasi').value, tick().checked, control('alokasi').disabled]).toEqual([
      '',
      '',
      false,
      false,
    ]);
    expect(control('inv').selectedOptions[0]!.text).toBe(INVOICE_PROMPT);
    // and a part payment of the second
    choose(1);
    typeAmount(control('alokasi'), '150000');
    allocate();
    // 342.000 + 150.000 = 492.000, without the dropped cent.
    expect(info('totalinv')).toBe('492.000,00');

    // Saved: title bar only; the first save does not mark the store visited
    click('btnsimpan');
    expect(formShown()).toEqual([]);
    expect(['btnadd', 'btnsimpan', 'btnedit', 'emptystate', 'listline', 'listdok'].filter(shown)).toEqual([]);
    const first = cashRows();
    expect(first).toHaveLength(1);
    expect(first[0]).toMatchObject({ kode: 'NewB200102', idcust: '200102', iddsr: 'null', flag: 'null' });
    // Compares the JSON text itself, so the order of the keys and the number types count as well
    // as the values.
    expect(first[0]!.nilai).toBe(
      JSON.stringify([
        {
          nodok: 'NewB200102',
          jumlah: 500000,
          note: 'Titip "Pak Budi"\nsisa besok, it\'s ok',
          totalinv: 492000,
          detinv: [
            { idx: 0, idinv: 'FK-2612-00451', tgl: '12/01/2026', alok: 342000, lunas: true, jmlinv: 342000 },
            { idx: 1, idinv: 'FK-2612-00452', tgl: '12/09/2026', alok: 150000, lunas: false, jmlinv: 187200 },
          ],
        },
      ]),
    );
    expect(flag()).toBe('null');

    // Listing on reopening
    open();
    expect(shown('emptystate')).toBe(false);
    // `textContent` runs the two parts together: the caption with the unformatted amount, then the
    // formatted total.
    expect(documents().map((d) => d.textContent)).toEqual(['NewB200102 | 500000Rp. 492.000,00']);

    // Viewing: read-only, lines cannot be removed
    documents()[0]!.querySelector<HTMLElement>('[data-part~="listklik"]')!.click();
    expect(['btnadd', 'btnsimpan', 'btnedit', 'listdok'].filter(shown)).toEqual(['btnedit']);
    expect(formShown()).toEqual(['nodok', 'jumlah', 'note', 'totalinv']);
    expect([control('jumlah').value, control('jumlah').disabled, control('note').value]).toEqual([
      '500.000,00',
      true,
      'Titip "Pak Budi"\nsisa besok, it\'s ok',
    ]);
    // The click must have no effect while viewing, so both lines are still there afterwards.
    document.querySelector<HTMLElement>('#listline [data-part~="hapus"]')!.click();
    expect(lines()).toHaveLength(2);

    // Editing: one more line, then saved again: one row, every line kept, store visited
    click('btnedit');
    expect(['btnsimpan', 'btnedit'].filter(shown)).toEqual(['btnsimpan']);
    expect(control('jumlah').disabled).toBe(false);
    choose(1);
    // The dot is read as a thousands separator, so this is 37200, the rest of the second invoice:
    // 187200 - 150000.
    typeAmount(control('alokasi'), '37.200');
    allocate();
    expect(lines()).toHaveLength(3);
    click('btnsimpan');
    const again = cashRows();
    expect(again).toHaveLength(1);
    const stored = JSON.parse(again[0]!.nilai!)[0];
    // Lines read back from the record are expected with four fields, while the line added in this
    // session also has `lunas` and `jmlinv`.
    expect(stored.detinv).toEqual([
      { idx: 0, idinv: 'FK-2612-00451', tgl: '12/01/2026', alok: 342000 },
      { idx: 1, idinv: 'FK-2612-00452', tgl: '12/09/2026', alok: 150000 },
      { idx: 2, idinv: 'FK-2612-00452', tgl: '12/09/2026', alok: 37200, lunas: false, jmlinv: 187200 },
    ]);
    // The total is 342000 + 150000 + 37200 = 529200; the typed amount does not follow it.
    expect([stored.jumlah, stored.totalinv]).toEqual([500000, 529200]);
    expect(flag()).toBe('1');
    // the record stays on the phone: no server call and no host operation
    expect([day.server.requests, day.bridge.hostCalls]).toEqual([[], []]);
  });

  it('Tambah on a store with a record keeps its lines, so saving replaces it with them and the new ones', () => {
    start();
    click('btnadd');
    typeAmount(control('jumlah'), '100000');
    choose(1);
    typeAmount(control('alokasi'), '100000');
    allocate();
    click('btnsimpan');
    open();
    click('btnadd');
    typeAmount(control('jumlah'), '200000');
    choose(0);
    typeAmount(control('alokasi'), '100000');
    allocate();
    expect(lines()).toHaveLength(2);
    click('btnsimpan');
    const rows = cashRows();
    expect(rows).toHaveLength(1);
    // The stored line comes first and the new one after it, so the order is that of entry, not of
    // the invoice list.
    expect(JSON.parse(rows[0]!.nilai!)[0].detinv.map((l: { idinv: string }) => l.idinv)).toEqual([
      'FK-2612-00452',
      'FK-2612-00451',
    ]);
    expect(flag()).toBe('1');
  });
});

describe('Cashcoll: checks', () => {
  it('Simpan with no amount and no line shows both notes at once and stores nothing', () => {
    start();
    click('btnadd');
    click('btnsimpan');
    expect(notes('jumlah')).toEqual([AMOUNT_REQUIRED]);
    expect(notes('btnalokasi')).toEqual([INVOICE_REQUIRED]);
    expect(cashRows()).toEqual([]);
    // The button stays visible after a refused save, so the screen is still composing.
    expect(shown('btnsimpan')).toBe(true);
  });

  it('"Lunas" without an invoice is refused and unticks itself', () => {
    start();
    click('btnadd');
    tick().checked = true;
    tick().dispatchEvent(new Event('change'));
    expect(notes('inv', 'drop3')).toEqual([INVOICE_REQUIRED]);
    // The refused tick must also leave the allocation box open for typing.
    expect([tick().checked, control('alokasi').disabled]).toEqual([false, false]);
    // choosing an invoice clears that note
    choose(0);
    expect(notes('inv', 'drop3')).toEqual([]);
  });

  it('Simpan Alokasi without an invoice clears the typed allocation; without an allocation it asks for one', () => {
    start();
    click('btnadd');
    typeAmount(control('alokasi'), '50000');
    allocate();
    expect(notes('inv', 'drop3')).toEqual([INVOICE_REQUIRED_LINE]);
    expect([control('alokasi').value, lines()]).toEqual(['', []]);
    choose(0);
    allocate();
    expect(notes('inv', 'drop3')).toEqual([]);
    expect(notes('alokasi', 'textcol')).toEqual([ALLOCATION_REQUIRED]);
    // The field has a text box and a tick box; the note belongs to the first, so the second must
    // show none.
    expect(notes('alokasi', 'cekcol')).toEqual([]);
    expect(lines()).toEqual([]);
  });

  it('a store without open invoices shows "Invoice kosong" and cannot save', () => {
    start('maju');
    click('btnadd');
    // Not even the prompt is offered when there are no invoices.
    expect(control('inv').options).toHaveLength(0);
    expect(notes('inv', 'drop3')).toEqual([NO_INVOICES]);
    // With an amount filled in, the missing line is what is left to stop the save.
    typeAmount(control('jumlah'), '1000');
    click('btnsimpan');
    expect(cashRows()).toEqual([]);
  });

  it('without a chosen store it offers nothing to add', () => {
    start(null);
    expect(['btnadd', 'btnsimpan', 'btnedit'].filter(shown)).toEqual([]);
    expect(shown('emptystate')).toBe(true);
  });
});

describe('Cashcoll: removing', () => {
  it('a line while composing leaves the list renumbered', () => {
    start();
    click('btnadd');
    typeAmount(control('jumlah'), '1000');
    // The second invoice is allocated twice, so a line is identified by its place in the list, not
    // by its invoice.
    for (const [position, amount] of [
      [0, '1000'],
      [1, '2000'],
      [1, '3000'],
    ] as const) {
      choose(position);
      typeAmount(control('alokasi'), amount);
      allocate();
    }
    document.querySelectorAll<HTMLElement>('#listline [data-part~="hapus"]')[0]!.click();
    expect(lines()).toEqual(['FK-2612-00452 | 12/09/2026 2.000,00', 'FK-2612-00452 | 12/09/2026 3.000,00']);
    click('btnsimpan');
    const stored = JSON.parse(cashRows()[0]!.nilai!)[0];
    // The remaining lines had positions 1 and 2 and are stored as 0 and 1.
    expect(stored.detinv.map((l: { idx: number; alok: number }) => [l.idx, l.alok])).toEqual([
      [0, 2000],
      [1, 3000],
    ]);
  });

  it('a stored document goes at once with its trash icon; the panel is back on reopening', () => {
    start();
    click('btnadd');
    typeAmount(control('jumlah'), '1000');
    choose(0);
    typeAmount(control('alokasi'), '1000');
    allocate();
    click('btnsimpan');
    open();
    documents()[0]!.querySelector<HTMLElement>('[data-part~="hapus"]')!.click();
    expect(documents()).toEqual([]);
    // The row is gone from the database straight after the click, without a save.
    expect(cashRows()).toEqual([]);
    open();
    expect(shown('emptystate')).toBe(true);
  });
});

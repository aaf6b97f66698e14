/*
 * Mounts the set's three components through its plugin, as an app would install them, and checks
 * the DOM they render. The barcode tests first put a fake shell in place, then press keys or click
 * and read back which calls reached `ambilbarcode`. The panel and table tests need no shell, since
 * those components only render their object and, for the table, emit an event.
 */
import { afterEach, describe, expect, it } from 'vitest';
import kompbarcodeSet from './index';
import { fakeShell, mountComponent, texts, type PageUnderTest } from '../../../test/support/reactivePage';

/**
 * Set only by the tests that scan, hence the optional call in `afterEach`. It is not cleared
 * between tests, so a later test without a shell closes the same one again.
 */
let page: PageUnderTest | undefined;
afterEach(() => page?.shell.close());

const TABLE = {
  id: 'beaker',
  tabelmilik: 'qc',
  columns: [
    { id: 'kode', judul: 'Beaker', tipedata: 'string' },
    { id: 'vol', judul: 'Vol', tipedata: 'number', tipe: 'text-end' },
    { id: 'tgl', judul: 'Tanggal', tipedata: 'tgl', tipe: 'text-center' },
  ],
};

describe('scan-and-show set', () => {
  it('kompbarcode: the camera button and Enter from any element ask for barcode1; the field takes no typing', () => {
    page = fakeShell();
    const obj = { judul: 'Barcode', nilai: 'S-001' };
    const { root, app } = mountComponent(kompbarcodeSet, 'kompbarcode', { obj });
    expect(root.querySelector('input')!.value).toBe('S-001');
    root.querySelector('button')!.click();
    // The event starts outside the component and bubbles up to `document`, where the component
    // listens. The `a` key on the next line reaches the same listener and must add no call.
    document.getElementById('elsewhere')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }));
    expect(page.shell.callsOf('ambilbarcode').map((call) => call.args)).toEqual([['barcode1'], ['barcode1']]);
    const input = root.querySelector('input')!;
    expect(input.readOnly).toBe(true);
    // `readonly` stops the user but not a script, so the value is set and both events are sent by
    // hand to show that no handler copies text into `obj`.
    input.value = 'typed';
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new Event('change'));
    expect(obj.nilai).toBe('S-001');
    // Unmounting runs the hook that takes the key listener off `document`, so it does not outlive
    // this test.
    app.unmount();
  });

  // The last column is true where the target, or an element around it, is one that Enter would
  // activate. The barcode field is an input of type text, which is not in that list, so its Enter
  // keeps its default action.
  it.each([
    ['a focused button', 'button#elsewhere', true],
    ['the camera button', '#root button', true],
    ['the barcode field', '#root input', false],
    ['the page', 'body', false],
  ])('Enter on %s starts one scan and activates nothing else (suppressed: %s)', (_case, selector, suppressed) => {
    page = fakeShell();
    const { app } = mountComponent(kompbarcodeSet, 'kompbarcode', { obj: { judul: 'Barcode', nilai: '' } });
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false in each case.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    document.querySelector(selector)!.dispatchEvent(enter);
    expect(page.shell.callsOf('ambilbarcode')).toHaveLength(1);
    expect(enter.defaultPrevented).toBe(suppressed);
    app.unmount();
  });

  it('kompinfosample shows the sample rows in order, values as text', () => {
    const obj = {
      prodbatch: 'PB-26',
      produk: 'M-01',
      nama: '<i>Susu UHT</i>',
      lotmanual: 'L9',
      notst: 'ST2',
      itemsampel: 'IS-5',
      vollt: '200',
    };
    mountComponent(kompbarcodeSet, 'kompinfosample', { obj });
    expect(texts('.small')).toEqual(['Prod Batch', 'Id Mat', 'Nama Mat', 'Lot Num', 'ST', 'Item Sample', 'Vol']);
    expect(texts('[data-field]')).toEqual(['PB-26', 'M-01', '<i>Susu UHT</i>', 'L9', 'ST2', 'IS-5', '200']);
  });

  it('tbl with no items shows only the header row ending in "Action"', () => {
    mountComponent(kompbarcodeSet, 'tbl', { objtable: { ...TABLE, items: [] } });
    expect(texts('thead th')).toEqual(['Beaker', 'Vol', 'Tanggal', 'Action']);
    expect(document.querySelectorAll('tbody tr')).toHaveLength(0);
  });

  it('tbl shows one row per item with number style and dates; the remove button only reports', () => {
    // The second row holds the awkward values: a null number must show as an empty cell, and a
    // date text that cannot be read must show unchanged.
    const items = [
      { kode: 'BK-1', vol: 250, tgl: '2026-12-23' },
      { kode: 'BK-2', vol: null, tgl: 'kemarin' },
    ];
    const removed: unknown[] = [];
    mountComponent(kompbarcodeSet, 'tbl', {
      objtable: { ...TABLE, items },
      onHapus: (item: unknown, i: number) => removed.push([item, i]),
    });
    // The fourth text is the Action cell, which is empty because its button holds only an icon.
    expect(texts('tbody tr:first-child td')).toEqual(['BK-1', '250', '23 Dec 2026', '']);
    expect(texts('tbody tr:last-child td')).toEqual(['BK-2', '', 'kemarin', '']);
    expect(document.querySelector('tbody td:nth-child(2)')!.className).toBe('text-end');
    document.querySelectorAll<HTMLButtonElement>('tbody button')[1].click();
    expect(removed).toEqual([[items[1], 1]]);
    // Both rows are still there after the tap, since `items` was not changed.
    expect(document.querySelectorAll('tbody tr')).toHaveLength(2);
  });
});

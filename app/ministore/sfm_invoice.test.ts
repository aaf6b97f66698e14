/*
 * Opens the invoice page against a fake shell whose module database already names a customer, then
 * reads the drawn page. One pass covers the header values, the payment terms, the empty item list
 * and the buttons that only answer with a dialog.
 */
import { NOT_YET } from '../core/notYet';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeShell, openScreen, texts, type PageUnderTest } from '../../test/support/reactivePage';

let page: PageUnderTest;
afterEach(() => {
  vi.useRealTimers();
  page.shell.close();
});

describe('sfm_invoice', () => {
  it('shows a new invoice for the active customer, dated today, with no payment term chosen', async () => {
    // Only Date is faked, so real timers keep running while the page opens. Month 11 is December,
    // hence "23 Dec 2026" below.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 23, 9, 30) });
    page = fakeShell();
    page.shell.core.call('setnamadb', ['sdist1']);
    page.shell.module('create table if not exists tumum (kode text primary key, nilai text)');
    page.shell.module("insert into tumum values ('idcust', '710202'), ('namacust', ?)", ["Toko Jum'at Berkah"]);
    await openScreen(() => import('./sfm_invoice'));
    expect(texts('.rd-headerpage-label, .rd-invoice-harga, .rd-invoice-customer, .rd-invoice-tanggal')).toEqual([
      'invoice',
      'Rp. 0,00',
      "Toko Jum'at Berkah",
      '23 Dec 2026',
    ]);
    const select = document.querySelector<HTMLSelectElement>('.rd-tipebayar')!;
    // Option values come from each term's nilai, not its id: the term with id 2 appears as "7:7
    // Hari".
    expect([select.value, [...select.options].map((o) => `${o.value}:${o.text}`)]).toEqual([
      '',
      [':Pilih tipe bayar', '1:1 Hari', '7:7 Hari', '21:21 Hari', '30:30 Hari'],
    ]);
    expect(texts('.rd-invoiceitems h2, .rd-btnsimpan button')).toEqual(['Items', 'Simpan Invoice']);
    expect(document.querySelectorAll('.rd-item')).toHaveLength(0);
    // Nothing behind the buttons yet, and each tap says so.
    document.querySelector<HTMLButtonElement>('.rd-btnsimpan button')!.click();
    document.querySelector<HTMLButtonElement>('.rd-btnfloat')!.click();
    expect(page.shell.dialogs).toEqual([NOT_YET, NOT_YET]);
  });
});

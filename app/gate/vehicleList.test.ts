/*
 * Checks the queue and history pages, which share one screen object and differ only in their
 * settings. Each test scripts a single reply for all requests, opens a page and waits for idle,
 * because the read starts by itself after the first paint. The tests then read the table, counters
 * and messages as text. A failed read must look different from a day without vehicles.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pageIdle } from '../core/busy';
import { fakeShell, openScreen, texts, type PageUnderTest } from '../../test/support/reactivePage';
import { reply } from '../../test/support/scriptedBackoffice';
import { hariIni, jamMenit, LIST_FAILED } from './vehicleList';

let page: PageUnderTest;
afterEach(() => page.shell.close());

/**
 * The second vehicle has no exit time, as for one still inside. The times carry a date and
 * seconds, which the table must drop.
 */
const ROWS = [
  {
    novgc: 'VGC-1',
    nopolisi: 'B 9123 KXT',
    namasupir: 'Slamet',
    jammasuk: '2026-12-23 07:05:00',
    jamkeluar: '2026-12-23 09:40:00',
    keterangan: 'Bongkar',
    deskripsi: 'PT Sinar Kemasan',
  },
  {
    novgc: 'VGC-2',
    nopolisi: 'D 1845 AB',
    namasupir: 'Wahyu',
    jammasuk: '2026-12-23 08:15:00',
    jamkeluar: '',
    keterangan: 'Muat',
    deskripsi: "CV Gula O'Brien",
  },
];

describe('vehicle lists', () => {
  // Each case passes its import as a function, so the page module loads only after the fake shell
  // is in place. Both lists get the same reply, so the extra "Keluar" column in the history comes
  // from the list's settings alone.
  it.each([
    [
      'queue',
      () => import('./satpam_listantrian'),
      'listantrian',
      ['No', 'VGC', 'Nopol', 'Supir', 'Masuk', 'Keterangan', 'Desc'],
      ['1', 'VGC-1', 'B 9123 KXT', 'Slamet', '07:05', 'Bongkar', 'PT Sinar Kemasan'],
    ],
    [
      'history',
      () => import('./satpam_listhistory'),
      'listhistory',
      ['No', 'VGC', 'Nopol', 'Supir', 'Masuk', 'Keluar', 'Keterangan', 'Desc'],
      ['1', 'VGC-1', 'B 9123 KXT', 'Slamet', '07:05', '09:40', 'Bongkar', 'PT Sinar Kemasan'],
    ],
  ])('the %s asks for today and shows its rows and counters', async (_name, load, othval, headers, firstRow) => {
    page = fakeShell(() => reply.ok({ Table: ROWS, Table1: [{ masuk: 1, semua: 2, keluar: 1 }] }));
    await openScreen(load);
    await pageIdle();
    expect(page.backoffice.requests[0].args[0]).toMatchObject({
      serverdb: '1000PO',
      sp: '[trp].[TransTRP_Read]',
      othval,
      mvitem: hariIni(),
    });
    expect(texts('thead th')).toEqual(headers);
    expect(texts('tbody tr:first-child td')).toEqual(firstRow);
    expect(texts('tbody tr')).toHaveLength(2);
    // The text of a counter is its value followed directly by its label, so 1 and "masuk" read
    // "1masuk".
    expect(texts('.counter')).toEqual(['1masuk', '2semua', '1keluar']);
  });

  it('a failed read shows the error and, once closed, says the list is missing rather than empty', async () => {
    page = fakeShell(() => ({ status: 500, body: reply.failure(500, 'Server sibuk') }));
    await openScreen(() => import('./satpam_listantrian'));
    await pageIdle();
    expect(page.shell.dialogs).toEqual([{ code: 'err', message: 'Server sibuk', title: 'Error' }]);
    expect(texts('tbody tr')).toEqual([]);
    // Dashes rather than the starting zeros: the counts of a day that was not read are unknown.
    expect(texts('.counter-value')).toEqual(['-', '-', '-']);
    expect(texts('.vehicle-list-failed')).toEqual([LIST_FAILED]);
  });

  it('an empty day is not a failure: counters at 0 and no message', async () => {
    // The reply succeeds with zero totals, so failed stays false and the message paragraph is not
    // drawn.
    page = fakeShell(() => reply.ok({ Table: [], Table1: [{ masuk: 0, semua: 0, keluar: 0 }] }));
    await openScreen(() => import('./satpam_listhistory'));
    await pageIdle();
    expect(texts('.counter-value')).toEqual(['0', '0', '0']);
    expect(texts('.vehicle-list-failed')).toEqual([]);
  });

  it('the back arrow returns to the menu', async () => {
    // Without Table1 the counters keep their starting zeros; this test needs only a page that
    // opens.
    page = fakeShell(() => reply.ok({ Table: [] }));
    await openScreen(() => import('./satpam_listhistory'));
    await pageIdle();
    document.querySelector<HTMLButtonElement>('.titlebar-back')!.click();
    expect(page.shell.callsOf('jsBack')).toHaveLength(1);
  });

  // The first digits:digits pair is taken and the hour padded to two places, so 9:41:00 gives
  // 09:41. A text without such a pair, like the empty one, comes back unchanged.
  it.each([
    ['2026-12-23 07:05:00', '07:05'],
    ['7:05', '07:05'],
    ['12/23/2026 9:41:00 AM', '09:41'],
    ['', ''],
  ])('jamMenit(%j) is %j', (text, shown) => expect(jamMenit(text)).toBe(shown));
});

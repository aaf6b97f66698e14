/*
 * Checks the guard layout whose tiles are fixed in code, using a fake shell made anew in each
 * test. The menu table is seeded only to show that its rows do not reach the grid.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakeShell, openScreen, texts, type PageUnderTest } from '../../test/support/reactivePage';
import { gettglformat } from '../core/umum/dates';

let page: PageUnderTest;
afterEach(() => page.shell.close());

describe('menusatpam2', () => {
  it('shows the four fixed tiles, not the menu rows, with the user and today', async () => {
    page = fakeShell();
    page.shell.master(
      "insert into tmenu (urut, nama, html, kodetampil) values (1, 'Dari Server', 'x.html', 'itemmenu')",
    );
    page.shell.master("insert into tumum (kode, nilai) values ('nama', 'Joko Susilo')");
    await openScreen(() => import('./menusatpam2'));
    expect(texts('.menubox-title')).toEqual(['Mobil Masuk', 'Mobil Keluar', 'List Antrian', 'Histori Mobil']);
    expect(texts('.menu-name')).toEqual(['Joko Susilo']);
    // Value and label are joined without a space in the box's text, so `-` and `ID Dsr` read as
    // `-ID Dsr`.
    expect(texts('.summary-box')).toEqual(['-ID Dsr', '0/0Customer', `${gettglformat(new Date())}Tanggal`]);
  });

  it('a tile opens its gate screen', async () => {
    page = fakeShell();
    await openScreen(() => import('./menusatpam2'));
    document.querySelectorAll<HTMLButtonElement>('.menubox')[3].click();
    // `toMatchObject` leaves picture, reload and version unchecked; index 3 is the last tile,
    // `Histori Mobil`.
    expect(JSON.parse(page.shell.callsOf('panggilpage')[0].args[0])).toMatchObject({
      activit: 'page1',
      html: 'satpam_listhistory.html',
    });
  });
});

/*
 * Runs the guard's menu against a fake shell and checks what it draws and which shell calls it
 * makes. Each test puts a new shell in the shared `page`, seeds its tables, and only then opens
 * the screen, because the screen reads menu and name once, while it is being created. Rows added
 * later would not show.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakeShell, openScreen, texts, type PageUnderTest } from '../../test/support/reactivePage';

let page: PageUnderTest;
afterEach(() => page.shell.close());

/**
 * `idmenu` comes from `urut`, so two rows with `urut` 2 both get `M2`. The picture path is built
 * from `html`: `satpam_mobilkeluar.html` gives `/veveded/andro/satpam_mobilkeluar.html.png`.
 */
function seedMenu(rows: [urut: number, nama: string, html: string, kodetampil?: string][]): void {
  for (const [urut, nama, html, kodetampil = 'itemmenu'] of rows) {
    page.shell.master(
      'insert into tmenu (urut, idmenu, nama, html, activit, gbr, reload, versi, kodetampil, tipemenu) values (?,?,?,?,?,?,?,?,?,?)',
      [urut, `M${urut}`, nama, html, 'page1', `/veveded/andro/${html}.png`, 'false', '1', kodetampil, ''],
    );
  }
}

/**
 * The import sits inside a function so that the screen's module is not requested before the test
 * has seeded its tables.
 */
const open = () => openScreen(() => import('./menusatpam'));

describe('menusatpam', () => {
  it('greets the user and shows the itemmenu tiles in urut order, same urut kept in database order', async () => {
    page = fakeShell();
    // Inserted out of order on purpose. The row with `urut` 0 would sort first, but its
    // `kodetampil` is `utama`, so it must give no tile.
    seedMenu([
      [3, 'Histori Mobil', 'satpam_listhistory.html'],
      [1, 'Mobil Datang', 'satpam_mobildatang.html'],
      [2, 'Mobil Keluar', 'satpam_mobilkeluar.html'],
      [2, 'List Antrian', 'satpam_listantrian.html'],
      [0, 'Menu Satpam', 'menusatpam.html', 'utama'],
    ]);
    page.shell.master("insert into tumum (kode, nilai) values ('nama', 'Joko Susilo')");
    await open();
    expect(texts('.menu-name')).toEqual(['Joko Susilo']);
    expect(texts('.menubox-title')).toEqual(['Mobil Datang', 'Mobil Keluar', 'List Antrian', 'Histori Mobil']);
  });

  it('a tile tap vibrates, then opens exactly its own row as MenuPage', async () => {
    page = fakeShell();
    seedMenu([
      [1, 'Mobil Datang', 'satpam_mobildatang.html'],
      [2, 'Mobil Keluar', 'satpam_mobilkeluar.html'],
    ]);
    await open();
    document.querySelectorAll<HTMLButtonElement>('.menubox')[1].click();
    // Comparing the whole list proves both the order and that the tap makes no further recorded
    // call.
    expect(page.shell.hostCalls.map((c) => c.op)).toEqual(['jsGetar', 'panggilpage']);
    expect(JSON.parse(page.shell.callsOf('panggilpage')[0].args[0])).toEqual({
      activit: 'page1',
      html: 'satpam_mobilkeluar.html',
      gbr: '/veveded/andro/satpam_mobilkeluar.html.png',
      reload: 'false',
      versi: '1',
    });
  });

  it('without name or tiles the line and grid stay empty', async () => {
    page = fakeShell();
    await open();
    // One empty string means the name line is still drawn; a missing line would give an empty
    // array.
    expect(texts('.menu-name')).toEqual(['']);
    expect(document.querySelectorAll('.menubox')).toHaveLength(0);
  });

  it('the close icon removes only sid, and the sign-in opens when the logout dialog is closed', async () => {
    page = fakeShell();
    seedMenu([[1, 'Mobil Datang', 'satpam_mobildatang.html']]);
    page.shell.master("insert into tumum (kode, nilai) values ('sid', 'S-1'), ('nama', 'Joko'), ('iduser', 'satpam1')");
    await open();
    document.querySelector<HTMLButtonElement>('.menu-close')!.click();
    expect(page.shell.master('select kode from tumum order by kode')).toBe('[{"kode":"iduser"},{"kode":"nama"}]');
    expect(page.shell.master('select count(*) as n from tmenu')).toBe('[{"n":"1"}]');
    expect(page.shell.dialogs).toEqual([{ code: 'infologin', message: 'Anda akan Logout', title: '' }]);
    expect(page.shell.callsOf('panggillogin')).toHaveLength(0);
    // A message result of `err` must not lead to the sign-in; closing the dialog does.
    window.hasilmsg?.('err');
    expect(page.shell.callsOf('panggillogin')).toHaveLength(0);
    page.shell.closeDialog();
    expect(page.shell.callsOf('panggillogin')).toHaveLength(1);
  });
});

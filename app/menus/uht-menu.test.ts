/*
 * Checks that the UHT menu draws correctly whichever of its two asynchronous reads is answered
 * first, and that its logout picture signs the user out. The first test catches the shell's
 * answers and hands them to the page's global callback itself; the second leaves the reads to the
 * fake shell.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakeShell, openScreen, texts, type PageUnderTest } from '../../test/support/reactivePage';

let page: PageUnderTest;
afterEach(() => page.shell.close());

/** Holds the shell's answers to the async reads so a test decides their order. */
function holdAsyncReads(): Map<string, string> {
  const answers = new Map<string, string>();
  const jsi = window.JSIAndroid!;
  // Runs the query at once through the synchronous read but only stores the result under its code,
  // so the tables must be seeded before the screen asks.
  jsi.readlocalmasterasync = (code, sql, params) => {
    answers.set(code, jsi.readlocalmaster(sql, params));
    return '';
  };
  return answers;
}

describe('uht-menu', () => {
  it.each([
    ['menu', 'nama'],
    ['nama', 'menu'],
  ])('shows name and tiles in urut order when %s answers first', async (first, second) => {
    page = fakeShell();
    for (const [urut, nama] of [
      [30, 'Sampel QC'],
      [10, 'Mobil Datang'],
      [20, 'List Antrian'],
    ] as const) {
      page.shell.master('insert into tmenu (urut, nama, html, activit, kodetampil) values (?, ?, ?, ?, ?)', [
        urut,
        nama,
        `${urut}.html`,
        'page1',
        'itemmenu',
      ]);
    }
    // With an empty `kodetampil` this row must stay out of the grid, although its `urut` of 1
    // would put it first.
    page.shell.master(
      "insert into tmenu (urut, nama, html, kodetampil, tipemenu) values (1, 'Delivery', 'delivery.html', '', 'item')",
    );
    page.shell.master("insert into tumum (kode, nilai) values ('nama', 'Dewi Lestari')");
    // Must come before the screen opens, since the reads go out as soon as it is mounted.
    const answers = holdAsyncReads();
    await openScreen(() => import('./uht-menu'));
    expect([...answers.keys()].sort()).toEqual(['menu', 'nama']);
    window.hasilreadlocalmaster!(first, answers.get(first)!);
    window.hasilreadlocalmaster!(second, answers.get(second)!);
    // Vue redraws in a microtask after data changes; without this wait the old, empty screen would
    // be read.
    await Promise.resolve();
    expect(texts('.menu-name')).toEqual(['Dewi Lestari']);
    expect(texts('.menubox-title')).toEqual(['Mobil Datang', 'List Antrian', 'Sampel QC']);
  });

  it('the logout picture (its place left empty when missing) signs out: sid removed, dialog, then sign-in', async () => {
    page = fakeShell();
    page.shell.master("insert into tumum (kode, nilai) values ('sid', 'S-9')");
    await openScreen(() => import('./uht-menu'));
    const picture = document.querySelector<HTMLImageElement>('.menu-close img')!;
    picture.dispatchEvent(new Event('error'));
    expect([picture.alt, picture.style.visibility]).toEqual(['', 'hidden']);
    document.querySelector<HTMLButtonElement>('.menu-close')!.click();
    // A query that finds no rows is answered with an empty string, not `[]`.
    expect(page.shell.master("select * from tumum where kode = 'sid'")).toBe('');
    page.shell.closeDialog();
    expect(page.shell.callsOf('panggillogin')).toHaveLength(1);
  });
});

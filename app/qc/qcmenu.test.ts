/*
 * Runs the QC menu on a fake phone shell, whose local databases answer the screen's bridge calls.
 * Each test first assigns `page`, because the seeding and the queries go through it, then
 * optionally seeds data or starts a call log before opening the screen. Two tests check when the
 * local tables are declared, one that stored rows outlive a reopening, and the last one follows
 * greeting, tiles and logout.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakeShell, openScreen, texts, type PageUnderTest } from '../../test/support/reactivePage';
import { appPublished } from '../../test/support/publishedFiles';

let page: PageUnderTest;
afterEach(() => page.shell.close());

/**
 * The import is wrapped in a function because './qcmenu' starts its page as soon as the module is
 * evaluated; the test's shell must exist by then.
 */
const open = () => openScreen(() => import('./qcmenu'), { published: appPublished });

/**
 * The rows go in as 3, 1, 2, 0, so tiles in the right order can only come from sorting on `urut`.
 * The row with `urut` 0 gets `kodetampil` 'utama' instead of 'itemmenu' and must not appear as a
 * tile.
 */
function seedQcUser(): void {
  const tiles: [number, string, string][] = [
    [3, 'Analisa Sampel', 'qcanalisasampel.html'],
    [1, 'Terima Sampel', 'qcterimasampel.html'],
    [2, 'Pindah Beaker', 'qcpindahbeaker.html'],
    [0, 'QC', 'qcmenu.html'],
  ];
  for (const [urut, nama, html] of tiles) {
    page.shell.master(
      'insert into tmenu (urut, idmenu, nama, html, activit, gbr, reload, versi, kodetampil, tipemenu) values (?,?,?,?,?,?,?,?,?,?)',
      [urut, `QC0${urut}`, nama, html, 'page1', '', '0', '1', urut === 0 ? 'utama' : 'itemmenu', ''],
    );
  }
  // 'sid' is the row that logging out has to remove; 'nama' and 'iduser' are there to show that
  // the others stay.
  page.shell.master(
    "insert into tumum (kode, nilai) values ('nama', 'Siti Rahmawati'), ('sid', 'S-9'), ('iduser', 'qc1')",
  );
}

/** Records the order of the local-store calls the menu makes. */
function recordLocalCalls(): string[] {
  const calls: string[] = [];
  const jsi = window.JSIAndroid as unknown as Record<string, (...args: string[]) => string>;
  for (const op of ['addsqltable', 'addnamatable', 'setnamadb', 'readlocalmaster']) {
    // The real operation still runs, so the database is prepared as usual while the log fills. It
    // is called as a bare function, which means an operation relying on `this` could not be
    // wrapped this way. Only the first argument is logged, so bound values such as 'itemmenu' do
    // not show up.
    const real = jsi[op];
    jsi[op] = (...args) => {
      calls.push(`${op}: ${args[0]}`);
      return real(...args);
    };
  }
  return calls;
}

/** Opens the module database `name` holding one-column tables `tables`, as another screen could. */
function openWithTables(name: string, tables: string[]): void {
  const jsi = window.JSIAndroid!;
  // Tables are declared before the database is named, the same order the first test expects of the
  // menu.
  for (const table of tables) {
    jsi.addsqltable(`create table ${table} (nilai text)`);
    jsi.addnamatable(table);
  }
  jsi.setnamadb(name);
}

describe('qcmenu', () => {
  it('declares ttestid and tsampel and opens "tqc1" before reading the tiles and the name', async () => {
    page = fakeShell();
    const calls = recordLocalCalls();
    await open();
    // The whole log is compared, so an additional or reordered call fails the test just as a
    // missing one does. No reads may come before 'setnamadb'.
    expect(calls).toEqual([
      'addsqltable: create table ttestid (idx integer primary key, testid text, nilailov text, isangka text)',
      'addnamatable: ttestid',
      "addsqltable: create table tsampel (idx integer primary key, idsampel text, testid text, deskripsi text, target text, sequence text, minval text, maxval text, isisi text, nilai text default '', user text, isacc text)",
      'addnamatable: tsampel',
      'setnamadb: tqc1',
      'readlocalmaster: select * from tmenu where kodetampil = ? order by urut',
      'readlocalmaster: select * from tumum where kode = ?',
    ]);
  });

  // Each row holds a case name, the state to set up and whether a new declaration is expected.
  // Only the reopened "tqc1" with both tables may skip it; equal table names in a different
  // database, or a name differing only in case, are not enough.
  it.each([
    ['opened again, "tqc1" open with both tables', () => open(), false],
    [
      "another module's database open, with tables of the same names",
      () => openWithTables('lain', ['ttestid', 'tsampel']),
      true,
    ],
    [
      '"tqc1" open without tsampel, a table named after both instead',
      async () => {
        await open();
        page.shell.module('drop table tsampel');
        // This single name contains both wanted names joined by a comma, so a check that searched
        // a joined list of table names would be fooled by it.
        page.shell.module('create table "ttestid,tsampel" (nilai text)');
      },
      true,
    ],
    [
      '"TQC1" open with both tables, another file on a phone',
      () => openWithTables('TQC1', ['TTESTID', 'TSAMPEL']),
      true,
    ],
    [
      '"tqc1" open without tsampel',
      async () => {
        await open();
        page.shell.module('drop table tsampel');
      },
      true,
    ],
  ])('%s: the tables are declared again only where they are not all there', async (_case, before, declared) => {
    page = fakeShell();
    await before();
    // Logging starts after `before`, otherwise the declarations made by the setup would be counted
    // as the menu's own.
    const calls = recordLocalCalls();
    await open();
    // The prefix 'add' covers both 'addsqltable' and 'addnamatable'.
    expect(calls.filter((c) => c.startsWith('add')).length > 0).toBe(declared);
    // The database is named in every case, even when nothing has to be declared.
    expect(calls).toContain('setnamadb: tqc1');
    // SQLite compares these strings case-sensitively, so the 'TTESTID' and 'TSAMPEL' of the "TQC1"
    // case would not count towards the 2.
    expect(page.shell.module("select count(*) as n from sqlite_master where name in ('ttestid', 'tsampel')")).toBe(
      '[{"n":"2"}]',
    );
  });

  it('a sample’s stored rows survive opening the menu again', async () => {
    page = fakeShell();
    await open();
    page.shell.module("insert into tsampel (idsampel, testid, isisi, isacc) values ('UHT2612-0471', '2003', '0', '0')");
    page.shell.module("insert into ttestid (testid, nilailov, isangka) values ('2003', 'null', '1')");
    await open();
    // `nilai` was left out of the insert; its '' comes from the column default in the table
    // declaration.
    expect(page.shell.module('select idsampel, testid, nilai from tsampel')).toBe(
      '[{"idsampel":"UHT2612-0471","testid":"2003","nilai":""}]',
    );
    expect(page.shell.module('select count(*) as n from ttestid')).toBe('[{"n":"1"}]');
  });

  it('greets the analyst, shows the itemmenu tiles in urut order, and the logout picture signs out', async () => {
    page = fakeShell();
    seedQcUser();
    await open();
    expect(texts('.menu-greeting')).toEqual(['Hi, Welcome Back (QC menu)']);
    expect(texts('.menu-name')).toEqual(['Siti Rahmawati']);
    expect(texts('.menubox-title')).toEqual(['Terima Sampel', 'Pindah Beaker', 'Analisa Sampel']);
    expect(document.querySelector('.menu-close img')!.getAttribute('src')).toBe('../veveded/andro/logout.png');

    // The first tile is the one with `urut` 1, hence 'qcterimasampel.html'.
    document.querySelector<HTMLButtonElement>('.menubox')!.click();
    expect(JSON.parse(page.shell.callsOf('panggilpage')[0].args[0]).html).toBe('qcterimasampel.html');

    // Logging out takes two steps: the click deletes 'sid' and shows the 'infologin' dialog, and
    // closing that dialog reaches the page's `hasilmsg` callback, after which the login screen is
    // called.
    document.querySelector<HTMLButtonElement>('.menu-close')!.click();
    expect(page.shell.master('select kode from tumum order by kode')).toBe('[{"kode":"iduser"},{"kode":"nama"}]');
    expect(page.shell.dialogs).toEqual([{ code: 'infologin', message: 'Anda akan Logout', title: '' }]);
    page.shell.closeDialog();
    expect(page.shell.callsOf('panggillogin')).toHaveLength(1);
  });
});

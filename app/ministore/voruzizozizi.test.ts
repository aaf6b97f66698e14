/*
 * Drives the mini store's home through a fake shell: declaring its tables, finding the active
 * customer, drawing tiles and navigation, and signing out. A test fills the master database (menu,
 * user) and the module database (customer) first, then opens the screen and checks the page or the
 * calls the shell recorded. Without an active customer the home goes straight to the customer
 * page, so tests about the home's own content call withCustomer first. The second group opens the
 * home twice in one shell, to check when the table declarations may be skipped.
 */
import { LOG_DIALOG } from '../core/logSend';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeShell, openScreen, pageApp, texts, type PageUnderTest } from '../../test/support/reactivePage';
import { appPublished } from '../../test/support/publishedFiles';
import { pageIdle } from '../core/busy';

// The shell serves the set from the back office; here the same set comes from the source.
// The set is imported by its full address beside the test page (happy-dom's http://localhost:3000/).

let page: PageUnderTest;
afterEach(() => page.shell.close());

const open = () => openScreen(() => import('./voruzizozizi'), { published: appPublished });
const CUSTOMER_PAGE = { activit: 'page1', html: 'tarvicustomer.html', gbr: '', reload: false, versi: 1 };

/**
 * Rows go in with urut 2, 1, 0, so a correct tile order can only come from sorting. The urut 0 row
 * has kodetampil "utama" and must not become a tile.
 */
function seedMenu(): void {
  for (const [urut, idmenu, nama, html, kodetampil] of [
    [2, 'TOK02', 'Invoice', 'sfm_invoice.html', 'itemmenu'],
    [1, 'TOK01', 'Customer', 'tarvicustomer.html', 'itemmenu'],
    [0, 'TOK00', 'Menu Utama', 'voruzizozizi.html', 'utama'],
  ] as const) {
    page.shell.master(
      'insert into tmenu (urut, idmenu, nama, html, activit, gbr, reload, versi, kodetampil, tipemenu) values (?,?,?,?,?,?,?,?,?,?)',
      [urut, idmenu, nama, html, 'page1', `/veveded/andro/${idmenu}.png`, '0', '1', kodetampil, 'menu'],
    );
  }
}

/** The module database as a shell keeps it between runs, with an active customer. */
function withCustomer(idcust?: string, namacust?: string): void {
  // The database is named before its table is made, so that tumum lands in sdist1. An argument
  // left out leaves its key without a row, which differs from a row holding an empty text.
  page.shell.core.call('setnamadb', ['sdist1']);
  page.shell.module('create table if not exists tumum (kode text primary key, nilai text)');
  if (idcust !== undefined) page.shell.module("insert into tumum values ('idcust', ?)", [idcust]);
  if (namacust !== undefined) page.shell.module("insert into tumum values ('namacust', ?)", [namacust]);
}

/**
 * One text per entry, as id:status:isshow, with "-" for an empty status: "home:active:false" is
 * the entry in use with isshow still off.
 */
const navState = () =>
  pageApp<{ navigasi: { id: string; status: string; isshow: boolean }[] }>().navigasi.map(
    (e) => `${e.id}:${e.status || '-'}:${e.isshow}`,
  );
const openedPages = () => page.shell.callsOf('panggilpage').map((c) => JSON.parse(c.args[0]));

describe('voruzizozizi', () => {
  it('declares tprod, tumum and tcust, then names sdist1, before anything is read', async () => {
    page = fakeShell();
    const calls: string[] = [];
    const jsi = window.JSIAndroid!;
    // The bridge functions are wrapped before the page opens, so its very first calls are caught.
    // Each wrapper notes the call and passes it on, so the start runs as usual.
    for (const op of ['addsqltable', 'addnamatable', 'setnamadb', 'readlocalmaster', 'readlocaltrans'] as const) {
      const real = jsi[op] as (...a: string[]) => string;
      jsi[op] = (...args: string[]) => {
        // a declaration by the table it names, a read by its operation alone
        const what =
          op === 'addsqltable' ? /tumum|tprod|tcust/.exec(args[0])![0] : op.startsWith('read') ? '' : args[0];
        calls.push(`${op} ${what}`.trim());
        return real(...args);
      };
    }
    await open();
    // Three tables at two calls each make six, setnamadb is the seventh, and the eighth is the
    // first read of any kind. Later reads may vary and are cut off.
    expect(calls.slice(0, 8)).toEqual([
      'addsqltable tprod',
      'addnamatable tprod',
      'addsqltable tumum',
      'addnamatable tumum',
      'addsqltable tcust',
      'addnamatable tcust',
      'setnamadb sdist1',
      'readlocalmaster',
    ]);
    // The columns are read back from SQLite itself, which shows that the declaration took effect
    // and that id is the primary key.
    const columns = JSON.parse(page.shell.module("select name, type, pk from pragma_table_info('tcust')"));
    expect(columns).toEqual([
      { name: 'id', type: 'TEXT', pk: '1' },
      { name: 'nama', type: 'TEXT', pk: '0' },
      { name: 'top', type: 'TEXT', pk: '0' },
      { name: 'subdist', type: 'TEXT', pk: '0' },
    ]);
  });

  it('without an active customer the customer page opens at once, and again at each later check', async () => {
    page = fakeShell();
    await open();
    expect(page.shell.hostCalls.map((c) => c.op)).toEqual(['jsGetar', 'panggilpage']);
    expect(openedPages()).toEqual([CUSTOMER_PAGE]);
    expect(navState()).toEqual(['home:-:false', 'customer:active:false', 'account:-:false']);
    // The shell calls reloadsebagian when the user returns. No customer was chosen meanwhile, so
    // the check opens the customer page a second time.
    window.reloadsebagian!('');
    expect(openedPages()).toHaveLength(2);
  });

  it('shows the active customer, the tiles in urut order and the Report heading, home active', async () => {
    page = fakeShell();
    seedMenu();
    withCustomer('710202', "Toko Jum'at Berkah");
    await open();
    expect(page.shell.callsOf('panggilpage')).toHaveLength(0);
    expect(texts('.rd-custheader-nama, .rd-custheader-id')).toEqual(["Toko Jum'at Berkah", '710202']);
    expect(texts('.rd-custheader button')).toEqual(['Detail', 'History']);
    // "Menu Utama" is absent although its urut is the lowest, since its kodetampil is not
    // "itemmenu".
    expect(texts('.rd-tile-label')).toEqual(['Customer', 'Invoice']);
    expect(texts('.ms-heading')).toEqual(['Report']);
    expect(navState()).toEqual(['home:active:false', 'customer:-:false', 'account:-:false']);
    // Only home is active, so it alone shows its active picture; the other two show their "-bw"
    // ones.
    expect([...document.querySelectorAll('.rd-nav img')].map((i) => i.getAttribute('src'))).toEqual([
      '../veveded/andro/028-global.png',
      '../veveded/andro/022-mobile-shopping-bw.png',
      '../veveded/andro/018-user-bw.png',
    ]);
  });

  it('a customer chosen meanwhile is shown when the shell comes back; an id without a name keeps the old name', async () => {
    page = fakeShell();
    withCustomer('710201', 'Warung Bu Harti');
    await open();
    page.shell.module("update tumum set nilai = '710208' where kode = 'idcust'");
    // The id changes while the name's row disappears, so the header must take 710208 and keep the
    // name it already shows.
    page.shell.module("delete from tumum where kode = 'namacust'");
    window.reloadsebagian!('{"id":"710208"}');
    await Promise.resolve();
    expect(texts('.rd-custheader-nama, .rd-custheader-id')).toEqual(['Warung Bu Harti', '710208']);
  });

  it('a tile opens its menu row as it is now, idmenu included; a row gone since does nothing', async () => {
    page = fakeShell();
    seedMenu();
    withCustomer('710201', 'Warung Bu Harti');
    await open();
    // The row changes after the tiles are drawn. The page opened must be sfm_invoice2.html, which
    // proves that a tap reads the row again instead of using what was loaded at the start.
    page.shell.master("update tmenu set html = 'sfm_invoice2.html' where idmenu = 'TOK02'");
    const tiles = document.querySelectorAll<HTMLButtonElement>('.rd-tile');
    tiles[1].click();
    expect(page.shell.hostCalls.map((c) => c.op)).toEqual(['jsGetar', 'panggilpage']);
    expect(openedPages()).toEqual([
      {
        activit: 'page1',
        html: 'sfm_invoice2.html',
        gbr: '/veveded/andro/TOK02.png',
        reload: '0',
        versi: '1',
        idmenu: 'TOK02',
      },
    ]);
    page.shell.master("delete from tmenu where idmenu = 'TOK01'");
    tiles[0].click();
    // Still the two calls of the first tap, jsGetar and panggilpage: a tile without its row does
    // not even vibrate.
    expect(page.shell.hostCalls).toHaveLength(2);
  });

  it('navigation: account shows the panel, home hides it, customer opens the customer page and shows no panel', async () => {
    page = fakeShell();
    withCustomer('710201', 'Warung Bu Harti');
    await open();
    const tap = async (i: number) => {
      document.querySelectorAll<HTMLButtonElement>('.rd-nav-item')[i].click();
      await Promise.resolve();
    };
    await tap(2);
    expect([navState(), texts('.rd-account .rd-tile-label')]).toEqual([
      ['home:-:false', 'customer:-:false', 'account:active:true'],
      ['send log', 'Logout'],
    ]);
    await tap(0);
    // Home was active with isshow false at the start; a tap on it sets isshow to true and takes
    // the account panel away.
    expect([navState()[0], document.querySelector('.rd-account')]).toEqual(['home:active:true', null]);
    await tap(2);
    // Account is opened again first, so that the customer tap has a panel to hide.
    await tap(1);
    expect([navState(), document.querySelector('.rd-account')]).toEqual([
      ['home:-:false', 'customer:active:false', 'account:-:false'],
      null,
    ]);
    expect(openedPages()).toEqual([CUSTOMER_PAGE]);
  });

  it('send log asks the shell; Logout removes sid and the active customer only, then opens the sign-in', async () => {
    page = fakeShell();
    // Both databases have a tumum. The session and user keys go into the master one, the customer
    // keys into the module's, and logging out has to clean each separately.
    page.shell.master("insert into tumum (kode, nilai) values ('sid', 'S-7'), ('iduser', 'toko1'), ('nama', 'Rina')");
    withCustomer('710201', 'Warung Bu Harti');
    page.shell.module("insert into tumum values ('custversi', '3')");
    await open();
    const kirimlog = vi.spyOn(window.JSIAndroid!, 'kirimlog');
    pageApp<{ accountclick(v: string): void }>().accountclick('log');
    await pageIdle();
    expect([kirimlog.mock.calls, page.shell.callsOf('panggillogin')]).toEqual([[[]], []]);
    pageApp<{ accountclick(v: string): void }>().accountclick('logout');
    // Of sid, iduser and nama only sid goes; in the module, idcust and namacust go while custversi
    // stays.
    expect(page.shell.master('select kode from tumum order by kode')).toBe('[{"kode":"iduser"},{"kode":"nama"}]');
    expect(page.shell.module('select kode from tumum order by kode')).toBe('[{"kode":"custversi"}]');
    expect(page.shell.callsOf('panggillogin')).toHaveLength(1);
    // The single dialog belongs to sending the log; logging out adds none.
    expect(page.shell.dialogs.map((d) => d.code)).toEqual([LOG_DIALOG]);
  });

  it('the header buttons and report say the feature is not there yet', async () => {
    page = fakeShell();
    withCustomer('710201');
    await open();
    document.querySelectorAll<HTMLButtonElement>('.rd-custheader button')[0].click();
    expect(page.shell.dialogs).toEqual([{ code: 'infofitur', message: 'Fitur ini belum tersedia', title: 'Info' }]);
  });
});

// The first start leaves a note in session storage, so the next one may ask the open database for
// its tables instead of declaring them. These tests count bridge calls to tell the two ways apart.
describe('voruzizozizi started again in the same session', () => {
  /** The module-database operations of the next start, declarations by table name. */
  async function startsWith(): Promise<string[]> {
    const calls: string[] = [];
    const jsi = window.JSIAndroid!;
    // addnamatable is not watched, so a full declaration shows here as four calls, not seven.
    for (const op of ['addsqltable', 'setnamadb', 'readlocaltrans'] as const) {
      // On a second use within one test this is the earlier wrapper, so calls reach both lists;
      // each use still returns only its own.
      const real = jsi[op] as (...a: string[]) => string;
      jsi[op] = (...args: string[]) => {
        calls.push(op === 'addsqltable' ? `${op} ${/tumum|tprod|tcust/.exec(args[0])![0]}` : op);
        return real(...args);
      };
    }
    await open();
    return calls;
  }
  const shown = () => texts('.rd-custheader-nama, .rd-custheader-id');
  const DECLARED = ['addsqltable tprod', 'addsqltable tumum', 'addsqltable tcust', 'setnamadb'];

  it('over sdist1 with its tables: one read, no declaration, the same customer and tiles', async () => {
    page = fakeShell();
    seedMenu();
    withCustomer('710202', "Toko Jum'at Berkah");
    await open();
    const first = [shown(), texts('.rd-tile-label')];
    // a row whose value is a stored null, as the read of a key answers it
    page.shell.module("insert into tumum values ('namacust', null) on conflict (kode) do update set nilai = null");
    // The one read comes first and also brings the customer, so setnamadb follows with no second
    // read. The stored null reaches the header as the text "null".
    expect(await startsWith()).toEqual(['readlocaltrans', 'setnamadb']);
    expect([shown(), texts('.rd-tile-label')]).toEqual([['null', '710202'], first[1]]);
    expect(page.shell.callsOf('panggilpage')).toHaveLength(0);
    // A missing customer is not a missing table: the read still succeeds with neither key found,
    // so nothing is declared and the customer page opens.
    page.shell.module("delete from tumum where kode in ('idcust', 'namacust')");
    expect(await startsWith()).toEqual(['readlocaltrans', 'setnamadb']);
    expect(openedPages()).toEqual([CUSTOMER_PAGE]);
  });

  it.each([
    ['a table of the module is gone', () => page.shell.module('drop table tcust')],
    [
      "another module's database is open, with tables of the same names",
      () => {
        // These tables carry the module's three names, so a check of names alone would accept
        // them; only the open database's own name, dizo2, tells it apart. Customer 999 would
        // appear in the header if it were taken for sdist1.
        const core = page.shell.core;
        for (const [name, create] of [
          ['tprod', 'create table tprod (id integer)'],
          ['tumum', 'create table tumum (kode text primary key, nilai text)'],
          ['tcust', 'create table tcust (id text)'],
        ]) {
          core.call('addsqltable', [create]);
          core.call('addnamatable', [name]);
        }
        core.call('setnamadb', ['dizo2']);
        page.shell.module("insert into tumum values ('idcust', '999')");
      },
    ],
  ])('declares every table again when %s', async (_case, change) => {
    page = fakeShell();
    withCustomer('710201', 'Warung Bu Harti');
    await open();
    change();
    const calls = await startsWith();
    // Reads are left out of the comparison: a probe that is turned down gives no customer, so the
    // customer still has to be read after the declarations.
    expect(calls.filter((c) => c !== 'readlocaltrans')).toEqual(DECLARED);
    expect(page.shell.module("select name from sqlite_master where name = 'tcust'")).toBe('[{"name":"tcust"}]');
    // The tables are declared with "if not exists", so declaring again keeps the rows of sdist1,
    // and customer 710201 is still there.
    expect(shown()).toEqual(['Warung Bu Harti', '710201']);
  });
});

/*
 * Runs the store list and the customer banner against an in-process bridge and checks what a
 * driver would see, what is stored and what the host is asked to do. A test fills the tables
 * first, then opens the screen, because the screen reads them while opening. The helpers read the
 * page and the bridge at the moment they are called, so an expectation reflects the clicks made
 * before it. The bridge is shared through one variable and renewed for every test, while the page
 * body is replaced on each opening, so within one test stored choices outlive the page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installBridge, type InProcessBridge } from '../../test/support/inProcessBridge';
import { ScriptedBackoffice } from '../../test/support/scriptedBackoffice';
import {
  BUILTIN_MENU,
  EMPTY_HEADING,
  NO_MATCH_HEADING,
  noMatchText,
  openDaftartoko,
  type Daftartoko,
} from './daftartoko';
import { openInfocust } from './infocust';
import { savedAtText, waitingPhotosText } from './outboxPanel';
import { declareDropperTables } from './tables';
import { visitCounts } from './visitState';

/**
 * Assigned in beforeEach, so the helpers that use it may only be called from inside a test, not
 * while the suites are being declared.
 */
let bridge: InProcessBridge;
let screen: Daftartoko;

/** Ten stores; the orders name stores out of id order, the 2nd store twice, stores 9 and 10 none. */
const STORES: [string, string, string, string][] = [
  ['101', 'TOKO SUMBER REJEKI', 'Jl. Slamet Riyadi 214', '1'],
  ['102', "Warung Bu Sri's", "Gg. Mawar 3, depan Toko O'Neil", ''],
  ['103', 'UD MAJU & JAYA', 'Jl. Ahmad Yani 88', '2'],
  ['104', 'Toko Berkah', 'Jl. Veteran 12', '1'],
  ['105', 'Minimarket Sinar', 'Jl. Adi Sucipto 150', ''],
  ['106', 'Toko Harapan', 'Pasar Jaya Blok B', '1'],
  ['107', 'CV Sentosa', 'Jl. Sudirman 1', ''],
  ['108', 'Warung Pojok', 'Jl. Gatot Subroto', ''],
  ['109', 'Toko Tanpa DO', 'Jl. Kosong', '1'],
  ['110', 'Agen Lestari', 'Jl. Lestari', ''],
];
/**
 * The position in this array becomes `urutan`, so moving a pair changes the expected list. Store
 * 102 stands at positions 1 and 3, and the first one decides: it is listed between 103 and 101.
 */
const ORDERS: [string, string][] = [
  ['DO1', '103'],
  ['DO2', '102'],
  ['DO3', '101'],
  ['DO4', '102'],
  ['DO5', '104'],
  ['DO6', '105'],
  ['DO7', '106'],
  ['DO8', '107'],
  ['DO9', '108'],
];

/**
 * Stores and orders all get `iddsr` '9', and a visit record inserted by a test must carry the same
 * value to belong to that day. The tables are declared first because the inserts depend on them.
 */
function seed(stores = STORES, orders = ORDERS): void {
  declareDropperTables();
  // The coordinates are built from the array index, so 102 at index 1 gets "-7.51,110.81", which a
  // later test expects literally. An empty flag is stored as null, as for a store not yet visited.
  stores.forEach(([idcust, namacust, alamat, flag], i) =>
    bridge.module('insert into tcust (idcust, namacust, alamat, gps, flag, iddsr) values (?, ?, ?, ?, ?, ?)', [
      idcust,
      namacust,
      alamat,
      `-7.5${i},110.8${i}`,
      flag || null,
      '9',
    ]),
  );
  orders.forEach(([idtrans, idcust], urutan) =>
    bridge.module('insert into tdo (idtrans, idcust, urutan, iddsr) values (?, ?, ?, ?)', [
      idtrans,
      idcust,
      urutan,
      '9',
    ]),
  );
}

/**
 * Replacing the body drops the previous screen's elements but leaves the bridge's tables alone,
 * which lets a test open the list a second time with its earlier choice still stored.
 */
async function open(): Promise<Daftartoko> {
  document.body.innerHTML = '<div id="root"></div>';
  screen = await openDaftartoko(document.getElementById('root')!);
  return screen;
}

/**
 * Includes hidden rows, since a search hides rows instead of removing them. Use visibleNames for
 * what the driver sees.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('#formbody .fo-listrow')];
const visibleNames = () =>
  rows()
    .filter((r) => !r.hidden)
    .map((r) => r.querySelector('[data-part="nama"]')!.textContent);
const counter = () => document.getElementById('counter')!.textContent;
/**
 * Setting `value` from code fires no event, so the keyup has to be sent by hand. It does not
 * bubble by default, so it is aimed at the input itself.
 */
const search = (text: string) => {
  const input = document.getElementById('search') as HTMLInputElement;
  input.value = text;
  input.dispatchEvent(new KeyboardEvent('keyup'));
};
/**
 * The bridge answers a select with JSON text. An empty answer is read as an empty array, so a
 * missing `kode` gives undefined instead of a parse error.
 */
const tumum = (kode: string) =>
  (JSON.parse(bridge.module('select nilai from tumum where kode = ?', [kode]) || '[]') as { nilai: string }[])[0]
    ?.nilai;

// A new bridge per test keeps seeded rows and recorded host calls from leaking into the next one.
// The scripted back office answers every request with undefined.
beforeEach(() => {
  bridge = installBridge(new ScriptedBackoffice(() => undefined));
});
afterEach(() => bridge.close());

describe('store list', () => {
  it('lists each store with an order once, in route order, with done/total over all stores', async () => {
    seed();
    await open();
    expect(visibleNames()).toEqual([
      'UD MAJU & JAYA',
      "Warung Bu Sri's",
      'TOKO SUMBER REJEKI',
      'Toko Berkah',
      'Minimarket Sinar',
      'Toko Harapan',
      'CV Sentosa',
      'Warung Pojok',
    ]);
    // Row ids are list positions counted from 0, not store ids; the marker passes such a position
    // to the host.
    expect(rows().map((r) => r.id)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7']);
    // 101, 104, 106 and 109 are done; 109 has no order and is not listed but counts.
    expect(counter()).toBe('4/10');
    expect(rows()[1]!.querySelector('[data-part="kota"]')!.textContent).toBe("Gg. Mawar 3, depan Toko O'Neil");
  });

  it('counts 3/10 when three of the eight listed stores are visited', async () => {
    // Only 109 loses its flag, leaving 101, 104 and 106 with "1". Store 103 has flag "2" and does
    // not count as done, hence 3, while the total still covers the two stores without orders.
    seed(STORES.map(([id, n, a, f]) => [id, n, a, id === '109' ? '' : f]));
    await open();
    expect(rows()).toHaveLength(8);
    expect(counter()).toBe('3/10');
  });

  it('colours rows by flag: "1" light blue, "2" red, anything else white', async () => {
    seed();
    await open();
    // Matches against the whole row text, address included, and is case-sensitive, so the fragment
    // must not occur in an earlier row.
    const colour = (name: string) => rows().find((r) => r.textContent!.includes(name))!.style.background;
    expect(colour('SUMBER')).toBe('#67bfff');
    expect(colour('MAJU')).toBe('#ff4242');
    expect(colour('Bu Sri')).toBe('#ffffff');
  });

  // The states are read with the outbox panel's rows in one statement; a native side without
  // the waiting photos' table fails it, and each read then goes alone.
  it.each([
    ['', true],
    [', also without the waiting photos table', false],
  ])(
    'shows a store as done only when the office has it; queued and refused ones keep their marks%s',
    async (_, photos) => {
      seed();
      if (!photos) bridge.master('drop table tfotopending');
      // Names the current driver. The outbox rows are matched against it, which is why the row of
      // dropper2 leaves store 107 without a mark.
      bridge.master("insert or replace into tumum (kode, nilai) values ('iduser', 'dropper1')");
      const outbox = (kode: string, idcust: string, status: string, iduser = 'dropper1') =>
        bridge.module('insert into toutbox (kode, idcust, iduser, status, saved_at) values (?, ?, ?, ?, ?)', [
          kode,
          idcust,
          iduser,
          status,
          '2026-12-25T07:00:00.000Z',
        ]);
      outbox('DO3', '101', 'antri'); // visited, the confirmation waits
      outbox('DO5', '104', 'ditolak'); // visited, refused by the office
      outbox('DO7', '106', 'ditolak-dibaca'); // refused, the driver closed the message
      outbox('DO6', '105', 'tertahan'); // held back for the driver's choice
      outbox('DO8', '107', 'antri', 'dropper2'); // another driver's: not this day's business
      outbox('DO-EARLIER', '108', 'ditolak-dibaca'); // an earlier day's DO of the store
      // Visited before the last download (flag emptied), its record of the day kept.
      bridge.module("insert into ttrans (iddsr, kode, idcust, idtrans) values ('9', 'GC', '108', 'DO9')");
      await open();
      const row = (name: string) => rows().find((r) => r.textContent!.includes(name))!;
      // Stores 101, 104 and 106 have flag "1" and would be blue; their outbox rows turn them
      // white. Store 108 has no flag but is blue through its record for DO9, and the refusal of
      // another DO does not mark it.
      const cases: [name: string, background: string, mark: string][] = [
        ['SUMBER', '#ffffff', 'Belum terkirim'],
        ['Berkah', '#ffffff', 'Ditolak kantor'],
        ['Harapan', '#ffffff', 'Ditolak kantor'],
        ['Minimarket', '#ffffff', 'Belum terkirim'],
        ['Sentosa', '#ffffff', ''],
        ['Pojok', '#67bfff', ''],
        ['MAJU', '#ff4242', ''],
      ];
      expect(
        cases.map(([name]) => [
          name,
          row(name).style.background,
          row(name).querySelector('.toko-unsent, .toko-refused')?.textContent ?? '',
        ]),
      ).toEqual(cases);
      // Done: 108 (its record) and 109 (flag "1", no order); the home counts the same.
      expect(counter()).toBe('2/10');
      // Four stores have flag "1". The outbox takes out 101, 104 and 106, and the record of the
      // day adds 108: 4 - 3 + 1 = 2.
      expect(visitCounts()).toEqual({ done: 2, total: 10 });
      expect(document.querySelector('.outbox-refused')!.textContent).toContain('Konfirmasi DO DO5 ditolak kantor');
      expect(document.querySelector('.outbox-refused')!.textContent).toContain(
        `Disimpan di HP ${savedAtText('2026-12-25T07:00:00.000Z')}`,
      );
    },
  );

  it('searches names only, whatever the case, and says when none matches; the clear button brings every row back', async () => {
    seed();
    await open();
    document.getElementById('btnsearch')!.click();
    expect(document.getElementById('searchbar')!.hidden).toBe(false);
    search('sumber');
    expect(visibleNames()).toEqual(['TOKO SUMBER REJEKI']);
    search('toko');
    // The address of 102 contains "Toko O'Neil", yet the store stays hidden, which shows that
    // addresses are not searched. Store 109 also has "Toko" in its name but has no order, so it
    // has no row to find.
    expect(visibleNames()).toEqual(['TOKO SUMBER REJEKI', 'Toko Berkah', 'Toko Harapan']);
    // Found only in an address: hidden.
    const noMatch = document.getElementById('nomatch')!;
    expect(noMatch.hidden).toBe(true);
    search('pasar jaya');
    expect(visibleNames()).toEqual([]);
    expect([noMatch.hidden, noMatch.textContent]).toEqual([false, NO_MATCH_HEADING + noMatchText('pasar jaya')]);
    search('');
    expect(visibleNames()).toHaveLength(8);
    expect(noMatch.hidden).toBe(true);
    // Leaves a filter active, so that the clear button has text to empty, a bar to close and rows
    // to bring back.
    search('sri');
    document.getElementById('btnclear')!.click();
    expect((document.getElementById('search') as HTMLInputElement).value).toBe('');
    expect(document.getElementById('searchbar')!.hidden).toBe(true);
    expect(visibleNames()).toHaveLength(8);
  });

  it('choosing a store stores mycust and idcust intact and opens its menu with the banner page', async () => {
    seed();
    await open();
    rows()[1]!.querySelector<HTMLElement>('[data-part="tengah"]')!.click();
    expect(JSON.parse(tumum('mycust')!)).toEqual({
      idcust: '102',
      namacust: "Warung Bu Sri's",
      alamat: "Gg. Mawar 3, depan Toko O'Neil",
      gps: '-7.51,110.81',
    });
    // Object comparison ignores key order, so the order is checked on the stored text itself.
    expect(tumum('mycust')!.indexOf('"idcust"')).toBeLessThan(tumum('mycust')!.indexOf('"gps"'));
    expect(tumum('idcust')).toBe('102');
    rows()[0]!.querySelector<HTMLElement>('[data-part="tengah"]')!.click();
    // A second choice must replace both rows, not add to them: two keys, two rows. The bridge
    // hands numbers back as text, hence "2".
    expect(bridge.module("select count(*) as n from tumum where kode in ('idcust', 'mycust')")).toBe('[{"n":"2"}]');
    expect(tumum('idcust')).toBe('103');
    // Two stores were chosen by now; this takes the call made for the first. No `tmenu` rows were
    // inserted, so the built-in menu is expected.
    const [call] = bridge.callsOf('jsPilihListmenu');
    expect(call!.args[0]).toBe('norvellix.mdropper.MenuActivity');
    expect(JSON.parse(call!.args[1]!)).toEqual(BUILTIN_MENU);
    expect(call!.args[2]).toBe('infocust.html');
    expect(bridge.hostCalls[0]!.op).toBe('jsGetar');
  });

  it("the user's item rows replace the built-in menu, handed over unchanged", async () => {
    for (const [urut, nama, tipemenu] of [
      [2, 'Cash Coll', 'item'],
      [1, 'Delivery', 'item'],
      [1, 'List Toko', 'menu'],
    ] as const)
      bridge.master('insert into tmenu (urut, nama, html, activit, gbr, tipemenu) values (?, ?, ?, ?, ?, ?)', [
        urut,
        nama,
        'x.html',
        'norvellix.mdropper.PageActivity1',
        'ic_x',
        tipemenu,
      ]);
    seed();
    // A native shell may write its JSON in its own way (here slashes escaped, as Android's does).
    const core = bridge.core;
    // Bound to its object because it is called as a plain function from the replacement below.
    const original = core.call.bind(core);
    let answered = '';
    // Must be in place before the screen opens, as the menu is read during opening. Only the read
    // that mentions `tipemenu` is altered; other calls pass through unchanged.
    core.call = (op: string, args: string[]) => {
      const result = original(op, args);
      if (op !== 'readdatalite' || !args[0]!.includes('tipemenu') || typeof result !== 'string') return result;
      answered = result.replace(/"x\.html"/g, '"pages\\/x.html"');
      return answered;
    };
    await open();
    // Restored before the click, so a fresh menu read at that point would come back without the
    // escaped slash and fail the comparison below.
    core.call = original;
    rows()[0]!.querySelector<HTMLElement>('[data-part="tengah"]')!.click();
    const handed = bridge.callsOf('jsPilihListmenu')[0]!.args[1]!;
    // Proves that the replacement took effect. Parsing and writing the JSON again would lose the
    // backslash, so the equality that follows shows the text is passed on as it was read.
    expect(answered).toContain('pages\\/x.html');
    expect(handed).toBe(answered);
    // The rows were inserted with `urut` 2 before 1, so this checks the sorting too. "List Toko"
    // is left out because its type is "menu".
    expect((JSON.parse(handed) as { nama: string }[]).map((r) => r.nama)).toEqual(['Delivery', 'Cash Coll']);
  });

  it("a store chosen before the menu was read still hands over the user's item rows", async () => {
    bridge.master('insert into tmenu (urut, nama, html, activit, gbr, tipemenu) values (?, ?, ?, ?, ?, ?)', [
      1,
      'Delivery',
      'delivery.html',
      'norvellix.mdropper.PageActivity1',
      'ic_delivery',
      'item',
    ]);
    seed();
    const core = bridge.core;
    const original = core.call.bind(core);
    let menuReads = 0;
    core.call = (op: string, args: string[]) => {
      if (op === 'readdatalite' && args[0]!.includes('tmenu')) menuReads++;
      return original(op, args);
    };
    document.body.innerHTML = '<div id="root"></div>';
    // Deliberately not awaited, unlike in the open helper: the click below has to arrive before
    // the delayed menu read.
    const opening = openDaftartoko(document.getElementById('root')!);
    // The list is drawn at once; the menu is read after its first frame, unless a store is chosen first.
    rows()[0]!.querySelector<HTMLElement>('[data-part="tengah"]')!.click();
    await opening;
    rows()[1]!.querySelector<HTMLElement>('[data-part="tengah"]')!.click();
    const handed = bridge
      .callsOf('jsPilihListmenu')
      .map((c) => (JSON.parse(c.args[1]!) as { nama: string }[])[0]!.nama);
    core.call = original;
    expect(handed).toEqual(['Delivery', 'Delivery']);
    // The early choice and the delayed read must share one result. A second read would make this
    // 2.
    expect(menuReads).toBe(1);
  });

  it("says how many of the driver's own photos wait, not another driver's", async () => {
    seed();
    bridge.master("insert or replace into tumum (kode, nilai) values ('iduser', 'dropper1')");
    for (const [nama, iduser] of [
      ['a.jpg', 'dropper1'],
      ['b.jpg', 'dropper1'],
      ['c.jpg', 'dropper2'],
    ])
      bridge.master('insert into tfotopending (nama, iduser, namauser, sejak) values (?, ?, ?, ?)', [
        nama,
        iduser,
        iduser,
        '2026-12-25T07:00:00.000Z',
      ]);
    await open();
    expect(document.getElementById('outboxphotos')!.textContent).toBe(waitingPhotosText(2));
    expect(document.querySelector('.outbox-others')).toBeNull();
  });

  it('the marker asks for directions by list position; the house icon does nothing', async () => {
    seed();
    await open();
    rows()[3]!.querySelector<HTMLElement>('[data-part="marker"]')!.click();
    rows()[2]!.querySelector<HTMLElement>('[data-part="abc"]')!.click();
    // The complete list of calls is compared, so it also shows that opening the screen calls none
    // of these and that the click on the house icon adds nothing. Position 3 arrives as text.
    expect(bridge.hostCalls).toEqual([
      { op: 'jsGetar', args: [] },
      { op: 'onGetMapDirection', args: ['3'] },
    ]);
  });

  it('an empty day shows the empty panel with 0 done out of all stores', async () => {
    // Three stores without flags or orders: nothing can be listed, yet the total still counts
    // them, giving 0/3.
    seed(
      STORES.slice(0, 3).map(([id, n, a]) => [id, n, a, '']),
      [],
    );
    await open();
    expect(rows()).toEqual([]);
    expect(document.getElementById('kosong')!.textContent).toContain(EMPTY_HEADING);
    expect(counter()).toBe('0/3');
    expect(document.querySelector<HTMLElement>('.fo-loading')!.hidden).toBe(true);
  });

  it('the back arrow leaves the screen', async () => {
    seed();
    await open();
    document.getElementById('btnback')!.click();
    expect(bridge.callsOf('jsBack')).toHaveLength(1);
  });
});

describe('customer info banner', () => {
  const banner = () => ['idcust', 'namacust', 'alamat'].map((id) => document.getElementById(id)!.textContent);

  it('shows the chosen store as typed, and the next store once another is chosen', async () => {
    seed();
    await open();
    rows()[0]!.querySelector<HTMLElement>('[data-part="tengah"]')!.click();
    // Stands in for moving to another page. The choice reaches the banner only through the stored
    // rows, not through the list's elements.
    document.body.innerHTML = '<div id="root"></div>';
    openInfocust(document.getElementById('root')!);
    expect(banner()).toEqual(['103', 'UD MAJU & JAYA', 'Jl. Ahmad Yani 88']);
    await open();
    rows()[1]!.querySelector<HTMLElement>('[data-part="tengah"]')!.click();
    document.body.innerHTML = '<div id="root"></div>';
    openInfocust(document.getElementById('root')!);
    expect(banner()).toEqual(['102', "Warung Bu Sri's", "Gg. Mawar 3, depan Toko O'Neil"]);
    expect(document.querySelector('.info-panel')!.innerHTML).not.toContain('<b');
  });

  it('without a chosen store it says so', async () => {
    // Tables without rows, so no `idcust` or `mycust` is stored. The message takes the place of
    // the name, while id and address stay empty.
    declareDropperTables();
    document.body.innerHTML = '<div id="root"></div>';
    openInfocust(document.getElementById('root')!);
    expect(banner()).toEqual(['', 'Belum ada toko yang dipilih', '']);
  });
});

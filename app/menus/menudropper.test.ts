/*
 * Opens the dropper home and its lighter variant in a page, with a scripted back office behind an
 * in-process bridge, and checks the stored tables as well as what the header shows. `start` sets
 * up the server and bridge and names the signed-in driver; `openHome` sets the server's answer and
 * opens the home on an empty page. Databases outlive `openHome`, so calling it twice in a test
 * plays a second visit with the earlier day still stored. The shared `answer` is read at each
 * request, so a test may change it between two steps, for instance to let a confirmation fail and
 * a later one succeed.
 */
import { NOT_YET } from '../core/notYet';
import { afterEach, describe, expect, it } from 'vitest';
import { AM } from '../../protocol/mv';
import { installBridge, type InProcessBridge } from '../../test/support/inProcessBridge';
import { reply, ScriptedBackoffice, type RecordedRequest } from '../../test/support/scriptedBackoffice';
import { LOGGED_OFF, openMenuDropper } from './menudropper';
import { openMenuDropper1 } from './menudropper1';
import { sendConfirmation, type Confirmation } from '../dropper/outbox';
import { othersText, waitingText } from '../dropper/outboxPanel';
import { DROPPER_TABLES } from '../dropper/tables';

/**
 * The DO number serves as the queue key, the header key and the first field of the row, so a test
 * can follow one confirmation by one text.
 */
function confirmation(kode: string): Confirmation {
  return {
    kode,
    idcust: '200101',
    iddsr: 26123001,
    header: { namasp: 'SD.vUZIZ_CnfDrop', othval: '', key: kode },
    rows: [{ at1: kode, at2: '2026', at6: 2, at9: '' }],
  };
}

/** A day: sheet, stores (id, name) and orders (DO number, store). */
function day(iddsr: string, tgldsr: string, stores: [string, string][], orders: [string, string][]) {
  // Builds the reply in the column names the download reads: `Table` holds the day's sid, `Table1`
  // the sheet, `Table2` the stores and `Table3` the orders. `AT10` alternates by position, so the
  // second store gets True and the first and third get False.
  return reply.ok({
    Table: [{ at73: `SID-${iddsr}` }],
    Table1: [{ AT1: iddsr, AT2: tgldsr, AT5: '1102', AT6: '30117', AT12: 'Budi Santoso', AT16: 'AD 8541 BT' }],
    Table2: stores.map(([id, name], i) => ({
      AT25: id,
      AT26: name,
      AT27: `Jl. Nomor ${i}`,
      AT29: `-7.5${i},110.8${i}`,
      AT10: i % 2 ? 'True' : 'False',
    })),
    Table3: orders.map(([idtrans, idcust]) => ({
      AT23: idtrans,
      AT24: '12/22/2026 12:00:00 AM',
      AT25: idcust,
      AT28: '150000',
      AT17: '2026',
    })),
  });
}

/**
 * Store names with a quote and an ampersand show that values pass through SQL and the page
 * unharmed. The sheet's year, 2018, differs from the orders' 2026, so a year taken from the wrong
 * place shows up.
 */
const FIRST = day(
  '26123001',
  '7/27/2018 12:00:00 AM',
  [
    ['200101', "Toko Bu Sri's"],
    ['200102', 'Warung Maju & Jaya'],
    ['200103', 'Toko Sumber Rejeki'],
  ],
  [
    ['5100001', '200101'],
    ['5100002', '200102'],
    ['5100003', '200101'],
    ['5100004', '200103'],
    ['5100005', '200102'],
  ],
);
/**
 * Shares no store or order number with the first day, so any row left over from it is visible at
 * once.
 */
const SECOND = day('26123002', '12/23/2026 12:00:00 AM', [['300201', 'Toko Baru']], [['5200001', '300201']]);

let bridge: InProcessBridge;
let answer: string | ((r: RecordedRequest) => string);
let server: ScriptedBackoffice;

/**
 * With a `dataDir`, a later `start` on the same directory finds the databases of the earlier one,
 * which is how a test plays an app restart.
 */
function start(dataDir?: string): void {
  server = new ScriptedBackoffice((r) => (typeof answer === 'string' ? answer : answer(r)));
  bridge = installBridge(server, { dataDir });
  // The home takes its driver from this row, and the day request carries the same id.
  bridge.master("insert into tumum (kode, nilai) values ('iduser', 'dropper1')");
}

/**
 * Returns the home's promise, so a test has to await it before looking at tables or boxes. It
 * replaces the page but leaves the databases alone.
 */
function openHome(dayReply: string | ((r: RecordedRequest) => string)) {
  answer = dayReply;
  document.body.innerHTML = '<div id="root"></div>';
  return openMenuDropper(document.getElementById('root')!);
}

/**
 * The bridge answers a select without rows with an empty text, so `'[]'` stands in for it. Values
 * arrive as text: a count of 3 is `'3'` and an SQL null is `'null'`.
 */
const rows = (sql: string) => JSON.parse(bridge.module(sql) || '[]') as Record<string, string>[];
/**
 * Reads the header from the page rather than from the tables, so a day that is stored but not
 * shown fails the comparison.
 */
const shown = () => ({
  user: document.getElementById('userline')!.textContent,
  dsr: document.getElementById('iddsr')!.textContent,
  progress: `${document.getElementById('custdone')!.textContent}/${document.getElementById('custall')!.textContent}`,
  date: document.getElementById('tgldsr')!.textContent,
});

afterEach(() => bridge.close());

describe('dropper home', () => {
  it('sends the day request with the user id as key and twice in the item, and stores the day', async () => {
    start();
    await openHome(FIRST);
    // The shell also asks this procedure for the open receivables when dizo2 opens.
    const request = server
      .callsOf('[SD].[VUZIZ_Read_DROPPER]')
      .map((r) => r.args[0] as { othval?: string })
      .find((r) => r.othval === 'LOGIND');
    expect(request).toEqual({
      key: 'dropper1',
      serverdb: 'QA2000',
      sid: '0',
      action: '1',
      othval: 'LOGIND',
      sp: '[SD].[VUZIZ_Read_DROPPER]',
      mvitem: `dropper1${AM}dropper1`,
    });
    // `tahun` is not in the sheet: `yearOf` cuts it from the date, so "7/27/2018 12:00:00 AM"
    // gives 2018.
    expect(rows('select * from tdsr')).toEqual([
      {
        iddsr: '26123001',
        tgldsr: '7/27/2018 12:00:00 AM',
        idsoff: '1102',
        idsales: '30117',
        namasales: 'Budi Santoso',
        nopol: 'AD 8541 BT',
        tahun: '2018',
      },
    ]);
    // `iddsr` is not part of a store's reply row; the refill adds the sheet's number to each one.
    // `flag` is not among the inserted columns and so starts as null.
    expect(rows('select idcust, namacust, iddsr, islpb, flag from tcust order by idcust')).toEqual([
      { idcust: '200101', namacust: "Toko Bu Sri's", iddsr: '26123001', islpb: 'False', flag: 'null' },
      { idcust: '200102', namacust: 'Warung Maju & Jaya', iddsr: '26123001', islpb: 'True', flag: 'null' },
      { idcust: '200103', namacust: 'Toko Sumber Rejeki', iddsr: '26123001', islpb: 'False', flag: 'null' },
    ]);
    // `urutan` is the order's position in the reply, counted from 0, so the server's sequence can
    // be restored with a sort.
    expect(
      rows('select idtrans, urutan, idcust, tahun, nolpb from tdo order by urutan').map(
        (r) => r.idtrans + ':' + r.urutan,
      ),
    ).toEqual(['5100001:0', '5100002:1', '5100003:2', '5100004:3', '5100005:4']);
    // This is the sid in the module database, filled from `at73` of the day's reply; the master
    // database has a separate one from the sign-in.
    expect(rows("select nilai from tumum where kode = 'sid'")).toEqual([{ nilai: 'SID-26123001' }]);
    expect(shown()).toEqual({ user: '30117 - Budi Santoso', dsr: '26123001', progress: '0/3', date: '7/27/2018' });
    const tiles = document.querySelectorAll('#tiles > *');
    expect([...tiles].map((t) => t.textContent)).toEqual(['EXTRA CALL']);
    expect(tiles[0]!.querySelector('img')!.getAttribute('src')).toBe('../ico/ic_extra.png');
  });

  it('a second download replaces the day, resets the flags and keeps every ttrans row', async () => {
    // The same day again: the store whose confirmation the office took stays counted.
    start();
    await openHome(FIRST);
    bridge.module("update tcust set flag = '1' where idcust = '200101'");
    bridge.module(
      "insert into ttrans (iddsr, kode, idcust, idtrans, nilai) values ('26123001', '5100001', '200101', 'DO', '{}')",
    );
    await openHome(FIRST);
    // The refill deletes and reinserts the stores, so the flag set above is gone. The header still
    // says 1/3, so its done count does not rest on this column alone.
    expect(rows("select count(*) as n from tcust where flag = '1'")).toEqual([{ n: '0' }]);
    expect(shown().progress).toBe('1/3');
    await openHome(SECOND);
    expect(rows('select idcust from tcust')).toEqual([{ idcust: '300201' }]);
    expect(rows('select idtrans, urutan from tdo')).toEqual([{ idtrans: '5200001', urutan: '0' }]);
    // The row belongs to the first day and its store is no longer in `tcust`, yet the refill
    // leaves it: `storeDay` does not touch `ttrans`.
    expect(rows('select kode from ttrans')).toEqual([{ kode: '5100001' }]);
    expect(shown()).toEqual({ user: '30117 - Budi Santoso', dsr: '26123002', progress: '0/1', date: '12/23/2026' });
  });

  it('stores a day of 3,000 orders whole, one insert statement per table', async () => {
    start();
    const stores = Array.from({ length: 1000 }, (_, i): [string, string] => [`${400000 + i}`, `Toko ${i}`]);
    // Orders go round the stores by remainder, three to each: order 0, 1000 and 2000 all belong to
    // store 400000.
    const orders = Array.from({ length: 3000 }, (_, i): [string, string] => [`${6000000 + i}`, stores[i % 1000]![0]]);
    await openHome(day('26123003', '12/23/2026 12:00:00 AM', stores, orders));
    // Counts the insert statements in the bridge log. The third word of "insert into tdo ..." is
    // the table name, so a table filled in two statements would appear twice.
    const inserts = bridge.core.log
      .entries()
      .filter((e) => e.op === 'readlocaltrans' && /^insert into (tdsr|tcust|tdo) /.test(e.args[0]!))
      .map((e) => e.args[0]!.split(' ')[2]);
    expect(inserts).toEqual(['tdsr', 'tcust', 'tdo']);
    // A highest value of 2999 also shows that `urutan` is compared as a number; compared as text,
    // 999 would come out on top.
    expect(rows('select count(*) as n, min(urutan) as lo, max(urutan) as hi from tdo')).toEqual([
      { n: '3000', lo: '0', hi: '2999' },
    ]);
    // The last order checks that rows and columns stayed aligned through the big insert: 2999
    // leaves remainder 999, hence store 400999.
    expect(rows("select idtrans, idcust from tdo where urutan = '2999'")).toEqual([
      { idtrans: '6002999', idcust: '400999' },
    ]);
    expect(shown().progress).toBe('0/1000');
  });

  // The first two replies end before the refill begins. The two duplicates fail inside it: a
  // multi-row insert that hits a repeated key stores none of its rows, so the count is 0 where the
  // reply has 2, and `storeDay` rolls back.
  it.each([
    ['a refused download', reply.failure(500, 'Server sibuk')],
    ['a reply without a sheet row', reply.ok({ Table: [{ at73: '0' }], Table1: [], Table2: [], Table3: [] })],
    // The second store repeats the first one's id: its insert fails half-way through the refill.
    [
      'a statement failing in the middle',
      day(
        '26123002',
        '12/23/2026 12:00:00 AM',
        [
          ['300201', 'A'],
          ['300201', 'B'],
        ],
        [['5200001', '300201']],
      ),
    ],
    // Two orders with one DO number: the orders' insert fails while every store went in.
    [
      'two orders with the same DO number',
      day(
        '26123002',
        '12/23/2026 12:00:00 AM',
        [['300201', 'A']],
        [
          ['5200001', '300201'],
          ['5200001', '300201'],
        ],
      ),
    ],
  ])('%s keeps the previous day whole and shows it, without a message', async (_case, failing) => {
    start();
    await openHome(FIRST);
    // Marks a store of the stored day, so the check covers the progress as well as the rows: a day
    // rebuilt from scratch would show 0/3.
    bridge.module("update tcust set flag = '1' where idcust = '200102'");
    await openHome(failing);
    expect(bridge.dialogs).toEqual([]);
    expect(rows('select count(*) as n from tcust')).toEqual([{ n: '3' }]);
    expect(rows('select count(*) as n from tdo')).toEqual([{ n: '5' }]);
    // The new sid is written at the start of the refill, in the same transaction, so the rollback
    // has to bring the old one back too.
    expect(rows("select nilai from tumum where kode = 'sid'")).toEqual([{ nilai: 'SID-26123001' }]);
    expect(shown()).toEqual({ user: '30117 - Budi Santoso', dsr: '26123001', progress: '1/3', date: '7/27/2018' });
  });

  it.each([true, false])(
    'a page stopped in the middle of the refill (app restarted: %s) leaves the previous day',
    async (restart) => {
      // The process number and the time give each run a directory of its own, so no data of
      // another run is picked up.
      const dataDir = `${process.env.TMPDIR ?? '/tmp'}/driverday-${process.pid}-${Date.now()}`;
      start(dataDir);
      await openHome(FIRST);
      // Stop the app at the first store insert of the next download: nothing after it runs.
      const core = bridge.core;
      const original = core.call.bind(core);
      core.call = (op: string, args: string[]) => {
        // By now the transaction is open, the new sheet has replaced the old one and the old
        // stores are deleted. The exception leaves all that without a commit or a rollback.
        if (op === 'readlocaltrans' && args[0]!.startsWith('insert into tcust')) throw new Error('app stopped');
        return original(op, args);
      };
      answer = SECOND;
      await expect(openMenuDropper(document.getElementById('root')!)).rejects.toThrow('app stopped');
      // Puts the normal call back, so the next home works without the simulated stop.
      core.call = original;
      // A restart closes the database and opens it again from the directory. Without one, the same
      // bridge goes on after the broken refill, and the old day must come back in both cases.
      if (restart) {
        bridge.close();
        start(dataDir);
      }
      // The office is offline here, so what appears can come just from the phone and no new
      // download can hide a damaged day.
      await openHome(reply.failure(503, 'offline'));
      expect(shown().dsr).toBe('26123001');
      expect(rows('select count(*) as n from tdo')).toEqual([{ n: '5' }]);
    },
  );

  it("never shows another driver's day: a failed download clears it, keeping ttrans and the outbox", async () => {
    start();
    // The driver is changed before the first home, so the stored day is recorded as belonging to
    // dropper2.
    bridge.master("update tumum set nilai = 'dropper2' where kode = 'iduser'");
    await openHome(FIRST);
    bridge.module(
      "insert into ttrans (iddsr, kode, idcust, idtrans, nilai) values ('26123001', '5100001', '200101', 'DO', '{}')",
    );
    // The office refuses the confirmation, so it stays in `toutbox` under the driver who sent it.
    answer = reply.spFailure();
    sendConfirmation(confirmation('5100001'));
    // The same driver keeps the stored day when the download fails…
    await openHome(reply.failure(503, 'offline'));
    expect(shown().dsr).toBe('26123001');
    expect(document.getElementById('outboxcount')!.textContent).toBe(waitingText(1));

    // …another driver does not see it.
    bridge.master("update tumum set nilai = 'dropper1' where kode = 'iduser'");
    // The download fails, so `forgetOthersDay` compares the stored owner, dropper2, with dropper1
    // and empties the day's tables.
    await openHome(reply.failure(503, 'offline'));
    expect(shown()).toEqual({ user: ' - ', dsr: '-', progress: '0/0', date: '-' });
    // One sum covers the three tables, so a single leftover row in any of them makes it differ
    // from 0.
    expect(
      rows('select (select count(*) from tdsr) + (select count(*) from tcust) + (select count(*) from tdo) as n'),
    ).toEqual([{ n: '0' }]);
    expect(rows('select kode from ttrans')).toEqual([{ kode: '5100001' }]);
    // The waiting confirmation keeps its sender, so it is not taken over by the driver who signed
    // in later.
    expect(rows('select kode, iduser from toutbox')).toEqual([{ kode: '5100001', iduser: 'dropper2' }]);
    // The driver is told what the phone still holds for the other one.
    expect(document.getElementById('outbox')!.textContent).toBe(othersText('dropper2', 1, 0));

    // A download of the driver's own day is shown as usual.
    await openHome(SECOND);
    expect(shown().dsr).toBe('26123002');
  });

  it('opening the home sends the queued confirmations once the office answers', async () => {
    start();
    await openHome(FIRST);
    answer = reply.spFailure();
    sendConfirmation(confirmation('5100001'));
    // The answer depends on the kind of request: the confirmation gets its success text, while the
    // download still gets the day.
    answer = (r) => (r.op === 'readdatasp' ? reply.list([{ at1: 'Konfirmasi DO 5100001 berhasil disimpan' }]) : FIRST);
    await openHome(answer);
    // The first call is the refused one from `sendConfirmation`, the second is the resend made
    // when the home opens.
    expect(server.callsOf('SD.vUZIZ_CnfDrop')).toHaveLength(2);
    expect(rows('select count(*) as n from toutbox')).toEqual([{ n: '0' }]);
    expect(document.getElementById('outbox')!.hidden).toBe(true);
  });

  // Each case leaves the phone with a module database the home cannot use as it is; opening the
  // home has to end with the complete dropper database every time.
  it.each([
    [
      "another module's database is open, with a tumum of its own",
      () => {
        const jsi = window.JSIAndroid!;
        jsi.addsqltable('create table tumum (kode text primary key, nilai text)');
        jsi.addnamatable('tumum');
        jsi.addsqltable('create table tlain (nilai text)');
        jsi.addnamatable('tlain');
        jsi.setnamadb('lain');
      },
    ],
    [
      "another module's database is open, with every dropper table's name",
      () => {
        const jsi = window.JSIAndroid!;
        // Here the other database has tables of the same names, so finding them is no proof that
        // the right database is open.
        for (const [name, statement] of DROPPER_TABLES) {
          jsi.addsqltable(statement);
          jsi.addnamatable(name);
        }
        jsi.setnamadb('lain');
      },
    ],
    [
      'the dropper database open lacks a table',
      async () => {
        // Opens the home once to create the dropper database, then removes one table, so the right
        // database is open but incomplete.
        await openHome(FIRST);
        bridge.module('drop table tcustflag');
      },
    ],
  ])('opened when %s, the home has every dropper table and stores the day', async (_case, before) => {
    start();
    // Some preparations are plain functions and one is asynchronous; `await` accepts both.
    await before();
    await openHome(FIRST);
    const names = DROPPER_TABLES.map(([name]) => name);
    // Builds one placeholder per table name, so the query follows `DROPPER_TABLES` when a table is
    // added. `main` limits the search to the open module database.
    const found = bridge.module(
      `select count(*) as n from main.sqlite_master where type = 'table' and name in (${names.map(() => '?').join(', ')})`,
      names,
    );
    expect(found).toBe(JSON.stringify([{ n: String(names.length) }]));
    expect(shown()).toEqual({ user: '30117 - Budi Santoso', dsr: '26123001', progress: '0/3', date: '7/27/2018' });
  });

  it('a master without the pending photos table still shows the day and what waits', async () => {
    start();
    await openHome(FIRST);
    answer = reply.spFailure();
    sendConfirmation(confirmation('5100001'));
    // `readHomeView` reads everything in one statement, which fails as a whole when this table is
    // missing. It then reads each part alone, so the day and the waiting count still appear.
    bridge.master('drop table tfotopending');
    await openHome(reply.failure(503, 'offline'));
    expect(shown()).toEqual({ user: '30117 - Budi Santoso', dsr: '26123001', progress: '0/3', date: '7/27/2018' });
    expect(document.getElementById('outboxcount')!.textContent).toBe(waitingText(1));
  });

  it('an empty master with no day ever stored keeps the initial header', async () => {
    start();
    await openHome(reply.failure(500, 'x'));
    expect(shown()).toEqual({ user: ' - ', dsr: '-', progress: '0/0', date: '-' });
  });

  it('logoff removes only the master sid and says so; the home and the day stay', async () => {
    start();
    // The master now has a sid of its own beside the one the day puts in the module database;
    // logging off must remove this one.
    bridge.master("insert into tumum (kode, nilai) values ('sid', 'S1')");
    await openHome(FIRST);
    document.getElementById('btnlogoff')!.click();
    expect(bridge.master("select kode from tumum where kode = 'sid'")).toBe('');
    expect(bridge.master("select nilai from tumum where kode = 'iduser'")).toContain('dropper1');
    // The full list of host calls is compared, so opening another screen on logoff would fail the
    // test too.
    expect(bridge.hostCalls).toEqual([
      { op: 'showmsg', args: [LOGGED_OFF.code, LOGGED_OFF.message, LOGGED_OFF.title] },
    ]);
    expect(shown().dsr).toBe('26123001');
  });
});

describe('EXTRA CALL', () => {
  it('says the feature is not there yet rather than ignoring the tap', async () => {
    start();
    await openHome(FIRST);
    document.getElementById('extracall')!.click();
    // The notice is the sole host call, so the tap neither opens a screen nor asks for anything
    // else.
    expect(bridge.hostCalls).toEqual([{ op: 'showmsg', args: [NOT_YET.code, NOT_YET.message, NOT_YET.title] }]);
  });
});

describe('lighter home', () => {
  it('hands the itemmenu rows in urut order to loadmenu, declares and downloads nothing', async () => {
    start();
    // The rows go in out of order, and "Delivery" shares number 1 with "List Toko" but belongs to
    // another group, so both the sorting and the group filter are tested.
    for (const [urut, nama, group] of [
      [3, 'Penerimaan Total', 'itemmenu'],
      [1, 'List Toko', 'itemmenu'],
      [1, 'Delivery', 'toko'],
      [2, 'DSR Expense', 'itemmenu'],
    ] as const)
      bridge.master('insert into tmenu (urut, nama, html, kodetampil) values (?, ?, ?, ?)', [
        urut,
        nama,
        'x.html',
        group,
      ]);
    document.body.innerHTML = '<div id="root"></div>';
    openMenuDropper1(document.getElementById('root')!);
    // `loadmenu` receives the rows as one JSON text, so it is parsed before the names are
    // compared.
    const [call] = bridge.callsOf('loadmenu');
    expect((JSON.parse(call!.args[0]!) as { nama: string }[]).map((r) => r.nama)).toEqual([
      'List Toko',
      'DSR Expense',
      'Penerimaan Total',
    ]);
    expect(server.requests).toEqual([]);
    // No module database has been opened, so this home cannot have read a stored day, and the
    // header keeps its initial values.
    expect(bridge.core.databases.currentModule).toBeUndefined();
    expect(shown()).toEqual({ user: ' - ', dsr: '-', progress: '0/0', date: '-' });
  });
});

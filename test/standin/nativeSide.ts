/*
 * Answers the bridge calls of all screens. `handle` puts each call in one queue, `answer` picks
 * the handler, and the outcome is logged before the page gets its text. Database work goes to
 * `Databases`, server calls to `BackOffice`, and whatever a person would see or tap is left in
 * `ui`. The pages call in a fixed order that the handlers rely on: the menu is fetched before the
 * home is opened from it, and tables are declared before `setnamadb` creates them.
 */
import type { Page } from 'playwright-core';
import type { BackOffice, ServerOperation } from './backOffice';
import type { Databases } from './databases';
import { NO_FAULTS, type Faults } from './faults';
import type { NativeLog } from './nativeLog';
import { PhotoUploads } from './photoUploads';
import { tilesOf, type Screen, type Screens } from './screens';

/** What the native UI shows besides the pages: dialogs, alerts, scanner, camera, directions. */
export interface NativeUi {
  dialogs: { code: string; message: string; title: string; screen: Screen | undefined }[];
  /** The page's own `alert` boxes, shown by the WebView's chrome client. */
  alerts: { message: string; accept: () => Promise<void> }[];
  scanner: { code: string; screen: Screen | undefined } | null;
  camera: { screen: Screen | undefined } | null;
  directions: string[];
  vibrations: number;
}

/**
 * Has to list the same names as `ServerOperation`, because `answer` casts to that type on the
 * strength of this set.
 */
const SERVER_OPERATIONS = new Set(['readserver', 'readoracle', 'readplsql', 'saveoracle', 'loginsql', 'readdatasp']);
/**
 * Counted in characters of the text, not in bytes.
 */
const MAX_LOG_SENT = 128 * 1024;
/**
 * One row per customer that has a `tdo` row, placed by its smallest `urutan`: with A at 4 and 2
 * and B at 3, A is position 0 and B is 1. The position a page sends is an index into this result,
 * so a change of order sends the driver to another store.
 */
const ROUTE_QUERY = `select c.idcust, c.namacust, c.flag, c.alamat, c.gps
  from tcust c join tdo d on d.idcust = c.idcust
  group by c.idcust
  order by min(d.urutan)`;

interface ServerReply {
  meta?: { http_status?: number };
  data?: { nilai?: { Table?: unknown } };
}

/**
 * The native side of `JSIAndroid`: one handler per operation, run one call at a time in the
 * order the pages made them, whichever screen calls. Every handler answers a text and never
 * throws into the page; every call is logged.
 */
export class NativeSide {
  readonly ui: NativeUi = { dialogs: [], alerts: [], scanner: null, camera: null, directions: [], vibrations: 0 };
  readonly calls: { screen: string; operation: string; args: string[]; answer: string }[] = [];
  /**
   * The tail of the queue: each new call is chained to it and becomes the new tail.
   */
  private queue: Promise<unknown> = Promise.resolve();
  /** Only for the faulty variant of one module database per WebView. */
  private readonly namedModule = new Set<Page>();

  constructor(
    private readonly db: Databases,
    private readonly office: BackOffice,
    private readonly uploads: PhotoUploads,
    private readonly screens: Screens,
    private readonly log: NativeLog,
    private readonly faults: Faults = NO_FAULTS,
  ) {}

  handle(page: Page, operation: string, args: (string | null)[]): Promise<string> {
    // A call starts only when the one before it is finished, so a slow server answer holds up
    // every screen. In return handlers never overlap, which `lastError` depends on, as it is
    // shared by all calls.
    const run = this.queue.then(async () => {
      // Looked up when the call's turn comes, not when it was made, so an earlier call may have
      // closed the screen by now; it is then undefined and recorded as "?".
      const screen = this.screens.of(page);
      const texts = args.map((a) => a ?? '');
      const started = Date.now();
      let answer = '';
      let error: string | undefined;
      try {
        answer = await this.answer(screen, operation, texts, page);
      } catch (failure) {
        error = (failure as Error).message;
      }
      // A thrown error goes first; otherwise the reason a failed statement left in `lastError` is
      // taken. It is cleared right after, or the next call would be logged with it.
      error ||= this.db.lastError || undefined;
      this.db.lastError = '';
      this.db.afterCall();
      this.log.write({
        op: operation,
        args: texts,
        result: answer,
        ms: Date.now() - started,
        ...(error ? { error } : {}),
      });
      this.calls.push({ screen: screen?.html ?? '?', operation, args: texts, answer });
      return answer;
    });
    // The queue swallows a rejection, for instance when the log cannot be written, since otherwise
    // no later call would run. The caller still sees it through `run`.
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async answer(screen: Screen | undefined, operation: string, a: string[], page: Page): Promise<string> {
    if (SERVER_OPERATIONS.has(operation)) return this.server(operation as ServerOperation, a);
    // Null also until the first `setnamadb`; `Databases.run` then answers "" and leaves the reason
    // for the log.
    const module = this.faults.has('module-per-webview') && !this.namedModule.has(page) ? null : this.db.module;
    switch (operation) {
      case 'readlocalmaster':
        return this.db.run(this.db.master, a[0], a[1]);
      case 'readlocaltrans':
        return this.db.run(module, a[0], a[1]);
      case 'readdatalite':
        return this.db.run(module, a[0], a[1], '[]');
      case 'readlocalmasterasync': {
        const rows = this.db.run(this.db.master, a[1], a[2]);
        // Not awaited: the page is still blocked in its synchronous request and can run no
        // callback until this call has answered. `a[0]` is handed back unread, next to the rows.
        void this.screens.callPage(screen, 'hasilreadlocalmaster', a[0], rows);
        return '';
      }
      case 'addsqltable':
        // Only noted here. `addnamatable` then names the latest declaration, and `setnamadb`
        // creates the table if the database lacks it.
        this.db.declareTable(a[0]);
        return '';
      case 'addnamatable':
        this.db.nameTable(a[0]);
        return '';
      case 'setnamadb':
        // A refused name also answers "", so the page sees no difference; the reason is in the
        // log.
        if (!this.db.openModule(a[0])) return '';
        this.namedModule.add(page);
        // Awaited, so that the page's next query finds the receivables in place. It comes after
        // `openModule`, which creates the declared tables.
        if (a[0] === 'dizo2' && !this.faults.has('no-tar-fill')) await this.fillReceivables();
        return '';
      case 'showmsg':
      case 'andromsg':
        // The page gets its answer at once and does not wait for OK; the screen is kept with the
        // dialog to tell who asked.
        this.ui.dialogs.push({ code: a[0], message: a[1], title: a[2], screen });
        return '';
      case 'ambilbarcode':
        this.ui.scanner = { code: a[0], screen };
        return '';
      case 'jsKamera':
        this.ui.camera = { screen };
        return '';
      case 'jsGetar':
        this.ui.vibrations += 1;
        return '';
      case 'panggilmenu':
        // Awaited, because `openHome` reads its page from the `tmenu` filled here.
        await this.fetchMenu(a[0]);
        return '';
      case 'panggilutamadarilogin':
        this.openHome();
        return '';
      case 'panggillogin':
        // Awaited, but a dead back office cannot stop it: `signOut` gives up after 5 seconds and
        // notes the failure instead of throwing.
        await this.office.signOut();
        void this.screens.closeAll();
        void this.screens.open('login.html', 'page1');
        return '';
      case 'panggilpage': {
        const target = JSON.parse(a[0]) as { html: string; activit: string };
        void this.screens.open(target.html, target.activit);
        return '';
      }
      case 'jsBack':
      case 'jsback':
        void this.screens.closeTop();
        return '';
      case 'jstobeforescreen': {
        // Taken before the top screen closes, as closing changes the stack. With a single screen
        // the index is -1 and `below` is undefined.
        const below = this.screens.stack[this.screens.stack.length - 2];
        void this.screens.closeTop();
        void this.screens.callPage(below, 'reloadsebagian', a[0]);
        return '';
      }
      case 'loadmenu':
        if (screen) this.screens.setTiles(screen, tilesOf(JSON.parse(a[0]) as Record<string, unknown>[]));
        return '';
      case 'jsPilihListmenu':
        void this.screens.open(a[2], a[0], {
          tiles: tilesOf(JSON.parse(a[1]) as Record<string, unknown>[]),
          reloadBelowOnClose: true,
        });
        return '';
      case 'onGetMapDirection':
        this.ui.directions.push(this.direction(Number(a[0])));
        return '';
      case 'kirimlog':
        return this.sendLog();
      default:
        // `handle` catches this, so the page gets "" and the log gets the message.
        throw new Error(`unknown operation ${operation}`);
    }
  }

  private async server(operation: ServerOperation, a: string[]): Promise<string> {
    if (operation === 'loginsql') {
      try {
        // Told to the log before the call goes out, so that no later entry can contain the
        // password.
        this.log.hide(String((JSON.parse(a[0]) as { passwd?: unknown }).passwd ?? ''));
      } catch {
        // not credentials: nothing to hide
      }
    }
    const photoNames = PhotoUploads.namesOf(operation, a);
    // Photos go up before the record that names them.
    if (photoNames) await this.uploads.beforeSave(photoNames);
    return this.office.call(operation, a);
  }

  /**
   * Goes straight to the back office and not through `handle`: it runs inside a queued call, and a
   * new one would wait for that call to end while being waited for itself. An answer that is not
   * JSON becomes null.
   */
  private async ownRequest(request: Record<string, string>): Promise<ServerReply | null> {
    try {
      return JSON.parse(await this.office.call('readserver', [JSON.stringify(request)])) as ServerReply;
    } catch {
      return null;
    }
  }

  private async fetchMenu(sid: string): Promise<void> {
    const reply = await this.ownRequest({
      key: '',
      sid: '1',
      action: '1',
      sp: '[IT].[ANDRO_MENU]',
      serverdb: 'VUZIZ',
      othval: 'menu',
      mvitem: sid,
    });
    const table = reply?.meta?.http_status === 200 ? reply.data?.nilai?.Table : undefined;
    // Anything but a 200 with a table counts as no rows, so a failed fetch leaves `tmenu` empty,
    // unlike `fillReceivables`, which keeps what it had.
    const rows = Array.isArray(table) ? (table as Record<string, unknown>[]) : [];
    const columns = ['urut', 'idmenu', 'nama', 'html', 'activit', 'gbr', 'reload', 'versi', 'kodetampil', 'tipemenu'];
    const insert = this.db.master.prepare(
      `insert into tmenu (${columns.join(', ')}) values (${columns.map(() => '?').join(', ')})`,
    );
    // Deleting and inserting form one transaction: if a row fails, the previous menu stays.
    this.db.master.transaction(() => {
      this.db.master.exec('delete from tmenu');
      // Values are bound as text, but `urut` is an integer column, so SQLite stores "10" as 10 and
      // sorts it after 9. Missing fields become null.
      for (const row of rows)
        insert.run(...columns.map((c) => (row[c] === undefined || row[c] === null ? null : String(row[c]))));
    })();
  }

  /** The dropper's open receivables: no page fills `tar`, so the native side does, before `setnamadb` answers. */
  private async fillReceivables(): Promise<void> {
    const user = this.db.userId();
    if (!user) return;
    const reply = await this.ownRequest({
      key: '',
      serverdb: 'QA2000',
      sid: '1',
      action: '1',
      othval: 'OPENAR',
      sp: '[SD].[VUZIZ_Read_DROPPER]',
      mvitem: user,
    });
    const table = reply?.meta?.http_status === 200 ? reply.data?.nilai?.Table : undefined;
    // An empty table is a valid answer and clears `tar`; only a failed or unreadable reply keeps
    // the old rows.
    if (!Array.isArray(table)) {
      this.log.note('receivables', { user, error: 'fetch failed: previous rows kept' });
      return;
    }
    const columns = ['idar', 'tglar', 'idcust', 'docref', 'invoice', 'saldo', 'payee', 'keterangan'];
    const module = this.db.module!;
    // Preparing fails if `tar` or one of its columns is missing, and a failing insert rolls the
    // delete back. Either way the old rows stay and `setnamadb` still answers.
    try {
      const insert = module.prepare(
        `insert into tar (${columns.join(', ')}) values (${columns.map(() => '?').join(',')})`,
      );
      module.transaction(() => {
        module.exec('delete from tar');
        for (const row of table as Record<string, unknown>[]) {
          insert.run(...columns.map((c) => (row[c] === undefined || row[c] === null ? null : String(row[c]))));
        }
      })();
      this.log.note('receivables', { user, rows: table.length });
    } catch (error) {
      this.log.note('receivables', { user, error: `rows kept: ${(error as Error).message}` });
    }
  }

  private openHome(): void {
    // With several main pages the one with the lowest `urut` wins.
    const home = this.db.master
      .prepare("select html, activit from tmenu where kodetampil = 'utama' order by urut limit 1")
      .get() as { html: string; activit: string } | undefined;
    void this.screens.closeAll();
    if (!home) this.log.note('navigation', { error: 'no main page in tmenu' });
    void this.screens.open(home?.html ?? '', home?.activit ?? 'page1');
  }

  /** The store at that position of the route the store list shows, or the notice that it has no location. */
  private direction(position: number): string {
    const rows = (this.db.module?.prepare(ROUTE_QUERY).all() ?? []) as { namacust: string; gps: string | null }[];
    // Text that is no number arrives as NaN and gives no store, and neither does a position
    // outside the list.
    const store = Number.isInteger(position) ? rows[position] : undefined;
    // Two plain decimals around a comma, blanks allowed: " -6.2 , 106.8" yields "-6.2" and
    // "106.8". The next line also refuses a latitude beyond 90 or a longitude beyond 180, so
    // "95,10" gives the notice.
    const pair = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(store?.gps ?? '');
    if (!store || !pair || Math.abs(Number(pair[1])) > 90 || Math.abs(Number(pair[2])) > 180) {
      return 'Lokasi toko tidak tersedia';
    }
    return `${store.namacust} ${pair[1]},${pair[2]}`;
  }

  private async sendLog(): Promise<string> {
    let text = this.log.text();
    if (text === '') return '';
    if (text.length > MAX_LOG_SENT) {
      // Keeps the newest part: of 200000 characters the first 68928 go. The cut mostly lands
      // inside a line, so the rest up to the next line break is dropped too, and the text starts
      // with a whole entry.
      text = text.slice(text.length - MAX_LOG_SENT);
      text = text.slice(text.indexOf('\n') + 1);
    }
    const reply = await this.ownRequest({
      key: '',
      serverdb: 'VUZIZ',
      sid: '1',
      action: '1',
      othval: 'kirimlog',
      sp: '[IT].[ANDRO_LOG]',
      mvitem: text,
    });
    // The page gets "1" only for a confirmed upload. The call's own log entry is written after
    // this, so it is not in the text sent.
    return reply?.meta?.http_status === 200 ? '1' : '';
  }
}

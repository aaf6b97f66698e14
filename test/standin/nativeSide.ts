import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { BackOffice, ServerOperation } from './backOffice';
import type { Databases } from './databases';
import type { Photos } from './photos';
import type { Screen, Screens, Tile } from './screens';

/** What the native UI shows besides the pages: dialogs, scanner, camera, directions. */
export interface NativeUi {
  dialogs: { code: string; message: string; title: string; screen: Screen | undefined }[];
  scanner: { code: string; screen: Screen | undefined } | null;
  camera: { screen: Screen | undefined } | null;
  directions: string[];
  vibrations: number;
  /** The page's own `alert` boxes, shown by the WebView's chrome client. */
  alerts: { message: string; accept: () => Promise<void> }[];
}

const SERVER_OPERATIONS = new Set(['readserver', 'readoracle', 'readplsql', 'saveoracle', 'loginsql', 'readdatasp']);

/**
 * The native side of `JSIAndroid`: one handler per operation, run one call at a time in the
 * order the pages made them. Every handler answers a text and never throws into the page.
 */
export class NativeSide {
  readonly ui: NativeUi = { dialogs: [], scanner: null, camera: null, directions: [], vibrations: 0, alerts: [] };
  readonly calls: { screen: string; operation: string; args: string[]; answer: string }[] = [];
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly db: Databases,
    private readonly office: BackOffice,
    private readonly photos: Photos,
    private readonly screens: Screens,
    private readonly log: (line: string) => void,
  ) {}

  handle(page: Page, operation: string, args: string[]): Promise<string> {
    const run = this.queue.then(async () => {
      const screen = this.screens.of(page);
      let answer = '';
      try {
        answer = await this.answer(
          screen,
          operation,
          args.map((a) => a ?? ''),
        );
      } catch (error) {
        this.log(`${operation} failed: ${(error as Error).stack}`);
      }
      this.calls.push({ screen: screen?.html ?? '?', operation, args, answer });
      return answer;
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async answer(screen: Screen | undefined, operation: string, a: string[]): Promise<string> {
    if (SERVER_OPERATIONS.has(operation)) return this.server(operation as ServerOperation, a);
    switch (operation) {
      case 'readlocalmaster':
        return this.db.run(this.db.master, a[0], a[1]);
      case 'readlocaltrans':
        return this.db.run(this.db.module, a[0], a[1]);
      case 'readdatalite':
        return this.db.run(this.db.module, a[0], a[1]) || '[]';
      case 'readlocalmasterasync': {
        const rows = this.db.run(this.db.master, a[1], a[2]);
        void this.screens.callPage(screen, 'hasilreadlocalmaster', a[0], rows);
        return '';
      }
      case 'addsqltable':
        this.db.declareTable(a[0]);
        return '';
      case 'addnamatable':
        this.db.nameTable(a[0]);
        return '';
      case 'setnamadb':
        this.db.openModule(a[0]);
        return '';
      case 'showmsg':
      case 'andromsg':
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
        await this.fetchMenu(a[0]);
        return '';
      case 'panggilutamadarilogin':
        return this.openHome();
      case 'panggillogin':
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
        const below = this.screens.stack[this.screens.stack.length - 2];
        void this.screens.closeTop();
        void this.screens.callPage(below, 'reloadsebagian', a[0]);
        return '';
      }
      case 'loadmenu':
        if (screen) screen.tiles = (JSON.parse(a[0]) as Record<string, unknown>[]).map(tile);
        return '';
      case 'jsPilihListmenu': {
        const entries = (JSON.parse(a[1]) as Record<string, unknown>[]).map(tile);
        void this.screens.open(a[2], a[0], { tiles: entries, reloadBelowOnClose: true });
        return '';
      }
      case 'onGetMapDirection':
        this.ui.directions.push(this.direction(Number(a[0])));
        return '';
      case 'kirimlog':
        return this.sendLog();
      default:
        this.log(`unknown operation ${operation}`);
        return '';
    }
  }

  private async server(operation: ServerOperation, a: string[]): Promise<string> {
    if (operation === 'readdatasp') await this.uploadNamedPhotos(a[0], a[1]);
    return this.office.call(operation, a);
  }

  /** A failed call's confirmation names its photo in `at8`: the picture goes up before the rows. */
  private async uploadNamedPhotos(header: string, rows: string): Promise<void> {
    try {
      const { namasp } = JSON.parse(header) as { namasp?: string };
      if (!/^\[?sd\]?\.\[?vuziz_cnfdrop\]?$/i.test(namasp ?? '')) return;
      for (const row of JSON.parse(rows) as Record<string, unknown>[]) {
        const name = typeof row.at8 === 'string' ? row.at8 : '';
        const picture = name ? this.photos.read(name) : null;
        if (picture) await this.office.uploadPhoto(name, picture.bytes);
        else if (name) this.log(`photo ${name} not in the photo folder`);
      }
    } catch (error) {
      this.log(`photo upload skipped: ${(error as Error).message}`);
    }
  }

  private async fetchMenu(sid: string): Promise<void> {
    const request = {
      key: '',
      sid: '1',
      action: '1',
      sp: '[IT].[ANDRO_MENU]',
      serverdb: 'VUZIZ',
      othval: 'menu',
      mvitem: sid,
    };
    const reply = JSON.parse(await this.office.call('readserver', [JSON.stringify(request)])) as {
      meta?: { http_status?: number };
      data?: { nilai?: { Table?: Record<string, unknown>[] } };
    };
    const rows = reply.meta?.http_status === 200 ? (reply.data?.nilai?.Table ?? []) : [];
    const insert = this.db.master.prepare(
      `insert into tmenu (urut, idmenu, nama, html, activit, gbr, reload, versi, kodetampil, tipemenu)
       values (@urut, @idmenu, @nama, @html, @activit, @gbr, @reload, @versi, @kodetampil, @tipemenu)`,
    );
    const columns = ['urut', 'idmenu', 'nama', 'html', 'activit', 'gbr', 'reload', 'versi', 'kodetampil', 'tipemenu'];
    this.db.master.transaction(() => {
      this.db.master.exec('delete from tmenu');
      for (const row of rows) {
        insert.run(Object.fromEntries(columns.map((c) => [c, row[c] === undefined ? null : String(row[c])])));
      }
    })();
  }

  private openHome(): string {
    const home = this.db.master.prepare("select html, activit from tmenu where kodetampil = 'utama'").get() as
      { html: string; activit: string } | undefined;
    if (!home) {
      this.log('no home page in tmenu');
      return '';
    }
    const tiles =
      home.html === 'menudropper.html'
        ? (
            this.db.master.prepare("select * from tmenu where kodetampil = 'itemmenu' order by urut").all() as Record<
              string,
              unknown
            >[]
          ).map(tile)
        : [];
    void this.screens.closeAll();
    void this.screens.open(home.html, home.activit, { tiles });
    return '';
  }

  private direction(position: number): string {
    const rows = this.db.module?.prepare('select idcust, gps from tcust').all() as
      { idcust: string; gps: string | null }[] | undefined;
    const store = rows?.[position];
    const pair = /^\s*(-?\d+(\.\d+)?)\s*,\s*(-?\d+(\.\d+)?)\s*$/.exec(store?.gps ?? '');
    return pair ? `${store!.idcust} ${pair[1]},${pair[3]}` : 'Lokasi toko tidak tersedia';
  }

  private async sendLog(): Promise<string> {
    const logFile = path.join(this.photos.dir, '..', 'native.log');
    const text = fs.existsSync(logFile) ? fs.readFileSync(logFile, 'utf8') : '';
    const request = {
      key: '',
      sid: '1',
      action: '1',
      sp: '[IT].[ANDRO_LOG]',
      serverdb: 'VUZIZ',
      othval: 'kirimlog',
      mvitem: text,
    };
    const reply = JSON.parse(await this.office.call('readserver', [JSON.stringify(request)])) as {
      meta?: { http_status?: number };
    };
    return reply.meta?.http_status === 200 ? '1' : '';
  }
}

/** A menu row or store-menu entry in either of its two forms. */
function tile(row: Record<string, unknown>): Tile {
  const text = (key: string, other: string) => String(row[key] ?? row[other] ?? '');
  const picture = text('gbr', 'image');
  return {
    label: text('nama', 'name'),
    picture: /^[A-Za-z0-9_-]+$/.test(picture) ? `/veveded/andro/${picture}.png` : picture,
    html: String(row.html ?? ''),
    activit: text('activit', 'intent'),
    row,
  };
}

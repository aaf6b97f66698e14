/**
 * A phone-like host for the built pages, set up exactly as docs/native-shell.md tells the
 * native team, with no reference-shell server in between:
 * - pages at https://appassets.androidplatform.net/app/<page>.html, every request of that
 *   origin answered by request interception (as `shouldInterceptRequest` with the asset
 *   loader would): the pages from dist/app, /veveded/andro/ and /ico/ from the back
 *   office's web server (the last good copy of each kept, and answered when the office
 *   cannot be reached), /photos/ from the device's photo folder;
 * - `JSIAndroid` present before any page script (an init script, as
 *   `addJavascriptInterface`), its calls answered synchronously: native operations by the
 *   shell's real native core, host operations by this harness;
 * - one browser page per screen on a stack (as one activity per screen), dialogs, alerts,
 *   scanner and camera answered by the test; the back key asks the page (`JSIOnBack`) first.
 * `PhoneFaults` break one of these promises, to prove the conformance page notices.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContext, type Page, type Route } from 'playwright-core';
import { build, type Rollup } from 'vite';
import { afterAll, afterEach, beforeAll, inject } from 'vitest';
import { startBackoffice } from '../../../backoffice/server';
import { contentTypeOf } from '../../../httpkit';
import { NativeCore } from '../../../shell/native/nativeCore';
import { PhotoStore } from '../../../shell/native/photos';
import { httpPhotoSender } from '../../../shell/native/photoUpload';
import { httpTransport } from '../../../shell/native/transport';
import { WebFiles } from '../../../shell/native/webFiles';
import { MAIN_PAGE_OPERATION, SIGN_OUT_OPERATION } from '../../../shell/operations';
import { changeSettings } from '../backofficeApi';
import { DEMO_PASSWORD, launchChromium } from '../browserStack';

export const ORIGIN = 'https://appassets.androidplatform.net';
const NATIVE_CHANNEL = '/__jsiandroid/native';
const HOST_CHANNEL = '/__jsiandroid/host';
const BACKOFFICE_PATHS = ['/veveded/andro/', '/ico/'];
const USER_MENU = "select * from tmenu where kodetampil = 'itemmenu' order by urut";

export interface Tile {
  label: string;
  html: string;
  activit: string;
}

export interface Screen {
  name: string;
  activit: string;
  page: Page;
  /** Tiles the native side shows with this screen (`loadmenu`, the home's rows, a store menu). */
  tiles: Tile[];
  /** For the store's menu screen: the page that opened it, reloaded when it closes. */
  opener?: Screen;
}

export interface Dialog {
  screen: Screen;
  code: string;
  message: string;
  title: string;
}

/** A page's own `alert`, shown by the WebView's chrome client until OK is tapped. */
export interface Alert {
  screen: Screen;
  message: string;
  accept(): Promise<void>;
}

/** Faults of native sides seen in the field, for proving that the conformance page catches them. */
export interface PhoneFaults {
  /** Operations left out of `JSIAndroid` (an older build). */
  missingOperations?: string[];
  /** No `tumum` in the master database. */
  noMasterTumum?: boolean;
  /** Each screen gets a native side of its own, so a module database per WebView. */
  moduleDatabasePerScreen?: boolean;
  /** No chrome client: `alert` returns at once, shown to nobody. */
  noAlert?: boolean;
  /** `tar` is not filled when the dropper database opens (the open receivables stay empty). */
  noTarFill?: boolean;
}

let bridgeScript: Promise<string> | undefined;

/** The init script: the bridge runtime with the harness's two channels, as one classic script. */
function bundledBridge(): Promise<string> {
  bridgeScript ??= build({
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    build: {
      write: false,
      minify: false,
      lib: { entry: fileURLToPath(new URL('bridgeEntry.ts', import.meta.url)), formats: ['iife'], name: 'PhoneBridge' },
    },
  }).then((result) => ((Array.isArray(result) ? result[0] : result) as Rollup.RollupOutput).output[0].code);
  return bridgeScript;
}

function tilesOf(text: string): Tile[] {
  try {
    const rows = JSON.parse(text) as Record<string, unknown>[];
    return rows.map((r) => ({
      label: String(r.nama ?? r.name ?? ''),
      html: String(r.html ?? ''),
      activit: String(r.activit ?? r.intent ?? ''),
    }));
  } catch {
    return [];
  }
}

/** One phone: its own data folder and native core, one browser context, a stack of screens. */
export class Phone {
  readonly screens: Screen[] = [];
  readonly dialogs: Dialog[] = [];
  readonly alerts: Alert[] = [];
  readonly hostCalls: { page: string; op: string; args: string[] }[] = [];
  /** When true, the back-office web server cannot be reached: only kept copies answer. */
  webPathsDown = false;
  private camera: Screen | undefined;
  private scanner: { screen: Screen; code: string } | undefined;
  private queue: Promise<void> = Promise.resolve();
  private readonly photos: PhotoStore;
  private readonly webFiles: WebFiles;
  /** The native sides of single screens, with `moduleDatabasePerScreen`. */
  private readonly screenCores = new Map<Page, NativeCore>();

  constructor(
    readonly core: NativeCore,
    readonly context: BrowserContext,
    private readonly appDir: string,
    private readonly backofficeUrl: string,
    readonly faults: PhoneFaults = {},
  ) {
    this.photos = new PhotoStore(core.dataDir);
    this.webFiles = new WebFiles(backofficeUrl, core.dataDir);
  }

  /** The native side a page's calls reach: the app's one, unless a fault gives each screen its own. */
  private coreOf(page: Page | undefined): NativeCore {
    if (!this.faults.moduleDatabasePerScreen || !page) return this.core;
    let own = this.screenCores.get(page);
    if (!own) {
      own = new NativeCore({ transport: httpTransport(this.backofficeUrl), dataDir: this.core.dataDir });
      this.screenCores.set(page, own);
    }
    return own;
  }

  /** One native call, with the faults given to this phone. */
  private async native(page: Page, op: string, args: string[]): Promise<string> {
    const core = this.coreOf(page);
    const result = await core.call(op, args);
    if (this.faults.noTarFill && op === 'setnamadb' && args[0] === 'dizo2') {
      await core.call('readlocaltrans', ['delete from tar', '[]']);
    }
    return result;
  }

  /** Ends the native sides of single screens (with `moduleDatabasePerScreen`). */
  closeScreenCores(): void {
    for (const core of this.screenCores.values()) core.close();
    this.screenCores.clear();
  }

  get top(): Screen | undefined {
    return this.screens.at(-1);
  }

  /** Answers every request of the asset origin, as the native side's `shouldInterceptRequest`. */
  async answer(route: Route): Promise<void> {
    const request = route.request();
    const { pathname } = new URL(request.url());
    if (pathname === NATIVE_CHANNEL || pathname === HOST_CHANNEL) {
      const { op, args } = JSON.parse(request.postData() ?? '{}') as { op: string; args: string[] };
      const page = request.frame().page();
      const result =
        pathname === NATIVE_CHANNEL
          ? await this.native(page, op, args)
          : this.host(
              this.screens.find((s) => s.page === page),
              op,
              args,
            );
      return route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: result });
    }
    if (pathname.startsWith('/app/')) return this.file(route, this.appDir, pathname.slice('/app/'.length));
    if (pathname.startsWith('/photos/')) {
      const file = this.photos.file(decodeURIComponent(pathname.slice('/photos/'.length)));
      return file ? this.file(route, path.dirname(file), path.basename(file)) : route.fulfill({ status: 404 });
    }
    if (BACKOFFICE_PATHS.some((prefix) => pathname.startsWith(prefix))) {
      // As the guide says: the office's complete answer (kept), else the last kept copy.
      const { search } = new URL(request.url());
      const answer = this.webPathsDown
        ? (this.webFiles.kept(pathname + search) ?? this.webFiles.missing())
        : await this.webFiles.answer(pathname + search);
      return route.fulfill({ status: answer.status, contentType: answer.contentType, body: answer.body });
    }
    return route.fulfill({ status: 404, contentType: 'text/plain', body: 'not found' });
  }

  private file(route: Route, dir: string, rel: string): Promise<void> {
    const file = path.resolve(dir, decodeURIComponent(rel));
    if (!file.startsWith(path.resolve(dir) + path.sep) || !fs.existsSync(file)) return route.fulfill({ status: 404 });
    return route.fulfill({ status: 200, contentType: contentTypeOf(file), body: fs.readFileSync(file) });
  }

  /** The host operations: each answers "" at once; what it shows or opens follows. */
  private host(screen: Screen | undefined, op: string, args: string[]): string {
    this.hostCalls.push({ page: screen?.name ?? '', op, args });
    if (!screen) return '';
    const [first = '', second = '', third = ''] = args;
    switch (op) {
      case 'showmsg':
      case 'andromsg':
        this.dialogs.push({ screen, code: first, message: second, title: third });
        break;
      case 'ambilbarcode':
        this.scanner = { screen, code: first };
        break;
      case 'jsKamera':
        this.camera = screen;
        break;
      case 'jsBack':
      case 'jsback':
        this.later(() => this.close(screen));
        break;
      case 'jstobeforescreen':
        this.later(() => this.close(screen, first));
        break;
      case 'panggilpage': {
        const page = JSON.parse(first) as { html?: string; activit?: string };
        if (page.html) this.later(() => this.open(page.html!, page.activit));
        break;
      }
      case 'panggilutamadarilogin':
        this.later(async () => this.restart(await this.core.call(MAIN_PAGE_OPERATION, [])));
        break;
      case 'panggillogin':
        this.later(async () => {
          await this.core.call(SIGN_OUT_OPERATION, []);
          await this.restart('login.html');
        });
        break;
      case 'loadmenu':
        screen.tiles = tilesOf(first);
        break;
      case 'jsPilihListmenu':
        this.later(async () => {
          const menu = await this.open(third, first, tilesOf(second));
          menu.opener = screen;
        });
        break;
    }
    return '';
  }

  /** Runs navigation after the call that asked for it has returned, one step at a time. */
  private later(step: () => Promise<unknown>): void {
    this.queue = this.queue.then(step).then(
      () => undefined,
      (error: unknown) => console.error('[phone]', error),
    );
  }

  /** Opens a page as a new screen on top (a new activity). */
  async open(html: string, activit = 'page1', tiles: Tile[] = []): Promise<Screen> {
    const page = await this.context.newPage();
    page.on('pageerror', (error) => console.error(`[${html}]`, error.message));
    const screen: Screen = { name: html, activit, page, tiles };
    // The chrome client: an alert stays until the test taps OK (without one it is dropped).
    if (!this.faults.noAlert) {
      page.on('dialog', (dialog) => {
        if (dialog.type() !== 'alert') return void dialog.dismiss();
        this.alerts.push({ screen, message: dialog.message(), accept: () => dialog.accept() });
      });
    }
    this.screens.push(screen);
    await page.goto(`${ORIGIN}/app/${html}`);
    if (html === 'menudropper.html') {
      // The full home hands no menu over: the native side shows the user's menu rows.
      screen.tiles = tilesOf(await this.core.call('readlocalmaster', [USER_MENU, '[]']));
    }
    return screen;
  }

  private async restart(html: string): Promise<void> {
    for (const screen of this.screens.splice(0)) await screen.page.close();
    await this.open(html);
  }

  /** Closes a screen if it is the one shown; the one below gets `reloadsebagian` with a result. */
  private async close(screen: Screen, result?: string): Promise<void> {
    if (screen !== this.top || this.screens.length <= 1) return;
    this.screens.pop();
    await screen.page.close();
    const top = this.top!;
    await top.page.bringToFront();
    if (result !== undefined) await top.page.evaluate((r) => window.reloadsebagian?.(r), result);
    if (screen.opener === top) await top.page.reload();
  }

  /**
   * The back key: a dialog or an alert keeps it, an open scanner or camera is cancelled,
   * then the page may close a dialog of its own (`JSIOnBack` answering "1"), else the
   * screen closes.
   */
  async back(): Promise<void> {
    if (this.dialogs.length > 0 || this.alerts.length > 0) return;
    if (this.scanner || this.camera) {
      this.scanner = this.camera = undefined;
      return;
    }
    const top = this.top;
    if (!top) return;
    const answer = await top.page.evaluate(() => {
      try {
        return window.JSIOnBack ? String(window.JSIOnBack()) : '';
      } catch {
        return '';
      }
    });
    if (answer === '1') return;
    this.later(() => this.close(top));
    await this.queue;
  }

  /** Waits for the page's next `alert`. */
  async waitForAlert(timeout = 15_000): Promise<Alert> {
    const until = Date.now() + timeout;
    while (this.alerts.length === 0) {
      if (Date.now() > until) throw new Error('no alert shown');
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    return this.alerts[0]!;
  }

  /** Taps OK on the oldest alert. */
  async closeAlert(): Promise<void> {
    await this.alerts.shift()?.accept();
  }

  /** Waits until `name` is the screen shown and nothing is still opening. */
  async waitForScreen(name: string, timeout = 15_000): Promise<Page> {
    const until = Date.now() + timeout;
    for (;;) {
      await this.queue;
      if (this.top?.name === name) {
        await this.top.page.waitForLoadState();
        return this.top.page;
      }
      if (Date.now() > until) throw new Error(`screen ${name} not shown; shown: ${this.top?.name}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  /** Taps a tile the native side shows with the current screen. */
  async tapTile(label: string): Promise<void> {
    const tile = this.top?.tiles.find((t) => t.label === label);
    if (!tile) throw new Error(`no tile ${label} on ${this.top?.name}: ${this.top?.tiles.map((t) => t.label)}`);
    await this.open(tile.html, tile.activit);
  }

  async waitForDialog(timeout = 15_000): Promise<Dialog> {
    const until = Date.now() + timeout;
    while (this.dialogs.length === 0) {
      if (Date.now() > until) throw new Error('no dialog shown');
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    return this.dialogs[0]!;
  }

  /** Taps OK on the oldest dialog: its page gets `hasilmsg(code)`. */
  async closeDialog(): Promise<void> {
    const dialog = this.dialogs.shift();
    if (dialog) await dialog.screen.page.evaluate((code) => window.hasilmsg?.(code), dialog.code);
  }

  /** The camera takes a picture: stored in the photo folder, its path handed to `JSISetPhoto`. */
  async takePhoto(): Promise<string> {
    const screen = this.camera;
    if (!screen) throw new Error('the camera was not opened');
    this.camera = undefined;
    // Any real picture does; the app's logo stands in for the camera's.
    const picture = fs.readFileSync(path.join(this.appDir, 'img', 'ic_dezoduraze.png'));
    const { location } = this.photos.save(picture, 'png');
    const filePath = location.slice('file://'.length);
    await screen.page.evaluate((p) => window.JSISetPhoto?.(p), filePath);
    return filePath;
  }

  /** The scanner reads `text`: its page gets `hasilbarcode(code, text)`. */
  async scan(text: string): Promise<void> {
    const scanner = this.scanner;
    if (!scanner) throw new Error('the scanner was not opened');
    this.scanner = undefined;
    await scanner.screen.page.evaluate(([code, t]) => window.hasilbarcode?.(code!, t!), [scanner.code, text]);
  }

  /** Types the user and password on the sign-in screen and taps "MASUK". */
  async signIn(user: string, password = DEMO_PASSWORD): Promise<void> {
    const page = await this.waitForScreen('login.html');
    await page.locator('#username').fill(user);
    await page.locator('#password').fill(password);
    await page.locator('#btnmasuk').click();
  }
}

export interface PhoneLab {
  backofficeUrl: string;
  /** A fresh phone (new data folder, no one signed in) showing `login.html`. */
  phone(faults?: PhoneFaults): Promise<Phone>;
  setBackofficeDown(down: boolean): Promise<void>;
}

/** A simulator and a browser for the tests of one file; a fresh phone per test. */
export function usePhoneLab(): PhoneLab {
  const distDir = inject('distDir');
  let browser: Browser;
  let backoffice: Awaited<ReturnType<typeof startBackoffice>>;
  const opened: { phone: Phone; dataDir: string }[] = [];
  const lab = { backofficeUrl: '' } as PhoneLab;

  beforeAll(async () => {
    backoffice = await startBackoffice({ port: 0, webDirs: [path.join(distDir, 'web')], demoPassword: DEMO_PASSWORD });
    lab.backofficeUrl = backoffice.url;
    // Nothing leaves the machine: the asset origin is answered by interception only.
    browser = await launchChromium(['--host-resolver-rules=MAP * ~NOTFOUND']);
  });

  afterEach(async () => {
    for (const { phone, dataDir } of opened.splice(0)) {
      await phone.context.close();
      phone.closeScreenCores();
      phone.core.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
    await lab.setBackofficeDown(false);
  });

  afterAll(async () => {
    await browser?.close();
    await backoffice?.close();
  });

  lab.setBackofficeDown = (down) => changeSettings(backoffice.url, { down });

  lab.phone = async (faults = {}) => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'phone-device-'));
    const core = new NativeCore({
      transport: httpTransport(backoffice.url),
      dataDir,
      photoSender: httpPhotoSender(backoffice.url),
    });
    const context = await browser.newContext({ viewport: { width: 360, height: 740 }, serviceWorkers: 'block' });
    if (faults.noMasterTumum) await core.call('readlocalmaster', ['drop table tumum', '']);
    const phone = new Phone(core, context, path.join(distDir, 'app'), backoffice.url, faults);
    opened.push({ phone, dataDir });
    await context.addInitScript({ content: await bundledBridge() });
    if (faults.missingOperations?.length) {
      await context.addInitScript((ops: string[]) => {
        for (const op of ops) delete (window.JSIAndroid as unknown as Record<string, unknown>)[op];
      }, faults.missingOperations);
    }
    await context.route(
      (url) => url.origin !== ORIGIN,
      (route) => route.abort('blockedbyclient'),
    );
    await context.route(`${ORIGIN}/**`, (route) => phone.answer(route));
    await phone.open('login.html');
    return phone;
  };

  return lab;
}

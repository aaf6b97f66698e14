import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { BackOffice } from './backOffice';
import { Databases } from './databases';
import { NO_FAULTS, type Faults } from './faults';
import { NativeLog } from './nativeLog';
import { NativeSide } from './nativeSide';
import { PhotoUploads } from './photoUploads';
import { Photos, takePicture } from './photos';
import { Screens, tilesOf } from './screens';
import { TILE_BINDING } from './tileDock';
import { WebFiles } from './webFiles';
import { openWebView } from './webview';

const ASK_PAGE_BACK = "(function(){try{return window.JSIOnBack?String(window.JSIOnBack()):''}catch(e){return ''}})()";

/**
 * The phone, put together: the WebView stand-in, the native side and the native UI, with
 * the taps a tester makes on the native parts (dialog OK, scanner, camera, back key, tiles).
 */
export class Standin {
  /** Set when the back key was pressed on the last screen: the app was left. */
  leftApp = false;

  private constructor(
    readonly deviceDir: string,
    readonly browser: Browser,
    readonly context: BrowserContext,
    readonly screens: Screens,
    readonly native: NativeSide,
    readonly db: Databases,
    readonly photos: Photos,
    readonly nativeLog: NativeLog,
  ) {}

  static async start(options: { appDir: string; backOfficeUrl: string; faults?: Faults }): Promise<Standin> {
    const faults = options.faults ?? NO_FAULTS;
    const deviceDir = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-device-'));
    const log = new NativeLog(deviceDir);
    const office = new BackOffice(options.backOfficeUrl, log);
    const db = new Databases(deviceDir, faults);
    const photos = new Photos(deviceDir);
    // The WebView and the native side call each other: the native side is put in once made.
    const late = {} as { native: NativeSide };
    const appDir = path.resolve(options.appDir);
    const { browser, context } = await openWebView({
      appDir,
      webFiles: new WebFiles(deviceDir, options.backOfficeUrl),
      photos,
      bridge: (page, operation, args) => late.native.handle(page, operation, args),
      leftOut: faults.has('no-kirimlog') ? ['kirimlog'] : [],
    });
    const screens = new Screens(context, {
      homeTiles: () =>
        tilesOf(
          db.master.prepare("select * from tmenu where kodetampil = 'itemmenu' order by urut").all() as Record<
            string,
            unknown
          >[],
        ),
      onAlert: (dialog) => late.native.ui.alerts.push({ message: dialog.message(), accept: () => dialog.accept() }),
      pageExists: (html) => /^[\w.-]+\.html(\?.*)?$/.test(html) && fs.existsSync(path.join(appDir, html.split('?')[0])),
      dropAlerts: faults.has('no-alert'),
    });
    const native = (late.native = new NativeSide(
      db,
      office,
      new PhotoUploads(deviceDir, photos, office, log),
      screens,
      log,
      faults,
    ));
    const standin = new Standin(deviceDir, browser, context, screens, native, db, photos, log);
    await context.exposeBinding(TILE_BINDING, ({ page }, index: number) => standin.openTile(page, index));
    await screens.open('login.html', 'page1');
    return standin;
  }

  /** The page the user sees, once the native side has finished what it was doing. */
  async top(html?: string): Promise<Page> {
    const deadline = Date.now() + 20_000;
    for (;;) {
      await this.screens.settled();
      const screen = this.screens.top();
      if (screen && (!html || screen.html === html)) return screen.page;
      if (Date.now() > deadline) throw new Error(`screen ${html} not shown; stack: ${this.stackNames().join(', ')}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  stackNames(): string[] {
    return this.screens.stack.map((s) => s.html);
  }

  /** Waits for a native dialog and answers it (code, message, title). */
  async dialog(): Promise<{ code: string; message: string; title: string }> {
    await waitFor(() => this.native.ui.dialogs.length > 0, 'a dialog');
    const { code, message, title } = this.native.ui.dialogs[0];
    return { code, message, title };
  }

  /** Waits for the page's alert box and answers its text. */
  async alert(): Promise<string> {
    await waitFor(() => this.native.ui.alerts.length > 0, 'an alert');
    return this.native.ui.alerts[0].message;
  }

  /** Taps OK on what is shown: an alert box first, else the native dialog. */
  async tapOk(): Promise<void> {
    const alert = this.native.ui.alerts.shift();
    if (alert) return alert.accept();
    const shown = this.native.ui.dialogs.shift();
    if (!shown) throw new Error('no dialog to close');
    await this.screens.callPage(shown.screen, 'hasilmsg', shown.code);
  }

  async scan(text: string): Promise<void> {
    await waitFor(() => this.native.ui.scanner !== null, 'the scanner');
    const { code, screen } = this.native.ui.scanner!;
    this.native.ui.scanner = null;
    await this.screens.callPage(screen, 'hasilbarcode', code, text);
  }

  async takePhoto(): Promise<string> {
    await waitFor(() => this.native.ui.camera !== null, 'the camera');
    const { screen } = this.native.ui.camera!;
    this.native.ui.camera = null;
    const file = this.photos.store(await takePicture(this.context));
    await this.screens.callPage(screen, 'JSISetPhoto', file);
    return file;
  }

  tiles(): string[] {
    return this.screens.top()?.tiles.map((t) => t.label) ?? [];
  }

  /** Taps a drawn native tile of the screen on top; answers the page it opened. */
  async tapTile(label: string): Promise<Page> {
    await this.screens.settled();
    const screen = this.screens.top();
    const found = screen?.tiles.find((t) => t.label === label);
    if (!screen || !found) throw new Error(`no tile ${label}; tiles: ${this.tiles().join(', ')}`);
    await screen.page.locator('native-tiles button', { hasText: label }).click();
    return this.top(found.html);
  }

  /** A tile opens its row's page in the row's screen class. */
  openTile(page: Page, index: number): void {
    const tile = this.screens.of(page)?.tiles[index];
    if (tile) void this.screens.open(tile.html, tile.activit);
  }

  /**
   * The back key: nothing while a native dialog or alert shows; cancels scanner or camera;
   * else asks the page, which may close a dialog of its own; else closes the screen.
   */
  async back(): Promise<void> {
    await this.screens.settled();
    const ui = this.native.ui;
    if (ui.dialogs.length > 0 || ui.alerts.length > 0) return;
    if (ui.scanner || ui.camera) {
      ui.scanner = null;
      ui.camera = null;
      return;
    }
    const top = this.screens.top();
    if (!top) return;
    const answer = await top.page.evaluate(ASK_PAGE_BACK).catch(() => '');
    if (answer === '1') return;
    if (this.screens.stack.length === 1) this.leftApp = true;
    else await this.screens.closeTop();
  }

  log(): string {
    return this.nativeLog.text();
  }

  /** Closes the app and removes its device folder. */
  async stop(): Promise<void> {
    await this.browser.close().catch(() => undefined);
    this.db.close();
    fs.rmSync(this.deviceDir, { recursive: true, force: true });
  }
}

export async function waitFor(check: () => boolean, what: string, ms = 20_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

import type { BrowserContext, Dialog, Page } from 'playwright-core';
import { drawTiles } from './tileDock';
import { ORIGIN } from './webview';

/** A native tile: what a menu row or a store-menu entry shows and opens. */
export interface Tile {
  label: string;
  picture: string;
  html: string;
  activit: string;
  row: Record<string, unknown>;
}

/** One screen: a full-screen WebView, with the native tiles shown beside its page. */
export interface Screen {
  page: Page;
  html: string;
  activit: string;
  tiles: Tile[];
  /** The store's menu screen reloads the screen below when it closes. */
  reloadBelowOnClose: boolean;
}

/** A menu row or store-menu entry, in either of its two forms, as a tile. */
export function tilesOf(rows: Record<string, unknown>[]): Tile[] {
  return rows.map((row) => {
    const text = (key: string, other: string) => String(row[key] ?? row[other] ?? '');
    const picture = text('gbr', 'image');
    return {
      label: text('nama', 'name'),
      picture: /^[A-Za-z0-9_-]+$/.test(picture) ? `/veveded/andro/${picture}.png` : picture,
      html: String(row.html ?? ''),
      activit: text('activit', 'intent'),
      row,
    };
  });
}

export interface ScreenHooks {
  /** The dropper's full home hands no menu over: its tiles are read each time it is shown. */
  homeTiles(): Tile[];
  /** The chrome client's `alert`: shown until OK is tapped. */
  onAlert(dialog: Dialog): void;
  /** Whether the built pages hold a page of that name. */
  pageExists(html: string): boolean;
  /** Only for the faulty variant without a chrome client: alerts are dropped. */
  dropAlerts?: boolean;
}

const HOME_WITH_NATIVE_TILES = 'menudropper.html';

/**
 * The stack of screens. Each screen is its own Chromium page in one context (one app, one
 * cookie jar), the one on top being what the user sees; those below stay alive as they were.
 */
export class Screens {
  readonly stack: Screen[] = [];
  private pending: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly context: BrowserContext,
    private readonly hooks: ScreenHooks,
  ) {}

  top(): Screen | undefined {
    return this.stack[this.stack.length - 1];
  }

  of(page: Page): Screen | undefined {
    return this.stack.find((screen) => screen.page === page);
  }

  /** Opens a page on top. Native UI work is queued so it runs after the bridge call answered. */
  open(html: string, activit: string, extra: Partial<Screen> = {}): Promise<Screen> {
    return this.later(async () => {
      const page = await this.newPage();
      const screen: Screen = { page, html, activit, tiles: [], reloadBelowOnClose: false, ...extra };
      this.stack.push(screen);
      if (!this.hooks.pageExists(html)) {
        await showMissingPage(page, html);
        return screen;
      }
      page.on('load', () => void drawTiles(page, screen.tiles));
      this.shown(screen);
      await page.goto(`${ORIGIN}/app/${html}`);
      return screen;
    });
  }

  private async newPage(): Promise<Page> {
    const page = await this.context.newPage();
    page.on('dialog', (dialog) => {
      if (dialog.type() === 'alert' && !this.hooks.dropAlerts) this.hooks.onAlert(dialog);
      else void dialog.dismiss();
    });
    return page;
  }

  /** Replaces the native tiles shown with a screen's page. */
  setTiles(screen: Screen, tiles: Screen['tiles']): void {
    screen.tiles = tiles;
    void drawTiles(screen.page, tiles);
  }

  private shown(screen: Screen | undefined): void {
    if (screen?.html === HOME_WITH_NATIVE_TILES) this.setTiles(screen, this.hooks.homeTiles());
  }

  closeTop(): Promise<void> {
    return this.later(async () => {
      const screen = this.stack.pop();
      if (!screen) return;
      await screen.page.close();
      const below = this.top();
      this.shown(below);
      if (below && screen.reloadBelowOnClose) await below.page.reload();
    });
  }

  closeAll(): Promise<void> {
    return this.later(async () => {
      for (const screen of this.stack.splice(0)) await screen.page.close();
    });
  }

  /** Calls a page-level function later, its texts quoted as JSON strings. */
  callPage(screen: Screen | undefined, fn: string, ...texts: string[]): Promise<void> {
    return this.later(async () => {
      if (!screen || screen.page.isClosed()) return;
      const args = texts.map((t) => JSON.stringify(t)).join(',');
      await screen.page.evaluate(`window.${fn} && window.${fn}(${args})`);
    });
  }

  /** Waits until every queued native UI step is done. */
  settled(): Promise<unknown> {
    return this.pending;
  }

  private later<T>(step: () => Promise<T>): Promise<T> {
    const run = this.pending.then(() => new Promise<void>((r) => setImmediate(r))).then(step);
    this.pending = run.catch(() => undefined);
    return run;
  }
}

/** The plain native screen of a page the build lacks: its heading, and the page's name. */
async function showMissingPage(page: Page, html: string): Promise<void> {
  await page.setContent('<main style="font: 16px sans-serif; padding: 24px"><h1></h1><p></p></main>');
  await page.evaluate((name) => {
    document.querySelector('h1')!.textContent = 'Halaman belum tersedia';
    document.querySelector('p')!.textContent = name;
  }, html);
}

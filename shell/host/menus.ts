/**
 * The shell's native menus:
 * - `loadmenu`: the menu rows a page hands over, shown as native tiles under that page.
 *   The full dropper home hands nothing over, so the shell reads the user's "itemmenu"
 *   rows itself and shows them under the home the same way.
 * - `jsPilihListmenu`: the store's menu screen (MenuActivity): the banner page on top,
 *   the entries below; an entry opens its page in the named page class.
 * - `onGetMapDirection`: directions to a store of the route, found by its list position.
 */
import { USER_MENU_QUERY } from '../../protocol/menuQuery';
import { ROUTE_QUERY } from '../../protocol/storeRoute';
import { BACKOFFICE_WEB_PATH } from '../../protocol/webPaths';
import { registerHostOperation } from './hostOperations';
import { nativeCall } from './nativeClient';
import type { PageStack, StackEntry } from './pageStack';
import './menus.css';

/** Pages beside which the shell shows the user's "itemmenu" rows without being asked. */
const HOMES_WITH_USER_MENU = ['menudropper.html'];

/** One entry of a native menu, from either form a page may send. */
export interface NativeMenuEntry {
  label: string;
  picture: string;
  html: string;
  /** The page class the entry's page opens in. */
  screenClass: string;
}

type Raw = Record<string, unknown>;

const textOf = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** The picture's address: a path or an address as given, a bare name from the published icons. */
export function pictureOf(name: string): string {
  if (name === '') return '';
  if (/^(https?:)?\/\//.test(name) || name.startsWith('/')) return name;
  return `${BACKOFFICE_WEB_PATH}${encodeURIComponent(name)}${/\.\w+$/.test(name) ? '' : '.png'}`;
}

/** Reads a menu text: built-in entries (`name`, `image`, `html`, `intent`) or menu rows (`nama`, `gbr`, `html`, `activit`). */
export function parseMenu(text: string): NativeMenuEntry[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed
    .filter((row): row is Raw => typeof row === 'object' && row !== null)
    .map((row) => ({
      label: textOf(row.name ?? row.nama),
      picture: pictureOf(textOf(row.image ?? row.gbr)),
      html: textOf(row.html),
      screenClass: textOf(row.intent ?? row.activit),
    }))
    .filter((entry) => entry.html !== '');
}

/** A "lat,lon" position text as two numbers, or undefined when it is not one. */
export function positionOf(gps: string): [number, number] | undefined {
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(gps);
  if (!match) return undefined;
  const lat = Number(match[1]);
  const lon = Number(match[2]);
  return Math.abs(lat) <= 90 && Math.abs(lon) <= 180 ? [lat, lon] : undefined;
}

export function directionsLink([lat, lon]: [number, number]): string {
  return `https://www.openstreetmap.org/directions?route=%3B${lat}%2C${lon}`;
}

function node<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  element.className = className;
  if (text !== undefined) element.textContent = text;
  return element;
}

function tile(entry: NativeMenuEntry, open: () => void): HTMLButtonElement {
  const button = node('button', 'native-tile');
  button.type = 'button';
  button.dataset.html = entry.html;
  if (entry.picture) {
    const img = node('img', 'native-tile-picture');
    img.src = entry.picture;
    img.alt = '';
    button.append(img);
  }
  button.append(node('span', 'native-tile-label', entry.label));
  button.addEventListener('click', open);
  return button;
}

function titleBar(title: string, onBack: () => void): HTMLElement {
  const bar = node('div', 'native-titlebar');
  const back = node('button', 'native-titlebar-back', '←');
  back.type = 'button';
  back.setAttribute('aria-label', 'Kembali');
  back.addEventListener('click', onBack);
  bar.append(back, node('span', 'native-titlebar-title', title));
  return bar;
}

interface StoreMenu {
  entry: StackEntry;
  opener: StackEntry | undefined;
}

/**
 * Lets an embedded page's frame grow with what it shows (a long store name, larger text),
 * as a native view sized to its content would: the frame is never shorter than its
 * stylesheet height, and grows when the page's content runs below it.
 */
function fitToContent(frame: HTMLIFrameElement): void {
  frame.addEventListener('load', () => {
    const doc = frame.contentDocument;
    if (!doc?.body) return;
    const fit = () => {
      const below = doc.documentElement.scrollHeight - doc.documentElement.clientHeight;
      if (below > 0) frame.style.height = `${frame.getBoundingClientRect().height + below}px`;
    };
    new ResizeObserver(fit).observe(doc.body);
    fit();
  });
}

export class NativeMenus {
  /** Menu rows handed over per page entry. */
  private readonly pageMenus = new Map<string, NativeMenuEntry[]>();
  private readonly dock: HTMLElement;
  private storeMenus: StoreMenu[] = [];

  constructor(
    private readonly stack: PageStack,
    screen: HTMLElement,
    private readonly back: () => void,
  ) {
    this.dock = node('nav', 'native-dock');
    this.dock.hidden = true;
    screen.after(this.dock);
    registerHostOperation('loadmenu', (caller, [rows = '']) => this.loadmenu(caller, rows));
    registerHostOperation('jsPilihListmenu', (caller, [screenClass = '', menu = '', banner = '']) =>
      this.openStoreMenu(caller, screenClass, menu, banner),
    );
    registerHostOperation('onGetMapDirection', (_caller, [position = '']) => void this.openDirections(position));
    stack.onChange((top) => this.changed(top));
  }

  loadmenu(caller: StackEntry | undefined, rows: string): string {
    if (!caller) return '';
    this.pageMenus.set(caller.id, parseMenu(rows));
    this.changed(this.stack.top);
    return '';
  }

  private open(entry: NativeMenuEntry): void {
    this.stack.openPage(entry.html, entry.screenClass || undefined);
  }

  private async loadUserMenu(entry: StackEntry): Promise<void> {
    const rows = await nativeCall('readlocalmaster', [USER_MENU_QUERY, '[]']);
    if (!this.stack.all().includes(entry)) return;
    this.pageMenus.set(entry.id, parseMenu(rows || '[]'));
    this.changed(this.stack.top);
  }

  /** Shows the dock of the page on top; reloads a store list its store menu returned to. */
  private changed(top: StackEntry | undefined): void {
    const alive = this.stack.all();
    for (const id of this.pageMenus.keys()) if (!alive.some((e) => e.id === id)) this.pageMenus.delete(id);
    const closed = this.storeMenus.filter((m) => !alive.includes(m.entry));
    this.storeMenus = this.storeMenus.filter((m) => alive.includes(m.entry));
    for (const { opener } of closed) if (opener && opener === top) opener.frame?.contentWindow?.location.reload();

    if (top?.kind === 'page' && HOMES_WITH_USER_MENU.includes(top.name) && !this.pageMenus.has(top.id)) {
      this.pageMenus.set(top.id, []);
      void this.loadUserMenu(top);
    }
    const entries = top ? this.pageMenus.get(top.id) : undefined;
    const shown = entries !== undefined && entries.length > 0;
    this.dock.hidden = !shown;
    this.dock.replaceChildren(...(shown ? entries.map((e) => tile(e, () => this.open(e))) : []));
    this.dock.parentElement?.classList.toggle('with-dock', shown);
  }

  /** The store's menu screen: the banner page on top, the store's entries below. */
  openStoreMenu(caller: StackEntry | undefined, screenClass: string, menu: string, banner: string): string {
    const root = node('div', 'native-storemenu');
    root.dataset.screenClass = screenClass;
    const frame = node('iframe', 'native-banner');
    const grid = node('div', 'native-storemenu-entries');
    for (const entry of parseMenu(menu)) grid.append(tile(entry, () => this.open(entry)));
    root.append(titleBar('Menu Toko', this.back), frame, grid);
    const entry = this.stack.openNative(screenClass || 'MenuActivity', root);
    // The banner is a page of its own: its frame id lets its bridge calls reach the shell.
    frame.dataset.frameId = `${entry.id}-banner`;
    frame.dataset.page = banner;
    frame.title = banner;
    if (banner) frame.src = `/app/${encodeURI(banner)}`;
    fitToContent(frame);
    this.storeMenus.push({ entry, opener: caller });
    return '';
  }

  /** Directions to the store at `position` of the route (the store list's order). */
  async openDirections(position: string): Promise<void> {
    const rows = JSON.parse((await nativeCall('readdatalite', [ROUTE_QUERY, '[]'])) || '[]') as Raw[];
    const store = /^\d+$/.test(position) ? rows[Number(position)] : undefined;
    const root = node('div', 'native-directions');
    root.append(titleBar('Petunjuk Arah', this.back));
    const body = node('div', 'native-directions-body');
    const where = store ? positionOf(textOf(store.gps)) : undefined;
    if (store) {
      body.append(node('div', 'native-directions-name', textOf(store.namacust)));
      body.append(node('div', 'native-directions-address', textOf(store.alamat)));
    }
    if (where) {
      body.append(node('div', 'native-directions-gps', `${where[0]}, ${where[1]}`));
      const link = node('a', 'native-directions-link', 'Buka petunjuk arah di peta');
      link.href = directionsLink(where);
      link.target = '_blank';
      link.rel = 'noopener noreferrer';
      body.append(link);
    } else {
      body.append(node('div', 'native-directions-none', 'Lokasi toko tidak tersedia'));
    }
    root.append(body);
    this.stack.openNative('Petunjuk Arah', root);
  }
}

import '../core/styles';
import './daftartoko.css';
import { bootScreen } from '../core/boot';
import { bridge, exposeGlobal } from '../core/bridge';
import { afterPaint, overlaySign } from '../core/busy';
import { Config, DROPPER_THEME } from '../core/config';
import { el, icon } from '../core/config/dom';
import { createEmptyState, createFormFrame, type FormFrame } from '../core/frame';
import { LazyRows } from '../core/lazyRows';
import { moduleRead, readParts } from '../core/oneRead';
import { getmastertumum, settumum, type LocalRow } from '../core/umumsql';
import { createOutboxPanel, fillOutboxPanel, outboxParts, outboxViewOf } from './outboxPanel';
import { dayStateParts, dayStatesOf, visitCounts, visitStates, type DayStates, type VisitState } from './visitState';
import { ROUTE_QUERY, STORE_MENU_QUERY } from './storeQuery';

/** The native screen class of the store's menu. */
export const MENU_SCREEN = 'norvellix.mdropper.MenuActivity';
export const BANNER_PAGE = 'infocust.html';
const PAGE1 = 'norvellix.mdropper.PageActivity1';
const PAGE2 = 'norvellix.mdropper.PageActivity2';

/** The menu the screen holds until the user's "item" menu rows are read. */
export const BUILTIN_MENU = [
  { name: 'Delivery', image: 'ic_delivery', html: 'delivery.html', intent: PAGE1 },
  { name: 'Cash Coll', image: 'ic_cashcoll', html: 'cashcoll.html', intent: PAGE1 },
  { name: 'Giro Coll', image: 'ic_girocoll', html: 'girocoll.html', intent: PAGE1 },
  { name: 'Gagal Call', image: 'ic_gagalcall', html: 'gagalcall.html', intent: PAGE2 },
  { name: 'Penerimaan', image: 'ic_report', html: 'reportterima2.html', intent: PAGE1 },
];

/** Row backgrounds by visit state. */
export const FLAG_COLOURS: Record<string, string> = { '1': '#67bfff', '2': '#ff4242' };
const UNVISITED = '#ffffff';

export const EMPTY_HEADING = 'DAFTAR TOKO BELUM ADA';
export const EMPTY_TEXT = 'Tidak ada data yang bisa ditampilkan';
export const NO_MATCH_HEADING = 'TOKO TIDAK DITEMUKAN';
/** What a search with no match says, with what to do next. */
export const noMatchText = (typed: string) =>
  `Tidak ada toko yang namanya memuat "${typed}". Periksa ejaannya atau hapus pencarian.`;
/** Marks a store whose confirmation has not reached the office yet. */
export const UNSENT_MARK = 'Belum terkirim';
/** Marks a store whose confirmation the office refused for good. */
export const REFUSED_MARK = 'Ditolak kantor';

/**
 * A long route keeps only the rows on and near the screen in the page (see LazyRows), so
 * opening a thousand stores or searching them styles and lays out a screenful of rows.
 */
const ROW_HEIGHT_ESTIMATE = 112;
/** A row is at least 64 px tall (`.fo-listrow`) with a gap of 0.5rem under it. */
const ROW_MIN_HEIGHT = 72;

/** What a row of the list is drawn into. */
interface RowParts {
  name: HTMLElement;
  address: HTMLElement;
  middle: HTMLElement;
  /** The store's outbox mark, when it has one. */
  mark?: HTMLElement;
  /** The visit state and colour drawn, so a redrawn row changes only what differs. */
  state?: VisitState;
  background?: string;
}

/**
 * Sets an element's text by changing the text node it has, not replacing it: the page then
 * only lays the new text out again, without a node taken out and a new one styled.
 */
function setText(element: HTMLElement, text: string): void {
  const node = element.firstChild;
  if (node instanceof Text && !node.nextSibling) {
    if (node.data !== text) node.data = text;
  } else element.textContent = text;
}

/** True for the JSON text of an array with at least one element. */
function isNonEmptyArray(text: string): boolean {
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) && parsed.length > 0;
  } catch {
    return false;
  }
}

/** The driver's route for the day: one row per store with a delivery order. */
export class Daftartoko {
  readonly config = new Config({ theme: { primarycolor: DROPPER_THEME } });
  readonly frame: FormFrame;
  readonly counter: HTMLElement;
  readonly searchBar: HTMLElement;
  readonly searchInput: HTMLInputElement;
  stores: LocalRow[] = [];
  /** JSON text handed to the shell's menu screen. */
  menu = JSON.stringify(BUILTIN_MENU);
  private menuRead = false;
  private list: LazyRows | undefined;
  /** The store names upper-cased once, for the search (at its first run, after the first frame). */
  private keys: string[] | undefined;
  private template: HTMLElement | undefined;
  /** The parts of each row drawn, found once. */
  private readonly parts = new WeakMap<HTMLElement, RowParts>();
  /** How far each store is as the office sees it (visitState.ts). */
  private day: DayStates = { states: new Map<string, VisitState>(), total: 0 };
  readonly outbox = createOutboxPanel();
  /** Said under the search bar when no store name holds the search text. */
  readonly noMatch = createEmptyState(NO_MATCH_HEADING, '', 'nomatch');

  constructor(parent: HTMLElement) {
    this.frame = createFormFrame({ title: 'List TOKO', parent });
    this.counter = el('span', { class: 'toko-counter', id: 'counter' }, '0/0');
    const searchIcon = el(
      'button',
      { type: 'button', class: 'btn', id: 'btnsearch', 'aria-label': 'Cari' },
      icon('search'),
    );
    searchIcon.addEventListener('click', () => this.BtnSearch());
    this.frame.headerEnd.append(this.counter, searchIcon);

    this.searchInput = el('input', {
      type: 'text',
      class: 'form-control toko-search-input',
      id: 'search',
      placeholder: 'Search...',
      autocomplete: 'off',
    });
    this.searchInput.addEventListener('keyup', () => this.filter());
    const clear = el(
      'button',
      { type: 'button', class: 'btn toko-search-clear', id: 'btnclear', 'aria-label': 'Hapus pencarian' },
      icon('x-lg'),
    );
    clear.addEventListener('click', () => this.BtnClear());
    this.searchBar = el('div', { class: 'toko-search', id: 'searchbar', hidden: true }, this.searchInput, clear);
    this.frame.header.after(this.searchBar);
    this.searchBar.after(this.noMatch, this.outbox);
    this.noMatch.setAttribute('role', 'status');
    this.noMatch.hidden = true;
  }

  /**
   * Builds the screen once, when the page is ready. Every read is local, so the screen is
   * drawn whole in its first frame; the menu, which draws nothing, is read after it. Queued
   * confirmations are sent again by the home, right after a download has told what the
   * office keeps of each DO; here that knowledge may be old, so nothing is resent blindly.
   */
  async build(): Promise<void> {
    this.frame.body.replaceChildren();
    overlaySign.show();
    // The signed-in user is read once (with their waiting photos) for every read that needs it.
    const iduser = getmastertumum('iduser') ?? '';
    // The day's states and the outbox panel's rows in one statement. It fails on a native
    // side without the waiting photos' table: then each read goes alone.
    const rows = readParts(moduleRead, { ...dayStateParts(iduser), ...outboxParts(iduser) });
    this.day = rows ? dayStatesOf(rows) : visitStates(iduser);
    fillOutboxPanel(this.outbox, { changed: () => void this.build(), others: false, view: outboxViewOf(iduser, rows) });
    this.fill();
    this.menuRead = false;
    await afterPaint();
    this.readMenu();
    // While nothing waits, the search runs once (it changes no row: the box is empty), so
    // the driver's first key finds its code compiled.
    if (!this.searchInput.value) this.filter();
  }

  private fill(): void {
    const stores = JSON.parse(bridge().readdatalite(ROUTE_QUERY, '[]') || '[]') as LocalRow[];
    this.template = this.config.HTMLElement.list;
    const { done, total } = visitCounts(this.day);
    this.JSISetData(stores, String(done), String(total));
  }

  /** Reads the transaction menu, once per building (a store chosen first reads it then). */
  private readMenu(): void {
    if (this.menuRead) return;
    this.menuRead = true;
    const items = bridge().readdatalite(STORE_MENU_QUERY, '[]');
    // Handed on as the shell wrote it: re-serialising could change its text (escapes, spacing).
    if (isNonEmptyArray(items)) this.menu = items;
  }

  JSISetData(stores: LocalRow[], done: string, total: string): void {
    this.counter.textContent = `${done}/${total}`;
    this.stores = stores;
    this.list?.disconnect();
    this.list = undefined;
    this.keys = undefined;
    if (stores.length === 0 || (stores.length === 1 && !stores[0]!.idcust)) {
      this.frame.body.replaceChildren(createEmptyState(EMPTY_HEADING, EMPTY_TEXT, 'kosong'));
    } else {
      this.list = new LazyRows({
        parent: this.frame.body,
        count: stores.length,
        create: (position) => this.row(position),
        update: (row, position) => this.drawRow(row, position),
        blockClass: 'toko-group',
        rowEstimate: ROW_HEIGHT_ESTIMATE,
        minRowHeight: ROW_MIN_HEIGHT,
      });
      if (this.searchInput.value) this.filter();
    }
    this.config.setLoading(0);
    // The rows drawn fitted to the screen before its first frame, the screen otherwise complete.
    this.list?.fit();
  }

  /** A row of the list; its taps act on the store it draws at the time (its id). */
  private row(position: number): HTMLElement {
    const row = (this.template ?? this.config.HTMLElement.list).cloneNode(true) as HTMLElement;
    const middle = row.querySelector<HTMLElement>('[data-part="tengah"]')!;
    const parts: RowParts = {
      name: row.querySelector<HTMLElement>('[data-part="nama"]')!,
      address: row.querySelector<HTMLElement>('[data-part="kota"]')!,
      middle,
    };
    parts.address.hidden = false;
    this.parts.set(row, parts);
    middle.addEventListener('click', () => this.BtnPilih(Number(row.id)));
    row.querySelector('[data-part="marker"]')!.addEventListener('click', () => this.BtnMap(Number(row.id)));
    this.drawRow(row, position);
    return row;
  }

  /** Draws the store at `position` in `row`: id, colour, name, address and its outbox mark. */
  private drawRow(row: HTMLElement, position: number): void {
    const store = this.stores[position]!;
    const parts = this.parts.get(row)!;
    row.id = String(position);
    const state = this.day.states.get(store.idcust ?? '');
    // Visited blue only when the office has the confirmation; "2" keeps its red.
    const background = state === 'done' ? FLAG_COLOURS['1']! : store.flag === '2' ? FLAG_COLOURS['2']! : UNVISITED;
    if (parts.background !== background) {
      parts.background = background;
      row.style.background = background;
    }
    setText(parts.name, store.namacust ?? '');
    setText(parts.address, store.alamat ?? '');
    if (parts.state === state) return;
    parts.state = state;
    parts.mark?.remove();
    parts.mark =
      state === 'queued'
        ? el('span', { class: 'toko-unsent' }, UNSENT_MARK)
        : state === 'refused'
          ? el('span', { class: 'toko-refused' }, REFUSED_MARK)
          : undefined;
    if (parts.mark) parts.middle.append(parts.mark);
    row.classList.toggle('toko-row-refused', state === 'refused');
  }

  /** Chooses the store: it becomes the visit of every transaction screen, then its menu opens. */
  BtnPilih(position: number): void {
    const store = this.stores[position];
    if (!store) return;
    bridge().jsGetar();
    this.readMenu();
    const mycust = { idcust: store.idcust, namacust: store.namacust, alamat: store.alamat, gps: store.gps };
    settumum('mycust', JSON.stringify(mycust));
    settumum('idcust', store.idcust ?? '');
    bridge().jsPilihListmenu(MENU_SCREEN, this.menu, BANNER_PAGE);
  }

  BtnMap(position: number): void {
    bridge().jsGetar();
    bridge().onGetMapDirection(String(position));
  }

  BtnSearch(): void {
    this.searchBar.hidden = false;
    this.searchInput.focus();
    // The bar moves the list down: its rows are fitted to the screen left under it now, so
    // the first key only rewrites them.
    this.list?.fit();
  }

  BtnClear(): void {
    this.searchBar.hidden = true;
    this.searchInput.value = '';
    this.filter();
  }

  /** Shows the rows whose store name holds the input, whatever its case; only names are searched. */
  filter(): void {
    const wanted = this.searchInput.value.toUpperCase();
    const keys = (this.keys ??= this.stores.map((store) => (store.namacust ?? '').toUpperCase()));
    const shown = this.list?.show((position) => keys[position]!.includes(wanted)) ?? 0;
    const none = wanted !== '' && shown === 0;
    if (none) this.noMatch.querySelector('p')!.textContent = noMatchText(this.searchInput.value);
    // Set only when it changes: setting it anew is a change of the page as well.
    if (this.noMatch.hidden === none) this.noMatch.hidden = !none;
  }
}

export async function openDaftartoko(parent: HTMLElement): Promise<Daftartoko> {
  document.title = 'List TOKO';
  const screen = new Daftartoko(parent);
  exposeGlobal('_Daftartoko', screen);
  await screen.build();
  return screen;
}

bootScreen('daftartoko', (root) => void openDaftartoko(root));

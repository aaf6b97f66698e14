import { sayNotYet } from '../core/notYet';
import '../core/styles';
import './dropperHome.css';
import { bootScreen } from '../core/boot';
import { bridge, exposeGlobal } from '../core/bridge';
import { BusyAction, indicatorSign } from '../core/busy';
import { el } from '../core/config/dom';
import { delmastertumum, getmastertumum } from '../core/umumsql';
import { BACKOFFICE_ICONS } from '../core/webPaths';
import { QUEUED, sendQueued } from '../dropper/outbox';
import { createOutboxPanel, fillOutboxPanel } from '../dropper/outboxPanel';
import { openDropperDatabase } from '../dropper/tables';
import { visitCounts } from '../dropper/visitState';
import { downloadDay } from './dayDownload';
import { createHeader, fillHeader, HOME_TITLE, ITEM_MENU, showDay, type HeaderBoxes } from './dropperHeader';
import { readHomeView, type HomeView } from './homeView';

/** Picture of the "EXTRA CALL" tile, from the back-office web server. */
export const EXTRA_CALL_PICTURE = `${BACKOFFICE_ICONS}ic_extra.png`;

/** What "logoff" says; closing it changes nothing. */
export const LOGGED_OFF = {
  code: 'infologoff',
  message: 'Anda sudah logout dari server. Data hari ini tetap tersimpan di HP.',
  title: 'Informasi',
};

/** The driver's home: declares the dropper database, downloads the day, shows who and how far. */
export class MenuDropper {
  readonly header: HeaderBoxes;
  /** Confirmations and photos still waiting to be sent, those the office refused or holds a later one of. */
  readonly outbox = createOutboxPanel();
  /** The day download: a busy sign painted before it, removed after. */
  private readonly downloading = new BusyAction(indicatorSign);

  constructor(parent: HTMLElement) {
    this.header = createHeader();
    const logoff = el('button', { type: 'button', class: 'btn home-logoff', id: 'btnlogoff' }, 'logoff');
    logoff.addEventListener('click', () => this.BtnLogoff());
    const tiles = el(
      'div',
      { class: 'home-tiles', id: 'tiles' },
      el(
        'button',
        { type: 'button', class: 'home-tile', id: 'extracall' },
        el('img', { class: 'home-tile-picture', src: EXTRA_CALL_PICTURE, alt: '' }),
        el('div', { class: 'home-tile-caption' }, 'EXTRA CALL'),
      ),
    );
    // Extra calls have no screen yet; the tile says so rather than ignoring the tap.
    tiles.querySelector('#extracall')!.addEventListener('click', () => sayNotYet());
    parent.append(
      el('div', { class: 'home' }, this.header.root, this.outbox, el('div', { class: 'home-actions' }, logoff), tiles),
    );
  }

  /**
   * Shown again after another screen covered it, the home reads the outbox and the counts
   * again (no download, nothing sent): what the driver did meanwhile shows at once. A phone
   * tells the page with `visibilitychange`; the reference shell lays a covered page out
   * at no size, and again at its size when it is shown.
   */
  private watchReturn(): void {
    const refresh = () => {
      const view = readHomeView(getmastertumum('iduser') ?? '');
      fillOutboxPanel(this.outbox, { view: view.outbox, changed: () => this.showCounts() });
      this.setCounts(view.counts);
    };
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') refresh();
    });
    if (typeof ResizeObserver === 'undefined') return;
    let covered = false;
    new ResizeObserver(([entry]) => {
      const hidden = (entry?.contentRect.width ?? 0) === 0;
      if (covered && !hidden) refresh();
      covered = hidden;
    }).observe(document.body);
  }

  /**
   * Every opening: open the dropper database, refresh the day, show the header and the
   * outbox. What the screen shows is read in one statement after the download.
   */
  open(): Promise<void> {
    return this.downloading.run(async () => {
      // Opening the dropper database may itself wait on the office (the shell refreshes the
      // open receivables then), so the sign goes up before it.
      await this.downloading.wait();
      const iduser = openDropperDatabase();
      const answered = downloadDay(iduser) !== 'refused';
      // Unsent confirmations go again once the office answers; its answer has just said
      // which DOs it already keeps a later save of (those are held for the driver). A
      // refused download says it does not answer.
      let view = readHomeView(iduser);
      if (answered && view.outbox.entries.some((entry) => entry.status === QUEUED)) {
        sendQueued();
        view = readHomeView(iduser);
      }
      this.downloading.done();
      this.show(view);
      this.watchReturn();
    });
  }

  private show(view: HomeView): void {
    if (view.day) showDay(this.header, view.day);
    this.setCounts(view.counts);
    fillOutboxPanel(this.outbox, { view: view.outbox, changed: () => this.showCounts() });
  }

  /**
   * The menu rows, which the shell shows beside the home (not as tiles here); nothing on
   * the screen depends on them, so they are read once the screen is drawn.
   */
  readMenuRows(): void {
    bridge().readlocalmaster(ITEM_MENU, '[]');
  }

  JSISetData(tdsrRows: string): void {
    fillHeader(this.header, tdsrRows);
    this.showCounts();
  }

  /** Stores the office has out of all, counted as the store list counts them. */
  private showCounts(): void {
    this.setCounts(visitCounts());
  }

  private setCounts({ done, total }: { done: number; total: number }): void {
    this.header.done.textContent = String(done);
    this.header.all.textContent = String(total);
  }

  /**
   * Signs the user out of the server session only; the home and the local day stay. It
   * says so: a tap that changes nothing on screen would look like a button that does not work.
   */
  BtnLogoff(): void {
    delmastertumum('sid');
    bridge().showmsg(LOGGED_OFF.code, LOGGED_OFF.message, LOGGED_OFF.title);
  }
}

export async function openMenuDropper(parent: HTMLElement): Promise<MenuDropper> {
  document.title = HOME_TITLE;
  const home = new MenuDropper(parent);
  exposeGlobal('_MenuDropper', home);
  exposeGlobal('JSISetData', (rows: string) => home.JSISetData(rows));
  await home.open();
  home.readMenuRows();
  return home;
}

bootScreen('menudropper', (root) => void openMenuDropper(root));

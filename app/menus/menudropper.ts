import { sayNotYet } from '../core/notYet';
import '../core/styles';
import './dropperHome.css';
import { bridge, exposeGlobal } from '../core/bridge';
import { BusyAction, indicatorSign } from '../core/busy';
import { el } from '../core/config/dom';
import { delmastertumum } from '../core/umumsql';
import { BACKOFFICE_ICONS } from '../core/webPaths';
import { outboxEntries, QUEUED, sendQueued, type OutboxEntry } from '../dropper/outbox';
import { createOutboxPanel, fillOutboxPanel } from '../dropper/outboxPanel';
import { declareDropperTables } from '../dropper/tables';
import { downloadDay } from './dayDownload';
import { createHeader, fillHeader, HOME_TITLE, ITEM_MENU, type HeaderBoxes } from './dropperHeader';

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
  /** Confirmations still waiting to be sent, and those the office refused. */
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

  /** Every opening: declare the tables, refresh the day, show the header. */
  open(): Promise<void> {
    return this.downloading.run(async () => {
      // Opening the dropper database may itself wait on the office (the shell refreshes the
      // open receivables then), so the sign goes up before it.
      await this.downloading.wait();
      declareDropperTables();
      const answered = downloadDay() !== 'refused';
      // Unsent confirmations go again once the office answers; a refused download says it does not.
      let entries = outboxEntries();
      if (answered && entries.some((entry) => entry.status === QUEUED)) {
        sendQueued();
        entries = outboxEntries();
      }
      this.downloading.done();
      this.show(entries);
    });
  }

  private show(entries: OutboxEntry[]): void {
    // The menu rows are shown by the shell beside the home, not as tiles here.
    bridge().readlocalmaster(ITEM_MENU, '[]');
    this.JSISetData(bridge().readlocaltrans('select * from tdsr', '[]'));
    fillOutboxPanel(this.outbox, entries);
  }

  JSISetData(tdsrRows: string): void {
    fillHeader(this.header, tdsrRows);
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
  return home;
}

if (document.getElementById('menudropper-root')) void openMenuDropper(document.getElementById('menudropper-root')!);

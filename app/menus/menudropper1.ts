import '../core/styles';
import './dropperHome.css';
import { bootScreen } from '../core/boot';
import { bridge, exposeGlobal } from '../core/bridge';
import { el } from '../core/config/dom';
import { createHeader, fillHeader, HOME_TITLE, ITEM_MENU, type HeaderBoxes } from './dropperHeader';

/** The lighter home: downloads nothing and hands the user's menu rows to the shell. */
export class MenuDropper1 {
  readonly header: HeaderBoxes;

  constructor(parent: HTMLElement) {
    this.header = createHeader();
    parent.append(el('div', { class: 'home' }, this.header.root));
  }

  open(): void {
    bridge().loadmenu(bridge().readlocalmaster(ITEM_MENU, '[]'));
  }

  /** The same fill as the full home's; this page never calls it itself. */
  JSISetData(tdsrRows: string): void {
    fillHeader(this.header, tdsrRows);
  }
}

export function openMenuDropper1(parent: HTMLElement): MenuDropper1 {
  document.title = HOME_TITLE;
  const home = new MenuDropper1(parent);
  exposeGlobal('_MenuDropper1', home);
  exposeGlobal('JSISetData', (rows: string) => home.JSISetData(rows));
  home.open();
  return home;
}

bootScreen('menudropper1', (root) => openMenuDropper1(root));

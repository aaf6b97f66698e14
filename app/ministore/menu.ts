/** The mini store's pages as the shell opens them. */
import { bridge } from '../core/bridge';
import { menuEntry, type MenuEntry, type MenuPage } from '../core/reactive/menu';
import type { LocalRow } from '../core/umumsql';

/** The customer page's fixed `MenuPage`: the home opens it without a menu row. */
export const CUSTOMER_PAGE: MenuPage = {
  activit: 'page1',
  html: 'tarvicustomer.html',
  gbr: '',
  reload: false,
  versi: 1,
};

/** A mini store tile: the shared entry, its page also naming the row's `idmenu`. */
export function storeMenuEntry(row: LocalRow): MenuEntry {
  const entry = menuEntry(row);
  return { ...entry, page: { ...entry.page, idmenu: row.idmenu ?? '' } };
}

/** Vibrates, then asks the shell for the page. */
export function openPage(page: MenuPage): void {
  bridge().jsGetar();
  bridge().panggilpage(JSON.stringify(page));
}

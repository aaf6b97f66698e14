import { bridge } from '../bridge';
import { parseRows, type LocalRow } from '../umumsql';

/** The page a menu tile opens, handed to the shell as JSON text. */
export interface MenuPage {
  activit: string;
  html: string;
  gbr: string;
  reload: unknown;
  versi: unknown;
  idmenu?: string;
}

/** One tile: its title and the page it opens. */
export interface MenuEntry {
  judul: string;
  page: MenuPage;
}

/** The module's tiles, in display order; rows of other groups are not tiles. */
export const MENU_QUERY = {
  sql: 'select * from tmenu where kodetampil = ? order by urut',
  params: JSON.stringify(['itemmenu']),
};
/** The signed-in user's display name. */
export const NAMA_QUERY = { sql: 'select * from tumum where kode = ?', params: JSON.stringify(['nama']) };

export const LOGOUT_CODE = 'infologin';
export const LOGOUT_MESSAGE = 'Anda akan Logout';

/** A tile from a menu row: the row's title and the five fields of the page it opens. */
export function menuEntry(row: LocalRow): MenuEntry {
  return {
    judul: row.nama ?? '',
    page: {
      activit: row.activit ?? '',
      html: row.html ?? '',
      gbr: row.gbr ?? '',
      reload: row.reload,
      versi: row.versi,
    },
  };
}

/** The tiles of a menu reply, in the reply's order; none for an empty reply. */
export function menuEntries(reply: string): MenuEntry[] {
  return (parseRows(reply) ?? []).map(menuEntry);
}

/** The display name from a `tumum` reply: the last row's `nilai`; empty without a row. */
export function namaOf(reply: string): string {
  return parseRows(reply)?.at(-1)?.nilai ?? '';
}

export function readMenu(): MenuEntry[] {
  return menuEntries(bridge().readlocalmaster(MENU_QUERY.sql, MENU_QUERY.params));
}

export function readNama(): string {
  return namaOf(bridge().readlocalmaster(NAMA_QUERY.sql, NAMA_QUERY.params));
}

/**
 * The tiles with the user's name beside each row, as a one-value JSON array so a stored
 * NULL ("[null]") stays apart from no name row (NULL). `tumum`'s key is its primary key:
 * there is one name row at most.
 */
export const MENU_AND_NAMA_QUERY = {
  sql: 'select tmenu.*, (select json_array(nilai) from tumum where kode = ?) as tumum_nama from tmenu where kodetampil = ? order by urut',
  params: JSON.stringify(['nama', 'itemmenu']),
};

/**
 * The tiles and the name as `readMenu` and `readNama` answer them, in one statement while
 * there are tiles (without a tile row there is no row to carry the name: it is read alone).
 */
export function readMenuAndNama(): { menu: MenuEntry[]; nama: string } {
  const rows = parseRows(bridge().readlocalmaster(MENU_AND_NAMA_QUERY.sql, MENU_AND_NAMA_QUERY.params));
  if (!rows) return { menu: [], nama: readNama() };
  const carried = rows[0]!.tumum_nama;
  const nama = !carried || carried === 'null' ? '' : ((JSON.parse(carried) as unknown[])[0] ?? 'null');
  return { menu: rows.map(menuEntry), nama: String(nama) };
}

/**
 * Signing out, first step: the sign-in id goes at once (so it is gone even if the app
 * stops before the dialog is closed), then the user is told.
 */
export function logoff(): void {
  bridge().readlocalmaster('delete from tumum where kode = ?', JSON.stringify(['sid']));
  bridge().showmsg(LOGOUT_CODE, LOGOUT_MESSAGE, '');
}

/** Second step, when the shell reports a dialog closed: only the logout dialog opens the sign-in. */
export function afterLogoutDialog(code: string): void {
  if (code === LOGOUT_CODE) bridge().panggillogin();
}

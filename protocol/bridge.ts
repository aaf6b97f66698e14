/**
 * The contract between every screen and the native shell.
 *
 * Each operation takes texts and returns a text at once; nothing throws into a page.
 * Local statements take the SQL text and the JSON text of the array of values bound to
 * its `?` placeholders, in order. Operations that need the user (dialogs, scanner,
 * camera, async reads) answer later through the page-level callbacks below.
 */
export interface JSIAndroid {
  // Server calls: request texts in, reply texts out (see envelopes.ts).
  readserver(request: string): string;
  readoracle(request: string): string;
  saveoracle(request: string): string;
  readplsql(request: string): string;
  loginsql(credentials: string): string;
  readdatasp(header: string, rows: string): string;

  // Local databases. Rows come back as the JSON text of an array of objects keyed by
  // column, every value as text, SQL NULL as "null"; a query with no row gives ""
  // (readdatalite gives "[]"); a statement that is not a query gives "".
  readlocalmaster(sql: string, params?: string): string;
  readlocaltrans(sql: string, params?: string): string;
  readdatalite(sql: string, params?: string): string;
  /** Returns at once; later `hasilreadlocalmaster(code, rows)`. */
  readlocalmasterasync(code: string, sql: string, params?: string): string;
  addsqltable(createStatement: string): string;
  addnamatable(tableName: string): string;
  setnamadb(databaseName: string): string;

  // Dialogs and device.
  /** Native dialog; on close `hasilmsg(code)`. */
  showmsg(code: string, message: string, title: string): string;
  andromsg(code: string, message: string, title: string): string;
  /** Scanner; later `hasilbarcode(code, text)`. */
  ambilbarcode(code: string): string;
  /** Camera; later `JSISetPhoto(filePath)`. */
  jsKamera(first: string, second: string): string;
  jsGetar(): string;

  // Navigation and menus.
  jsBack(): string;
  jsback(): string;
  panggilmenu(sid: string): string;
  panggilutamadarilogin(): string;
  panggillogin(): string;
  /** Opens the page named by the JSON text of a MenuPage. */
  panggilpage(menuPage: string): string;
  loadmenu(menuRows: string): string;
  jsPilihListmenu(screenClass: string, menu: string, bannerPage: string): string;
  onGetMapDirection(position: string): string;
  /** Closes this screen and hands `result` to the opener's `reloadsebagian`. */
  jstobeforescreen(result: string): string;
  kirimlog(): string;
}

export type BridgeOperation = keyof JSIAndroid;

/** Page-level functions the shell calls on the current page. */
export interface PageCallbacks {
  hasilmsg?(code: string): void;
  hasilbarcode?(code: string, text: string): void;
  JSISetPhoto?(filePath: string): void;
  hasilreadlocalmaster?(code: string, rows: string): void;
  reloadsebagian?(result: string): void;
  /**
   * The back key was pressed: the page closes its own top dialog and answers "1", or
   * answers "" and the shell closes the screen.
   */
  JSIOnBack?(): string;
}

/** Every page-level callback by name; a missing or misspelt name does not compile. */
export const PAGE_CALLBACKS = [
  'hasilmsg',
  'hasilbarcode',
  'JSISetPhoto',
  'hasilreadlocalmaster',
  'reloadsebagian',
  'JSIOnBack',
] as const satisfies readonly (keyof PageCallbacks)[];

declare global {
  interface Window extends PageCallbacks {
    JSIAndroid?: JSIAndroid;
  }
}

/*
 * Takes a browser page through a fixed series of screen states, so that a test can check each one
 * as a user would meet it. `WALKS` is plain data: for each module a user and an ordered list of
 * states, each with a `reach` function that moves the app on from where the last one stopped.
 * `startWalk` signs in and waits for the first page, and `shellStepsOf` wraps the Playwright page
 * in the steps the `reach` functions call. Progress is kept in the running app and not here, so a
 * walk starts at a fresh sign-in and goes through its states in the order listed.
 */
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { currentFrame, signIn, waitForDialog, waitForPage } from './browserStack';
import { chooseStore as chooseStoreFromList, storeRow } from './storeVisit';
import { shownFrame } from './pageAudit';

/**
 * What a step of a walk can do on the reference shell's host page, through its automation
 * API (`window.shell`). Not a phone harness: that is `Phone` in phone/phone.ts.
 */
export interface ShellSteps {
  page: Page;
  /** The page shown. */
  screen(): FrameLocator;
  /** Opens a page by name as a menu tile does, and waits for it. */
  open(name: string): Promise<FrameLocator>;
  /** Answers the scanner the screen has just opened. */
  scan(code: string): Promise<void>;
  /** Answers the camera the screen has just opened with a picture. */
  takePhoto(): Promise<void>;
  /** Waits for the native dialog and closes it with OK. */
  closeDialog(): Promise<void>;
}

/** One state a user reaches on a page, and how to get there from the state before it. */
export interface PageState {
  /**
   * Written without the `.html` ending, which `open` and `startWalk` add: `delivery.1` is opened
   * as `delivery.1.html`.
   */
  page: string;
  state: string;
  /**
   * Starts from whatever the state before it left on screen, including an open dialog, scanner or
   * camera. It receives the steps as an argument, so the table can be built before any browser
   * page exists.
   */
  reach(steps: ShellSteps): Promise<void>;
  /** Boxes holding a long value on purpose: it may be shortened (its text scrolls in the box). */
  shortens?: string;
  /** A screen the shell draws itself (`page` is its screen class): only the shell's layer is checked. */
  native?: boolean;
}

/** The states of one module's pages, walked in order after signing in as `user` (none: the sign-in itself). */
export interface ModuleWalk {
  module: string;
  user?: string;
  /**
   * Needs at least one entry, because `startWalk` reads the first one's `page` to know what to
   * wait for.
   */
  states: PageState[];
}

/**
 * Finds the value part of the field with this id; `~=` matches one whole word in a space-separated
 * `data-part`. Playwright refuses to act on a locator with several matches, so `first()` settles
 * for the first one.
 */
const value = (screen: FrameLocator, key: string) => screen.locator(`#${key} [data-part~="value"]`).first();
/**
 * For states the app is already in when they are due, such as the page that follows the sign-in.
 */
const opened = async () => undefined;

/** The state a page shows as it opens, reached by opening it. */
const opening = (page: string, state: string): PageState => ({
  page,
  state,
  // `void` drops the screen that `open` returns, since `reach` must resolve to nothing.
  reach: async (p) => void (await p.open(page)),
});

/** Waits until a box shows a value (a lookup's answer). */
async function filled(box: Locator): Promise<void> {
  // Reads the box, then waits 100 ms while it is empty. Waits follow the reads with `tries` 0 to
  // 50, and the next empty read throws, so an answer has about five seconds to arrive.
  for (let tries = 0; (await box.inputValue()) === ''; tries++) {
    if (tries > 50) throw new Error('the box stayed empty');
    await box.page().waitForTimeout(100);
  }
}

/** Picks the demo store so the visit screens have one, then comes back to the store list. */
async function chooseStore(steps: ShellSteps): Promise<void> {
  // The list has to be open first, as the store is picked from its rows.
  await steps.open('daftartoko');
  await chooseStoreFromList(steps.page, 'Toko Sumber Rejeki');
  // Picking a store leaves the list for the store's menu, which is a state of its own later in the
  // walk. Going back shows the list again, and the wait below keeps the next state from starting
  // before it is there.
  await steps.page.evaluate(() => window.shell!.back());
  await waitForPage(steps.page, 'daftartoko.html');
}

/**
 * Received on `qcterimasampel` first and then scanned again on the later laboratory screens, so
 * one sample runs through the whole walk.
 */
const SAMPLE = 'SPL-261223-001';

/** Long values the screens must wrap or shorten without hiding a control. */
const LONG_STORE_NAME = 'Toko Sumber Rejeki Makmur Sentosa Abadi Jaya Cabang Klaten 01';
const LONG_SAMPLE = 'SPL-261223-0000000000000000001';
/**
 * Typed into the cash amount box, whose state lists that box under `shortens`.
 */
const LONG_AMOUNT = '999999999999';

/** Gives the demo store a 60-character name on the phone, as a day download could bring it. */
async function renameStore(steps: ShellSteps): Promise<void> {
  // The update runs inside the shown page's document, where `window.JSIAndroid` is used. The JSON
  // array fills the question marks in order: the name, then the store's id. Nothing here redraws
  // an open list, so the caller opens the page again, and from then on the store has to be looked
  // up by `LONG_STORE_NAME`.
  const frame = await shownFrame(steps.page);
  await frame.evaluate(
    (name) =>
      window.JSIAndroid!.readlocaltrans(
        'update tcust set namacust = ? where idcust = ?',
        JSON.stringify([name, '200101']),
      ),
    LONG_STORE_NAME,
  );
}

/**
 * Needs a screen with a Scan button. It returns once the code is handed over, without waiting for
 * what the screen does with it; a caller that needs the result waits for a dialog or a row itself.
 */
async function scanSample(steps: ShellSteps): Promise<void> {
  await steps.screen().getByRole('button', { name: 'Scan' }).click();
  await steps.scan(SAMPLE);
}

/**
 * In each walk the first state is the page the sign-in leads to, so it uses `opened`. Later states
 * lean on earlier ones: the store chosen on `daftartoko` serves the visit screens, and a message
 * left open by one state is closed by the next. Moving or removing an entry can therefore break
 * those after it.
 */
export const WALKS: ModuleWalk[] = [
  {
    module: 'sign-in',
    states: [
      { page: 'login', state: 'empty', reach: opened },
      { page: 'login', state: 'error shown', reach: async (p) => p.screen().locator('#btnmasuk').click() },
      {
        page: 'login',
        state: 'filled',
        // Only fills the boxes. The sign-in button is not pressed again, so the walk ends on the
        // login page.
        reach: async (p) => {
          await p.screen().locator('#username').fill('dropper1');
          await p.screen().locator('#password').fill('salah');
        },
      },
    ],
  },
  {
    module: 'dropper',
    user: 'dropper1',
    states: [
      { page: 'menudropper', state: 'day downloaded', reach: opened },
      opening('menudropper1', 'empty'),
      { page: 'daftartoko', state: 'store list', reach: chooseStore },
      {
        page: 'norvellix.mdropper.MenuActivity',
        state: "the store's menu",
        native: true,
        // Works from the store list that `chooseStore` came back to, and this time stays on the
        // menu that opens.
        reach: async (p) => chooseStoreFromList(p.page, 'Toko Sumber Rejeki'),
      },
      opening('delivery', 'empty'),
      {
        page: 'delivery',
        state: 'error shown',
        // Presses save on the form just opened, with nothing filled in. The next state fills in
        // the same form without opening it again.
        reach: async (p) => p.screen().locator('#btnsimpan').click(),
      },
      {
        page: 'delivery',
        state: 'filled',
        reach: async (p) => {
          await value(p.screen(), 'noinv').selectOption({ label: '5100231871' });
          await value(p.screen(), 'nolpb').fill('LPB-0091');
        },
      },
      {
        page: 'delivery',
        state: 'dialog open, editing',
        // The list must have its first row before the edit button is pressed; otherwise the click
        // could come before the products are loaded.
        reach: async (p) => {
          await p.screen().locator('#btndetail').click();
          await p.screen().locator('#listprod > .fo-listrow').first().waitFor();
          await p.screen().locator('#btnedit').click();
        },
      },
      opening('delivery.1', 'empty'),
      opening('cashcoll', 'list'),
      {
        page: 'cashcoll',
        state: 'adding',
        // The note typed here stays in the form while the following states add an amount and an
        // invoice.
        reach: async (p) => {
          await p.screen().locator('#btnadd').click();
          await value(p.screen(), 'note').fill('Dibayar tunai oleh pemilik toko');
        },
      },
      {
        page: 'cashcoll',
        state: 'error shown',
        reach: async (p) => p.screen().locator('#btnalokasi [data-part~="btn-main"]').click(),
      },
      {
        // The whole invoice number and its date beside it, before the line is added.
        page: 'cashcoll',
        state: 'invoice chosen',
        // Options count from 0, so index 1 is the second entry of the list.
        reach: async (p) => void (await value(p.screen(), 'inv').selectOption({ index: 1 })),
      },
      {
        page: 'cashcoll',
        state: 'line added',
        // The amount is typed key by key and then left with `blur`, so handlers for key presses
        // and for leaving the box both run; `fill` alone would send no key events. The wait for
        // the first row shows that the line was really added.
        reach: async (p) => {
          const amount = value(p.screen(), 'jumlah');
          await amount.click();
          await amount.pressSequentially('342000');
          await amount.blur();
          await value(p.screen(), 'inv').selectOption({ index: 1 });
          await p.screen().locator('#alokasi [data-part~="checkboxid"]').check();
          await p.screen().locator('#btnalokasi [data-part~="btn-main"]').click();
          await p.screen().locator('#listline .fo-listrow').first().waitFor();
        },
      },
      {
        page: 'cashcoll',
        state: '12-digit amount',
        shortens: '#jumlah input',
        // The box may still hold the 342000 typed two steps back in this form. Emptying it first
        // keeps the twelve new digits from being added to the old ones.
        reach: async (p) => {
          const amount = value(p.screen(), 'jumlah');
          await amount.fill('');
          await amount.pressSequentially(LONG_AMOUNT);
          await amount.blur();
        },
      },
      opening('girocoll', 'list'),
      { page: 'girocoll', state: 'adding', reach: async (p) => p.screen().locator('#btnadd').click() },
      { page: 'girocoll', state: 'error shown', reach: async (p) => p.screen().locator('#btnsimpan').click() },
      opening('gagalcall', 'empty'),
      {
        page: 'gagalcall',
        state: 'filled',
        reach: async (p) => void (await value(p.screen(), 'noinv').selectOption({ label: '5100231871' })),
      },
      { page: 'gagalcall', state: 'error shown', reach: async (p) => p.screen().locator('#btnsimpan').click() },
      {
        page: 'gagalcall',
        state: 'camera sheet open',
        // Leaves the camera open on purpose: the next state answers it with `takePhoto`.
        reach: async (p) => {
          await p.screen().getByRole('button', { name: 'Ambil Foto' }).click();
          await p.page.waitForFunction(() => window.shell?.cameraOpen());
        },
      },
      { page: 'gagalcall', state: 'photo taken', reach: async (p) => p.takePhoto() },
      opening('infocust', 'store shown'),
      opening('dsrexpense', 'empty'),
      { page: 'dsrexpense', state: 'error shown', reach: async (p) => p.screen().locator('#btnsimpan').click() },
      {
        page: 'dsrexpense',
        state: 'filled',
        reach: async (p) => {
          await value(p.screen(), 'jamawal').fill('2026-12-22');
          await value(p.screen(), 'kmawal').fill('48210');
          await value(p.screen(), 'note').fill('Ban depan diganti di jalan');
        },
      },
      opening('dsrposting', 'empty'),
      opening('reportterima', 'day total'),
      opening('reportterima2', 'store total'),
      {
        page: 'delivery',
        state: 'saved, message open',
        // Many other pages were opened since the first delivery states, so the form is opened and
        // filled anew. The message stays open after saving, and the next state closes it.
        reach: async (p) => {
          await p.open('delivery');
          await value(p.screen(), 'noinv').selectOption({ label: '5100231871' });
          await value(p.screen(), 'nolpb').fill('LPB-0091');
          await p.screen().locator('#btnsimpan').click();
          await waitForDialog(p.page);
        },
      },
      {
        page: 'daftartoko',
        state: 'store visited',
        // The message from the save before must be closed first; the list is then opened again to
        // show the store after its visit.
        reach: async (p) => {
          await p.closeDialog();
          await p.open('daftartoko');
        },
      },
      {
        page: 'daftartoko',
        state: 'long store name',
        // Rename first, then open: the wait for the row with the new name proves that the list has
        // read the changed record.
        reach: async (p) => {
          await renameStore(p);
          await p.open('daftartoko');
          await storeRow(p.page, LONG_STORE_NAME).waitFor();
        },
      },
      {
        page: 'daftartoko',
        state: 'search without a match',
        reach: async (p) => {
          await p.screen().locator('#btnsearch').click();
          await p.screen().locator('#search').pressSequentially('zzz');
          await p.screen().locator('#nomatch').waitFor();
        },
      },
      {
        page: 'norvellix.mdropper.MenuActivity',
        state: "the store's menu, long store name",
        native: true,
        // The search for `zzz` from the state before still hides the stores, so it is cleared
        // before a row can be picked.
        reach: async (p) => {
          await p.screen().locator('#btnclear').click();
          await chooseStoreFromList(p.page, LONG_STORE_NAME);
        },
      },
      opening('infocust', 'long store name'),
      {
        page: 'gagalcall',
        state: 'long store name',
        shortens: 'input',
        reach: async (p) => {
          await p.open('gagalcall');
          await value(p.screen(), 'noinv').selectOption({ index: 1 });
        },
      },
    ],
  },
  {
    module: 'QC laboratory',
    user: 'qc1',
    states: [
      { page: 'qcmenu', state: 'tiles', reach: opened },
      opening('qcterimasampel', 'empty'),
      {
        page: 'qcterimasampel',
        state: 'scanner sheet open',
        // The scanner is left open, and the next state's `scan` answers it without pressing the
        // button again.
        reach: async (p) => {
          await p.screen().getByRole('button', { name: 'Scan' }).click();
          await p.page.waitForFunction(() => window.shell?.scannerOpen());
        },
      },
      {
        page: 'qcterimasampel',
        state: 'long sample number, message open',
        shortens: 'input',
        reach: async (p) => {
          await p.scan(LONG_SAMPLE);
          await waitForDialog(p.page);
        },
      },
      {
        page: 'qcterimasampel',
        state: 'dialog open',
        // First closes the message about the long number, then scans the ordinary sample, which
        // brings up the dialog this state is about.
        reach: async (p) => {
          await p.closeDialog();
          await scanSample(p);
          await p.screen().locator('dialog.kit-modal[open]').waitFor();
        },
      },
      {
        page: 'qcterimasampel',
        state: 'filled',
        // The pattern `/./` matches once the field holds at least one character, so this waits for
        // the sample's data and not just for the dialog to close.
        reach: async (p) => {
          await p.screen().locator('dialog.kit-modal[open]').getByRole('button', { name: 'OK' }).click();
          await p.screen().locator('[data-field="itemsampel"]').filter({ hasText: /./ }).waitFor();
        },
      },
      {
        page: 'qcterimasampel',
        state: 'received, message open',
        reach: async (p) => {
          await p.screen().getByRole('button', { name: 'Simpan' }).click();
          await waitForDialog(p.page);
        },
      },
      { page: 'qcterimasampel', state: 'received', reach: async (p) => p.closeDialog() },
      opening('qcpindahbeaker', 'empty'),
      { page: 'qcpindahbeaker', state: 'filled', reach: async (p) => scanSample(p) },
      {
        page: 'qcpindahbeaker',
        state: 'beaker added',
        // Relies on the sample scanned in the state before; the second scan here answers the
        // scanner opened for the beaker.
        reach: async (p) => {
          await p.screen().getByRole('button', { name: 'Tambah beaker' }).click();
          await p.scan('BKR-001');
          await p.screen().locator('tbody tr').first().waitFor();
        },
      },
      opening('qcanalisasampel', 'empty'),
      { page: 'qcanalisasampel', state: 'filled', reach: async (p) => scanSample(p) },
      opening('qcanalisasampelgrid', 'empty'),
      {
        page: 'qcanalisasampelgrid',
        state: 'filled',
        // Fills the first five number boxes in order, one after the other. Both `6.70` and `3,9`
        // are entered, so the point and the comma each occur as decimal sign.
        reach: async (p) => {
          await scanSample(p);
          const numbers = p.screen().locator('.qc-tests input');
          for (const [i, text] of ['4', '6.70', '3,9', '12.1', '5'].entries()) await numbers.nth(i).fill(text);
        },
      },
      {
        page: 'qcanalisasampelgrid',
        state: 'saved, correction dialog open',
        // Saves twice: once with the three lists chosen, and again after the first list is
        // changed. `closeDialog` waits for a message, so a save that shows none stops the walk
        // here. Locators are looked up anew at each use, so `lists` still works if the screen
        // redraws its table between the saves.
        reach: async (p) => {
          const lists = p.screen().locator('.qc-tests select');
          for (const [i, text] of ['Putih Susu', 'Normal', 'Normal'].entries()) await lists.nth(i).selectOption(text);
          await p.screen().getByRole('button', { name: 'Save' }).click();
          await p.closeDialog();
          await lists.first().selectOption('Tidak Bocor');
          await p.screen().getByRole('button', { name: 'Save' }).click();
          await p.closeDialog();
          await p.screen().locator('.qc-analyzed button').first().click();
          await p.screen().locator('dialog.kit-modal[open]').waitFor();
        },
      },
      opening('qcresume', 'empty'),
      {
        page: 'qcresume',
        state: 'filled',
        reach: async (p) => {
          await scanSample(p);
          await p.screen().locator('#tableresume tbody tr').first().waitFor();
        },
      },
      {
        page: 'qcresume',
        state: 'decision dialog open',
        reach: async (p) => {
          await p.screen().getByRole('button', { name: 'Approve' }).click();
          await p.screen().locator('dialog.kit-modal[open]').waitFor();
        },
      },
      opening('kirimlog', 'empty'),
      opening('detailcug', 'queue'),
    ],
  },
  {
    module: 'security gate',
    user: 'satpam1',
    states: [
      { page: 'menusatpam', state: 'tiles', reach: opened },
      opening('menusatpam2', 'tiles'),
      opening('satpam_listantrian', 'queue'),
      opening('satpam_listhistory', 'history'),
      opening('satpam_mobildatang', 'empty'),
      {
        page: 'satpam_mobildatang',
        state: 'filled',
        // The first box is filled by the answer to the scan. Waiting for it before typing the
        // second value keeps the two from running into each other.
        reach: async (p) => {
          await p.screen().getByRole('button', { name: 'Baca Barcode' }).click();
          await p.scan('TRP-2026-0002');
          await filled(p.screen().locator('.komp-field .form-control').first());
          await p.screen().locator('.komp-field input').fill('VGC-0300');
        },
      },
      opening('satpam_mobilkeluar', 'empty'),
      {
        page: 'satpam_mobilkeluar',
        state: 'filled',
        // `fill` sends no key events, so Enter is pressed separately. The box is ticked only after
        // the second form control shows a value.
        reach: async (p) => {
          const vgc = p.screen().locator('.komp-field input').first();
          await vgc.fill('VGC-0102');
          await vgc.press('Enter');
          await filled(p.screen().locator('.komp-field .form-control').nth(1));
          await p.screen().getByText('Sudah dicek 7 titik').click();
        },
      },
    ],
  },
  {
    module: 'mini store',
    user: 'toko1',
    states: [
      { page: 'tarvicustomer', state: 'customer list', reach: opened },
      {
        page: 'tarvicustomer',
        state: 'searched',
        reach: async (p) => p.screen().getByPlaceholder('Nama Customer...').fill('MOJOSONGO'),
      },
      {
        page: 'tarvicustomer',
        state: 'search without a match',
        reach: async (p) => {
          await p.screen().getByPlaceholder('Nama Customer...').fill('zzz');
          await p.screen().locator('.ms-empty').waitFor();
        },
      },
      {
        page: 'voruzizozizi',
        state: 'customer chosen',
        // `fill` replaces the `zzz` left by the state before, so rows come back. The page is
        // reached by clicking a customer and not through `open`, which is why the wait for it
        // stands here.
        reach: async (p) => {
          await p.screen().getByPlaceholder('Nama Customer...').fill('MOJOSONGO');
          await p.screen().locator('.rd-cust-row').first().click();
          await waitForPage(p.page, 'voruzizozizi.html');
        },
      },
      {
        page: 'voruzizozizi',
        state: 'account panel',
        reach: async (p) => p.screen().locator('.rd-nav-item[aria-label="account"]').click(),
      },
      opening('sfm_invoice', 'invoice'),
    ],
  },
  { module: 'UHT', user: 'uht1', states: [{ page: 'uht-menu', state: 'tiles', reach: opened }] },
];

/** Signs `user` in from a fresh sign-in screen and waits for the first page of the walk. */
export async function startWalk(page: Page, walk: ModuleWalk): Promise<void> {
  // A walk without a user stops at the login page, and the wait is then for `login.html`. With
  // `dropper1` it is for `menudropper.html`, the page of that walk's first state.
  await page.locator('#key-login').click();
  if (walk.user) await signIn(page, walk.user);
  await waitForPage(page, `${walk.states[0]!.page}.html`);
}

/**
 * Keeps nothing but the page, and each step asks the shell afresh what is shown.
 */
export function shellStepsOf(page: Page): ShellSteps {
  return {
    page,
    // A function and not a stored frame, because the frame on show changes as pages open.
    screen: () => currentFrame(page),
    async open(name) {
      // The call must come from a document that has the app's bridge. Normally that is the page
      // shown. On a screen the shell draws itself, such as the store's menu, the current page does
      // not end in `.html`, so the first other `.html` frame is used. At least one such frame must
      // still be attached, or the call below fails.
      const frame = (await page.evaluate(() => window.shell!.currentPage().endsWith('.html')))
        ? await shownFrame(page)
        : page.frames().find((f) => f.url().endsWith('.html') && f !== page.mainFrame())!;
      // The bridge takes one JSON string, for example `{"html":"delivery.html"}`. The file name is
      // passed as an argument because the function runs in the browser and cannot see variables
      // from here.
      await frame.evaluate((html) => window.JSIAndroid!.panggilpage(JSON.stringify({ html })), `${name}.html`);
      return waitForPage(page, `${name}.html`);
    },
    async takePhoto() {
      // The camera opens some time after the click that asks for it. While `shell` is undefined,
      // `?.` gives a false result and the polling goes on instead of throwing.
      await page.waitForFunction(() => window.shell?.cameraOpen());
      await page.evaluate(() => window.shell!.takePhoto());
    },
    async closeDialog() {
      // The dialog may still be on its way when this is called, and closing too early would leave
      // it open for the next state.
      await waitForDialog(page);
      await page.evaluate(() => window.shell!.closeDialog());
    },
    async scan(code) {
      // Waits for the scanner, so callers can press a scan button and call this straight away.
      await page.waitForFunction(() => window.shell?.scannerOpen());
      await page.evaluate((c) => window.shell!.scan(c), code);
    },
  };
}

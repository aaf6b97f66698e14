/*
 * Checks that screens tell the user what happened when a search finds nothing or the back office
 * cannot be reached. Failures are produced by switching the office off through its settings for
 * the length of one step, after the screen under test has been prepared with the office up. The
 * expected wording is imported from the app where it is exported, so those checks follow a change
 * of text, while the others spell it out.
 */
import { describe, expect, it } from 'vitest';
import { changeSettings } from '../support/backofficeApi';
import { currentFrame, phoneShot, signIn, useStack, waitForDialog, waitForPage } from '../support/browserStack';
import { field, openStoreEntry, openStoreList } from '../support/storeVisit';
import { listFailedText, noMatchText as noCustomerText, RETRY } from '../../app/ministore/customers';
import { LOG_NOT_SENT } from '../../app/core/logSend';

const stack = useStack();

/**
 * The reason expected when the office is down; it appears in dialogs and again inside the customer
 * list's own message.
 */
const UNREACHABLE = 'Server tidak dapat dihubungi. Periksa koneksi lalu coba lagi.';

/** Runs `step` with the back office down, and brings it back whatever happens. */
async function officeDown(step: () => Promise<void>): Promise<void> {
  await changeSettings(stack.backofficeUrl, { down: true });
  try {
    await step();
  } finally {
    // Runs even when an expectation in `step` throws, because otherwise the office would stay down
    // for whatever uses it next. The error still reaches the test.
    await changeSettings(stack.backofficeUrl, { down: false });
  }
}

describe('an empty result says so', () => {
  it('a store search that matches no name, with what to do next', async () => {
    const { page } = stack;
    const list = await openStoreList(page);
    await list.locator('#btnsearch').click();
    // Typing key by key fires the keyboard events a user would cause, which setting the value at
    // once does not.
    await list.locator('#search').pressSequentially('Toko Tidak Ada');
    // Counts visible rows, so rows that the filter merely hides do not spoil the zero.
    await expect.poll(() => list.locator('#formbody .fo-listrow:visible').count()).toBe(0);
    await expect
      .poll(() => list.getByRole('status').filter({ hasText: 'TOKO TIDAK DITEMUKAN' }).textContent())
      .toContain('Tidak ada toko yang namanya memuat "Toko Tidak Ada". Periksa ejaannya atau hapus pencarian.');
    await phoneShot(stack, 'says-store-search-empty');
    await list.locator('#btnclear').click();
    await expect.poll(() => list.locator('#nomatch').isHidden()).toBe(true);
  });

  it('a customer search that matches nobody, and a list the office could not give with nothing kept', async () => {
    const { page } = stack;
    await signIn(page, 'toko1');
    const customers = await waitForPage(page, 'tarvicustomer.html');
    await expect.poll(() => customers.locator('.rd-cust-row').count()).toBe(8);
    await customers.getByPlaceholder('Nama Customer...').fill('zzz');
    await expect.poll(() => customers.locator('.ms-empty p').textContent()).toBe(noCustomerText('zzz'));
    await phoneShot(stack, 'says-customer-search-empty');

    // A phone that never got the list (nothing kept), and no signal: the error, then the page says why.
    await customers.getByPlaceholder('Nama Customer...').fill('');
    // Choosing a customer leads to the home screen, from which the list can be opened a second
    // time.
    await customers.locator('.rd-cust-row').first().click();
    const home = await waitForPage(page, 'voruzizozizi.html');
    const homeFrame = page.frames().find((f) => f.url().endsWith('/voruzizozizi.html'))!;
    // Removes the phone's kept customers before the office goes down, so the list has nothing to
    // fall back on.
    await homeFrame.evaluate(() => window.JSIAndroid!.readlocaltrans('delete from tcustsimpan', '[]'));
    await officeDown(async () => {
      await home.locator('.rd-nav-item[aria-label="customer"]').click();
      await waitForPage(page, 'tarvicustomer.html');
      expect((await waitForDialog(page)).message).toBe(UNREACHABLE);
      // The dialog is dismissed first, then the page is checked for the same reason, which must
      // outlast the dialog.
      await page.evaluate(() => window.shell!.closeDialog());
      const empty = currentFrame(page).locator('.ms-empty');
      await expect.poll(() => empty.locator('p').textContent()).toBe(listFailedText(UNREACHABLE));
      await phoneShot(stack, 'says-customer-list-failed');
    });
    // `officeDown` has returned, so the office answers again and a retry brings back all 8 rows.
    await currentFrame(page).getByRole('button', { name: RETRY }).click();
    await expect.poll(() => currentFrame(page).locator('.rd-cust-row').count()).toBe(8);
  });
});

describe('a failure says why, where the user looks', () => {
  it('"Detail" of a DO with the office down shows the reply\'s reason', async () => {
    const { page } = stack;
    await openStoreList(page);
    const delivery = await openStoreEntry(page, 'Toko Sumber Rejeki', 'Delivery', 'delivery.html');
    // The DO is chosen while the office is up, leaving the detail request as the one that fails.
    await field(delivery, 'noinv').selectOption({ label: '5100231871' });
    await officeDown(async () => {
      await delivery.locator('#btndetail').click();
      expect(await waitForDialog(page)).toEqual({ code: 'err', title: 'Error', message: UNREACHABLE });
      await phoneShot(stack, 'says-detail-office-down');
    });
    await page.evaluate(() => window.shell!.closeDialog());
    // A failed request must not leave an empty product dialog open behind the error.
    expect(await delivery.locator('#dialogprod').isHidden()).toBe(true);
  });

  it('"Kirim Log" with the office down says the log was not sent', async () => {
    const { page } = stack;
    await signIn(page, 'qc1');
    const menu = await waitForPage(page, 'qcmenu.html');
    await menu.getByText('Kirim Log').click();
    // Both screens are opened before the office goes down, so the failure belongs to the sending.
    const sender = await waitForPage(page, 'kirimlog.html');
    await officeDown(async () => {
      await sender.getByRole('button', { name: 'Kirim Log' }).click();
      expect(await waitForDialog(page)).toEqual({ code: 'kirimlog', title: 'Error', message: LOG_NOT_SENT });
    });
  });
});

import { describe, expect, it } from 'vitest';
import type { FrameLocator } from 'playwright-core';
import { phoneShot, signIn, useStack, waitForPage } from './harness';

const stack = useStack();

const STORE_MENU = 'norvellix.mdropper.MenuActivity';

async function openFromStoreMenu(entry: string, page: string): Promise<FrameLocator> {
  await stack.page.waitForFunction((n) => window.shell?.currentPage() === n, STORE_MENU);
  await stack.page.locator('.native-storemenu-entries .native-tile', { hasText: entry }).click();
  return waitForPage(stack.page, page);
}

async function back(frame: FrameLocator): Promise<void> {
  await frame.locator('#btnback').click();
}

/** Enters an amount field, types, and leaves it, as a driver does. */
async function amount(frame: FrameLocator, key: string, text: string): Promise<void> {
  const input = frame.locator(`#${key} [data-part~="value"]`);
  await input.click();
  await input.pressSequentially(text);
  await input.blur();
}

const value = (frame: FrameLocator, key: string) => frame.locator(`#${key} [data-part~="value"]`);

/** Signs the demo driver in and waits for the day download on the home. */
async function signInToHome(): Promise<void> {
  await signIn(stack.page, 'dropper1');
  const home = await waitForPage(stack.page, 'menudropper.html');
  await home.locator('#iddsr').filter({ hasNotText: /^-$/ }).waitFor();
}

/** From the home: opens the store list and chooses the store, which opens its menu. */
async function chooseStore(name: string): Promise<void> {
  const listTile = stack.page.locator('.native-dock .native-tile', { hasText: 'List Toko' });
  await listTile.waitFor();
  await listTile.click();
  const list = await waitForPage(stack.page, 'daftartoko.html');
  await list.locator('.fo-listrow', { hasText: name }).locator('[data-part="tengah"]').click();
}

/** From the store's menu: records a giro of the amount and returns to the menu. */
async function recordGiro(number: string, sum: string): Promise<void> {
  const giro = await openFromStoreMenu('Giro Coll', 'girocoll.html');
  await giro.locator('#btnadd').click();
  await value(giro, 'nogiro').fill(number);
  await value(giro, 'bank').fill('Bank Jateng');
  await amount(giro, 'jml', sum);
  await value(giro, 'tglgiro').fill('2026-12-28');
  await value(giro, 'tgldue').fill('2027-01-04');
  await phoneShot(stack, 'giro-entering');
  await giro.locator('#btnsimpan').click();
  await expect.poll(() => giro.locator('#btnedit').isVisible()).toBe(true);
  await phoneShot(stack, 'giro-viewing');
  await back(giro);
}

/** Returns from wherever the driver is to the home. */
async function backToHome(): Promise<void> {
  const { page } = stack;
  for (let i = 0; i < 5 && (await page.evaluate(() => window.shell!.currentPage())) !== 'menudropper.html'; i++) {
    await page.evaluate(() => window.shell!.back());
  }
  await waitForPage(page, 'menudropper.html');
}

describe('money at a store in the shell', () => {
  it('records cash and giro at a store and sees them in the receipt report', async () => {
    await signInToHome();
    await chooseStore('Toko Sumber Rejeki');

    // Cash: the invoice with cents, paid in full
    const cash = await openFromStoreMenu('Cash Coll', 'cashcoll.html');
    await expect.poll(() => cash.locator('#btnadd').isVisible()).toBe(true);
    await cash.locator('#btnadd').click();
    expect(await cash.locator('#nodok [data-part~="labelinfo"]').textContent()).toBe('NewB200101');
    await amount(cash, 'jumlah', '342000');
    expect(await value(cash, 'jumlah').inputValue()).toBe('342.000,00');
    await value(cash, 'note').fill('Dibayar "tunai"\noleh pemilik');
    const invoices = await value(cash, 'inv').locator('option').allTextContents();
    expect(invoices[0]).toBe('- PILIH INV-');
    expect(invoices.length).toBeGreaterThan(1);
    await value(cash, 'inv').selectOption({ label: invoices[1]! });
    expect(await value(cash, 'jmlinv').inputValue()).toBe('342.000,01');
    await cash.locator('#alokasi [data-part~="checkboxid"]').check();
    expect(await value(cash, 'alokasi').inputValue()).toBe('342.000,01');
    await phoneShot(stack, 'cash-composing');
    await cash.locator('#btnalokasi [data-part~="btn-main"]').click();
    await expect.poll(() => cash.locator('#listline .fo-listrow').count()).toBe(1);
    await cash.locator('#btnsimpan').click();
    await expect.poll(() => cash.locator('#btnsimpan').isVisible()).toBe(false);
    await back(cash);

    await recordGiro('BG-445120', '500000');

    // The store's receipt report
    const report = await openFromStoreMenu('Penerimaan', 'reportterima2.html');
    await expect.poll(() => report.locator('#total [data-part~="labelinfo2"]').textContent()).toBe('842.000,00');
    expect(await report.locator('#cash [data-part~="labelinfo"]').textContent()).toBe('342.000,00');
    expect(await report.locator('#giro [data-part~="labelinfo"]').textContent()).toBe('500.000,00');
    await phoneShot(stack, 'report-store');

    // Reopened, the cash record is listed
    await back(report);
    const again = await openFromStoreMenu('Cash Coll', 'cashcoll.html');
    await expect.poll(() => again.locator('#listdok .fo-listrow').count()).toBe(1);
    expect(await again.locator('#listdok [data-part~="data1"]').textContent()).toBe('NewB200101');
    await phoneShot(stack, 'cash-listing');
  });

  it("records the day's trip expenses from the home and sees the day's receipts over all stores", async () => {
    const { page } = stack;
    await signInToHome();
    // Receipts at two stores of the day, which the day's report adds up.
    await chooseStore('Toko Sumber Rejeki');
    await recordGiro('BG-445120', '500000');
    await backToHome();
    await chooseStore("Warung Bu Sri's");
    await recordGiro('BG-445121', '342000');
    await backToHome();

    await page.locator('.native-dock .native-tile', { hasText: 'DSR Expense' }).click();
    const expense = await waitForPage(page, 'dsrexpense.html');
    await expect.poll(() => expense.locator('#btnsimpan').isVisible()).toBe(true);
    await value(expense, 'jamawal').fill('2026-12-22');
    await value(expense, 'jamakhir').fill('2026-12-22');
    await value(expense, 'kmawal').fill('48210');
    await value(expense, 'kmakhir').fill('48263');
    await amount(expense, 'bbm', '150000');
    await amount(expense, 'parkir', '5000');
    await expense.locator('#btnsimpan').click();
    await expect.poll(() => value(expense, 'total').inputValue()).toBe('155.000,00');
    expect(await expense.locator('#btnedit').isVisible()).toBe(true);
    await phoneShot(stack, 'expense-stored');
    await back(expense);

    await waitForPage(page, 'menudropper.html');
    await page.locator('.native-dock .native-tile', { hasText: 'Penerimaan Total' }).click();
    const day = await waitForPage(page, 'reportterima.html');
    await expect.poll(() => day.locator('#total [data-part~="labelinfo2"]').textContent()).toBe('842.000,00');
    await phoneShot(stack, 'report-day');
  });
});

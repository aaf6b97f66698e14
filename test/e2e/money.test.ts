/*
 * Records money received and spent by a driver through the screens, then checks the totals the
 * reports make of it. The first test takes cash and a giro at one store and reads that store's
 * report; the second takes giros at two stores, enters the day's expenses and reads the report
 * over all stores. Both go through the same helpers, which type amounts as a user would and bring
 * the driver back to the store's menu after each giro. Amounts are typed as plain digits and read
 * back in Indonesian format, with points for thousands and a comma for decimals.
 */
import { describe, expect, it } from 'vitest';
import type { FrameLocator } from 'playwright-core';
import { phoneShot, useStack, waitForPage } from '../support/browserStack';
import { backToHome, chooseStore, field, openListFromHome, openMenuEntry, openStoreList } from '../support/storeVisit';

const stack = useStack();

const openFromStoreMenu = (entry: string, page: string) => openMenuEntry(stack.page, entry, page);

async function back(frame: FrameLocator): Promise<void> {
  await frame.locator('#btnback').click();
}

/** Enters an amount field, types, and leaves it, as a driver does. */
async function amount(frame: FrameLocator, key: string, text: string): Promise<void> {
  // The keys are pressed one by one and the field is then left, so its key and blur handling runs
  // as it would for a user. Typing 342000 into the cash amount this way reads back as 342.000,00.
  const input = field(frame, key);
  await input.click();
  await input.pressSequentially(text);
  await input.blur();
}

/** From the store's menu: records a giro of the amount and returns to the menu. */
async function recordGiro(number: string, sum: string): Promise<void> {
  // Expects the store's menu to be open, and leaves it open again, so that another entry can be
  // chosen straight afterwards.
  const giro = await openFromStoreMenu('Giro Coll', 'girocoll.html');
  await giro.locator('#btnadd').click();
  await field(giro, 'nogiro').fill(number);
  await field(giro, 'bank').fill('Bank Jateng');
  await amount(giro, 'jml', sum);
  await field(giro, 'tglgiro').fill('2026-12-28');
  await field(giro, 'tgldue').fill('2027-01-04');
  await phoneShot(stack, 'giro-entering');
  await giro.locator('#btnsimpan').click();
  // The edit button appearing is the sign that the entry has been stored and the screen has gone
  // over to viewing. Going back before that could leave the giro unsaved.
  await expect.poll(() => giro.locator('#btnedit').isVisible()).toBe(true);
  await phoneShot(stack, 'giro-viewing');
  await back(giro);
}

describe('money at a store in the shell', () => {
  it('records cash and giro at a store and sees them in the receipt report', async () => {
    await openStoreList(stack.page);
    await chooseStore(stack.page, 'Toko Sumber Rejeki');

    // Cash: the invoice with cents, paid in full
    const cash = await openFromStoreMenu('Cash Coll', 'cashcoll.html');
    await expect.poll(() => cash.locator('#btnadd').isVisible()).toBe(true);
    await cash.locator('#btnadd').click();
    expect(await cash.locator('#nodok [data-part~="labelinfo"]').textContent()).toBe('NewB200101');
    await amount(cash, 'jumlah', '342000');
    expect(await field(cash, 'jumlah').inputValue()).toBe('342.000,00');
    await field(cash, 'note').fill('Dibayar "tunai"\noleh pemilik');
    const invoices = await field(cash, 'inv').locator('option').allTextContents();
    // The first option is a prompt, so the first real invoice is at index 1, and there must be at
    // least one for the selection below.
    expect(invoices[0]).toBe('- PILIH INV-');
    expect(invoices.length).toBeGreaterThan(1);
    await field(cash, 'inv').selectOption({ label: invoices[1]! });
    // The invoice is 342.000,01 and the cash typed is 342.000,00. Ticking the box copies the
    // invoice's amount, cent included, into the allocation.
    expect(await field(cash, 'jmlinv').inputValue()).toBe('342.000,01');
    await cash.locator('#alokasi [data-part~="checkboxid"]').check();
    expect(await field(cash, 'alokasi').inputValue()).toBe('342.000,01');
    await phoneShot(stack, 'cash-composing');
    await cash.locator('#btnalokasi [data-part~="btn-main"]').click();
    await expect.poll(() => cash.locator('#listline .fo-listrow').count()).toBe(1);
    await cash.locator('#btnsimpan').click();
    // The save button going away marks the end of saving, and the screen is left after that.
    await expect.poll(() => cash.locator('#btnsimpan').isVisible()).toBe(false);
    await back(cash);

    await recordGiro('BG-445120', '500000');

    // The store's receipt report
    const report = await openFromStoreMenu('Penerimaan', 'reportterima2.html');
    // The store's total is the cash plus the giro: 342.000 + 500.000 = 842.000. The cash line
    // shows the amount received, 342.000,00, not the 342.000,01 allocated to the invoice.
    await expect.poll(() => report.locator('#total [data-part~="labelinfo2"]').textContent()).toBe('842.000,00');
    expect(await report.locator('#cash [data-part~="labelinfo"]').textContent()).toBe('342.000,00');
    expect(await report.locator('#giro [data-part~="labelinfo"]').textContent()).toBe('500.000,00');
    await phoneShot(stack, 'report-store');

    // Reopened, the cash record is listed
    await back(report);
    const again = await openFromStoreMenu('Cash Coll', 'cashcoll.html');
    // The record carries the number NewB200101 that the screen showed when it was being composed,
    // which proves it was read back from storage.
    await expect.poll(() => again.locator('#listdok .fo-listrow').count()).toBe(1);
    expect(await again.locator('#listdok [data-part~="data1"]').textContent()).toBe('NewB200101');
    await phoneShot(stack, 'cash-listing');
  });

  it("records the day's trip expenses from the home and sees the day's receipts over all stores", async () => {
    const { page } = stack;
    // Receipts at two stores of the day, which the day's report adds up.
    await openStoreList(page);
    await chooseStore(page, 'Toko Sumber Rejeki');
    await recordGiro('BG-445120', '500000');
    await backToHome(page);
    await openListFromHome(page);
    await chooseStore(page, "Warung Bu Sri's");
    await recordGiro('BG-445121', '342000');
    await backToHome(page);

    await page.locator('.native-dock .native-tile', { hasText: 'DSR Expense' }).click();
    const expense = await waitForPage(page, 'dsrexpense.html');
    await expect.poll(() => expense.locator('#btnsimpan').isVisible()).toBe(true);
    await field(expense, 'jamawal').fill('2026-12-22');
    await field(expense, 'jamakhir').fill('2026-12-22');
    await field(expense, 'kmawal').fill('48210');
    await field(expense, 'kmakhir').fill('48263');
    await amount(expense, 'bbm', '150000');
    await amount(expense, 'parkir', '5000');
    await expense.locator('#btnsimpan').click();
    // The total is worked out from the two amounts entered: 150.000 for bbm plus 5.000 for parkir.
    await expect.poll(() => field(expense, 'total').inputValue()).toBe('155.000,00');
    expect(await expense.locator('#btnedit').isVisible()).toBe(true);
    await phoneShot(stack, 'expense-stored');
    await back(expense);

    await waitForPage(page, 'menudropper.html');
    await page.locator('.native-dock .native-tile', { hasText: 'Penerimaan Total' }).click();
    const day = await waitForPage(page, 'reportterima.html');
    // The two giros add up to 500.000 + 342.000 = 842.000. This holds only when receipts of the
    // first test are not counted in this day, so the two tests must not share stored data.
    await expect.poll(() => day.locator('#total [data-part~="labelinfo2"]').textContent()).toBe('842.000,00');
    await phoneShot(stack, 'report-day');
  });
});

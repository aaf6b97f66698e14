/*
 * Walks a delivery confirmation through the screen twice, once with product lines edited in the
 * detail dialog and once without opening it, then compares what the back office recorded. The
 * first save answers with the page's own alert and the second with the shell's native dialog, so
 * each is awaited in its own way. The closing checks read the records of both saves, so they have
 * to come last.
 */
import { describe, expect, it } from 'vitest';
import { currentFrame, phoneShot, useStack, waitForDialog } from '../support/browserStack';
import { backToStoreList, field, openStoreEntry, openStoreList, records, storeRow } from '../support/storeVisit';

const stack = useStack();

interface Confirmation {
  key: string;
  status: string;
  nolpb: string;
  rows: Record<string, unknown>[];
}

describe('delivery confirmation in the shell', () => {
  it('confirms one DO with edited lines and another without, and the store shows visited', async () => {
    const { page } = stack;
    await openStoreList(page);
    const screen = await openStoreEntry(page, 'Toko Sumber Rejeki', 'Delivery', 'delivery.html');
    const list = field(screen, 'noinv');
    expect(await list.locator('option').allTextContents()).toEqual(['- PILIH No.DO -', '5100231871', '5100231872']);

    await list.selectOption({ label: '5100231871' });
    expect(await field(screen, 'namacust').inputValue()).toBe('Toko Sumber Rejeki');
    await screen.locator('#btndetail').click();
    const entries = screen.locator('#listprod > .fo-listrow');
    await expect.poll(() => entries.count()).toBe(3);
    await phoneShot(stack, 'delivery-detail');
    await screen.locator('#btnedit').click();
    await entries.nth(0).locator('[data-part~="qty"]').fill('4');
    await entries.nth(1).locator('[data-part~="uom"]').selectOption('PCS');
    await screen.locator('#btnapply').click();
    await expect.poll(() => screen.locator('#dialogprod').isHidden()).toBe(true);

    await field(screen, 'nolpb').fill("LPB-'0091'");
    // The listener is in place before the tap, because an alert blocks the page until it is
    // answered. Once a dialog listener exists, Playwright leaves the answer to it, and without the
    // accept the click would hang.
    const alerted = new Promise<string>((resolve) =>
      page.once('dialog', (dialog) => {
        resolve(dialog.message());
        void dialog.accept();
      }),
    );
    await screen.locator('#btnsimpan').click();
    expect(await alerted).toBe('Konfirmasi DO 5100231871 berhasil disimpan');
    await phoneShot(stack, 'delivery-saved');

    // The second DO without lines: the message in the native dialog, then back to the prompt.
    await list.selectOption({ label: '5100231872' });
    expect(await field(screen, 'nolpb').isDisabled()).toBe(false);
    await field(screen, 'nolpb').fill('LPB-0092');
    await screen.locator('#btnsimpan').click();
    expect(await waitForDialog(page)).toEqual({
      code: 'simpan',
      title: 'Information',
      message: 'Konfirmasi DO 5100231872 berhasil disimpan',
    });
    await page.evaluate(() => window.shell!.closeDialog());
    await expect.poll(() => currentFrame(page).locator('#noinv select').inputValue()).toBe('');

    const recorded = await records<Confirmation>(stack.backofficeUrl, 'cnfdrop');
    // The quotes typed into LPB-'0091' must arrive unchanged.
    expect(recorded.map((r) => [r.key, r.status, r.nolpb])).toEqual([
      ['5100231871', '0', "LPB-'0091'"],
      ['5100231872', '2', 'LPB-0092'],
    ]);
    // Only the first line's quantity and the second line's unit were touched: the 4 keeps its KRT,
    // the PCS keeps its quantity of 2, and the third line goes out unedited.
    expect(recorded[0]!.rows.map((r) => [r.at3, r.at4, r.at5])).toEqual([
      ['1100201', '4', 'KRT'],
      ['1100203', '2', 'PCS'],
      ['1200105', '12', 'PCS'],
    ]);
    // Saved without opening the detail, this DO gives a single row with none of the product fields
    // at3 to at5.
    expect(recorded[1]!.rows).toEqual([{ at1: '5100231872', at2: '2026', at6: 2, at9: 'LPB-0092' }]);

    await backToStoreList(page);
    await expect
      .poll(() => storeRow(page, 'Toko Sumber Rejeki').evaluate((row) => getComputedStyle(row).backgroundColor))
      .toBe('rgb(103, 191, 255)');
  });
});

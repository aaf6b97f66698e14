/*
 * Follows an analyst through the laboratory's screens: the menu, receiving a scanned sample,
 * trying to receive it again, and looking it up for analysis. The steps build on each other, as
 * the refusal and the lookup use the sample received first. Scans are fed in through the shell,
 * and results are read from the page, the shell's dialogs, the back office's records and finally
 * the phone's local tables.
 */
import { describe, expect, it } from 'vitest';
import { phoneShot, signIn, useStack, waitForDialog, waitForPage } from '../support/browserStack';

const stack = useStack();

/**
 * Reads what the back office has stored under a name, past the pages, so a success message alone
 * is not enough to pass.
 */
const records = async (name: string) => (await fetch(`${stack.backofficeUrl}/admin/records/${name}`)).json();

describe('the analyst in the QC laboratory', () => {
  it('signs in, receives a scanned planned sample with the warning, and looks it up for analysis', async () => {
    const { page } = stack;
    await signIn(page, 'qc1');
    const menu = await waitForPage(page, 'qcmenu.html');
    await expect.poll(() => menu.locator('.menu-name').textContent()).toBe('Siti Rahmawati');
    expect(await menu.locator('.menu-greeting').textContent()).toBe('Hi, Welcome Back (QC menu)');
    // The tiles are compared as a whole list, so a missing, extra or reordered tile fails too.
    await expect
      .poll(() => menu.locator('.menubox-title').allTextContents())
      .toEqual([
        'Terima Sampel',
        'Pindah Beaker',
        'Analisa Sampel',
        'Resume Analisa',
        'Kirim Log',
        'Input Analisa',
        'Antrian',
      ]);
    await phoneShot(stack, 'qc-menu');

    await menu.locator('.menubox', { hasText: 'Terima Sampel' }).click();
    const receipt = await waitForPage(page, 'qcterimasampel.html');
    await receipt.getByRole('button', { name: 'Scan' }).click();
    // The shell can take a scan once its scanner is open; handing it a code earlier would race
    // with the button's call.
    await page.waitForFunction(() => window.shell?.scannerOpen());
    expect(await page.evaluate(() => window.shell!.scan('SPL-261223-001'))).toBe(true);
    const panel = receipt.locator('[data-field]');
    // Polling one field waits for the lookup to finish. After that the seven fields can be read in
    // a single pass.
    await expect.poll(() => panel.nth(2).textContent()).toBe('Susu UHT Full Cream 200 ml');
    expect(await panel.allTextContents()).toEqual([
      'B261223-07',
      'FG10021',
      'Susu UHT Full Cream 200 ml',
      'L2612A07',
      'ST-07',
      'UHT2612-0471',
      '12000',
    ]);
    // The quality system still holds it as planned: a warning that does not block the receipt.
    const warning = receipt.locator('dialog.kit-modal');
    await expect.poll(() => warning.locator('p').textContent()).toBe('Status PLANNED ubah menjadi PENDING!');
    await phoneShot(stack, 'qc-receipt-planned');
    // The warning is the page's own dialog and has to be dismissed before the save button beneath
    // it can be clicked.
    await warning.getByRole('button', { name: 'OK' }).click();

    await receipt.getByRole('button', { name: 'Simpan' }).click();
    expect(await waitForDialog(page)).toEqual({
      code: 'oksimpan',
      title: 'aket',
      message: 'Sampel UHT2612-0471 diterima di lab',
    });
    await page.evaluate(() => window.shell!.closeDialog());
    // The emptied input and fields show that the form is ready for the next sample. This also
    // matters for the second scan below, whose values could otherwise be leftovers of the first.
    await expect.poll(() => receipt.locator('input.form-control').inputValue()).toBe('');
    expect(await panel.allTextContents()).toEqual(['', '', '', '', '', '', '']);
    expect(await records('rcv')).toMatchObject([{ barcode: 'SPL-261223-001', iduser: 'qc1' }]);

    // Receiving it twice: the server's refusal, titled as the receipt's messages are.
    await receipt.getByRole('button', { name: 'Scan' }).click();
    await page.waitForFunction(() => window.shell?.scannerOpen());
    await page.evaluate(() => window.shell!.scan('SPL-261223-001'));
    // The fields were blank after the first receipt, so the sample's number showing up here comes
    // from the new scan.
    await expect.poll(() => panel.nth(5).textContent()).toBe('UHT2612-0471');
    await warning.getByRole('button', { name: 'OK' }).click();
    await receipt.getByRole('button', { name: 'Simpan' }).click();
    expect(await waitForDialog(page)).toEqual({
      code: 'err',
      title: 'aket',
      message: 'Sampel UHT2612-0471 sudah diterima oleh qc1',
    });
    await page.evaluate(() => window.shell!.closeDialog());

    await receipt.locator('.titlebar-back').click();
    const again = await waitForPage(page, 'qcmenu.html');
    await again.locator('.menubox', { hasText: 'Analisa Sampel' }).click();
    const analysis = await waitForPage(page, 'qcanalisasampel.html');
    await analysis.getByRole('button', { name: 'Scan' }).click();
    await page.waitForFunction(() => window.shell?.scannerOpen());
    await page.evaluate(() => window.shell!.scan('SPL-261223-001'));
    await expect.poll(() => analysis.locator('[data-field]').nth(5).textContent()).toBe('UHT2612-0471');
    await phoneShot(stack, 'qc-analisa');

    // The menu prepared the laboratory's tables in "tqc1" on the phone.
    const frame = page.frames().find((f) => f.url().endsWith('/qcanalisasampel.html'))!;
    const counts = await frame.evaluate(() => [
      window.JSIAndroid!.readlocaltrans('select count(*) as n from tsampel', '[]'),
      window.JSIAndroid!.readlocaltrans('select count(*) as n from ttestid', '[]'),
    ]);
    // The bridge returns rows as JSON text with the count as a string. A count of "0" shows that
    // both tables exist and are empty, since looking up the sample has stored no rows in them.
    expect(counts).toEqual(['[{"n":"0"}]', '[{"n":"0"}]']);
  });
});

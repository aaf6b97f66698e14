/*
 * Walks one sample through reception: sign in, open the form from the menu, scan, save. The result
 * is checked twice, in the dialog the phone shows and in the record the simulator holds.
 */
import { describe, expect, it } from 'vitest';
import { signIn, usePhone } from './phone';

const phone = usePhone();

describe('the QC laboratory on the stand-in phone', () => {
  it('a scanned sample is received and the receipt reaches the simulator', async () => {
    const { standin, simulator } = phone;
    const menu = await signIn(standin, 'qc1', 'qcmenu.html');
    await menu.getByRole('button', { name: 'Terima Sampel' }).click();
    const page = await standin.top('qcterimasampel.html');
    await page.getByRole('button', { name: 'Scan' }).click();
    await standin.scan('SPL-261223-001');
    // The scanned code is looked up to fill this field, so it is polled.
    await expect.poll(() => page.locator('[data-field=itemsampel]').innerText()).toBe('UHT2612-0471');
    // The page's own notice of the status change, drawn by the dialog kit inside the page.
    await page.locator('dialog.kit-modal').getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Simpan' }).click();
    const dialog = await standin.dialog();
    expect(dialog.message).toBe('Sampel UHT2612-0471 diterima di lab');
    // Matching against an array also fixes its length: a second receipt would fail.
    expect(await simulator.records('rcv')).toMatchObject([{ barcode: 'SPL-261223-001', iduser: 'qc1' }]);
  });
});

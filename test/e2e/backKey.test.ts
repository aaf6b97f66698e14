import { describe, expect, it } from 'vitest';
import { useStack, waitForDialog, waitForPage } from '../support/browserStack';
import { openVehicleArrival } from '../support/gateVisit';

const stack = useStack();

describe('window.shell.back() is the back key', () => {
  it('closes the scanner and the camera before the screen, and leaves a dialog to be answered', async () => {
    const { page } = stack;
    const state = () =>
      page.evaluate(() => ({
        page: window.shell!.currentPage(),
        scanner: window.shell!.scannerOpen(),
        camera: window.shell!.cameraOpen(),
      }));
    const arrival = await openVehicleArrival(page);

    await arrival.getByRole('button', { name: 'Baca Barcode' }).click();
    await page.waitForFunction(() => window.shell?.scannerOpen());
    await page.evaluate(() => window.shell!.back());
    expect(await state()).toEqual({ page: 'satpam_mobildatang.html', scanner: false, camera: false });
    expect(await page.locator('.native-sheet-backdrop:not([hidden])').count()).toBe(0);

    await arrival.getByRole('button', { name: 'Ambil Foto' }).click();
    await page.waitForFunction(() => window.shell?.cameraOpen());
    await page.evaluate(() => window.shell!.back());
    expect(await state()).toEqual({ page: 'satpam_mobildatang.html', scanner: false, camera: false });

    // An unknown code brings a dialog; the back key does not close the screen behind it.
    await arrival.getByRole('button', { name: 'Baca Barcode' }).click();
    await page.waitForFunction(() => window.shell?.scannerOpen());
    await page.evaluate(() => window.shell!.scan('TRP-TIDAK-ADA'));
    await waitForDialog(page);
    await page.evaluate(() => window.shell!.back());
    expect((await state()).page).toBe('satpam_mobildatang.html');
    expect(await page.evaluate(() => window.shell!.dialog())).not.toBeNull();
    await page.evaluate(() => window.shell!.closeDialog());

    await page.evaluate(() => window.shell!.back());
    await waitForPage(page, 'menusatpam.html');
    expect(await page.evaluate(() => window.shell!.stack())).toEqual(['menusatpam.html']);
  });
});

/*
 * Presses back through window.shell in a real browser page and checks that a press takes away just
 * the topmost layer: an open scanner or camera, then a dialog inside the page, and last the screen
 * itself. A native dialog is the exception, since back leaves it standing. Both tests share one
 * stack and open their own screen first, so that a press has something to close.
 */
import { describe, expect, it } from 'vitest';
import { useStack, waitForDialog, waitForPage } from '../support/browserStack';
import { openVehicleArrival } from '../support/gateVisit';
import { field, openStoreEntry, openStoreList } from '../support/storeVisit';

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
    // The flags alone could be false with the sheet still drawn, so the visible backdrops are
    // counted too.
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
    // The dialog has to go first: while it is up, back leaves the screen where it is, and the next
    // press is meant to close that screen.
    await page.evaluate(() => window.shell!.closeDialog());

    await page.evaluate(() => window.shell!.back());
    await waitForPage(page, 'menusatpam.html');
    // One entry is left: the arrival screen was taken off the stack, not covered by a second menu.
    expect(await page.evaluate(() => window.shell!.stack())).toEqual(['menusatpam.html']);
  });

  it('closes the page dialog first, keeping what was typed, and only then the screen', async () => {
    const { page } = stack;
    await openStoreList(page);
    const screen = await openStoreEntry(page, 'Toko Sumber Rejeki', 'Delivery', 'delivery.html');
    await field(screen, 'noinv').selectOption({ label: '5100231871' });
    await field(screen, 'nolpb').fill('LPB-0093');
    await screen.locator('#btndetail').click();
    const dialog = screen.locator('#dialogprod');
    // Back pressed before the dialog is up would close the screen instead, so the test waits here.
    await expect.poll(() => dialog.isVisible()).toBe(true);

    await page.evaluate(() => window.shell!.back());
    expect(await dialog.isHidden()).toBe(true);
    expect(await page.evaluate(() => window.shell!.currentPage())).toBe('delivery.html');
    // The typed and chosen values would be lost if back had reloaded the page rather than hidden
    // its dialog.
    expect(await field(screen, 'nolpb').inputValue()).toBe('LPB-0093');
    expect(await field(screen, 'noinv').locator('option:checked').textContent()).toBe('5100231871');

    await page.evaluate(() => window.shell!.back());
    await page.waitForFunction(() => window.shell?.currentPage() === 'norvellix.mdropper.MenuActivity');
  });
});

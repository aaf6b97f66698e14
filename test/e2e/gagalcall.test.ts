/*
 * Walks a driver's failed call through the phone shell: photo, reason, save, reopening in the
 * recorded state, then a change of reason. The shell's camera and dialogs are worked through
 * window.shell, while the form is worked as a person would. At the end the back office's records
 * are compared with what was done on screen. The steps build on one another, since the photo path
 * taken early is checked on reopening and again in the records.
 */
import { describe, expect, it } from 'vitest';
import { phoneShot, useStack, waitForDialog } from '../support/browserStack';
import { field, openStoreEntry, openStoreList, records } from '../support/storeVisit';

const stack = useStack();

interface Confirmation {
  key: string;
  status: string;
  alasan: string;
  foto: string;
}

describe('failed call in the shell', () => {
  it('records a reason with a photo, shows it recorded, and a change replaces it', async () => {
    const { page } = stack;
    await openStoreList(page);
    const screen = await openStoreEntry(page, 'Toko Berkah Abadi', 'Gagal Call', 'gagalcall.html');
    expect(await field(screen, 'noinv').locator('option').allTextContents()).toEqual(['5100231877']);
    const photo = screen.locator('#foto img');

    await screen.getByRole('button', { name: 'Ambil Foto' }).click();
    // The camera opens some time after the click, so the test waits for it before taking the
    // picture.
    await page.waitForFunction(() => window.shell?.cameraOpen());
    const path = await page.evaluate(() => window.shell!.takePhoto());
    expect(path).toMatch(/^\/.*\/photos\/IMG_[\w-]+\.jpg$/);
    await expect.poll(() => photo.getAttribute('src')).toBe(`file://${path}`);
    // The page keeps the file:// location; the person still sees the picture.
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    await field(screen, 'alasan').selectOption({ label: 'Toko Tutup' });
    await phoneShot(stack, 'gagalcall-photo');
    await screen.locator('#btnsimpan').click();
    expect(await waitForDialog(page)).toEqual({
      code: 'simpan',
      title: 'Information',
      message: 'Gagal call DO 5100231877 berhasil disimpan',
    });
    await page.evaluate(() => window.shell!.closeDialog());

    // Opened again: the recorded state.
    await expect.poll(() => screen.locator('#btnubah').isVisible()).toBe(true);
    expect(await screen.locator('#btnsimpan').isVisible()).toBe(false);
    // inputValue() gives the option's value, not its label: "Toko Tutup" is stored as B, and
    // "Mobil Rusak" below as Z.
    expect(await field(screen, 'alasan').inputValue()).toBe('B');
    expect(await field(screen, 'alasan').isDisabled()).toBe(true);
    expect(await photo.getAttribute('src')).toBe(`file://${path}`);
    await phoneShot(stack, 'gagalcall-recorded');

    await screen.locator('#btnubah').click();
    await field(screen, 'alasan').selectOption({ label: 'Mobil Rusak' });
    await screen.locator('#btnsimpan').click();
    expect((await waitForDialog(page)).message).toBe('Gagal call DO 5100231877 berhasil disimpan');
    await page.evaluate(() => window.shell!.closeDialog());

    const name = path!.slice(path!.lastIndexOf('/') + 1);
    const recorded = await records<Confirmation>(stack.backofficeUrl, 'cnfdrop');
    // Both saves stay in cnfdrop in the order made, while cnfdrop-current holds just the later
    // one. The photo was not taken again, so the second save must carry the same name as the
    // first.
    expect(recorded.map((r) => [r.key, r.status, r.alasan, r.foto])).toEqual([
      ['5100231877', '1', 'B', name],
      ['5100231877', '1', 'Z', name],
    ]);
    const current = await records<Confirmation>(stack.backofficeUrl, 'cnfdrop-current');
    expect(current.map((r) => r.alasan)).toEqual(['Z']);
    // The picture itself reached the back office under the name the confirmation carries.
    const uploaded = await fetch(`${stack.backofficeUrl}/admin/photos/${name}`);
    expect(uploaded.status).toBe(200);
    expect((await uploaded.arrayBuffer()).byteLength).toBeGreaterThan(1000);
  });
});

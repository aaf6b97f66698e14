/*
 * Plays an arrival at the gate as `satpam1`: a scanned barcode fills the form, a VGC number is
 * typed, a photo is taken and the visit is saved. The first test follows photo and visit into the
 * simulator. The second takes the back office down between photo and save, then brings it back to
 * see that the photo left behind arrives as well.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { signIn, usePhone } from './phone';
import { MAX_BYTES } from './photos';

const phone = usePhone();

describe('the security gate on the stand-in phone', () => {
  it('an arrival reaches the simulator with its photo, kept small', async () => {
    const { standin, simulator } = phone;
    const menu = await signIn(standin, 'satpam1', 'menusatpam.html');
    await menu.getByRole('button', { name: 'Mobil Datang' }).click();
    const page = await standin.top('satpam_mobildatang.html');
    await page.getByRole('button', { name: 'Baca Barcode' }).click();
    await standin.scan('TRP-2026-0001');
    // The scan's result reaches the form some time after `scan`, so the test goes on only when the
    // field it fills is no longer empty.
    await expect.poll(() => page.locator('#komp-field-2').inputValue()).not.toBe('');
    await page.fill('#komp-field-5', 'VGC-0777');
    await page.getByRole('button', { name: 'Ambil Foto' }).click();
    const name = path.basename(await standin.takePhoto());
    await page.getByRole('button', { name: 'Simpan' }).click();
    const dialog = await standin.dialog();
    expect(dialog.message).toContain('tercatat masuk dengan VGC VGC-0777');

    const [photo] = await simulator.photos();
    expect(photo).toMatchObject({ name, iduser: 'satpam1' });
    expect(photo.size).toBeLessThanOrEqual(MAX_BYTES);
    const visits = await simulator.records('gatevisits');
    // The visit is looked up by the typed number and must carry the scanned code, which shows that
    // both inputs ended in one record.
    expect(visits.find((v) => v.novgc === 'VGC-0777')).toMatchObject({ kode: 'TRP-2026-0001' });
  });

  it('a photo that could not go up is sent before the next save', async () => {
    const { standin, simulator } = phone;
    const menu = await signIn(standin, 'satpam1', 'menusatpam.html');
    await menu.getByRole('button', { name: 'Mobil Datang' }).click();
    const page = await standin.top('satpam_mobildatang.html');
    await page.getByRole('button', { name: 'Baca Barcode' }).click();
    await standin.scan('TRP-2026-0002');
    await expect.poll(() => page.locator('#komp-field-2').inputValue()).not.toBe('');
    await page.fill('#komp-field-5', 'VGC-0778');
    await page.getByRole('button', { name: 'Ambil Foto' }).click();
    const first = path.basename(await standin.takePhoto());

    // Only now, because the scan before it may need the back office to fill the form.
    await simulator.settings({ down: true });
    await page.getByRole('button', { name: 'Simpan' }).click();
    expect((await standin.dialog()).message).toContain('Server tidak dapat dihubungi');
    // The failure dialog is closed before the second attempt, so that the next dialog read belongs
    // to the second save.
    await standin.tapOk();
    expect(standin.log()).toContain(`"op":"photoupload","name":"${first}"`);

    await simulator.settings({ down: false });
    await page.getByRole('button', { name: 'Ambil Foto' }).click();
    const second = path.basename(await standin.takePhoto());
    await page.getByRole('button', { name: 'Simpan' }).click();
    expect((await standin.dialog()).message).toContain('tercatat masuk dengan VGC VGC-0778');
    // Both lists are sorted because the test asks only that both photos arrive, not in which
    // order.
    expect((await simulator.photos()).map((p) => p.name).sort()).toEqual([first, second].sort());
  });
});

/*
 * Follows a guard through the arrival, queue, exit and history screens in the phone shell, and
 * checks that pages can load published component sets while running. Scanner, camera and dialogs
 * are driven through window.shell; each dialog is read and then closed before the next step. The
 * tests share one stack, and each begins by signing in again. Results are checked on the next
 * screen a guard would open and, for the arrival, in the back office's records as well.
 */
import { describe, expect, it } from 'vitest';
import { signIn, useStack, waitForDialog, waitForPage } from '../support/browserStack';
import { records } from '../support/storeVisit';

const stack = useStack();

describe('the guard at the gate', () => {
  it('signs in, opens "Mobil Datang", scans a demo code and sees the vehicle', async () => {
    const { page } = stack;
    await signIn(page, 'satpam1');
    const menu = await waitForPage(page, 'menusatpam.html');
    await expect.poll(() => menu.locator('.menu-name').textContent()).toBe('Joko Susilo');
    expect(await menu.locator('.menubox-title').allTextContents()).toEqual([
      'Mobil Datang',
      'Mobil Keluar',
      'List Antrian',
      'Histori Mobil',
    ]);

    await menu.locator('.menubox', { hasText: 'Mobil Datang' }).click();
    const arrival = await waitForPage(page, 'satpam_mobildatang.html');
    await arrival.getByRole('button', { name: 'Baca Barcode' }).click();
    await page.waitForFunction(() => window.shell?.scannerOpen());
    expect(await page.evaluate(() => window.shell!.scan('TRP-2026-0002'))).toBe(true);
    // Fields are found by position: 0 to 3 are filled by the scan, and 4 is the VGC the guard
    // types.
    const fields = arrival.locator('.komp-field .form-control');
    await expect.poll(() => fields.nth(0).inputValue()).toBe('CV Susu Murni Boyolali');
    expect(await Promise.all([1, 2, 3].map((i) => fields.nth(i).inputValue()))).toEqual([
      'AD 8810 QB',
      'Tri Handoko',
      'Bongkar Susu Segar',
    ]);

    // An unknown code: the server's message, the vehicle stays.
    await arrival.getByRole('button', { name: 'Baca Barcode' }).click();
    await page.waitForFunction(() => window.shell?.scannerOpen());
    // The quote and semicolon must be treated as part of an ordinary code, giving the same "not
    // found" answer as any unknown one.
    await page.evaluate(() => window.shell!.scan("TRP-'; DROP"));
    expect(await waitForDialog(page)).toEqual({ code: 'err', title: 'Error', message: 'Data mobil tidak ditemukan' });
    await page.evaluate(() => window.shell!.closeDialog());
    // The first scan's vehicle has to survive the failed one, because the save below relies on it:
    // its message names AD 8810 QB without another scan.
    expect(await fields.nth(0).inputValue()).toBe('CV Susu Murni Boyolali');

    // VGC, photo, save: the arrival joins the queue.
    await fields.nth(4).fill('VGC-0300');
    await arrival.getByRole('button', { name: 'Ambil Foto' }).click();
    await page.waitForFunction(() => window.shell?.cameraOpen());
    await page.evaluate(() => window.shell!.takePhoto());
    await expect
      .poll(() => arrival.locator('.komp-image img').getAttribute('src'))
      .toMatch(/^\/.*\/photos\/[^/]+\.(jpe?g|png)$/);
    // Until now src may have been empty or changing; the poll above has seen a photo path, so it
    // can be read once and kept for the comparison with the office.
    const photo = (await arrival.locator('.komp-image img').getAttribute('src'))!;
    await arrival.getByRole('button', { name: 'Simpan' }).click();
    expect((await waitForDialog(page)).message).toBe('Mobil AD 8810 QB tercatat masuk dengan VGC VGC-0300');
    await page.evaluate(() => window.shell!.closeDialog());
    // The office holds the picture under the name the arrival carries.
    const name = photo.slice(photo.lastIndexOf('/') + 1);
    const visits = await records<{ novgc: string; foto: string }>(stack.backofficeUrl, 'gatevisits');
    // If no visit has this VGC, find gives undefined and the comparison fails, so this line checks
    // both the record and its photo name.
    expect(visits.find((v) => v.novgc === 'VGC-0300')?.foto).toBe(name);
    const uploaded = await fetch(`${stack.backofficeUrl}/admin/photos/${name}`);
    expect(uploaded.status).toBe(200);
    await arrival.locator('.titlebar-back').click();

    const again = await waitForPage(page, 'menusatpam.html');
    await again.locator('.menubox', { hasText: 'List Antrian' }).click();
    const queue = await waitForPage(page, 'satpam_listantrian.html');
    // The new arrival is expected at the end of the queue, whereas the history in the exit test is
    // read from its first row.
    await expect.poll(() => queue.locator('tbody tr').last().locator('td').nth(1).textContent()).toBe('VGC-0300');
  });

  it('a page loads the published sets on its own Vue runtime; a missing set leaves it alive', async () => {
    const { page } = stack;
    await signIn(page, 'satpam1');
    await waitForPage(page, 'menusatpam.html');
    // Running script in the page needs the Frame itself, not a locator. It is looked up after
    // waitForPage, when the frame already shows this address.
    const menu = page.frames().find((f) => f.url().endsWith('/menusatpam.html'))!;
    // Evaluated as text: the page's own module loader and import map resolve `vue`.
    const drawn = await menu.evaluate(`(async () => {
      const vue = await import('vue');
      const set = await import('/veveded/andro/kompbarcode.js');
      const app = vue.createApp({ render: () => vue.h(app._context.components.kompbarcode, { obj: { judul: 'Barcode', nilai: 'S-1' } }) });
      app.use(set.default);
      const host = document.createElement('div');
      document.body.append(host);
      app.mount(host);
      let missing = 'loaded';
      try { await import('/veveded/andro/tidakada.js'); } catch { missing = 'failed'; }
      return [host.querySelector('input').value, missing, document.querySelectorAll('.menubox').length];
    })()`);
    // "S-1" shows that the set's component drew with the page's own Vue, "failed" that the import
    // of the absent set was rejected, and 4 that all the menu boxes are still there afterwards.
    expect(drawn).toEqual(['S-1', 'failed', 4]);
  });

  it('lets a vehicle out: Enter looks the VGC up (again after a failure), the tick is needed, the exit is in the history', async () => {
    const { page } = stack;
    await signIn(page, 'satpam1');
    const menu = await waitForPage(page, 'menusatpam.html');
    await menu.locator('.menubox', { hasText: 'Mobil Keluar' }).click();
    const exit = await waitForPage(page, 'satpam_mobilkeluar.html');
    const fields = exit.locator('.komp-field .form-control');
    // Counts lookups sent to the server from the shell's call log. The count runs on through the
    // test, so it also shows when Enter sends nothing or sends twice.
    const lookups = () =>
      page.evaluate(
        () =>
          window.shell!.calls().filter((c) => c.op === 'readserver' && c.args[0].includes('infomobilkeluar')).length,
      );

    await fields.nth(0).fill('VGC-0999');
    // The same VGC is entered twice without retyping: a failed lookup must not stop the next Enter
    // from asking the server again, so the count goes 1, then 2.
    for (const attempt of [1, 2]) {
      await fields.nth(0).press('Enter');
      expect((await waitForDialog(page)).message).toBe('Tidak ada mobil dengan VGC VGC-0999 di dalam area');
      await page.evaluate(() => window.shell!.closeDialog());
      expect(await lookups()).toBe(attempt);
    }

    await fields.nth(0).fill('VGC-0102');
    await fields.nth(0).press('Enter');
    await expect.poll(() => fields.nth(1).inputValue()).toBe('B 9431 TYU');
    // Two failed lookups and this one make three.
    expect(await lookups()).toBe(3);
    // Saving without the tick is refused but must leave the form filled, since the second save
    // succeeds with nothing typed again.
    await exit.getByRole('button', { name: 'Simpan' }).click();
    expect((await waitForDialog(page)).message).toBe('Centang "Sudah dicek 7 titik" dulu');
    await page.evaluate(() => window.shell!.closeDialog());
    await exit.getByText('Sudah dicek 7 titik').click();
    await exit.getByRole('button', { name: 'Simpan' }).click();
    expect((await waitForDialog(page)).message).toBe('Mobil B 9431 TYU tercatat keluar');
    await page.evaluate(() => window.shell!.closeDialog());
    // An empty VGC field shows that the form is cleared after a successful save, ready for the
    // next vehicle.
    expect(await fields.nth(0).inputValue()).toBe('');
    await exit.locator('.titlebar-back').click();

    const again = await waitForPage(page, 'menusatpam.html');
    await again.locator('.menubox', { hasText: 'Histori Mobil' }).click();
    const history = await waitForPage(page, 'satpam_listhistory.html');
    await expect.poll(() => history.locator('tbody tr').first().locator('td').nth(1).textContent()).toBe('VGC-0102');
  });
});

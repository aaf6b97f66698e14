import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { records } from '../../support/storeVisit';
import { MENUS } from '../../../backoffice/db/seed/menus';
import { usePhoneLab, type Phone } from '../../support/phone/phone';

const lab = usePhoneLab();

/** Whether a picture was fetched and decoded. */
const shown = (img: Locator) => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0);

/** A tap that closes its own screen: the click may end with its page gone. */
async function tapAndClose(target: Locator): Promise<void> {
  await target.click().catch((error: Error) => {
    if (!/closed/.test(error.message)) throw error;
  });
}

async function chooseStore(phone: Phone, store: string, entry: string, page: string) {
  const list = await phone.waitForScreen('daftartoko.html');
  await list.locator('#formbody .fo-listrow', { hasText: store }).locator('[data-part="tengah"]').click();
  await phone.waitForScreen('infocust.html');
  await phone.tapTile(entry);
  return phone.waitForScreen(page);
}

describe('the built pages hosted as the native guide says', () => {
  it('dropper: signs in, downloads the day, confirms a delivery and shows a failed-call photo', async () => {
    const phone = await lab.phone();
    await phone.signIn('dropper1');
    const home = await phone.waitForScreen('menudropper.html');
    await expect.poll(() => home.locator('#iddsr').textContent()).not.toBe('-');
    await expect.poll(() => shown(home.locator('.home-tile-picture'))).toBe(true);

    await phone.tapTile('List Toko');
    const delivery = await chooseStore(phone, 'Toko Sumber Rejeki', 'Delivery', 'delivery.html');
    await delivery.locator('#noinv [data-part~="value"]').selectOption({ label: '5100231872' });
    await delivery.locator('#nolpb [data-part~="value"]').fill('LPB-0092');
    await delivery.locator('#btnsimpan').click();
    expect(await phone.waitForDialog()).toMatchObject({
      code: 'simpan',
      message: 'Konfirmasi DO 5100231872 berhasil disimpan',
    });
    await phone.closeDialog();
    const recorded = await records<{ key: string; nolpb: string }>(lab.backofficeUrl, 'cnfdrop');
    expect(recorded.map((r) => [r.key, r.nolpb])).toEqual([['5100231872', 'LPB-0092']]);

    // Back twice: the store menu closes and the store list is reloaded.
    await phone.back();
    await phone.waitForScreen('infocust.html');
    await phone.back();
    const failed = await chooseStore(phone, 'Toko Berkah Abadi', 'Gagal Call', 'gagalcall.html');
    await failed.getByRole('button', { name: 'Ambil Foto' }).click();
    const filePath = await phone.takePhoto();
    const photo = failed.locator('#foto img');
    await expect.poll(() => photo.getAttribute('src')).toBe(`file://${filePath}`);
    await expect.poll(() => shown(photo)).toBe(true);
  });

  it('QC: the menu and a screen get their component sets from the back-office path, or go on without them', async () => {
    const phone = await lab.phone();
    await phone.signIn('qc1');
    const menu = await phone.waitForScreen('qcmenu.html');
    const tiles = menu.locator('.menubox');
    await expect.poll(() => tiles.count()).toBe(MENUS.qc1!.filter((row) => row.tipemenu === 'menu').length);
    await expect.poll(() => shown(tiles.first().locator('img'))).toBe(true);

    await tiles.filter({ hasText: 'Terima Sampel' }).click();
    const receipt = await phone.waitForScreen('qcterimasampel.html');
    await receipt.getByRole('button', { name: 'Scan' }).click();
    await phone.scan('SPL-261223-001');
    await expect.poll(() => receipt.locator('[data-field]').nth(2).textContent()).toBe('Susu UHT Full Cream 200 ml');

    // The back office's web server is down: the screen opens without its components.
    phone.webPathsDown = true;
    await phone.back();
    await (await phone.waitForScreen('qcmenu.html')).locator('.menubox', { hasText: 'Terima Sampel' }).click();
    const bare = await phone.waitForScreen('qcterimasampel.html');
    await expect.poll(() => bare.getByText('Terima Sampel').count()).toBeGreaterThan(0);
    expect(await bare.getByRole('button', { name: 'Scan' }).count()).toBe(0);
  });

  it('mini store: the home sends for a customer and shows the ridiredevive components', async () => {
    const phone = await lab.phone();
    await phone.signIn('toko1');
    const customers = await phone.waitForScreen('tarvicustomer.html');
    await customers.getByPlaceholder('Nama Customer...').fill('MOJOSONGO');
    await tapAndClose(customers.locator('.rd-cust-row').first());
    const home = await phone.waitForScreen('voruzizozizi.html');
    await expect.poll(() => home.locator('.rd-custheader-nama').textContent()).toBe("Toko Jum'at Berkah");
    expect(await home.locator('.rd-tile-label').allTextContents()).toEqual(['Customer', 'Invoice', 'Kirim Log']);
    await expect.poll(() => shown(home.locator('.rd-nav img').first())).toBe(true);
  });

  it('the conformance page passes every check, the server ones with the back office down', async () => {
    const phone = await lab.phone();
    await lab.setBackofficeDown(true);
    const page = (await phone.open('conformance.html?backoffice=unreachable')).page;
    for (const code of ['konformasi-showmsg', 'konformasi-andromsg']) {
      expect((await phone.waitForDialog()).code).toBe(code);
      await phone.closeDialog();
    }
    const summary = page.locator('#summary[data-state="done"]');
    await summary.waitFor();
    const failed = await page
      .locator('.check[data-status="fail"]')
      .evaluateAll((rows) => rows.map((r) => r.textContent));
    expect(failed).toEqual([]);
    expect(await summary.textContent()).toMatch(/^\d+ passed, 0 failed, 0 skipped$/);
  });
});

/*
 * Runs the built pages on a simulated phone, where each screen is opened, closed and reloaded as a
 * native host would do it. The first tests walk through the dropper, QC and mini store roles,
 * including web files that cannot be fetched. The later ones run the conformance page: it must
 * pass on a sound phone, and must name the right check when the phone is given a known fault. Each
 * test asks the lab for its own phone, so faults and lost signal set on one stay with it.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PARTS_NOT_LOADED } from '../../../app/core/reactive/componentSets';
import { records } from '../../support/storeVisit';
import { MENUS } from '../../../backoffice/db/seed/menus';
import { runConformanceOn } from '../../support/phone/conformanceRun';
import { usePhoneLab, type Phone, type PhoneFaults } from '../../support/phone/phone';

const lab = usePhoneLab();

/** Whether a picture was fetched and decoded. */
const shown = (img: Locator) => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0);

/** A tap that closes its own screen: the click may end with its page gone. */
async function tapAndClose(target: Locator): Promise<void> {
  // Choosing an entry may close the page before the click has been reported as done, which makes
  // the click reject. An error that mentions "closed" is therefore taken as success, and any other
  // is thrown again.
  await target.click().catch((error: Error) => {
    if (!/closed/.test(error.message)) throw error;
  });
}

async function chooseStore(phone: Phone, store: string, entry: string, page: string) {
  // Starts from the store list and goes through the store's menu to the page of the entry, waiting
  // for each screen before touching it. It can be used again as soon as the list is back on top.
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
    // The "-" is what the home shows until the day has been downloaded, so the store list is
    // opened after its data is there.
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
    // The dialog shows what the screen believes; this reads what the back office holds, and there
    // must be exactly one record.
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
    // The page must point straight at the file the phone saved. The next check goes further, since
    // an image with a right address can still fail to load.
    await expect.poll(() => photo.getAttribute('src')).toBe(`file://${filePath}`);
    await expect.poll(() => shown(photo)).toBe(true);
  });

  it('QC: the menu and a screen get their component sets, kept for opening without a signal', async () => {
    const phone = await lab.phone();
    await phone.signIn('qc1');
    const menu = await phone.waitForScreen('qcmenu.html');
    const tiles = menu.locator('.menubox');
    // The expected number is counted from the seeded menu rows of type "menu", so adding a tile to
    // the seed does not break the test.
    const tileCount = MENUS.qc1!.filter((row) => row.tipemenu === 'menu').length;
    await expect.poll(() => tiles.count()).toBe(tileCount);
    await expect.poll(() => shown(tiles.first().locator('img'))).toBe(true);

    await tiles.filter({ hasText: 'Terima Sampel' }).click();
    const receipt = await phone.waitForScreen('qcterimasampel.html');
    await receipt.getByRole('button', { name: 'Scan' }).click();
    await phone.scan('SPL-261223-001');
    // The third field is the product's name, and its appearance shows that the scanned code has
    // been looked up.
    await expect.poll(() => receipt.locator('[data-field]').nth(2).textContent()).toBe('Susu UHT Full Cream 200 ml');
    // The dialog kit's notice is the page's own: the back key closes it, and the screen stays.
    const notice = receipt.locator('dialog.kit-modal[open]');
    await expect.poll(() => notice.count()).toBe(1);
    await phone.back();
    expect([await notice.count(), phone.top?.name]).toEqual([0, 'qcterimasampel.html']);
    expect(await receipt.locator('[data-field]').nth(2).textContent()).toBe('Susu UHT Full Cream 200 ml');

    // No signal: the web files come from the copies kept when they were last served.
    phone.webPathsDown = true;
    await phone.back();
    // The reload throws away the menu already drawn, so the tiles counted next must come from the
    // kept copies. The locator looks them up anew in the reloaded page.
    await (await phone.waitForScreen('qcmenu.html')).reload();
    await expect.poll(() => tiles.count()).toBe(tileCount);
    await tiles.filter({ hasText: 'Terima Sampel' }).click();
    const offline = await phone.waitForScreen('qcterimasampel.html');
    await expect.poll(() => offline.getByRole('button', { name: 'Scan' }).count()).toBe(1);
  });

  it('opened without a signal and nothing kept, a screen says its parts could not be loaded', async () => {
    const phone = await lab.phone();
    // The web files are cut off before sign-in, so this phone has had no chance to keep a copy of
    // any.
    phone.webPathsDown = true;
    await phone.signIn('toko1');
    const customers = await phone.waitForScreen('tarvicustomer.html');
    const notice = customers.getByRole('alert');
    await expect.poll(() => notice.locator('.fo-page-notice-text').textContent()).toBe(PARTS_NOT_LOADED);
    // The first check ties the notice to the constant; this one pins the wording, which would
    // otherwise change unnoticed.
    expect(PARTS_NOT_LOADED).toBe('Komponen layar tidak dapat dimuat. Periksa sinyal lalu buka lagi.');
  });

  it('mini store: the home sends for a customer and shows the ridiredevive components', async () => {
    const phone = await lab.phone();
    await phone.signIn('toko1');
    const customers = await phone.waitForScreen('tarvicustomer.html');
    await customers.getByPlaceholder('Nama Customer...').fill('MOJOSONGO');
    // Picking the customer closes this page, so a plain click could fail although the choice was
    // made.
    await tapAndClose(customers.locator('.rd-cust-row').first());
    const home = await phone.waitForScreen('voruzizozizi.html');
    await expect.poll(() => home.locator('.rd-custheader-nama').textContent()).toBe("Toko Jum'at Berkah");
    expect(await home.locator('.rd-tile-label').allTextContents()).toEqual(['Customer', 'Invoice', 'Kirim Log']);
    await expect.poll(() => shown(home.locator('.rd-nav img').first())).toBe(true);
  });

  it('the conformance page passes every check, the server ones with the back office down', async () => {
    const phone = await lab.phone();
    // With the back office down, the server checks must pass on how the phone reports a failed
    // call.
    await lab.setBackofficeDown(true);
    const { summary, failed } = await runConformanceOn(phone);
    // The failed checks are compared before the summary, so a failure lists them instead of a bare
    // count.
    expect(failed).toEqual([]);
    // Only the fill of tar waits for a reachable back office and a signed-in user.
    expect(summary).toMatch(/^\d+ passed, 0 failed, 1 skipped$/);
  });

  // The pair shows that the check can tell the difference: a sound phone fails nothing, and one
  // that leaves tar unfilled fails tar-fill and no other check.
  it.each([
    { faults: {}, failed: [] },
    { faults: { noTarFill: true }, failed: ['tar-fill'] },
  ] satisfies { faults: PhoneFaults; failed: string[] }[])(
    'with a driver signed in, the conformance page checks the fill of tar ($faults)',
    async ({ faults, failed }) => {
      const phone = await lab.phone(faults);
      await phone.signIn('dropper1');
      const home = await phone.waitForScreen('menudropper.html');
      // The home opens "dizo2" once its busy sign is drawn; the checks open their own
      // module database, so they start after the home is done, not in the middle of it.
      await expect
        .poll(() => home.evaluate(() => document.documentElement.hasAttribute('aria-busy')), { timeout: 20_000 })
        .toBe(false);
      const result = await runConformanceOn(phone, '');
      expect(result.failed.map((f) => f.id)).toEqual(failed);
    },
  );

  // A native side with one of these faults broke screens while an earlier page passed it.
  it.each([
    {
      faults: { missingOperations: ['kirimlog', 'readlocalmasterasync'] },
      check: 'operations-present',
      seen: /missing: readlocalmasterasync, kirimlog/,
    },
    { faults: { noMasterTumum: true }, check: 'master-tables', seen: /no table tumum/ },
    { faults: { moduleDatabasePerScreen: true }, check: 'second-screen', seen: /reloadsebagian\(""\)/ },
    { faults: { noAlert: true }, check: 'alert-shown', seen: /without waiting for a tap/ },
  ] satisfies { faults: PhoneFaults; check: string; seen: RegExp }[])(
    'the conformance page fails $check on a phone with $faults',
    async ({ faults, check, seen }) => {
      // The fault is given when the phone is made, so it is in force before the conformance page
      // opens.
      const phone = await lab.phone(faults);
      const { failed } = await runConformanceOn(phone, '');
      // Other checks may fail along with the expected one, since one fault can spoil several; the
      // list only has to contain it. The text in "seen" must also match, so a check failing for
      // another reason does not count.
      expect(failed.map((f) => f.id)).toContain(check);
      expect(failed.find((f) => f.id === check)!.seen).toMatch(seen);
    },
  );
});

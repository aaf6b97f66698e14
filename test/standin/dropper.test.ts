/*
 * Drives the driver's working day through the real pages and checks it from both ends: what the
 * screen or native UI shows, and what the simulator has recorded. Each test signs in as `dropper1`
 * first, since sign-in is what leads to the home with its route. From there `storeList` reaches
 * the list of stores, and `visit` goes one step further to an entry of a store's menu. Dialogs,
 * alerts and the camera belong to the native side, so the tests answer them through `standin` and
 * not through the page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signIn, usePhone } from './phone';
import type { Standin } from './standin';

const phone = usePhone();

async function storeList(standin: Standin): Promise<Page> {
  await signIn(standin, 'dropper1', 'menudropper.html');
  return standin.tapTile('List Toko');
}

/** From the store list, taps a store and then an entry of its menu. */
async function visit(standin: Standin, store: string, entry: string): Promise<Page> {
  const list = await storeList(standin);
  // `hasText` matches part of a row's text, and a click needs exactly one match, so `store` must
  // occur in a single row of the list.
  await list.locator('.fo-listrow', { hasText: store }).locator('.fo-name').click();
  // Screens are opened without the bridge call waiting for them, so the store's own screen is
  // awaited on top before its entry is tapped.
  await standin.top('infocust.html');
  return standin.tapTile(entry);
}

describe("the driver's day on the stand-in phone", () => {
  it('the day download fills the home and the store list shows the route', async () => {
    const { standin } = phone;
    const home = await signIn(standin, 'dropper1', 'menudropper.html');
    await expect.poll(() => home.locator('body').innerText()).toContain('26123001');
    expect(standin.tiles()).toContain('List Toko');
    const list = await standin.tapTile('List Toko');
    // The counter and the first name below are read once, without polling, so the rows must have
    // been drawn by then.
    await expect.poll(() => list.locator('.fo-listrow').count()).toBeGreaterThan(0);
    expect(await list.locator('#counter').innerText()).toBe('0/13');
    await expect(list.locator('.fo-name').first().innerText()).resolves.toBe('Toko Sumber Rejeki');
    // The list draws the rows near the screen: scrolled through, it shows every store of the route.
    const names = await list.evaluate(async () => {
      // A row drawn at several scroll positions counts once, because the names are gathered in a
      // set.
      const seen = new Set<string>();
      const settle = () => new Promise((done) => setTimeout(done, 100));
      // The extra pixel absorbs rounding: content of 601 in a box of 600 does not count as
      // scrolling. An element with visible overflow can be taller inside than outside and still
      // not scroll, so it is left out.
      const scrolls = (e: Element) =>
        e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible';
      const box = [...document.querySelectorAll('*')].find(scrolls) ?? document.scrollingElement!;
      // Steps of half the visible height make neighbouring views overlap: a box 600 high is read
      // at 0, 300, 600 and so on, so a row cut off at one edge is well inside the next view.
      for (let y = 0; y <= box.scrollHeight; y += box.clientHeight / 2) {
        box.scrollTop = y;
        // Rows are drawn in answer to the scroll event, so the page gets 100 ms before its names
        // are read.
        await settle();
        document.querySelectorAll('.fo-listrow .fo-name').forEach((name) => seen.add(name.textContent ?? ''));
      }
      return [...seen];
    });
    expect(names).toHaveLength(12);
  });

  it('directions go to the store whose marker was tapped', async () => {
    const { standin } = phone;
    const list = await storeList(standin);
    await list.locator('.fo-listrow', { hasText: 'Toko Harapan Baru' }).locator('.fo-marker').click();
    // The tap returns before the bridge call has been handled, hence the poll. A list of one entry
    // also shows that a single tap asks for directions once.
    await expect.poll(() => standin.native.ui.directions).toHaveLength(1);
    const { gps } = standin.db.module!.prepare("select gps from tcust where namacust = 'Toko Harapan Baru'").get() as {
      gps: string;
    };
    // The native side rebuilds the position from its two numbers, so blanks stored in `gps` have
    // to go before comparing: "-6.2, 106.8" is shown as "-6.2,106.8".
    expect(standin.native.ui.directions).toEqual([`Toko Harapan Baru ${gps.replace(/\s/g, '')}`]);
  });

  it('a delivery without edited lines reaches the simulator and its message is shown', async () => {
    const { standin, simulator } = phone;
    const page = await visit(standin, 'UD Maju', 'Delivery');
    await page.selectOption('#noinv-value', { label: '5100231875' });
    await page.fill('#nolpb-value', 'LPB-7001');
    await page.click('#btnsimpan');
    // The dialog is the sign that the save has been answered, so the simulator's records are read
    // only after it.
    const dialog = await standin.dialog();
    expect(dialog).toMatchObject({ code: 'simpan', title: 'Information' });
    expect(dialog.message).toContain('5100231875');
    const records = await simulator.records('cnfdrop');
    expect(records).toHaveLength(1);
    expect(JSON.stringify(records[0])).toContain('LPB-7001');
    await standin.tapOk();
    // After OK the invoice field must leave the value "1"; the page may need a moment to react, so
    // this is polled.
    await expect.poll(() => page.locator('#noinv-value').inputValue()).not.toBe('1');
  });

  it('a delivery with edited lines shows its message in an alert the driver closes', async () => {
    const { standin, simulator } = phone;
    const page = await visit(standin, 'UD Maju', 'Delivery');
    await page.selectOption('#noinv-value', { label: '5100231874' });
    await page.fill('#nolpb-value', 'LPB-7002');
    await page.click('#btndetail');
    await page.click('#btnedit');
    await page.locator('#listprod [data-part=qty]').first().fill('3');
    await page.click('#btnapply');
    // The alert holds the page until OK is tapped, and with it the tap that opened it.
    const tapping = page.click('#btnsimpan');
    const alert = await standin.alert();
    expect(alert).toContain('5100231874');
    await standin.tapOk();
    // Awaited only here: awaited where it began, the click would wait for an OK that is tapped
    // only further down.
    await tapping;
    const records = await simulator.records('cnfdrop');
    expect(JSON.stringify(records)).toContain('LPB-7002');
  });

  it('a failed call reaches the simulator with its photo', async () => {
    const { standin, simulator } = phone;
    const page = await visit(standin, 'Toko Sumber Rejeki', 'Gagal Call');
    await page.selectOption('#noinv-value', { label: '5100231871' });
    await page.fill('#nolpb-value', 'LPB-7003');
    await page.selectOption('#alasan-value', { label: 'Toko Tutup' });
    await page.getByRole('button', { name: 'Ambil Foto' }).click();
    const file = await standin.takePhoto();
    const name = file.slice(file.lastIndexOf('/') + 1);
    // The page has to show the very file the camera wrote, by a path relative to its own folder.
    await expect.poll(() => page.locator('img.fo-picture').getAttribute('srcset')).toBe(`../photos/${name}`);
    // The attribute alone does not prove that the picture loads. `naturalWidth` stays 0 until the
    // image has been read, so 1600 shows that the path really leads to the photo.
    await expect
      .poll(() => page.locator('img.fo-picture').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(1600);
    await page.click('#btnsimpan');
    // Photos named by a save go up before the save is forwarded, so once its dialog is there both
    // the photo and the record can be checked.
    await standin.dialog();
    const photos = await simulator.photos();
    expect(photos.map((p) => p.name)).toEqual([name]);
    const records = await simulator.records('cnfdrop');
    expect(JSON.stringify(records)).toContain(name);
  });

  it('cash collection offers the store’s open invoices', async () => {
    const { standin } = phone;
    const page = await visit(standin, 'Toko Sumber Rejeki', 'Cash Coll');
    await page.click('#btnadd');
    await expect.poll(() => page.locator('#inv-value option').count()).toBeGreaterThan(1);
  });
});

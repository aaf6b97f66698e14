/*
 * Follows one driver from sign-in to the directions to a store, moving between web pages and
 * native screens as a user would. The total read on the home is carried along: the list must show
 * fewer rows than it, yet the list's counter must repeat it. Later steps rely on earlier ones, as
 * the row count taken on the first visit to the list is compared again after coming back.
 */
import { describe, expect, it } from 'vitest';
import { currentFrame, phoneShot, signIn, useStack, waitForPage } from '../support/browserStack';

const stack = useStack();

describe("the driver's day in the shell", () => {
  it('signs in, downloads the day, walks to a store through the list and sees it in the banner', async () => {
    const { page } = stack;
    await signIn(page, 'dropper1');
    const home = await waitForPage(page, 'menudropper.html');
    // Waits for the dash to be replaced, since the reads below look only once and could otherwise
    // see the page before its data.
    await expect.poll(() => home.locator('#iddsr').textContent()).not.toBe('-');
    expect(await home.locator('#userline').textContent()).toBe('30117 - Budi Santoso');
    expect(await home.locator('#tgldsr').textContent()).toMatch(/^\d{1,2}\/\d{1,2}\/\d{4}$/);
    const all = Number(await home.locator('#custall').textContent());
    expect(all).toBeGreaterThanOrEqual(12);
    expect(await home.locator('#custdone').textContent()).toBe('0');

    // The user's menu rows are shown natively under the home.
    const listTile = page.locator('.native-dock .native-tile', { hasText: 'List Toko' });
    await listTile.waitFor();
    await phoneShot(stack, 'home');
    await listTile.click();

    const list = await waitForPage(page, 'daftartoko.html');
    const rows = list.locator('#formbody .fo-listrow');
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    const count = await rows.count();
    // The store without an order counts in the total but is not listed.
    expect(count).toBeLessThan(all);
    expect(await list.locator('#counter').textContent()).toBe(`0/${all}`);
    await phoneShot(stack, 'storelist');

    await list.locator('#btnsearch').click();
    // Types key by key, so the filter runs as it would for a person; the lower-case text with its
    // apostrophe must still find Warung Bu Sri's.
    await list.locator('#search').pressSequentially("bu sri'");
    const visible = list.locator('#formbody .fo-listrow:not([hidden])');
    await expect.poll(() => visible.count()).toBe(1);
    expect(await visible.locator('[data-part="nama"]').textContent()).toBe("Warung Bu Sri's");
    await phoneShot(stack, 'search');

    await visible.locator('[data-part="tengah"]').click();
    // The store menu is a native screen, so the shell reports an activity name here and not an
    // html page.
    await page.waitForFunction(() => window.shell?.currentPage() === 'norvellix.mdropper.MenuActivity');
    const banner = page.frameLocator('iframe.native-banner');
    await expect.poll(() => banner.locator('#namacust').textContent()).toBe("Warung Bu Sri's");
    expect(await banner.locator('#idcust').textContent()).toBe('200102');
    const entries = await page.locator('.native-storemenu-entries .native-tile').allTextContents();
    expect(entries).toEqual(['Delivery', 'Cash Coll', 'Giro Coll', 'Gagal Call', 'Penerimaan']);
    await phoneShot(stack, 'storemenu');

    // Back on the list, the map marker of the chosen store shows its way.
    await page.evaluate(() => window.shell!.back());
    await waitForPage(page, 'daftartoko.html');
    const again = currentFrame(page).locator('#formbody .fo-listrow');
    await expect.poll(() => again.count()).toBe(count);
    await again.nth(1).locator('[data-part="marker"]').click();
    await page.waitForFunction(() => window.shell?.currentPage() === 'Petunjuk Arah');
    const link = page.locator('.native-directions-link');
    // The %2C is the encoded comma between latitude and longitude, here -7.5792,110.8315.
    expect(await link.getAttribute('href')).toContain('-7.5792%2C110.8315');
    await phoneShot(stack, 'directions');
  });
});

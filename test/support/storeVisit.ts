import type { FrameLocator, Page } from 'playwright-core';
import { currentFrame, signIn, waitForPage } from './browserStack';

/** Signs the demo driver in and waits for the day download on the home. */
export async function signInDriver(page: Page): Promise<FrameLocator> {
  await signIn(page, 'dropper1');
  const home = await waitForPage(page, 'menudropper.html');
  await home.locator('#iddsr').filter({ hasNotText: /^-$/ }).waitFor();
  return home;
}

/** From the home: opens the store list through its native tile. */
export async function openListFromHome(page: Page): Promise<FrameLocator> {
  await page.locator('.native-dock .native-tile', { hasText: 'List Toko' }).click();
  return waitForPage(page, 'daftartoko.html');
}

/** Signs the demo driver in and opens the store list from the home's menu. */
export async function openStoreList(page: Page): Promise<FrameLocator> {
  await signInDriver(page);
  return openListFromHome(page);
}

/** The store's row in the list shown. */
export function storeRow(page: Page, name: string) {
  return currentFrame(page).locator('#formbody .fo-listrow', { hasText: name });
}

/** From the store list: chooses the store, which opens its menu. */
export async function chooseStore(page: Page, store: string): Promise<void> {
  await storeRow(page, store).locator('[data-part="tengah"]').click();
  await page.waitForFunction(() => window.shell?.currentPage() === 'norvellix.mdropper.MenuActivity');
}

/** On the store's menu: taps an entry and waits for its page. */
export async function openMenuEntry(page: Page, entry: string, pageName: string): Promise<FrameLocator> {
  await page.waitForFunction(() => window.shell?.currentPage() === 'norvellix.mdropper.MenuActivity');
  await page.locator('.native-storemenu-entries .native-tile', { hasText: entry }).click();
  return waitForPage(page, pageName);
}

/** From the store list: chooses the store and taps an entry of its menu. */
export async function openStoreEntry(
  page: Page,
  store: string,
  entry: string,
  pageName: string,
): Promise<FrameLocator> {
  await chooseStore(page, store);
  return openMenuEntry(page, entry, pageName);
}

/** From a page of the store's menu: back to that menu, then back to the store list. */
export async function backToStoreList(page: Page): Promise<FrameLocator> {
  await page.evaluate(() => window.shell!.back());
  await page.waitForFunction(() => window.shell?.currentPage() === 'norvellix.mdropper.MenuActivity');
  await page.evaluate(() => window.shell!.back());
  return waitForPage(page, 'daftartoko.html');
}

/** Returns from wherever the driver is to the home. */
export async function backToHome(page: Page): Promise<FrameLocator> {
  for (let i = 0; i < 5 && (await page.evaluate(() => window.shell!.currentPage())) !== 'menudropper.html'; i++) {
    await page.evaluate(() => window.shell!.back());
  }
  return waitForPage(page, 'menudropper.html');
}

/** What the back office recorded for one of its record lists. */
export async function records<T>(backofficeUrl: string, name: string): Promise<T[]> {
  const answer = await fetch(`${backofficeUrl}/admin/records/${name}`);
  return (await answer.json()) as T[];
}

/** A field's value control on a form screen. */
export function field(frame: FrameLocator, key: string) {
  return frame.locator(`#${key} [data-part~="value"]`);
}

/** The guard's way to the vehicle arrival screen, for browser tests that start there. */
import type { FrameLocator, Page } from 'playwright-core';
import { signIn, waitForPage } from './browserStack';

/** Signs in as the demo guard and opens "Mobil Datang" from the guard's menu. */
export async function openVehicleArrival(page: Page): Promise<FrameLocator> {
  await signIn(page, 'satpam1');
  const menu = await waitForPage(page, 'menusatpam.html');
  await menu.locator('.menubox', { hasText: 'Mobil Datang' }).click();
  return waitForPage(page, 'satpam_mobildatang.html');
}

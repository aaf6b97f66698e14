/*
 * Follows one delivery confirmation that is saved while the back office cannot be reached, until
 * it arrives there exactly once. The test runs its own back office, shell and browser, because it
 * has to stop the shell midway and start it again on the same data directory. The queued
 * confirmation must survive that restart, be sent after the driver signs in again, and then lose
 * its marks on the home and in the store list. The expected texts come from the app's own outbox
 * modules, so a change of wording there does not break the test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { startBackoffice } from '../../backoffice/server';
import { startShell, type RunningShell } from '../../shell/server';
import { unsentMessage } from '../../app/dropper/outbox';
import { waitingText } from '../../app/dropper/outboxPanel';
import { changeSettings } from '../support/backofficeApi';
import { DEMO_PASSWORD, launchChromium, phoneShot, waitForDialog, waitForPage } from '../support/browserStack';
import {
  backToStoreList,
  field,
  openListFromHome,
  openStoreEntry,
  records,
  signInDriver,
  storeRow,
} from '../support/storeVisit';

/** A stack whose shell can be stopped and started again on the same device data. */
let backoffice: Awaited<ReturnType<typeof startBackoffice>>;
let shell: RunningShell;
let browser: Browser;
let page: Page;
let dataDir: string;
let distDir: string;

/**
 * Needs the back office, the page and the directories to be set already. Port 0 lets the system
 * pick a free port, so the address is read from the new shell and the page is taken there again
 * after each start.
 */
async function startDevice(): Promise<void> {
  shell = await startShell({ backofficeUrl: backoffice.url, distDir, dataDir, port: 0 });
  await page.goto(`${shell.url}/`);
  await waitForPage(page, 'login.html');
}

/** Opens the home again, as the phone does when the driver comes back to it. */
async function reopenHome(): Promise<void> {
  // The wait ensures that the home's frame exists before it is looked up. The frame itself is
  // needed because the reload runs as script inside it.
  await waitForPage(page, 'menudropper.html');
  const home = page.frames().find((f) => f.url().endsWith('menudropper.html'))!;
  await home.evaluate(() => location.reload());
}

const confirmationsOf = async (kode: string) =>
  (await records<{ key: string; nolpb: string }>(backoffice.url, 'cnfdrop')).filter((r) => r.key === kode);

beforeAll(async () => {
  distDir = inject('distDir');
  backoffice = await startBackoffice({ port: 0, webDirs: [path.join(distDir, 'web')], demoPassword: DEMO_PASSWORD });
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-outbox-'));
  browser = await launchChromium();
  page = await browser.newPage({ viewport: { width: 1200, height: 900 } });
  await startDevice();
});
afterAll(async () => {
  // The optional calls let the clean-up get through when the set-up failed before everything was
  // started. The data directory goes last, once the shell that uses it has closed.
  await browser?.close();
  await shell?.close();
  await backoffice?.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('a confirmation saved while the back office is down', () => {
  it('is kept, marked, counted, and sent once after the shell restarts and the office is back', async () => {
    await signInDriver(page);
    await openListFromHome(page);
    const screen = await openStoreEntry(page, 'Toko Sumber Rejeki', 'Delivery', 'delivery.html');
    await field(screen, 'noinv').selectOption({ label: '5100231872' });
    await field(screen, 'nolpb').fill('LPB-OUT-1');

    // The office goes down after the form is filled, so the delivery screen could still load its
    // invoices.
    await changeSettings(backoffice.url, { down: true });
    await screen.locator('#btnsimpan').click();
    expect(await waitForDialog(page)).toEqual({
      code: 'outbox',
      title: 'Information',
      message: unsentMessage('5100231872'),
    });
    await page.evaluate(() => window.shell!.closeDialog());

    // The store list marks the store; the home counts what waits.
    await backToStoreList(page);
    await expect
      .poll(() => storeRow(page, 'Toko Sumber Rejeki').locator('.toko-unsent').textContent())
      .toBe('Belum terkirim');
    await phoneShot({ page }, 'outbox-storelist');
    await page.evaluate(() => window.shell!.back());
    await reopenHome();
    const home = await waitForPage(page, 'menudropper.html');
    await expect.poll(() => home.locator('#outboxcount').textContent()).toBe(waitingText(1));
    await phoneShot({ page }, 'outbox-home');

    // The shell is stopped with the confirmation queued, and starts again once the office is back.
    await shell.close();
    await changeSettings(backoffice.url, { down: false });
    expect(await confirmationsOf('5100231872')).toEqual([]);
    await startDevice();
    const again = await signInDriver(page);
    await expect.poll(async () => (await confirmationsOf('5100231872')).length).toBe(1);
    expect((await confirmationsOf('5100231872'))[0]!.nolpb).toBe('LPB-OUT-1');
    await expect.poll(() => again.locator('#outbox').isHidden()).toBe(true);

    await openListFromHome(page);
    // The row has to be present first: a missing row would also give zero marks, and the next
    // check would pass without proving anything.
    await expect.poll(() => storeRow(page, 'Toko Sumber Rejeki').count()).toBe(1);
    expect(await storeRow(page, 'Toko Sumber Rejeki').locator('.toko-unsent').count()).toBe(0);

    // Opening the home again sends nothing more.
    await page.evaluate(() => window.shell!.back());
    await reopenHome();
    // The DSR number replacing the "-" shows that the reloaded home has filled in its data.
    // Counting earlier could miss a second sending.
    await (await waitForPage(page, 'menudropper.html')).locator('#iddsr').filter({ hasNotText: /^-$/ }).waitFor();
    expect(await confirmationsOf('5100231872')).toHaveLength(1);
  });
});

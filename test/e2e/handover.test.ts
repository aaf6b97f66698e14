/**
 * Phones that change hands: two shells, each on its own data folder, against one back
 * office. What the office keeps of each DO and who uploaded each photo are read from
 * its admin records.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, FrameLocator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { startBackoffice } from '../../backoffice/server';
import { startShell, type RunningShell } from '../../shell/server';
import { refusedMessage, unsentMessage } from '../../app/dropper/outbox';
import { othersText, waitingPhotosText, waitingText } from '../../app/dropper/outboxPanel';
import { changeSettings } from '../support/backofficeApi';
import { layoutFaults, seriousViolations, settled, shownFrame } from '../support/pageAudit';
import { DEMO_PASSWORD, launchChromium, phoneShot, signIn, waitForDialog, waitForPage } from '../support/browserStack';
import {
  backToHome,
  backToStoreList,
  field,
  openListFromHome,
  openStoreEntry,
  records,
  signInDriver,
  storeRow,
} from '../support/storeVisit';

interface Phone {
  shell: RunningShell;
  context: BrowserContext;
  page: Page;
  dataDir: string;
}

interface Confirmation {
  id: number;
  key: string;
  iduser: string;
  nolpb: string;
  foto: string;
  kept: boolean;
}

let browser: Browser;
let backoffice: Awaited<ReturnType<typeof startBackoffice>>;
let phones: Phone[] = [];

async function startPhone(): Promise<Phone> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-handover-'));
  const shell = await startShell({ backofficeUrl: backoffice.url, distDir: inject('distDir'), dataDir, port: 0 });
  const context = await browser.newContext({ viewport: { width: 1200, height: 900 } });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('[page error]', error.message));
  await page.goto(`${shell.url}/`);
  await waitForPage(page, 'login.html');
  const phone = { shell, context, page, dataDir };
  phones.push(phone);
  return phone;
}

/** The next driver picks the phone up: the shell shows the sign-in again. */
async function handOver(phone: Phone, iduser: string): Promise<FrameLocator> {
  await phone.page.goto(`${phone.shell.url}/`);
  await signIn(phone.page, iduser);
  const home = await waitForPage(phone.page, 'menudropper.html');
  await home.locator('#iddsr').filter({ hasNotText: /^-$/ }).waitFor();
  return home;
}

/** Opens the home again, as the phone does when the driver comes back to it. */
async function reopenHome(page: Page): Promise<FrameLocator> {
  const frame = page.frames().find((f) => f.url().endsWith('menudropper.html'))!;
  await frame.evaluate(() => location.reload());
  const home = await waitForPage(page, 'menudropper.html');
  await home.locator('#iddsr').filter({ hasNotText: /^-$/ }).waitFor();
  return home;
}

async function closeDialog(page: Page): Promise<void> {
  await page.evaluate(() => window.shell!.closeDialog());
}

const confirmationsOf = async (kode: string) =>
  (await records<Confirmation>(backoffice.url, 'cnfdrop')).filter((r) => r.key === kode);

/** What the accessibility walk finds on the page shown: nothing serious, nothing cut or too small. */
async function audit(page: Page): Promise<string[]> {
  const frame = await shownFrame(page);
  await settled(frame);
  return [...(await seriousViolations(frame)), ...(await layoutFaults(frame))];
}

async function photoOwners(): Promise<Record<string, string>> {
  const listed = (await (await fetch(`${backoffice.url}/admin/photos`)).json()) as { name: string; iduser: string }[];
  return Object.fromEntries(listed.map((p) => [p.name, p.iduser]));
}

/**
 * Saves the store's delivery with the LPB typed; answers the dialog shown. The second demo
 * driver's menu opens the delivery screen by its second name, `delivery.1`.
 */
async function deliver(page: Page, store: string, kode: string, lpb: string, pageName = 'delivery.html') {
  const screen = await openStoreEntry(page, store, 'Delivery', pageName);
  const list = field(screen, 'noinv');
  if ((await list.locator('option').count()) > 1) await list.selectOption({ label: kode });
  await field(screen, 'nolpb').fill(lpb);
  await screen.locator('#btnsimpan').click();
  const dialog = await waitForDialog(page);
  await closeDialog(page);
  return dialog;
}

beforeAll(async () => {
  browser = await launchChromium();
});
beforeEach(async () => {
  backoffice = await startBackoffice({
    port: 0,
    webDirs: [path.join(inject('distDir'), 'web')],
    demoPassword: DEMO_PASSWORD,
  });
});
afterEach(async () => {
  for (const phone of phones) {
    await phone.context.close();
    await phone.shell.close();
    fs.rmSync(phone.dataDir, { recursive: true, force: true });
  }
  phones = [];
  await backoffice.close();
});
afterAll(async () => browser?.close());

describe('a driver on two phones', () => {
  it('an older queued save never overwrites the newer one made on another phone; the driver chooses', async () => {
    const a = await startPhone();
    const b = await startPhone();

    await signInDriver(a.page);
    await openListFromHome(a.page);
    await changeSettings(backoffice.url, { down: true });
    expect((await deliver(a.page, 'Toko Sumber Rejeki', '5100231872', 'LPB-OLD')).message).toBe(
      unsentMessage('5100231872'),
    );
    await changeSettings(backoffice.url, { down: false });

    // The same driver saves the DO again on the other phone: the office takes it.
    await signInDriver(b.page);
    await openListFromHome(b.page);
    expect((await deliver(b.page, 'Toko Sumber Rejeki', '5100231872', 'LPB-NEW')).message).toBe(
      'Konfirmasi DO 5100231872 berhasil disimpan',
    );

    // Back on the first phone the home downloads the day: the office keeps a later save.
    await backToStoreList(a.page);
    await backToHome(a.page);
    const home = await reopenHome(a.page);
    const held = home.locator('.outbox-held[data-kode="5100231872"]');
    await expect.poll(() => held.textContent()).toContain('Konfirmasi DO 5100231872 disimpan di HP ini');
    expect(await held.textContent()).toContain('yang lebih baru');
    await phoneShot(a, 'handover-held');
    expect(await audit(a.page)).toEqual([]);
    expect((await confirmationsOf('5100231872')).map((r) => [r.nolpb, r.kept])).toEqual([['LPB-NEW', true]]);

    // The driver keeps what the office has.
    await held.getByRole('button', { name: 'Hapus' }).click();
    await expect.poll(() => home.locator('#outbox').isHidden()).toBe(true);
    await reopenHome(a.page);
    expect((await confirmationsOf('5100231872')).map((r) => [r.nolpb, r.kept])).toEqual([['LPB-NEW', true]]);
  });
});

describe('a phone handed to another driver', () => {
  it('keeps the first driver’s photo for that driver, tells the next one, and sends it when the first is back', async () => {
    const a = await startPhone();
    const { page } = a;
    await signInDriver(page);
    await openListFromHome(page);
    const screen = await openStoreEntry(page, 'Toko Berkah Abadi', 'Gagal Call', 'gagalcall.html');
    await screen.getByRole('button', { name: 'Ambil Foto' }).click();
    await page.waitForFunction(() => window.shell?.cameraOpen());
    const photoPath = (await page.evaluate(() => window.shell!.takePhoto()))!;
    const photo = photoPath.slice(photoPath.lastIndexOf('/') + 1);
    await field(screen, 'alasan').selectOption({ label: 'Toko Tutup' });
    await changeSettings(backoffice.url, { down: true });
    await screen.locator('#btnsimpan').click();
    expect((await waitForDialog(page)).message).toBe(unsentMessage('5100231877'));
    await closeDialog(page);
    await backToStoreList(page);
    await backToHome(page);
    const own = await reopenHome(page);
    expect(await own.locator('#outboxcount').textContent()).toBe(waitingText(1));
    expect(await own.locator('#outboxphotos').textContent()).toBe(waitingPhotosText(1));
    await changeSettings(backoffice.url, { down: false });

    // The next driver is told what the phone still holds, and whose it is.
    const home = await handOver(a, 'dropper2');
    await expect.poll(() => home.locator('.outbox-others').textContent()).toBe(othersText('Budi Santoso', 1, 1));
    await phoneShot(a, 'handover-message');
    expect(await audit(a.page)).toEqual([]);
    await openListFromHome(page);
    expect(await deliver(page, "Warung Mak Ijah's", '5100231903', '', 'delivery.1.html')).toMatchObject({
      message: 'Konfirmasi DO 5100231903 berhasil disimpan',
    });
    expect(await photoOwners()).toEqual({});
    expect(await confirmationsOf('5100231877')).toEqual([]);

    // The first driver signs in again: the failed call goes, with its photo under its own name.
    const back = await handOver(a, 'dropper1');
    await expect.poll(async () => (await confirmationsOf('5100231877')).length).toBe(1);
    expect(await confirmationsOf('5100231877')).toMatchObject([{ iduser: 'dropper1', foto: photo, kept: true }]);
    expect(await photoOwners()).toEqual({ [photo]: 'dropper1' });
    await expect.poll(() => back.locator('#outbox').isHidden()).toBe(true);
    expect(JSON.parse(fs.readFileSync(path.join(a.dataDir, 'pending-photos.json'), 'utf8'))).toEqual([]);
  });
});

describe('a confirmation the office refuses', () => {
  it('marks the store "Ditolak kantor", is not counted as done, and is shown on the home too', async () => {
    const a = await startPhone();
    const { page } = a;
    await signInDriver(page);
    await openListFromHome(page);
    // While the driver saves, the office has the DO on another sheet; then it is back.
    const moveOrder = (iddsr: string) =>
      backoffice.db.prepare("UPDATE delivery_order SET iddsr = ? WHERE idtrans = '5100231877'").run(iddsr);
    const { iddsr } = backoffice.db.prepare("SELECT iddsr FROM delivery_order WHERE idtrans = '5100231877'").get() as {
      iddsr: string;
    };
    moveOrder('26123002');
    const dialog = await deliver(page, 'Toko Berkah Abadi', '5100231877', 'LPB-9');
    moveOrder(iddsr);
    expect(dialog).toEqual({
      code: 'outbox',
      title: 'Error',
      message: refusedMessage('5100231877', 'DO 5100231877 tidak ditemukan'),
    });

    const list = await backToStoreList(page);
    const row = storeRow(page, 'Toko Berkah Abadi');
    await expect.poll(() => row.locator('.toko-refused').textContent()).toBe('Ditolak kantor');
    expect(await row.evaluate((r) => r.style.background)).toBe('rgb(255, 255, 255)');
    const counter = await list.locator('#counter').textContent();
    expect(counter).toMatch(/^0\/\d+$/);
    expect(await list.locator('.outbox-refused').textContent()).toContain('Disimpan di HP');
    await phoneShot(a, 'refused-storelist');
    expect(await audit(a.page)).toEqual([]);

    // Back on the home (not opened again): the refusal and the same count show at once.
    const home = await backToHome(page);
    const refused = home.locator('.outbox-refused[data-kode="5100231877"]');
    await expect
      .poll(() => refused.textContent())
      .toContain(refusedMessage('5100231877', 'DO 5100231877 tidak ditemukan'));
    expect(`${await home.locator('#custdone').textContent()}/${await home.locator('#custall').textContent()}`).toBe(
      counter,
    );
    await phoneShot(a, 'refused-home');
    expect(await audit(a.page)).toEqual([]);

    // Closed on the home, the message goes; the store keeps its mark until saved again.
    await refused.getByRole('button', { name: 'Tutup' }).click();
    await expect.poll(() => refused.count()).toBe(0);
    await openListFromHome(page);
    await expect.poll(() => storeRow(page, 'Toko Berkah Abadi').locator('.toko-refused').count()).toBe(1);
  });
});

import type { FrameLocator, Locator } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { currentFrame, DEMO_PASSWORD, useStack, waitForDialog, waitForPage, type Stack } from '../support/browserStack';
import { changeSettings } from '../support/backofficeApi';
import { looksBusy, PaintCapture, type Region } from '../support/paintCapture';
import { field, openStoreEntry, openStoreList } from '../support/storeVisit';

const stack = useStack();
const LATENCY_MS = 1500;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function regionOf(locator: Locator): Promise<Region> {
  const box = (await locator.boundingBox())!;
  return { x: Math.round(box.x), y: Math.round(box.y), width: Math.round(box.width), height: Math.round(box.height) };
}

/**
 * Pictures of the page as it would look without a busy sign (after `idleSetup`) and with
 * the screen's own busy sign switched on (`showBusy`, undone by `hideBusy`).
 */
async function references(
  capture: PaintCapture,
  frame: FrameLocator,
  steps: { idleSetup?: string; showBusy: string; hideBusy: string },
) {
  const run = async (code: string) => {
    await frame.locator('body').evaluate((_body, text) => new Function(text)(), code);
    await sleep(100);
  };
  if (steps.idleSetup) await run(steps.idleSetup);
  const idle = await capture.still();
  await run(steps.showBusy);
  const busy = await capture.still();
  await run(steps.hideBusy);
  return { idle, busy };
}

/**
 * What the page showed between the tap (`from`) and `from + span`, a moment the blocking
 * calls surely outlast (they start after the tap and last at least `span`): once the busy
 * sign shows it must stay in every frame. Without a sign painted before the calls there is
 * no busy frame in that window at all.
 */
async function shownWhileBlocked(
  s: Stack,
  capture: PaintCapture,
  region: Region,
  refs: Refs,
  from: number,
  span: number,
) {
  const frames = capture.between(from, from + span);
  const verdicts = await looksBusy(s.browser, [...frames.map((f) => f.data), refs.idle], refs.idle, refs.busy, region);
  // The idle picture itself must read as idle, or the comparison proves nothing.
  expect(verdicts.pop()).toBe(false);
  const first = verdicts.indexOf(true);
  expect(first, 'no frame showed the busy sign while the page was blocked').toBeGreaterThanOrEqual(0);
  const shown = verdicts.slice(first);
  return { frames: shown.length, idle: shown.filter((v) => !v).length };
}

interface Refs {
  idle: string;
  busy: string;
}

const opsOf = async (s: Stack, op: string) =>
  (await s.page.evaluate(() => window.shell!.calls().map((c) => c.op))).filter((o) => o === op).length;

let capture: PaintCapture | undefined;
afterEach(async () => {
  await capture?.stop();
  capture = undefined;
  await changeSettings(stack.backofficeUrl, { latencyMs: 0 });
});

describe('the busy sign while the page waits on a slow back office', () => {
  it('"MASUK" shows its busy state during the sign-in, and a second tap meanwhile does nothing', async () => {
    const { page } = stack;
    const login = await waitForPage(page, 'login.html');
    await login.locator('#username').fill('dropper1');
    await login.locator('#password').fill(DEMO_PASSWORD);
    const button = login.locator('#btnmasuk');
    const region = await regionOf(button);
    capture = await PaintCapture.start(page);
    // A tapped button has the focus; the sign is the screen's own (its busy action's sign).
    const { idle, busy } = await references(capture, login, {
      idleSetup: `document.getElementById('btnmasuk').focus();`,
      showBusy: `window._Login.signingIn.sign.show();`,
      hideBusy: `window._Login.signingIn.sign.hide(); document.getElementById('password').focus();`,
    });
    await changeSettings(stack.backofficeUrl, { latencyMs: LATENCY_MS });

    const centre = { x: region.x + region.width / 2, y: region.y + region.height / 2 };
    const tapped = Date.now();
    await page.mouse.click(centre.x, centre.y);
    // The second tap reaches the page while its first call blocks it.
    await sleep(400);
    const secondTap = page.mouse.click(centre.x, centre.y).catch(() => undefined);
    await waitForPage(page, 'menudropper.html', 30_000);
    await secondTap;

    // Three calls of 1.5 s each block the page.
    const shown = await shownWhileBlocked(stack, capture, region, { idle, busy }, tapped, 3 * LATENCY_MS - 300);
    expect(shown.frames).toBeGreaterThan(2);
    expect(shown.idle).toBe(0);
    expect(await opsOf(stack, 'loginsql')).toBe(1);
  });

  it("the delivery's loading overlay is painted during a slow save", async () => {
    const { page } = stack;
    // A fresh sign-in: the second tap of the test before may have landed on the home.
    await page.locator('#key-login').click();
    await openStoreList(page);
    const screen = await openStoreEntry(page, 'Toko Sumber Rejeki', 'Delivery', 'delivery.html');
    await field(screen, 'noinv').selectOption({ label: '5100231872' });
    await field(screen, 'nolpb').fill('LPB-SLOW');
    const region = await regionOf(screen.locator('.fo-main-area'));
    capture = await PaintCapture.start(page);
    const { idle, busy } = await references(capture, screen, {
      showBusy: `window._Delivery.saving.sign.show();`,
      hideBusy: `window._Delivery.saving.sign.hide();`,
    });
    await changeSettings(stack.backofficeUrl, { latencyMs: LATENCY_MS });

    const tapped = Date.now();
    await screen.locator('#btnsimpan').click();
    expect((await waitForDialog(page)).code).toBe('simpan');
    const shown = await shownWhileBlocked(stack, capture, region, { idle, busy }, tapped, LATENCY_MS - 200);
    expect(shown.frames).toBeGreaterThan(2);
    expect(shown.idle).toBe(0);
    await page.evaluate(() => window.shell!.closeDialog());
    await expect.poll(() => currentFrame(page).locator('.fo-loading').first().isHidden()).toBe(true);
  });
});

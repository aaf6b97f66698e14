/*
 * Measures the controls the shell draws while its scanner, its camera and a message dialog are
 * open. Starting from the vehicle arrival page, each surface is opened, awaited and measured in
 * turn, and the scanner and camera are closed with the shell's back before the next step. The
 * three lists are compared together at the end, so one failure names the undersized controls of
 * all three.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useStack, waitForDialog } from '../support/browserStack';
import { openVehicleArrival } from '../support/gateVisit';

const stack = useStack();

/** The shell's own controls shown on the phone (dialogs and sheets) under 48 × 48 px. */
function smallControls(page: Page): Promise<string[]> {
  // Half a pixel is allowed for fractional layout: a box 47.6 px wide passes, while one of 47.4 ×
  // 60 px is reported and printed as 47x60. An element without client rects is not rendered and is
  // left out.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('#phone button, #phone input'))
      .filter((el) => !el.closest('iframe, [hidden]') && el.getClientRects().length > 0)
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width < 47.5 || box.height < 47.5)
      .map(
        ({ el, box }) =>
          `${el.className} "${el.textContent?.trim()}" ${Math.round(box.width)}x${Math.round(box.height)}`,
      ),
  );
}

describe("the shell's dialogs and sheets fit a thumb", () => {
  it('scanner, camera and message dialog have no control under 48 px', async () => {
    const { page } = stack;
    const arrival = await openVehicleArrival(page);

    await arrival.getByRole('button', { name: 'Baca Barcode' }).click();
    await page.waitForFunction(() => window.shell?.scannerOpen());
    const scanner = await smallControls(page);
    await page.evaluate(() => window.shell!.back());

    await arrival.getByRole('button', { name: 'Ambil Foto' }).click();
    await page.waitForFunction(() => window.shell?.cameraOpen());
    const camera = await smallControls(page);
    await page.evaluate(() => window.shell!.back());

    await arrival.getByRole('button', { name: 'Baca Barcode' }).click();
    await page.waitForFunction(() => window.shell?.scannerOpen());
    await page.evaluate(() => window.shell!.scan('TRP-TIDAK-ADA'));
    await waitForDialog(page);
    const dialog = await smallControls(page);

    expect({ scanner, camera, dialog }).toEqual({ scanner: [], camera: [], dialog: [] });
  });
});

/*
 * Gives the shell's camera an oversized picture and reads back what the arrival screen shows,
 * checking type, dimensions and byte size against the host's limits.
 */
import { describe, expect, it } from 'vitest';
import { PICTURE_MAX_BYTES, PICTURE_MAX_SIDE } from '../../shell/host/camera';
import { useStack } from '../support/browserStack';
import { openVehicleArrival } from '../support/gateVisit';

const stack = useStack();

describe("the shell's camera", () => {
  it('keeps a large picture within 1600 px and 500 KB, as the phone must', async () => {
    const { page } = stack;
    const arrival = await openVehicleArrival(page);
    await arrival.getByRole('button', { name: 'Ambil Foto' }).click();
    await page.waitForFunction(() => window.shell?.cameraOpen());

    // A sensor-sized picture full of detail, which compresses badly.
    const big = await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 3200;
      canvas.height = 2400;
      const g = canvas.getContext('2d')!;
      const noise = g.createImageData(canvas.width, canvas.height);
      // Spreads byte values between 0 and 250 with large jumps between neighbours, starting 0, 70,
      // 140, 210, 29, which leaves little for compression to use.
      for (let i = 0; i < noise.data.length; i++) noise.data[i] = (i * 2654435761) % 251;
      g.putImageData(noise, 0, 0);
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
      // Results cross from the browser as plain data, so the bytes travel as an array of numbers.
      return [...new Uint8Array(await blob.arrayBuffer())];
    });
    await page.locator('.camera-sheet input[type="file"]').setInputFiles({
      name: 'besar.png',
      mimeType: 'image/png',
      buffer: Buffer.from(big),
    });

    const img = arrival.locator('img[srcset*="photos/"]');
    await img.waitFor();
    const stored = await img.evaluate(async (el: HTMLImageElement) => {
      // The address is the part of `srcset` before the first space.
      const answer = await fetch(el.srcset.split(' ')[0]!);
      const blob = await answer.blob();
      const bitmap = await createImageBitmap(blob);
      return { type: blob.type, bytes: blob.size, width: bitmap.width, height: bitmap.height };
    });
    // Without an input above the limit, the size check at the end would prove nothing.
    expect(big.length).toBeGreaterThan(PICTURE_MAX_BYTES);
    // The proportions are kept: 3200 by 2400 halved gives 1600 by 1200.
    expect(stored).toMatchObject({ type: 'image/jpeg', width: PICTURE_MAX_SIDE, height: 1200 });
    expect(stored.bytes).toBeLessThanOrEqual(PICTURE_MAX_BYTES);
  });
});

/*
 * Signs in, asks the bridge for a page that does not exist and reads the screen that opens
 * instead, then goes back one step.
 */
import { describe, expect, it } from 'vitest';
import { signIn, usePhone } from './phone';

const phone = usePhone();

describe('navigation on the stand-in phone', () => {
  it('a page the build lacks opens a plain screen that names it, and the back key leaves it', async () => {
    const { standin } = phone;
    const home = await signIn(standin, 'qc1', 'qcmenu.html');
    await home.evaluate(() =>
      (window as unknown as { JSIAndroid: Record<string, (text: string) => string> }).JSIAndroid.panggilpage(
        JSON.stringify({ activit: 'page1', html: 'belumada.html', gbr: '', reload: false, versi: 1 }),
      ),
    );
    const missing = await standin.top('belumada.html');
    // innerText puts an empty line between the heading and the paragraph, hence two line breaks.
    expect(await missing.locator('body').innerText()).toBe('Halaman belum tersedia\n\nbelumada.html');
    await standin.back();
    // The substitute screen was pushed like any other, so one back pops it.
    expect(standin.stackNames()).toEqual(['qcmenu.html']);
  });
});

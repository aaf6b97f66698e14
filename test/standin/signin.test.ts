import { describe, expect, it } from 'vitest';
import { signIn, usePhone } from './phone';

const phone = usePhone();

describe('sign-in on the stand-in phone', () => {
  it.each([
    ['dropper1', 'menudropper.html', 'Budi Santoso'],
    ['qc1', 'qcmenu.html', 'Siti Rahmawati'],
    ['satpam1', 'menusatpam.html', 'Joko Susilo'],
    ['uht1', 'uht-menu.html', 'Dewi Lestari'],
    // The mini store names the customer served, not the user; it opens the customer page at once.
    ['toko1', 'voruzizozizi.html', 'Nama Toko'],
  ])('%s reaches %s showing %s', async (user, home, text) => {
    const { standin } = phone;
    const page = await signIn(standin, user, home);
    await expect.poll(() => page.locator('body').innerText(), { timeout: 15_000 }).toContain(text);
    expect(standin.stackNames()[0]).toBe(home);
    expect(standin.native.ui.dialogs).toEqual([]);
    expect(standin.log()).not.toContain('demo123');
  });
});

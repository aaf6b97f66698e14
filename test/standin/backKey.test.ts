import { describe, expect, it } from 'vitest';
import { signIn, usePhone } from './phone';

const phone = usePhone();

describe('the back key on the stand-in phone', () => {
  it("closes the page's own dialog first, then the screen, then the store's menu with the list reloaded", async () => {
    const { standin } = phone;
    await signIn(standin, 'dropper1', 'menudropper.html');
    const list = await standin.tapTile('List Toko');
    await list.locator('.fo-listrow', { hasText: 'UD Maju' }).locator('.fo-name').click();
    await standin.top('infocust.html');
    const delivery = await standin.tapTile('Delivery');
    await delivery.selectOption('#noinv-value', { label: '5100231874' });
    await delivery.fill('#nolpb-value', 'LPB-BACK');
    await delivery.click('#btndetail');
    await expect.poll(() => delivery.locator('#listprod').isVisible()).toBe(true);

    await standin.back();
    expect(standin.stackNames().at(-1)).toBe('delivery.html');
    await expect.poll(() => delivery.locator('#listprod').isVisible()).toBe(false);
    // The typed number is still there, so the key closed the dialog without reloading or leaving
    // the form.
    expect(await delivery.locator('#nolpb-value').inputValue()).toBe('LPB-BACK');

    await standin.back();
    expect(standin.stackNames()).toEqual(['menudropper.html', 'daftartoko.html', 'infocust.html']);
    // Remembers how many calls had been made, so the check below looks at later ones and ignores
    // the list's first load.
    const calls = standin.native.calls.length;
    await standin.back();
    expect(standin.stackNames()).toEqual(['menudropper.html', 'daftartoko.html']);
    // The store list was loaded again: it read its stores once more.
    await expect.poll(() => standin.native.calls.slice(calls).some((c) => c.screen === 'daftartoko.html')).toBe(true);
  });

  it('does nothing while a native dialog is shown', async () => {
    const { standin } = phone;
    const login = await standin.top('login.html');
    await login.fill('#username', 'dropper1');
    await login.fill('#password', 'salah');
    await login.click('#btnmasuk');
    await standin.dialog();
    await standin.back();
    expect(standin.native.ui.dialogs).toHaveLength(1);
    expect(standin.leftApp).toBe(false);
    await standin.tapOk();
    await standin.back();
    // Login is the bottom screen, so with the dialog gone the same key leaves the app.
    expect(standin.leftApp).toBe(true);
  });
});

/*
 * Signs in as a mini store user and as a UHT user, and checks that each lands on the right home,
 * filled with that user's own data.
 */
import { describe, expect, it } from 'vitest';
import { signIn, tapClosing, usePhone } from './phone';

const phone = usePhone();

describe('the mini store and the UHT menu on the stand-in phone', () => {
  it("the customer page lists the user's customers and the chosen one heads the home", async () => {
    const { standin } = phone;
    const home = await signIn(standin, 'toko1', 'voruzizozizi.html');
    // The customer page opens on top of the home, so `home` stays usable underneath and is read
    // again after the choice.
    const customers = await standin.top('tarvicustomer.html');
    await expect.poll(() => customers.locator('.rd-cust-row').count()).toBe(8);
    await tapClosing(customers, customers.locator('.rd-cust-row', { hasText: "Toko Jum'at Berkah" }));
    await standin.top('voruzizozizi.html');
    await expect.poll(() => home.locator('body').innerText()).toContain("Toko Jum'at Berkah");
    // The choice must close the customer page and not open a second home over the first.
    expect(standin.stackNames()).toEqual(['voruzizozizi.html']);
  });

  it('the UHT home shows its tiles and the user', async () => {
    const { standin } = phone;
    const home = await signIn(standin, 'uht1', 'uht-menu.html');
    const tiles = standin.db.master.prepare("select nama from tmenu where kodetampil = 'itemmenu'").all() as {
      nama: string;
    }[];
    // Without this check an empty menu would pass, as the loop below would have nothing to look
    // for.
    expect(tiles.length).toBeGreaterThan(0);
    for (const { nama } of tiles) await expect.poll(() => home.locator('body').innerText()).toContain(nama);
    expect(await home.locator('body').innerText()).toContain('Dewi Lestari');
  });
});

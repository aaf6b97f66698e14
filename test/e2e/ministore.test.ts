/*
 * Walks one user through the mini store in a browser: sign-in, the customer list, the home, the
 * invoice page, and the customer list again with the back office down. The customer chosen at the
 * start is what the home and the invoice must show, so the later steps depend on the earlier ones.
 * The offline part relies on the list having been fetched at the start.
 */
import { describe, expect, it } from 'vitest';
import { changeSettings } from '../support/backofficeApi';
import { phoneShot, signIn, useStack, waitForPage } from '../support/browserStack';

const stack = useStack();

describe('the mini store', () => {
  it('sends the user to choose a customer, hands the choice back to the home, and shows the invoice', async () => {
    const { page } = stack;
    await signIn(page, 'toko1');

    // No active customer yet: the home opens the customer page by itself.
    const customers = await waitForPage(page, 'tarvicustomer.html');
    // This locator is evaluated afresh on each use, so the same one sees eight rows before the
    // filter and one after it.
    const rows = customers.locator('.rd-cust-row');
    await expect.poll(() => rows.count()).toBe(8);
    expect(await customers.locator('.rd-headerpage-label').evaluate((e) => getComputedStyle(e).textTransform)).toBe(
      'uppercase',
    );
    await customers.getByPlaceholder('Nama Customer...').fill('MOJOSONGO');
    // Waiting for the list to shrink to one row matters: the click below takes the first row,
    // which before filtering could be another customer.
    await expect.poll(() => rows.count()).toBe(1);
    await phoneShot(stack, 'ministore-customer');
    await rows.first().click();

    const home = await waitForPage(page, 'voruzizozizi.html');
    await expect.poll(() => home.locator('.rd-custheader-nama').textContent()).toBe("Toko Jum'at Berkah");
    expect(await home.locator('.rd-custheader-id').textContent()).toBe('710202');
    expect(await home.locator('.rd-tile-label').allTextContents()).toEqual(['Customer', 'Invoice', 'Kirim Log']);
    expect(await home.locator('.rd-nav-item.active').getAttribute('aria-label')).toBe('home');
    await phoneShot(stack, 'ministore-home');

    await home.locator('.rd-tile', { hasText: 'Invoice' }).click();
    const invoice = await waitForPage(page, 'sfm_invoice.html');
    // The name has to travel from the home to the invoice page, where nothing has been picked.
    await expect.poll(() => invoice.locator('.rd-invoice-customer').textContent()).toBe("Toko Jum'at Berkah");
    expect(await invoice.locator('.rd-tipebayar').inputValue()).toBe('');
    expect(await invoice.locator('.rd-btnsimpan button').textContent()).toBe('Simpan Invoice');
    await phoneShot(stack, 'ministore-invoice');

    // Without a signal the customer page offers the list it fetched last, and says so.
    await page.evaluate(() => window.shell!.back());
    const again = await waitForPage(page, 'voruzizozizi.html');
    // The back office goes down before the customer page is opened, so its eight rows cannot come
    // from a new fetch.
    await changeSettings(stack.backofficeUrl, { down: true });
    // The finally block brings the back office up again even when an expectation here fails.
    try {
      await again.locator('.rd-nav-item[aria-label="customer"]').click();
      const offline = await waitForPage(page, 'tarvicustomer.html');
      await expect.poll(() => offline.locator('.rd-cust-row').count()).toBe(8);
      expect(await offline.getByRole('status').textContent()).toContain('Menampilkan daftar customer tersimpan');
      await phoneShot(stack, 'ministore-customer-stored');
    } finally {
      await changeSettings(stack.backofficeUrl, { down: false });
    }
  });
});

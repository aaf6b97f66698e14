import { describe, expect, it } from 'vitest';
import { signIn, untilIdle, usePhone } from './phone';

const phone = usePhone();
const NOT_LOADED = 'Komponen layar tidak dapat dimuat';

describe('the stand-in phone without a signal', () => {
  it('draws a screen again from the kept web files when the back office is down', async () => {
    const { standin, simulator } = phone;
    await signIn(standin, 'toko1', 'voruzizozizi.html');
    const customers = await standin.top('tarvicustomer.html');
    await expect.poll(() => customers.locator('.rd-cust-row').count()).toBe(8);
    // The screen keeps its copy of the list a frame after showing it; the office goes down
    // once that is written, not while one of its calls is still under way.
    await untilIdle(customers);

    await simulator.stop();
    await expect(fetch(simulator.url + '/veveded/andro/tarvicustomer.html')).rejects.toThrow();
    // What is asked is the screen drawn, not every picture of it loaded.
    await customers.reload({ waitUntil: 'domcontentloaded' });
    // The customers themselves come from the office and cannot be read now; the screen's
    // parts, its heading and search, come from the kept component set.
    await expect.poll(() => customers.locator('input[type=search]').count(), { timeout: 20_000 }).toBe(1);
    expect(await customers.locator('body').innerText()).not.toContain(NOT_LOADED);
  });
});

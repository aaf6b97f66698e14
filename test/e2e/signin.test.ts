/*
 * Covers signing in through the real shell: a refused password, a successful sign-in with the data
 * it leaves on the device, and a very long value sent through the bridge. The tests look at the
 * page, the shell's state and log, and the device's master database, so an error in passing data
 * between them shows up.
 */
import { describe, expect, it } from 'vitest';
import { currentFrame, signIn, useStack, waitForDialog, waitForPage } from '../support/browserStack';
import { masterRows } from '../support/deviceMaster';

const stack = useStack();

describe('sign-in in the shell', () => {
  it('a wrong password shows the simulator message and keeps the typed values', async () => {
    const { page } = stack;
    await signIn(page, 'dropper1', 'salah-sekali');
    const dialog = await waitForDialog(page);
    expect(dialog.code).toBe('errlogin');
    expect(dialog.message).not.toBe('');
    // Polls until the shell confirms that it closed a dialog; the form is then examined with
    // nothing over it.
    await expect.poll(() => page.evaluate(() => window.shell!.closeDialog())).toBe(true);
    const frame = currentFrame(page);
    expect(await frame.locator('#username').inputValue()).toBe('dropper1');
    expect(await frame.locator('#password').inputValue()).toBe('salah-sekali');
    expect(await page.evaluate(() => window.shell!.currentPage())).toBe('login.html');
  });

  it('the demo driver lands on the main screen with the menu loaded', async () => {
    const { page } = stack;
    await signIn(page, 'dropper1');
    await waitForPage(page, 'menudropper.html');
    // The login page must not remain beneath the menu, or the back key would lead to it.
    expect(await page.evaluate(() => window.shell!.stack())).toEqual(['menudropper.html']);
    const rows = masterRows(stack.shell.core.dataDir, 'select nama, kodetampil from tmenu');
    expect(rows.length).toBeGreaterThan(1);
    const values = masterRows<{ kode: string }>(stack.shell.core.dataDir, 'select kode from tumum order by kode');
    // The query sorts by `kode`, so the list can be compared in a fixed order.
    expect(values.map((v) => v.kode)).toEqual(['iduser', 'nama', 'serverkivo', 'sid', 'sidkivo']);
    const log = stack.shell.core.log.text();
    expect(log).not.toContain('demo123');
    // The call panel lists the sign-in's calls as the log has them: the password hidden.
    const calls = await page.evaluate(() => window.shell!.calls().map((c) => c.op + ' ' + c.args.join(' ')));
    expect(calls.some((c) => c.includes('ANDRO_LOGIN'))).toBe(true);
    expect(calls.join('\n')).not.toContain('demo123');
  });

  it('a call with a long text argument and a long answer crosses the bridge whole', async () => {
    const { page } = stack;
    await signIn(page, 'dropper1');
    await waitForPage(page, 'menudropper.html');
    // 200,002 characters: `ä` takes two bytes in UTF-8, and the quote and backslash need escaping
    // in JSON, so a cut or a wrong encoding changes the answer.
    const long = 'ä'.repeat(200_000) + '"\\';
    const home = page.frames().find((f) => f.url().endsWith('/menudropper.html'))!;
    const answer = await home.evaluate(
      (text) => window.JSIAndroid!.readlocalmaster('select length(?) as n, ? as t', JSON.stringify([text, text])),
      long,
    );
    // The count comes back as the string "200002", since the bridge returns numbers as text.
    expect(JSON.parse(answer)).toEqual([{ n: String(long.length), t: long }]);
  });
});

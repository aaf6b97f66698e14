/*
 * Raises two failures inside a running screen and waits for both to appear in the shell's log,
 * prefixed with the screen's name and with the password masked.
 */
import { describe, expect, it } from 'vitest';
import { signIn, useStack, waitForPage } from '../support/browserStack';
import { pageLogLines } from '../support/inProcessBridge';

const stack = useStack();

const pageLines = () => pageLogLines(stack.shell.core);

describe("a screen's own failures in the shell", () => {
  it('an uncaught error and an unhandled rejection reach the shell log, secrets hidden', async () => {
    const { page } = stack;
    await signIn(page, 'dropper1');
    await waitForPage(page, 'menudropper.html');
    const frame = page.frames().find((f) => f.url().endsWith('/menudropper.html'))!;
    await frame.evaluate(() => {
      // Thrown from a timer, the error is uncaught in the page; thrown directly, it would just
      // reject the `evaluate` call.
      setTimeout(() => {
        throw new Error('tombol rusak');
      }, 0);
      void Promise.reject(new Error('jawaban demo123 tidak terbaca'));
    });
    await expect.poll(pageLines).toHaveLength(2);
    const lines = pageLines();
    // Lines are found by their text, so the order in which the two failures arrive does not
    // matter.
    expect(lines.find((l) => l.includes('tombol rusak'))).toMatch(/^menudropper: uncaught: Error: tombol rusak/);
    expect(lines.find((l) => l.includes('tidak terbaca'))).toMatch(
      /^menudropper: unhandled rejection: Error: jawaban «hidden» tidak terbaca/,
    );
    // What `kirimlog` sends is the log's text: the lines are in it.
    expect(stack.shell.core.log.text()).toContain('tombol rusak');
  });
});

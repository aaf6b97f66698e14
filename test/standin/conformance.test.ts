import { describe, expect, it } from 'vitest';
import { usePhone } from './phone';
import type { Standin } from './standin';

const phone = usePhone();
const SUMMARY = /(\d+) passed, (\d+) failed, (\d+) skipped/;

/**
 * Opens the conformance page and plays the person it asks for: OK on each dialog and alert.
 * Answers the page's text once its summary line is there.
 */
async function runConformance(standin: Standin, query = ''): Promise<string> {
  await standin.top('login.html');
  const screen = await standin.screens.open(`conformance.html${query}`, 'page1');
  const deadline = Date.now() + 100_000;
  while (Date.now() < deadline) {
    const ui = standin.native.ui;
    if (ui.alerts.length > 0 || ui.dialogs.length > 0) {
      // A person reads it first: the alert check wants a tap that does not come at once.
      await new Promise((r) => setTimeout(r, 300));
      await standin.tapOk();
      continue;
    }
    const text = await Promise.race([
      screen.page.locator('body').innerText(),
      new Promise<string>((r) => setTimeout(() => r(''), 500)),
    ]);
    if (SUMMARY.test(text)) return text;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('the conformance page did not finish');
}

/** The checks that did not pass, each with what the page says about it. */
function failures(text: string): string[] {
  return text
    .split(/\n(?=pass\n|fail\n|skip\n)/)
    .filter((block) => block.startsWith('fail'))
    .map((block) => block.replace(/\n/g, ' | '));
}

describe('the conformance page in the stand-in phone', () => {
  it('passes every check it can make with the back office up', async () => {
    const text = await runConformance(phone.standin);
    expect(failures(text)).toEqual([]);
    const [, passed, failed] = SUMMARY.exec(text)!.map(Number);
    expect(failed).toBe(0);
    expect(passed).toBeGreaterThan(15);
  });

  it('passes the failure forms with the back office down', async () => {
    await phone.simulator.settings({ down: true });
    const text = await runConformance(phone.standin, '?backoffice=unreachable');
    expect(failures(text)).toEqual([]);
    const [, , failed, skipped] = SUMMARY.exec(text)!.map(Number);
    expect({ failed, skipped }).toEqual({ failed: 0, skipped: 0 });
  });
});

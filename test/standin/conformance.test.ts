import { describe, expect, it } from 'vitest';
import type { Fault } from './faults';
import { signIn, untilIdle, usePhone } from './phone';
import type { Standin } from './standin';

const phone = usePhone();
const SUMMARY = /(\d+) passed, (\d+) failed, (\d+) skipped/;

/**
 * Opens the conformance page and plays the person it asks for: OK on each dialog and alert.
 * Answers the page's text once its summary line is there.
 */
async function runConformance(standin: Standin, query = '', signInFirst = true): Promise<string> {
  // Signed in, as a driver, so that the checks of the signed-in duties (the `tar` fill) run.
  // The home opens "dizo2" while it opens; the checks open their own module database, so
  // they start once the home is done, not in the middle of it.
  if (signInFirst) await untilIdle(await signIn(standin, 'dropper1', 'menudropper.html'));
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

/** The checks of one outcome, each with what the page says about it. */
function checks(text: string, outcome: 'fail' | 'skip'): string[] {
  return text
    .split(/\n(?=pass\n|fail\n|skip\n)/)
    .filter((block) => block.startsWith(outcome + '\n'))
    .map((block) => block.replace(/\n/g, ' | '));
}

describe('the conformance page in the stand-in phone', () => {
  it('passes every check it can make with the back office up', async () => {
    const text = await runConformance(phone.standin);
    expect(checks(text, 'fail')).toEqual([]);
    // Only the failure forms wait for an unreachable back office.
    expect(checks(text, 'skip').filter((c) => !c.includes('backoffice=unreachable'))).toEqual([]);
    expect(Number(SUMMARY.exec(text)![1])).toBeGreaterThan(15);
  });

  it('passes the failure forms with the back office down', async () => {
    const { standin, simulator } = phone;
    await untilIdle(await signIn(standin, 'dropper1', 'menudropper.html'));
    await simulator.settings({ down: true });
    const text = await runConformance(standin, '?backoffice=unreachable', false);
    expect(checks(text, 'fail')).toEqual([]);
    // Only the checks that need the back office itself are left out.
    expect(checks(text, 'skip').filter((c) => !c.includes('Needs the back office'))).toEqual([]);
  });
});

describe('the conformance page in a faulty stand-in', () => {
  it.each<[Fault, string]>([
    ['no-tumum', 'the master database holds tumum and tmenu'],
    ['module-per-webview', 'a screen opened with panggilpage reads the module database'],
    ['connection-per-call', 'a transaction begun in one call is committed'],
    ['no-tar-fill', 'fills tar from the back office'],
    ['no-alert', 'alert shows its message and waits'],
    ['no-kirimlog', 'JSIAndroid has every operation'],
  ])('%s fails the check "%s…" with what it expected and saw', async (fault, check) => {
    const standin = await phone.restartWith(new Set([fault]));
    const text = await runConformance(standin);
    const failed = checks(text, 'fail');
    const found = failed.find((c) => c.includes(check));
    expect(found, failed.join('\n')).toBeDefined();
    expect(found).toMatch(/expected: .* \| seen: /);
  });
});

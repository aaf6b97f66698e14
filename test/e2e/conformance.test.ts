import { describe, expect, it } from 'vitest';
import { ALERT_MIN_MS } from '../../app/conformance/checks';
import { changeSettings } from '../support/backofficeApi';
import { currentFrame, useStack } from '../support/browserStack';

describe('bridge conformance page in the reference shell', () => {
  const stack = useStack();

  it('passes every check, the server ones with the back office down', async () => {
    const { page } = stack;
    await changeSettings(stack.backofficeUrl, { down: true });
    await page.evaluate(() =>
      window.__shellHost!.call('', 'panggilpage', [
        JSON.stringify({
          activit: 'page1',
          html: 'conformance.html?backoffice=unreachable',
          gbr: '',
          reload: '',
          versi: '',
        }),
      ]),
    );
    // The alert is the page's own: the browser shows it until OK is tapped, a moment later.
    const alerts: string[] = [];
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      setTimeout(() => void dialog.accept(), ALERT_MIN_MS + 100);
    });
    const summary = currentFrame(page).locator('#summary[data-state="done"]');
    // The two dialog checks wait for a person's tap.
    for (const code of ['konformasi-showmsg', 'konformasi-andromsg']) {
      await page.waitForFunction((c) => window.shell?.dialog()?.code === c, code);
      await page.evaluate(() => window.shell!.closeDialog());
    }
    await summary.waitFor();
    const failed = await currentFrame(page)
      .locator('.check[data-status="fail"]')
      .evaluateAll((rows) => rows.map((r) => r.textContent));
    expect(failed).toEqual([]);
    // Only the fill of tar waits for a reachable back office and a signed-in user.
    expect(await summary.textContent()).toMatch(/^\d+ passed, 0 failed, 1 skipped$/);
    expect(alerts).toEqual(['Conformance: tap OK to go on with the check of alert.']);
  });
});

/**
 * Runs the conformance page on a phone of the harness and does the person's part as it
 * comes: OK on each native dialog, and OK on the alert after a moment (a person is never
 * quicker than the check's bound).
 */
import { ALERT_MIN_MS } from '../../../app/conformance/checks';
import type { Phone } from './phone';

export interface ConformanceResult {
  summary: string;
  /** The failed checks with what they saw. */
  failed: { id: string; seen: string }[];
}

export async function runConformanceOn(phone: Phone, query = '?backoffice=unreachable'): Promise<ConformanceResult> {
  const { page } = await phone.open(`conformance.html${query}`);
  const summary = page.locator('#summary[data-state="done"]');
  let done = false;
  const person = (async () => {
    while (!done) {
      if (phone.dialogs.length > 0) await phone.closeDialog();
      else if (phone.alerts.length > 0) {
        await new Promise((resolve) => setTimeout(resolve, ALERT_MIN_MS + 100));
        await phone.closeAlert();
      } else await new Promise((resolve) => setTimeout(resolve, 25));
    }
  })();
  try {
    await summary.waitFor({ timeout: 60_000 });
  } finally {
    done = true;
    await person;
  }
  const failed = await page.locator('.check[data-status="fail"]').evaluateAll((rows) =>
    rows.map((r) => ({
      id: (r as HTMLElement).dataset.check ?? '',
      seen: r.querySelector('.check-seen')?.textContent ?? '',
    })),
  );
  return { summary: (await summary.textContent()) ?? '', failed };
}

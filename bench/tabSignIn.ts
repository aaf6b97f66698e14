// Signing in through the shell's host page of a bench tab, and waiting for screens there
// to finish, as a user would before tapping anything.
import { DEMO_PASSWORD } from '../test/support/browserStack';
import type { BenchTab } from './benchTab';
import { finishProbe, frameSelector, QUIET_MS } from './finished';

const MINI_STORE = 'voruzizozizi.html';
const CHOOSER = 'tarvicustomer.html';

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function currentIs(tab: BenchTab, name: string): Promise<void> {
  await tab.waitFor((n) => window.shell?.currentPage() === n, name);
}

/** Waits until the screen shown is finished (the home, say, has drawn its downloaded day). */
export async function untilFinished(tab: BenchTab): Promise<void> {
  const shown = await tab.evaluate(() => window.shell!.currentFrameId(), undefined);
  await tab.waitFor(finishProbe, [frameSelector(shown), QUIET_MS] as const);
}

/**
 * Signs `user` in from the shell's sign-in key, as the tests' `signIn` does, by the page's
 * own fields, and waits until the module's main screen `main` is finished.
 */
export async function signInOn(tab: BenchTab, user: string, main: string): Promise<void> {
  await tab.evaluate(() => document.querySelector<HTMLElement>('#key-login')!.click(), undefined);
  await currentIs(tab, 'login.html');
  // Its fields answer once its script has run: the screen is finished by then.
  await untilFinished(tab);
  await tab.evaluate(
    ([name, password]) => {
      const doc = document.querySelector<HTMLIFrameElement>('iframe.screen-page:not([hidden])')!.contentDocument!;
      for (const [id, value] of [
        ['username', name],
        ['password', password],
      ] as const) {
        const field = doc.getElementById(id) as HTMLInputElement;
        field.value = value;
        field.dispatchEvent(new Event('input', { bubbles: true }));
      }
      doc.getElementById('btnmasuk')!.click();
    },
    [user, DEMO_PASSWORD] as const,
  );
  if (main === MINI_STORE) await settleMiniStore(tab);
  else await currentIs(tab, main);
  await untilFinished(tab);
}

/** The mini store's home sends a user without a customer to choose one: choose the first. */
async function settleMiniStore(tab: BenchTab): Promise<void> {
  await tab.waitFor((names) => names.includes(window.shell?.currentPage() ?? ''), [MINI_STORE, CHOOSER]);
  await sleep(300);
  if ((await tab.evaluate(() => window.shell!.currentPage(), undefined)) === CHOOSER) {
    await untilFinished(tab);
    await tab.evaluate(() => {
      const doc = document.querySelector<HTMLIFrameElement>('iframe.screen-page:not([hidden])')!.contentDocument!;
      doc.querySelector<HTMLElement>('.rd-cust-row')!.click();
    }, undefined);
  }
  await currentIs(tab, MINI_STORE);
}

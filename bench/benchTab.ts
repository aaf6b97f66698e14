// The browser tab a page-opening bench works in: a bare Chromium (the default, see
// bareChromium.ts) or, for comparison, the Playwright page of the bench stack.
import type { Page } from 'playwright-core';
import { BareChromium } from './bareChromium';

export interface BenchTab {
  /** Runs `fn(arg)` in the shell's host page (JSON values in and out). */
  evaluate<A, R>(fn: (arg: A) => R, arg: A): Promise<Awaited<R>>;
  /** Polls `fn(arg)` in the host page until it answers a truthy value. */
  waitFor<A, R>(fn: (arg: A) => R, arg: A, timeout?: number): Promise<NonNullable<Awaited<R>>>;
  throttle(rate: number): Promise<void>;
  /** A touch-screen tap on the centre of `selector` in the frame `frame` (a host-page selector). */
  tapIn(frame: string, selector: string): Promise<void>;
  close(): Promise<void>;
}

export type TabDriver = 'bare' | 'playwright';

/** The shell's host page at `url`, 360 × 740 with a touch screen, `initScript` in every document. */
export async function openBenchTab(driver: TabDriver, url: string, initScript: string, page: Page): Promise<BenchTab> {
  if (driver === 'playwright') return playwrightTab(page, url, initScript);
  const tab = await BareChromium.launch().newPage(360, 740);
  await tab.addInitScript(initScript);
  await tab.goto(url);
  return tab;
}

async function playwrightTab(page: Page, url: string, initScript: string): Promise<BenchTab> {
  await page.setViewportSize({ width: 360, height: 740 });
  await page.addInitScript(initScript);
  await page.goto(url);
  const cdp = await page.context().newCDPSession(page);
  return {
    evaluate: (fn, arg) => page.evaluate(fn as never, arg) as never,
    waitFor: async (fn, arg, timeout = 20_000) =>
      (await page.waitForFunction(fn as never, arg, { timeout, polling: 50 })).jsonValue() as never,
    throttle: async (rate) => void (await cdp.send('Emulation.setCPUThrottlingRate', { rate })),
    tapIn: (frame, selector) => page.frameLocator(frame).locator(selector).tap({ force: true }),
    close: async () => undefined,
  };
}

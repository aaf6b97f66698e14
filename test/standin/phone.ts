import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterEach, beforeEach, expect, inject } from 'vitest';
import type { Faults } from './faults';
import { startSimulator, type Simulator } from './simulator';
import { Standin } from './standin';

/** Each test gets a fresh simulator (own data folder, free port) and a fresh stand-in phone. */
export function usePhone(): {
  standin: Standin;
  simulator: Simulator;
  /** Replaces the phone by a fresh one that carries the given faults. */
  restartWith(faults: Faults): Promise<Standin>;
} {
  const current = {} as ReturnType<typeof usePhone> & { dataDir: string };
  const startPhone = (faults?: Faults) =>
    Standin.start({ appDir: path.join(inject('distDir'), 'app'), backOfficeUrl: current.simulator.url, faults });
  current.restartWith = async (faults) => {
    await current.standin.stop();
    current.standin = await startPhone(faults);
    return current.standin;
  };
  beforeEach(async (context) => {
    current.dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-bo-'));
    current.simulator = await startSimulator(current.dataDir, path.join(inject('distDir'), 'web'));
    current.standin = await startPhone();
    context.onTestFailed(async () => {
      const out = path.resolve('test-results');
      fs.mkdirSync(out, { recursive: true });
      const name = `standin - ${context.task.name}`.replace(/[^\w -]+/g, '_');
      const top = current.standin.screens.top();
      if (top) await top.page.screenshot({ path: path.join(out, `${name}.png`) }).catch(() => undefined);
      fs.writeFileSync(path.join(out, `${name}.calls.json`), JSON.stringify(current.standin.native.calls, null, 1));
      console.log(`stand-in: stack ${current.standin.stackNames().join(' > ')}\n${current.standin.log()}`);
    });
  });
  afterEach(async () => {
    await current.standin?.stop();
    await current.simulator?.stop();
    fs.rmSync(current.dataDir, { recursive: true, force: true });
  });
  return current;
}

/** Types the user and the demo password on the sign-in page and taps MASUK; answers the home page. */
export async function signIn(standin: Standin, user: string, home: string): Promise<Page> {
  const page = await standin.top('login.html');
  await page.fill('#username', user);
  await page.fill('#password', 'demo123');
  await page.click('#btnmasuk');
  return standin.top(home);
}

/**
 * Resolves once no action of the page runs any more (its document loses `aria-busy`). A
 * screen still opening in the back of the stack may open its own module database; the
 * one database is the whole app's, so what comes next waits for it.
 */
export async function untilIdle(page: Page, timeout = 20_000): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() => document.readyState === 'complete' && !document.documentElement.hasAttribute('aria-busy')),
      { timeout },
    )
    .toBe(true);
}

/**
 * Taps a control whose handler closes its own screen (a choice, a sign-out): the native side may
 * close the page while the click is still being reported, so only a failure of a page left open counts.
 */
export async function tapClosing(page: Page, target: Locator): Promise<void> {
  await target.click().catch((error: Error) => {
    if (!page.isClosed()) throw error;
  });
}

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type FrameLocator, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest';
import { startBackoffice } from '../../backoffice/server';
import { startShell, type RunningShell } from '../../shell/server';
import { chromiumSwitches, findChromium } from '../../scripts/setup.mjs';
import { evidenceName, keepEvidence } from './failureEvidence';

export const DEMO_PASSWORD = 'demo123';

export interface Stack {
  shell: RunningShell;
  backofficeUrl: string;
  browser: Browser;
  page: Page;
  close(): Promise<void>;
}

/**
 * Starts a fresh simulator (in memory) and shell (temporary data folder) on free ports and
 * opens the shell's host page in the given Chromium.
 */
export async function startStack(browser: Browser): Promise<Stack> {
  const distDir = inject('distDir');
  const backoffice = await startBackoffice({
    port: 0,
    webDirs: [path.join(distDir, 'web')],
    demoPassword: DEMO_PASSWORD,
  });
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-device-'));
  const shell = await startShell({ backofficeUrl: backoffice.url, distDir, dataDir, port: 0 });
  const context = await browser.newContext({ viewport: { width: 1200, height: 900 } });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('[page error]', error.message));
  await page.goto(`${shell.url}/`);
  await waitForPage(page, 'login.html');
  return {
    shell,
    backofficeUrl: backoffice.url,
    browser,
    page,
    async close() {
      await context.close();
      await shell.close();
      await backoffice.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * A stack for each test of a file, so every test signs in and prepares its own state and
 * runs alone. The browser is shared by the file's tests. A failing test leaves a picture
 * of the phone and the shell's call list in test-results/.
 */
export function useStack(): Stack {
  const holder = {} as Stack;
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  beforeEach(async () => {
    Object.assign(holder, await startStack(browser!));
  });
  afterEach(async (context) => {
    const { task } = context;
    if (task.result?.state === 'fail') await keepEvidence(holder.page, evidenceName(task.file.name, task.name));
    await holder.close?.();
  });
  afterAll(async () => browser?.close());
  return holder;
}

/** Saves a picture of the phone when E2E_SCREENSHOTS names a folder (for people checking a flow). */
export async function phoneShot(stack: Pick<Stack, 'page'>, name: string): Promise<void> {
  const folder = process.env.E2E_SCREENSHOTS;
  if (folder) await stack.page.locator('#phone').screenshot({ path: `${folder}/${name}.png` });
}

/** Headless Chromium; `extraArgs` are further command-line switches. */
export async function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  return chromium.launch({ executablePath, headless: true, args: [...chromiumSwitches(), ...extraArgs] });
}

/** Waits until the shell shows the named page (and its frame has loaded). */
export async function waitForPage(page: Page, name: string, timeout = 15_000): Promise<FrameLocator> {
  await page.waitForFunction((n) => window.shell?.currentPage() === n, name, { timeout });
  const frame = currentFrame(page);
  await frame.locator('body').waitFor({ timeout });
  return frame;
}

/** The page shown on the phone, to find elements in it. */
export function currentFrame(page: Page): FrameLocator {
  return page.frameLocator('iframe.screen-page:not([hidden])');
}

/** Types the user and password on the sign-in screen and taps "MASUK". */
export async function signIn(page: Page, user: string, password = DEMO_PASSWORD): Promise<void> {
  const frame = await waitForPage(page, 'login.html');
  await frame.locator('#username').fill(user);
  await frame.locator('#password').fill(password);
  await frame.locator('#btnmasuk').click();
}

/** The native dialog once it is shown. */
export async function waitForDialog(page: Page): Promise<{ code: string; title: string; message: string }> {
  const handle = await page.waitForFunction(() => window.shell?.dialog() ?? null);
  return (await handle.jsonValue()) as { code: string; title: string; message: string };
}

// What every browser benchmark starts from: the pages built into a temporary folder, the
// simulator and the reference shell on free ports, and the shell's host page open in
// headless Chromium.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type Browser, type FrameLocator, type Page } from 'playwright-core';
import { startBackoffice, type Backoffice } from '../backoffice/server';
import { startShell, type RunningShell } from '../shell/server';
import { findChromium } from '../scripts/setup.mjs';

export const PASSWORD = 'demo123';

export interface BenchStack {
  backoffice: Backoffice;
  shell: RunningShell;
  browser: Browser;
  page: Page;
  /** Waits until the shell shows the named page and its frame has a body. */
  waitFor(name: string): Promise<FrameLocator>;
  /** Signs `user` in again from the shell's sign-in key. */
  signIn(user: string): Promise<void>;
  close(): Promise<void>;
}

export async function startBenchStack(setup?: (page: Page) => Promise<unknown>): Promise<BenchStack> {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-dist-'));
  const device = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-device-'));
  const { buildAll } = (await import(pathToFileURL(path.resolve('scripts/build.mjs')).href)) as {
    buildAll(dir: string): Promise<string>;
  };
  await buildAll(dist);
  const backoffice = await startBackoffice({ port: 0, webDirs: [path.join(dist, 'web')], demoPassword: PASSWORD });
  const shell = await startShell({ backofficeUrl: backoffice.url, distDir: dist, dataDir: device, port: 0 });
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  const args = ['--disable-background-networking', '--disable-component-update', '--no-first-run'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath, headless: true, args });
  const page = await browser.newPage({ viewport: { width: 1200, height: 900 } });
  await setup?.(page);
  await page.goto(`${shell.url}/`);

  async function waitFor(name: string): Promise<FrameLocator> {
    await page.waitForFunction((n) => window.shell?.currentPage() === n, name);
    const frame = page.frameLocator('iframe.screen-page:not([hidden])');
    await frame.locator('body').waitFor();
    return frame;
  }

  return {
    backoffice,
    shell,
    browser,
    page,
    waitFor,
    async signIn(user) {
      await page.locator('#key-login').click();
      const login = await waitFor('login.html');
      await login.locator('#username').fill(user);
      await login.locator('#password').fill(PASSWORD);
      await login.locator('#btnmasuk').click();
    },
    async close() {
      await browser.close();
      await shell.close();
      await backoffice.close();
      fs.rmSync(dist, { recursive: true, force: true });
      fs.rmSync(device, { recursive: true, force: true });
    },
  };
}

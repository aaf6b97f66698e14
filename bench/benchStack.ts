// What every browser benchmark starts from: the pages built into a temporary folder, the
// simulator and the reference shell on free ports, and the shell's host page open in
// headless Chromium. Method in bench/README.md.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, FrameLocator, Page } from 'playwright-core';
import { startBackoffice } from '../backoffice/server';
import { startShell } from '../shell/server';
import { DEMO_PASSWORD, launchChromium, signIn, waitForPage } from '../test/support/browserStack';

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

export interface BenchStack {
  backoffice: Awaited<ReturnType<typeof startBackoffice>>;
  /** The folder the pages were built into for this run. */
  distDir: string;
  /** The shell's host page, for `page.goto` once the page's init scripts are added. */
  url: string;
  browser: Browser;
  page: Page;
  /** Waits until the shell shows the named page and answers its frame. */
  waitFor(name: string): Promise<FrameLocator>;
  /** Types the user and the demo password on the sign-in screen shown and taps "MASUK". */
  signIn(user: string): Promise<void>;
  close(): Promise<void>;
}

export async function startBenchStack(): Promise<BenchStack> {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-dist-'));
  const device = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-device-'));
  const { buildAll } = (await import(pathToFileURL(path.resolve('scripts/build.mjs')).href)) as {
    buildAll(dir: string): Promise<string>;
  };
  await buildAll(dist);
  const backoffice = await startBackoffice({ port: 0, webDirs: [path.join(dist, 'web')], demoPassword: DEMO_PASSWORD });
  const shell = await startShell({ backofficeUrl: backoffice.url, distDir: dist, dataDir: device, port: 0 });
  const browser = await launchChromium();
  // A phone has a touch screen and no pointer hovering over the page.
  const page = await browser.newPage({ viewport: { width: 1200, height: 900 }, hasTouch: true });
  return {
    backoffice,
    distDir: dist,
    url: shell.url,
    browser,
    page,
    waitFor: (name) => waitForPage(page, name),
    signIn: (user) => signIn(page, user),
    async close() {
      await browser.close();
      await shell.close();
      await backoffice.close();
      fs.rmSync(dist, { recursive: true, force: true });
      fs.rmSync(device, { recursive: true, force: true });
    },
  };
}

/** The floor every page is measured beside: a frame with nothing in it. */
export const EMPTY_PAGE = 'bench-empty.html';

/** Writes a floor page of the benches (`title`, and `body` as its markup) among the built pages. */
export function placeFloorPage(distDir: string, name: string, title: string, body = ''): void {
  fs.writeFileSync(
    path.join(distDir, 'app', name),
    `<!doctype html><html lang="id"><head><meta charset="utf-8"><title>${title}</title></head><body>${body}</body></html>`,
  );
}

/** Writes the empty page among the built pages of `distDir`. */
export function placeEmptyPage(distDir: string): void {
  placeFloorPage(distDir, EMPTY_PAGE, 'Kosong');
}

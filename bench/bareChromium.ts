// Headless Chromium driven over a bare DevTools pipe, for benches that time page openings.
// Playwright keeps the network domain on in every page it drives; each request a page makes
// (every bridge call is one) then costs about 2.4 ms more at 4× here, a cost no phone pays.
// Only page, runtime and emulation commands are sent here, so the timings are the page's own.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { chromiumSwitches, findChromium } from '../scripts/setup.mjs';
import type { BenchTab } from './benchTab';

interface Reply {
  id?: number;
  sessionId?: string;
  result?: Record<string, unknown>;
  error?: { message: string };
}

/** The same switches as the tests' Chromium, and those Playwright adds that bear on timing. */
const SWITCHES = [
  '--headless',
  ...chromiumSwitches(),
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--remote-debugging-pipe',
];

export class BareChromium {
  private nextId = 0;
  private readonly waiting = new Map<number, (reply: Reply) => void>();

  private constructor(
    private readonly child: ChildProcess,
    private readonly profile: string,
  ) {
    let buffered = '';
    (child.stdio[4] as Readable).on('data', (chunk: Buffer) => {
      buffered += chunk.toString('utf8');
      let end: number;
      while ((end = buffered.indexOf('\0')) >= 0) {
        const reply = JSON.parse(buffered.slice(0, end)) as Reply;
        buffered = buffered.slice(end + 1);
        if (reply.id === undefined) continue; // an event: nothing here waits for one
        this.waiting.get(reply.id)?.(reply);
        this.waiting.delete(reply.id);
      }
    });
  }

  static launch(): BareChromium {
    const executable = findChromium();
    if (!executable) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-chromium-'));
    const args = [...SWITCHES, `--user-data-dir=${profile}`];
    const child = spawn(executable, [...args, 'about:blank'], {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
    });
    return new BareChromium(child, profile);
  }

  /** One DevTools command; in a page when `sessionId` is given. */
  send(method: string, params: Record<string, unknown> = {}, sessionId?: string): Promise<Record<string, unknown>> {
    const id = ++this.nextId;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, (reply) =>
        reply.error ? reject(new Error(`${method}: ${reply.error.message}`)) : resolve(reply.result ?? {}),
      );
      (this.child.stdio[3] as Writable).write(JSON.stringify({ id, method, params, sessionId }) + '\0');
    });
  }

  /** A new tab of `width` × `height` CSS pixels with a touch screen. */
  async newPage(width: number, height: number): Promise<BarePage> {
    const { targetId } = await this.send('Target.createTarget', { url: 'about:blank' });
    const { sessionId } = await this.send('Target.attachToTarget', { targetId, flatten: true });
    const page = new BarePage(this, sessionId as string);
    await page.send('Page.enable');
    await page.send('Runtime.enable');
    await page.send('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor: 1, mobile: false });
    await page.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    return page;
  }

  async close(): Promise<void> {
    await this.send('Browser.close').catch(() => undefined);
    if (this.child.exitCode === null) await new Promise((resolve) => this.child.once('exit', resolve));
    fs.rmSync(this.profile, { recursive: true, force: true });
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * One tab: what a bench needs of it, each step a command or a function run in the host page.
 * Closing it closes its browser: a bench drives one tab.
 */
export class BarePage implements BenchTab {
  constructor(
    private readonly browser: BareChromium,
    private readonly sessionId: string,
  ) {}

  send(method: string, params: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
    return this.browser.send(method, params, this.sessionId);
  }

  async goto(url: string): Promise<void> {
    await this.send('Page.navigate', { url });
    await this.waitFor(() => document.readyState === 'complete', undefined);
  }

  /** A script run in every document of the tab, its frames included, before their own. */
  async addInitScript(source: string): Promise<void> {
    await this.send('Page.addScriptToEvaluateOnNewDocument', { source });
  }

  /**
   * Runs `fn(arg)` in the host page and answers its result (JSON values only). Helpers that
   * tsx adds to named functions (`__name`) do not exist in the page, so they are given.
   */
  async evaluate<A, R>(fn: (arg: A) => R, arg: A): Promise<Awaited<R>> {
    const expression = `((__name) => (${fn.toString()})(${JSON.stringify(arg) ?? 'undefined'}))((f) => f)`;
    const answer = (await this.send('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true })) as {
      result: { value?: Awaited<R> };
      exceptionDetails?: { exception?: { description?: string }; text: string };
    };
    if (answer.exceptionDetails)
      throw new Error(answer.exceptionDetails.exception?.description ?? answer.exceptionDetails.text);
    return answer.result.value as Awaited<R>;
  }

  /** Polls `fn(arg)` every 50 ms until it answers a truthy value, and answers that. */
  async waitFor<A, R>(fn: (arg: A) => R, arg: A, timeout = 20_000): Promise<NonNullable<Awaited<R>>> {
    const deadline = Date.now() + timeout;
    for (;;) {
      const value = await this.evaluate(fn, arg);
      if (value) return value as NonNullable<Awaited<R>>;
      if (Date.now() > deadline) throw new Error(`timed out after ${timeout} ms waiting for ${fn.toString()}`);
      await sleep(50);
    }
  }

  close(): Promise<void> {
    return this.browser.close();
  }

  async throttle(rate: number): Promise<void> {
    await this.send('Emulation.setCPUThrottlingRate', { rate });
  }

  /** A finger's tap on the centre of `selector` in the frame `frame` (a selector of the host page), scrolled into view. */
  async tapIn(frame: string, selector: string): Promise<void> {
    const point = await this.evaluate(
      ([frameSelector, elementSelector]) => {
        const outer = document.querySelector<HTMLIFrameElement>(frameSelector)!;
        const target = outer.contentDocument!.querySelector(elementSelector)!;
        target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
        const box = outer.getBoundingClientRect();
        const inner = target.getBoundingClientRect();
        const x = box.left + inner.left + inner.width / 2;
        const y = box.top + inner.top + inner.height / 2;
        return x >= 0 && y >= 0 && x < innerWidth && y < innerHeight ? { x, y } : null;
      },
      [frame, selector] as const,
    );
    // A finger cannot reach what is off the screen; a tap there would be lost without a word.
    if (!point) throw new Error(`${selector} in ${frame} is outside the screen`);
    await this.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await this.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

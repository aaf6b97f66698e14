// Benchmarks of the driver's day in the reference shell in Chromium: the day download of
// the home at three sizes, and the store list's search over 1,000 stores. Method in
// bench/README.md. Run with `npm run bench`.
import fs from 'node:fs';
import path from 'node:path';
import type { FrameLocator } from 'playwright-core';
import { assignDay } from './benchDay';
import { median, startBenchStack } from './benchStack';
import { finishedAt, FINISH_WATCH, frameSelector } from './finished';

const USER = 'dropper1';
const SIZES = [30, 300, 3000];
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const FILTER_STORES = 1000;
const KEY_BUDGET_MS = 16;
/** 3,000 orders may take at most this many times what 30 take. */
const DAY_RATIO = 1.2;
const RATES = (process.env.BENCH_RATES ?? '1,4').split(',').map(Number);
const TEXT_BOX_PAGE = 'bench-textbox.html';

const stack = await startBenchStack();
const { backoffice, page } = stack;
fs.writeFileSync(
  path.join(stack.distDir, 'app', TEXT_BOX_PAGE),
  '<!doctype html><html lang="id"><head><meta charset="utf-8"><title>Kotak</title></head><body><input id="bare" type="text"></body></html>',
);

await page.addInitScript(FINISH_WATCH);
await page.goto(`${stack.url}/`);
const cdp = await page.context().newCDPSession(page);

const waitFor = (name: string): Promise<FrameLocator> => stack.waitFor(name);

/**
 * Signs in again; the shell opens the home, which downloads the day. The time runs from the
 * home frame's start (the shell opening it) to the drawing of its last change: the header
 * filled from the stored day and the busy sign gone.
 */
async function openHome(): Promise<{ ms: number; calls: number; header: string }> {
  await page.locator('#key-login').click();
  await stack.signIn(USER);
  const home = await waitFor('menudropper.html');
  const frameId = await page.evaluate(() => window.shell!.currentFrameId());
  const finished = await finishedAt(page, frameId);
  const started = await page.evaluate(
    (selector) => document.querySelector<HTMLIFrameElement>(selector)!.contentWindow!.performance.timeOrigin,
    frameSelector(frameId),
  );
  const records = await page.evaluate((id) => window.shell!.calls().filter((c) => c.frameId === id), frameId);
  // BENCH_CALLS=1 lists the home's bridge calls with their times (in the page, ms).
  if (process.env.BENCH_CALLS)
    for (const c of records)
      console.log(`    ${c.ms.toFixed(1).padStart(6)} ${c.op} ${(c.args[0] ?? '').slice(0, 60)}`);
  const calls = records.length;
  const header = `${await home.locator('#iddsr').textContent()} ${await home.locator('#custdone').textContent()}/${await home.locator('#custall').textContent()}`;
  return { ms: finished - started, calls, header };
}

interface Size {
  orders: number;
  stores: number;
  rate: number;
  median: number;
  min: number;
  calls: number;
  header: string;
}
const sizes: Size[] = [];
for (const rate of process.env.BENCH_ONLY === 'filter' ? [] : RATES) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  for (const orders of SIZES) {
    const stores = Math.ceil(orders / 3);
    const times: number[] = [];
    let last = { ms: 0, calls: 0, header: '' };
    for (let run = 0; run < RUNS; run++) {
      const iddsr = assignDay(backoffice.db, USER, orders, stores);
      last = await openHome();
      if (!last.header.startsWith(`${iddsr} 0/${stores}`)) throw new Error(`unexpected header ${last.header}`);
      times.push(last.ms);
    }
    sizes.push({
      orders,
      stores,
      rate,
      median: median(times),
      min: Math.min(...times),
      calls: last.calls,
      header: last.header,
    });
  }
}
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

console.log('\nDay download: the home opened by the shell until its downloaded day is drawn');
console.log('  CPU   orders   stores   median ms   min ms   ÷ 30 orders   bridge calls   header');
const ratios: number[] = [];
for (const size of sizes) {
  const base = sizes.find((s) => s.rate === size.rate && s.orders === SIZES[0])!;
  const ratio = size.median / base.median;
  if (size.orders === SIZES.at(-1)) ratios.push(ratio);
  console.log(
    `  ${`${size.rate}×`.padStart(3)}   ${String(size.orders).padStart(6)}   ${String(size.stores).padStart(6)}   ${size.median
      .toFixed(1)
      .padStart(9)}   ${size.min.toFixed(1).padStart(6)}   ${ratio.toFixed(2).padStart(11)}   ${String(
      size.calls,
    ).padStart(12)}   ${size.header}`,
  );
}
console.log(`  3,000 orders within ${DAY_RATIO}× the time of 30 orders at every CPU speed (target)`);

/**
 * Each key typed in the focused text box of the frame shown, one at a time: the time from the
 * key's release (its `keyup` input event, which the store list filters on) to the end of the
 * rendering of the next frame (a message posted from its animation-frame callback).
 */
async function timeKeys(keys: string[]): Promise<number[]> {
  // Written as text: the bench runs under tsx, whose helpers do not exist in the page.
  const win = "document.querySelector('iframe.screen-page:not([hidden])').contentWindow";
  await page.evaluate(`(() => {
    const win = ${win};
    win.__keys = [];
    win.addEventListener('keyup', (event) => {
      const at = event.timeStamp;
      win.requestAnimationFrame(() => {
        const channel = new win.MessageChannel();
        channel.port1.onmessage = () => win.__keys.push(win.performance.now() - at);
        channel.port2.postMessage(null);
      });
    });
  })()`);
  for (const [i, key] of keys.entries()) {
    await page.keyboard.press(key);
    await page.waitForFunction(`${win}.__keys.length > ${i}`, undefined, { polling: 'raf' });
    await page.waitForTimeout(50);
  }
  return (await page.evaluate(`${win}.__keys`)) as number[];
}

// "toko ma", deleted back to empty, then "sri'" and deleted again: letters that show and hide
// many rows at once (the first letter, back to empty) and a quote.
const KEYS = [
  ...'toko ma',
  ...Array<string>(7).fill('Backspace'),
  ...'sri',
  'Quote',
  ...Array<string>(4).fill('Backspace'),
].map((key) => (key === ' ' ? 'Space' : key));

console.log(`\nStore list search over ${FILTER_STORES} stores at 4×: each key's release to the end of the next frame`);
assignDay(backoffice.db, USER, FILTER_STORES, FILTER_STORES);
await openHome();
await page.locator('.native-dock .native-tile', { hasText: 'List Toko' }).tap();
const list = await waitFor('daftartoko.html');
await list.locator('#btnsearch').tap();
await list.locator('#search').focus();
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
const keyTimes = await timeKeys(KEYS);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
const typed = await list.locator('#search').inputValue();
// The floor: a bare text box in a page of its own, opened the same way and typed the same.
await page.evaluate((html) => {
  const frame = document.querySelector<HTMLIFrameElement>('iframe.screen-page:not([hidden])')!;
  (frame.contentWindow as unknown as { JSIAndroid: { panggilpage(p: string): string } }).JSIAndroid.panggilpage(
    JSON.stringify({ html, activit: 'page1' }),
  );
}, TEXT_BOX_PAGE);
const bare = await waitFor(TEXT_BOX_PAGE);
await bare.locator('#bare').focus();
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
const floorTimes = await timeKeys(KEYS);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

const shownKeys = KEYS.map((k) => (k === 'Backspace' ? '⌫' : k === 'Space' ? '␣' : k === 'Quote' ? "'" : k));
console.log(`  keys:          ${shownKeys.map((k) => k.padStart(5)).join('')}`);
console.log(`  store list ms: ${keyTimes.map((t) => t.toFixed(1).padStart(5)).join('')}`);
console.log(`  text box ms:   ${floorTimes.map((t) => t.toFixed(1).padStart(5)).join('')}`);
const slow = keyTimes.filter((t) => t > KEY_BUDGET_MS).length;
console.log(
  `  store list: median ${median(keyTimes).toFixed(1)} ms, max ${Math.max(...keyTimes).toFixed(1)} ms; text box: median ${median(
    floorTimes,
  ).toFixed(
    1,
  )} ms, max ${Math.max(...floorTimes).toFixed(1)} ms; ${slow} of ${keyTimes.length} keys over ${KEY_BUDGET_MS} ms (target none); box empty at the end: ${typed === ''}`,
);

await stack.close();

const ok = ratios.every((r) => r <= DAY_RATIO) && slow === 0;
console.log(ok ? '\nAll targets met.' : '\nSome targets missed.');

// Benchmarks of the driver's day in the reference shell in Chromium: the day download of
// the home at three sizes, and the store list's search over 1,000 stores. Method in
// bench/README.md. Run with `npm run bench`.
import type { FrameLocator } from 'playwright-core';
import { assignDay } from './benchDay';
import { median, placeFloorPage, startBenchStack } from './benchStack';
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
placeFloorPage(stack.distDir, TEXT_BOX_PAGE, 'Kotak', '<input id="bare" type="text">');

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

/** What one key cost, in the frame of the text box (ms of that page's clock). */
interface KeyTiming {
  /** From the key's release (its `keyup` event's own timestamp) to the end of the next frame. */
  toPaint: number;
  /** The `keyup` handlers: from the first listener on the way down to the last on the way up. */
  handler: number;
  /** The next frame's work: from its animation-frame callbacks through style, layout and paint. */
  frame: number;
  /** Whether the key changed the document again after that frame: its result took more frames. */
  late: boolean;
}

/**
 * Each key typed in the focused text box of the frame shown, one at a time (method in
 * bench/README.md). A listener on the window, capturing, runs before the page's own `keyup`
 * listener and asks for the next animation frame first; one bubbling runs after the page's
 * listener. The frame's callback notes its start and posts a message, which runs once that
 * frame's style, layout and paint are through. A change of the document noted after that
 * message (the page's `MutationObserver` records) is a change drawn in a later frame.
 */
async function timeKeys(keys: string[]): Promise<KeyTiming[]> {
  // Written as text: the bench runs under tsx, whose helpers do not exist in the page.
  const win = "document.querySelector('iframe.screen-page:not([hidden])').contentWindow";
  await page.evaluate(`(() => {
    const win = ${win};
    const now = () => win.performance.now();
    win.__keys = [];
    if (win.__keysWatched) return;
    win.__keysWatched = true;
    let current;
    win.addEventListener('keyup', (event) => {
      const key = { at: event.timeStamp, start: now(), handled: NaN, frameStart: NaN, painted: NaN, late: false };
      current = key;
      win.requestAnimationFrame(() => {
        key.frameStart = now();
        const channel = new win.MessageChannel();
        channel.port1.onmessage = () => {
          key.painted = now();
          win.__keys.push(key);
        };
        channel.port2.postMessage(null);
      });
    }, true);
    win.addEventListener('keyup', () => { current.handled = now(); });
    new win.MutationObserver(() => {
      if (current && !Number.isNaN(current.painted)) current.late = true;
    }).observe(win.document, { subtree: true, childList: true, attributes: true, characterData: true });
  })()`);
  for (const [i, key] of keys.entries()) {
    await page.keyboard.press(key);
    await page.waitForFunction(`${win}.__keys.length > ${i}`, undefined, { polling: 'raf' });
    // Quiet time, in which a change the key left for a later frame is noted as late.
    await page.waitForTimeout(80);
  }
  const raw = (await page.evaluate(`${win}.__keys`)) as {
    at: number;
    start: number;
    handled: number;
    frameStart: number;
    painted: number;
    late: boolean;
  }[];
  return raw.map((k) => ({
    toPaint: k.painted - k.at,
    handler: k.handled - k.start,
    frame: k.painted - k.frameStart,
    late: k.late,
  }));
}

/** The key's work on the main thread: its handlers and the frame that draws it. */
const work = (k: KeyTiming): number => k.handler + k.frame;
/** Within one frame: the key's handlers and its frame fit in 16 ms, and nothing is left for later frames. */
const withinFrame = (k: KeyTiming): boolean => work(k) <= KEY_BUDGET_MS && !k.late;

// "toko ma", deleted back to empty, then "sri'" and deleted again: letters that show and hide
// many rows at once (the first letter, back to empty) and a quote.
const KEYS = [
  ...'toko ma',
  ...Array<string>(7).fill('Backspace'),
  ...'sri',
  'Quote',
  ...Array<string>(4).fill('Backspace'),
].map((key) => (key === ' ' ? 'Space' : key));

// BENCH_ONLY=day stops after the day download (BENCH_ONLY=filter runs only the search).
if (process.env.BENCH_ONLY === 'day') {
  await stack.close();
  const dayOk = ratios.every((r) => r <= DAY_RATIO);
  console.log(dayOk ? '\nDay target met.' : '\nDay target missed.');
  process.exit(0);
}

console.log(`\nStore list search over ${FILTER_STORES} stores at 4×, per key (ms)`);
assignDay(backoffice.db, USER, FILTER_STORES, FILTER_STORES);
await openHome();
/** Opens the store list from the home's tile, its search bar open and its text box focused. */
async function openList(): Promise<FrameLocator> {
  await page.locator('.native-dock .native-tile', { hasText: 'List Toko' }).tap();
  const list = await waitFor('daftartoko.html');
  await list.locator('#btnsearch').tap();
  await list.locator('#search').focus();
  return list;
}
// The key sequence is typed KEY_RUNS times, each time in a list just opened (its rows not
// drawn yet, as a driver's first search finds them); each figure is the key's median.
const KEY_RUNS = Number(process.env.BENCH_KEY_RUNS ?? 3);
async function typeRuns(open: () => Promise<unknown>): Promise<KeyTiming[][]> {
  const runs: KeyTiming[][] = [];
  for (let run = 0; run < KEY_RUNS; run++) {
    await open();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    runs.push(await timeKeys(KEYS));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  return runs;
}
let list: FrameLocator | undefined;
const keyRuns = await typeRuns(async () => {
  if (list) {
    await page.evaluate(() => window.shell!.back());
    await waitFor('menudropper.html');
  }
  list = await openList();
});
const typed = await list!.locator('#search').inputValue();
// The floor: a bare text box in a page of its own, opened the same way and typed the same.
await page.evaluate((html) => {
  const frame = document.querySelector<HTMLIFrameElement>('iframe.screen-page:not([hidden])')!;
  (frame.contentWindow as unknown as { JSIAndroid: { panggilpage(p: string): string } }).JSIAndroid.panggilpage(
    JSON.stringify({ html, activit: 'page1' }),
  );
}, TEXT_BOX_PAGE);
const bare = await waitFor(TEXT_BOX_PAGE);
const floorRuns = await typeRuns(() => bare.locator('#bare').focus());
/** Per key, the median of each figure over the runs; late when any run was. */
const perKey = (runs: KeyTiming[][]): KeyTiming[] =>
  KEYS.map((_, i) => ({
    toPaint: median(runs.map((r) => r[i]!.toPaint)),
    handler: median(runs.map((r) => r[i]!.handler)),
    frame: median(runs.map((r) => r[i]!.frame)),
    late: runs.some((r) => r[i]!.late),
  }));
const keyTimes = perKey(keyRuns);
const floorTimes = perKey(floorRuns);
/** A key's work, the median over the runs of its handlers and frame together. */
const medianWork = (runs: KeyTiming[][]) => KEYS.map((_, i) => median(runs.map((r) => work(r[i]!))));
const keyWork = medianWork(keyRuns);
const floorWork = medianWork(floorRuns);

const shownKeys = KEYS.map((k) => (k === 'Backspace' ? '⌫' : k === 'Space' ? '␣' : k === 'Quote' ? "'" : k));
const line = (label: string, values: string[]) =>
  console.log(`  ${label.padEnd(20)}${values.map((v) => v.padStart(6)).join('')}`);
const ms = (n: number) => n.toFixed(1);
const flagged = (works: number[], times: KeyTiming[]) => works.map((w, i) => `${ms(w)}${times[i]!.late ? '+' : ''}`);
const figures: [string, string[]][] = [
  ['keys', shownKeys],
  ['store list  work', flagged(keyWork, keyTimes)],
  ['            handler', keyTimes.map((k) => ms(k.handler))],
  ['            frame', keyTimes.map((k) => ms(k.frame))],
  ['            to paint', keyTimes.map((k) => ms(k.toPaint))],
  ['text box    work', flagged(floorWork, floorTimes)],
  ['            to paint', floorTimes.map((k) => ms(k.toPaint))],
];
for (const [label, values] of figures) line(label, values);
const summary = (works: number[], times: KeyTiming[]) =>
  `work median ${ms(median(works))}, max ${ms(Math.max(...works))}; to paint median ${ms(
    median(times.map((k) => k.toPaint)),
  )}, max ${ms(Math.max(...times.map((k) => k.toPaint)))}`;
console.log(`  store list: ${summary(keyWork, keyTimes)}`);
console.log(`  text box:   ${summary(floorWork, floorTimes)}`);
const slow = KEYS.filter((_, i) => keyWork[i]! > KEY_BUDGET_MS || keyTimes[i]!.late).length;
const slowRuns = keyRuns.flat().filter((k) => !withinFrame(k)).length;
console.log(
  `  median of ${KEY_RUNS} runs; "+": a run of the key changed the page again after its frame. ${slow} of ${KEYS.length} keys not within one frame (work over ${KEY_BUDGET_MS} ms or a later change; target none; ${slowRuns} of ${keyRuns.flat().length} single presses); box empty at the end: ${typed === ''}`,
);

await stack.close();

const ok = ratios.every((r) => r <= DAY_RATIO) && slow === 0;
console.log(ok ? '\nAll targets met.' : '\nSome targets missed.');

// Benchmarks of the driver's day in the reference shell in Chromium: the day download of
// the home at three sizes, and the store list's search over 1,000 stores. Method in
// bench/README.md. Run with `npm run bench`.
import type { FrameLocator } from 'playwright-core';
import { assignDay } from './benchDay';
import { median, startBenchStack } from './benchStack';

const USER = 'dropper1';
const SIZES = [30, 300, 3000];
const RUNS = 5;
const FILTER_STORES = 1000;
const KEY_BUDGET_MS = 16;

const stack = await startBenchStack();
const { backoffice, page } = stack;

// Each page notes when its module script has run, measured from the frame's own start:
// the home fills its header before that moment, synchronously.
await page.addInitScript(() => {
  document.addEventListener('DOMContentLoaded', () => {
    (window as unknown as { __ready: number }).__ready = performance.now();
  });
});
await page.goto(`${stack.url}/`);

const waitFor = (name: string): Promise<FrameLocator> => stack.waitFor(name);

/** Signs in again; the main screen (the home) opens and downloads the day. */
async function openHome(): Promise<{ ms: number; calls: number; header: string }> {
  await page.locator('#key-login').click();
  await stack.signIn(USER);
  const home = await waitFor('menudropper.html');
  await page.waitForFunction(() => {
    const frame = document.querySelector<HTMLIFrameElement>('iframe.screen-page:not([hidden])');
    return (frame?.contentWindow as unknown as { __ready?: number } | null)?.__ready !== undefined;
  });
  const frameId = await page.evaluate(() => window.shell!.currentFrameId());
  const ms = await page.evaluate(() => {
    const frame = document.querySelector<HTMLIFrameElement>('iframe.screen-page:not([hidden])')!;
    return (frame.contentWindow as unknown as { __ready: number }).__ready;
  });
  const calls = await page.evaluate((id) => window.shell!.calls().filter((c) => c.frameId === id).length, frameId);
  const header = `${await home.locator('#iddsr').textContent()} ${await home.locator('#custdone').textContent()}/${await home.locator('#custall').textContent()}`;
  return { ms, calls, header };
}

console.log('\nDay download: opening the home until its header is filled');
console.log('  orders   stores   median ms   min ms   bridge calls   header');
const medians: Record<number, number> = {};
for (const orders of process.env.BENCH_ONLY === 'filter' ? [] : SIZES) {
  const stores = Math.ceil(orders / 3);
  const times: number[] = [];
  let last = { ms: 0, calls: 0, header: '' };
  for (let run = 0; run < RUNS; run++) {
    const iddsr = assignDay(backoffice.db, USER, orders, stores);
    last = await openHome();
    if (!last.header.startsWith(`${iddsr} 0/${stores}`)) throw new Error(`unexpected header ${last.header}`);
    times.push(last.ms);
  }
  medians[orders] = median(times);
  console.log(
    `  ${String(orders).padStart(6)}   ${String(stores).padStart(6)}   ${medians[orders]!.toFixed(1).padStart(9)}   ${Math.min(
      ...times,
    )
      .toFixed(1)
      .padStart(6)}   ${String(last.calls).padStart(12)}   ${last.header}`,
  );
}
const ratio = (medians[3000] ?? NaN) / (medians[30] ?? NaN);
console.log(
  `  3,000 / 30 orders: ${ratio.toFixed(2)}x (target at most 10x); 3,000 orders: ${(medians[3000] ?? NaN).toFixed(0)} ms (target well under 1,000 ms)`,
);

console.log(`\nStore list search over ${FILTER_STORES} stores: one key released until the list is laid out again`);
assignDay(backoffice.db, USER, FILTER_STORES, FILTER_STORES);
await openHome();
await page.locator('.native-dock .native-tile', { hasText: 'List Toko' }).click();
const list = await waitFor('daftartoko.html');
await list.locator('#btnsearch').click();
const keyTimes = await page.evaluate(() => {
  const frame = document.querySelector<HTMLIFrameElement>('iframe.screen-page:not([hidden])')!;
  const doc = frame.contentDocument!;
  const win = frame.contentWindow!;
  const input = doc.getElementById('search') as HTMLInputElement;
  const typed = [
    't',
    'to',
    'tok',
    'toko',
    'toko ',
    'toko m',
    'toko ma',
    'toko maj',
    'toko ma',
    'toko m',
    'toko',
    '',
    's',
    'sr',
    'sri',
    "sri'",
    'sri',
    'sr',
    's',
    '',
  ];
  const times: number[] = [];
  void doc.body.offsetHeight; // the search bar just opened: lay it out before the first key
  for (const text of typed) {
    const started = win.performance.now();
    input.value = text;
    input.dispatchEvent(new (win as typeof window).KeyboardEvent('keyup', { bubbles: true }));
    void doc.body.offsetHeight; // style and layout of the rows shown or hidden
    times.push(win.performance.now() - started);
  }
  return times;
});
const rows = await list.locator('#formbody .fo-listrow').count();
console.log(`  each key (ms): ${keyTimes.map((t) => t.toFixed(1)).join(' ')}`);
console.log(
  `  rows: ${rows}; keys: ${keyTimes.length}; median ${median(keyTimes).toFixed(2)} ms; max ${Math.max(...keyTimes).toFixed(2)} ms (target under ${KEY_BUDGET_MS} ms each)`,
);

await stack.close();

const ok = ratio <= 10 && (medians[3000] ?? NaN) < 1000 && Math.max(...keyTimes) < KEY_BUDGET_MS;
console.log(ok ? '\nAll targets met.' : '\nSome targets missed.');

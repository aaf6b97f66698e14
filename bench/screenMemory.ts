// Closed screens are freed: the driver opens the store list (1,000 stores) from the home's
// menu and goes back, 300 times; the live documents, DOM nodes and JS heap of the host page are measured
// after a full garbage collection before and after. Method in bench/README.md.
import { startBenchStack } from './benchStack';
import { assignDay } from './benchDay';

const USER = 'dropper1';
const CYCLES = Number(process.env.BENCH_CYCLES ?? 300);
const STORES = 1000;
const WARM_UP = 5;
/** Heap growth still taken for noise: the call panel's bounded record of the latest calls. */
const HEAP_NOISE_MB = 2;

const stack = await startBenchStack();
const { backoffice, page, waitFor } = stack;
await page.goto(`${stack.url}/`);
const cdp = await page.context().newCDPSession(page);
await cdp.send('Performance.enable');

interface Figures {
  documents: number;
  nodes: number;
  heapMb: number;
}

async function measure(): Promise<Figures> {
  // The screen closed last is torn down in the tasks after its frame is removed: let them run.
  await page.waitForTimeout(1000);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return { documents: metric('Documents'), nodes: metric('Nodes'), heapMb: metric('JSHeapUsedSize') / 1024 / 1024 };
}

/** Opens the store list from the home's menu tile, waits for its first rows, goes back. */
async function cycle(): Promise<void> {
  await page.locator('.native-dock .native-tile', { hasText: 'List Toko' }).click();
  const list = await waitFor('daftartoko.html');
  await list.locator('#formbody .fo-listrow').first().waitFor();
  await page.evaluate(() => window.shell!.back());
  await waitFor('menudropper.html');
}

assignDay(backoffice.db, USER, STORES, STORES);
await stack.signIn(USER);
await waitFor('menudropper.html');
for (let i = 0; i < WARM_UP; i++) await cycle();
const before = await measure();
const started = Date.now();
for (let i = 0; i < CYCLES; i++) await cycle();
const seconds = (Date.now() - started) / 1000;
const after = await measure();
const calls = await page.evaluate(() => window.shell!.calls().length);
await stack.close();

const row = (label: string, f: Figures) =>
  `  ${label.padEnd(8)} ${String(f.documents).padStart(9)} ${String(f.nodes).padStart(9)} ${f.heapMb.toFixed(1).padStart(9)}`;
console.log(`\nScreen memory: ${CYCLES} store-list screens opened and closed (${seconds.toFixed(1)} s)`);
console.log('           documents     nodes   heap MB');
console.log(row('before', before));
console.log(row('after', after));
console.log(`  bridge calls recorded by the call panel: ${calls}`);
// The screen closed last is sometimes still held when either figure is taken (before as
// after): one document more is that screen, not one per cycle.
const ok = after.documents <= before.documents + 1 && after.heapMb - before.heapMb < HEAP_NOISE_MB;
console.log(
  ok
    ? '  Target met: documents and heap where they started.'
    : `  Target missed: documents ${before.documents} -> ${after.documents}, heap +${(after.heapMb - before.heapMb).toFixed(1)} MB`,
);

// Benchmark of the QC entry grid's first scan of a sample, with 5 and 50 tests, in the
// reference shell in Chromium: bridge calls (local and server) and time. Method in
// bench/README.md. Run with `npm run bench`.
import { median, startBenchStack } from './benchStack';
import { addSample } from './qcSample';

const SIZES = [5, 50];
const RUNS = 5;
const CPU_RATES = [1, 4];
/**
 * An op in neither set still counts as a bridge call of the frame but enters no figure below.
 */
const LOCAL = new Set(['readlocaltrans', 'readlocalmaster', 'readdatalite']);
const SERVER = new Set(['readserver', 'readoracle', 'readplsql']);

const stack = await startBenchStack();
const { page } = stack;
await page.goto(`${stack.url}/`);
await stack.signIn('qc1');
const menu = await stack.waitFor('qcmenu.html');
await menu.locator('.menubox', { hasText: 'Input Analisa' }).click();
const grid = await stack.waitFor('qcanalisasampelgrid.html');
await grid.locator('.komp-barcode, body').first().waitFor();
/**
 * Read once: every scan runs in this same grid frame, so its id picks the grid's calls out of
 * those of other screens.
 */
const frameId = await page.evaluate(() => window.shell!.currentFrameId());
const cdp = await page.context().newCDPSession(page);

interface Scan {
  ms: number;
  local: number;
  server: number;
  localMs: number;
  inputs: number;
}

/** Scans a new sample as the scanner would answer, timed inside the page until its entry list is drawn. */
async function firstScan(tests: number): Promise<Scan> {
  // Inserted before the clock starts. Each run takes test ids of its own (701000 on for the first
  // sample, 702000 on for the second), so no run finds allowed values that an earlier one fetched.
  const barcode = addSample(stack.backoffice.db, tests);
  // The panel keeps the latest calls only: the scan's calls are those numbered after this.
  const before = await page.evaluate(() => window.shell!.calls().at(-1)?.seq ?? 0);
  const frame = page.frames().find((f) => f.url().endsWith('/qcanalisasampelgrid.html'))!;
  const { ms, inputs } = await frame.evaluate(async (code) => {
    const started = performance.now();
    (window as unknown as { hasilbarcode(c: string, t: string): void }).hasilbarcode('barcode1', code);
    // Work the scan left in already queued tasks gets a turn first; reading `offsetHeight` then
    // forces the pending layout, so the time covers both.
    await new Promise((resolve) => setTimeout(resolve, 0));
    void document.body.offsetHeight;
    return {
      ms: performance.now() - started,
      inputs: document.querySelectorAll('.qc-tests input, .qc-tests select').length,
    };
  }, barcode);
  await page.waitForTimeout(100);
  // Both conditions are needed: `before` drops earlier scans of this frame, `frameId` drops calls
  // of other frames. A call without a `seq` counts as 0 and is left out.
  const calls = (await page.evaluate(() => window.shell!.calls())).filter(
    (c) => (c.seq ?? 0) > before && c.frameId === frameId,
  );
  const local = calls.filter((c) => LOCAL.has(c.op));
  return {
    ms,
    local: local.length,
    server: calls.filter((c) => SERVER.has(c.op)).length,
    localMs: local.reduce((sum, c) => sum + c.ms, 0),
    inputs,
  };
}

console.log('\nQC entry grid: first scan of a sample until its entry list is drawn');
console.log('  tests   cpu   median ms   min ms   local calls   local ms   server calls');
const localCalls: Record<number, number> = {};
for (const rate of CPU_RATES) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  for (const tests of SIZES) {
    const runs: Scan[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await firstScan(tests));
    const last = runs.at(-1)!;
    // `addSample` plans one test fewer than asked, as the phone's temperature test makes up the
    // number: for 5, four planned inputs and that one. A partly drawn list would give a flattering
    // time, so it stops the run.
    if (last.inputs !== tests) throw new Error(`expected ${tests} inputs, the grid shows ${last.inputs}`);
    // Keeps the highest count over all runs at both CPU rates, so a single run with extra calls
    // shows in the verdict.
    localCalls[tests] = Math.max(localCalls[tests] ?? 0, ...runs.map((r) => r.local));
    const times = runs.map((r) => r.ms);
    // Times are taken over the five runs, but the two call counts are the last run's.
    console.log(
      `  ${String(tests).padStart(5)}   ${`${rate}x`.padStart(3)}   ${median(times).toFixed(1).padStart(9)}   ${Math.min(
        ...times,
      )
        .toFixed(1)
        .padStart(6)}   ${String(last.local).padStart(11)}   ${median(runs.map((r) => r.localMs))
        .toFixed(1)
        .padStart(8)}   ${String(last.server).padStart(12)}`,
    );
  }
}
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
await stack.close();

/**
 * The verdict rests on local call counts alone: 7 and 7 would pass, 7 and 52 would not, however
 * fast the scans were.
 */
const ok = localCalls[50] === localCalls[5];
console.log(
  `  local calls: ${localCalls[5]} for 5 tests, ${localCalls[50]} for 50 (target: the same); server calls: 2 + one allowed-values read per new test`,
);
console.log(ok ? '\nQC scan target met.' : '\nQC scan target missed.');

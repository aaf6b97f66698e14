// A CPU profile of one page opening at 4× (a tool for finding what to cut, not a benchmark):
// `PROFILE_PAGE=daftartoko.html PROFILE_USER=dropper1 PROFILE_MAIN=menudropper.html npx tsx bench/profileOpen.ts`
// prints the functions with the most time of their own and the bridge calls made.
import { assignDay } from './benchDay';
import { placeEmptyPage, startBenchStack } from './benchStack';
import { openBenchTab } from './benchTab';
import { finishedAt, FINISH_WATCH } from './finished';
import { signInOn } from './tabSignIn';

const name = process.env.PROFILE_PAGE ?? 'daftartoko.html';
const user = process.env.PROFILE_USER ?? 'dropper1';
const main = process.env.PROFILE_MAIN ?? 'menudropper.html';
const stack = await startBenchStack();
placeEmptyPage(stack.distDir); // PROFILE_PAGE=bench-empty.html traces the floor
const { page } = stack;
if (user === 'dropper1')
  assignDay(
    stack.backoffice.db,
    user,
    Number(process.env.PROFILE_ORDERS ?? 1000),
    Number(process.env.PROFILE_STORES ?? 1000),
  );
// The trace needs the Playwright page; it is driven as the page-opening bench drives its tab.
const tab = await openBenchTab('playwright', `${stack.url}/`, FINISH_WATCH, page);
await signInOn(tab, user, main);
await page.waitForTimeout(1500);
const cdp = await page.context().newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
const open = async () => {
  const below = await page.evaluate(() => window.shell!.currentFrameId());
  await page.evaluate(
    ([id, html]) => {
      const frame = document.querySelector<HTMLIFrameElement>(`iframe[data-frame-id="${id}"]`)!;
      (frame.contentWindow as unknown as { JSIAndroid: { panggilpage(p: string): string } }).JSIAndroid.panggilpage(
        JSON.stringify({ html, activit: 'page1' }),
      );
    },
    [below, name] as const,
  );
  await page.waitForFunction((id) => window.shell!.currentFrameId() !== id, below);
  const opened = await page.evaluate(() => window.shell!.currentFrameId());
  await finishedAt(page, opened);
  return opened;
};
// Opened as often as the bench warms and repeats it, so the trace sees the browser's caches
// (compiled code is kept from the third opening on) as the bench's later runs do.
for (let warm = Number(process.env.PROFILE_WARM ?? 2); warm > 0; warm--) {
  await open();
  await page.evaluate(() => window.shell!.back());
  await page.waitForTimeout(500);
}
if (process.env.PROFILE_JS) {
  // Script time by function instead of the trace.
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await open();
  const { profile } = await cdp.send('Profiler.stop');
  const self = new Map<string, number>();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  profile.samples!.forEach((id, i) => {
    const n = byId.get(id)!;
    const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas![i] ?? 0) / 1000);
  });
  for (const [key, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(ms.toFixed(1).padStart(7), key);
  await stack.close();
  process.exit(0);
}
const events: {
  name: string;
  ph: string;
  dur?: number;
  ts: number;
  tid: number;
  args?: { data?: { url?: string } };
}[] = [];
cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as typeof events)));
await cdp.send('Tracing.start', {
  categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink',
  transferMode: 'ReportEvents',
});
const opened = await open();
const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
await cdp.send('Tracing.end');
await done;
// Main-thread self time by event name (an event's time less that of the events inside it),
// from the tap's task to the end of the trace.
const mainThread = events.find((e) => e.name === 'ParseHTML' || e.name === 'EvaluateScript')?.tid;
const complete = events
  .filter((e) => e.tid === mainThread && e.ph === 'X' && e.dur !== undefined)
  .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
const totals = new Map<string, number>();
const open_: { end: number; name: string }[] = [];
let last = 0;
const credit = (name: string, us: number) => totals.set(name, (totals.get(name) ?? 0) + us / 1000);
for (const e of complete) {
  while (open_.length && open_.at(-1)!.end <= e.ts) {
    const top = open_.pop()!;
    credit(top.name, top.end - last);
    last = top.end;
  }
  if (open_.length) credit(open_.at(-1)!.name, e.ts - last);
  last = e.ts;
  open_.push({ end: e.ts + e.dur!, name: e.name });
}
while (open_.length) {
  const top = open_.pop()!;
  credit(top.name, top.end - last);
  last = top.end;
}
const first = complete[0]?.ts ?? 0;
if (process.env.PROFILE_TIMELINE)
  for (const e of complete.filter((x) => x.dur! > Number(process.env.PROFILE_TIMELINE) * 1000))
    console.log(
      ((e.ts - first) / 1000).toFixed(1).padStart(7),
      (e.dur! / 1000).toFixed(1).padStart(6),
      e.name,
      JSON.stringify(e.args ?? {}).slice(0, 100),
    );
const end = Math.max(...complete.map((e) => e.ts + e.dur!));
console.log(`main thread: ${((end - first) / 1000).toFixed(1)} ms from first to last event`);
for (const [key, ms] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, 25))
  console.log(ms.toFixed(1).padStart(7), key);
const calls = await page.evaluate((id) => window.shell!.calls().filter((c) => c.frameId === id), opened);
console.log(
  await page.evaluate(
    (id) =>
      (
        document.querySelector<HTMLIFrameElement>(`iframe[data-frame-id="${id}"]`)!.contentWindow as unknown as {
          __finish: { log: string[] };
        }
      ).__finish.log.join('\n'),
    opened,
  ),
);
// When each file of the opening was asked for and answered, from the document's start.
const resources = await page.evaluate(
  (id) =>
    document
      .querySelector<HTMLIFrameElement>(`iframe[data-frame-id="${id}"]`)!
      .contentWindow!.performance.getEntriesByType('resource')
      .map((r) => {
        const t = r as PerformanceResourceTiming;
        return { name: t.name, start: t.startTime, end: t.responseEnd, bytes: t.transferSize };
      }),
  opened,
);
for (const r of resources)
  console.log(
    `  ${r.start.toFixed(1).padStart(6)} → ${r.end.toFixed(1).padStart(6)}  ${String(r.bytes).padStart(6)} B  ${r.name.split('/').slice(-2).join('/')}`,
  );
for (const c of calls) console.log(`  ${c.ms.toFixed(1).padStart(6)} ${c.op} ${(c.args[0] ?? '').slice(0, 70)}`);
await stack.close();

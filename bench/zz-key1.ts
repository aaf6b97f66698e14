/*
 * Measures what one key press in the search field of daftartoko.html costs the browser's main
 * thread. It signs in on a bench stack, walks to the list, slows the CPU fourfold, then traces the
 * press and the 600 ms after it. The longer slices of work are printed as start, duration, name
 * and arguments, with times in milliseconds.
 */
import { assignDay } from './benchDay';
import { startBenchStack } from './benchStack';
const stack = await startBenchStack();
const { page } = stack;
await page.setViewportSize({ width: 360, height: 740 });
await page.goto(`${stack.url}/`);
assignDay(stack.backoffice.db, 'dropper1', 1000, 1000);
await page.locator('#key-login').click();
await stack.signIn('dropper1');
await stack.waitFor('menudropper.html');
await page.waitForTimeout(1500);
await page.locator('.native-dock .native-tile', { hasText: 'List Toko' }).click();
const list = await stack.waitFor('daftartoko.html');
await list.locator('#btnsearch').click();
await list.locator('#search').focus();
const cdp = await page.context().newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await page.waitForTimeout(500);
type Ev = { name: string; ph: string; dur?: number; ts: number; tid: number; args?: unknown };
const events: Ev[] = [];
cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as Ev[])));
await cdp.send('Tracing.start', {
  categories: 'devtools.timeline,disabled-by-default-devtools.timeline,blink,v8.execute',
  transferMode: 'ReportEvents',
});
await page.keyboard.press(process.env.KEY ?? 't');
await page.waitForTimeout(600);
/**
 * Listens before `Tracing.end` is sent, so the completion cannot pass unheard; `events` is read
 * only after it.
 */
const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
await cdp.send('Tracing.end');
await done;
/**
 * The thread that does style or layout work is the page's main one.
 */
const main = events.find((e) => e.name === 'UpdateLayoutTree' || e.name === 'Layout')!.tid;
/**
 * Trace times are microseconds, so 500 drops slices of half a millisecond or less.
 */
const mine = events.filter((e) => e.tid === main && e.ph === 'X' && e.dur! > 500).sort((a, b) => a.ts - b.ts);
const t0 = mine[0]!.ts;
for (const e of mine)
  console.log(
    ((e.ts - t0) / 1000).toFixed(1).padStart(7),
    (e.dur! / 1000).toFixed(1).padStart(6),
    e.name,
    JSON.stringify(e.args ?? {}).slice(0, 120),
  );
await stack.close();

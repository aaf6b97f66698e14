// How long the user waits for every page, through the reference shell in Chromium at phone
// size with the CPU slowed 4× (about a mid-range phone): from the tap on a tile to the
// drawing of the screen's last change, beside an empty page opened by the same tile.
// Method in bench/README.md.
// Run with `npm run bench` (or alone: `npx tsx bench/pageOpen.ts`).
import { assignDay } from './benchDay';
import { EMPTY_PAGE, median, placeEmptyPage, startBenchStack } from './benchStack';
import { openBenchTab, type TabDriver } from './benchTab';
import { finishProbe, FINISH_WATCH, frameSelector, QUIET_MS, tapProbe } from './finished';
import { signInOn, sleep } from './tabSignIn';

const RUNS = Number(process.env.PAGE_OPEN_RUNS ?? 5);
/** What a screen may add to the empty page's time at 4×. */
const ADDED_TARGET_MS = 50;

/** Who opens which pages: each module's pages are opened signed in as one of its users. */
const MODULES: { user: string; main: string; pages: string[]; stores?: number }[] = [
  {
    user: 'dropper1',
    main: 'menudropper.html',
    stores: 1000, // the store list with a day of 1,000 stores
    pages: [
      'menudropper.html',
      'menudropper1.html',
      'daftartoko.html',
      'infocust.html',
      'delivery.html',
      'delivery.1.html',
      'cashcoll.html',
      'girocoll.html',
      'gagalcall.html',
      'dsrexpense.html',
      'dsrposting.html',
      'reportterima.html',
      'reportterima2.html',
    ],
  },
  {
    user: 'satpam1',
    main: 'menusatpam.html',
    pages: [
      'menusatpam.html',
      'menusatpam2.html',
      'satpam_mobildatang.html',
      'satpam_mobilkeluar.html',
      'satpam_listantrian.html',
      'satpam_listhistory.html',
    ],
  },
  {
    user: 'qc1',
    main: 'qcmenu.html',
    pages: [
      'qcmenu.html',
      'qcterimasampel.html',
      'qcpindahbeaker.html',
      'qcanalisasampel.html',
      'qcanalisasampelgrid.html',
      'qcresume.html',
      'kirimlog.html',
      'detailcug.html',
    ],
  },
  { user: 'uht1', main: 'uht-menu.html', pages: ['uht-menu.html'] },
  { user: 'toko1', main: 'voruzizozizi.html', pages: ['tarvicustomer.html', 'voruzizozizi.html', 'sfm_invoice.html'] },
];

const stack = await startBenchStack();
placeEmptyPage(stack.distDir);
// PAGE_OPEN_DRIVER=playwright measures through the Playwright page instead, for comparison.
const driver: TabDriver = process.env.PAGE_OPEN_DRIVER === 'playwright' ? 'playwright' : 'bare';
const tab = await openBenchTab(driver, `${stack.url}/`, FINISH_WATCH, stack.page);
if (process.env.HIDE_PANEL)
  await tab.evaluate(() => {
    const style = document.createElement('style');
    style.textContent = '.panel{display:none}';
    document.head.append(style);
  }, undefined);

/**
 * A tile of the screen shown that opens `name` as a menu tile does (`panggilpage`): the same
 * tile for every page and for the empty one, so the floor is opened the same way.
 */
async function placeTile(frameId: string, name: string): Promise<void> {
  await tab.evaluate(
    ([selector, html]) => {
      const frame = document.querySelector<HTMLIFrameElement>(selector)!;
      const doc = frame.contentDocument!;
      const win = frame.contentWindow as unknown as { JSIAndroid: { panggilpage(p: string): string } };
      let tile = doc.getElementById('bench-tile');
      if (!tile) {
        tile = doc.createElement('button');
        tile.id = 'bench-tile';
        tile.textContent = 'bench';
        tile.setAttribute('style', 'position:fixed;left:0;top:0;width:96px;height:48px;z-index:2147483647;opacity:0.5');
        tile.addEventListener('click', () =>
          win.JSIAndroid.panggilpage(JSON.stringify({ html: tile!.dataset.html, activit: 'page1' })),
        );
        doc.body.append(tile);
      }
      tile.dataset.html = html;
    },
    [frameSelector(frameId), name] as const,
  );
}

interface Opening {
  /** From the tap's input event to the drawing of the screen's last change. */
  finished: number;
  /** Bridge calls the opened screen made, and the time the page spent waiting on them. */
  calls: number;
  bridge: number;
}

/** Taps a tile that opens `name` on top of the page shown and waits until it is finished. */
async function openOnce(name: string): Promise<Opening> {
  const depth = await tab.evaluate(() => window.shell!.stack().length, undefined);
  const below = await tab.evaluate(() => window.shell!.currentFrameId(), undefined);
  await placeTile(below, name);
  await tab.tapIn(frameSelector(below), '#bench-tile');
  await tab.waitFor((d) => window.shell!.stack().length > d, depth);
  const opened = await tab.evaluate(() => window.shell!.currentFrameId(), undefined);
  const finished = await tab.waitFor(finishProbe, [frameSelector(opened), QUIET_MS] as const).catch(async (error) => {
    const state = await tab.evaluate(() => [window.shell!.stack(), window.shell!.dialog()], undefined);
    throw new Error(`${name} did not finish (${JSON.stringify(state)}): ${String(error)}`);
  });
  const tapped = await tab.evaluate(tapProbe, frameSelector(below));
  const made = await tab.evaluate((id) => window.shell!.calls().filter((c) => c.frameId === id), opened);
  const calls = made.length;
  const bridge = made.reduce((sum, c) => sum + c.ms, 0);
  // Back to where it was: dialogs the page opened are closed, then the screens on top.
  for (let i = 0; i < 50 && (await tab.evaluate(() => window.shell!.stack().length, undefined)) > depth; i++) {
    await tab.evaluate(() => {
      while (window.shell!.closeDialog());
      window.shell!.back();
    }, undefined);
    await sleep(50);
  }
  await tab.waitFor((d) => window.shell!.stack().length === d && window.shell!.dialog() === null, depth);
  return { finished: finished - tapped, calls, bridge };
}

const medianOf = (runs: Opening[]): Opening => ({
  finished: median(runs.map((r) => r.finished)),
  calls: runs.at(-1)!.calls,
  bridge: median(runs.map((r) => r.bridge)),
});

/**
 * `name` opened five times, each right after the empty page, so the floor beside it is
 * measured under the same load as the page (the machine's other work moves both).
 */
async function openBesideFloor(name: string): Promise<{ floor: Opening; page: Opening }> {
  await openOnce(EMPTY_PAGE); // warms the browser's cache, as a phone that opened the page before
  await openOnce(name);
  const floors: Opening[] = [];
  const pages: Opening[] = [];
  for (let run = 0; run < RUNS; run++) {
    floors.push(await openOnce(EMPTY_PAGE));
    pages.push(await openOnce(name));
  }
  return { floor: medianOf(floors), page: medianOf(pages) };
}

interface Row {
  name: string;
  rate: number;
  floor: Opening;
  page: Opening;
}
const rows: Row[] = [];
// PAGE_OPEN_ONLY=qcmenu.html,gagalcall.html measures just those pages (and the empty one);
// PAGE_OPEN_RATES=1,4 adds full speed.
const only = process.env.PAGE_OPEN_ONLY?.split(',').filter(Boolean);
const rates = (process.env.PAGE_OPEN_RATES ?? '4').split(',').map(Number);
for (const module of MODULES) {
  const pages = module.pages.filter((name) => !only || only.includes(name));
  if (pages.length === 0) continue;
  if (module.stores) assignDay(stack.backoffice.db, module.user, module.stores, module.stores);
  await signInOn(tab, module.user, module.main);
  for (const rate of rates) {
    await tab.throttle(rate);
    // The floor of each page: the empty page from the same screen below, in turn with it.
    for (const name of pages) rows.push({ name, rate, ...(await openBesideFloor(name)) });
  }
  await tab.throttle(1);
}

// What one bridge call costs in this shell whatever it does: a bare synchronous request to
// the shell (a static file), as the page's bridge makes one per call. A phone's bridge is a
// call inside the app's own process.
await tab.throttle(4);
const requestMs = await tab.evaluate(() => {
  const win = document.querySelector<HTMLIFrameElement>('iframe.screen-page:not([hidden])')!.contentWindow as Window &
    typeof globalThis;
  const started = win.performance.now();
  for (let i = 0; i < 40; i++) {
    const request = new win.XMLHttpRequest();
    request.open('GET', `img/not-found.jpg?${i}`, false);
    request.send();
  }
  return (win.performance.now() - started) / 40;
}, undefined);
await tab.throttle(1);

console.log(
  `\nPage opening through the shell at 360 × 740: tap to the drawing of the last change, median of ${RUNS}, ms (${driver === 'bare' ? 'bare DevTools tab' : 'Playwright page'})`,
);
console.log(
  `  ${'page'.padEnd(24)} ${'CPU'.padStart(4)} ${'finished'.padStart(9)} ${'empty'.padStart(7)} ${'added'.padStart(7)} ${'calls'.padStart(6)} ${'bridge'.padStart(7)}`,
);
const over: string[] = [];
for (const { name, rate, floor, page: opened } of rows) {
  const added = opened.finished - floor.finished;
  if (rate === 4 && added > ADDED_TARGET_MS) over.push(name);
  console.log(
    `  ${name.replace(/\.html$/, '').padEnd(24)} ${`${rate}×`.padStart(4)} ${opened.finished.toFixed(1).padStart(9)} ${floor.finished
      .toFixed(1)
      .padStart(
        7,
      )} ${added.toFixed(1).padStart(7)} ${String(opened.calls).padStart(6)} ${opened.bridge.toFixed(1).padStart(7)}`,
  );
}
console.log(
  `  "bridge": the page's wait on its bridge calls; one bare synchronous request to the shell takes ${requestMs.toFixed(1)} ms at 4× here`,
);
console.log(
  over.length === 0
    ? `  every page adds at most ${ADDED_TARGET_MS} ms to the empty page at 4× (median): target met`
    : `  adds over ${ADDED_TARGET_MS} ms at 4×: ${over.join(', ')}`,
);

await tab.close();
await stack.close();

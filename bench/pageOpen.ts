// How fast every page opens through the reference shell in Chromium at phone size, at full
// speed and with the CPU slowed 4× (about a mid-range phone). Method in bench/README.md.
// Run with `npm run bench` (or alone: `npx tsx bench/pageOpen.ts`).
import fs from 'node:fs';
import path from 'node:path';
import { median, startBenchStack } from './benchStack';

const RUNS = 5;
const TARGET_MS = 100;
const EMPTY_PAGE = 'bench-empty.html';

/** Who opens which pages: each module's pages are opened signed in as one of its users. */
const MODULES: { user: string; main: string; pages: string[] }[] = [
  {
    user: 'dropper1',
    main: 'menudropper.html',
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
const { page } = stack;
await page.setViewportSize({ width: 360, height: 740 });
// The floor every page pays: a frame with nothing in it, opened the same way.
fs.writeFileSync(
  path.join(stack.distDir, 'app', EMPTY_PAGE),
  '<!doctype html><html lang="id"><head><meta charset="utf-8"><title>Kosong</title></head><body></body></html>',
);
const cdp = await page.context().newCDPSession(page);

// Every frame notes the first frame after its screen is shown: form screens draw in their
// module script (before DOMContentLoaded); reactive screens once they publish `app`.
// Written as text: the bench runs under tsx, whose helpers do not exist in the page.
await page.addInitScript(`(() => {
  const mark = () => requestAnimationFrame(() => { if (window.__opened === undefined) window.__opened = performance.now(); });
  let reactive = false;
  let app;
  Object.defineProperty(window, 'app', {
    configurable: true,
    get: () => app,
    set(value) { app = value; if (reactive) mark(); },
  });
  document.addEventListener('DOMContentLoaded', () => {
    reactive = document.querySelector('#app') !== null && document.querySelector('script[type="importmap"]') !== null;
    if (!reactive || app !== undefined) mark();
  });
})();`);
await page.goto(`${stack.url}/`);

async function currentIs(name: string): Promise<void> {
  await page.waitForFunction((n) => window.shell?.currentPage() === n, name, { timeout: 20_000 });
}

async function signIn(user: string, main: string): Promise<void> {
  await page.locator('#key-login').click();
  await stack.signIn(user);
  await currentIs(main);
  if (main === 'voruzizozizi.html') await settleMiniStore();
}

/** The mini store's home sends a user without a customer to choose one: choose the first. */
async function settleMiniStore(): Promise<void> {
  await page.waitForTimeout(300);
  if ((await page.evaluate(() => window.shell!.currentPage())) === 'tarvicustomer.html') {
    await page.frameLocator('iframe.screen-page:not([hidden])').locator('.rd-cust-row').first().click();
    await currentIs('voruzizozizi.html');
  }
}

/** Opens `name` on top of the page shown, as a menu tile does, and answers its opening time. */
async function openOnce(name: string): Promise<number> {
  const depth = await page.evaluate(() => window.shell!.stack().length);
  const top = await page.evaluate(() => window.shell!.currentFrameId());
  await page.evaluate(
    ([id, html]) => {
      const frame = document.querySelector<HTMLIFrameElement>(`iframe[data-frame-id="${id}"]`)!;
      (frame.contentWindow as unknown as { JSIAndroid: { panggilpage(p: string): string } }).JSIAndroid.panggilpage(
        JSON.stringify({ html, activit: 'page1' }),
      );
    },
    [top, name],
  );
  await page.waitForFunction((d) => window.shell!.stack().length > d, depth);
  const opened = await page
    .waitForFunction(
      () => {
        const id = window.shell!.currentFrameId();
        const frame = document.querySelector<HTMLIFrameElement>(`iframe[data-frame-id="${id}"]`);
        return (frame?.contentWindow as unknown as { __opened?: number } | null)?.__opened ?? null;
      },
      undefined,
      { timeout: 20_000 },
    )
    .catch(async (error: unknown) => {
      const state = await page.evaluate(() => {
        const frame = document.querySelector<HTMLIFrameElement>(
          `iframe[data-frame-id="${window.shell!.currentFrameId()}"]`,
        );
        const doc = frame?.contentDocument;
        return [
          window.shell!.stack(),
          window.shell!.dialog(),
          frame?.hidden,
          doc?.readyState,
          doc?.visibilityState,
          frame?.getBoundingClientRect().width,
        ];
      });
      throw new Error(`${name} did not open (${JSON.stringify(state)}): ${String(error)}`);
    });
  const ms = (await opened.jsonValue()) as number;
  // Back to where it was: dialogs the page opened are closed, then the screens on top.
  for (let i = 0; i < 50 && (await page.evaluate(() => window.shell!.stack().length)) > depth; i++) {
    await page.evaluate(() => {
      while (window.shell!.closeDialog());
      window.shell!.back();
    });
    await page.waitForTimeout(50);
  }
  await page.waitForFunction((d) => window.shell!.stack().length === d && window.shell!.dialog() === null, depth);
  return ms;
}

async function medianOpen(name: string): Promise<number> {
  await openOnce(name); // warms the browser's cache, as a phone that opened the page before
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) times.push(await openOnce(name));
  return median(times);
}

const results = new Map<string, { one: number; four: number }>();
let empty = { one: 0, four: 0 };
for (const module of MODULES) {
  await signIn(module.user, module.main);
  for (const rate of [1, 4]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const floor = await medianOpen(EMPTY_PAGE);
    empty =
      rate === 1 ? { ...empty, one: Math.max(empty.one, floor) } : { ...empty, four: Math.max(empty.four, floor) };
    for (const name of module.pages) {
      const ms = await medianOpen(name);
      const entry = results.get(name) ?? { one: 0, four: 0 };
      results.set(name, rate === 1 ? { ...entry, one: ms } : { ...entry, four: ms });
    }
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
}

console.log(`\nPage opening through the shell at 360 × 740: median of ${RUNS} openings, ms`);
console.log(
  `  ${'page'.padEnd(28)} ${'1×'.padStart(7)} ${'4×'.padStart(7)}   ${'÷ empty 1×'.padStart(10)} ${'÷ empty 4×'.padStart(10)}`,
);
console.log(`  ${'(empty page)'.padEnd(28)} ${empty.one.toFixed(1).padStart(7)} ${empty.four.toFixed(1).padStart(7)}`);
const over: string[] = [];
for (const [name, { one, four }] of results) {
  if (four >= TARGET_MS) over.push(name);
  console.log(
    `  ${name.padEnd(28)} ${one.toFixed(1).padStart(7)} ${four.toFixed(1).padStart(7)}   ${(one / empty.one)
      .toFixed(2)
      .padStart(10)} ${(four / empty.four).toFixed(2).padStart(10)}`,
  );
}
console.log(
  over.length === 0
    ? `  every page under ${TARGET_MS} ms at 4× (median): target met`
    : `  over ${TARGET_MS} ms at 4×: ${over.join(', ')}`,
);

await stack.close();

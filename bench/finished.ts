// When a screen is finished, as the user sees it. Every frame (the host page aside) watches
// its own document: each change (nodes added or removed, attributes, texts) asks for the
// frame that draws it, and notes when that frame's rendering work is done (a message posted
// from the animation-frame callback runs once style, layout and paint of that frame are
// through; \`aria-busy\`, which draws nothing, does not count). A screen is finished once its
// document has been quiet for `QUIET_MS`; its
// finish is the drawing of its last change. Taps are noted from their input event's own
// timestamp. Both are on the shared wall clock (`timeOrigin + …`), so a tap in one frame
// and the finish in the frame it opened can be subtracted. Method in bench/README.md.
import type { Page } from 'playwright-core';

/** How long a document must stay unchanged to count as finished (wall time, not slowed). */
export const QUIET_MS = 700;

/** The init script, as text: the bench runs under tsx, whose helpers do not exist in the page. */
export const FINISH_WATCH = `(() => {
  if (window.top === window) return;
  let change = 0;
  const finish = { changedAt: performance.now(), paintedAt: NaN, changes: 0, log: [] };
  window.__finish = finish;
  const drawn = (seen) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => { if (seen === change) finish.paintedAt = performance.timeOrigin + performance.now(); };
    channel.port2.postMessage(null);
  });
  const drawsNothing = (r) => r.type === 'attributes' && r.attributeName === 'aria-busy';
  new MutationObserver((records) => {
    if (records.every(drawsNothing)) return;
    finish.changedAt = performance.now(); finish.changes++; drawn(++change);
    const r = records.find((x) => !drawsNothing(x));
    finish.log.push(Math.round(performance.now()) + ' ' + r.type + ' ' + (r.attributeName || '') + ' ' + (r.target.id || r.target.className || r.target.nodeName));
    if (finish.log.length > 40) finish.log.shift();
  })
    .observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  for (const type of ['click', 'keydown', 'input']) {
    addEventListener(type, (event) => { window.__tapAt = performance.timeOrigin + event.timeStamp; }, true);
  }
})();`;

interface FinishState {
  changedAt: number;
  paintedAt: number;
  changes: number;
}

/** The `iframe` selector of a frame of the shell by its id. */
export const frameSelector = (id: string): string => `iframe[data-frame-id="${id}"]`;

/**
 * In the host page: the wall time the frame `selector` drew its last change, once it has
 * loaded and been quiet for `quiet` ms; else null.
 */
export const finishProbe = ([selector, quiet]: readonly [string, number]): number | null => {
  const frame = document.querySelector<HTMLIFrameElement>(selector);
  const win = frame?.contentWindow as (Window & { __finish?: FinishState }) | null;
  const state = win?.__finish;
  if (!win || !state || win.document.readyState !== 'complete' || Number.isNaN(state.paintedAt)) return null;
  return win.performance.now() - state.changedAt >= quiet ? state.paintedAt : null;
};

/** In the host page: the wall time of the last tap (click, key or input event) in the frame `selector`. */
export const tapProbe = (selector: string): number => {
  const frame = document.querySelector<HTMLIFrameElement>(selector);
  return (frame?.contentWindow as unknown as { __tapAt?: number } | null)?.__tapAt ?? NaN;
};

/**
 * Waits until the frame `id` has been quiet for `QUIET_MS` (and loaded), and answers the
 * wall time its last change was drawn.
 */
export async function finishedAt(page: Page, id: string, timeout = 20_000): Promise<number> {
  const handle = await page.waitForFunction(finishProbe, [frameSelector(id), QUIET_MS] as const, {
    timeout,
    polling: 50,
  });
  return (await handle.jsonValue()) as number;
}

/** The wall time of the last tap (click, key or input event) in the frame `id`. */
export async function tapAt(page: Page, id: string): Promise<number> {
  return page.evaluate(tapProbe, frameSelector(id));
}

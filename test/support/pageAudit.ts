import { createRequire } from 'node:module';
import fs from 'node:fs';
import type { Frame, Page } from 'playwright-core';

const axeSource = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The document of the page the phone shows, to run checks inside it. */
export async function shownFrame(page: Page): Promise<Frame> {
  const id = await page.evaluate(() => window.shell!.currentFrameId());
  const handle = await page.waitForSelector(`iframe[data-frame-id="${id}"]`, { state: 'attached' });
  const frame = await handle.contentFrame();
  if (!frame) throw new Error(`no document in frame ${id}`);
  return frame;
}

/** Waits until the page's finite animations (a note fading in) have ended. */
export async function settled(frame: Frame): Promise<void> {
  await frame.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** axe's serious and critical findings on the page shown, one line each ("rule: element"). */
export async function seriousViolations(frame: Frame): Promise<string[]> {
  if (!(await frame.evaluate(() => 'axe' in window))) await frame.evaluate(axeSource);
  return frame.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const { violations } = await axe.run(document, { resultTypes: ['violations'] });
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.html.slice(0, 80)}`));
  });
}

/**
 * Layout faults of the page shown at phone width, one line each:
 * - "wide": an element running past the screen's edge outside a side-scrolling box with
 *   a cue (`.scroll-box` in a `.scroll-cue`); "cue": such a box whose cue does not match
 *   whether columns are hidden at its right;
 * - "cut": a text clipped by its box, or a box or drop-down whose value does not fit in it;
 * - "small": a control under 48 × 48 px (a check box counts with its caption), unless it
 *   carries `data-fixed-size` (a size the screen's description fixes);
 * - "overlap": two controls whose targets overlap.
 */
export function layoutFaults(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const faults: string[] = [];
    const describe = (el: Element) => {
      const text = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 24);
      return `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}.${[...el.classList].join('.')} "${text}"`;
    };
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    const inCuedScroller = (el: Element) => el.closest('.scroll-cue > .scroll-box') !== null;

    for (const box of document.querySelectorAll<HTMLElement>('.scroll-cue > .scroll-box')) {
      const hidden = box.scrollLeft + box.clientWidth < box.scrollWidth - 1;
      if (hidden !== box.parentElement!.classList.contains('scroll-more'))
        faults.push(
          `cue: ${describe(box)} ${hidden ? 'hides columns without its cue' : 'shows its cue with nothing hidden'}`,
        );
    }

    for (const el of document.body.querySelectorAll('*')) {
      if (!shown(el) || inCuedScroller(el)) continue;
      const box = el.getBoundingClientRect();
      if (box.right > width + 1 || box.left < -1) faults.push(`wide: ${describe(el)} ${Math.round(box.right)}`);
    }

    for (const el of document.body.querySelectorAll<HTMLElement>('*')) {
      if (!shown(el) || el.matches('input, select, textarea') || el.scrollWidth <= el.clientWidth + 1) continue;
      const style = getComputedStyle(el);
      if (['hidden', 'clip'].includes(style.overflowX) || style.textOverflow === 'ellipsis')
        faults.push(`cut: ${describe(el)}`);
    }

    const measure = document.createElement('canvas').getContext('2d')!;
    for (const box of document.querySelectorAll<HTMLInputElement | HTMLSelectElement>('input, select')) {
      if (!shown(box) || box.matches('[type="checkbox"], [type="radio"], [type="hidden"], [type="date"]')) continue;
      const style = getComputedStyle(box);
      const room = box.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      let text = box.value;
      if (box instanceof HTMLSelectElement) text = box.selectedOptions[0]?.textContent ?? '';
      measure.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      if (measure.measureText(text).width > room + 1) faults.push(`cut: ${describe(box)} "${text}"`);
    }

    const controls = Array.from(
      document.querySelectorAll(
        'button, input:not([type="hidden"]), select, textarea, a[href], [role="button"], [tabindex]:not([tabindex="-1"])',
      ),
    ).filter((el) => shown(el) && !el.matches('.scroll-box') && !el.closest('[data-fixed-size]'));
    const targetOf = (el: Element) => {
      const label = el.matches('[type="checkbox"], [type="radio"]')
        ? (el.closest('label') ?? (el.id ? document.querySelector(`label[for="${el.id}"]`) : null))
        : null;
      return (label ?? el).getBoundingClientRect();
    };
    const targets = controls.map((el) => ({ el, box: targetOf(el) }));
    for (const { el, box } of targets) {
      if (box.width < 47.5 || box.height < 47.5)
        faults.push(`small: ${describe(el)} ${Math.round(box.width)}x${Math.round(box.height)}`);
    }
    // Controls of a sticky bar or an open dialog lie over the page's own; only controls of
    // one layer can be hit side by side.
    const layerOf = (el: Element) => {
      for (let at: Element | null = el; at; at = at.parentElement) {
        if (at.matches('dialog[open]') || ['fixed', 'sticky'].includes(getComputedStyle(at).position)) return at;
      }
      return document.body;
    };
    targets.forEach((a, i) => {
      for (const b of targets.slice(i + 1)) {
        if (a.el.contains(b.el) || b.el.contains(a.el) || layerOf(a.el) !== layerOf(b.el)) continue;
        const across = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const down = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (across > 1 && down > 1) faults.push(`overlap: ${describe(a.el)} / ${describe(b.el)}`);
      }
    });
    return faults;
  });
}

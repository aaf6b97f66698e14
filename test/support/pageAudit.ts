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

/** Where a check looks: the whole page, or one part of it (the shell's overlay of the phone). */
export interface AuditScope {
  /** A selector of the part checked; its box is the edge nothing may pass. */
  within?: string;
  /** Boxes that may show a long value shortened (its text scrolls inside the box). */
  shortens?: string;
}

/** axe's serious and critical findings on the page shown, or in a part of it, one line each ("rule: element"). */
export async function seriousViolations(frame: Frame, within?: string): Promise<string[]> {
  if (!(await frame.evaluate(() => 'axe' in window))) await frame.evaluate(axeSource);
  return frame.evaluate(async (include) => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const { violations } = await axe.run(include ? { include: [include] } : document, { resultTypes: ['violations'] });
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.html.slice(0, 80)}`));
  }, within);
}

/**
 * Layout faults of the page shown at phone width, one line each:
 * - "wide": an element running past the screen's edge (nothing may scroll sideways);
 * - "cut": a text clipped by its box, or a box or drop-down whose value does not fit in it;
 * - "small": a control under 48 × 48 px (a check box counts with its caption), unless it
 *   carries `data-fixed-size` (a size the screen's description fixes);
 * - "overlap": two controls whose targets overlap;
 * - "close": two separate controls less than 8 px apart (the rows of one list may touch);
 * - "unnamed": an open dialog or sheet without an accessible name.
 */
export function layoutFaults(frame: Frame, scope: AuditScope = {}): Promise<string[]> {
  return frame.evaluate(({ within, shortens }) => {
    const root = within ? document.querySelector(within) : document.body;
    if (!root) return [`no ${within} to check`];
    const edge = within ? root.getBoundingClientRect() : { left: 0, right: document.documentElement.clientWidth };
    const faults: string[] = [];
    const describe = (el: Element) => {
      const text = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 24);
      return `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}.${[...el.classList].join('.')} "${text}"`;
    };
    // Text kept for assistive technology only (a 1-pixel clipped box) is not on screen.
    const forEarsOnly = (el: Element) => {
      for (let at: Element | null = el; at && at !== root; at = at.parentElement) {
        const box = at.getBoundingClientRect();
        if (box.width <= 1 && box.height <= 1 && getComputedStyle(at).overflow !== 'visible') return true;
      }
      return false;
    };
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden' && !forEarsOnly(el);
    };

    // Only the outermost of nested boxes that run past the edge is named.
    const wide = new Set<Element>();
    for (const el of root.querySelectorAll('*')) {
      if (!shown(el)) continue;
      const box = el.getBoundingClientRect();
      if (box.right <= edge.right + 1 && box.left >= edge.left - 1) continue;
      wide.add(el);
      if (!el.parentElement || !wide.has(el.parentElement))
        faults.push(`wide: ${describe(el)} ${Math.round(box.right - edge.left)}`);
    }
    for (const el of [root, ...root.querySelectorAll('*')]) {
      if (!shown(el) || el.scrollWidth <= el.clientWidth + 1) continue;
      if (['auto', 'scroll'].includes(getComputedStyle(el).overflowX))
        faults.push(`wide: ${describe(el)} scrolls sideways`);
    }

    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      if (!shown(el) || el.matches('input, select, textarea, iframe')) continue;
      const style = getComputedStyle(el);
      const wider = el.scrollWidth > el.clientWidth + 1;
      if (wider && (['hidden', 'clip'].includes(style.overflowX) || style.textOverflow === 'ellipsis'))
        faults.push(`cut: ${describe(el)}`);
      else if (el.scrollHeight > el.clientHeight + 1 && ['hidden', 'clip'].includes(style.overflowY))
        faults.push(`cut: ${describe(el)} (its foot)`);
    }

    const measure = document.createElement('canvas').getContext('2d')!;
    for (const box of root.querySelectorAll<HTMLInputElement | HTMLSelectElement>('input, select')) {
      if (!shown(box) || box.matches('[type="checkbox"], [type="radio"], [type="hidden"], [type="date"]')) continue;
      if (shortens && box.matches(shortens)) continue;
      const style = getComputedStyle(box);
      const room = box.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      let text = box.value;
      if (box instanceof HTMLSelectElement) text = box.selectedOptions[0]?.textContent ?? '';
      measure.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      if (measure.measureText(text).width > room + 1) faults.push(`cut: ${describe(box)} "${text}"`);
    }

    for (const el of root.querySelectorAll('dialog[open], [role="dialog"], [role="alertdialog"]')) {
      if (!shown(el)) continue;
      const names = (el.getAttribute('aria-labelledby') ?? '')
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent?.trim() ?? '')
        .join('');
      if (names === '' && (el.getAttribute('aria-label') ?? '').trim() === '') faults.push(`unnamed: ${describe(el)}`);
    }

    const controls = Array.from(
      root.querySelectorAll(
        'button, input:not([type="hidden"]), select, textarea, a[href], [role="button"], [tabindex]:not([tabindex="-1"])',
      ),
    ).filter((el) => shown(el) && !el.closest('[data-fixed-size]'));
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
    // Rows of one list are one control each, meant to be stacked without a gap.
    const rowOf = (el: Element) =>
      el.closest('li, tr, [role="row"], [role="listitem"], [role="option"], .list-group-item, .fo-listrow');
    const sameList = (a: Element, b: Element) => {
      const [ra, rb] = [rowOf(a), rowOf(b)];
      return ra !== null && rb !== null && ra !== rb && ra.parentElement === rb.parentElement;
    };
    targets.forEach((a, i) => {
      for (const b of targets.slice(i + 1)) {
        if (a.el.contains(b.el) || b.el.contains(a.el) || layerOf(a.el) !== layerOf(b.el)) continue;
        const across = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const down = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (across > 1 && down > 1) {
          faults.push(`overlap: ${describe(a.el)} / ${describe(b.el)}`);
          continue;
        }
        const gap = Math.hypot(Math.max(0, -across), Math.max(0, -down));
        if (gap < 7.5 && !sameList(a.el, b.el))
          faults.push(`close: ${describe(a.el)} / ${describe(b.el)} ${Math.round(gap)} px`);
      }
    });
    return faults;
  }, scope);
}

import type { Frame, Page } from 'playwright-core';

/**
 * Android's larger text, as the phone's WebView applies it (`WebSettings.setTextZoom`):
 * every font size and every line height grows by the factor, whatever its unit, and no
 * other length does — boxes, paddings and widths keep their size. Desktop Chromium has no
 * such setting (its text autosizer's font scale factor does nothing there; the root's
 * font size would also grow every rem padding and miss px sizes), so each document's
 * style is rewritten instead: a `font-size` or length `line-height` in an absolute unit
 * or rem becomes `calc(value * factor)` (also the custom properties that carry font sizes,
 * as the kit's `--bs-*-font-size`); em, % and unitless values follow their scaled parent
 * or font by themselves. As in the WebView, no other length grows: the root element keeps
 * the font size its style gives it (rem lengths stay), and em, ch and ex lengths of other
 * properties are divided by the factor (they follow the font's own size, not the zoomed one). A style sheet or inline style added later is rewritten as it
 * arrives, and `zoomText` rewrites once more before a page is measured.
 */
function rewriteStyles(factor: number): void {
  const w = window as unknown as {
    __textZoomDone?: WeakSet<object>;
    __textZoomInline?: WeakMap<Element, string>;
    __textZoomRoot?: string;
  };
  const done = (w.__textZoomDone ??= new WeakSet());
  const inline = (w.__textZoomInline ??= new WeakMap());
  const scaled = /(?:px|rem|pt|vw|vh)\s*$|^\s*calc\(/;
  // em and % sizes follow their parent's (already grown) size; "rem" is not "em".
  const relative = /\d(?:em|%)\s*$/;
  const grow = (value: string) => `calc(${value} * ${factor})`;
  const fontRelative = /-?(?:\d+\.?\d*|\.\d+)(?:em|ch|ex)\b/;
  const fontRelativeAll = new RegExp(fontRelative.source, 'g');
  const scale = (style: CSSStyleDeclaration) => {
    for (const name of ['font-size', 'line-height']) {
      const value = style.getPropertyValue(name).trim();
      if (value === '' || relative.test(value) || (value.startsWith('calc(') && /\d(?:em|%)/.test(value))) continue;
      if (!scaled.test(value)) continue;
      style.setProperty(name, grow(value), style.getPropertyPriority(name));
    }
    for (let i = 0; i < style.length; i++) {
      const name = style.item(i);
      const value = style.getPropertyValue(name).trim();
      if (name.startsWith('--')) {
        if (/font-size/.test(name) && /(?:px|rem|pt)$/.test(value)) style.setProperty(name, grow(value));
      } else if (name !== 'font-size' && name !== 'line-height' && fontRelative.test(value)) {
        // Lengths in em, ch or ex follow the font's own size, not the zoomed one.
        style.setProperty(
          name,
          value.replace(fontRelativeAll, (length) => `calc(${length} / ${factor})`),
          style.getPropertyPriority(name),
        );
      }
    }
  };
  const walk = (rules: CSSRuleList) => {
    for (const rule of rules) {
      if (done.has(rule)) continue;
      done.add(rule);
      if (rule instanceof CSSStyleRule) {
        const rootSize = rule.style.getPropertyValue('font-size');
        if (rootSize && /(^|,)\s*(html|:root)\s*(,|$)/.test(rule.selectorText)) w.__textZoomRoot = rootSize;
        scale(rule.style);
      }
      if ('cssRules' in rule && rule.cssRules) walk(rule.cssRules as CSSRuleList);
    }
  };
  if (!document.getElementById('text-zoom-base')) {
    // Text that no rule sizes: the default font and the form controls' own.
    const base = document.createElement('style');
    base.id = 'text-zoom-base';
    base.textContent = `:where(body) { font-size: ${grow('1rem')}; } :where(input, button, select, textarea) { font-size: ${grow('13.333px')}; }`;
    document.head.prepend(base);
    done.add(base);
  }
  for (const sheet of [...document.styleSheets, ...document.adoptedStyleSheets]) {
    if (sheet.ownerNode === document.getElementById('text-zoom-base')) continue;
    try {
      walk(sheet.cssRules);
    } catch {
      // A sheet still loading has no rules yet; it is rewritten when it arrives.
    }
  }
  // rem lengths follow the root's own size, which the text zoom leaves alone: the root keeps
  // the size its style gives it, though a rule for it and the body grows the body's.
  if (w.__textZoomRoot !== undefined) {
    const root = document.documentElement;
    root.style.setProperty('font-size', w.__textZoomRoot, 'important');
    inline.set(root, root.style.cssText);
  }
  for (const el of document.querySelectorAll<HTMLElement>('[style]')) {
    if (inline.get(el) === el.style.cssText) continue;
    scale(el.style);
    inline.set(el, el.style.cssText);
  }
}

// The functions go into the pages as their source text; a transform that keeps function
// names (tsx does) leaves calls to its helper in them.
const KEEP_NAMES = 'var __name = (f) => f;\n';

/** Installed in every document of the page as it starts: rewrites now and whenever style arrives. */
function installTextZoom(factor: number): void {
  const run = () => rewriteStyles(factor);
  const watch = () => {
    run();
    new MutationObserver(run).observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['style'],
    });
    document.addEventListener('load', run, true);
  };
  if (document.documentElement) watch();
  else document.addEventListener('DOMContentLoaded', watch);
}

/**
 * Shows every document of `page` with its text at `percent` % from now on: documents
 * loaded later as they start, those already shown at once (100: nothing is changed).
 */
export async function useTextZoom(page: Page, percent: number): Promise<void> {
  if (percent === 100) return;
  const factor = percent / 100;
  await page.context().addInitScript({
    content: `${KEEP_NAMES}${rewriteStyles.toString()}\n(${installTextZoom.toString()})(${factor});`,
  });
  for (const frame of page.frames()) await zoomText(frame, percent);
}

/** Rewrites a document's style once more for `percent` % text (before it is measured). */
export async function zoomText(frame: Frame, percent: number): Promise<void> {
  if (percent === 100) return;
  await frame.evaluate(`${KEEP_NAMES}(${rewriteStyles.toString()})(${percent / 100})`);
}

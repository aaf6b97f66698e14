/**
 * Every bridge call blocks the page, and a blocked page paints nothing: a busy sign
 * switched on in the same task as a blocking call is never seen. A screen therefore
 * shows its busy sign, lets the browser paint it (`afterPaint`), and only then makes the
 * blocking call. `BusyAction` wraps one action of a screen that way and ignores a second
 * tap while the action runs.
 */
import './busy.css';
import { setButtonBusy, setOverlay } from './config/notes';
import { el } from './config/dom';
import { recordScreenError } from './screenErrors';

/**
 * How long to wait for a frame at most. A page that draws no frames (hidden, in the
 * background) never calls `requestAnimationFrame` back; the work must still run.
 */
const FRAME_WAIT_LIMIT_MS = 250;

/** Resolves after the browser has painted what was changed before the call. */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = () => {
      if (settled) return;
      settled = true;
      clearTimeout(limit);
      resolve();
    };
    const limit = setTimeout(settle, FRAME_WAIT_LIMIT_MS);
    if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') {
      settle();
      return;
    }
    // The frame callback runs just before the paint; the task queued from it runs after.
    requestAnimationFrame(() => setTimeout(settle, 0));
  });
}

/** What a screen shows while it waits: its loading overlay, a busy button, a small spinner. */
export interface BusySign {
  show(): void;
  hide(): void;
}

/** The loading overlay of a form screen. */
export const overlaySign: BusySign = {
  show: () => setOverlay(1),
  hide: () => setOverlay(0),
};

/** A button that shows a spinner and " Proses" and is disabled while its action runs. */
export function buttonSign(button: HTMLElement, caption: string): BusySign {
  return {
    show: () => setButtonBusy(button, 1, caption),
    hide: () => setButtonBusy(button, 0, caption),
  };
}

const INDICATOR_CLASS = 'fo-busy-indicator';

/** How many waits show the small spinner now: it is hidden only when the last one ends. */
let indicatorUsers = 0;

/**
 * A small spinner at the top of the page, for screens without a loading overlay. Taps
 * and shell callbacks share it, so it counts its users: a callback that ends while a
 * tap's call still runs leaves it shown.
 */
export const indicatorSign: BusySign = {
  show() {
    indicatorUsers++;
    let indicator = document.querySelector<HTMLElement>(`.${INDICATOR_CLASS}`);
    if (!indicator) {
      indicator = el(
        'div',
        { class: INDICATOR_CLASS, role: 'status', 'aria-label': 'Memproses' },
        el('div', { class: 'spinner-border spinner-border-sm', 'aria-hidden': 'true' }),
        el('span', {}, 'Memproses…'),
      );
      document.body.append(indicator);
    }
    indicator.hidden = false;
  },
  hide() {
    indicatorUsers = Math.max(0, indicatorUsers - 1);
    if (indicatorUsers > 0) return;
    const indicator = document.querySelector<HTMLElement>(`.${INDICATOR_CLASS}`);
    if (indicator) indicator.hidden = true;
  },
};

/** Actions running on this page; while any runs the document is marked `aria-busy`. */
let activeActions = 0;

function markRunning(delta: number): void {
  activeActions += delta;
  if (activeActions > 0) document.documentElement.setAttribute('aria-busy', 'true');
  else document.documentElement.removeAttribute('aria-busy');
}

/**
 * After a failure nothing caught: when no action of the page runs any more, no busy sign
 * may stay up (the code that would have hidden it has stopped).
 */
export function takeDownIdleSigns(): void {
  if (activeActions > 0) return;
  setOverlay(0);
  indicatorUsers = 0;
  const indicator = document.querySelector<HTMLElement>(`.${INDICATOR_CLASS}`);
  if (indicator) indicator.hidden = true;
}

/** Resolves once no action of the page runs (for automation and tests that drive a screen). */
export async function pageIdle(): Promise<void> {
  while (document.documentElement.hasAttribute('aria-busy')) await new Promise((r) => setTimeout(r, 0));
}

/**
 * One action of a screen that waits on the bridge. `run(handler)` runs the handler
 * unless the action is already running; the handler calls `await action.wait()` before
 * its first blocking call, which shows the sign and lets it paint. The sign is hidden
 * when the handler ends, also when it fails: the failure is written to the device log
 * and handed on to the caller.
 */
export class BusyAction {
  private running = false;
  private shown = false;

  constructor(private readonly sign: BusySign) {}

  async run(handler: () => void | Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    markRunning(1);
    try {
      await handler();
    } catch (error) {
      recordScreenError(error, 'action');
      throw error;
    } finally {
      this.done();
      // Taps made while a call blocked the page are delivered only after it returns:
      // they must still find the action running, so it is released a frame later.
      await afterPaint();
      this.running = false;
      markRunning(-1);
    }
  }

  /** Shows the busy sign and resolves once it is painted. */
  async wait(): Promise<void> {
    this.shown = true;
    this.sign.show();
    await afterPaint();
  }

  /** Hides the busy sign before the handler ends (for example before a message dialog). */
  done(): void {
    if (!this.shown) return;
    this.shown = false;
    this.sign.hide();
  }
}

/** The busy action of a screen without a loading overlay: the small indicator. */
const pageBusy = new BusyAction(indicatorSign);

/**
 * Runs a handler that waits on the bridge behind the page's small busy indicator: the
 * indicator is painted first, and a call while another handler runs does nothing.
 */
export function whileBusy(handler: () => unknown): Promise<void> {
  return pageBusy.run(async () => {
    await pageBusy.wait();
    await handler();
  });
}

/**
 * Runs a handler the shell calls back (a scan, a page opening) behind the small busy
 * indicator, painted first. Unlike a tap, a callback is never dropped: each one runs, in
 * the order they came.
 */
export async function paintThen<T>(handler: () => T | Promise<T>): Promise<T> {
  markRunning(1);
  indicatorSign.show();
  try {
    await afterPaint();
    return await handler();
  } finally {
    indicatorSign.hide();
    markRunning(-1);
  }
}

/**
 * Work the user does not wait for (keeping a copy of a list the screen just showed): it
 * runs a frame after the browser has painted what the screen changed (so whatever else
 * waits on that paint comes first), the page marked busy meanwhile so automation waits
 * for it. Answers a function that runs the work at once if it has not run yet, for a tap
 * that must find it done.
 */
export function afterShown(work: () => void): () => void {
  let pending = true;
  const runNow = () => {
    if (!pending) return;
    pending = false;
    work();
  };
  markRunning(1);
  void afterPaint()
    .then(afterPaint)
    .then(runNow)
    .catch((error: unknown) => recordScreenError(error, 'action'))
    .finally(() => markRunning(-1));
  return runNow;
}

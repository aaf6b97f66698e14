/**
 * A screen's own failures (an exception nothing caught, a rejected promise nobody
 * awaited) go to the device log through the bridge's optional `jsLog`, so that the log
 * `kirimlog` sends shows them. A shell without `jsLog` gets nothing; the browser's console
 * still shows the error to a developer.
 */
import { bridge } from './bridge';

/** Longest line handed to the log: the message and the top of the stack. */
export const SCREEN_ERROR_MAX_TEXT = 2000;

/** Which screen the line is about: set once by `bootScreen`. */
let screenName = '';

export function setScreenName(name: string): void {
  screenName = name;
}

function describe(error: unknown): string {
  if (error instanceof Error)
    return error.stack?.includes(error.message) ? error.stack : `${error.message}\n${error.stack ?? ''}`;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** Failures already written, so one handed on after its record is not written twice. */
const recorded = new WeakSet<object>();

/** Writes one failure of the screen to the device log, once; never throws. */
export function recordScreenError(error: unknown, what = 'error'): void {
  if (typeof error === 'object' && error !== null) {
    if (recorded.has(error)) return;
    recorded.add(error);
  }
  try {
    const shell = bridge();
    if (typeof shell.jsLog !== 'function') return;
    const line = `${screenName || location.pathname.split('/').pop() || 'page'}: ${what}: ${describe(error)}`;
    shell.jsLog(line.length > SCREEN_ERROR_MAX_TEXT ? `${line.slice(0, SCREEN_ERROR_MAX_TEXT)}…` : line);
  } catch {
    // The log is the last resort: a failure to write it must not become another error.
  }
}

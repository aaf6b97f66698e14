/** How screens reach the shell: the one accessor and the page-level names they publish. */
import type { BridgeOperation, JSIAndroid, PageCallbacks } from '../../protocol/bridge';
import { BRIDGE_OPERATIONS } from '../../protocol/operations';
import { onBackKey } from './pageDialogs';
import { showPageNotice } from './pageNotice';

/** Operations whose absence loses nothing: an older app without them is passed over in silence. */
const NICETIES: ReadonlySet<BridgeOperation> = new Set(['jsGetar']);

/** What the user reads when the app lacks an operation the screen needs. */
export function updateNeeded(op: string): string {
  return `Aplikasi perlu diperbarui: fungsi ${op} tidak tersedia di HP ini.`;
}

/**
 * A bridge that answers every operation with the empty text, so a page opened outside
 * a shell (a plain browser tab) still loads instead of failing on a missing object.
 */
function absentBridge(): JSIAndroid {
  const stub = {} as Record<BridgeOperation, () => string>;
  for (const op of BRIDGE_OPERATIONS) stub[op] = () => '';
  return stub;
}

/** Operations already reported missing on this page: the user is told once. */
const reported = new Set<string>();

/** Tells the user once that the app lacks `op`: a native dialog when there is one, else in the page. */
function reportMissing(shell: JSIAndroid, op: BridgeOperation): void {
  if (NICETIES.has(op) || reported.has(op)) return;
  reported.add(op);
  const message = updateNeeded(op);
  console.warn(message);
  if (typeof shell.showmsg === 'function') shell.showmsg('err', message, 'Error');
  else showPageNotice(message);
}

/**
 * The shell's bridge as the screens may rely on it: an operation an older app lacks
 * answers "" (and the user hears once what is missing) instead of throwing, and an
 * answer that is not a text (`null`, `undefined` from a careless native side) is "".
 * The shell's own object is looked up at each call, so a test may change it.
 */
function tolerant(shell: JSIAndroid): JSIAndroid {
  const wrapped = {} as Record<BridgeOperation, (...args: unknown[]) => string>;
  for (const op of BRIDGE_OPERATIONS) {
    wrapped[op] = (...args) => {
      const operation = (shell as unknown as Record<string, unknown>)[op];
      if (typeof operation !== 'function') {
        reportMissing(shell, op);
        return '';
      }
      const answer: unknown = operation.apply(shell, args);
      return answer === null || answer === undefined ? '' : String(answer);
    };
  }
  return wrapped as unknown as JSIAndroid;
}

const tolerantOf = new WeakMap<JSIAndroid, JSIAndroid>();

/** The one accessor screens use to reach the shell. */
export function bridge(): JSIAndroid {
  const shell = window.JSIAndroid;
  if (!shell) return absentBridge();
  let wrapped = tolerantOf.get(shell);
  if (!wrapped) tolerantOf.set(shell, (wrapped = tolerant(shell)));
  return wrapped;
}

/** Publishes the page-level callbacks the shell calls on this page. */
export function exposeCallbacks(callbacks: PageCallbacks): void {
  Object.assign(window, callbacks);
}

/** Publishes any page-wide name (a screen object, a named page function) for the shell. */
export function exposeGlobal(name: string, value: unknown): void {
  (window as unknown as Record<string, unknown>)[name] = value;
}

// Every screen reaches the shell through this module, so every screen answers the back key.
if (typeof window !== 'undefined') window.JSIOnBack ??= onBackKey;

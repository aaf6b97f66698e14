/** How screens reach the shell: the one accessor and the page-level names they publish. */
import type { BridgeOperation, JSIAndroid, PageCallbacks } from '../../protocol/bridge';
import { BRIDGE_OPERATIONS } from '../../protocol/operations';

/**
 * A bridge that answers every operation with the empty text, so a page opened outside
 * a shell (a plain browser tab) still loads instead of failing on a missing object.
 */
function absentBridge(): JSIAndroid {
  const stub = {} as Record<BridgeOperation, () => string>;
  for (const op of BRIDGE_OPERATIONS) stub[op] = () => '';
  return stub;
}

/** The one accessor screens use to reach the shell. */
export function bridge(): JSIAndroid {
  return window.JSIAndroid ?? absentBridge();
}

/** Publishes the page-level callbacks the shell calls on this page. */
export function exposeCallbacks(callbacks: PageCallbacks): void {
  Object.assign(window, callbacks);
}

/** Publishes any page-wide name (a screen object, a named page function) for the shell. */
export function exposeGlobal(name: string, value: unknown): void {
  (window as unknown as Record<string, unknown>)[name] = value;
}

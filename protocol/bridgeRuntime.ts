/**
 * The one bridge runtime: builds the `JSIAndroid` a page sees from a native channel and
 * a host channel. It holds what every shell must do the same way: arguments become
 * texts, each operation goes to the side the operation table names, the asynchronous
 * master read answers through `hasilreadlocalmaster` after the call has returned, and no
 * failure reaches the page (a failed native call answers "").
 */
import type { BridgeOperation, JSIAndroid, PageCallbacks } from './bridge';
import { BRIDGE_OPERATIONS, isHostOperation, type HostOperation, type NativeOperation } from './operations';

/** The native side, called synchronously: a text answer, or an exception for a failure. */
export interface NativeChannel {
  call(op: NativeOperation, args: string[]): string;
}

/** The side that draws the screen (dialogs, scanner, camera, navigation, menus). */
export interface HostChannel {
  call(op: HostOperation, args: string[]): string;
}

/** What the runtime needs of the page's window: its callbacks and a timer. */
export type BridgeWindow = PageCallbacks & {
  setTimeout(callback: () => void, ms: number): unknown;
};

export interface BridgeChannels {
  window: BridgeWindow;
  native: NativeChannel;
  /** The host channel now; `undefined` when the page has no host page. */
  host?: () => HostChannel | undefined;
  /** A host operation called while there is no host page; the page gets "". */
  onMissingHost?(op: HostOperation, args: string[]): void;
  /** A native call that failed; the page gets "". */
  onNativeError?(op: NativeOperation, args: string[], error: unknown): void;
}

/** A bridge value as the text an operation takes: absent values are the empty text. */
export function argumentText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export function createBridge(channels: BridgeChannels): JSIAndroid {
  const native = (op: NativeOperation, args: string[]): string => {
    try {
      return channels.native.call(op, args);
    } catch (error) {
      channels.onNativeError?.(op, args, error);
      return '';
    }
  };

  const host = (op: HostOperation, args: string[]): string => {
    const channel = channels.host?.();
    if (!channel) {
      channels.onMissingHost?.(op, args);
      return '';
    }
    return channel.call(op, args);
  };

  const operation =
    (op: BridgeOperation) =>
    (...given: unknown[]): string => {
      const args = given.map(argumentText);
      if (isHostOperation(op)) return host(op, args);
      if (op === 'readlocalmasterasync') {
        // The page gets "" now and the rows once its call has returned, as on the phone.
        const rows = native(op, args);
        channels.window.setTimeout(() => channels.window.hasilreadlocalmaster?.(args[0] ?? '', rows), 0);
        return '';
      }
      return native(op, args);
    };

  const bridge = {} as Record<BridgeOperation, (...given: unknown[]) => string>;
  for (const op of BRIDGE_OPERATIONS) bridge[op] = operation(op);
  return bridge as JSIAndroid;
}

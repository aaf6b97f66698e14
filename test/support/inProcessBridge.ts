import { createBridge, type HostChannel } from '../../protocol/bridgeRuntime';
import { isPromise } from '../../shell/native/maybe';
import { NativeCore } from '../../shell/native/nativeCore';
import type { Transport } from '../../shell/native/transport';

export interface HostCall {
  op: string;
  args: string[];
}

export interface InProcessBridge {
  core: NativeCore;
  /** Every call of a host operation (dialogs, navigation, scanner…), in order. */
  hostCalls: HostCall[];
  /** The host calls of one operation. */
  callsOf(op: string): HostCall[];
  /** Message dialogs shown and not yet closed, oldest first. */
  dialogs: { code: string; message: string; title: string }[];
  /** Closes the oldest dialog and calls the page's `hasilmsg` with its code. */
  closeDialog(): void;
  /** Answers the last scanner request through the page's `hasilbarcode`. */
  scan(text: string): void;
  /** Runs a statement on the master database (test set-up). */
  master(sql: string, params?: unknown[]): string;
  /** Runs a statement on the current module database (test set-up). */
  module(sql: string, params?: unknown[]): string;
  close(): void;
}

/**
 * Puts a `JSIAndroid` on this window that runs the shell's real native core (real SQLite,
 * a temporary data folder) over a synchronous transport, and records the host operations
 * instead of drawing them. Page-level callbacks are called on `window` as the shell would.
 */
export function installBridge(transport: Transport, options: { dataDir?: string } = {}): InProcessBridge {
  const core = new NativeCore({ transport, dataDir: options.dataDir, logToMemory: true });
  const hostCalls: HostCall[] = [];
  const dialogs: InProcessBridge['dialogs'] = [];
  const callbacks = window as unknown as Record<string, ((...a: string[]) => void) | undefined>;

  const native = (op: string, args: string[]): string => {
    const result = core.call(op, args);
    if (isPromise(result)) throw new Error(`${op}: the in-process bridge needs a synchronous transport`);
    return result;
  };

  const host: HostChannel = {
    call(op, args) {
      hostCalls.push({ op, args });
      if (op === 'showmsg' || op === 'andromsg')
        dialogs.push({ code: args[0] ?? '', message: args[1] ?? '', title: args[2] ?? '' });
      return '';
    },
  };

  window.JSIAndroid = createBridge({
    window,
    native: { call: native },
    host: () => host,
    onNativeError: (_op, _args, error) => {
      // A set-up fault of the test (an asynchronous transport), not a failure to hide.
      throw error;
    },
  });

  return {
    core,
    hostCalls,
    dialogs,
    callsOf: (op) => hostCalls.filter((c) => c.op === op),
    closeDialog() {
      const dialog = dialogs.shift();
      if (dialog) callbacks.hasilmsg?.(dialog.code);
    },
    scan(text) {
      const request = hostCalls.filter((c) => c.op === 'ambilbarcode').at(-1);
      callbacks.hasilbarcode?.(request?.args[0] ?? '', text);
    },
    master: (sql, params = []) => native('readlocalmaster', [sql, JSON.stringify(params)]),
    module: (sql, params = []) => native('readlocaltrans', [sql, JSON.stringify(params)]),
    close() {
      delete window.JSIAndroid;
      core.close();
    },
  };
}

/** The lines the pages wrote to the native core's log through `jsLog`, oldest first. */
export function pageLogLines(core: NativeCore): string[] {
  return core.log
    .entries()
    .filter((e) => e.op === 'jsLog')
    .map((e) => e.args[0] ?? '');
}

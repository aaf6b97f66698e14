/**
 * The bridge object the reference shell puts into every page, ahead of the page's own
 * scripts. Native operations travel to the shell server by synchronous XMLHttpRequest,
 * so pages see the same blocking calls as on the phone; operations that need the screen
 * (dialogs, scanner, camera, navigation, menus) go to the host page that holds this
 * page's frame.
 */
import { createBridge } from '../../protocol/bridgeRuntime';
import type { CallRecord, ShellHost } from '../host/contract';
import { ENTRY_HEADER, entryOfHeader } from '../nativeReply';
import { KEY_HEADER, pageKey } from '../shellKey';

/**
 * From this size on, a call's body goes up as a Blob: Chromium sends a long text body of a
 * synchronous request about three times slower (a day's rows, 650 KB, took 80 ms at 4×
 * CPU slow-down against 24 ms as a Blob); below it the text is as fast or faster.
 */
const BLOB_BODY_FROM = 32 * 1024;

declare global {
  interface Window {
    __shellHost?: ShellHost;
  }
}

const frameId = window.frameElement?.getAttribute('data-frame-id') ?? '';
const shellKey = pageKey();

function host(): ShellHost | undefined {
  try {
    return window.parent !== window ? window.parent.__shellHost : undefined;
  } catch {
    return undefined;
  }
}

function native(op: string, args: string[]): string {
  const started = performance.now();
  let result = '';
  let error: string | undefined;
  try {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', '/native/call', false);
    xhr.setRequestHeader('content-type', 'application/json');
    xhr.setRequestHeader(KEY_HEADER, shellKey);
    const body = JSON.stringify({ op, args });
    xhr.send(body.length >= BLOB_BODY_FROM ? new Blob([body]) : body);
    if (xhr.status === 200) {
      result = xhr.responseText;
      const entry = entryOfHeader(xhr.getResponseHeader(ENTRY_HEADER));
      error = entry.error;
      args = entry.args ?? args;
    } else error = `shell answered ${xhr.status}`;
  } catch (e) {
    error = e instanceof Error ? e.message : String(e);
  }
  record({ op, args, result, ms: performance.now() - started, error });
  return result;
}

function record(call: Omit<CallRecord, 'frameId' | 'page'>): void {
  host()?.record({ ...call, frameId, page: location.pathname.split('/').pop() ?? '' });
}

window.JSIAndroid = createBridge({
  window,
  native: { call: native },
  host: () => {
    const h = host();
    return h && { call: (op, args) => h.call(frameId, op, args) };
  },
  onMissingHost: (op, args) => console.warn(`JSIAndroid.${op} needs the shell's host page`, args),
});

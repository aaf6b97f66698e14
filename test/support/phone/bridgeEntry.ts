/**
 * The `JSIAndroid` of the phone-like harness, bundled and put into every page ahead of
 * its scripts (as `addJavascriptInterface` does on the phone). Both channels are
 * synchronous calls that the harness answers in the test process: the native one by the
 * shell's real native core, the host one by the harness's screens, dialogs and camera.
 */
import { createBridge } from '../../../protocol/bridgeRuntime';

function channel(path: string) {
  return {
    call(op: string, args: string[]): string {
      const xhr = new XMLHttpRequest();
      xhr.open('POST', path, false);
      xhr.setRequestHeader('content-type', 'application/json');
      xhr.send(JSON.stringify({ op, args }));
      if (xhr.status !== 200) throw new Error(`${op}: ${xhr.status}`);
      return xhr.responseText;
    },
  };
}

const host = channel('/__jsiandroid/host');
window.JSIAndroid = createBridge({
  window,
  native: channel('/__jsiandroid/native'),
  host: () => host,
});

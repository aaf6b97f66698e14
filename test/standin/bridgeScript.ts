/** Where the page's bridge calls go; answered by the native side in Node. */
export const BRIDGE_PATH = '/__native__/';

/** Every operation the guide lists for `JSIAndroid`. */
export const OPERATIONS = [
  'readlocalmaster',
  'readlocaltrans',
  'readdatalite',
  'readlocalmasterasync',
  'addsqltable',
  'addnamatable',
  'setnamadb',
  'readserver',
  'readoracle',
  'readplsql',
  'saveoracle',
  'loginsql',
  'readdatasp',
  'showmsg',
  'andromsg',
  'ambilbarcode',
  'jsKamera',
  'jsGetar',
  'panggilmenu',
  'panggilutamadarilogin',
  'panggillogin',
  'panggilpage',
  'jsBack',
  'jsback',
  'jstobeforescreen',
  'loadmenu',
  'jsPilihListmenu',
  'onGetMapDirection',
  'kirimlog',
];

/**
 * The page side of the bridge: each method is a synchronous XHR, so a page's script waits
 * for the native answer exactly as it waits on Android's JavaBridge thread.
 */
export function bridgeScript(leftOut: string[] = []): string {
  const operations = OPERATIONS.filter((op) => !leftOut.includes(op));
  return `(() => {
  const call = (operation, args) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', ${JSON.stringify(BRIDGE_PATH)} + operation, false);
    xhr.setRequestHeader('content-type', 'application/json');
    xhr.send(JSON.stringify(Array.from(args, (a) => (a === undefined || a === null ? null : String(a)))));
    return xhr.responseText;
  };
  const bridge = {};
  for (const operation of ${JSON.stringify(operations)}) {
    bridge[operation] = function () { return call(operation, arguments); };
  }
  Object.defineProperty(window, 'JSIAndroid', { value: Object.freeze(bridge) });
})();`;
}

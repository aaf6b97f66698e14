/*
 * Builds the host page's parts around one page stack and connects them to the pages and to
 * automation. A bridge call enters through window.__shellHost, is matched to its caller on the
 * stack and to a handler by name, and ends as a record in the call panel. Building the parts fills
 * the shared table of operations, so the first screen opens last.
 */
import './host.css';
import { automation, type ShellAutomation } from './automation';
import { backKey } from './backKey';
import { CallPanel } from './callPanel';
import { Camera } from './camera';
import type { CallRecord, ShellHost } from './contract';
import { installVibration } from './device';
import { Dialogs } from './dialogs';
import { hostOperation } from './hostOperations';
import { Navigation } from './navigation';
import { PageStack } from './pageStack';
import { NativeMenus } from './menus';
import { Scanner } from './scanner';

declare global {
  interface Window {
    __shellHost?: ShellHost;
    shell?: ShellAutomation;
  }
}

const phone = document.querySelector<HTMLElement>('#phone')!;
const screen = document.querySelector<HTMLElement>('#screen')!;
const overlay = document.querySelector<HTMLElement>('#overlay')!;
const panel = new CallPanel(document.querySelector<HTMLElement>('#calls')!);

const stack = new PageStack(screen);
const dialogs = new Dialogs(overlay);
const scanner = new Scanner(overlay);
const camera = new Camera(overlay);
const navigation = new Navigation(stack);
installVibration(phone);
new NativeMenus(stack, screen, () => navigation.back());

/**
 * An empty id names no frame, so it never counts as closed. The id comes from the caller, and
 * CSS.escape keeps a quote in it from breaking the selector.
 */
function isClosedFrame(frameId: string): boolean {
  return frameId !== '' && !document.querySelector(`iframe[data-frame-id="${CSS.escape(frameId)}"]`);
}

window.__shellHost = {
  call(frameId: string, op: string, args: string[]): string {
    const started = performance.now();
    const caller = stack.byId(frameId);
    // Stays empty when the call is refused or throws: the page gets an empty text instead of an
    // exception, and the reason goes to the panel alone.
    let result = '';
    let error: string | undefined;
    const operation = hostOperation(op);
    try {
      // A page whose screen was just closed (jstobeforescreen, then jsback) must not
      // close the screen that is shown now.
      if (isClosedFrame(frameId)) error = 'screen already closed';
      else if (operation) result = operation(caller, args) ?? '';
      else error = 'not available in this shell';
    } catch (e) {
      error = e instanceof Error ? e.message : String(e);
    }
    // Failed calls are recorded too, with an empty page name when the frame is not on the stack.
    panel.add({ frameId, page: caller?.name ?? '', op, args, result, ms: performance.now() - started, error });
    return result;
  },
  record(call: CallRecord): void {
    panel.add(call);
  },
};
/**
 * The key under the phone and window.shell.back() share this one function, so a test takes the
 * same path as a user.
 */
const pressBack = backKey({ dialogs, scanner, camera, navigation, stack });
window.shell = automation({ stack, dialogs, scanner, camera, back: pressBack, panel });

const title = document.querySelector<HTMLElement>('#screen-name')!;
stack.onChange((top) => {
  title.textContent = top?.name ?? '';
});
document.querySelector('#key-back')!.addEventListener('click', pressBack);
document.querySelector('#key-login')!.addEventListener('click', () => navigation.openLogin());

const clock = document.querySelector<HTMLElement>('#clock')!;
const tick = (): void => {
  clock.textContent = new Date().toLocaleTimeString('id-ID', { hour: '2-digit', minute: '2-digit' });
};
// Fills the clock at once instead of leaving it blank for the first 15 seconds; after that a new
// minute shows up to about 15 seconds late.
tick();
setInterval(tick, 15_000);

// Comes after window.__shellHost is set and the operations are registered, so the first page can
// call the bridge as soon as it loads.
navigation.showLogin();

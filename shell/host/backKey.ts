import type { Camera } from './camera';
import type { Dialogs } from './dialogs';
import type { Navigation } from './navigation';
import type { PageStack, StackEntry } from './pageStack';
import type { Scanner } from './scanner';

/**
 * Asks the page shown whether it takes the back key (`JSIOnBack()` answering "1": it
 * closed a dialog of its own). The frames share the host page's origin and thread, so
 * the question is answered at once; a page without the function, or one that throws,
 * leaves the key to the shell.
 */
function pageTakesBack(entry: StackEntry | undefined): boolean {
  const page = entry?.frame?.contentWindow as (Window & { JSIOnBack?: unknown }) | null | undefined;
  try {
    return typeof page?.JSIOnBack === 'function' && String((page.JSIOnBack as () => unknown).call(page)) === '1';
  } catch (error) {
    console.error(`${entry?.name}: JSIOnBack failed`, error);
    return false;
  }
}

/**
 * The phone's back key, for the key under the phone and for `window.shell.back()` alike:
 * an open dialog keeps it (the dialog must be answered), an open scanner or camera sheet
 * is cancelled first, then the page may close a dialog of its own, and only then the top
 * screen closes.
 */
export function backKey(parts: {
  dialogs: Dialogs;
  scanner: Scanner;
  camera: Camera;
  navigation: Navigation;
  stack: PageStack;
}): () => void {
  const { dialogs, scanner, camera, navigation, stack } = parts;
  return () => {
    if (dialogs.current) return;
    if (scanner.isOpen) scanner.cancel();
    else if (camera.isOpen) camera.cancel();
    else if (!pageTakesBack(stack.top)) navigation.back();
  };
}

import type { Camera } from './camera';
import type { Dialogs } from './dialogs';
import type { Navigation } from './navigation';
import type { Scanner } from './scanner';

/**
 * The phone's back key, for the key under the phone and for `window.shell.back()` alike:
 * an open dialog keeps it (the dialog must be answered), an open scanner or camera sheet
 * is cancelled first, and only then the top screen closes.
 */
export function backKey(parts: {
  dialogs: Dialogs;
  scanner: Scanner;
  camera: Camera;
  navigation: Navigation;
}): () => void {
  const { dialogs, scanner, camera, navigation } = parts;
  return () => {
    if (dialogs.current) return;
    if (scanner.isOpen) scanner.cancel();
    else if (camera.isOpen) camera.cancel();
    else navigation.back();
  };
}

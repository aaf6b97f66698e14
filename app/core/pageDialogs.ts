/**
 * The page's own dialogs and the phone's back key. Dialogs drawn inside the page (the
 * dialog kit's, "Detail Produk") are unknown to the native side, so the back key asks
 * the page first through `JSIOnBack`: the top open dialog is closed as its own close
 * control would (the screen and what was typed in it stay; the kit offers a dialog's
 * typed values again when it reopens) and the page answers "1";
 * with none open it answers "" and the native side closes the screen.
 */

/** The event a kit dialog gets just before the back key closes it, so it can keep what was typed. */
export const BACK_KEY_EVENT = 'backkey';

interface PageDialog {
  isOpen(): boolean;
  close(): void;
}

const registered: PageDialog[] = [];

/** Makes a dialog of the page's own close on the back key; the last registered is on top. */
export function closesOnBack(dialog: PageDialog): void {
  registered.push(dialog);
}

/**
 * The dialog kit travels as a module of its own, so its dialogs are found in the page:
 * open `<dialog>` elements, which are drawn above everything else, the last one on top.
 */
function openKitDialog(): HTMLDialogElement | undefined {
  return [...document.querySelectorAll('dialog')].filter((d) => d.open).at(-1);
}

/** The back key's question to the page: "1" when it closed a dialog of its own. */
export function onBackKey(): string {
  const kit = openKitDialog();
  if (kit) {
    // The kit keeps what was typed for the next opening of the same dialog.
    kit.dispatchEvent(new Event(BACK_KEY_EVENT));
    kit.close();
    return '1';
  }
  const top = registered.filter((d) => d.isOpen()).at(-1);
  if (!top) return '';
  top.close();
  return '1';
}

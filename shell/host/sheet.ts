/** A bottom sheet over the phone screen, as the native scanner and camera screens look. */
export interface Sheet {
  root: HTMLElement;
  /**
   * Where the owner of the sheet puts its own content, below the title and the cancel button.
   */
  body: HTMLElement;
  readonly isOpen: boolean;
  open(): void;
  close(): void;
}

/**
 * Gives each sheet its own heading id; with a shared one, `aria-labelledby` could name a dialog by
 * another sheet's title.
 */
let sheetCount = 0;

/**
 * Builds the sheet hidden and attaches it to `layer` once; opening and closing only toggle
 * `hidden`, so content and listeners stay. The cancel button just calls `onCancel`: closing is
 * left to that callback, as `Scanner.cancel` does.
 */
export function createSheet(layer: HTMLElement, title: string, onCancel: () => void): Sheet {
  const titleId = `native-sheet-title-${++sheetCount}`;
  const root = document.createElement('div');
  root.className = 'native-sheet-backdrop';
  root.hidden = true;
  const panel = document.createElement('div');
  panel.className = 'native-sheet';
  // A screen of its own on the phone: named by its title for assistive technology.
  panel.setAttribute('role', 'dialog');
  panel.setAttribute('aria-modal', 'true');
  panel.setAttribute('aria-labelledby', titleId);
  const head = document.createElement('div');
  head.className = 'native-sheet-head';
  const heading = document.createElement('span');
  heading.id = titleId;
  heading.textContent = title;
  const cancel = document.createElement('button');
  cancel.type = 'button';
  cancel.className = 'native-sheet-cancel';
  cancel.textContent = 'Batal';
  cancel.addEventListener('click', onCancel);
  head.append(heading, cancel);
  const body = document.createElement('div');
  body.className = 'native-sheet-body';
  panel.append(head, body);
  root.append(panel);
  layer.append(root);
  return {
    root,
    body,
    // Read from the element on each access, so there is no second flag to keep in step.
    // Destructuring the sheet would freeze the value.
    get isOpen() {
      return !root.hidden;
    },
    open: () => {
      root.hidden = false;
    },
    close: () => {
      root.hidden = true;
    },
  };
}

export function button(text: string, className: string, onClick: () => void): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.className = className;
  // Set as text, so a label such as a fetched demo code is never parsed as markup.
  b.textContent = text;
  b.addEventListener('click', onClick);
  return b;
}

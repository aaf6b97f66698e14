/*
 * Shows page messages one at a time in a single reused box. A page's call only queues its message
 * and returns an empty text at once; the page learns of the closing later, through hasilmsg with
 * its own code. The head of the queue is the dialog on display, and closing it brings up the next.
 */
import { registerHostOperation } from './hostOperations';
import { deliver, type StackEntry } from './pageStack';

interface OpenDialog {
  caller: StackEntry | undefined;
  code: string;
  title: string;
  message: string;
}

/** The native message dialog of `showmsg`/`andromsg`; closing it calls the page's `hasilmsg`. */
export class Dialogs {
  /**
   * Index 0 is the dialog shown and the rest wait in order of arrival; an empty queue means the
   * box is hidden.
   */
  private readonly queue: OpenDialog[] = [];
  private readonly box: HTMLElement;

  constructor(private readonly layer: HTMLElement) {
    this.box = document.createElement('div');
    this.box.className = 'native-dialog-backdrop';
    this.box.hidden = true;
    // Only fixed markup goes through innerHTML. Texts from pages are set in render as textContent,
    // so tags in a message appear as plain characters.
    this.box.innerHTML = `<div class="native-dialog" role="alertdialog" aria-modal="true"
        aria-labelledby="native-dialog-title" aria-describedby="native-dialog-message">
      <div class="native-dialog-title" id="native-dialog-title"></div>
      <div class="native-dialog-message" id="native-dialog-message"></div>
      <div class="native-dialog-actions"><button type="button" class="native-dialog-ok">OK</button></div></div>`;
    this.box.querySelector('button')!.addEventListener('click', () => this.close());
    this.layer.append(this.box);
    // Pages pass code, message, title, in that order, and a missing one becomes empty: ['7',
    // 'Saved'] shows "Saved" without a title and later answers '7'.
    registerHostOperation('showmsg', (caller, [code = '', message = '', title = '']) =>
      this.show(caller, code, message, title),
    );
    registerHostOperation('andromsg', (caller, [code = '', message = '', title = '']) =>
      this.show(caller, code, message, title),
    );
  }

  get current(): { code: string; title: string; message: string } | undefined {
    const d = this.queue[0];
    return d && { code: d.code, title: d.title, message: d.message };
  }

  show(caller: StackEntry | undefined, code: string, message: string, title: string): string {
    this.queue.push({ caller, code, title, message });
    // A second message must not disturb the one being read, so it is drawn only when close reaches
    // it.
    if (this.queue.length === 1) this.render();
    return '';
  }

  /** Closes the dialog shown; answers whether there was one. */
  close(): boolean {
    const closed = this.queue.shift();
    if (!closed) return false;
    // The closed dialog has left the queue and the next is drawn before the page hears of it, so a
    // showmsg made from hasilmsg meets an up-to-date queue.
    this.render();
    deliver(closed.caller, 'hasilmsg', closed.code);
    return true;
  }

  private render(): void {
    const d = this.queue[0];
    this.box.hidden = !d;
    if (!d) return;
    const title = this.box.querySelector<HTMLElement>('.native-dialog-title')!;
    title.textContent = d.title;
    title.hidden = d.title === '';
    // A dialog without a title is named by its message.
    this.box
      .querySelector('[role="alertdialog"]')!
      .setAttribute('aria-labelledby', d.title === '' ? 'native-dialog-message' : 'native-dialog-title');
    this.box.querySelector<HTMLElement>('.native-dialog-message')!.textContent = d.message;
    // Works only because the box was unhidden above: a hidden button cannot take focus.
    this.box.querySelector<HTMLButtonElement>('button')!.focus();
  }
}

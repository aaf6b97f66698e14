import { BACK_KEY_EVENT } from '../../core/pageDialogs';
import { injectStyle } from '../style';

export interface ModalChoice {
  value: string;
  text: string;
}

export interface ModalField {
  kind: 'text' | 'number' | 'textarea' | 'select';
  label?: string;
  placeholder?: string;
  value?: string;
  readonly?: boolean;
  /** Choices of a `select`; the one whose value equals `value` (else the first) is chosen. */
  options?: ModalChoice[];
}

export interface ModalOptions {
  icon?: 'warning' | 'success' | 'error' | 'info';
  title?: string;
  text?: string;
  fields?: ModalField[];
  /** Text of the confirm button (default "OK"). */
  confirmText?: string;
  /** Text of a cancel button placed before the confirm button; none when absent. */
  cancelText?: string;
}

/** `confirmed` false when the user cancelled or dismissed the dialog; `values` per field. */
export interface ModalResult {
  confirmed: boolean;
  values: string[];
}

const ICONS: Record<NonNullable<ModalOptions['icon']>, string> = {
  warning: 'bi-exclamation-triangle text-warning',
  success: 'bi-check-circle text-success',
  error: 'bi-x-circle text-danger',
  info: 'bi-info-circle text-primary',
};

const MODAL_CSS = `
dialog.kit-modal { border: 0; border-radius: 12px; padding: 0; width: min(92vw, 420px); box-shadow: 0 8px 30px rgba(0,0,0,.3); }
dialog.kit-modal::backdrop { background: rgba(0,0,0,.45); }
.kit-modal form { padding: 1.25rem; }
.kit-modal .kit-icon { font-size: 3rem; text-align: center; }
.kit-modal .kit-buttons { display: flex; flex-wrap: wrap; justify-content: flex-end; gap: .5rem; margin-top: 1rem; }
`;

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className = '',
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

function control(field: ModalField): HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement {
  if (field.kind === 'select') {
    const select = element('select', 'form-select');
    for (const choice of field.options ?? []) {
      const option = element('option', '', choice.text);
      option.value = choice.value;
      select.append(option);
    }
    if (field.value !== undefined && (field.options ?? []).some((c) => c.value === field.value))
      select.value = field.value;
    select.disabled = field.readonly === true;
    return select;
  }
  const input = field.kind === 'textarea' ? element('textarea', 'form-control') : element('input', 'form-control');
  if (input instanceof HTMLInputElement) input.type = 'text';
  // A number is typed as text with the decimal keypad: a browser's number field drops a
  // decimal comma ("3,5" became 35) and blocks what it cannot read; the screen reads it.
  if (input instanceof HTMLInputElement && field.kind === 'number') {
    input.inputMode = 'decimal';
    input.autocomplete = 'off';
  }
  if (field.kind === 'textarea') (input as HTMLTextAreaElement).rows = 3;
  input.placeholder = field.placeholder ?? '';
  input.value = field.value ?? '';
  input.readOnly = field.readonly === true;
  return input;
}

/**
 * A tap on the backdrop dismisses the dialog, as a phone's dialogs do. The form fills the
 * dialog, so only a tap outside it lands on the dialog element itself; a press that began
 * inside (such as selecting text and releasing outside) dismisses nothing.
 */
function closeOnTapOutside(dialog: HTMLDialogElement): void {
  let pressedOutside = false;
  dialog.addEventListener('pointerdown', (e) => {
    pressedOutside = e.target === dialog;
  });
  dialog.addEventListener('click', (e) => {
    if (e.target === dialog && pressedOutside) dialog.close();
    pressedOutside = false;
  });
}

/** Numbers the dialogs and their boxes, so each name and label points at its own. */
let fieldCount = 0;

/**
 * What was typed in a dialog the back key closed (it closes as cancelled), offered again
 * when the same dialog (same title, text and fields) opens next.
 */
const drafts = new Map<string, string[]>();
const draftKey = (options: ModalOptions) =>
  JSON.stringify([options.title, options.text, options.fields?.map((f) => [f.kind, f.label, f.value, f.readonly])]);

/**
 * A modal dialog on the native `<dialog>` element: optional icon, title, text, fields,
 * a confirm button and an optional cancel button. Every text is set as text. Answers
 * when the dialog closes; Escape, a cancel or a tap outside counts as not confirmed.
 */
export function openModal(options: ModalOptions): Promise<ModalResult> {
  injectStyle('modal', MODAL_CSS);
  const dialog = element('dialog', 'kit-modal');
  const form = element('form');
  form.method = 'dialog';
  if (options.icon) {
    const icon = element('div', 'kit-icon');
    icon.append(element('i', `bi ${ICONS[options.icon]}`));
    form.append(icon);
  }
  // The dialog is named by its title, else by its text, for assistive technology.
  const dialogNo = ++fieldCount;
  if (options.title) {
    const title = element('h5', 'text-center mb-2', options.title);
    title.id = `kit-title-${dialogNo}`;
    dialog.setAttribute('aria-labelledby', title.id);
    form.append(title);
  }
  if (options.text) {
    const text = element('p', 'text-center mb-2', options.text);
    text.id = `kit-text-${dialogNo}`;
    dialog.setAttribute(options.title ? 'aria-describedby' : 'aria-labelledby', text.id);
    form.append(text);
  }
  if (!options.title && !options.text) dialog.setAttribute('aria-label', options.confirmText ?? 'OK');
  const controls = (options.fields ?? []).map((field) => {
    const wrap = element('div', 'mb-2');
    const input = control(field);
    // Each box is named: by its label, else by its prompt, else by the dialog's title.
    if (field.label) {
      input.id = `kit-field-${++fieldCount}`;
      const label = element('label', 'form-label small mb-1', field.label);
      label.htmlFor = input.id;
      wrap.append(label);
    } else {
      const name = field.placeholder || options.title;
      if (name) input.setAttribute('aria-label', name);
    }
    wrap.append(input);
    form.append(wrap);
    return input;
  });
  const key = draftKey(options);
  const draft = drafts.get(key);
  drafts.delete(key);
  (options.fields ?? []).forEach((field, i) => {
    const typed = draft?.[i];
    if (typed !== undefined && !field.readonly) controls[i]!.value = typed;
  });
  dialog.addEventListener(BACK_KEY_EVENT, () =>
    drafts.set(
      key,
      controls.map((c) => c.value),
    ),
  );
  const buttons = element('div', 'kit-buttons');
  let confirmed = false;
  if (options.cancelText !== undefined) {
    const cancel = element('button', 'btn btn-secondary', options.cancelText);
    cancel.type = 'button';
    cancel.addEventListener('click', () => dialog.close());
    buttons.append(cancel);
  }
  const confirm = element('button', 'btn btn-primary', options.confirmText ?? 'OK');
  confirm.type = 'submit';
  // Only a submit that passed the fields' checks confirms: a click that an invalid field
  // stopped must not turn a later "Batal" or Escape into a confirm.
  form.addEventListener('submit', () => {
    confirmed = true;
  });
  buttons.append(confirm);
  form.append(buttons);
  dialog.append(form);
  document.body.append(dialog);
  closeOnTapOutside(dialog);

  return new Promise((resolve) => {
    dialog.addEventListener('close', () => {
      resolve({ confirmed, values: controls.map((c) => c.value) });
      dialog.remove();
    });
    if (typeof dialog.showModal === 'function') dialog.showModal();
    else dialog.setAttribute('open', '');
  });
}

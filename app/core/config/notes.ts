/** Inline notes under fields, transient notifications, the loading overlay and busy buttons. */
import { el } from './dom';
import { CAPTION, NOTE, partOf, partsOf, valueControl } from './parts';

/** Kinds of a field note and of a transient notification. */
export const NOTIFY_SUCCESS = 0;
export const NOTIFY_WARNING = 1;
export const NOTIFY_ERROR = 2;
export type NoteKind = typeof NOTIFY_SUCCESS | typeof NOTIFY_WARNING | typeof NOTIFY_ERROR;

/** Colours of a field note by kind: success, warning, error. */
export const FIELD_NOTE_COLOURS = [
  { background: '#e8f5e9', border: '#4caf50', text: '#1b5e20' },
  { background: '#fff3e0', border: '#ff9800', text: '#e65100' },
  { background: '#ffebee', border: '#f44336', text: '#b71c1c' },
] as const;

function noteColours(kind: NoteKind) {
  return FIELD_NOTE_COLOURS[kind] ?? FIELD_NOTE_COLOURS[NOTIFY_ERROR];
}

/** Shows `message` (as text) in a note line, in `colour`, with the fade-in from below. */
export function showNote(note: HTMLElement, message: string, colour: string): void {
  // A hidden note starts its fade-in when it is drawn. Only one on the screen already must
  // have its animation restarted, which takes a layout of the page in between: a note
  // shown while a screen opens must not force one.
  const showing = !note.hidden && note.classList.contains('fo-note-in');
  note.textContent = message;
  note.style.color = colour;
  note.hidden = false;
  if (showing) {
    note.classList.remove('fo-note-in');
    void note.offsetWidth;
  }
  note.classList.add('fo-note-in');
}

export function hideNote(note: HTMLElement): void {
  note.hidden = true;
  note.classList.remove('fo-note-in');
}

/** Marks a field: caption and value in the kind's colours, its first note showing `message`. */
export function markField(field: HTMLElement, kind: NoteKind, message: string): void {
  const colours = noteColours(kind);
  const caption = partOf(field, CAPTION);
  if (caption) caption.style.color = colours.text;
  const control = valueControl(field);
  if (control) {
    control.style.color = colours.text;
    control.style.backgroundColor = colours.background;
    control.style.borderColor = colours.border;
    if (kind === NOTIFY_WARNING || kind === NOTIFY_ERROR) control.focus();
  }
  const note = partOf(field, NOTE);
  if (note) showNote(note, message, colours.text);
}

/** Takes a field back to its unmarked look, every note hidden. */
export function unmarkField(field: HTMLElement): void {
  partOf(field, CAPTION)?.style.removeProperty('color');
  const control = valueControl(field);
  if (control) for (const p of ['color', 'background-color', 'border-color']) control.style.removeProperty(p);
  for (const note of partsOf(field, NOTE)) hideNote(note);
}

const NOTIFY_CLASS = ['fo-toast-success', 'fo-toast-warning', 'fo-toast-error'];
const NOTIFY_ICON = ['bi-check-circle-fill', 'bi-exclamation-triangle-fill', 'bi-x-circle-fill'];

/** How long a notification stays, in milliseconds; a tap closes it sooner. */
export const NOTIFY_MS = 3500;

function toastHolder(): HTMLElement {
  let holder = document.getElementById('fo-toasts');
  if (!holder) {
    holder = el('div', { id: 'fo-toasts', class: 'fo-toasts', 'aria-live': 'polite' });
    document.body.append(holder);
  }
  return holder;
}

/** Shows a transient notification at the top of the page. */
export function notify(kind: NoteKind, message: string): HTMLElement {
  const k = NOTIFY_CLASS[kind] ? kind : NOTIFY_ERROR;
  const toast = el(
    'div',
    { class: `fo-toast ${NOTIFY_CLASS[k]}`, role: k === NOTIFY_SUCCESS ? 'status' : 'alert' },
    el('i', { class: `bi ${NOTIFY_ICON[k]}`, 'aria-hidden': 'true' }),
    el('span', {}, message),
  );
  const close = () => toast.remove();
  toast.addEventListener('click', close);
  setTimeout(close, NOTIFY_MS);
  toastHolder().append(toast);
  return toast;
}

/** Class of every loading overlay of the page (the form frame makes one). */
export const LOADING_CLASS = 'fo-loading';

/** 0 (or false) hides every loading overlay of the page, anything else shows them. */
export function setOverlay(state: number | boolean): void {
  const show = state !== 0 && state !== false;
  for (const overlay of document.querySelectorAll<HTMLElement>(`.${LOADING_CLASS}`)) overlay.hidden = !show;
}

/** State 0: the button shows `caption` and is enabled; any other: a spinner, " Proses", disabled. */
export function setButtonBusy(button: HTMLElement | null, state: number | boolean, caption: string): void {
  if (!button) return;
  const busy = state !== 0 && state !== false;
  if (busy) {
    button.replaceChildren(el('span', { class: 'spinner-border spinner-border-sm', 'aria-hidden': 'true' }), ' Proses');
  } else {
    button.textContent = caption;
  }
  (button as HTMLButtonElement).disabled = busy;
  button.toggleAttribute('aria-busy', busy);
}

/** Showing, hiding and styling fields and fixed elements. */
import { isFormControl, NOTE, partsOf } from '../config/parts';
import { hideNote, showNote } from '../config/notes';
import { resolvePart, resolveTarget, type Parent, type PartDescription, type Target } from './parts';

type AttrValue = string | number | boolean | null | undefined;

/** false hides the element; any other value shows it with its normal display. */
export function setshow<P extends Parent>(flag: unknown, parent: P, what?: Target<P>): void {
  for (const el of resolveTarget(parent, what)) {
    el.hidden = flag === false;
    if (flag !== false && el.style.display === 'none') el.style.removeProperty('display');
  }
}

function setStyle(el: HTMLElement, name: string, value: AttrValue): void {
  const prop = name.includes('-') ? name : name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
  if (value === null || value === undefined || value === '' || value === false) el.style.removeProperty(prop);
  else el.style.setProperty(prop, String(value));
}

const PROPERTY_OF: Record<string, string> = {
  disabled: 'disabled',
  readonly: 'readOnly',
  checked: 'checked',
  required: 'required',
  hidden: 'hidden',
  selected: 'selected',
};

/** Sets an attribute; false or null removes it (switching "disabled" off), true sets it bare. */
function setAttr(el: HTMLElement, name: string, value: AttrValue): void {
  const on = !(value === false || value === null || value === undefined);
  if (on) el.setAttribute(name, value === true ? '' : String(value));
  else el.removeAttribute(name);
  const prop = PROPERTY_OF[name.toLowerCase()];
  if (prop && prop in el) (el as unknown as Record<string, boolean>)[prop] = on;
  if (name === 'value' && isFormControl(el)) el.value = on ? String(value === true ? '' : value) : '';
}

/** Without a part: a style property of the element; with one: an attribute of the part. */
export function setcss(
  el: HTMLElement | null | undefined,
  part: PartDescription | undefined,
  name: string,
  value: AttrValue,
): void {
  for (const target of resolvePart(el, part)) {
    if (part) setAttr(target, name, value);
    else setStyle(target, name, value);
  }
}

/** Mode "style": a style property; any other mode: an attribute; on the element or its part. */
export function setcss2(
  el: HTMLElement | null | undefined,
  part: PartDescription | undefined,
  name: string,
  value: AttrValue,
  mode: string,
): void {
  for (const target of resolvePart(el, part)) {
    if (mode === 'style') setStyle(target, name, value);
    else setAttr(target, name, value);
  }
}

/** Runs `handler` on every tap of the element. */
export function addeventclick(el: HTMLElement | null | undefined, handler: (event: MouseEvent) => void): void {
  el?.addEventListener('click', handler);
}

/** Inline-note kinds of `InlineNotif`. */
export const NOTE_RED = 0;
export const NOTE_HIDE = 1;
export const NOTE_WHITE = 2;
export type InlineNoteKind = typeof NOTE_RED | typeof NOTE_HIDE | typeof NOTE_WHITE;
/**
 * What `InlineNotif` takes: one of the kinds, or, from a stored number, any other number,
 * which shows red. Screens name the kind (lint refuses a bare number at a call site).
 */
export type InlineNoteArgument = InlineNoteKind | number;

const RED = '#d32f2f';
const WHITE = '#ffffff';

/**
 * Every inline note inside `target` (or inside its sub-part `part`): `NOTE_HIDE` hides it
 * and ignores the message, `NOTE_WHITE` shows the message in white, `NOTE_RED` in red.
 */
export function InlineNotif(
  target: HTMLElement | null | undefined,
  message: string,
  kind: InlineNoteArgument,
  part?: PartDescription,
): void {
  for (const scope of resolvePart(target, part)) {
    for (const note of partsOf(scope, NOTE)) {
      if (kind === NOTE_HIDE) hideNote(note);
      else showNote(note, message, kind === NOTE_WHITE ? WHITE : RED);
    }
  }
}

/** Writing into fields and fixed elements. Every text is set as text, never as markup. */
import { addOption } from '../config/builder';
import { isFormControl, valueControl, valueHolder, writeValue } from '../config/parts';
import { resolvePart, resolveTarget, type Parent, type PartDescription, type Target } from './parts';

type Value = string | number | boolean | null | undefined;

const text = (value: Value) => (value === null || value === undefined ? '' : String(value));

function lists<P extends Parent>(parent: P, what: Target<P>): HTMLSelectElement[] {
  return resolveTarget(parent, what).flatMap((el) => {
    if (el instanceof HTMLSelectElement) return [el];
    const control = valueControl(el);
    return control instanceof HTMLSelectElement ? [control] : Array.from(el.querySelectorAll('select'));
  });
}

/**
 * Sets the shown content of the element, or of the parent's sub-part named `what`.
 * A target that holds a box (a whole field, `textcol`, `droptext3`) gets the value there,
 * so the field keeps its caption and note.
 */
export function setnilai<P extends Parent>(value: Value, parent: P, what?: Target<P>): void {
  for (const el of resolveTarget(parent, what)) writeValue(valueHolder(el), value);
}

/** Sets the value of the field's value control. */
export function setnilai2(value: Value, field: HTMLElement | null | undefined): void {
  if (field) writeValue(valueControl(field) ?? field, value);
}

/** Adds an option whose value and text are `value`. */
export function setnilaicombobox<P extends Parent>(value: Value, parent: P, what?: Target<P>): void {
  for (const list of lists(parent, what)) addOption(list, text(value), text(value));
}

/** Adds an option whose value and text are `value`, and chooses it. */
export function setnilaiselectcombobox<P extends Parent>(value: Value, parent: P, what?: Target<P>): void {
  for (const list of lists(parent, what)) addOption(list, text(value), text(value), { selected: true });
}

/** Adds an option with its own value and text (a DO number valued by its position). */
export function addcombooption(
  list: HTMLElement | null | undefined,
  value: Value,
  shown: Value,
  options: { selected?: boolean; disabled?: boolean } = {},
): void {
  for (const l of lists(undefined, list)) addOption(l, text(value), text(shown), options);
}

/** Chooses the existing option whose value is `value`. */
export function setselectcombobox<P extends Parent>(value: Value, parent: P, what?: Target<P>): void {
  for (const list of lists(parent, what)) list.value = text(value);
}

/** Removes every option. */
export function clearcombo<P extends Parent>(parent: P, what?: Target<P>): void {
  for (const list of lists(parent, what)) list.replaceChildren();
}

/** Removes all content: children, the text of a box, the options of a list. */
export function setempty(el: HTMLElement | null | undefined, part?: PartDescription): void {
  for (const target of resolvePart(el, part)) {
    if (target instanceof HTMLSelectElement) target.replaceChildren();
    else if (isFormControl(target)) target.value = '';
    else target.replaceChildren();
  }
}

/** Appends content: an element, or a text (as text). */
export function setappend(
  el: HTMLElement | null | undefined,
  part: PartDescription | undefined,
  content: Node | string,
): void {
  const target = resolvePart(el, part)[0];
  if (target) target.append(content);
}

/** Sets the id of the parent when one is given, else of the element. */
export function setid(value: Value, parent: Parent, el?: HTMLElement | null): void {
  const target = parent ?? el;
  if (target) target.id = text(value);
}

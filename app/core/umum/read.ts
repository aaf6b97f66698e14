/** Reading fields and fixed elements. */
import { isFormControl, readValue, valueControl, valueHolder } from '../config/parts';
import { resolvePart, type PartDescription } from './parts';

/** What a person sees in the element: a box's value, a list's chosen text, else its text. */
function shownText(el: HTMLElement): string {
  if (el instanceof HTMLSelectElement) return el.selectedOptions[0]?.text ?? '';
  if (isFormControl(el)) return el.value;
  return el.textContent ?? '';
}

/** The sub-part's shown text when it is a text element, else the value of its box. */
export function getnilai(parent: HTMLElement | null | undefined, name: PartDescription): string {
  const part = resolvePart(parent, name)[0];
  return part ? readValue(valueHolder(part)) : '';
}

/** Without a part: the value of the field's value control; with one: that part's shown text. */
export function getnilai2(field: HTMLElement | null | undefined, part?: PartDescription): string {
  if (!field) return '';
  if (part) {
    const target = resolvePart(field, part)[0];
    return target ? shownText(target) : '';
  }
  return readValue(valueControl(field) ?? field);
}

/** Mode "val": the value of the element or part; any other mode: its shown text. */
export function getnilai3(el: HTMLElement | null | undefined, part: PartDescription | undefined, mode: string): string {
  const target = resolvePart(el, part)[0];
  if (!target) return '';
  return mode === 'val' ? readValue(target) : shownText(target);
}

export function getid(el: HTMLElement | null | undefined): string {
  return el?.id ?? '';
}

/** The parts of `el` that `part` describes. */
export function findobject(el: HTMLElement | null | undefined, part?: PartDescription): HTMLElement[] {
  return resolvePart(el, part);
}

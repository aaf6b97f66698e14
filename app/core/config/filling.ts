/** Filling built fields from stored objects and collecting an object from accessors. */
import { showPicture } from '../devicePhoto';
import { CHECKBOX, MAIN_BUTTON, PICTURE, partOf, valueControl, writeValue } from './parts';

/** The main button's colour once a photo is shown: the photo counts as taken. */
export const PHOTO_TAKEN_COLOUR = '#004d40';

type Fields = Record<string, HTMLElement | undefined>;

/**
 * Puts every member's value into the value control of the field of the same key. A built
 * field without one (a button, a list row) is left as built; a page's own plain element
 * shows the value as text.
 */
export function fillFormWithJSON(fields: Fields, data: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(data)) {
    const field = fields[key];
    if (!field) continue;
    const control = valueControl(field) ?? (field.hasAttribute('data-template') ? null : field);
    if (control) writeValue(control, value);
    if (key === 'tipe' && String(value) === '1') {
      const tick = partOf(field, CHECKBOX);
      if (tick instanceof HTMLInputElement) tick.checked = true;
    }
  }
}

/** Shows every non-empty address as the picture of its field and marks the photo as taken. */
export function fillImageFormWithJSON(fields: Fields, data: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(data)) {
    const field = fields[key];
    if (!field || value === null || value === undefined || String(value) === '') continue;
    const picture = partOf(field, PICTURE) ?? field.querySelector('img');
    showPicture(picture, String(value));
    const main = partOf(field, MAIN_BUTTON);
    if (main) main.style.backgroundColor = PHOTO_TAKEN_COLOUR;
  }
}

/** Every method name of `obj`, own and inherited, in declaration order. */
function methodNames(obj: object): string[] {
  const names: string[] = [];
  for (let o: object | null = obj; o && o !== Object.prototype; o = Object.getPrototypeOf(o)) {
    for (const name of Object.getOwnPropertyNames(o)) {
      if (name === 'constructor' || names.includes(name)) continue;
      const d = Object.getOwnPropertyDescriptor(o, name);
      if (d && typeof d.value === 'function') names.push(name);
    }
  }
  return names;
}

/**
 * An object from each accessor's name in lower case to what the accessor returns when
 * called without arguments; members named in `exclude` are left out.
 */
export function createJSONFromObj(obj: object, exclude: readonly string[] = []): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const members = obj as Record<string, () => unknown>;
  for (const name of methodNames(obj)) {
    if (exclude.includes(name)) continue;
    out[name.toLowerCase()] = members[name].call(obj);
  }
  return out;
}

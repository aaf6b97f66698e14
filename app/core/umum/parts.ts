/**
 * Part descriptions: what a utility acts on inside an element. A part description is
 * either the name of a sub-part (`labelinfo`, `drop3`, `uom`, `textcol`, `caption`,
 * `note`, ...) or one of the three constants below. Without a part description a
 * utility acts on the element itself.
 */
import { partsOf, valueControl, type PartName } from '../config/parts';

/** The field's value control. */
export const VALUE_CONTROL = '@value';
/** The chosen option of a select list (the field's value control, or the list itself). */
export const CHOSEN_OPTION = '@chosen';
/** Every option of a select list. */
export const ALL_OPTIONS = '@options';

export type PartDescription = PartName | typeof VALUE_CONTROL | typeof CHOSEN_OPTION | typeof ALL_OPTIONS;

/**
 * What a "parent + element or sub-part name" pair names: with a parent element, one of
 * its sub-parts; without one, the page's element of that id; or the element itself.
 */
export type Target<P extends Parent> =
  HTMLElement | null | undefined | ([P] extends [null | undefined] ? string : PartDescription);

/** A parent, or nothing when the element is given directly. */
export type Parent = HTMLElement | null | undefined;

function selectIn(el: HTMLElement): HTMLSelectElement | null {
  if (el instanceof HTMLSelectElement) return el;
  const control = valueControl(el);
  return control instanceof HTMLSelectElement ? control : el.querySelector('select');
}

/** The parts of `el` that `part` describes; `el` itself without a description. */
export function resolvePart(el: HTMLElement | null | undefined, part?: PartDescription | null): HTMLElement[] {
  if (!el) return [];
  if (!part) return [el];
  if (part === VALUE_CONTROL) {
    const control = valueControl(el);
    return control ? [control] : [];
  }
  if (part === CHOSEN_OPTION) return Array.from(selectIn(el)?.selectedOptions ?? []);
  if (part === ALL_OPTIONS) return Array.from(selectIn(el)?.options ?? []);
  return partsOf(el, part);
}

/**
 * The element a "parent + element or sub-part name" pair names: with a parent, its
 * sub-part of that name; without one, the element given, or the page's element of
 * that id.
 */
export function resolveTarget<P extends Parent>(parent: P, what: Target<P>): HTMLElement[] {
  if (what === null || what === undefined) return parent ? [parent] : [];
  if (typeof what !== 'string') return [what];
  if (parent) return resolvePart(parent, what as PartDescription);
  const byId = document.getElementById(what);
  return byId ? [byId] : [];
}

import { showPicture } from '../devicePhoto';

/**
 * How the parts of a built field are found.
 *
 * Every part carries a `data-part` attribute holding one or more names separated by
 * blanks (`data-part="labelinfo value"`), matched as words. The names are the ones in
 * `PART_NAMES`, so a misspelt part fails the type check instead of finding nothing.
 */
export const PART_NAMES = [
  'caption',
  'value',
  'value2',
  'note',
  'maintext',
  'btn-main',
  'picture',
  'img-foto',
  'buttons',
  'checkboxid',
  'labelinfo',
  'labelinfo2',
  'textcol',
  'cekcol',
  'drop3',
  'droptext3',
  'abc',
  'hapus',
  'data1',
  'data2',
  'data3',
  'listklik',
  'tengah',
  'nama',
  'kota',
  'marker',
  'id',
  'idprod',
  'qty',
  'uom',
  'icon',
] as const;
export type PartName = (typeof PART_NAMES)[number];

/* Every template marks its common parts with these names: */
export const CAPTION = 'caption' satisfies PartName;
/** The element that holds the field's value (text box, text area, select list, checkbox). */
export const VALUE = 'value' satisfies PartName;
/** An inline note line; a field may hold several (`text4` has one per column). */
export const NOTE = 'note' satisfies PartName;
/** The text span inside a main button, so a caption change keeps its icon. */
export const MAINTEXT = 'maintext' satisfies PartName;
/** The main button of `textbtn`, `tombol`, `tombolfoto` and `image`. */
export const MAIN_BUTTON = 'btn-main' satisfies PartName;
/** The picture of `image` and `image2`. */
export const PICTURE = 'picture' satisfies PartName;
/** The checkbox of `text4`. */
export const CHECKBOX = 'checkboxid' satisfies PartName;

function selector(name: PartName): string {
  return `[data-part~="${name.replace(/["\\]/g, '\\$&')}"]`;
}

/** Every part of `root` named `name`, `root` itself included when it carries the name. */
export function partsOf(root: Element, name: PartName): HTMLElement[] {
  const found = Array.from(root.querySelectorAll<HTMLElement>(selector(name)));
  return root.matches(selector(name)) ? [root as HTMLElement, ...found] : found;
}

/** The first part of `root` named `name`, or `null`. */
export function partOf(root: Element, name: PartName): HTMLElement | null {
  return partsOf(root, name)[0] ?? null;
}

/** The field's value control, or `null` for fields that hold no value. */
export function valueControl(field: Element): HTMLElement | null {
  return partOf(field, VALUE);
}

export type FormControl = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

export function isFormControl(el: Element | null | undefined): el is FormControl {
  return el instanceof HTMLInputElement || el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement;
}

/**
 * What a value is written to and read from for `el`: its value control, else the one box
 * it holds (`droptext3`, `cekcol`), else `el` itself. A column's note is never its value.
 */
export function valueHolder(el: HTMLElement): HTMLElement {
  if (isFormControl(el)) return el;
  const control = valueControl(el);
  if (control) return control;
  const boxes = el.querySelectorAll<HTMLElement>('input, select, textarea');
  return boxes.length === 1 ? boxes[0]! : el;
}

function isTickBox(el: Element): el is HTMLInputElement {
  return el instanceof HTMLInputElement && (el.type === 'checkbox' || el.type === 'radio');
}

function asText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * Puts a value into a control: a text box, text area or select list takes it as its
 * value, a checkbox is ticked by true, 1, "1" or "true", a picture shows the address,
 * any other element shows it as text (never as markup).
 */
export function writeValue(el: Element, value: unknown): void {
  if (isTickBox(el)) el.checked = value === true || value === 1 || value === '1' || value === 'true';
  else if (isFormControl(el)) el.value = asText(value);
  else if (el instanceof HTMLImageElement) showPicture(el, asText(value));
  else el.textContent = asText(value);
}

/** The value of a control (a checkbox gives "1" or "0"; a picture its address), or the shown text of any other element. */
export function readValue(el: Element): string {
  if (isTickBox(el)) return el.checked ? '1' : '0';
  if (isFormControl(el)) return el.value;
  if (el instanceof HTMLImageElement) return el.getAttribute('src') ?? '';
  return el.textContent ?? '';
}

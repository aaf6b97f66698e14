/** Turns one `_ViewPath` entry into a field (the ten steps of `setObjHTML`). */
import { el, icon } from './dom';
import { nameControls } from './names';
import { CAPTION, MAIN_BUTTON, MAINTEXT, partOf, valueControl } from './parts';

/** A button added to a field's button group; its id is its position in the list, from 0. */
export interface FieldButton {
  /** Caption; "GET" when absent. */
  text?: string;
  /** A bootstrap-icons name ("search", "bi-search"), shown instead of the text. */
  icon?: string;
  bgcolor?: string;
}

/** One field descriptor of a screen's `_ViewPath`. */
export interface ViewPathEntry {
  /** A template of `Config.HTMLElement`, or the screen's own fixed markup for a notice. */
  control: HTMLElement | string;
  label?: string;
  /** Input type of the value control ("date"); "button" only widens added buttons. */
  type?: string;
  /** Properties switched on for the value control, separated by "|": "readonly|disabled". */
  prop?: string;
  /** Adds the prompt option "- PILIH <LABEL> -" to the select list. */
  placeholder?: boolean;
  /** Options, "value*text" separated by "|". */
  default?: string;
  button?: FieldButton[];
  maintext?: string;
  maincolor?: string;
  /** Width in twelfths; absent: full width; "": the template's own layout. */
  size?: string | number;
}

/**
 * A screen's field table; the keys' order is the display order. A screen declares its
 * table `satisfies ViewPath` and names its keys from it, so a misspelt field fails the
 * type check.
 */
export type ViewPath<Key extends string = string> = Record<Key, ViewPathEntry>;

/** A screen's table of elements by key: its fixed elements and the built fields. */
export type ObjHTML<Key extends string = string> = Record<Key, HTMLElement>;

/** A screen's `_ObjHTML` at first: its fixed elements; the fields join when `buildForm` builds them. */
export function objHTML<Key extends string>(fixed: Partial<ObjHTML<Key>>): ObjHTML<Key> {
  return fixed as ObjHTML<Key>;
}

/** A fresh element from a template or from a screen's own (constant) markup. */
function instantiate(control: HTMLElement | string): HTMLElement {
  if (typeof control !== 'string') return control.cloneNode(true) as HTMLElement;
  const holder = document.createElement('template');
  holder.innerHTML = control.trim();
  const first = holder.content.firstElementChild;
  if (first instanceof HTMLElement && holder.content.childElementCount === 1) return first;
  const wrapper = document.createElement('div');
  wrapper.append(holder.content);
  return wrapper;
}

/** Adds an option to a select list. */
export function addOption(
  list: HTMLSelectElement,
  value: string,
  text: string,
  options: { selected?: boolean; disabled?: boolean } = {},
): HTMLOptionElement {
  const option = document.createElement('option');
  option.value = value;
  option.textContent = text;
  if (options.disabled) option.disabled = true;
  list.append(option);
  if (options.selected) {
    option.selected = true;
    list.value = value;
  }
  return option;
}

/** The prompt option of a select list built with `placeholder`. */
export function placeholderText(label: string): string {
  return `- PILIH ${label.toUpperCase()} -`;
}

function addButtons(field: HTMLElement, control: HTMLElement | null, buttons: FieldButton[], wide: boolean): void {
  const made = buttons.map((b, i) => {
    // Their size is part of the field's description (50 px wide, or 35 px high when wide),
    // so they keep it and are marked as such for the layout checks.
    const btn = el('button', {
      type: 'button',
      class: 'btn fo-addbtn',
      id: String(i),
      'data-index': String(i),
      'data-fixed-size': '',
    });
    btn.append(b.icon ? icon(b.icon) : (b.text ?? 'GET'));
    if (b.bgcolor) btn.style.backgroundColor = b.bgcolor;
    if (wide) btn.classList.add('fo-addbtn-wide');
    return btn;
  });
  const anchor = control ?? field;
  if (wide || !control) {
    const group = el('div', { class: 'd-grid gap-1 mt-1', 'data-part': 'buttons' }, ...made);
    if (control) control.after(group);
    else field.append(group);
    return;
  }
  let group = anchor.parentElement;
  if (!group?.classList.contains('input-group')) {
    const wrapper = el('div', { class: 'input-group', 'data-part': 'buttons' });
    anchor.replaceWith(wrapper);
    wrapper.append(anchor);
    group = wrapper;
  }
  group.append(...made);
}

function setWidth(field: HTMLElement, size: string | number | undefined): void {
  if (size === '') return;
  const twelfths = size === undefined ? 12 : Number(size);
  if (Number.isInteger(twelfths) && twelfths >= 1 && twelfths <= 12) field.classList.add(`col-${twelfths}`);
}

/** Builds the field of `entry`; its id is `key`. */
export function buildField(entry: ViewPathEntry, key: string): HTMLElement {
  const field = instantiate(entry.control);
  const control = valueControl(field);
  if (entry.type && entry.type !== 'button' && control instanceof HTMLInputElement) control.type = entry.type;
  if (entry.prop && control) {
    for (const name of entry.prop
      .split('|')
      .map((p) => p.trim())
      .filter(Boolean)) {
      control.setAttribute(name, '');
      if (name in control) (control as unknown as Record<string, unknown>)[name] = true;
    }
  }
  if (entry.label !== undefined) {
    const cap = partOf(field, CAPTION);
    if (cap) cap.textContent = entry.label;
  }
  const list = control instanceof HTMLSelectElement ? control : null;
  if (entry.placeholder && list) {
    addOption(list, '', placeholderText(entry.label ?? ''), { selected: true, disabled: true });
  }
  if (entry.default && list) {
    for (const piece of entry.default.split('|')) {
      const [value = '', text = value] = piece.split('*');
      addOption(list, value, text);
    }
    if (entry.placeholder) list.selectedIndex = 0;
  }
  if (entry.button?.length) addButtons(field, control, entry.button, entry.type === 'button');
  if (entry.maintext !== undefined) {
    const main = partOf(field, MAIN_BUTTON);
    if (main) {
      (partOf(main, MAINTEXT) ?? main).textContent = entry.maintext;
      if (entry.maincolor) main.style.backgroundColor = entry.maincolor;
    }
  }
  setWidth(field, entry.size);
  field.id = key;
  nameControls(field, key, entry.label);
  return field;
}

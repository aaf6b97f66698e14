/*
 * Exercises the field utilities through the `umum` entry point on fields built from the real
 * `Config` templates. Each test builds a field, acts on it through a utility, then checks the
 * result either through a reading utility or directly in the DOM. The blocks cover inline notes,
 * writing and reading values, and visibility and styling. The document is emptied before each
 * test, so lookups by id find only that test's fields.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Config } from '../config';
import {
  ALL_OPTIONS,
  CHOSEN_OPTION,
  InlineNotif,
  VALUE_CONTROL,
  addcombooption,
  clearcombo,
  findobject,
  getnilai,
  getnilai2,
  getnilai3,
  setappend,
  setcss,
  setcss2,
  setempty,
  setnilai,
  setnilai2,
  setnilaiselectcombobox,
  setselectcombobox,
  setshow,
} from '../umum';

let config: Config;
beforeEach(() => {
  document.body.replaceChildren();
  config = new Config({ theme: { primarycolor: '#4151b3' } });
});
/**
 * The key picks the template and is also passed as the field's name; the lookup by id further down
 * finds the 'info' field by it. Appending to the document is what makes that lookup possible.
 */
const build = (key: keyof Config['HTMLElement'], label = 'L') => {
  const field = config.setObjHTML(undefined, { control: config.HTMLElement[key] as HTMLElement, label }, key);
  document.body.append(field);
  return field;
};
/**
 * A hidden note maps to null, which keeps it apart from a visible note with empty text. The order
 * is document order.
 */
const shownNotes = (el: HTMLElement) =>
  Array.from(el.querySelectorAll<HTMLElement>('[data-part~="note"]')).map((n) => (n.hidden ? null : n.textContent));

describe('InlineNotif', () => {
  it('on a text4 field shows under both columns; on its textcol only under the text box', () => {
    const field = build('text4', 'Alokasi');
    InlineNotif(field, 'Lunas belum dicentang ', 0);
    expect(shownNotes(field)).toEqual(['Lunas belum dicentang ', 'Lunas belum dicentang ']);
    // Hides both notes first, so the next call shows that a note set on the sub-part leaves the
    // other column alone.
    InlineNotif(field, '', 1);
    InlineNotif(findobject(field, 'textcol')[0], 'Wajib', 0);
    expect(shownNotes(field)).toEqual(['Wajib', null]);
    // Hiding through the part argument touches only that column: 'Wajib' under the text box stays.
    InlineNotif(field, '', 1, 'cekcol');
    expect(shownNotes(field)).toEqual(['Wajib', null]);
  });

  it('kind 1 hides and ignores the message; 2 is white; anything else red', () => {
    const field = build('text');
    InlineNotif(field, 'x', 1);
    expect(shownNotes(field)).toEqual([null]);
    InlineNotif(field, 'Putih', 2);
    const note = field.querySelector<HTMLElement>('[data-part~="note"]')!;
    // Either spelling is accepted because DOM implementations differ in how they return a colour
    // set as hex.
    expect(note.style.color).toMatch(/#ffffff|rgb\(255, 255, 255\)/);
    // 7 is none of the named kinds, so it takes the red branch; a stored number outside the range
    // still shows its message.
    InlineNotif(field, 'Merah', 7);
    expect(note.textContent).toBe('Merah');
    expect(note.style.color).toMatch(/#d32f2f|rgb\(211, 47, 47\)/);
  });

  it('a note fades in when first shown without a forced layout, and again when shown anew', () => {
    const field = build('text');
    const note = field.querySelector<HTMLElement>('[data-part~="note"]')!;
    // Reading `offsetWidth` makes a browser compute layout at once. The getter on this one note
    // counts such reads: none on first showing, one when the message changes while visible, and
    // still one after hiding and showing again, since that fade needs no forced restart.
    let layouts = 0;
    Object.defineProperty(note, 'offsetWidth', { get: () => ++layouts });
    InlineNotif(field, 'Pertama', 0);
    expect([note.hidden, note.classList.contains('fo-note-in'), layouts]).toEqual([false, true, 0]);
    InlineNotif(field, 'Kedua', 0);
    expect([note.textContent, note.classList.contains('fo-note-in'), layouts]).toEqual(['Kedua', true, 1]);
    InlineNotif(field, '', 1);
    InlineNotif(field, 'Ketiga', 0);
    expect([note.textContent, note.classList.contains('fo-note-in'), layouts]).toEqual(['Ketiga', true, 1]);
  });
});

describe('writing and reading', () => {
  it('sets data as text, never as markup', () => {
    const list = build('list');
    // Markup, an ampersand and a quote together: the name must come back character for character.
    const name = "<b>Toko</b> & Anak's";
    setnilai(name, list, 'nama');
    setappend(list, 'kota', '<i>Jl. Mawar</i>');
    expect(getnilai(list, 'nama')).toBe(name);
    // Icons with the class `bi` are left out of the search, so an icon from the template does not
    // count as injected markup.
    expect(list.querySelector('b, i:not(.bi)')).toBeNull();
    expect(findobject(list, 'kota')[0].textContent).toBe('<i>Jl. Mawar</i>');
  });

  it('reads a text element by its text and a box by its value', () => {
    const info = build('info');
    setnilai('Budi', info, 'labelinfo');
    expect(getnilai(info, 'labelinfo')).toBe('Budi');
    const text = build('text');
    setnilai2('LPB-77', text);
    expect(getnilai2(text)).toBe('LPB-77');
    expect(getnilai3(text, VALUE_CONTROL, 'val')).toBe('LPB-77');
    setempty(text, VALUE_CONTROL);
    expect(getnilai2(text)).toBe('');
  });

  it.each([
    ['text4', 'textcol', '5000'],
    ['dropdown3', 'droptext3', '12/1/2018'],
  ] as const)('%s: the sub-part %s that holds a box reads as that box, as setnilai wrote it', (key, part, typed) => {
    // The note is written after the value and sits inside the same column. Reading the column must
    // return '5000' and not the note's text, so `getnilai` has to go to the box rather than take
    // the column's whole text.
    const field = build(key);
    setnilai(typed, field, part);
    InlineNotif(field, 'Jumlah tidak boleh kosong', 0, part);
    const column = findobject(field, part)[0];
    expect(column.querySelector('input')?.value).toBe(typed);
    expect(shownNotes(column)).toEqual(['Jumlah tidak boleh kosong']);
    expect(getnilai(field, part)).toBe(typed);
  });

  // A picture has no box, so its source is its value; a new field already reads as the placeholder
  // picture.
  it.each(['image', 'image2'] as const)('%s holds its value in the picture', (key) => {
    const field = build(key);
    expect(getnilai2(field)).toBe('img/not-found.jpg');
    setnilai2('file:///data/gc-1.jpg', field);
    expect([getnilai2(field), field.querySelector('img')?.getAttribute('src')]).toEqual([
      'file:///data/gc-1.jpg',
      'file:///data/gc-1.jpg',
    ]);
  });

  it('select lists: add, choose, read the chosen text, clear', () => {
    const field = build('dropdown2', 'No.INV');
    addcombooption(findobject(field, VALUE_CONTROL)[0], '', '- PILIH No.DO -', { selected: true, disabled: true });
    addcombooption(findobject(field, VALUE_CONTROL)[0], '0', 'DO-1001');
    // No option has this value yet. The call both adds and chooses it, which is why three options
    // are counted below: the prompt, DO-1001 and DO-1002.
    setnilaiselectcombobox('DO-1002', field);
    expect(getnilai2(field)).toBe('DO-1002');
    // Chooses by the option's value '0', not its text; the default read then gives '0', while
    // `CHOSEN_OPTION` gives the label 'DO-1001'.
    setselectcombobox('0', field);
    expect([getnilai2(field), getnilai2(field, CHOSEN_OPTION)]).toEqual(['0', 'DO-1001']);
    expect(findobject(field, ALL_OPTIONS)).toHaveLength(3);
    clearcombo(field);
    expect(findobject(field, ALL_OPTIONS)).toHaveLength(0);
  });

  it('finds an element by id when no parent is given', () => {
    const info = build('info');
    // Without a parent the string is taken as an element id, not as a part name.
    setnilai('Rp. 5', undefined, 'info');
    expect(getnilai(info, 'labelinfo')).toBe('Rp. 5');
  });
});

describe('showing and styling', () => {
  it('setshow false then true restores the normal display', () => {
    const field = build('text');
    // Hiding works through the `hidden` property and leaves the inline display alone, so 'flex' is
    // still there when the field is shown again. Only an inline 'none' would be removed.
    field.style.display = 'flex';
    setshow(false, undefined, field);
    expect(field.hidden).toBe(true);
    setshow(true, undefined, field);
    expect(field.hidden).toBe(false);
    expect(field.style.display).toBe('flex');
    const list = build('list');
    setshow(true, list, 'kota'); // hidden by the template until shown
    expect(findobject(list, 'kota')[0].hidden).toBe(false);
  });

  it('setcss and setcss2 switch an attribute on and off on a part, or set a style', () => {
    const field = build('text');
    const input = findobject(field, VALUE_CONTROL)[0] as HTMLInputElement;
    setcss(field, VALUE_CONTROL, 'disabled', true);
    expect(input.disabled).toBe(true);
    // Any mode other than 'style' means an attribute. False must remove it, because a boolean
    // attribute counts as on whatever its text, even 'false'.
    setcss2(field, VALUE_CONTROL, 'disabled', false, '');
    expect(input.disabled).toBe(false);
    expect(input.hasAttribute('disabled')).toBe(false);
    // Setting `value` must also write the live property: once a box has been edited, its attribute
    // alone no longer changes what it shows.
    setcss(field, VALUE_CONTROL, 'value', '12');
    expect(input.value).toBe('12');
    // With no part, `setcss` sets a style on the field itself. The camel-case name is turned into
    // 'background-color' first, the form `setProperty` needs.
    setcss(field, undefined, 'backgroundColor', '#67bfff');
    expect(field.style.backgroundColor).toMatch(/#67bfff|rgb\(103, 191, 255\)/);
    setcss2(field, undefined, 'display', 'none', 'style');
    expect(field.style.display).toBe('none');
  });
});

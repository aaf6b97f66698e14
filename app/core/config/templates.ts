/**
 * The field templates (`HTMLElement` of a `Config`). Each is a model element; the
 * builder clones it for every field. Parts are marked with `data-part` (see parts.ts).
 * Widths are Bootstrap twelfths; the theme colour reaches the main buttons and the menu
 * tile through the `--fo-theme` custom property set on each template.
 */
import { el, icon } from './dom';

/**
 * Starting `src` of the `image` and `image2` pictures. It is relative, so it resolves against the
 * page's base address.
 */
export const PLACEHOLDER_PICTURE = 'img/not-found.jpg';

/**
 * One entry per template. Each is the model element itself except `menu`, which wraps its tile in
 * `main`, so code that walks the keys must treat that one apart.
 */
export interface FieldTemplates {
  info: HTMLElement;
  info2: HTMLElement;
  text: HTMLElement;
  textnumber: HTMLElement;
  text2: HTMLElement;
  text3: HTMLElement;
  text4: HTMLElement;
  textbtn: HTMLElement;
  checkbox3: HTMLElement;
  tombol: HTMLElement;
  tombolfoto: HTMLElement;
  image: HTMLElement;
  image2: HTMLElement;
  list: HTMLElement;
  list2: HTMLElement;
  list3: HTMLElement;
  list4: HTMLElement;
  dropdown: HTMLElement;
  dropdown2: HTMLElement;
  dropdown3: HTMLElement;
  garis: HTMLElement;
  dismsg: HTMLElement;
  divlist: HTMLElement;
  menu: { main: HTMLElement };
}

export type TemplateKey = Exclude<keyof FieldTemplates, 'menu'>;

/**
 * Starts hidden, and `showNote` reveals it. This is a function because a DOM node has one parent:
 * a shared note would move from template to template instead of appearing in each.
 */
const note = () => el('div', { class: 'fo-note', 'data-part': 'note', role: 'alert', hidden: true });

function field(template: string, ...children: Node[]): HTMLElement {
  return el('div', { class: 'fo-field', 'data-template': template }, ...children);
}

/**
 * A real `<label>`, so `nameControls` can point it at the field's first control. The default 3
 * twelfths leave 9 for the value column.
 */
const caption = (text = '', cls = 'col-3') =>
  el('label', { class: `${cls} col-form-label fo-caption`, 'data-part': 'caption' }, text);

/** Caption (3/12) beside a column (9/12) holding `control` and its note. */
function captioned(template: string, control: HTMLElement, width = 'col-9', extra: Node[] = []): HTMLElement {
  return field(
    template,
    el(
      'div',
      { class: 'row g-2 align-items-start' },
      caption(),
      el('div', { class: width }, control, note()),
      ...extra,
    ),
  );
}

/**
 * `cls` is added to the base classes: `textBox('text-end')` gives "form-control fo-input
 * text-end". A second box in a field needs another `part`, or `valueControl` could not tell the
 * two apart.
 */
const textBox = (cls = '', part = 'value') =>
  el('input', {
    type: 'text',
    class: `form-control fo-input${cls ? ` ${cls}` : ''}`,
    'data-part': part,
    autocomplete: 'off',
  });

/**
 * Unlike in `textBox`, `cls` replaces the whole class list, so a caller must repeat `fo-input`.
 */
const select = (cls = 'form-select fo-input') => el('select', { class: cls, 'data-part': 'value' });

function mainButton(text: string, withCamera = false): HTMLButtonElement {
  const children: Node[] = withCamera ? [icon('camera-fill', 'me-2')] : [];
  children.push(el('span', { 'data-part': 'maintext' }, text));
  // `type: 'button'` keeps a click from submitting a form around the field, which is what a button
  // does by default.
  return el('button', { type: 'button', class: 'btn fo-main w-100', 'data-part': 'btn-main' }, ...children);
}

/**
 * `parts` may hold several names. With `value` among them, `valueControl` returns the picture, and
 * `writeValue` then goes through `showPicture`.
 */
const picture = (parts: string) =>
  el('img', { class: 'fo-picture', 'data-part': parts, src: PLACEHOLDER_PICTURE, alt: '' });

function listRow(template: string, ...children: Node[]): HTMLElement {
  return el('div', { class: 'fo-listrow', 'data-template': template }, ...children);
}

const badge = () => el('span', { class: 'fo-badge', 'data-part': 'abc' }, icon('house-fill'));
/**
 * The icon carries no text, so the button's accessible name comes from `aria-label`.
 */
const trash = () =>
  el(
    'button',
    { type: 'button', class: 'btn fo-iconbtn fo-trash', 'data-part': 'hapus', 'aria-label': 'Hapus' },
    icon('trash-fill'),
  );

/** "data1 | data2" over "Rp. data3" (bold), shared by list2 and list4. */
function amountLines(): HTMLElement[] {
  // Returns two sibling lines for the caller to spread into its own column. "Rp. " stands outside
  // the `data3` element, so writing the amount as text leaves the prefix in place.
  return [
    el(
      'div',
      { class: 'fo-line1' },
      el('span', { 'data-part': 'data1' }),
      el('span', { class: 'fo-bar' }, ' | '),
      el('span', { 'data-part': 'data2' }),
    ),
    el('div', { class: 'fo-line2' }, 'Rp. ', el('b', { 'data-part': 'data3' })),
  ];
}

/** How each template is made; `createTemplates` makes one when it is first asked for. */
function templateMakers(): { [K in keyof FieldTemplates]: () => FieldTemplates[K] } {
  // Made once per set of makers, not inside the `text4` maker. A second run of that maker would
  // pull this box out of the first template; `createTemplates` keeps its result and so runs it
  // once.
  const check = el('input', { type: 'checkbox', class: 'form-check-input fo-check', 'data-part': 'checkboxid' });
  return {
    // The value element answers to both `labelinfo` and `value`. It is no form control, so
    // `writeValue` sets its text.
    info: () =>
      field(
        'info',
        el(
          'div',
          { class: 'row g-2 align-items-center' },
          caption(),
          el('div', { class: 'col-9 fo-info', 'data-part': 'labelinfo value' }),
        ),
      ),
    // Only the inner span is the value: writing "5,00" replaces "0,00" and keeps "Rp. " before it.
    info2: () =>
      field(
        'info2',
        el(
          'div',
          { class: 'fo-info2' },
          el('div', { class: 'fo-caption fo-info2-caption', 'data-part': 'caption' }),
          el('div', { class: 'fo-info2-value' }, 'Rp. ', el('span', { 'data-part': 'labelinfo2 value' }, '0,00')),
        ),
      ),
    text: () => captioned('text', textBox()),
    // Differs from `text` in its right alignment only. The input type stays `text`, so nothing
    // here limits what can be typed to digits.
    textnumber: () => captioned('textnumber', textBox('text-end')),
    text2: () =>
      field(
        'text2',
        el('label', { class: 'form-label fo-caption fo-caption-small', 'data-part': 'caption' }),
        textBox(),
        note(),
      ),
    text3: () =>
      captioned('text3', el('textarea', { class: 'form-control fo-input', rows: '3', 'data-part': 'value' })),
    // Columns of 3 + 6 + 3 fill the twelve. The checkbox is marked `checkboxid`, not `value`, so
    // `valueControl` finds the text box. `markField` uses the first note in document order, the
    // one under the text box; the note under the checkbox has to be reached through `cekcol`.
    text4: () =>
      field(
        'text4',
        el(
          'div',
          { class: 'row g-2 align-items-start' },
          caption(),
          el('div', { class: 'col-6', 'data-part': 'textcol' }, textBox('text-end'), note()),
          el(
            'div',
            { class: 'col-3', 'data-part': 'cekcol' },
            el(
              'label',
              { class: 'form-check fo-checklabel' },
              check,
              el('span', { class: 'form-check-label' }, 'Lunas'),
            ),
            note(),
          ),
        ),
      ),
    // Caption, box and button take 3 + 7 + 2 = 12, so the full-width note wraps onto a line of its
    // own below them.
    textbtn: () =>
      field(
        'textbtn',
        el(
          'div',
          { class: 'row g-2 align-items-start' },
          caption(),
          el('div', { class: 'col-7' }, textBox()),
          el('div', { class: 'col-2' }, mainButton('GET')),
          el('div', { class: 'col-12' }, note()),
        ),
      ),
    // The caption is a span beside the box inside one label: a tap on the text ticks the box, and
    // setting the caption's text does not remove the input.
    checkbox3: () =>
      field(
        'checkbox3',
        el(
          'label',
          { class: 'form-check fo-checklabel' },
          el('input', { type: 'checkbox', class: 'form-check-input fo-check', 'data-part': 'value' }),
          el('span', { class: 'form-check-label', 'data-part': 'caption' }, 'Flat green skin checkbox'),
        ),
        note(),
      ),
    tombol: () => field('tombol', mainButton('Simpan Alokasi'), note()),
    tombolfoto: () => field('tombolfoto', mainButton('Ambil Foto'), note()),
    image: () => field('image', mainButton('Ambil Foto', true), picture('picture value'), note()),
    image2: () => field('image2', picture('img-foto picture value'), note()),
    // `kota` starts hidden, so a row without that second line shows only `nama`; whoever fills it
    // must also unhide it.
    list: () =>
      listRow(
        'list',
        badge(),
        el(
          'div',
          { class: 'fo-listmiddle', 'data-part': 'tengah' },
          el('div', { class: 'fo-name', 'data-part': 'nama' }),
          el('div', { class: 'fo-sub', 'data-part': 'kota', hidden: true }),
        ),
        el(
          'button',
          { type: 'button', class: 'btn fo-iconbtn fo-marker', 'data-part': 'marker', 'aria-label': 'Peta' },
          icon('geo-alt-fill'),
        ),
      ),
    list2: () => listRow('list2', el('div', { class: 'fo-listmiddle' }, ...amountLines()), trash()),
    // The quantity is read-only and the unit list disabled at first; a screen that lets them be
    // edited has to lift both.
    list3: () =>
      listRow(
        'list3',
        el(
          'div',
          { class: 'row g-2 w-100 align-items-center m-0' },
          el(
            'div',
            { class: 'col-9' },
            el('div', { class: 'fo-sub', 'data-part': 'id' }),
            el('div', { class: 'fo-sub', 'data-part': 'idprod' }),
            el('div', { class: 'fo-name', 'data-part': 'nama' }),
          ),
          el(
            'div',
            { class: 'col-3 d-grid gap-2' },
            el('input', {
              type: 'text',
              class: 'form-control text-end fo-input',
              'data-part': 'qty',
              'aria-label': 'Jumlah',
              readonly: true,
            }),
            el('select', { class: 'form-select fo-input', 'data-part': 'uom', 'aria-label': 'Satuan', disabled: true }),
          ),
        ),
      ),
    // `listklik` covers the middle only. The trash button is its sibling, so a click there does
    // not bubble through a handler on `listklik`.
    list4: () =>
      listRow(
        'list4',
        badge(),
        el('div', { class: 'fo-listmiddle', 'data-part': 'listklik' }, ...amountLines()),
        trash(),
      ),
    // Has neither caption nor note: `nameControls` falls back to the descriptor's label, and
    // `markField` can only colour the list.
    dropdown: () => field('dropdown', select('form-select form-select-sm fo-input')),
    dropdown2: () => captioned('dropdown2', select()),
    // The list is the field's `value` and the box beside it `value2`. Given the `droptext3`
    // column, `valueHolder` finds no `value` inside and takes its single box.
    dropdown3: () =>
      field(
        'dropdown3',
        el(
          'div',
          { class: 'row g-2 align-items-start' },
          caption(),
          el('div', { class: 'col-5', 'data-part': 'drop3' }, select(), note()),
          el('div', { class: 'col-4', 'data-part': 'droptext3' }, textBox('', 'value2'), note()),
        ),
      ),
    garis: () => field('garis', el('hr', { class: 'fo-garis' })),
    dismsg: () => field('dismsg', note()),
    divlist: () => el('div', { class: 'fo-divlist', 'data-template': 'divlist' }),
    menu: () => ({
      main: el(
        'div',
        { class: 'fo-tile', 'data-template': 'menu', role: 'button', tabindex: '0' },
        el('div', { class: 'fo-tile-icon', 'data-part': 'icon' }, icon('grid-3x3-gap-fill')),
        el('div', { class: 'fo-tile-caption', 'data-part': 'caption' }),
      ),
    }),
  };
}

/**
 * A fresh set of templates painted in the theme colour. Each is made the first time a
 * screen asks for it: a screen uses a few of the two dozen, and making one can start a
 * picture's download.
 */
export function createTemplates(primarycolor: string): FieldTemplates {
  const makers = templateMakers();
  const templates = {} as FieldTemplates;
  for (const key of Object.keys(makers) as (keyof FieldTemplates)[]) {
    // Declared inside the loop, so each key's getter keeps its own element.
    let made: FieldTemplates[typeof key] | undefined;
    // Enumerable, so `Object.keys` lists the templates without making them. Spreading the object
    // or calling `Object.values` would run every getter and lose the delay.
    Object.defineProperty(templates, key, {
      enumerable: true,
      get() {
        // Later reads return the same element, so a change made to it instead of to a clone shows
        // up in every field cloned afterwards.
        if (made === undefined) {
          made = makers[key]();
          const element = made instanceof HTMLElement ? made : made.main;
          // Set on the root, the property is inherited by the parts inside, and being an inline
          // style it is copied along when the element is cloned.
          element.style.setProperty('--fo-theme', primarycolor);
        }
        return made;
      },
    });
  }
  return templates;
}

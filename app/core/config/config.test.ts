/*
 * Drives the form builder through `Config` and reads the outcome back from the DOM, mostly through
 * the `data-part` names that screens use too. Each test starts with an empty page and a new
 * `Config`, builds fields from the templates in `T`, calls one or two methods and inspects the
 * resulting elements. The groups follow a screen's life: building fields, checking them and
 * showing notes, going busy, then filling fields from a record and collecting one from accessors.
 * Tests of notes, focus and button ids need their elements in the document, while tests of
 * building and filling can work on detached fields.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Config, type ObjHTML, type ViewPath } from '.';
import { createFormFrame } from '../frame';

let config: Config;
let T: Config['HTMLElement'];
// `Config.field` falls back to `document.getElementById`, and `toasts` searches the whole
// document, so elements left by an earlier test could be found by mistake. The new `Config` also
// starts with an empty map of built fields, which `resetFormControl` without a key walks through.
beforeEach(() => {
  document.body.replaceChildren();
  config = new Config({ theme: { primarycolor: '#4151b3' } });
  T = config.HTMLElement;
});

/**
 * `~=` matches one word of a space-separated list, so an element may carry several part names and
 * still be found. The result is typed as an input even when it is a select list, which is why some
 * tests cast it.
 */
const value = (field: HTMLElement) => field.querySelector<HTMLInputElement>('[data-part~="value"]')!;
const notes = (field: HTMLElement) => Array.from(field.querySelectorAll<HTMLElement>('[data-part~="note"]'));
const toasts = () => Array.from(document.querySelectorAll('.fo-toast'));

describe('building a screen', () => {
  it('builds the fields in declaration order, each with its key as id', () => {
    // `buildForm` walks `Object.entries`, which keeps insertion order for keys like these. Keys
    // that look like whole numbers would come first, in ascending order, whatever their place in
    // the table.
    const viewPath: ViewPath = {
      a: { control: T.text, label: 'A' },
      b: { control: T.text2, label: 'B' },
      row: { control: T.list },
      c: { control: T.dropdown2, label: 'C' },
    };
    const objHTML: ObjHTML = {};
    const body = document.createElement('div');
    // `objHTML` is filled in place, so `row` is reachable there although `keepOut` keeps it out of
    // `body`.
    config.buildForm(viewPath, objHTML, body, ['row']);
    expect(Array.from(body.children).map((f) => f.id)).toEqual(['a', 'b', 'c']);
    expect(objHTML.b.id).toBe('b');
    expect(objHTML.row.id).toBe('row'); // built but placed by the screen itself
    expect(objHTML.a.querySelector('[data-part~="caption"]')!.textContent).toBe('A');
  });

  it('names every control: by its caption, or by the label where no caption is shown', () => {
    const names = (field: HTMLElement) =>
      Array.from(field.querySelectorAll<HTMLElement>('input, select, textarea')).map((control) => {
        // The lookup goes from a visible `label` tied by `for`, to `aria-label`, to an enclosing
        // `label`. `??` moves on only for null or undefined, so an empty caption would be reported
        // as an empty name instead of being hidden by the next source.
        const caption = control.id ? field.querySelector(`label[for="${control.id}"]`) : null;
        return caption?.textContent ?? control.getAttribute('aria-label') ?? control.closest('label')?.textContent;
      });
    // The expected names follow document order within the field. Both controls of `dropdown3` take
    // the field's label, the second one of `text4` keeps its own name "Lunas", and `list3` has
    // names of its own even when the label is empty.
    const cases: [keyof typeof T, string, (string | undefined)[]][] = [
      ['text', 'No.LPB', ['No.LPB']],
      ['text3', 'Catatan', ['Catatan']],
      ['dropdown2', 'Alasan', ['Alasan']],
      ['dropdown', 'No.DO', ['No.DO']],
      ['dropdown3', 'Bank', ['Bank', 'Bank']],
      ['text4', 'Bayar', ['Bayar', 'Lunas']],
      ['list3', '', ['Jumlah', 'Satuan']],
    ];
    for (const [template, label, expected] of cases) {
      const field = config.setObjHTML(undefined, { control: T[template] as HTMLElement, label }, template);
      // The template name is passed as the assertion message, so a failure inside the loop tells
      // which case broke.
      expect(names(field), template).toEqual(expected);
    }
  });

  it('makes a fresh element for every field', () => {
    const one = config.setObjHTML(undefined, { control: T.text }, 'one');
    const two = config.setObjHTML(undefined, { control: T.text }, 'two');
    value(one).value = 'x';
    expect(value(two).value).toBe('');
    // `buildField` sets the id on the clone made by `instantiate`. An id on the template itself
    // would mean that the shared model had been changed, and later fields would inherit the
    // change.
    expect(T.text.id).toBe('');
  });

  it('starts a placeholder select list on its prompt, followed by the default options', () => {
    // The default text splits at "|" into options and at "*" into value and text, so "B*Toko
    // Tutup" gives value "B" and text "Toko Tutup". The prompt is added first, with the label in
    // upper case and an empty value, and is selected again after the options are in.
    const field = config.setObjHTML(
      undefined,
      { control: T.dropdown2, label: 'No.INV', placeholder: true, default: 'A*Tidak diKunjungi|B*Toko Tutup' },
      'inv',
    );
    const list = value(field) as unknown as HTMLSelectElement;
    expect(Array.from(list.options).map((o) => [o.value, o.text, o.disabled])).toEqual([
      ['', '- PILIH NO.INV -', true],
      ['A', 'Tidak diKunjungi', false],
      ['B', 'Toko Tutup', false],
    ]);
    expect(list.selectedIndex).toBe(0);
  });

  // The two names take different routes in `buildField`. The attribute `readonly` has no property
  // of that exact spelling (the property is `readOnly`), so setting the attribute does the work,
  // while `disabled` is set both as attribute and as property.
  it.each([
    ['readonly', true, false],
    ['readonly|disabled', true, true],
    ['disabled', false, true],
  ])('prop %j switches on the named properties', (prop, readOnly, disabled) => {
    const input = value(config.setObjHTML(undefined, { control: T.text, prop }, 'f'));
    expect([input.readOnly, input.disabled]).toEqual([readOnly, disabled]);
  });

  it('applies type, size and the main button caption and colour', () => {
    const date = config.setObjHTML(undefined, { control: T.text, type: 'date', size: '6' }, 'tgl');
    expect(value(date).type).toBe('date');
    expect(date.classList.contains('col-6')).toBe(true);
    // An absent size means twelve twelfths, but an empty one makes `setWidth` return before it
    // adds a class. The two must stay distinct, since an empty size leaves the width to the
    // template.
    expect(config.setObjHTML(undefined, { control: T.text }, 'full').classList.contains('col-12')).toBe(true);
    expect(config.setObjHTML(undefined, { control: T.text, size: '' }, 'own').className).not.toMatch(/col-/);
    const foto = config.setObjHTML(
      undefined,
      { control: T.image, maintext: 'Foto Toko', maincolor: '#aa0000' },
      'foto',
    );
    const main = foto.querySelector<HTMLElement>('[data-part~="btn-main"]')!;
    expect(main.textContent).toBe('Foto Toko');
    expect(main.querySelector('.bi-camera-fill')).not.toBeNull(); // the icon stays
    // DOM implementations may give a colour back as hex or as `rgb()`, so the pattern accepts
    // both: `aa` is 170.
    expect(main.style.backgroundColor).toMatch(/#aa0000|rgb\(170, 0, 0\)/);
  });

  it('adds buttons numbered from 0; "button" type widens them instead of changing the input', () => {
    // The three buttons cover the caption choice: text alone, an icon in place of text, and
    // neither, which falls back to "GET". Ids are positions within one field, so the buttons are
    // looked up inside the field and not in the document.
    const field = config.setObjHTML(
      undefined,
      { control: T.text, button: [{ text: 'Cari' }, { icon: 'search', bgcolor: '#00796b' }, {}] },
      'cari',
    );
    const buttons = Array.from(field.querySelectorAll('button'));
    expect(buttons.map((b) => [b.id, b.textContent])).toEqual([
      ['0', 'Cari'],
      ['1', ''],
      ['2', 'GET'],
    ]);
    expect(buttons[1].querySelector('.bi-search')).not.toBeNull();
    const wide = config.setObjHTML(undefined, { control: T.text, type: 'button', button: [{ text: 'Scan' }] }, 'w');
    // "button" is not passed on as an input type; otherwise the value control itself would turn
    // into a button.
    expect(value(wide).type).toBe('text');
    expect(wide.querySelector('button')!.classList.contains('fo-addbtn-wide')).toBe(true);
  });

  it('every template has the parts the screens address', () => {
    // These part names are a contract between templates and screens: renaming one in a template
    // breaks code that looks it up by name.
    const expected: Record<string, string[]> = {
      info: ['labelinfo'],
      info2: ['labelinfo2'],
      text4: ['textcol', 'cekcol', 'checkboxid'],
      tombol: ['btn-main'],
      tombolfoto: ['btn-main'],
      image: ['btn-main', 'picture'],
      image2: ['img-foto'],
      list: ['abc', 'nama', 'kota'],
      list2: ['data1', 'data2', 'data3'],
      list3: ['id', 'idprod', 'nama', 'qty', 'uom'],
      list4: ['abc', 'listklik', 'data1', 'data2', 'data3'],
      dropdown3: ['drop3', 'droptext3'],
    };
    for (const [key, parts] of Object.entries(expected)) {
      const template = T[key as keyof typeof expected & keyof typeof T] as HTMLElement;
      for (const part of parts)
        expect(template.querySelector(`[data-part~="${part}"]`), `${key} ${part}`).not.toBeNull();
    }
    // Read-only and hidden states the screens count on before they switch them.
    const part = (t: HTMLElement, name: string) => t.querySelector<HTMLInputElement>(`[data-part~="${name}"]`)!;
    expect([part(T.list3, 'qty').readOnly, part(T.list3, 'uom').disabled, part(T.list, 'kota').hidden]).toEqual([
      true,
      true,
      true,
    ]);
    expect(T.info2.textContent).toBe('Rp. 0,00');
    expect(T.image.querySelector('img')!.getAttribute('src')).toBe('img/not-found.jpg');
    expect(T.menu.main.style.getPropertyValue('--fo-theme')).toBe('#4151b3');
  });
});

describe('notes and checks', () => {
  let fields: ObjHTML;
  // This hook runs after the outer one, so it sees the new `config` and the emptied page. The
  // fields go into `document.body` because an element outside the document cannot take the focus.
  beforeEach(() => {
    fields = {};
    config.buildForm(
      {
        nogiro: { control: T.text, label: 'No. Giro' },
        bank: { control: T.text, label: 'Bank' },
        note: { control: T.text3, label: 'Note' },
      },
      fields,
      document.body,
    );
  });

  it('auth runs every check, marks each failing field and shows one notification', () => {
    // "||2|No Giro tidak boleh kosong" splits into an empty value, an empty forbidden value, kind
    // 2 and the message; value equals forbidden, so the check fails. The value "ada" differs from
    // the empty forbidden value and passes. Two failures still give one toast, since `auth`
    // notifies after its loop.
    const ok = config.auth(
      2,
      {
        nogiro: '||2|No Giro tidak boleh kosong',
        bank: '||2|Nama Bank tidak boleh kosong',
        note: 'ada||2|never shown',
      },
      'Lengkapi data',
    );
    expect(ok).toBe(false);
    expect(notes(fields.nogiro)[0].textContent).toBe('No Giro tidak boleh kosong');
    expect(notes(fields.bank)[0].textContent).toBe('Nama Bank tidak boleh kosong');
    expect(notes(fields.bank)[0].hidden).toBe(false);
    expect(notes(fields.note)[0].hidden).toBe(true);
    expect(value(fields.bank).style.borderColor).not.toBe('');
    expect(toasts().map((t) => t.textContent)).toEqual(['Lengkapi data']);
  });

  it('auth clears earlier marks and passes silently when every check passes', () => {
    config.getInlineNotification(2, 'old', 'bank');
    // `auth` resets the built fields before it tests anything, which removes the "old" mark. The
    // object form omits `forbidden`, which then counts as empty, and its value "a|b" is compared
    // without any splitting.
    expect(config.auth(2, { bank: 'BCA||2|x', nogiro: { value: 'a|b', kind: 2, message: 'x' } }, 'm')).toBe(true);
    expect(notes(fields.bank)[0].hidden).toBe(true);
    expect(value(fields.bank).style.borderColor).toBe('');
    expect(toasts()).toHaveLength(0);
  });

  it('a typed value holding a bar is tested whole', () => {
    // The text splits into five pieces. Message, kind and forbidden value are taken from the
    // right, and the two empty pieces left are joined again to "|", which is not empty, so the
    // check passes.
    expect(config.auth(2, { bank: '|||2|Nama Bank tidak boleh kosong' }, 'm')).toBe(true);
  });

  it('getInlineNotification colours the field by kind; warnings and errors take the focus', () => {
    config.getInlineNotification(0, 'Tersimpan', 'nogiro');
    expect(document.activeElement).not.toBe(value(fields.nogiro));
    config.getInlineNotification(2, 'Salah', 'bank');
    expect(document.activeElement).toBe(value(fields.bank));
    expect(notes(fields.nogiro)[0].style.color).toMatch(/#1b5e20|rgb\(27, 94, 32\)/);
    expect(notes(fields.bank)[0].style.color).toMatch(/#b71c1c|rgb\(183, 28, 28\)/);
    config.resetFormControl('bank');
    expect(notes(fields.bank)[0].hidden).toBe(true);
    // With a key, only that field is cleared; the note on `nogiro` must survive.
    expect(notes(fields.nogiro)[0].hidden).toBe(false);
  });

  it('a message is set as text, never as markup', () => {
    config.getInlineNotification(2, "<b>Toko</b> & Anak's", 'bank');
    expect(notes(fields.bank)[0].textContent).toBe("<b>Toko</b> & Anak's");
    expect(notes(fields.bank)[0].querySelector('b')).toBeNull();
  });
});

describe('loading and busy buttons', () => {
  it('setLoading shows and hides the frame overlay; hiding twice is harmless', () => {
    const frame = createFormFrame({ title: 'Giro Collection', buttons: [{ id: 'btnsimpan', text: 'Simpan' }] });
    expect(frame.loading.hidden).toBe(true);
    config.setLoading(1);
    expect(frame.loading.hidden).toBe(false);
    config.setLoading(0);
    config.setLoading(0);
    expect(frame.loading.hidden).toBe(true);
  });

  it('setBtnLoading back to idle shows the caption of that call', () => {
    const frame = createFormFrame({ title: 'X', buttons: [{ id: 'btnsimpan', text: 'Simpan' }] });
    const button = frame.buttons.btnsimpan;
    // The button is given by id and found with `getElementById`, so it has to be in the page by
    // then.
    config.setBtnLoading(1, 'btnsimpan', 'Simpan');
    expect(button.textContent).toBe(' Proses');
    expect(button.disabled).toBe(true);
    expect(button.querySelector('.spinner-border')).not.toBeNull();
    // The caption differs from the first one on purpose: it shows that the button takes the text
    // of this call and does not restore what it showed before going busy.
    config.setBtnLoading(0, 'btnsimpan', 'Kirim');
    expect(button.textContent).toBe('Kirim');
    expect(button.disabled).toBe(false);
  });
});

describe('filling', () => {
  it('fillFormWithJSON fills value controls and ticks checkboxid for tipe "1"', () => {
    const fields: ObjHTML = {};
    config.buildForm(
      {
        nama: { control: T.info, label: 'Nama' },
        jumlah: { control: T.textnumber },
        tipe: { control: T.text4, label: 'Alokasi' },
        alasan: { control: T.dropdown2, default: 'A*a|B*b' },
      },
      fields,
      document.body,
    );
    // The record also covers the edges: the number 5000 is written as text, `lain` has no field
    // and is skipped, and "B" must be among the built options, because a select list given an
    // unknown value ends up with none selected.
    config.fillFormWithJSON(fields, { nama: "<i>Toko</i> & Anak's", jumlah: 5000, tipe: '1', alasan: 'B', lain: 'x' });
    expect(fields.nama.querySelector('[data-part~="labelinfo"]')!.textContent).toBe("<i>Toko</i> & Anak's");
    expect(value(fields.jumlah).value).toBe('5000');
    expect(value(fields.tipe).value).toBe('1');
    expect(fields.tipe.querySelector<HTMLInputElement>('[data-part~="checkboxid"]')!.checked).toBe(true);
    expect((value(fields.alasan) as unknown as HTMLSelectElement).value).toBe('B');
  });

  it('one stored record fills both; a field without a value control keeps its build', () => {
    const fields: ObjHTML = {};
    const viewPath: ViewPath = {
      alasan: { control: T.text },
      foto: { control: T.image },
      kirim: { control: T.tombol },
    };
    config.buildForm(viewPath, fields, document.body);
    // Both fills receive the whole record, so each must cope with members meant for the other.
    // Were the built `foto` field treated as a plain element, the address would be written over
    // its picture and button.
    const record = { alasan: 'Toko tutup', foto: 'file:///data/p1.jpg', kirim: 'x' };
    config.fillFormWithJSON(fields, record);
    config.fillImageFormWithJSON(fields, record);
    expect(value(fields.alasan).value).toBe('Toko tutup');
    expect(fields.foto.querySelector('img')?.getAttribute('src')).toBe('file:///data/p1.jpg');
    expect(fields.foto.querySelector('[data-part~="btn-main"]')?.textContent).toBe('Ambil Foto');
    expect(fields.kirim.querySelector('[data-part~="btn-main"]')?.textContent).toBe('Simpan Alokasi');
  });

  it('fillImageFormWithJSON shows non-empty pictures and marks their photo as taken', () => {
    const foto = config.setObjHTML(undefined, { control: T.image }, 'foto');
    const kosong = config.setObjHTML(undefined, { control: T.image }, 'kosong');
    // The fields are handed over directly and never join the page: filling works on the given
    // table, not on ids. The empty address is skipped, so `kosong` keeps the placeholder picture.
    config.fillImageFormWithJSON({ foto, kosong }, { foto: 'file:///data/p1.jpg', kosong: '' });
    expect(foto.querySelector('img')!.getAttribute('src')).toBe('file:///data/p1.jpg');
    expect(foto.querySelector<HTMLElement>('[data-part~="btn-main"]')!.style.backgroundColor).toMatch(
      /#004d40|rgb\(0, 77, 64\)/,
    );
    expect(kosong.querySelector('img')!.getAttribute('src')).toBe('img/not-found.jpg');
  });

  it('createJSONFromObj calls every accessor, names in lower case, leaving out the excluded', () => {
    // `noGiro` is an own property holding a function, while the others sit on the prototype.
    // `methodNames` collects both by walking up the prototype chain, leaving out `constructor` and
    // stopping before `Object.prototype`.
    class Giro {
      noGiro = () => 'G-1';
      Bank() {
        return 'BCA';
      }
      Jml() {
        return 500000;
      }
      helper() {
        return 'x';
      }
    }
    // Exclusion compares the name as declared, before it is put in lower case, so `Bank` would
    // have to be excluded as "Bank", not "bank".
    expect(new Config({ theme: { primarycolor: '#000' } }).createJSONFromObj(new Giro(), ['helper'])).toEqual({
      nogiro: 'G-1',
      bank: 'BCA',
      jml: 500000,
    });
  });
});

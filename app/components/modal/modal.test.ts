/*
 * Opens real dialogs with `openModal`, works them through the DOM and checks the promise each one
 * answers with. The order matters in every test: the dialog is in the page as soon as the call
 * returns, so the test fills and clicks first and awaits the answer last. The second group closes
 * dialogs through `onBackKey` and checks what is kept for the next opening.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { onBackKey } from '../../core/pageDialogs';
import { openModal } from './modal';

// Removes dialogs that a test left open; otherwise `dialog()` in the next test could find the old
// one.
afterEach(() => document.body.replaceChildren());

/**
 * Looks the dialog up afresh on each call, because the tests open several one after another.
 */
const dialog = () => document.querySelector('dialog')!;
const button = (text: string) => [...dialog().querySelectorAll('button')].find((b) => b.textContent === text)!;

describe('dialog kit', () => {
  it('shows title and fields as text, preselects a choice, and answers the values on confirm', async () => {
    const answer = openModal({
      title: 'Pilih Tipe Acc',
      fields: [
        {
          kind: 'select',
          options: [
            { value: 'ACC', text: 'ACC' },
            { value: 'ACC_WITH_VARIANT', text: 'ACC WITH VARIANT' },
          ],
          value: 'ACC',
        },
        { kind: 'textarea', placeholder: 'Input Keterangan...' },
      ],
    });
    expect(dialog().querySelector('h5')!.textContent).toBe('Pilih Tipe Acc');
    dialog().querySelector('textarea')!.value = '<b>ok</b>';
    button('OK').click();
    // The values come in the order of `fields`: the preselected choice, then the text, with its
    // markup left as plain characters.
    expect(await answer).toEqual({ confirmed: true, values: ['ACC', '<b>ok</b>'] });
    expect(document.querySelector('dialog')).toBeNull();
  });

  it('cancel places its button first and answers not confirmed', async () => {
    const answer = openModal({
      title: 'Ubah Nilai Sample',
      fields: [{ kind: 'number', value: '7' }],
      confirmText: 'Simpan',
      cancelText: 'Batal',
    });
    expect([...dialog().querySelectorAll('button')].map((b) => b.textContent)).toEqual(['Batal', 'Simpan']);
    button('Batal').click();
    // A cancelled dialog still returns its values, so callers have to check `confirmed` before
    // using them.
    expect(await answer).toEqual({ confirmed: false, values: ['7'] });
  });

  it('a confirm that an invalid field stopped does not make a later cancel a confirm', async () => {
    const answer = openModal({ fields: [{ kind: 'number' }], confirmText: 'Simpan', cancelText: 'Batal' });
    const input = dialog().querySelector('input')!;
    // Makes the field invalid, so the confirm click is blocked and the dialog stays open. The
    // later cancel must then answer false, even though confirm was pressed before it.
    input.setCustomValidity('bukan angka');
    button('Simpan').click();
    expect(document.querySelector('dialog')).not.toBeNull();
    input.setCustomValidity('');
    input.value = '77';
    button('Batal').click();
    expect(await answer).toEqual({ confirmed: false, values: ['77'] });
  });
  it('a number field keeps a decimal comma as typed and offers the decimal keypad', async () => {
    const answer = openModal({ fields: [{ kind: 'number', label: 'Nilai Baru' }], confirmText: 'Simpan' });
    const input = dialog().querySelector('input')!;
    // A text input keeps "3,5" exactly as typed, whereas a browser's number input may give back an
    // empty value for a comma. `inputMode` still brings up the decimal keypad.
    expect([input.type, input.inputMode]).toEqual(['text', 'decimal']);
    input.value = '3,5';
    button('Simpan').click();
    expect(await answer).toEqual({ confirmed: true, values: ['3,5'] });
  });

  it('a tap outside dismisses; a press that began inside the dialog does not', async () => {
    const answer = openModal({ title: 'Input Koreksi', fields: [{ kind: 'text' }] });
    const press = (target: Element) => target.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    // Imitates a drag that starts in the input and is released outside: the press hits the input,
    // yet the click lands on the dialog element. Only when press and click both land on the dialog
    // itself is it dismissed.
    press(dialog().querySelector('input')!);
    dialog().click();
    expect(document.querySelector('dialog')).not.toBeNull();
    press(dialog());
    dialog().click();
    expect(await answer).toEqual({ confirmed: false, values: [''] });
  });
});

describe('dialog kit and the back key', () => {
  // Shared by several openings, since a dialog has to be opened with the same content for its
  // typed text to come back.
  const options = {
    title: 'Ubah Nilai Sample',
    fields: [
      { kind: 'text' as const, label: 'Nilai', value: '3', readonly: true },
      { kind: 'number' as const, label: 'Nilai Baru' },
    ],
    confirmText: 'Simpan',
    cancelText: 'Batal',
  };

  it('closes as cancelled and offers what was typed when the same dialog opens again', async () => {
    const first = openModal(options);
    dialog().querySelectorAll('input')[1]!.value = '3,5';
    // Answers '1' when the key closed a dialog. The second call below finds none open and answers
    // with empty text.
    expect(onBackKey()).toBe('1');
    expect(await first).toEqual({ confirmed: false, values: ['3', '3,5'] });
    expect(onBackKey()).toBe('');

    // The text typed before the back key is offered again, and confirming it unchanged returns 3,5
    // as a normal answer.
    const again = openModal(options);
    expect([...dialog().querySelectorAll('input')].map((i) => i.value)).toEqual(['3', '3,5']);
    button('Simpan').click();
    expect(await again).toEqual({ confirmed: true, values: ['3', '3,5'] });

    // Saved: the next opening starts empty, as does another sample's dialog.
    void openModal(options);
    expect(dialog().querySelectorAll('input')[1]!.value).toBe('');
    button('Batal').click();
    // Same title and labels, but the read-only value is 9 instead of 3, which stands for another
    // sample. Text typed for one sample must not turn up in the dialog of another.
    void openModal({ ...options, fields: [{ ...options.fields[0], value: '9' }, options.fields[1]] });
    expect(dialog().querySelectorAll('input')[1]!.value).toBe('');
  });
});

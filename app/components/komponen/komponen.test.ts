/*
 * Mounts each general component by its registered name and checks what it renders and what it
 * reports. Fields, buttons and the code box are tested through DOM events and listeners passed as
 * `on...` props. The menu tile and the photo field talk to the shell instead, so their tests
 * install a fake one before the tap and read its recorded calls.
 */
import { nextTick, reactive } from 'vue';
import { afterEach, describe, expect, it } from 'vitest';
import komponen from './index';
import { fakeShell, mountComponent, type PageUnderTest } from '../../../test/support/reactivePage';

/**
 * Only the two shell tests set this; after the others `afterEach` has nothing to close until one
 * of them has run.
 */
let page: PageUnderTest | undefined;
afterEach(() => page?.shell.close());

/**
 * Gives back just the component's root element, which for `buttonfull` and `menubox` is the button
 * itself.
 */
const mount = (name: string, props: Record<string, unknown>) => mountComponent(komponen, name, props).root;

describe('general component set', () => {
  // The flag runs opposite to its name: 1 or more allows typing. The text '2' is converted to a
  // number first, and a missing flag counts as 0, so that field is read-only.
  it.each([
    ['inputvertical', 1, false],
    ['inputvertical', '2', false],
    ['inputvertical', 0, true],
    ['inputvertical', undefined, true],
    ['inputhorizontal', 1, false],
    ['inputhorizontal', 0, true],
  ])('%s with isreadonly %j is read-only: %s', (name, isreadonly, readOnly) => {
    const root = mount(name, { obj: { judul: 'No VGC', nilai: 'X', isreadonly } });
    const box = root.querySelector<HTMLInputElement | HTMLTextAreaElement>('.form-control')!;
    expect(box.readOnly).toBe(readOnly);
    // A read-only value wraps (a text area) so it is read in full; typing stays a one-line box.
    expect(box.tagName).toBe(readOnly ? 'TEXTAREA' : 'INPUT');
    expect(box.value).toBe('X');
    const label = root.querySelector('label')!;
    expect(label.textContent).toBe('No VGC');
    expect(label.htmlFor).toBe(box.id);
    // Two empty ids would also pass the equality check above, so this proves that an id was really
    // given.
    expect(box.id).not.toBe('');
  });

  it('typing is not written back; a new nilai from the screen is shown', async () => {
    // Must be `reactive`, otherwise the later change to `nilai` would not make the component
    // render again.
    const obj = reactive({ judul: 'No VGC', nilai: 'awal', isreadonly: 1 });
    const typed: string[] = [];
    const input = mount('inputvertical', { obj, onKetik: (t: string) => typed.push(t) }).querySelector('input')!;
    input.value = 'diketik';
    input.dispatchEvent(new Event('input'));
    expect(obj.nilai).toBe('awal');
    expect(typed).toEqual(['diketik']);
    obj.nilai = '<b>dari server</b>';
    // Vue applies DOM updates in a batch after the current code, so the input still has its old
    // value until this wait ends.
    await nextTick();
    expect(input.value).toBe('<b>dari server</b>');
  });

  // In the first case Enter reports VGC-1 and remembers it, so the change event with the same text
  // stays silent. Leaving the field without Enter finds nothing remembered and reports. A repeated
  // Enter reports each time, so a failed lookup can be retried.
  it.each([
    ["Enter, then the browser's change", ['enter', 'change'], ['VGC-1']],
    ['Enter again on the same text', ['enter', 'enter'], ['VGC-1', 'VGC-1']],
    ['leaving the field', ['change'], ['VGC-1']],
    ['a key other than Enter', ['a'], []],
  ])('selesai on %s reports %j', (_case, events, reported) => {
    const finished: string[] = [];
    const input = mount('inputvertical', {
      obj: { judul: 'ID VGC', nilai: '', isreadonly: 1 },
      onSelesai: (t: string) => finished.push(t),
    }).querySelector('input')!;
    input.value = 'VGC-1';
    for (const event of events) {
      if (event === 'change') input.dispatchEvent(new Event('change'));
      else input.dispatchEvent(new KeyboardEvent('keydown', { key: event === 'enter' ? 'Enter' : event }));
    }
    expect(finished).toEqual(reported);
  });

  // A `size` from 1 to 12 becomes the column class, so 6 gives `col-6`. A missing size converts to
  // NaN, fails both range comparisons and takes the full row.
  it.each([
    [{ judul: 'A', size: 6 }, 'col-6'],
    [{ judul: 'A', size: 4 }, 'col-4'],
    [{ judul: 'A' }, 'col-12'],
  ])('inputvertical %j takes %s of the row', (obj, column) => {
    expect(mount('inputvertical', { obj }).classList).toContain(column);
  });

  it('buttonfull shows label and emits itself; without label (only tombol) it is empty', () => {
    const obj = { label: 'Simpan', extra: 1 };
    const clicked: unknown[] = [];
    const button = mount('buttonfull', { obj, onBtnclick: (o: unknown) => clicked.push(o) }) as HTMLButtonElement;
    expect(button.textContent).toBe('Simpan');
    button.click();
    expect(clicked).toEqual([obj]);
    // `buttonfull` reads `label` only, while `buttonscan` below reads `tombol`; the two objects
    // are not interchangeable.
    expect(mount('buttonfull', { obj: { tombol: 'Scan' } }).textContent).toBe('');
  });

  it('buttonscan shows tombol and emits without payload', () => {
    const clicked: unknown[][] = [];
    const root = mount('buttonscan', { obj: { tombol: 'Scan' }, onBtnclick: (...a: unknown[]) => clicked.push(a) });
    root.querySelector('button')!.click();
    expect(root.textContent).toBe('Scan');
    // One call with an empty argument list: the event fired once and carried nothing.
    expect(clicked).toEqual([[]]);
  });

  it('barcodeimg is an empty box carrying the id', () => {
    const root = mount('barcodeimg', { obj: { id: 'qr1' } });
    expect([root.id, root.childElementCount]).toEqual(['qr1', 0]);
  });

  it('menubox shows picture and title; a tap vibrates, then sends the page as JSON text', () => {
    page = fakeShell();
    const entry = {
      judul: 'Mobil Datang',
      page: { activit: 'page1', html: 'satpam_mobildatang.html', gbr: '/ico/a.png', reload: 'false', versi: '1' },
    };
    const root = mount('menubox', { obj: entry }) as HTMLButtonElement;
    // The entry's path starts at the root, and the tile must show it relative to the page's
    // folder.
    expect(root.querySelector('img')!.getAttribute('src')).toBe('../ico/a.png');
    root.click();
    // Compares the whole list of calls, so both the order and the absence of further calls are
    // checked. The page travels as a JSON string, not as an object.
    expect(page.shell.hostCalls).toEqual([
      { op: 'jsGetar', args: [] },
      { op: 'panggilpage', args: [JSON.stringify(entry.page)] },
    ]);
  });

  it('myimage shows nilai and asks the camera with "test", "s"', () => {
    page = fakeShell();
    const root = mount('myimage', { obj: { nilai: 'img/not-found.jpg' } });
    expect(root.querySelector('img')!.getAttribute('src')).toBe('img/not-found.jpg');
    expect(root.querySelector('button')!.textContent).toBe('Ambil Foto');
    root.querySelector('button')!.click();
    expect(page.shell.callsOf('jsKamera')[0].args).toEqual(['test', 's']);
  });
});

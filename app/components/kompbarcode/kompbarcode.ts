import { defineComponent, h, onBeforeUnmount, onMounted, type PropType } from 'vue';
import { bridge } from '../../core/bridge';
import { MAIN_BARCODE } from '../../core/reactive/barcode';

function scan(): void {
  bridge().ambilbarcode(MAIN_BARCODE);
}

/** Controls that Enter would activate. */
const ACTIVATED_BY_ENTER = 'button, a[href], input[type="button"], input[type="submit"], input[type="reset"]';

/**
 * Enter anywhere on the screen starts a scan, as the handheld's trigger key does. On this
 * screen Enter is the scan trigger only: a focused button (the one last tapped, such as
 * "Simpan" or the camera button) must not act on the same key press as well.
 */
function onKey(e: KeyboardEvent): void {
  if (e.key !== 'Enter' && e.keyCode !== 13) return;
  if (e.target instanceof Element && e.target.closest(ACTIVATED_BY_ENTER)) e.preventDefault();
  scan();
}

/** Numbers the fields of a page, so each label points at its own box. */
let fieldCount = 0;

/**
 * The barcode field: a label, the current code and a camera button. The field shows
 * `nilai` only and is read-only, so what it shows is always the barcode the screen works
 * with: text typed over a scanned code stayed on screen while the screen used the scanned
 * one. A code is entered by scanning (the scanner also takes a typed code).
 */
export const kompbarcode = defineComponent({
  name: 'kompbarcode',
  props: { obj: { type: Object as PropType<{ judul?: string; nilai?: string }>, required: true } },
  setup(props) {
    const id = `kompbarcode-${++fieldCount}`;
    onMounted(() => document.addEventListener('keydown', onKey));
    onBeforeUnmount(() => document.removeEventListener('keydown', onKey));
    return () =>
      h('div', { class: 'row g-2 mb-2 align-items-center' }, [
        // The label as wide as its text and a slim padding leave the code its room, so
        // "SPL-261223-001" shows whole also at larger text.
        h('label', { class: 'col-auto col-form-label small', for: id }, props.obj.judul ?? ''),
        h('div', { class: 'col' }, [
          h('input', { class: 'form-control px-1', type: 'text', id, readonly: true, value: props.obj.nilai ?? '' }),
        ]),
        h('div', { class: 'col-auto' }, [
          h('button', { type: 'button', class: 'btn btn-primary', 'aria-label': 'Scan', onClick: scan }, [
            h('i', { class: 'bi bi-camera' }),
          ]),
        ]),
      ]);
  },
});

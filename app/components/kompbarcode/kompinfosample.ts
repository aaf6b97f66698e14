/*
 * Renders a fixed layout of label and value pairs from one sample object. `ROWS` sets the order
 * and the pairing, and each pair names the key to read, so a new line in the panel needs a key in
 * `InfoSample` and an entry in `ROWS`.
 */
import { defineComponent, h, type PropType } from 'vue';

export interface InfoSample {
  prodbatch?: string;
  produk?: string;
  nama?: string;
  lotmanual?: string;
  notst?: string;
  itemsampel?: string;
  vollt?: string;
}

type Field = [label: string, key: keyof InfoSample];

/** Panel rows, top to bottom; two entries share a row. */
const ROWS: Field[][] = [
  [['Prod Batch', 'prodbatch']],
  [['Id Mat', 'produk']],
  [['Nama Mat', 'nama']],
  [
    ['Lot Num', 'lotmanual'],
    ['ST', 'notst'],
  ],
  [
    ['Item Sample', 'itemsampel'],
    ['Vol', 'vollt'],
  ],
];

/** The read-only panel of the scanned sample. */
export const kompinfosample = defineComponent({
  name: 'kompinfosample',
  props: { obj: { type: Object as PropType<InfoSample>, required: true } },
  setup(props) {
    // Reads `props.obj` during render, so a changed sample shows without further code. A missing
    // value becomes empty text, not "undefined". A field alone in its row gets `col-12`, and two
    // fields get `col-6` each.
    const cell = ([label, key]: Field, width: string) =>
      h('div', { class: width }, [
        h('div', { class: 'small text-secondary' }, label),
        h('div', { class: 'fw-semibold text-break', 'data-field': key }, String(props.obj[key] ?? '')),
      ]);
    return () =>
      h(
        'div',
        { class: 'card card-body py-2 mb-2' },
        ROWS.map((row) =>
          h(
            'div',
            { class: 'row mb-1' },
            row.map((f) => cell(f, row.length === 1 ? 'col-12' : 'col-6')),
          ),
        ),
      );
  },
});

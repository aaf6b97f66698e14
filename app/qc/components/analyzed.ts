/*
 * Lists a sample's stored results as buttons, each with description, value, acceptance mark and
 * pencil icon. The component keeps no state: lines come in through `obj`, and a tap goes out as
 * `lihathasil` for the parent to act on.
 */
import { defineComponent, h, type PropType } from 'vue';
import { accMark } from './accMark';
import { useQcStyle } from './qcStyle';

/** A test of the sample that has a stored result. */
export interface AnalyzedLine {
  itemsampel: string;
  testsampel: string;
  deskripsi: string;
  isacc: string;
  oldval: string;
  minval: string;
  maxval: string;
}

export interface Analyzed {
  isinfo: boolean;
  nilai: AnalyzedLine[];
}

/** The analysed tests, one tappable line each; a tap asks to see (and correct) that result. */
export const analyzed = defineComponent({
  name: 'analyzed',
  props: { obj: { type: Object as PropType<Analyzed>, required: true } },
  emits: { lihathasil: (_deskripsi: string) => true },
  setup(props, { emit }) {
    useQcStyle();
    // The key joins the test id with the position, so a test listed twice still gets two distinct
    // keys.
    return () =>
      h(
        'div',
        { class: 'list-group qc-analyzed mb-2' },
        props.obj.nilai.map((line, index) =>
          h(
            'button',
            {
              type: 'button',
              key: `${line.testsampel}-${index}`,
              class: 'list-group-item list-group-item-action',
              // The event carries the description, not the test id, so the parent has to find the
              // test by that text.
              onClick: () => emit('lihathasil', line.deskripsi),
            },
            [
              h('span', { class: 'qc-analyzed-name' }, line.deskripsi),
              h('span', { class: 'qc-analyzed-value' }, line.oldval),
              accMark(line.isacc),
              h('i', { class: 'bi bi-pencil-square text-primary' }),
            ],
          ),
        ),
      );
  },
});

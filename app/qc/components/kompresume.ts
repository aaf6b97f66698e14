import { defineComponent, h, type PropType } from 'vue';
import { useQcStyle } from './qcStyle';

/** The sample header of the resume screen. */
export interface ResumeHeader {
  produk: string;
  wip: string;
  lotmanual: string;
  vollt: string;
  prodbatch: string;
  itemsampel: string;
  notst: string;
  idref: string;
  statussampel: string;
  lineproses: string;
}

type Field = [label: string, key: keyof ResumeHeader];

/** Header rows, top to bottom; two entries share a row. */
const ROWS: Field[][] = [
  [
    ['Item Sample', 'itemsampel'],
    ['Status', 'statussampel'],
  ],
  [['Prod Batch', 'prodbatch']],
  [['Id Mat', 'produk']],
  [['Nama Mat', 'wip']],
  [
    ['Lot Num', 'lotmanual'],
    ['ST', 'notst'],
  ],
  [
    ['Vol', 'vollt'],
    ['Line', 'lineproses'],
  ],
];

/** The read-only header of the sample whose analysis is being closed. */
export const kompresume = defineComponent({
  name: 'kompresume',
  props: { obj: { type: Object as PropType<ResumeHeader>, required: true } },
  setup(props) {
    useQcStyle();
    const cell = ([label, key]: Field, width: string) =>
      h('dl', { class: `${width} mb-0` }, [h('dt', label), h('dd', { 'data-field': key }, props.obj[key] ?? '')]);
    return () =>
      h(
        'div',
        { class: 'card card-body py-2 mb-2 qc-resume' },
        ROWS.map((row) =>
          h(
            'div',
            { class: 'row' },
            row.map((f) => cell(f, row.length === 1 ? 'col-12' : 'col-6')),
          ),
        ),
      );
  },
});

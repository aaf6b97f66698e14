/*
 * Renders a sample's tests as a read-only table, one row per item in the order given. It keeps no
 * state and emits nothing; the texts appear as received, and only the acceptance is turned into a
 * mark.
 */
import { defineComponent, h, type PropType } from 'vue';
import { accMark } from './accMark';

export interface ResumeRow {
  id: string;
  kodeanalisa: string;
  nilai: string;
  standard: string;
  /**
   * Only "1" gives the green tick; any other value, including an empty one, shows as a red cross.
   */
  isacc: string;
}

export interface TableResume {
  /**
   * Becomes the DOM id of the table element, so it must be unique on the page.
   */
  id: string;
  items: ResumeRow[];
}

/** The sample's tests as the production database holds them: result, standard and acceptance. */
export const tabelresume = defineComponent({
  name: 'tabelresume',
  props: { obj: { type: Object as PropType<TableResume>, required: true } },
  setup(props) {
    return () =>
      h('div', { class: 'qc-resume-table' }, [
        h('table', { class: 'table table-striped table-bordered table-sm align-middle', id: props.obj.id }, [
          h('thead', [
            h(
              'tr',
              ['Analisa', 'Nilai', 'Standard', 'Acc'].map((t) =>
                h('th', t === 'Acc' ? { class: 'qc-acc-cell' } : {}, t),
              ),
            ),
          ]),
          h(
            'tbody',
            props.obj.items.map((row, index) =>
              h('tr', { key: `${row.id}-${index}`, 'data-test': row.id }, [
                h('td', row.kodeanalisa),
                h('td', row.nilai),
                h('td', row.standard),
                h('td', { class: 'text-center qc-acc-cell' }, [accMark(row.isacc)]),
              ]),
            ),
          ),
        ]),
      ]);
  },
});

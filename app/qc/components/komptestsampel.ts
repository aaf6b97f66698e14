import { defineComponent, h, type PropType } from 'vue';
import { useQcStyle } from './qcStyle';

export interface TestOption {
  id: string;
  deskripsi: string;
  nilai: string;
}

/** One entry of the test entry list: a test of the sample still without a result. */
export interface TestEntry {
  id: string;
  label: string;
  /** 1 a number test, 0 a list test. */
  tipeinput: number;
  nilai: string;
  target: string;
  minval: string;
  maxval: string;
  sequence: string;
  options: TestOption[];
}

const known = (bound: string) => bound !== '' && bound !== 'null';

/** The bounds under a number field, when the plan gives both. */
function hint(entry: TestEntry): string {
  return known(entry.minval) && known(entry.maxval) ? `${entry.minval} – ${entry.maxval}` : '';
}

/**
 * One input per test, in list order: a number field for a number test, a drop-down of
 * the allowed values for a list test. What the analyst types or chooses is written into
 * the entry's `nilai`; the drop-down starts on an empty choice so nothing is taken as
 * chosen before the analyst chooses.
 */
export const komptestsampel = defineComponent({
  name: 'komptestsampel',
  props: { obj: { type: Array as PropType<TestEntry[]>, required: true } },
  setup(props) {
    useQcStyle();
    const input = (entry: TestEntry, id: string) =>
      entry.tipeinput === 1
        ? h('input', {
            id,
            class: 'form-control',
            type: 'text',
            inputmode: 'decimal',
            autocomplete: 'off',
            value: entry.nilai,
            onInput: (e: Event) => (entry.nilai = (e.target as HTMLInputElement).value),
          })
        : h(
            'select',
            {
              id,
              class: 'form-select',
              value: entry.nilai,
              onChange: (e: Event) => (entry.nilai = (e.target as HTMLSelectElement).value),
            },
            [
              h('option', { value: '' }, ''),
              ...entry.options.map((option) => h('option', { value: option.nilai }, option.deskripsi)),
            ],
          );
    return () =>
      h(
        'div',
        { class: 'qc-tests' },
        props.obj.map((entry, index) => {
          const id = `test-${index}-${entry.id}`;
          const note = entry.tipeinput === 1 ? hint(entry) : '';
          return h('div', { class: 'mb-2', key: `${entry.id}-${index}` }, [
            h('label', { class: 'form-label small mb-1', for: id }, entry.label),
            input(entry, id),
            note ? h('div', { class: 'qc-test-hint' }, note) : null,
          ]);
        }),
      );
  },
});

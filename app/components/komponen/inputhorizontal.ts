import { defineComponent, h } from 'vue';
import { fieldControl, fieldEvents, fieldProp, nextFieldId } from './field';

/** Label at the left (a quarter of the row), field at the right. */
export const inputhorizontal = defineComponent({
  name: 'inputhorizontal',
  props: fieldProp,
  emits: fieldEvents,
  setup(props, { emit }) {
    const id = nextFieldId();
    return () =>
      h('div', { class: 'row mb-2 align-items-center komp-field' }, [
        h('label', { class: 'col-3 col-form-label small', for: id }, props.obj.judul ?? ''),
        h('div', { class: 'col-9' }, [fieldControl(props.obj, emit, id)]),
      ]);
  },
});

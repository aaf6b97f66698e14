import { defineComponent, h } from 'vue';
import { fieldControl, fieldEvents, fieldProp, nextFieldId } from './field';

/** Label above a one-line field; `size` twelfths wide so two fields can share a row. */
export const inputvertical = defineComponent({
  name: 'inputvertical',
  props: fieldProp,
  emits: fieldEvents,
  setup(props, { emit }) {
    const id = nextFieldId();
    return () => {
      const width = Number(props.obj.size);
      const column = width >= 1 && width <= 12 ? `col-${width}` : 'col-12';
      return h('div', { class: `${column} mb-2 komp-field` }, [
        h('label', { class: 'form-label small mb-1', for: id }, props.obj.judul ?? ''),
        fieldControl(props.obj, emit, id),
      ]);
    };
  },
});

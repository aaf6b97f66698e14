import { defineComponent, h, type PropType } from 'vue';

/** A half-width, centred button with the text `tombol`; a tap emits `btnclick` without payload. */
export const buttonscan = defineComponent({
  name: 'buttonscan',
  props: { obj: { type: Object as PropType<{ tombol?: string }>, required: true } },
  emits: { btnclick: () => true },
  setup(props, { emit }) {
    return () =>
      h('div', { class: 'text-center my-2' }, [
        h(
          'button',
          { type: 'button', class: 'btn btn-primary w-50 komp-button', onClick: () => emit('btnclick') },
          props.obj.tombol ?? '',
        ),
      ]);
  },
});

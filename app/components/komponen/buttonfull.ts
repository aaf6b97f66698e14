import { defineComponent, h, type PropType } from 'vue';

/** A full-width button with the text `label`; a tap emits `btnclick` with the object itself. */
export const buttonfull = defineComponent({
  name: 'buttonfull',
  props: { obj: { type: Object as PropType<{ label?: string }>, required: true } },
  emits: { btnclick: (_obj: { label?: string }) => true },
  setup(props, { emit }) {
    return () =>
      h(
        'button',
        { type: 'button', class: 'btn btn-primary w-100 my-2 komp-button', onClick: () => emit('btnclick', props.obj) },
        props.obj.label ?? '',
      );
  },
});

import { defineComponent, h, type PropType } from 'vue';

/** An empty framed box with the element id `id`, on which a screen draws a code picture. */
export const barcodeimg = defineComponent({
  name: 'barcodeimg',
  props: { obj: { type: Object as PropType<{ id?: string }>, required: true } },
  setup(props) {
    return () =>
      h('div', { id: props.obj.id, class: 'border rounded p-2 mb-2 text-center', style: { minHeight: '80px' } });
  },
});

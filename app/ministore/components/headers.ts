import { defineComponent, h, type PropType } from 'vue';
import type { CustomerHeader, HeaderButton, PageHeader } from '../records';

/** The active customer's card: caption, name, id, and the card's buttons on the right. */
export const custheader = defineComponent({
  name: 'custheader',
  props: { obj: { type: Object as PropType<CustomerHeader>, required: true } },
  emits: { btnclick: (_button: HeaderButton) => true },
  setup(props, { emit }) {
    return () =>
      h('section', { class: 'rd-custheader' }, [
        h('div', { class: 'rd-custheader-text' }, [
          h('div', { class: 'rd-caption' }, 'Nama Toko'),
          h('div', { class: 'rd-custheader-nama' }, props.obj.nama),
          h('small', { class: 'rd-custheader-id' }, props.obj.id),
        ]),
        h(
          'div',
          { class: 'rd-custheader-buttons' },
          props.obj.buttons.map((button) =>
            h(
              'button',
              { type: 'button', class: 'btn btn-sm btn-light', onClick: () => emit('btnclick', button) },
              button.label,
            ),
          ),
        ),
      ]);
  },
});

/** The bar at the top of a page: a back chevron (no action yet) and the label in capitals. */
export const headerpage = defineComponent({
  name: 'headerpage',
  props: { obj: { type: Object as PropType<PageHeader>, required: true } },
  setup(props) {
    return () =>
      h('header', { class: 'rd-headerpage' }, [
        h('span', { class: 'rd-headerpage-back', 'aria-hidden': 'true' }, [h('i', { class: 'bi bi-chevron-left' })]),
        h('h1', { class: 'rd-headerpage-label' }, props.obj.label),
      ]);
  },
});

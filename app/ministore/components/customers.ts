import { defineComponent, h, type PropType, type VNode } from 'vue';
import type { Customer, SearchBox } from '../records';

/** A customer's row: name above the address in small type, then the id. */
function customerRow(customer: Customer, onClick: () => void, idClass: string): VNode {
  return h('tr', { class: 'rd-cust-row', onClick }, [
    h('td', [
      h('div', { class: 'rd-cust-nama' }, customer.nama),
      h('small', { class: 'rd-cust-alamat' }, customer.alamat),
    ]),
    h('td', { class: idClass }, customer.id),
  ]);
}

function customerTable(customers: Customer[], choose: (c: Customer) => void, idClass: string): VNode {
  return h('table', { class: 'table table-hover rd-cust-table mb-0' }, [
    h(
      'tbody',
      customers.map((customer) => customerRow(customer, () => choose(customer), idClass)),
    ),
  ]);
}

/**
 * The search button of the two customer searches. The list follows the text as it is
 * typed, so a tap only finishes the typing: the keyboard closes and the results come into
 * view from their top.
 */
const searchButton = () =>
  h(
    'button',
    {
      type: 'button',
      class: 'btn btn-outline-secondary',
      'aria-label': 'Cari',
      onClick: (e: Event) => {
        (e.currentTarget as HTMLElement).parentElement?.querySelector('input')?.blur();
        window.scrollTo({ top: 0 });
      },
    },
    [h('i', { class: 'bi bi-search' })],
  );

/** The customer list of the customer page; a tap hands the whole record to the screen. */
export const listcustomer = defineComponent({
  name: 'listcustomer',
  props: { obj: { type: Array as PropType<Customer[]>, required: true } },
  emits: { custclick: (_customer: Customer) => true },
  setup(props, { emit }) {
    return () => customerTable(props.obj, (c) => emit('custclick', c), 'rd-cust-id text-end');
  },
});

/** A customer chooser with its own search field (the field has no action yet). */
export const changecustomer = defineComponent({
  name: 'changecustomer',
  props: { obj: { type: Array as PropType<Customer[]>, required: true } },
  emits: { custclick: (_customer: Customer) => true },
  setup(props, { emit }) {
    return () =>
      h('div', { class: 'rd-changecustomer' }, [
        h('div', { class: 'input-group mb-2' }, [
          h('input', { type: 'text', class: 'form-control', placeholder: 'Nama Customer...' }),
          searchButton(),
        ]),
        customerTable(props.obj, (c) => emit('custclick', c), 'rd-cust-id'),
      ]);
  },
});

/** The search bar under the page header; the screen reads `text`, typed into here. */
export const searchdata = defineComponent({
  name: 'searchdata',
  props: { obj: { type: Object as PropType<SearchBox>, required: true } },
  setup(props) {
    return () =>
      h('div', { class: 'rd-search' }, [
        h('div', { class: 'input-group' }, [
          h('input', {
            type: 'search',
            class: 'form-control',
            placeholder: props.obj.label,
            value: props.obj.text,
            onInput: (e: Event) => {
              // The screen's own search record: typing is its search text.
              props.obj.text = (e.target as HTMLInputElement).value;
            },
          }),
          searchButton(),
        ]),
      ]);
  },
});

/*
 * Draws one card per product and collects the order on it. Quantity and unit are written directly
 * into the product object the parent owns, while `addproduct` carries only the id, so the parent
 * looks the record up and reads both values there. Writes made elsewhere show up on the card only
 * when the records are reactive.
 */
import { defineComponent, h, type PropType } from 'vue';
import { hideMissingPicture } from '../../core/reactive/picture';
import { formatRupiah } from '../format';
import type { Product } from '../records';

/**
 * `value` is what the record stores and `text` what the user sees. The comparison is exact, so a
 * `satuan` of 'CAR' marks no option as selected.
 */
export const UNITS = [
  { value: 'car', text: 'CAR' },
  { value: 'pac', text: 'PAC' },
] as const;

/**
 * Product cards for picking: quantity and unit are typed straight into the product
 * record the screen passed in; "Tambah" tells the screen which product.
 */
export const listproducts = defineComponent({
  name: 'listproducts',
  props: { obj: { type: Array as PropType<Product[]>, required: true } },
  emits: { addproduct: (_id: string) => true },
  setup(props, { emit }) {
    const card = (product: Product) =>
      h('article', { class: 'rd-card rd-product' }, [
        product.isadded === true
          ? h('span', { class: 'rd-added badge text-bg-success' }, [h('i', { class: 'bi bi-check-lg' })])
          : null,
        h('div', { class: 'rd-pricebox' }, [
          h('s', { class: 'rd-hargadiskon' }, String(product.hargadiskon ?? '')),
          h('div', { class: 'rd-harganormal' }, formatRupiah(product.harganormal, 'Rp.')),
        ]),
        h('img', { class: 'rd-picture', src: product.gambar, alt: '', onError: hideMissingPicture }),
        h('div', { class: 'rd-product-nama' }, product.namaproduk),
        h('div', { class: 'rd-product-order' }, [
          h('input', {
            type: 'number',
            class: 'form-control rd-qty',
            'aria-label': 'Jumlah',
            value: product.qty,
            // An input's value is a string even for type number: typing 4 stores '4', and clearing
            // the field stores ''. Whoever reads `qty` must convert it.
            onInput: (e: Event) => {
              product.qty = (e.target as HTMLInputElement).value;
            },
          }),
          h(
            'select',
            {
              class: 'form-select rd-satuan',
              'aria-label': 'Satuan',
              value: product.satuan,
              onChange: (e: Event) => {
                product.satuan = (e.target as HTMLSelectElement).value;
              },
            },
            UNITS.map((unit) => h('option', { value: unit.value, selected: unit.value === product.satuan }, unit.text)),
          ),
          h(
            'button',
            { type: 'button', class: 'btn btn-success', onClick: () => emit('addproduct', product.id) },
            'Tambah',
          ),
        ]),
      ]);
    return () => h('div', { class: 'rd-products' }, props.obj.map(card));
  },
});

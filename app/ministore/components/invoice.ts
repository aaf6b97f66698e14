/*
 * Draws an invoice screen's pieces as Vue components: a summary card, the line cards, a save
 * button and a floating add button. What they show comes from `obj`, read inside the render
 * function that `setup` returns. Taps on the buttons leave as events, so dropping a line, saving
 * or adding a product is the parent's work, and the screen changes once the parent passes new
 * data.
 */
import { defineComponent, h, type PropType } from 'vue';
import { hideMissingPicture } from '../../core/reactive/picture';
import { formatRupiah, gettglformat } from '../format';
import type { ButtonLabel, InvoiceHeader, InvoiceItem } from '../records';

/** The invoice's card: amount, customer and date, and the payment-term drop-down (nothing chosen at first). */
export const invoiceheader = defineComponent({
  name: 'invoiceheader',
  props: { obj: { type: Object as PropType<InvoiceHeader>, required: true } },
  setup(props) {
    // `props.obj` is read inside the render function so that a replaced `obj` is drawn again;
    // values copied out in `setup` would stay at the first ones.
    return () =>
      h('section', { class: 'rd-card rd-invoiceheader' }, [
        h('div', { class: 'rd-invoice-harga' }, formatRupiah(props.obj.harga, 'Rp.')),
        h('div', { class: 'rd-invoice-customer' }, props.obj.namacustomer),
        h('div', { class: 'rd-invoice-tanggal' }, gettglformat(props.obj.tanggal)),
        h('select', { class: 'form-select rd-tipebayar', 'aria-label': 'Tipe bayar' }, [
          h('option', { value: '', selected: true }, 'Pilih tipe bayar'),
          ...props.obj.tipebayar.map((term) => h('option', { value: term.nilai }, term.text)),
        ]),
      ]);
  },
});

/** The invoice's lines, one card each; a remove button tells its line to the page (`hapus`). */
export const invoiceitems = defineComponent({
  name: 'invoiceitems',
  props: { obj: { type: Array as PropType<InvoiceItem[]>, required: true } },
  emits: { hapus: (_item: InvoiceItem) => true },
  setup(props, { emit }) {
    // The heading sits outside the map, so an empty list still shows "Items". The cards carry no
    // key and are matched by position: when the first of three lines goes, two elements are
    // refilled and the last is removed.
    return () =>
      h('section', { class: 'rd-invoiceitems' }, [
        h('h2', { class: 'rd-heading' }, 'Items'),
        ...props.obj.map((item) =>
          h('article', { class: 'rd-card rd-item' }, [
            h(
              'button',
              {
                type: 'button',
                class: 'btn btn-sm btn-outline-danger rd-item-remove',
                'aria-label': 'Hapus',
                // The event carries the line object itself, not its index or id.
                onClick: () => emit('hapus', item),
              },
              [h('i', { class: 'bi bi-x-lg' })],
            ),
            h('div', { class: 'rd-item-harga' }, formatRupiah(item.harga, 'Rp.')),
            h('img', { class: 'rd-picture', src: item.gambar, alt: '', onError: hideMissingPicture }),
            h('div', { class: 'rd-item-nama' }, item.namaitem),
            h('div', { class: 'rd-item-qty' }, `${item.qty} ${item.satuan}`),
          ]),
        ),
      ]);
  },
});

/** One centred button; a tap is the page's (`simpan`). */
export const btnsimpan = defineComponent({
  name: 'btnsimpan',
  props: { obj: { type: Object as PropType<ButtonLabel>, required: true } },
  emits: { simpan: () => true },
  setup(props, { emit }) {
    return () =>
      h('div', { class: 'rd-btnsimpan' }, [
        h('button', { type: 'button', class: 'btn btn-primary', onClick: () => emit('simpan') }, props.obj.label),
      ]);
  },
});

/** The round "+" floating at the bottom right, for adding a product. */
export const btnfloat = defineComponent({
  name: 'btnfloat',
  props: { obj: { type: null, required: false } },
  emits: { newproduct: () => true },
  // `obj` is never read, but declaring it keeps a passed value from landing on the button as an
  // attribute.
  setup(_props, { emit }) {
    return () =>
      h(
        'button',
        { type: 'button', class: 'rd-btnfloat', 'aria-label': 'Tambah produk', onClick: () => emit('newproduct') },
        '+',
      );
  },
});

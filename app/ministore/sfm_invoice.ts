import 'bootstrap-icons/font/bootstrap-icons.css';
import '../core/reactive/screen.css';
import { defineComponent, h } from 'vue';
import { startPage } from '../core/reactive/page';
import { part } from '../core/reactive/part';
import { gettumum } from '../core/umumsql';
import ridiredevive from './components';
import { newInvoice } from './invoice';
import { sayNotYet } from '../core/notYet';

/** "Invoice": shows the invoice it holds; saving, removing and adding lines come later and say so. */
export const SfmInvoice = defineComponent({
  data: () => ({
    halaman: { label: 'invoice' },
    ...newInvoice(gettumum('namacust') ?? '', new Date()),
    simpan: { isshow: true, id: 'btnsimpan', label: 'Simpan Invoice' },
  }),
  methods: {
    /** The "+" button: picking products has no page yet. */
    newproducts(): void {
      sayNotYet();
    },
  },
  render() {
    return h('div', [
      part('headerpage', { obj: this.halaman }),
      h('main', { class: 'screen-body ms-invoice' }, [
        part('invoiceheader', { obj: this.header }),
        part('invoiceitems', { obj: this.items, onHapus: () => sayNotYet() }),
        this.simpan.isshow ? part('btnsimpan', { obj: this.simpan, onSimpan: () => sayNotYet() }) : null,
      ]),
      part('btnfloat', { onNewproduct: () => this.newproducts() }),
    ]);
  },
});

// The invoice page carries the set itself rather than fetching it from the back office.
export const ready = startPage({ name: 'sfm_invoice', screen: SfmInvoice, sets: [ridiredevive] });

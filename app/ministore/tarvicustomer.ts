import 'bootstrap-icons/font/bootstrap-icons.css';
import '../core/reactive/screen.css';
import { defineComponent, h } from 'vue';
import { bridge } from '../core/bridge';
import { startPage } from '../core/reactive/page';
import { paintThen } from '../core/busy';
import { part } from '../core/reactive/part';
import { settumum } from '../core/umumsql';
import { filterCustomers, readCustomers } from './customers';
import type { Customer } from './records';

/** "Customer": the user searches the customers and chooses the one to serve. */
export const Tarvicustomer = defineComponent({
  data: () => ({
    header: { label: 'pilih customer' },
    cari: { text: '', label: 'Nama Customer...' },
    customers: [] as Customer[],
    /** Says the list is the stored one, when the back office could not be reached. */
    catatan: '',
  }),
  computed: {
    tampil(): Customer[] {
      return filterCustomers(this.customers, this.cari.text);
    },
  },
  created() {
    void paintThen(() => {
      const list = readCustomers();
      this.customers = list.customers;
      this.catatan = list.note ?? '';
    });
  },
  methods: {
    /** Makes the customer the module's active one and hands it back to the home. */
    pilihcustomer(customer: Customer): void {
      settumum('idcust', customer.id);
      settumum('namacust', customer.nama);
      bridge().jstobeforescreen(JSON.stringify({ id: customer.id, nama: customer.nama, alamat: customer.alamat }));
      bridge().jsback();
    },
  },
  render() {
    return h('div', [
      part('headerpage', { obj: this.header }),
      part('searchdata', { obj: this.cari }),
      h('main', { class: 'screen-body' }, [
        this.catatan
          ? h('p', { class: 'alert alert-warning small py-2 px-3 mb-2', role: 'status' }, this.catatan)
          : null,
        part('listcustomer', { obj: this.tampil, onCustclick: (c: Customer) => this.pilihcustomer(c) }),
      ]),
    ]);
  },
});

export const ready = startPage({ name: 'tarvicustomer', screen: Tarvicustomer, remoteSets: ['ridiredevive'] });

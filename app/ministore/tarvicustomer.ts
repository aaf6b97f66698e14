import 'bootstrap-icons/font/bootstrap-icons.css';
import '../core/reactive/screen.css';
import { defineComponent, h, type VNode } from 'vue';
import { bridge } from '../core/bridge';
import { startPage } from '../core/reactive/page';
import { afterShown, paintThen, whileBusy } from '../core/busy';
import { part } from '../core/reactive/part';
import { settumum } from '../core/umumsql';
import {
  filterCustomers,
  LIST_FAILED_HEADING,
  listFailedText,
  NO_CUSTOMERS_HEADING,
  NO_CUSTOMERS_TEXT,
  NO_MATCH_HEADING,
  noMatchText,
  readCustomers,
  RETRY,
} from './customers';
import type { Customer } from './records';

/** An empty list's panel: heading, explanation and what can be done. */
function emptyNote(heading: string, text: string, actions: VNode[] = []): VNode {
  return h('div', { class: 'text-center text-body-secondary py-4 px-3 ms-empty', role: 'status' }, [
    h('i', { class: 'bi bi-search fs-1', 'aria-hidden': 'true' }),
    h('h2', { class: 'h6 fw-bold text-body mt-2' }, heading),
    h('p', { class: 'mb-0' }, text),
    ...actions,
  ]);
}

/** Keeping the list last fetched, when it has not run yet; a choice runs it first. */
let keepPending: (() => void) | undefined;

/** "Customer": the user searches the customers and chooses the one to serve. */
export const Tarvicustomer = defineComponent({
  data: () => ({
    header: { label: 'pilih customer' },
    cari: { text: '', label: 'Nama Customer...' },
    customers: [] as Customer[],
    /** Says the list is the stored one, when the back office could not be reached. */
    catatan: '',
    /** Why there is no list at all (the back office unreachable and nothing kept). */
    gagal: '',
  }),
  computed: {
    tampil(): Customer[] {
      return filterCustomers(this.customers, this.cari.text);
    },
  },
  created() {
    void paintThen(() => this.muat());
  },
  methods: {
    muat(): void {
      const list = readCustomers();
      this.customers = list.customers;
      this.catatan = list.note ?? '';
      this.gagal = list.failed ?? '';
      // The list is drawn first; the copy kept for a weak signal is written after.
      if (list.keep) keepPending = afterShown(list.keep);
    },
    /** What an empty list says, with what to do next; nothing while customers are listed. */
    kosong(): VNode | null {
      if (this.tampil.length > 0) return null;
      if (this.gagal)
        return emptyNote(LIST_FAILED_HEADING, listFailedText(this.gagal), [
          h(
            'button',
            { type: 'button', class: 'btn btn-primary mt-3', onClick: () => void whileBusy(() => this.muat()) },
            RETRY,
          ),
        ]);
      if (this.customers.length > 0) return emptyNote(NO_MATCH_HEADING, noMatchText(this.cari.text));
      return emptyNote(NO_CUSTOMERS_HEADING, NO_CUSTOMERS_TEXT);
    },
    /** Makes the customer the module's active one and hands it back to the home. */
    pilihcustomer(customer: Customer): void {
      keepPending?.();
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
        this.kosong(),
      ]),
    ]);
  },
});

export const ready = startPage({ name: 'tarvicustomer', screen: Tarvicustomer, remoteSets: ['ridiredevive'] });

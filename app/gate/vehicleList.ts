import 'bootstrap-icons/font/bootstrap-icons.css';
import '../core/reactive/screen.css';
import { defineComponent, h } from 'vue';
import { startPage } from '../core/reactive/page';
import { paintThen } from '../core/busy';
import { titleBar } from '../core/reactive/titleBar';
import type { Row } from '../core/server';
import { callGate, GATE_READ } from './vehicle';
import { textOf } from '../core/server';

/** Which list a screen shows: the vehicles waiting, or the vehicles that came and went. */
export interface ListKind {
  title: string;
  othval: string;
  /** Whether the table has the exit time column. */
  keluar: boolean;
}

export const ANTRIAN: ListKind = { title: 'List Antrian', othval: 'listantrian', keluar: false };
export const HISTORI: ListKind = { title: 'Histori Mobil', othval: 'listhistory', keluar: true };

/** "07:45" from a time or date-time text; the text itself when it holds no time. */
export function jamMenit(text: string): string {
  const match = /(\d{1,2}):(\d{2})/.exec(text);
  return match ? `${match[1].padStart(2, '0')}:${match[2]}` : text;
}

/** Today on the phone, as the lists ask for it ("2026-12-23"). */
export function hariIni(now = new Date()): string {
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
}

/** Shown under the table when the day could not be read, so an empty table is not taken for an empty gate. */
export const LIST_FAILED = 'Daftar tidak dapat dimuat dari server. Buka lagi untuk mencoba.';

/** The gate's day in numbers: vehicles inside, all of the day, and gone out. */
interface Counters {
  masuk: string;
  semua: string;
  keluar: string;
}

/** One screen object for both lists: today's rows and counters from the back office, read once on opening. */
export const VehicleList = (kind: ListKind) =>
  defineComponent({
    data: () => ({
      kind,
      items: [] as Row[],
      counters: { masuk: '0', semua: '0', keluar: '0' } as Counters,
      failed: false,
    }),
    created() {
      void paintThen(() => this.muatdata());
    },
    methods: {
      muatdata(): void {
        const result = callGate(GATE_READ, this.kind.othval, hariIni());
        if (!result.ok) {
          // The counters of a day not read are unknown, not zero.
          this.failed = true;
          this.counters = { masuk: '-', semua: '-', keluar: '-' };
          return;
        }
        this.items = result.sets.Table ?? [];
        const totals = result.sets.Table1?.[0];
        if (totals)
          this.counters = {
            masuk: textOf(totals.masuk) || '0',
            semua: textOf(totals.semua) || '0',
            keluar: textOf(totals.keluar) || '0',
          };
      },
    },
    render() {
      const counter = (value: string, label: string, tint: string) =>
        h('div', { class: `counter ${tint}` }, [
          h('div', { class: 'counter-value' }, value),
          h('div', { class: 'counter-label' }, label),
        ]);
      const headers = [
        'No',
        'VGC',
        'Nopol',
        'Supir',
        'Masuk',
        ...(this.kind.keluar ? ['Keluar'] : []),
        'Keterangan',
        'Desc',
      ];
      // Each vehicle is a card whose cells carry their column's header, so the guard sees
      // every column at phone width without a sideways swipe; the header row stays for
      // assistive technology, and the roles keep the table a table once styled as cards.
      const cell = (header: string, text: string, extra: Record<string, string> = {}) =>
        h('td', { role: 'cell', 'data-label': header, ...extra }, text);
      const row = (item: Row, index: number) =>
        h('tr', { role: 'row' }, [
          cell('No', String(index + 1), { class: 'fw-bold' }),
          cell('VGC', textOf(item.novgc)),
          cell('Nopol', textOf(item.nopolisi)),
          cell('Supir', textOf(item.namasupir)),
          cell('Masuk', jamMenit(textOf(item.jammasuk))),
          ...(this.kind.keluar ? [cell('Keluar', jamMenit(textOf(item.jamkeluar)))] : []),
          cell('Keterangan', textOf(item.keterangan)),
          cell('Desc', textOf(item.deskripsi)),
        ]);
      return h('div', [
        titleBar(this.kind.title, [
          counter(this.counters.masuk, 'masuk', 'counter-in'),
          counter(this.counters.semua, 'semua', 'counter-all'),
          counter(this.counters.keluar, 'keluar', 'counter-out'),
        ]),
        h('main', { class: 'screen-body' }, [
          h('table', { class: 'table bg-white vehicle-table', role: 'table', 'aria-label': this.kind.title }, [
            h('thead', { role: 'rowgroup' }, [
              h(
                'tr',
                { role: 'row' },
                headers.map((text) => h('th', { role: 'columnheader' }, text)),
              ),
            ]),
            h('tbody', { role: 'rowgroup' }, this.items.map(row)),
          ]),
          ...(this.failed ? [h('p', { class: 'vehicle-list-failed', role: 'status' }, LIST_FAILED)] : []),
        ]),
      ]);
    },
  });

/** Starts one of the two list pages (`satpam_listantrian`, `satpam_listhistory`). */
export function startVehicleList(kind: ListKind) {
  return startPage({ name: `satpam_${kind.othval}`, screen: VehicleList(kind) });
}

import 'bootstrap-icons/font/bootstrap-icons.css';
import '../core/reactive/screen.css';
import { defineComponent, h } from 'vue';
import { startPage } from '../core/reactive/page';
import { paintThen } from '../core/busy';
import { scrollRegion } from '../core/reactive/scrollRegion';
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
      const row = (item: Row, index: number) =>
        h('tr', [
          h('td', { class: 'fw-bold' }, String(index + 1)),
          h('td', textOf(item.novgc)),
          h('td', textOf(item.nopolisi)),
          h('td', textOf(item.namasupir)),
          h('td', jamMenit(textOf(item.jammasuk))),
          ...(this.kind.keluar ? [h('td', jamMenit(textOf(item.jamkeluar)))] : []),
          h('td', textOf(item.keterangan)),
          h('td', textOf(item.deskripsi)),
        ]);
      return h('div', [
        titleBar(this.kind.title, [
          counter(this.counters.masuk, 'masuk', 'counter-in'),
          counter(this.counters.semua, 'semua', 'counter-all'),
          counter(this.counters.keluar, 'keluar', 'counter-out'),
        ]),
        h('main', { class: 'screen-body' }, [
          scrollRegion(
            this.kind.title,
            h('table', { class: 'table table-striped table-sm bg-white text-nowrap vehicle-table' }, [
              h('thead', [
                h(
                  'tr',
                  headers.map((text) => h('th', text)),
                ),
              ]),
              h('tbody', this.items.map(row)),
            ]),
          ),
          ...(this.failed ? [h('p', { class: 'vehicle-list-failed', role: 'status' }, LIST_FAILED)] : []),
        ]),
      ]);
    },
  });

/** Starts one of the two list pages (`satpam_listantrian`, `satpam_listhistory`). */
export function startVehicleList(kind: ListKind) {
  return startPage({ name: `satpam_${kind.othval}`, screen: VehicleList(kind) });
}

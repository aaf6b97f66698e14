import 'bootstrap-icons/font/bootstrap-icons.css';
import '../core/reactive/screen.css';
import { defineComponent, h } from 'vue';
import komponen from '../components/komponen';
import { readMenu, readNama, type MenuEntry } from '../core/reactive/menu';
import { menuHeader } from '../core/reactive/menuView';
import { part } from '../core/reactive/part';
import { startPage } from '../core/reactive/page';
import { afterShown } from '../core/busy';
import { gettglformat } from '../core/umum/dates';
import { BACKOFFICE_WEB_PATH } from '../../protocol/webPaths';

/** The four fixed tiles, each opening its gate screen. */
export const TILES: MenuEntry[] = [
  ['Mobil Masuk', 'satpam_mobildatang.html', 'ic_mobildatang'],
  ['Mobil Keluar', 'satpam_mobilkeluar.html', 'ic_mobilkeluar'],
  ['List Antrian', 'satpam_listantrian.html', 'ic_antrian'],
  ['Histori Mobil', 'satpam_listhistory.html', 'ic_history'],
].map(([judul, html, picture]) => ({
  judul,
  page: { activit: 'page1', html, gbr: `${BACKOFFICE_WEB_PATH}${picture}.png`, reload: 'false', versi: '1' },
}));

/** The second guard layout: fixed tiles and a day strip; the guard has no delivery day, so its first two boxes stay at their placeholders. */
export const MenuSatpam2 = defineComponent({
  data: () => ({ namauser: '', iddsr: '-', customer: '0/0', tanggal: gettglformat(new Date()) }),
  created() {
    this.namauser = readNama();
    // The menu rows are read as on the other guard layout, but this one shows fixed tiles:
    // the read waits until the screen is drawn.
    afterShown(() => void readMenu());
  },
  render() {
    const box = (label: string, value: string, tint: string) =>
      h('div', { class: 'col-4' }, [
        h('div', { class: `summary-box ${tint}` }, [
          h('div', { class: 'summary-value' }, value),
          h('div', { class: 'summary-label' }, label),
        ]),
      ]);
    return h('div', [
      menuHeader('Hi, Welcome Back', this.namauser),
      h('main', { class: 'screen-body' }, [
        h('div', { class: 'row g-2 mb-3' }, [
          box('ID Dsr', this.iddsr, 'bg-info-subtle'),
          box('Customer', this.customer, 'bg-secondary-subtle'),
          box('Tanggal', this.tanggal, 'bg-warning-subtle'),
        ]),
        h(
          'div',
          { class: 'row g-2' },
          TILES.map((tile) => h('div', { class: 'col-4' }, [part('menubox', { obj: tile })])),
        ),
      ]),
    ]);
  },
});

export const ready = startPage({ name: 'menusatpam2', screen: MenuSatpam2, sets: [komponen] });
